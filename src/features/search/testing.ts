/*
 * Builds the data the search tests run on: complete web page activities of which only route, title
 * and tags vary, entries wrapped around them in the order given, and a promise settled from
 * outside. The title defaults to the route.
 */
import { SearchType, type ActivityEntry, type WebPageActivity } from '../../config';

/** A small activity for search tests: only route, title and tags matter here. */
export function taggedActivity(
  route: string,
  tags: readonly string[],
  title = route,
): WebPageActivity {
  return {
    kind: 'webPage',
    route,
    icon: {
      codePoint: 0xf1c9,
      fontFamily: 'FontAwesome5',
      fontPackage: '',
      matchTextDirection: false,
    },
    title,
    searchType: SearchType.none,
    tags,
    navigationButton: 'backButton',
    showTitle: true,
    toolbarActions: [],
    showBanner: false,
    showInterstitial: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    showToolbar: true,
    pagePath: `${route}/index.html`,
  };
}

export function entriesOf(...activities: WebPageActivity[]): ActivityEntry[] {
  return activities.map((activity) => ({ items: {}, activity }));
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    // The promise constructor runs this function at once, so both variables are set before
    // `deferred` returns; the `!` on them relies on that.
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
