// The generated app a build compiles in: its folder under src/config/generated holds the
// configuration module, launch screen data, build-setting defaults (.env) and packaged
// assets (public/). Only the selected app's assets are served and bundled.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { loadEnv, runnerImport, type Plugin } from 'vite';
import type * as BuildChecks from '../src/activities/buildChecks';
import type { ModernPicturesApi } from './modernPictures.ts';
import type { AppConfig, GeneratedApp } from '../src/config/model';
import type * as OnDemand from '../src/config/onDemand';
import { handshakeScript } from '../src/platform/sim/adSdkStart.ts';

export interface LaunchInfo {
  readonly appName: string;
  /** The language of the app's own texts, a BCP 47 tag ("en" when absent). */
  readonly language?: string;
  readonly backgroundColor: string;
  readonly themeColor: string;
  readonly icon: string;
}

export interface AppFolder {
  readonly name: string;
  readonly dir: string;
  /** Where the build settings' defaults are read: the app's folder, or its base app's. */
  readonly settingsDir: string;
  /** Folders whose files ship as packaged assets, the app's own first. */
  readonly assetRoots: readonly string[];
  readonly launch: LaunchInfo;
}

/**
 * The folder of generated app `name`. A test fixture built from another app's records
 * says so in app.json (`{ "basedOn": "parpwell" }`) and then ships that app's assets and
 * settings too. Apps generated for benchmarks sit in another folder (`appsDir`); their
 * base app is still looked up among the shipped ones.
 */
export function appFolder(
  projectRoot: string,
  name: string,
  appsDir = 'src/config/generated',
): AppFolder {
  const generated = resolve(projectRoot, appsDir);
  const dir = resolve(generated, name);
  if (!/^[a-z0-9_]+$/.test(name) || !existsSync(resolve(dir, 'index.ts'))) {
    throw new Error(`Unknown generated app "${name}": ${dir}/index.ts is missing`);
  }
  const appJson = resolve(dir, 'app.json');
  const basedOn = existsSync(appJson)
    ? (JSON.parse(readFileSync(appJson, 'utf8')) as { basedOn?: string }).basedOn
    : undefined;
  const base = basedOn ? appFolder(projectRoot, basedOn) : undefined;
  return {
    name,
    dir,
    settingsDir: base?.settingsDir ?? dir,
    assetRoots: [resolve(dir, 'public'), ...(base?.assetRoots ?? [])].filter((root) =>
      existsSync(root),
    ),
    launch: JSON.parse(readFileSync(resolve(dir, 'launch.json'), 'utf8')) as LaunchInfo,
  };
}

/** Every packaged file of the app: its path as the runtime names it → the file on disk. */
export function packagedFiles(folder: AppFolder): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (root: string, dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(root, path);
      else {
        const name = relative(root, path).split(sep).join('/');
        if (!files.has(name)) files.set(name, path);
      }
    }
  };
  for (const root of folder.assetRoots) walk(root, root);
  return files;
}

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.opus': 'audio/ogg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves the app's packaged files in development and writes them into the build. */
export function appAssets(folder: AppFolder): Plugin {
  return {
    name: 'generated-app-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const pathname = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const file = packagedFiles(folder).get(pathname.replace(/^\//, ''));
        if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
          next();
          return;
        }
        // Audio elements ask for ranges; answer them so seeking works as in the build.
        const size = statSync(file).size;
        const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
        let start = 0;
        let end = size - 1;
        if (range) {
          start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
          end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
          if (start > end || start >= size) {
            response.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
            return;
          }
        }
        response.writeHead(range ? 206 : 200, {
          'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
          'Content-Length': end - start + 1,
          'Accept-Ranges': 'bytes',
          'Cache-Control': 'no-cache',
          ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(file, { start, end }).pipe(response);
      });
    },
    generateBundle() {
      for (const [fileName, file] of packagedFiles(folder)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      }
    },
  };
}

