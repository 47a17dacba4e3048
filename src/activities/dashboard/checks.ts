/*
 * Resolves each tile's route to that entry's items, then its key within them, so an unknown route
 * and an unknown item get different messages.
 */
import type { DashboardActivity, KindChecks } from '../../config';

/** What the build checks of a dashboard: each tile names an item that exists. */
export const dashboardChecks: KindChecks<DashboardActivity> = {
  validate(activity, path, checks, { itemsOf }) {
    checks.each(activity, 'itemRefs', path, (value, refPath) => {
      const ref = checks.record(value, refPath);
      if (!ref) return;
      const route = checks.text(ref, 'activityRoute', refPath);
      const key = checks.text(ref, 'itemKey', refPath);
      if (route === undefined || key === undefined) return;
      const items = itemsOf(route);
      // An unknown route is reported alone, since there are no items to look the key up in;
      // `Object.hasOwn` keeps an inherited name such as "toString" from passing as an item.
      if (!items) {
        checks.report(refPath, `no activity has the route "${route}"`);
      } else if (!Object.hasOwn(items, key)) {
        checks.report(refPath, `the entry of "${route}" has no item "${key}"`);
      }
    });
    checks.number(activity, 'columns', path, { whole: true, min: 1 });
  },
  packagedFiles: () => [],
};
