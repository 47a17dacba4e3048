import type { EngineDriver, FramePath } from './driver';

/** Starts the same engine again with other preferred languages. */
export type Relaunch = (languages: readonly string[], sound?: boolean) => Promise<EngineDriver>;

/** A name to match: the exact text, or a pattern. */
export type Name = string | RegExp;

function nameArg(name: Name | undefined) {
  if (name === undefined) return null;
  return typeof name === 'string' ? { text: name } : { source: name.source, flags: name.flags };
}

// In-page helpers every query is run with; they see what a person sees: elements with a
// box, outside inert and hidden parts (a modal menu hides what lies under it).
const helpers = `
  const visible = (e) => e.getClientRects().length > 0 && !e.closest('[inert],[aria-hidden="true"]');
  const nameOf = (e) => {
    const label = e.getAttribute('aria-label');
    if (label !== null) return label.trim();
    const by = e.getAttribute('aria-labelledby');
    if (by) return by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim();
    return (e.textContent ?? '').replace(/\\s+/g, ' ').trim();
  };
  const matches = (text, name) =>
    name === null || (name.text !== undefined ? text === name.text : new RegExp(name.source, name.flags).test(text));
  const find = (css, name, within) => {
    const roots = within ? [...document.querySelectorAll(within)].filter(visible) : [document];
    for (const root of roots) {
      for (const e of root.querySelectorAll(css)) if (visible(e) && matches(nameOf(e), name)) return e;
    }
    return undefined;
  };
  let marks = window.journeyMarks ?? 0;
  const mark = (e) => {
    if (!e.dataset.journey) e.dataset.journey = String((window.journeyMarks = ++marks));
    return '[data-journey="' + e.dataset.journey + '"]';
  };
`;

/**
 * Records, from the moment it is run in a document: the media elements that played, the
 * media session's action handlers, and page errors and unhandled rejections.
 */
const probe = `
  if (!window.journeyProbe) {
    const probe = { media: [], actions: {}, errors: [], logs: [] };
    window.journeyProbe = probe;
    for (const level of ['log', 'debug']) {
      const write = console[level];
      console[level] = (...parts) => {
        probe.logs.push(parts.map(String).join(' '));
        write.apply(console, parts);
      };
    }
    addEventListener('error', (event) => probe.errors.push('error: ' + event.message));
    addEventListener('unhandledrejection', (event) => probe.errors.push('unhandled: ' + String(event.reason)));
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!probe.media.includes(this)) probe.media.push(this);
      return play.call(this);
    };
    if ('mediaSession' in navigator) {
      const set = MediaSession.prototype.setActionHandler;
      MediaSession.prototype.setActionHandler = function (action, handler) {
        if (handler) probe.actions[action] = handler;
        else delete probe.actions[action];
        return set.call(this, action, handler);
      };
    }
  }
`;

const stepTimeoutMs = 30_000;
const adDialog = '[role="dialog"][aria-label="Advertisement"]';

/** One walk through the apps in one engine: the steps share it and its page. */
export class Journey {
  /** Figures a step noted for the report (durations the engine gave, what it lacks). */
  readonly notes: string[] = [];

  constructor(
    readonly driver: EngineDriver,
    /** Where Parpwell is served for this engine (a way in that can go offline). */
    readonly parpwell: string,
    readonly harbourcast: string,
    readonly shots: string,
    /** Cuts this engine's way in to Parpwell, or opens it again. */
    readonly setOffline: (offline: boolean) => void,
    private readonly relaunch: Relaunch,
  ) {}

  /** Runs `walk` in a second browser of the same engine that prefers `languages`. */
  async inLocale(
    languages: readonly string[],
    walk: (journey: Journey) => Promise<void>,
    sound = true,
  ) {
    const driver = await this.relaunch(languages, sound);
    try {
      await walk(
        new Journey(
          driver,
          this.parpwell,
          this.harbourcast,
          this.shots,
          this.setOffline,
          this.relaunch,
        ),
      );
    } finally {
      await driver.close();
    }
  }

  get engine() {
    return this.driver.engine;
  }

