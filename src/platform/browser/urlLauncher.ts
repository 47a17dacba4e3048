import type { UrlLauncher } from '../urlLauncher';

/** Schemes some app of the system is expected to take. */
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

export function launchableScheme(link: string): boolean {
  try {
    return launchableSchemes.has(new URL(link).protocol.toLowerCase());
  } catch {
    return false;
  }
}

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens links in a new browsing context that cannot reach back to the app's window. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(
    private readonly open: OpenWindow = (url, target, features) =>
      window.open(url, target, features),
  ) {}

  canLaunch(link: string): Promise<boolean> {
    return Promise.resolve(launchableScheme(link));
  }

  launch(link: string): Promise<boolean> {
    try {
      // With "noopener" the browser answers null even when the tab opened.
      this.open(link, '_blank', 'noopener,noreferrer');
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
