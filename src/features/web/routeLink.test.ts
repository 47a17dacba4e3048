/*
 * Puts addresses through `routeLink` and checks both its answer to the web view and what it did
 * with the link. `screenWith` builds a screen whose navigation, launcher, page push and log only
 * record their calls, over a fixed set of page files. "allow" leaves the address to the web view;
 * "cancel" means the app has dealt with it, be it by opening something, by pushing the error page
 * or by ignoring an unknown id. Page files are read after the answer, so tests wait with `settle`
 * before they look at the records.
 */
import { describe, expect, it } from 'vitest';
import type { Activity, WebPageActivity } from '../../config';
import { appConfig } from '../../config/generated/parpwell';
import { FakeAssetReader } from '../../platform/fake';
import { errorPagePath } from './errorPage';
import { internalLinkParts, routeLink, type LinkRoutingScreen } from './routeLink';

/**
 * Both ids have to exist in the generated configuration, where an activity's route is its id with
 * a slash in front.
 */
const audioId = 'audioplayer_1631104006_a16f3a879f';
const pageId = 'custompage_1631105538_29142f9fee';
const pageFolder = `downloaded_assets/${pageId}`;

/**
 * Finds files the way the browser's asset reader does, through an address: a path that
 * climbs out of the page's folder reaches a real file here unless the routing stops it.
 */
class ResolvingAssets extends FakeAssetReader {
  override readText(path: string): Promise<string> {
    // The URL parser resolves dot segments, encoded ones too, turns backslashes into slashes and
    // drops tabs: "downloaded_assets/x/../secret.html" becomes "downloaded_assets/secret.html".
    // `pathname` also leaves out a query or hash, so "more.html?x=1" would find more.html here;
    // the error page expected for it has to come from the routing.
    const resolved = new URL(path, 'http://app.test/').pathname.slice(1);
    return super.readText(decodeURIComponent(resolved));
  }
}

/** Files outside the page's folder that a traversal would reach. */
const outsideFiles = ['downloaded_assets/secret.html', `downloaded_assets/${audioId}/x.html`];

interface Recorded {
  external: string[];
  opened: string[];
  pushed: string[];
  log: string[];
}

/**
 * Each call gives a fresh screen and fresh records. By default the screen is shown, navigation
 * succeeds and the files in and around the page's folder exist.
 */
function screenWith(options: { shown?: boolean; files?: string[]; openFails?: boolean } = {}): {
  screen: LinkRoutingScreen;
  recorded: Recorded;
  assets: ResolvingAssets;
  targets: string[];
} {
  const recorded: Recorded = { external: [], opened: [], pushed: [], log: [] };
  const targets: string[] = [];
  // The outside files are part of the default set on purpose. If they were missing, a path that
  // climbed out would end at the error page simply because nothing was found, and the traversal
  // cases would prove nothing.
  const files = options.files ?? [
    `${pageFolder}/index.html`,
    `${pageFolder}/more.html`,
    `${pageFolder}/sub/page.html`,
    ...outsideFiles,
  ];
  const assets = new ResolvingAssets(new Map(files.map((file) => [file, '<p>page</p>'])));
  const screen: LinkRoutingScreen = {
    config: appConfig(),
    navigation: {
      open: (activity: Activity) => {
        // Recorded before the outcome is chosen, so a navigation that fails still counts as
        // opened.
        recorded.opened.push(activity.route);
        return options.openFails ? Promise.reject(new Error('listener broke')) : Promise.resolve();
      },
    },
    pages: { pushRoute: () => undefined },
    assets,
    appLog: { write: (message) => recorded.log.push(message) },
    openExternal: (link, target) => {
      recorded.external.push(link);
      // Kept apart from `recorded`, so the large table can compare that object as a whole without
      // naming a target for every external link.
      targets.push(target);
    },
    pushWebPage: (activity: WebPageActivity) => recorded.pushed.push(activity.pagePath),
    isShown: () => options.shown ?? true,
  };
  return { screen, recorded, assets, targets };
}

