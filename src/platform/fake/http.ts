import type { HttpClient } from '../http';

/** Answers GETs from `respond` (a body text, or an error to fail with) and records them. */
export class FakeHttpClient implements HttpClient {
  readonly requests: string[] = [];
  readonly sent: string[] = [];
  respond: (url: string) => string | Error = () => '{}';

  getText(url: string): Promise<string> {
    this.requests.push(url);
    const answer = this.respond(url);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  send(url: string): Promise<void> {
    this.sent.push(url);
    return Promise.resolve();
  }
}
