/*
 * Checks which requests the client makes, with the global `fetch` replaced by a stub and the
 * network state passed in as a function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttpClient } from './http';

describe('BrowserHttpClient', () => {
  afterEach(() => {
    // Without this, one test's stub would still be in place for the next.
    vi.unstubAllGlobals();
  });

  it('reads bodies across origins and sends reports without reading them', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('{"isEnabled":true}')));
    vi.stubGlobal('fetch', fetch);
    const client = new BrowserHttpClient(() => true);
    await expect(client.getText('https://a.example/p')).resolves.toBe('{"isEnabled":true}');
    await client.send('https://a.example/e');
    // Comparing the whole call list also proves that each method sends just one request.
    expect(fetch.mock.calls).toEqual([
      ['https://a.example/p', { mode: 'cors', cache: 'no-store', credentials: 'omit' }],
      ['https://a.example/e', { mode: 'no-cors', cache: 'no-store', credentials: 'omit' }],
    ]);
  });

  it('fails at once without sending while the device is offline', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response('')));
    vi.stubGlobal('fetch', fetch);
    const client = new BrowserHttpClient(() => false);
    await expect(client.getText('https://a.example/p')).rejects.toThrow('No network connection');
    // The network check throws inside an async method, so the error arrives as a rejection, not at
    // the call.
    await expect(client.send('https://a.example/e')).rejects.toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });
});
