import type { WebPageActivity } from '../../config';
import { tagsText, type ActivityKindRecord } from '../record';

export type { WebPageActivity };

/** A packaged page in a web view. */
export const webPageKind: ActivityKindRecord<WebPageActivity> = {
  label: 'Web view page',
  navigationName: 'web_page',
  searchText: tagsText,
  validate: () => undefined,
  packagedFiles: (activity) => [{ file: activity.pagePath, path: 'pagePath' }],
};
