import type { HttpClient } from '../http';

export class BrowserHttpClient implements HttpClient {
  async getText(url: string): Promise<string> {
    // A cross-origin request whose body is read: the service must allow the origin.
    const response = await fetch(url, { mode: 'cors', cache: 'no-store', credentials: 'omit' });
    return response.text();
  }

  async send(url: string): Promise<void> {
    // The response is never read, so the request needs no permission from the service.
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  }
}
