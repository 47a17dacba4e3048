/*
 * Checks an about page's publisher name, link and text, reporting a bad link under its own path.
 */
import type { AboutActivity, KindChecks } from '../../config';
import { at, linkProblem } from '../../config/validate';

/** What the build checks of an about page. */
export const aboutChecks: KindChecks<AboutActivity> = {
  validate(activity, path, checks) {
    checks.text(activity, 'publisherName', path, { shown: true });
    const link = checks.text(activity, 'publisherLink', path);
    const problem = link === undefined ? undefined : linkProblem(link);
    if (problem) checks.report(at(path, 'publisherLink'), problem);
    checks.text(activity, 'aboutText', path, { shown: true });
  },
  // The page names no files, so there is nothing to package.
  packagedFiles: () => [],
};