interface Loaded {
  readonly config: AppConfig;
  readonly checks: typeof BuildChecks;
  /** The build settings the configuration was evaluated with. */
  readonly settings: Readonly<Record<string, string>>;
  readonly onDemand: typeof OnDemand;
}

/** The app's configuration as the build sees it, with its build settings and the checks. */
export function configLoader(
  projectRoot: string,
  folder: AppFolder,
  mode: () => string,
): () => Promise<Loaded> {
  let loaded: Promise<Loaded> | undefined;
  const importApp = async (): Promise<Loaded> => {
    // The module runner reads no env files; lend it the app's settings through the
    // environment while it evaluates the module, then take them back.
    const settings = loadEnv(mode(), folder.settingsDir, 'VITE_');
    const lent = Object.keys(settings).filter((key) => process.env[key] === undefined);
    for (const key of lent) process.env[key] = settings[key];
    const options = { configFile: false, root: projectRoot, logLevel: 'error' } as const;
    try {
      const [app, checks, onDemand] = await Promise.all([
        runnerImport<{ generatedApp: GeneratedApp }>(resolve(folder.dir, 'index.ts'), options),
        runnerImport<typeof BuildChecks>(
          resolve(projectRoot, 'src/activities/buildChecks.ts'),
          options,
        ),
        runnerImport<typeof OnDemand>(resolve(projectRoot, 'src/config/onDemand.ts'), options),
      ]);
      return {
        config: app.module.generatedApp.appConfig(),
        checks: checks.module,
        settings,
        onDemand: onDemand.module,
      };
    } finally {
      for (const key of lent) Reflect.deleteProperty(process.env, key);
    }
  };
  return () => (loaded ??= importApp());
}

const fontsId = 'virtual:app-fonts';
const problemsId = 'virtual:config-problems';
const warningsId = 'virtual:config-warnings';
const appId = 'virtual:generated-app';

/**
 * The module `virtual:generated-app` of a production build: the first screen's records
 * as JSON, the generated module itself in a chunk loaded when first reached. The whole
 * configuration when the first screen holds something that is no data.
 */
export function onDemandModule(
  projectRoot: string,
  folder: AppFolder,
  { config, onDemand }: Pick<Loaded, 'config' | 'onDemand'>,
): string {
  const index = JSON.stringify(resolve(folder.dir, 'index.ts'));
  const first = onDemand.encodeFirstScreen(config);
  if (first === undefined) return `export { generatedApp } from ${index};`;
  const runtime = JSON.stringify(resolve(projectRoot, 'src/config/onDemand.ts'));
  return [
    `import { decodeFirstScreen, onDemandConfig } from ${runtime};`,
    `const config = onDemandConfig(decodeFirstScreen(${JSON.stringify(first)}), () =>`,
    `  import(${index}).then((module) => module.generatedApp.appConfig()),`,
    ');',
    'export const generatedApp = { appConfig: () => config };',
  ].join('\n');
}

/** The key the ad start-up initialises the SDK with first, in its order of the units. */
export function firstAdSdkKey(config: AppConfig): string | undefined {
  return [...config.extraAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits][0]
    ?.sdkKey;
}

/** What other plugins may ask of the generated app. */
export interface GeneratedAppApi {
  plainFirstScreen(): Promise<boolean>;
  /** Inline scripts the page runs first, as it is parsed (the policy allows each by hash). */
  pageScripts(): Promise<readonly string[]>;
}

/**
 * `virtual:app-fonts` imports exactly the faces the app's text styles and icons name.
 * `virtual:config-problems` is the list of configuration and build-setting problems, and
 * `virtual:config-warnings` what will run but look wrong: the production build fails on any
 * problem and prints the warnings, the development server hands both to the page to print.
 */
