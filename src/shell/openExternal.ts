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

/** Where a link that leaves the app opens: the default browser, or another app. */
export type ExternalTarget = 'browser' | 'app';

/** The external rows of link routing: lower-case prefix → where the link opens. */
export const externalRows: readonly (readonly [string, ExternalTarget])[] = [
  ['http', 'browser'],
  ['sms:', 'app'],
  ['mailto:', 'app'],
  ['market://', 'app'],
  ['tel:', 'app'],
  ['intent://', 'app'],
];

/** The target of the external row `link` matches, or undefined when it matches none. */
export function externalTargetOf(link: string): ExternalTarget | undefined {
  const lower = link.toLowerCase();
  return externalRows.find(([prefix]) => lower.startsWith(prefix))?.[1];
}

/** What a builder's preview shows instead of leaving the app. */
export function previewNotice(target: ExternalTarget): { title: string; text: string } {
  return {
    title: 'Sorry, page cannot be shown in preview.',
    text:
      target === 'browser'
        ? 'On a real device this page will open in default browser.'
        : 'On a real device this page will open in specific app.',
  };
}
