import type { DashboardActivity } from '../../config';
import { tagsText, type ActivityKindBasics } from '../record';

export type { DashboardActivity };

/** A grid of tiles, each opening an activity or a link. */
export const dashboardKind: ActivityKindBasics<DashboardActivity> = {
  label: 'Dashboard page',
  navigationName: 'dashboard',
  searchText: tagsText,
};
