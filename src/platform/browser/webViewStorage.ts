import type { FrameStorage } from './webViewFrame';

type Items = Readonly<Record<string, string>>;

/**
 * What the pages of one app keep: `localStorage` in the app's local storage and
 * `sessionStorage` in its session storage, each under a key of its own for every page
 * folder, and cookies in memory while the app runs. A page is handed only its folder's.
 */
export class PageStorage {
  private readonly cookies = new Map<string, Items>();

  constructor(
    private readonly appId: string,
    private readonly local: () => Storage | undefined = () => window.localStorage,
    private readonly session: () => Storage | undefined = () => window.sessionStorage,
  ) {}

  private key(folder: string): string {
    return `webView.pageStorage:${JSON.stringify([this.appId, folder])}`;
  }

  of(folder: string): FrameStorage {
    return {
      local: this.read(this.local, folder),
      session: this.read(this.session, folder),
      cookies: this.cookies.get(folder) ?? {},
    };
  }

  keep(folder: string, area: 'local' | 'session', items: Items): void {
    const storage = area === 'local' ? this.local : this.session;
    try {
      const key = this.key(folder);
      if (Object.keys(items).length === 0) storage()?.removeItem(key);
      else storage()?.setItem(key, JSON.stringify(items));
    } catch (error) {
      // A full or refused storage keeps the page's values for this document only.
      console.warn('A web page could not keep its storage:', error);
    }
  }

  keepCookies(folder: string, cookies: Items): void {
    this.cookies.set(folder, cookies);
  }

  private read(storage: () => Storage | undefined, folder: string): Items {
    try {
      const text = storage()?.getItem(this.key(folder));
      const value: unknown = text ? JSON.parse(text) : {};
      if (typeof value !== 'object' || value === null) return {};
      return Object.fromEntries(
        Object.entries(value).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } catch {
      return {};
    }
  }
}
