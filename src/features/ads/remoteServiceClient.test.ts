/*
 * Drives `RemoteServiceClient` through a fake platform and a fake clock, and reads the outcome
 * from the recorded requests, the console lines and a stub that receives the interval. The client
 * starts work in its constructor, so a test sets up the answers it needs, creates the client, then
 * advances the clock to let pending promises and timers run. The cases follow the ping schedule
 * across lifecycle events, the effect of response bodies, and the signed impression report. Pings
 * land in `http.requests` and reports in `http.sent`, so the two can be counted apart.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteServiceConfig } from '../../config';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { pingIntervalMs, RemoteServiceClient } from './remoteServiceClient';

/**
 * The port and path in `baseUrl` are there to be dropped: the client keeps only the host name, so
 * the expected URLs contain neither.
 */
const config: RemoteServiceConfig = {
  baseUrl: 'https://service.example.com:8443/some/path',
  appKey: 'b9b9be84-e168-4f08-8fe3-21a6410c8b73',
  signingKey: 'k3y-s3cret',
  pingEnabled: true,
};

const launchTime = Date.UTC(2025, 0, 2, 3, 4, 5, 678);

/**
 * Gives the parameters as strings, which is why the flags are compared with '0' and '1'.
 */
function query(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

describe('RemoteServiceClient', () => {
  let platform: FakePlatform;
  // Stands in for the interstitial handler, of which the client needs only `setMinInterval`. A
  // value still at 120000 after a ping means that the response did not change the interval.
  const handler = {
    minInterval: 120000,
    setMinInterval(ms: number) {
      this.minInterval = ms;
    },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(launchTime);
    platform = createFakePlatform();
    handler.minInterval = 120000;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With pinging on and no `launchPingAfter`, the constructor itself sends the launch ping, so
  // fakes that shape its answer must be in place before this call.
  function create(overrides: Partial<RemoteServiceConfig> = {}): RemoteServiceClient {
    return new RemoteServiceClient({ ...config, ...overrides }, handler, platform);
  }

  it('sends the first ping at once, with the launch flag, on the host of the base URL', async () => {
    create();
    // Advancing by zero brings no heartbeat closer; it lets the promise chain of the ping settle,
    // so that its answer is printed and the next timer set.
    await vi.advanceTimersByTimeAsync(0);
    const [url] = platform.http.requests;
    expect(url).toBe(
      `https://service.example.com/v3/ping/?_v=3&a=${config.appKey}&l=1&f=0&_cb=${launchTime}`,
    );
    expect(platform.console.lines).toEqual([`Ping url -> ${url}`, '{}']);
  });

  it('pings with "f"=1 on return from the background and "0","0" on the 30-minute timer', async () => {
    create();
    await vi.advanceTimersByTimeAsync(10_000);
    // Cancels the timer that the launch ping's answer has set, and marks the next ping as a return
    // from the background.
    platform.lifecycle.emit('paused');
    // While in the background the heartbeat is off.
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    expect(platform.http.requests).toHaveLength(1);

    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.http.requests).toHaveLength(2);
    expect(query(platform.http.requests[1]!)).toMatchObject({ l: '0', f: '1' });

    // The heartbeat counts from the answer to the ping on return, so one millisecond short of the
    // interval still shows two requests. That ping also cleared the background flag, hence "f"=0
    // on the timer's own ping.
    await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
    expect(platform.http.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.http.requests).toHaveLength(3);
    expect(query(platform.http.requests[2]!)).toMatchObject({ l: '0', f: '0' });
  });

  it('keeps one timer at most: background and back within 30 minutes sends one ping', async () => {
    create();
    await vi.advanceTimersByTimeAsync(60_000);
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // Two resumes in a row replace the schedule rather than adding to it.
    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    // One launch ping and one for each of the two resumes. Had each answer left its own timer
    // running, the next interval would add three requests instead of one.
    expect(platform.http.requests).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(platform.http.requests).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(platform.http.requests).toHaveLength(5);
  });

  it('starts no heartbeat for a ping answered after the app went to the background', async () => {
    let answer: (body: string) => void = () => undefined;
    // Holds each answer back until the test gives it. The replacement has to record the URL
    // itself, and `answer` points at the latest request, so the second call below settles the ping
    // on return.
    platform.http.getText = (url) => {
      platform.http.requests.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    create();
    platform.lifecycle.emit('paused');
    answer('{}');
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    // A heartbeat started by the late answer would have pinged in the background and used up the
    // "f" flag that the ping on return must carry.
    expect(platform.http.requests).toHaveLength(1);

    platform.lifecycle.emit('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(query(platform.http.requests[1]!)).toMatchObject({ l: '0', f: '1' });
    answer('{}');
    await vi.advanceTimersByTimeAsync(pingIntervalMs);
    expect(platform.http.requests).toHaveLength(3);
  });

  describe('with the launch ping held until the first screen is on the display', () => {
    // Creates a client whose launch ping waits, and returns the function that lets it go. A
    // promise runs its executor synchronously, so `open` is already the real resolver when it is
    // returned.
    function held() {
      let open: () => void = () => undefined;
      const launchPingAfter = new Promise<void>((resolve) => {
        open = resolve;
      });
      new RemoteServiceClient(config, handler, { ...platform, launchPingAfter });
      return open;
    }

    it('sends nothing before then and the launch ping once it is', async () => {
      const open = held();
      await vi.advanceTimersByTimeAsync(5_000);
      expect(platform.http.requests).toEqual([]);
      open();
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.http.requests).toHaveLength(1);
      expect(query(platform.http.requests[0]!)).toMatchObject({ l: '1', f: '0' });
      // The heartbeat runs from the launch ping on.
      await vi.advanceTimersByTimeAsync(pingIntervalMs);
      expect(platform.http.requests).toHaveLength(2);
    });

    it('takes a return from the background before then as the launch, and pings once', async () => {
      const open = held();
      platform.lifecycle.emit('paused');
      platform.lifecycle.emit('resumed');
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.http.requests).toHaveLength(1);
      // Both flags are set: no ping has gone out yet, so "l" is still 1, and the pause has set
      // "f".
      expect(query(platform.http.requests[0]!)).toMatchObject({ l: '1', f: '1' });
      open();
      // Opening now must send nothing, as the launch flag is already used. The wait stops one
      // millisecond short because the heartbeat of the ping on return is due at the full interval.
      await vi.advanceTimersByTimeAsync(pingIntervalMs - 1);
      expect(platform.http.requests).toHaveLength(1);
    });
  });

  // A response and the state expected after it. An `Error` as body stands for a failed request;
  // without `error`, the last console line must not mention one.
  interface ResponseCase {
    name: string;
    body: string | Error;
    adsEnabled: boolean;
    minInterval: number;
    splash: number[];
    error?: RegExp;
  }
  // Keys are applied in the order `isEnabled`, `interstitialDelay`, splash range, and a bad one
  // stops the rest. So the reversed range keeps false and 5000, while a text `isEnabled` leaves
  // the interval at 120000 although 5000 was sent.
  const responseCases: ResponseCase[] = [
    {
      name: 'ads switched off',
      body: '{"isEnabled": false}',
      adsEnabled: false,
      minInterval: 120000,
      splash: [],
    },
    {
      name: 'a new interval',
      body: '{"interstitialDelay": 30000}',
      adsEnabled: true,
      minInterval: 30000,
      splash: [],
    },
    {
      name: 'null keys',
      body: '{"isEnabled": null, "interstitialDelay": null}',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
    },
    {
      name: 'a splash range',
      body: '{"splashDelayMin": 1, "splashDelayMax": 3}',
      adsEnabled: true,
      minInterval: 120000,
      splash: [2],
    },
    {
      name: 'half a splash range',
      body: '{"splashDelayMin": 1}',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
    },
    {
      name: 'a reversed splash range after good keys',
      body: '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 3, "splashDelayMax": 1}',
      adsEnabled: false,
      minInterval: 5000,
      splash: [],
      error: /splashDelayMin/,
    },
    {
      name: '"isEnabled" as a text',
      body: '{"isEnabled": "false", "interstitialDelay": 5000}',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
      error: /isEnabled/,
    },
    {
      name: 'a fractional interval',
      body: '{"interstitialDelay": 1.5}',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
      error: /interstitialDelay/,
    },
    {
      name: 'an HTML body',
      body: '<html><body>502 Bad Gateway</body></html>',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
      error: /SyntaxError/,
    },
    {
      name: 'a JSON list',
      body: '[1, 2]',
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
      error: /not a JSON object/,
    },
    {
      name: 'no network',
      body: new TypeError('Failed to fetch'),
      adsEnabled: true,
      minInterval: 120000,
      splash: [],
      error: /Failed to fetch/,
    },
  ];

  it.each(responseCases)(
    'applies $name',
    async ({ body, adsEnabled, minInterval, splash, error }) => {
      platform.http.respond = () => body;
      // With 0.5 drawn, the range 1 to 3 publishes 2.
      platform.crypto.randoms = [0.5];
      const client = create();
      const published: number[] = [];
      // Subscribing after creation is early enough, because the response is applied only after an
      // await. The publisher keeps no past values, so a subscription made after the clock advance
      // would miss the delay.
      client.splashDelays.subscribe((value) => published.push(value));
      // The constructor's ping.
      await vi.advanceTimersByTimeAsync(0);
      expect(client.adsEnabled).toBe(adsEnabled);
      expect(client.adAllowedByService()).toBe(adsEnabled);
      expect(handler.minInterval).toBe(minInterval);
      expect(published).toEqual(splash);
      // A failure is printed after the body, if there was one, so the last line tells whether the
      // whole response was applied.
      const last = platform.console.lines.at(-1)!;
      if (error) expect(last).toMatch(error);
      else expect(last).not.toMatch(/Error/);
    },
  );

  it('keeps pinging every 30 minutes after failures', async () => {
    platform.http.respond = () => new TypeError('Failed to fetch');
    create();
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 2);
    // The launch ping and two heartbeats: the next ping is scheduled after a caught error just as
    // after a good answer.
    expect(platform.http.requests).toHaveLength(3);
  });

  it('sends nothing and ignores the lifecycle when pinging is off', async () => {
    // This answer would switch ads off if it were fetched, so the `true` expected below also shows
    // that no response was applied.
    platform.http.respond = () => '{"isEnabled": false}';
    const client = create({ pingEnabled: false });
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await client.reportImpression();
    await vi.advanceTimersByTimeAsync(pingIntervalMs * 3);
    expect(platform.http.requests).toEqual([]);
    expect(platform.http.sent).toEqual([]);
    expect(client.adAllowedByService()).toBe(true);
    expect(platform.console.lines).toEqual([]);
  });

  it('reports an impression with a signature computed independently with HMAC-SHA1', async () => {
    const client = create();
    await vi.advanceTimersByTimeAsync(0);
    // Moves the clock without firing timers, which fixes the time that goes into both the signed
    // message and the "t" parameter.
    vi.setSystemTime(1700000000123);
    await client.reportImpression();

    const expected = createHmac('sha1', 'k3y-s3cret')
      .update(`${config.appKey}:1700000000123:applovin:i`)
      .digest('base64url')
      .toLowerCase();
    const [url] = platform.http.sent;
    expect(url).toBe(
      `https://service.example.com/v3/event/?_v=3&a=${config.appKey}&n=applovin&e=i&t=1700000000123&_s=${expected}`,
    );
    expect(platform.console.lines.at(-1)).toBe(`Report url -> ${url}`);
    // The printed URL carries the signature, but the key that made it must stay out of the
    // console.
    expect(platform.console.lines.join('\n')).not.toContain('k3y-s3cret');
  });

  it('matches a fixed signature vector', async () => {
    // HMAC-SHA1("9dd0071e", "app:1:applovin:i") is bGF0xS+al8hNBfTNY9Isr2MAOF8= in plain
    // Base64: "+" becomes "-", the padding goes, and the whole is lower-cased.
    vi.setSystemTime(1);
    const client = create({ appKey: 'app', signingKey: '9dd0071e' });
    await client.reportImpression();
    expect(platform.http.sent[0]).toMatch(/&t=1&_s=bgf0xs-al8hnbftny9isr2maof8$/);
  });

  it('prints a failed report and retries nothing', async () => {
    const client = create();
    await vi.advanceTimersByTimeAsync(0);
    // Replaced once the launch ping has settled, so the last console line belongs to the report.
    // The client catches the rejection, and awaiting the report does not throw.
    platform.http.send = () => Promise.reject(new TypeError('Failed to fetch'));
    await client.reportImpression();
    expect(platform.console.lines.at(-1)).toBe('TypeError: Failed to fetch');
  });
});
