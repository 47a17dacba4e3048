import type { AboutActivity } from '../../config';
import { tagsText, type ActivityKindBasics } from '../record';

export type { AboutActivity };

/** The app's publisher and its own text. */
export const aboutKind: ActivityKindBasics<AboutActivity> = {
  label: 'About page',
  navigationName: 'about',
  searchText: tagsText,
};
