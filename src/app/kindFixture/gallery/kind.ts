// A small kind the runtime does not ship, made as every kind is: a folder with its record
// and its screen. Tests add it to the tables.
import type { ActivityKindRecord } from '../../../activities';
import type { ActivityCommon } from '../../../config';

export interface GalleryActivity extends ActivityCommon {
  readonly kind: 'gallery';
  readonly caption: string;
  readonly pictures: readonly string[];
}

export const galleryKind: ActivityKindRecord<GalleryActivity> = {
  label: 'Gallery page',
  navigationName: 'gallery',
  // Found by its caption, not its tags.
  searchText: (activity) => activity.caption,
  validate(activity, path, checks) {
    checks.text(activity, 'caption', path, { shown: true });
    const pictures = checks.list(activity['pictures'], `${path}.pictures`);
    if (pictures?.length === 0) checks.report(`${path}.pictures`, 'the gallery has no picture');
  },
  packagedFiles: (activity) =>
    activity.pictures.map((file, index) => ({ file, path: `pictures[${index}]` })),
};
