// Test fixture: Parpwell whose main dashboard opens with a drawer and has four app-bar
// actions.
import { lazy } from '../../lazy';
import type { DashboardActivity, GeneratedApp } from '../../model';
import * as parpwell from '../parpwell';
import { fixtureToolbarActions } from './actions';

/**
 * The spread comes first so that the two fields after it win; route is kept, and the replacement
 * below relies on that.
 */
export const mainDashboardActivity = lazy((): DashboardActivity => ({
  ...parpwell.mainDashboardActivity(),
  navigationButton: 'drawer',
  toolbarActions: fixtureToolbarActions,
}));

/**
 * Puts the fixture's dashboard into the entry with the matching route and keeps that entry's
 * items; the other entries pass through as they are.
 */
export const appConfig = lazy(() => {
  const base = parpwell.appConfig();
  return {
    ...base,
    appName: 'Drawer Fixture',
    activityEntries: base.activityEntries.map((entry) =>
      entry.activity.route === mainDashboardActivity().route
        ? { ...entry, activity: mainDashboardActivity() }
        : entry,
    ),
  };
});

export const generatedApp: GeneratedApp = { appConfig };
