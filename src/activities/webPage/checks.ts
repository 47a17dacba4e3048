import type { KindChecks, WebPageActivity } from '../../config';
import { at, field } from '../../config/validate';
import { errorPageMarker } from './kind';

/** What the build checks of a web page. */
export const webPageChecks: KindChecks<WebPageActivity> = {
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
