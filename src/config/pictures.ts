import type { AppConfig } from './model';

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
