/** A plain HTTP client for GET requests. */
export interface HttpClient {
  /**
   * Sends a GET and answers the response body as text, whatever the status; fails only
   * when no response arrives.
   */
  getText(url: string): Promise<string>;
  /** Sends a GET whose response is never read; completes when the request is done. */
  send(url: string): Promise<void>;
}
