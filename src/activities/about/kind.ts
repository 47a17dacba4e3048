import type { AboutActivity } from '../../config';
import { tagsText, type ActivityKindRecord } from '../record';

export type { AboutActivity };

/** The app's publisher and its own text. */
export const aboutKind: ActivityKindRecord<AboutActivity> = {
  label: 'About page',
  navigationName: 'about',
  searchText: tagsText,
  validate: () => undefined,
  packagedFiles: () => [],
};
