import type { CrashReporter, UrlLauncher } from '../platform';

/**
 * Hands `link` to the system. Completes once the launcher took it; fails with
 * "Could not launch " + link when no app accepts it.
 */
export async function openExternal(launcher: UrlLauncher, link: string): Promise<void> {
  if (!(await launcher.canLaunch(link)) || !(await launcher.launch(link))) {
    throw new Error(`Could not launch ${link}`);
  }
}

/**
 * `openExternal` for callers that do not wait: a failure shows nothing on screen and is
 * reported the way an uncaught error would be.
 */
export function openExternalDetached(
  launcher: UrlLauncher,
  crashReports: CrashReporter,
  link: string,
): void {
  openExternal(launcher, link).catch((error: unknown) => {
    crashReports.captureException(error);
  });
}
