// Test fixture: Parpwell opening on a web page whose scripts probe the page isolation.
import { lazy } from '../../lazy';
import type { AppConfig, GeneratedApp, WebPageActivity } from '../../model';
import * as parpwell from '../parpwell';

/**
 * Names both the route and the asset folder, so one edit moves the two together.
 */
const probePageId = 'custompage_1700000000_5e1f0c2a9b';

/**
 * Parpwell's web page is spread first, so the fields after it win and the icon, theme and tags
 * stay as they were.
 */
export const probePageActivity = lazy((): WebPageActivity => ({
  ...parpwell.webPageActivity(),
  route: `/${probePageId}`,
  title: 'Isolation Probe',
  subtitle: 'Probe the page isolation',
  navigationButton: 'none',
  showTitle: true,
  showBanner: false,
  showInterstitial: false,
  pagePath: `downloaded_assets/${probePageId}/index.html`,
}));

/**
 * The page needs its own entry as well as `startRoute`, since the route alone would name a screen
 * that no entry holds.
 */
export const appConfig = lazy((): AppConfig => {
  const base = parpwell.appConfig();
  return {
    ...base,
    appName: 'Probe Fixture',
    activityEntries: [...base.activityEntries, { items: {}, activity: probePageActivity() }],
    startRoute: probePageActivity().route,
  };
});

export const generatedApp: GeneratedApp = { appConfig };
