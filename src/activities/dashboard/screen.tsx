import type { DashboardActivity } from '../../config';
import { DashboardScreen } from '../../shell';
import type { ActivityScreenRecord } from '../screenRecord';

// The first screen is a dashboard: it comes with the first bundle.
export const dashboardScreen: ActivityScreenRecord<DashboardActivity> = {
  screen: DashboardScreen,
};
