import type { Activity, AppConfig, WebPageActivity } from '../../config';
import type { AppLog, AssetReader } from '../../platform';
import { NavigationAction, plainNamesOf } from '../../platform';
import type { PageNavigator } from '../../navigation';
import { errorPagePath } from './errorPage';
import { externalTargetOf, type ExternalTarget } from '../../shell';
import { withPagePath } from './webPageActivity';

/** What link routing needs of the screen whose page holds the link. */
export interface LinkRoutingScreen {
  readonly config: AppConfig;
  readonly navigation: { open(activity: Activity, pages: PageNavigator): Promise<void> };
  readonly pages: PageNavigator;
  readonly assets: Pick<AssetReader, 'readText'>;
  readonly appLog: Pick<AppLog, 'write'>;
  /**
   * Hands a link to the system without waiting; its failures are dealt with there.
   * `target` is where the row the link matched opens it.
   */
  openExternal(link: string, target: ExternalTarget): void;
  /** Pushes an unnamed full-screen page showing the web page activity. */
  pushWebPage(activity: WebPageActivity): void;
  /** Whether the screen is still on the page stack. */
  isShown(): boolean;
}

const internalSchemes = ['corvelV3://', 'corvelv3://'];

/** Decides a navigation request of a web page: the view loads it, or the app takes it over. */
export function routeLink(url: string, screen: LinkRoutingScreen): Promise<NavigationAction> {
  if (url === '') return Promise.resolve(NavigationAction.allow);
  if (internalSchemes.some((scheme) => url.startsWith(scheme))) {
    try {
      followInternalLink(url, screen);
    } catch (error) {
      screen.appLog.write(String(error));
    }
    return Promise.resolve(NavigationAction.cancel);
  }
  const lower = url.toLowerCase();
  const target = externalTargetOf(url);
  if (target === undefined) return Promise.resolve(NavigationAction.allow);
  // An intent link opens as a web address; it still names an app, not the browser.
  screen.openExternal(
    lower.startsWith('intent://') ? url.replace('intent://', 'https://') : url,
    target,
  );
  return Promise.resolve(NavigationAction.cancel);
}

/** The parts of an internal link: "corvelV3://" + activity id, optionally "/" + a file. */
export function internalLinkParts(url: string): { route: string; rest: string } {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  const after = end < 0 ? url.slice(start) : url.slice(start, end);
  const slash = after.indexOf('/');
  const first = slash < 0 ? after : after.slice(0, slash);
  const rest = after.replaceAll(first, '');
  const name = rest === '' ? after : after.replaceAll(rest, '');
  return { route: `/${name}`, rest };
}

function followInternalLink(url: string, screen: LinkRoutingScreen): void {
  const { route, rest } = internalLinkParts(url);
  const entry = screen.config.activityEntries.find(
    (candidate) => candidate.activity.route === route,
  );
  if (!entry) return;
  const { activity } = entry;
  const logFailure = (error: unknown) => {
    screen.appLog.write(String(error));
  };
  if (activity.kind === 'webPage' && rest !== '') {
    openPageFile(screen, activity, route, rest).catch(logFailure);
    return;
  }
  screen.navigation.open(activity, screen.pages).catch(logFailure);
}

/**
 * The asset path of a file of the activity's folder, or undefined when `rest` could reach
 * anything else once the asset reader resolves it: a link in a page is outside input.
 * Each segment must be a plain file or folder name, in its decoded form too; a query or a
 * fragment names no packaged file either.
 */
export function pageFilePath(route: string, rest: string): string | undefined {
  if (!rest.startsWith('/') || plainNamesOf(rest.slice(1)) === undefined) return undefined;
  return `downloaded_assets${route}${rest}`;
}

/** Opens one file of a web page activity in a new page, or the error page when it is missing. */
export async function openPageFile(
  screen: LinkRoutingScreen,
  activity: WebPageActivity,
  route: string,
  rest: string,
): Promise<void> {
  const path = pageFilePath(route, rest);
  if (path !== undefined && (await isPackaged(screen.assets, path))) {
    screen.pushWebPage(withPagePath(activity, path));
  } else if (screen.isShown()) {
    screen.pushWebPage(withPagePath(activity, errorPagePath));
  }
}

/** Reads the file only to prove it is there; the view reads it itself. */
async function isPackaged(assets: LinkRoutingScreen['assets'], path: string): Promise<boolean> {
  try {
    await assets.readText(path);
    return true;
  } catch {
    return false;
  }
}
