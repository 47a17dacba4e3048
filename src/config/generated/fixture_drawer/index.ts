// Test fixture: Parpwell whose main dashboard opens with a drawer.
import { lazy } from '../../lazy';
import type { DashboardActivity, GeneratedApp } from '../../model';
import * as parpwell from '../parpwell';

export const mainDashboardActivity = lazy((): DashboardActivity => ({
  ...parpwell.mainDashboardActivity(),
  navigationButton: 'drawer',
}));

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
