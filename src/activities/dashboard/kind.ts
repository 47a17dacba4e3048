import type { DashboardActivity } from '../../config';
import { tagsText, type ActivityKindRecord } from '../record';

export type { DashboardActivity };

/** A grid of tiles, each opening an activity or a link. */
export const dashboardKind: ActivityKindRecord<DashboardActivity> = {
  label: 'Dashboard page',
  navigationName: 'dashboard',
  searchText: tagsText,
  validate(activity, path, report, { entries }) {
    activity.itemRefs.forEach((ref, refIndex) => {
      const refPath = `${path}.itemRefs[${refIndex}]`;
      const target = entries.find((other) => other.activity.route === ref.activityRoute);
      if (!target) {
        report(refPath, `no activity has the route "${ref.activityRoute}"`);
      } else if (!Object.hasOwn(target.items, ref.itemKey)) {
        report(refPath, `the entry of "${ref.activityRoute}" has no item "${ref.itemKey}"`);
      }
    });
  },
  packagedFiles: () => [],
};
