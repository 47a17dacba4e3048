import type { HttpClient } from '../http';

/** What the client answers without sending when the device has no network. */
export const offlineMessage = 'No network connection';

export class BrowserHttpClient implements HttpClient {
  constructor(private readonly online: () => boolean = () => navigator.onLine) {}

  async getText(url: string): Promise<string> {
    this.requireNetwork();
    // A cross-origin request whose body is read: the service must allow the origin.
    const response = await fetch(url, { mode: 'cors', cache: 'no-store', credentials: 'omit' });
    return response.text();
  }

  async send(url: string): Promise<void> {
    this.requireNetwork();
    // The response is never read, so the request needs no permission from the service.
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  }

  /** Offline, a request could only fail, and the browser would log the failure as an error. */
  private requireNetwork(): void {
    if (!this.online()) throw new TypeError(offlineMessage);
  }
}
