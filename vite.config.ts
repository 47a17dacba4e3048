/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import {
  appAssets,
  appConfigPlugin,
  appFolder,
  packagedFiles,
} from './vite-plugins/generatedApp.ts';
import { precacheEntries, shellPatterns } from './vite-plugins/precache.ts';
import { launchScreen, manifestIcon } from './vite-plugins/launchScreen.ts';
import { contentSecurityPolicy } from './vite-plugins/contentSecurityPolicy.ts';
import { modernPictureEntries, modernPictures } from './vite-plugins/modernPictures.ts';
import { preloadDynamicChunks } from './vite-plugins/preloadChunks.ts';
import { atomicOutput } from './vite-plugins/atomicOutput.ts';

// The generated app compiled into a build: Parpwell unless GENERATED_APP names another
// folder under src/config/generated (fixture apps for browser tests live there too), or
// under GENERATED_APPS_DIR for the apps the benchmarks generate.
const app = appFolder(
  import.meta.dirname,
  process.env.GENERATED_APP ?? 'parpwell',
  process.env.GENERATED_APPS_DIR,
);
const launch = app.launch;
const generated = appConfigPlugin(import.meta.dirname, app);

// Every file the build copies from a public folder: the app's packaged files and the
// runtime's own.
const shipped = packagedFiles({
  ...app,
  assetRoots: [...app.assetRoots, resolve(import.meta.dirname, 'public')],
});
const icon = shipped.get(launch.icon);
if (icon === undefined) throw new Error(`launch.json: icon "${launch.icon}" is no packaged file`);

export default defineConfig({
  base: './',
  // No single-page fallback: a missing packaged file must answer 404, not index.html.
  appType: 'mpa',
  plugins: [
    atomicOutput({ skipOnFailure: ['vite-plugin-pwa:build'] }),
    react(),
    launchScreen(launch),
    appAssets(app),
    modernPictures(app),
    // The code that draws the first screen is imported by the entry once it has started
    // the ad SDK; fetched beside the entry, it is in by then. A first screen the entry
    // draws itself needs it only after its paint.
    preloadDynamicChunks(['/src/app/showRootView.ts'], () => generated.api.plainFirstScreen()),
    generated,
    contentSecurityPolicy({
      frameScript: resolve(import.meta.dirname, 'src/platform/browser/webViewFrame/frameScript.ts'),
      packagedDirs: [resolve(import.meta.dirname, 'public'), ...app.assetRoots],
      pageScripts: () => generated.api.pageScripts(),
    }),
    // Installable and offline: the service worker precaches the app shell, the woff2 fonts,
    // the runtime's own files and every packaged file of the app, whatever its type, so the
    // tracks, pictures and pages work without a network.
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
        icons: [manifestIcon(launch.icon, icon)],
      },
      workbox: {
        globPatterns: shellPatterns,
        // The packaged pictures' WebP encodings, which the build writes beside them.
        additionalManifestEntries: [...precacheEntries(shipped), ...modernPictureEntries(app)],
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
    // Every engine the app supports follows modulepreload links itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Our modules do nothing when loaded but declare (the entry and the fonts' import
        // aside), so a folder's index pulls into a chunk only what that chunk uses: the
        // first screen's chunk carries no code that later screens import through one index.
        // The emotion helper that only its unused withTheme calls does nothing when loaded
        // either.
        moduleSideEffects: (id) =>
          !id.includes('/node_modules/hoist-non-react-statics/') &&
          (!/\/src\/.*\.tsx?$/.test(id) ||
            id.includes('?') ||
            ['/src/app/main.ts', '/src/shell/theme/fonts.ts'].some((file) => id.endsWith(file))),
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
