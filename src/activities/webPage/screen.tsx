/*
 * Fetches the web page's code and the web engine in parallel on first open; both must succeed.
 */
import type { WebPageActivity } from '../../config';
import type { ActivityScreenRecord } from '../screenRecord';

export const webPageScreen: ActivityScreenRecord<WebPageActivity> = {
  load: (engines) =>
    Promise.all([import('../../features/web'), engines.web()]).then(
      ([module]) => module.WebPageScreen,
    ),
};
