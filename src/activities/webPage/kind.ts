import type { WebPageActivity } from '../../config';
import { tagsText, type ActivityKindBasics } from '../record';

export type { WebPageActivity };

/** The stem by which the web view tells its error page from the pages it shows. */
export const errorPageMarker = 'corvel_error_page';

/** A packaged page in a web view. */
export const webPageKind: ActivityKindBasics<WebPageActivity> = {
  label: 'Web view page',
  navigationName: 'web_page',
  searchText: tagsText,
};
