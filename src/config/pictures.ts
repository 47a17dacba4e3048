import type { Activity, AppConfig, DashboardActivity } from './model';

/** The encoding the build writes beside each packaged picture, smaller than PNG or JPEG. */
export const modernPictureType = 'image/webp';

/** Packaged pictures the build writes a modern encoding of. */
export const encodablePicture = /\.(png|jpe?g)$/i;

/** Where the modern encoding of packaged picture `path` lies: beside it, named after it. */
export function modernPicturePath(path: string): string {
  return `${path}.webp`;
}

/** The picture the first screen draws behind everything: the start activity's background. */
export function firstScreenPicture(config: AppConfig): string | undefined {
  return config.activityEntries.find((entry) => entry.activity.route === config.startRoute)
    ?.activity.backgroundImage;
}

/**
 * The dashboard the app opens on when the entry can draw it itself, before the UI kit's
 * code is in: one picture and tiles, without app bar, banner or drawer.
 */
export function plainFirstDashboard(config: AppConfig): DashboardActivity | undefined {
  const entry = config.activityEntries.findLast(
    (each) => each.activity.route === config.startRoute,
  );
  const activity: Activity | undefined = entry?.activity;
  if (activity?.kind !== 'dashboard') return undefined;
  if (activity.showToolbar || activity.showBanner || activity.navigationButton === 'drawer')
    return undefined;
  return activity;
}