  /** Runs `body` with the helpers in scope. */
  value<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.driver.run<T>(`${helpers}\n${body}`, ...args);
  }

  /** Waits until `probe` answers something other than undefined, null or false. */
  async until<T>(what: string, check: () => Promise<T | undefined | null | false>): Promise<T> {
    const deadline = Date.now() + stepTimeoutMs;
    let last: unknown;
    for (;;) {
      try {
        const answer = await check();
        if (answer !== undefined && answer !== null && answer !== false) return answer;
        last = answer;
      } catch (error) {
        last = error;
      }
      if (Date.now() > deadline)
        throw new Error(`waited in vain for ${what} (last: ${String(last)})`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** A selector for the first visible element matching `css` and `name`, if there is one. */
  find(css: string, name?: Name, within?: string): Promise<string | null> {
    return this.value<string | null>(
      'const e = find(args[0], args[1], args[2]); return e ? mark(e) : null;',
      css,
      nameArg(name),
      within ?? null,
    );
  }

  /**
   * Closes the interstitial if one is up, as a person would before tapping what lies under
   * it (one comes up with a navigation, a back one too).
   */
  async dismissAd(): Promise<void> {
    if (!(await this.find(adDialog))) return;
    await this.tap('button', 'Close ad', adDialog);
    await this.until('the ad closed', async () => (await this.find(adDialog)) === null);
  }

  /** Waits for the element, then clicks it. */
  async tap(css: string, name?: Name, within?: string, fractionX?: number): Promise<void> {
    if (within !== adDialog) await this.dismissAd();
    // A closing menu's backdrop may still lie over the element: tap again once it is gone.
    await this.until(`a tap on ${css} ${String(name ?? '')}`, async () => {
      const selector = await this.find(css, name, within);
      if (selector === null) return false;
      await this.driver.click(selector, fractionX);
      return true;
    });
  }

  tapButton(name: Name, within?: string): Promise<void> {
    return this.tap('button, [role="button"], [role="menuitem"], [role="option"]', name, within);
  }

  /** Waits until the element is there. */
  async see(css: string, name?: Name, within?: string): Promise<string> {
    return this.until(`${css} ${String(name ?? '')}`, () => this.find(css, name, within));
  }

  /** The text content of the first visible match, or undefined. */
  text(css: string, within?: string): Promise<string | null> {
    return this.value<string | null>(
      'const e = find(args[0], null, args[1]); return e ? e.textContent : null;',
      css,
      within ?? null,
    );
  }

  /** Waits for `css` (`name`), closing the interstitial if one comes first. */
  async arrive(css: string, name?: Name): Promise<void> {
    const first = await this.until(`${css} ${String(name ?? '')} or an ad`, async () =>
      (await this.find(css, name)) ? 'page' : (await this.find(adDialog)) ? 'ad' : null,
    );
    if (first === 'ad') await this.dismissAd();
    await this.see(css, name);
  }

  /** A tap on an element of the page in the last web view, an ad closed first. */
  async tapInFrame(frames: FramePath, selector: string): Promise<void> {
    await this.dismissAd();
    await this.driver.clickInFrame(frames, selector);
  }

  /** Opens `url` and starts recording its media, media session and errors. */
  async open(url: string): Promise<void> {
    await this.driver.goto(url);
    await this.driver.run(probe);
  }

  async reload(): Promise<void> {
    await this.driver.reload();
    await this.driver.run(probe);
  }

  back(): Promise<void> {
    return this.driver.run('history.back();');
  }

  /** The last media element that plays, other than the media session's silent carrier. */
  playing(): Promise<{ src: string; time: number; rate: number; duration: number } | null> {
    return this.value(`
      const e = window.journeyProbe.media.findLast((m) => !m.paused && !m.src.endsWith('/media_session_carrier.mp3'));
      return e ? { src: e.src, time: e.currentTime, rate: e.playbackRate, duration: e.duration } : null;`);
  }

  /** Console lines (the app log and analytics events) since the probe was placed. */
  logs(): Promise<string[]> {
    return this.value('return window.journeyProbe ? window.journeyProbe.logs : [];');
  }

  errors(): Promise<string[]> {
    return this.value('return window.journeyProbe ? window.journeyProbe.errors : [];');
  }
}
