// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../src/config/model';
import { appConfigPlugin, appFolder, firstAdSdkKey, type AppFolder } from './generatedApp';
import { modernPictures } from './modernPictures';
import { handshakeScript } from '../src/platform/sim/adSdkStart';

const root = resolve(import.meta.dirname, '..');
const parpwell = appFolder(root, 'parpwell');

// Parpwell with a missing track file and a face no package serves.
const scratch = mkdtempSync(join(tmpdir(), 'broken-app-'));
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});
mkdirSync(join(scratch, 'broken'));
// The module is written as text and imports the real app by absolute path, so it can be evaluated
// from the temporary folder. It changes two things only, the path of track 17 in the first
// activity and the weight of one text style; everything else stays valid, so each reported problem
// has a known cause.
writeFileSync(
  join(scratch, 'broken', 'index.ts'),
  `import * as parpwell from ${JSON.stringify(join(parpwell.dir, 'index.ts'))};
import { Playlist, Track } from ${JSON.stringify(join(root, 'src/config/model.ts'))};
const base = parpwell.appConfig();
const player = parpwell.audioPlayerActivity();
const tracks = [...player.playlist.tracks];
tracks[17] = new Track('assets', 'downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1.mp3', tracks[17].metadata);
const broken = { ...player, playlist: new Playlist(tracks) };
const theme = { ...base.theme, textTheme: { ...base.theme.textTheme, bodyLarge: { fontFamily: 'Lato', fontWeight: 500 } } };
export const generatedApp = { appConfig: () => ({
  ...base,
  theme,
  activityEntries: base.activityEntries.map((entry, index) => index === 0 ? { ...entry, activity: broken } : entry),
}) };
`,
);
/**
 * Built by hand because appFolder would also read a launch.json, which the scratch folder does not
 * have. The asset roots and settings folder remain those of the real app, so file checks run
 * against its packaged files.
 */
const broken: AppFolder = { ...parpwell, name: 'broken', dir: join(scratch, 'broken') };

// Parpwell with a title in a script no bundled font has: it runs, and looks wrong.
mkdirSync(join(scratch, 'arabic'));
writeFileSync(
  join(scratch, 'arabic', 'index.ts'),
  `import * as parpwell from ${JSON.stringify(join(parpwell.dir, 'index.ts'))};
const base = parpwell.appConfig();
export const generatedApp = { appConfig: () => ({
  ...base,
  activityEntries: base.activityEntries.map((entry, index) =>
    index === 0 ? { ...entry, activity: { ...entry.activity, title: 'مشغل' } } : entry),
}) };
`,
);
const arabic: AppFolder = { ...parpwell, name: 'arabic', dir: join(scratch, 'arabic') };
const arabicWarning =
  'activityEntries[0].activity.title: letters of Arabic that no bundled font has (Lato, Open Sans, Roboto); they show in a fallback font';

/**
 * Compared as an exact list, so the order counts too: activities are reported before the theme.
 */
const expected = [
  'activityEntries[0].activity.playlist.tracks[17].path: packaged file "downloaded_assets/audioplayer_1631104006_a16f3a879f/file_1.mp3" does not exist',
  'theme.textTheme.bodyLarge: font "Lato" has no weight 500 (served: 100, 300, 400, 700, 900)',
];

type Hook = (...args: unknown[]) => unknown;
/**
 * Calls made through this have no plugin context. That suits hooks that never touch `this`;
 * buildStart does so when there are warnings, and then needs one passed with call.
 */
const hook = (plugin: Plugin, name: keyof Plugin) => plugin[name] as unknown as Hook;

/**
 * configResolved has to run first: it sets whether this is a build, the mode the settings are
 * loaded for, and the picture plugin, looked up by name in the given list. Each call makes a new
 * plugin, which evaluates the configuration anew and then keeps it.
 */
function started(folder: AppFolder, command: 'build' | 'serve', plugins: Plugin[] = []) {
  const plugin = appConfigPlugin(root, folder);
  hook(plugin, 'configResolved')({ command, mode: 'production', plugins });
  return plugin;
}

