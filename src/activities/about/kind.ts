import type { AboutActivity } from '../../config';
import { at, linkProblem } from '../../config/validate';
import { tagsText, type ActivityKindRecord } from '../record';

export type { AboutActivity };

/** The app's publisher and its own text. */
export const aboutKind: ActivityKindRecord<AboutActivity> = {
  label: 'About page',
  navigationName: 'about',
  searchText: tagsText,
  validate(activity, path, checks) {
    checks.text(activity, 'publisherName', path, { shown: true });
    const link = checks.text(activity, 'publisherLink', path);
    const problem = link === undefined ? undefined : linkProblem(link);
    if (problem) checks.report(at(path, 'publisherLink'), problem);
    checks.text(activity, 'aboutText', path, { shown: true });
  },
  packagedFiles: () => [],
};
