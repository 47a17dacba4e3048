import type { RemoteServiceConfig } from '../../config';
import {
  base64UrlEncode,
  randomInt,
  type Console,
  type CryptoService,
  type HttpClient,
  type Lifecycle,
  type LifecycleState,
} from '../../platform';

/** 30 minutes between two pings while the app stays in the foreground. */
export const pingIntervalMs = 30 * 60 * 1000;

const adNetwork = 'applovin';
const impressionEvent = 'i';

export interface RemoteServiceDeps {
  readonly http: HttpClient;
  readonly crypto: CryptoService;
  readonly console: Console;
  readonly lifecycle: Lifecycle;
  readonly now?: () => number;
  /**
   * Holds the launch ping until it resolves (the first screen is on the display), so that
   * the request is not made while that screen is still being drawn; at once without it.
   */
  readonly launchPingAfter?: Promise<void>;
}

/** The part of the interstitial handler that ping responses change. */
export interface IntervalTarget {
  setMinInterval(ms: number): void;
}

/** Builds the service address for `path` on the host of `baseUrl`. */
function serviceUrl(baseUrl: string, path: string, query: readonly [string, string][]): string {
  const url = new URL(`https://${new URL(baseUrl).hostname}${path}`);
  for (const [key, value] of query) url.searchParams.append(key, value);
  return url.toString();
}

/** The report signature: HMAC-SHA1, URL-safe Base64 without padding, lower case. */
export async function impressionSignature(
  crypto: CryptoService,
  signingKey: string,
  message: string,
): Promise<string> {
  const encoder = new TextEncoder();
  const digest = await crypto.hmacSha1(encoder.encode(signingKey), encoder.encode(message));
  return encodeURIComponent(base64UrlEncode(digest).replaceAll('=', '')).toLowerCase();
}

function describe(value: unknown): string {
  return value === undefined ? 'undefined' : JSON.stringify(value);
}

/**
 * Values handed to whoever subscribes, as they come; a plain list of listeners, so the
 * first screen loads no stream library for a value nothing on it reads.
 */
export class Publisher<T> {
  private readonly listeners = new Set<(value: T) => void>();

  next(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: T) => void): { unsubscribe(): void } {
    const entry = (value: T) => {
      listener(value);
    };
    this.listeners.add(entry);
    return {
      unsubscribe: () => {
        this.listeners.delete(entry);
      },
    };
  }
}

/**
 * Client of the builder's ad configuration service: pings at launch, on every return from
 * the background and every 30 minutes, and reports displayed interstitials.
 */
export class RemoteServiceClient {
  firstPingPending = true;
  resumedFromBackground = false;
  adsEnabled = true;
  /** Published splash delays; nothing in the app consumes them. */
  readonly splashDelays = new Publisher<number>();

  private pingTimer: ReturnType<typeof setTimeout> | undefined;
  /** Between "paused" and "resumed": the heartbeat stays off. */
  private inBackground = false;
  private readonly now: () => number;

  constructor(
    readonly config: RemoteServiceConfig,
    private readonly interstitialHandler: IntervalTarget,
    private readonly deps: RemoteServiceDeps,
    private readonly random: () => number = deps.crypto.random.bind(deps.crypto),
  ) {
    this.now = deps.now ?? Date.now;
    deps.lifecycle.subscribe((state) => {
      this.onLifecycle(state);
    });
    if (!config.pingEnabled) return;
    if (!deps.launchPingAfter) {
      void this.ping();
      return;
    }
    // A return from the background before then has sent the launch ping already.
    void deps.launchPingAfter.then(() => {
      if (this.firstPingPending) void this.ping();
    });
  }

  adAllowedByService(): boolean {
    return this.config.pingEnabled ? this.adsEnabled : true;
  }

  async ping(): Promise<void> {
    const { console, http } = this.deps;
    try {
      const url = serviceUrl(this.config.baseUrl, '/v3/ping/', [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', this.firstPingPending ? '1' : '0'],
        ['f', this.resumedFromBackground ? '1' : '0'],
        ['_cb', String(Math.trunc(this.now()))],
      ]);
      this.firstPingPending = false;
      this.resumedFromBackground = false;
      console.print(`Ping url -> ${url}`);
      const body: unknown = JSON.parse(await http.getText(url));
      console.print(describe(body));
      this.apply(body);
    } catch (error) {
      console.print(String(error));
    }
    // A ping answered after the app went to the background must not restart the heartbeat
    // there: its timer ping would take the "f" flag meant for the ping on return.
    if (!this.inBackground) this.schedulePing();
  }

  async reportImpression(): Promise<void> {
    if (!this.config.pingEnabled) return;
    const { console, http, crypto } = this.deps;
    try {
      const t = String(Math.trunc(this.now()));
      const message = `${this.config.appKey}:${t}:${adNetwork}:${impressionEvent}`;
      const signature = await impressionSignature(crypto, this.config.signingKey, message);
      const url = serviceUrl(this.config.baseUrl, '/v3/event/', [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', adNetwork],
        ['e', impressionEvent],
        ['t', t],
        ['_s', signature],
      ]);
      console.print(`Report url -> ${url}`);
      await http.send(url);
    } catch (error) {
      console.print(String(error));
    }
  }

  /** Applies the response keys in order; a bad value stops the keys after it. */
  private apply(body: unknown): void {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new TypeError(`Ping response is not a JSON object: ${describe(body)}`);
    }
    const fields = body as Readonly<Record<string, unknown>>;

    const isEnabled = fields.isEnabled;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(`"isEnabled" is not a boolean: ${describe(isEnabled)}`);
      }
      this.adsEnabled = isEnabled;
    }

    const interstitialDelay = fields.interstitialDelay;
    if (interstitialDelay != null) {
      this.interstitialHandler.setMinInterval(integer('interstitialDelay', interstitialDelay));
    }

    const min = fields.splashDelayMin;
    const max = fields.splashDelayMax;
    if (min != null && max != null) {
      const low = integer('splashDelayMin', min);
      const high = integer('splashDelayMax', max);
      if (low > high) {
        throw new RangeError(`"splashDelayMin" ${low} is greater than "splashDelayMax" ${high}`);
      }
      this.splashDelays.next(randomInt(this.random, low, high));
    }
  }

  private schedulePing(): void {
    this.cancelPing();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, pingIntervalMs);
  }

  private cancelPing(): void {
    if (this.pingTimer !== undefined) clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private onLifecycle(state: LifecycleState): void {
    if (!this.config.pingEnabled) return;
    if (state === 'paused') {
      this.inBackground = true;
      this.resumedFromBackground = true;
      this.cancelPing();
    } else {
      this.inBackground = false;
      void this.ping();
    }
  }
}

function integer(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" is not an integer: ${describe(value)}`);
  }
  return value;
}