describe('appConfigPlugin', () => {
  it('hands the development server every problem of the configuration', async () => {
    const plugin = started(broken, 'serve');
    // The id carries the null prefix that resolveId adds; the bare name would load nothing.
    const source = (await hook(plugin, 'load')('\0virtual:config-problems')) as string;
    expect(JSON.parse(source.replace(/^export default /, '').replace(/;$/, ''))).toEqual(expected);
  }, 30_000);

  it('fails a production build with the whole list', async () => {
    const plugin = started(broken, 'build');
    await expect(hook(plugin, 'buildStart')()).rejects.toThrow(
      `The configuration of "broken" has 2 problem(s):\n${expected.join('\n')}`,
    );
  }, 30_000);

  it('lets a sound configuration build, with no problem listed', async () => {
    // There is no context here, so a single warning would make the hook reject as well: the case
    // also shows that none is raised.
    await expect(hook(started(parpwell, 'build'), 'buildStart')()).resolves.toBeUndefined();
    // Asked of a development plugin, because in a build this module is an empty list whatever the
    // configuration holds.
    const source = await hook(started(parpwell, 'serve'), 'load')('\0virtual:config-problems');
    expect(source).toBe('export default [];');
  }, 30_000);

  it('builds an app that only looks wrong, printing the warnings', async () => {
    const warn = vi.fn();
    await expect(
      hook(started(arabic, 'build'), 'buildStart').call({ warn }),
    ).resolves.toBeUndefined();
    // One call with one argument: the warning is printed once and nothing else is.
    expect(warn.mock.calls).toEqual([[arabicWarning]]);
    const source = await hook(started(arabic, 'serve'), 'load')('\0virtual:config-warnings');
    expect(source).toBe(`export default ${JSON.stringify([arabicWarning])};`);
  }, 30_000);

  it('fails a build whose settings are malformed, naming the keys but not the secrets', async () => {
    const lent = process.env.VITE_REMOTE_SERVICE_SIGNING_KEY;
    // A variable already in the environment wins over the env files, and the loader neither
    // replaces nor removes it. The bad value therefore reaches both the settings check and the
    // evaluated configuration, which is why one key gives two problems.
    process.env.VITE_REMOTE_SERVICE_SIGNING_KEY = 'not-a-key';
    try {
      // Both expectations await this one promise, so the message that names the keys is the same
      // one searched for the value.
      const failure = hook(started(parpwell, 'build'), 'buildStart')() as Promise<void>;
      await expect(failure).rejects.toThrow(
        'has 2 problem(s):\nVITE_REMOTE_SERVICE_SIGNING_KEY: the value is not 8 hexadecimal digits\nremoteService.signingKey: the value is not 8 hexadecimal digits',
      );
      await expect(failure).rejects.not.toThrow('not-a-key');
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before has to be deleted.
      if (lent === undefined)
        Reflect.deleteProperty(process.env, 'VITE_REMOTE_SERVICE_SIGNING_KEY');
      else process.env.VITE_REMOTE_SERVICE_SIGNING_KEY = lent;
    }
  }, 30_000);
});

describe('the first screen picture in the page head', () => {
  it('preloads the start screen background in its modern encoding, at high priority', async () => {
    // The hook loads the configuration itself, so buildStart need not run. The tag appears only if
    // the picture plugin reports this picture as encoded.
    const tags = await hook(
      started(parpwell, 'build', [modernPictures(parpwell)]),
      'transformIndexHtml',
    )();
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          href: './downloaded_assets/file_1636207174903.png.webp',
          type: 'image/webp',
          fetchpriority: 'high',
          'data-first-screen-picture': 'downloaded_assets/file_1636207174903.png',
        },
        injectTo: 'head',
      },
    ]);
  }, 30_000);

  it('preloads nothing the build does not write', async () => {
    // Without the encoding plugin there is no modern file to point at.
    expect(await hook(started(parpwell, 'build'), 'transformIndexHtml')()).toEqual([]);
  }, 30_000);
});

describe('the ad SDK handshake the page begins', () => {
  // Only the key is read from a unit, so a bare object will do for each.
  const unit = (sdkKey: string) => ({ sdkKey }) as AppConfig['bannerAdUnits'][number];
  const config = (extra: string[], banner: string[], interstitial: string[]) =>
    ({
      extraAdUnits: extra.map(unit),
      bannerAdUnits: banner.map(unit),
      interstitialAdUnits: interstitial.map(unit),
    }) as unknown as AppConfig;

  // The three lists are joined in this order and the first entry is taken: no extra units, banners
  // b and c and interstitial i give b.
  it.each([
    ['the extra units first', config(['x'], ['b'], ['i']), 'x'],
    ['then the banners', config([], ['b', 'c'], ['i']), 'b'],
    ['then the interstitials', config([], [], ['i']), 'i'],
    ['none without units', config([], [], []), undefined],
  ])('is the key the ad start-up tries first: %s', (_case, app, key) => {
    expect(firstAdSdkKey(app)).toBe(key);
  });

  it("begins Parpwell's handshake with the key the ad start-up asks with first", async () => {
    const app = (await import('../src/config/generated/parpwell')).appConfig();
    const scripts = await started(parpwell, 'build').api.pageScripts();
    const key = [...app.extraAdUnits, ...app.bannerAdUnits][0]?.sdkKey;
    // Makes sure there is a real key to compare; without a unit this fails before the scripts are
    // looked at.
    expect(key).toMatch(/\w{20}/);
    expect(scripts).toEqual([handshakeScript(key!)]);
  }, 30_000);
});