export function appConfigPlugin(
  projectRoot: string,
  folder: AppFolder,
): Omit<Plugin, 'api'> & { api: GeneratedAppApi } {
  let mode = 'development';
  const load = configLoader(projectRoot, folder, () => mode);
  const themeDir = resolve(projectRoot, 'src/shell/theme');
  const report = async () => {
    const files = packagedFiles(folder);
    const { config, checks, settings } = await load();
    const fromSettings = checks.checkBuildSettings(settings);
    const fromConfig = checks.checkConfig(config, {
      packagedFileExists: (path) => files.has(path),
    });
    return {
      problems: [...fromSettings.problems, ...fromConfig.problems],
      warnings: [...fromSettings.warnings, ...fromConfig.warnings],
    };
  };
  // Unit tests draw no text; the fonts module is empty there.
  const inTests = process.env.VITEST !== undefined;
  let building = false;
  let pictures: ModernPicturesApi | undefined;
  // The ad SDK's handshake begins as the page is parsed, so that its wait overlaps the
  // download and evaluation of the app's code; the ad start-up takes it over.
  const pageScripts = async (): Promise<readonly string[]> => {
    const sdkKey = firstAdSdkKey((await load()).config);
    return sdkKey === undefined ? [] : [handshakeScript(sdkKey)];
  };
  return {
    name: 'generated-app-config',
    api: {
      /** Whether the entry draws the first screen itself, without the root view's code. */
      plainFirstScreen: async () => {
        const { config, checks } = await load();
        return checks.plainFirstDashboard(config) !== undefined;
      },
      pageScripts,
    } satisfies GeneratedAppApi,
    configResolved(config) {
      building = config.command === 'build';
      mode = config.mode;
      pictures = config.plugins.find((plugin) => plugin.name === 'modern-pictures')?.api as
        ModernPicturesApi | undefined;
    },
    async buildStart() {
      if (!building) return;
      const { problems, warnings } = await report();
      for (const warning of warnings) this.warn(warning);
      if (problems.length > 0) {
        throw new Error(
          `The configuration of "${folder.name}" has ${problems.length} problem(s):\n${problems.join('\n')}`,
        );
      }
    },
    // The first screen's picture is asked for with the page, before any script has run;
    // in the modern encoding, which a browser that cannot draw it does not fetch.
    async transformIndexHtml() {
      const { config, checks } = await load();
      const picture = checks.firstScreenPicture(config);
      if (picture === undefined || !(await pictures?.encoded())?.has(picture)) return [];
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'image',
            href: `./${checks.modernPicturePath(picture)}`,
            type: checks.modernPictureType,
            fetchpriority: 'high',
            'data-first-screen-picture': picture,
          },
          injectTo: 'head',
        },
      ];
    },
    resolveId(id) {
      return id === fontsId || id === problemsId || id === warningsId || id === appId
        ? `\0${id}`
        : undefined;
    },
    async load(id) {
      if (id === `\0${fontsId}`) {
        if (inTests) return 'export {};';
        const { config, checks } = await load();
        const iconSheets = Object.values<string>(checks.iconFontFiles);
        const sheets = checks
          .fontSheetsOf(config)
          .map((sheet) => (iconSheets.includes(sheet) ? join(themeDir, sheet) : sheet));
        return sheets.map((sheet) => `import ${JSON.stringify(sheet)};`).join('\n');
      }
      if (id === `\0${appId}`) {
        if (!building)
          return `export { generatedApp } from ${JSON.stringify(resolve(folder.dir, 'index.ts'))};`;
        return onDemandModule(projectRoot, folder, await load());
      }
      if (id === `\0${problemsId}`) {
        const found = building ? { problems: [], warnings: [] } : await report();
        return `export default ${JSON.stringify(found.problems)};`;
      }
      if (id === `\0${warningsId}`) {
        const found = building ? { problems: [], warnings: [] } : await report();
        return `export default ${JSON.stringify(found.warnings)};`;
      }
      return undefined;
    },
  };
}
