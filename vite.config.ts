/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { appAssets, appConfigPlugin, appFolder } from './vite-plugins/generatedApp.ts';
import { contentSecurityPolicy } from './vite-plugins/contentSecurityPolicy.ts';
import { modernPictures } from './vite-plugins/modernPictures.ts';
import { preloadDynamicChunks } from './vite-plugins/preloadChunks.ts';

// The generated app compiled into a build: Parpwell unless GENERATED_APP names another
// folder under src/config/generated (fixture apps for browser tests live there too).
const app = appFolder(import.meta.dirname, process.env.GENERATED_APP ?? 'parpwell');
const launch = app.launch;

/** Fills the static launch screen of index.html with the generated app's name and colours. */
function launchScreen(): Plugin {
  return {
    name: 'launch-screen',
    transformIndexHtml: (html) =>
      html
        .replaceAll('%LAUNCH_APP_NAME%', launch.appName)
        .replaceAll('%LAUNCH_BACKGROUND%', launch.backgroundColor)
        .replaceAll('%LAUNCH_THEME_COLOR%', launch.themeColor)
        .replaceAll('%LAUNCH_ICON%', launch.icon),
  };
}

export default defineConfig({
  base: './',
  // No single-page fallback: a missing packaged file must answer 404, not index.html.
  appType: 'mpa',
  plugins: [
    react(),
    launchScreen(),
    appAssets(app),
    modernPictures(app),
    // The code that draws the first screen is imported by the entry once it has started
    // the ad SDK; fetched beside the entry, it is in by then.
    preloadDynamicChunks(['/src/app/showRootView.ts']),
    appConfigPlugin(import.meta.dirname, app),
    contentSecurityPolicy({
      frameScript: resolve(import.meta.dirname, 'src/platform/browser/webViewFrame/frameScript.ts'),
      packagedDirs: [resolve(import.meta.dirname, 'public'), ...app.assetRoots],
    }),
    // Installable and offline: the service worker precaches the app shell, the woff2 fonts
    // and every packaged asset, so the tracks and pages play without a network.
    VitePWA({
      // A new build's worker waits until no page of the running build is left: the running
      // worker keeps that build's files (its lazy chunks are gone from the server) until then.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: {
        name: launch.appName,
        short_name: launch.appName,
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: launch.backgroundColor,
        theme_color: launch.themeColor,
        icons: [{ src: launch.icon, sizes: '512x512', type: 'image/png', purpose: 'any' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,webp,mp3,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // No fallback page: a missing packaged file must still answer 404.
        navigateFallback: null,
        // Settings in the page's address (?adInit=timeout...) still find the precached app.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        // The first worker takes the page that installed it; later ones wait their turn.
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  // Build settings' defaults come from the app's own folder (.env there; .env.local beside
  // it or the environment override them).
  envDir: app.settingsDir,
  resolve: {
    alias: { '@generated-app': resolve(app.dir, 'index.ts') },
  },
  server: {
    // Browser-test and benchmark builds land inside the project; they are no sources.
    watch: { ignored: ['**/.e2e-build/**', '**/dist/**', '**/test-results/**'] },
  },
  build: {
    target: 'es2022',
    assetsDir: 'static',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Our modules do nothing when loaded but declare (the entry and the fonts' import
        // aside), so a folder's index pulls into a chunk only what that chunk uses: the
        // first screen's chunk carries no code that later screens import through one index.
        moduleSideEffects: (id) =>
          !/\/src\/.*\.tsx?$/.test(id) ||
          id.includes('?') ||
          ['/src/app/main.ts', '/src/shell/theme/fonts.ts'].some((file) => id.endsWith(file)),
      },
    },
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'vite-plugins/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // A file's first test also pays for importing the UI kit, which takes seconds when the
    // machine is busy with browser tests.
    testTimeout: 20_000,
  },
});
