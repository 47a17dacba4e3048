import type { WebPageActivity } from '../../config';

/** A copy of `activity` that shows the packaged file `path`. */
export function withPagePath(activity: WebPageActivity, path: string): WebPageActivity {
  return { ...activity, pagePath: path };
}