/** Lets the page-file read and the push after it happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('routeLink', () => {
  it.each([
    ['https://www.tonfield.com/privacy', 'browser'],
    ['HTTP://EXAMPLE.COM', 'browser'],
    ['mailto:parpwell.support@tonfield.com', 'app'],
    ['tel:+15550100', 'app'],
    ['SMS:+15550100', 'app'],
    ['market://details?id=com.tonfield.parpwell', 'app'],
    // Launched as https://, still an app's link.
    ['intent://www.tonfield.com/apps', 'app'],
  ])('says where %s would open: %s', async (url, target) => {
    const { screen, targets } = screenWith();
    await routeLink(url, screen);
    expect(targets).toEqual([target]);
  });

  // The rows fall into three groups: external schemes are handed to the launcher, internal links
  // open an activity or push a page, and other addresses are left to the web view. An internal
  // link with an id alone goes through the navigation service; a web page id followed by a file is
  // pushed directly, even when the file is the activity's own index page.
  it.each([
    { name: 'empty address', url: '', answer: 'allow' },
    {
      name: 'web link',
      url: 'https://www.tonfield.com/privacy',
      answer: 'cancel',
      external: ['https://www.tonfield.com/privacy'],
    },
    {
      name: 'web link in capitals, handed on unchanged',
      url: 'HTTPS://WWW.TONFIELD.COM/PRIVACY',
      answer: 'cancel',
      external: ['HTTPS://WWW.TONFIELD.COM/PRIVACY'],
    },
    {
      name: 'plain http',
      url: 'http://example.com/a',
      answer: 'cancel',
      external: ['http://example.com/a'],
    },
    {
      name: 'mail',
      url: 'mailto:parpwell.support@tonfield.com',
      answer: 'cancel',
      external: ['mailto:parpwell.support@tonfield.com'],
    },
    { name: 'phone', url: 'tel:+15550100', answer: 'cancel', external: ['tel:+15550100'] },
    { name: 'message', url: 'SMS:+15550100', answer: 'cancel', external: ['SMS:+15550100'] },
    {
      name: 'store',
      url: 'market://details?id=com.tonfield.parpwell',
      answer: 'cancel',
      external: ['market://details?id=com.tonfield.parpwell'],
    },
    {
      name: 'intent, leading scheme rewritten once',
      url: 'intent://www.tonfield.com/apps#Intent;scheme=https;intent://x;end',
      answer: 'cancel',
      external: ['https://www.tonfield.com/apps#Intent;scheme=https;intent://x;end'],
    },
    {
      name: 'intent in capitals: no lower-case scheme to replace',
      url: 'INTENT://WWW.TONFIELD.COM/APPS',
      answer: 'cancel',
      external: ['INTENT://WWW.TONFIELD.COM/APPS'],
    },
    {
      name: 'internal scheme in capitals is no internal link',
      url: `CORVELV3://${pageId}/more.html`,
      answer: 'allow',
    },
    { name: 'a file of the page folder', url: `file:///${pageFolder}/more.html`, answer: 'allow' },
    { name: 'blank page', url: 'about:blank', answer: 'allow' },
    { name: 'data page', url: 'data:text/html,<p>x</p>', answer: 'allow' },
    { name: 'unknown scheme', url: 'ftp://example.com/', answer: 'allow' },
    {
      name: 'unknown activity id',
      url: 'corvelV3://custompage_1000000000_0000000000',
      answer: 'cancel',
    },
    {
      name: 'audio player',
      url: `corvelV3://${audioId}`,
      answer: 'cancel',
      opened: [`/${audioId}`],
    },
    {
      name: 'audio player with a file: the file is ignored',
      url: `corvelV3://${audioId}/x.html`,
      answer: 'cancel',
      opened: [`/${audioId}`],
    },
    {
      name: 'web page id alone, through the navigation service',
      url: `corvelv3://${pageId}`,
      answer: 'cancel',
      opened: [`/${pageId}`],
    },
    {
      name: 'web page id with its index page, pushed directly',
      url: `corvelV3://${pageId}/index.html`,
      answer: 'cancel',
      pushed: [`${pageFolder}/index.html`],
    },
    {
      name: 'web page id with more.html',
      url: `corvelv3://${pageId}/more.html`,
      answer: 'cancel',
      pushed: [`${pageFolder}/more.html`],
    },
    {
      name: 'missing page file: the error page',
      url: `corvelV3://${pageId}/missing.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'path traversal',
      url: `corvelV3://${pageId}/../audioplayer_1631104006_a16f3a879f/x.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'encoded path traversal',
      url: `corvelV3://${pageId}/%2e%2E/secret.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'backslash traversal',
      url: `corvelV3://${pageId}/..\\secret.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'encoded backslash',
      url: `corvelV3://${pageId}/%5Cmore.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'doubled slash',
      url: `corvelV3://${pageId}//more.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'encoded question mark hiding a traversal',
      url: `corvelV3://${pageId}/more.html%3F/../../secret.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'encoded hash hiding a traversal',
      url: `corvelV3://${pageId}/more.html%23/../../secret.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'tab inside the dots, dropped by the address parser',
      url: `corvelV3://${pageId}/.\t./secret.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'query: no packaged file has one',
      url: `corvelV3://${pageId}/more.html?x=1`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
    {
      name: 'a file in a folder of the page',
      url: `corvelV3://${pageId}/sub/page.html`,
      answer: 'cancel',
      pushed: [`${pageFolder}/sub/page.html`],
    },
    {
      name: 'broken escape',
      url: `corvelV3://${pageId}/%E0%A4%A.html`,
      answer: 'cancel',
      pushed: [errorPagePath],
    },
  ])('$name', async ({ url, answer, external = [], opened = [], pushed = [] }) => {
    // Lists a row leaves out default to empty, so each row also states what must not happen: a web
    // link opens no activity, and a refused path pushes the error page and nothing else.
    const { screen, recorded } = screenWith();
    await expect(routeLink(url, screen)).resolves.toBe(answer);
    await settle();
    // The empty log is part of the check: a missing file or a broken escape is an ordinary outcome
    // and not an error worth logging.
    expect(recorded).toEqual({ external, opened, pushed, log: [] });
  });

  it('answers before the page file has been read', async () => {
    const { screen, recorded, assets } = screenWith();
    // The original read is bound before it is replaced below, so the held-back version can still
    // call it.
    const read = assets.readText.bind(assets);
    let release: () => void = () => undefined;
    assets.readText = (path) =>
      new Promise((resolve, reject) => {
        // `release` does something only once a read has begun. The test therefore also needs the
        // read to have started by the time the answer arrives, though not to have finished.
        release = () => {
          read(path).then(resolve, reject);
        };
      });
    await expect(routeLink(`corvelV3://${pageId}/more.html`, screen)).resolves.toBe('cancel');
    // The answer is in while the file is still unread, so the web view never waits for the asset
    // reader.
    expect(recorded.pushed).toEqual([]);
    release();
    await settle();
    expect(recorded.pushed).toEqual([`${pageFolder}/more.html`]);
  });

  it('reads the page file through the cached text read', async () => {
    const { screen, assets } = screenWith();
    await routeLink(`corvelV3://${pageId}/more.html`, screen);
    await settle();
    // Exactly one read is expected, at the path inside the page's folder; checking that the file
    // exists must not cost a second one.
    expect(assets.reads).toEqual([`${pageFolder}/more.html`]);
  });

  // Whether the file is missing is known only after the read, and the user may have left the
  // screen by then; an error page pushed at that point would cover whatever is shown instead.
  it('opens no error page for a screen that is no longer shown', async () => {
    const { screen, recorded } = screenWith({ shown: false });
    await routeLink(`corvelV3://${pageId}/missing.html`, screen);
    await settle();
    expect(recorded.pushed).toEqual([]);
  });

  // The answer does not depend on how the navigation ends. The rejection arrives later and is
  // written as its string form, which is why the log is read after `settle`.
  it('writes a failed navigation to the app log and still answers cancel', async () => {
    const { screen, recorded } = screenWith({ openFails: true });
    await expect(routeLink(`corvelV3://${audioId}`, screen)).resolves.toBe('cancel');
    await settle();
    expect(recorded.log).toEqual(['Error: listener broke']);
  });

  it('writes an exception of the internal-link steps to the app log', async () => {
    const { screen, recorded } = screenWith();
    const broken: LinkRoutingScreen = {
      ...screen,
      // The getter comes after the spread and so replaces the copied `config`. It throws on the
      // first read, which happens inside `routeLink`.
      get config(): never {
        throw new Error('no configuration');
      },
    };
    await expect(routeLink(`corvelV3://${audioId}`, broken)).resolves.toBe('cancel');
    // Read without `settle`: an exception thrown within the steps is already logged when the
    // answer resolves.
    expect(recorded.log).toEqual(['Error: no configuration']);
  });
});

// The route gets a leading slash and the rest keeps its own, so a link with an id alone gives an
// empty rest. In the last row the text after the scheme is "ab/x/ab": taking out each "ab" leaves
// "/x/", and taking "/x/" out of the text leaves "abab" as the name.
describe('internal link parts', () => {
  it.each([
    [`corvelV3://${pageId}/more.html`, `/${pageId}`, '/more.html'],
    [`corvelV3://${pageId}`, `/${pageId}`, ''],
    [`corvelV3://${audioId}/x.html`, `/${audioId}`, '/x.html'],
    // Only up to the next "://".
    [`corvelV3://${pageId}/a.html://b`, `/${pageId}`, '/a.html'],
    // Every occurrence of the id goes, and the name is what the rest leaves.
    ['corvelV3://ab/x/ab', '/abab', '/x/'],
  ])('%s', (url, route, rest) => {
    expect(internalLinkParts(url)).toEqual({ route, rest });
  });
});
