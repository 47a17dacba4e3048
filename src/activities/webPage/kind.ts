import type { WebPageActivity } from '../../config';
import { at, field } from '../../config/validate';
import { tagsText, type ActivityKindRecord } from '../record';

export type { WebPageActivity };

/** The stem by which the web view tells its error page from the pages it shows. */
export const errorPageMarker = 'corvel_error_page';

/** A packaged page in a web view. */
export const webPageKind: ActivityKindRecord<WebPageActivity> = {
  label: 'Web view page',
  navigationName: 'web_page',
  searchText: tagsText,
  validate(activity, path, checks) {
    const page = field(activity, 'pagePath');
    // A page whose address has the marker would be taken for a failed load.
    if (typeof page === 'string' && page.includes(errorPageMarker)) {
      checks.report(
        at(path, 'pagePath'),
        `"${page}" contains "${errorPageMarker}", which marks the runtime's error page`,
      );
    }
  },
  // Its form, its type among them, is checked with the other packaged files.
  packagedFiles: (activity) => [{ file: activity.pagePath, path: 'pagePath' }],
};
