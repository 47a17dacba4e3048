import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { parseBuffer } from 'music-metadata';
import { appUrl, expect, test } from './support';

// The packaged tracks must come from the network here, so a missing file can be simulated.
test.use({ serviceWorkers: 'block' });

const trackFolder = 'downloaded_assets/audioplayer_1631104006_a16f3a879f';
const trackFiles = ['file_1636207215242.mp3', 'file_1636207215190.mp3', 'file_1636207215099.mp3'];
const trackError = 'An error has occurred while trying to play audio tack';

declare global {
  interface Window {
    audioProbe: {
      elements: HTMLMediaElement[];
      actions: Map<string, MediaSessionActionHandler>;
      playing: number;
      notices: number;
      /** Every position state the app gave the session: its duration in s, or null. */
      positionStates: { title: string | undefined; duration: number | null }[];
      /** `persisted` of every "pageshow" since the page loaded. */
      pageShows: boolean[];
    };
    /** Position states handed to the media session, and every element told to play. */
    sessionProbe: {
      positions: { title?: string; duration: number; position: number }[];
      played: HTMLMediaElement[];
    };
  }
}

/**
 * Watches the page from outside the app: the audio elements it loads, the media session
 * handlers it installs, its "playing" events and the error notices it shows.
 */
async function probe(page: Page) {
  await page.addInitScript((noticeText) => {
    const audioProbe: Window['audioProbe'] = {
      elements: [],
      actions: new Map(),
      playing: 0,
      notices: 0,
      positionStates: [],
      pageShows: [],
    };
    window.audioProbe = audioProbe;
    window.addEventListener('pageshow', (event) => audioProbe.pageShows.push(event.persisted));
    const setPositionState = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (this: MediaSession, state) {
      audioProbe.positionStates.push({
        title: this.metadata?.title,
        duration: state?.duration ?? null,
      });
      setPositionState.call(this, state);
    };
    const load = HTMLMediaElement.prototype.load;
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      if (!audioProbe.elements.includes(this)) {
        audioProbe.elements.push(this);
        this.addEventListener('playing', () => audioProbe.playing++);
      }
      load.call(this);
    };
    const setActionHandler = MediaSession.prototype.setActionHandler;
    MediaSession.prototype.setActionHandler = function (this: MediaSession, action, handler) {
      if (handler) audioProbe.actions.set(action, handler);
      else audioProbe.actions.delete(action);
      setActionHandler.call(this, action, handler);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.textContent.includes(noticeText)) {
            audioProbe.notices++;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, trackError);
}

/** The audio element that plays now. */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = window.audioProbe.elements.findLast((e) => e.src !== '');
    if (!element) return undefined;
    return {
      file: element.src.split('/').pop() ?? '',
      time: element.currentTime,
      paused: element.paused,
      rate: element.playbackRate,
      preservesPitch: element.preservesPitch,
    };
  });

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
const control = (page: Page, name: string | RegExp) =>
  playerPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, title: string) =>
  playerPage(page).getByRole('heading', { name: title, exact: true });

async function openPlayer(page: Page) {
  await probe(page);
  await page.goto(appUrl('parpwell'));
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(playerPage(page).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(heading(page, 'Velmora 1')).toBeVisible();
}

/** Taps the list toggle and waits until the panel has finished opening or closing. */
async function toggleList(page: Page, expanded: boolean) {
  await control(page, 'Track list').click();
  await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', String(expanded));
  await expect(playerPage(page).locator('[data-region="track-list"]')).toHaveAttribute(
    'aria-busy',
    'false',
  );
}

async function startAt(page: Page, row: number) {
  await toggleList(page, true);
  await playerPage(page).getByRole('option').nth(row).click();
  await toggleList(page, false);
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
}

async function setSpeed(page: Page, label: string) {
  await control(page, /^Change playback speed/).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

async function embeddedPicture(file: string): Promise<number[]> {
  const bytes = readFileSync(
    resolve(import.meta.dirname, '../src/config/generated/parpwell/public', trackFolder, file),
  );
  const metadata = await parseBuffer(new Uint8Array(bytes), { mimeType: 'audio/mpeg' });
  const picture = metadata.common.picture?.[0];
  if (!picture) throw new Error(`${file} has no picture`);
  return Array.from(picture.data);
}

test.describe('audio engine in the browser', () => {
  test('plays track 1, shows it in the media session and moves on by "nexttrack"', async ({
    page,
  }) => {
    await openPlayer(page);
    const orientation = () =>
      page.evaluate(() => document.documentElement.dataset.allowedOrientations);
    expect(await orientation()).toBe('portrait');
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.5);
    const now = await audio(page);
    expect(now).toMatchObject({
      file: trackFiles[0],
      paused: false,
      rate: 1,
      preservesPitch: true,
    });
    expect(await page.evaluate(() => window.audioProbe.playing)).toBeGreaterThan(0);

    // The session shows the title, the artist and the picture embedded in the file. The
    // default picture comes first, so wait until the embedded one has replaced it.
    const session = () =>
      page.evaluate(async () => {
        const metadata = navigator.mediaSession.metadata;
        const src = metadata?.artwork[0]?.src ?? '';
        const bytes = src.startsWith('blob:')
          ? new Uint8Array(await (await fetch(src)).arrayBuffer())
          : new Uint8Array();
        return {
          title: metadata?.title,
          artist: metadata?.artist,
          state: navigator.mediaSession.playbackState,
          artwork: Array.from(bytes),
        };
      });
    const picture = await embeddedPicture(trackFiles[0]!);
    // Polled by size and bytes as text: a failed deep comparison of two pictures takes long
    // enough to write that it would outlast the test.
    const shown = async () => {
      const { artwork: bytes, title } = await session();
      return bytes.length === picture.length && bytes.join() === picture.join()
        ? 'the embedded picture'
        : `${bytes.length} other bytes, for ${title}`;
    };
    // The picture is read and written to disk first, which a busy machine can hold up.
    await expect.poll(shown, { timeout: 10_000 }).toBe('the embedded picture');
    expect((await session()).artwork).toEqual(picture);
    expect(await session()).toMatchObject({
      title: 'Velmora 1',
      artist: 'Tonfield',
      state: 'playing',
    });

    const actions = await page.evaluate(() => [...window.audioProbe.actions.keys()].sort());
    expect(actions).toEqual(
      [
        'nexttrack',
        'pause',
        'play',
        'previoustrack',
        'seekbackward',
        'seekforward',
        'seekto',
        'stop',
      ].sort(),
    );
    await page.evaluate(() => {
      window.audioProbe.actions.get('nexttrack')?.({ action: 'nexttrack' });
    });
    await expect(heading(page, 'Velmora 2')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.file).toBe(trackFiles[1]);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Velmora 2');

    // Back on the dashboard the screen may turn again; playback goes on in the background.
    await page.goBack();
    await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
    expect(await orientation()).toBe('any');
    // Velmora 2 may still be loading when the dashboard shows: wait for it to sound.
    await expect.poll(() => audio(page)).toMatchObject({ file: trackFiles[1], paused: false });
  });

  test('goes on to the next track by itself and, at the end of the list, waits on track 1', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openPlayer(page);
    await startAt(page, 16);
    await expect(heading(page, 'Velmora 17')).toBeVisible();
    await setSpeed(page, '2x');
    await expect.poll(async () => (await audio(page))?.rate).toBe(2);

    // Velmora 17 ends after about 4 s at double speed, then Velmora 18 follows by itself.
    await expect(heading(page, 'Velmora 18')).toBeVisible({ timeout: 15_000 });
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);

    // The last track stops short of its end: back on track 1, paused at zero, normal speed.
    await expect(heading(page, 'Velmora 1')).toBeVisible({ timeout: 15_000 });
    await expect(control(page, 'Play')).toBeVisible();
    await expect(control(page, /^Change playback speed/)).toHaveText('1.0x');
    await expect(playerPage(page).getByTestId('seek-position')).toHaveText('00:00');
    await expect
      .poll(() => audio(page))
      .toMatchObject({ file: trackFiles[0], paused: true, time: 0, rate: 1 });
  });

  test('reports a missing track file once and stays usable', async ({ page, watch }) => {
    test.setTimeout(60_000);
    await page.route(`**/${trackFolder}/${trackFiles[1]}`, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await openPlayer(page);
    await control(page, 'Play').click();
    await setSpeed(page, '2x');

    // Track 2 cannot load when track 1 has ended.
    await expect(page.getByRole('status').getByText(trackError)).toBeVisible({ timeout: 15_000 });
    await expect(heading(page, 'Velmora 2')).toBeVisible();

    // Further errors of the same handler are not reported again.
    await control(page, 'Previous').click();
    await expect(heading(page, 'Velmora 1')).toBeVisible();
    await control(page, 'Next').click();
    await expect(heading(page, 'Velmora 2')).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate((file) => {
          const element = window.audioProbe.elements.findLast((e) => e.src !== '');
          return element?.src.endsWith(file) === true && element.error !== null;
        }, trackFiles[1]!),
      )
      .toBe(true);

    // The list is as it was, and the next track plays (the failure left the player paused).
    await control(page, 'Next').click();
    await expect(heading(page, 'Velmora 3')).toBeVisible();
    expect(await page.evaluate(() => window.audioProbe.notices)).toBe(1);
    await control(page, 'Play').click();
    await expect.poll(async () => (await audio(page))?.file).toBe(trackFiles[2]);
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
    await control(page, 'Track list').click();
    await expect(playerPage(page).getByRole('option')).toHaveCount(18);

    // The browser logs the refused file itself; that is the one console error expected here.
    const refused = watch.errors.filter((line) => line.includes('404'));
    expect(refused.length).toBeGreaterThan(0);
    watch.errors.splice(0, watch.errors.length, ...watch.errors.filter((l) => !l.includes('404')));
  });

  test('keeps the media session up for a 3-second clip: playing, its metadata and position', async ({
    page,
  }) => {
    const clip = readFileSync(resolve(import.meta.dirname, 'fixtures/short_clip_3s.mp3'));
    await page.route(`**/${trackFolder}/${trackFiles[0]}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: clip }),
    );
    await page.addInitScript(() => {
      const sessionProbe: Window['sessionProbe'] = { positions: [], played: [] };
      window.sessionProbe = sessionProbe;
      const setPositionState = MediaSession.prototype.setPositionState;
      MediaSession.prototype.setPositionState = function (this: MediaSession, state) {
        if (state?.duration !== undefined)
          sessionProbe.positions.push({
            title: this.metadata?.title,
            duration: state.duration,
            position: state.position ?? 0,
          });
        setPositionState.call(this, state);
      };
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!sessionProbe.played.includes(this)) sessionProbe.played.push(this);
        return play.call(this);
      };
    });
    const positions = () => page.evaluate(() => window.sessionProbe.positions);
    /** Whether the silent carrier beside the clip plays now. */
    const carrierPlaying = () =>
      page.evaluate(() =>
        window.sessionProbe.played.some(
          (element) => element.src.endsWith('media_session_carrier.mp3') && !element.paused,
        ),
      );

    await openPlayer(page);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('playing');
    expect(
      await page.evaluate(() => ({
        title: navigator.mediaSession.metadata?.title,
        artist: navigator.mediaSession.metadata?.artist,
      })),
    ).toEqual({ title: 'Velmora 1', artist: 'Tonfield' });
    expect(await carrierPlaying()).toBe(true);
    await expect
      .poll(async () => (await positions()).some((state) => state.title === 'Velmora 1'))
      .toBe(true);

    // The clip plays to its end and the list goes on; its position never passed its end.
    await expect(heading(page, 'Velmora 2')).toBeVisible({ timeout: 15_000 });
    const clipStates = (await positions()).filter((state) => state.title === 'Velmora 1');
    expect(clipStates.length).toBeGreaterThan(0);
    for (const state of clipStates) {
      expect(state.duration).toBeGreaterThan(2.9);
      expect(state.duration).toBeLessThan(3.1);
      expect(state.position).toBeLessThanOrEqual(state.duration);
    }

    // The carrier stops with the sound.
    await control(page, 'Pause').click();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.playbackState))
      .toBe('paused');
    await expect.poll(carrierPlaying).toBe(false);
  });
});

const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);
const sessionAction = (page: Page, action: MediaSessionAction) =>
  page.evaluate((name) => {
    window.audioProbe.actions.get(name)?.({ action: name });
  }, action);
/** Runs `command` ("pause" or "play") on the playing element, as a script of the page could. */
const elementCommand = (page: Page, command: 'pause' | 'play') =>
  page.evaluate(async (name) => {
    const element = window.audioProbe.elements.findLast((e) => e.src !== '');
    if (name === 'pause') element?.pause();
    else await element?.play();
  }, command);
const positionLabel = (page: Page) => playerPage(page).getByTestId('seek-position');

test.describe('player state follows what sounds', () => {
  test('follows pauses and plays of the element from outside, and a return from the back-forward cache', async ({
    page,
  }) => {
    await openPlayer(page);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:01', { timeout: 10_000 });

    await elementCommand(page, 'pause');
    await expect(control(page, 'Play')).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('paused');
    const frozen = (await audio(page))?.time ?? 0;
    await elementCommand(page, 'play');
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(frozen + 0.3);
    await expect(positionLabel(page)).not.toHaveText('00:01');

    // Away to another page of the app's origin, and back.
    await page.goto(new URL('/manifest.webmanifest', page.url()).href);
    await page.goBack();
    const restored = await page.evaluate(() => window.audioProbe.pageShows.at(-1) ?? false);
    test.info().annotations.push({
      type: 'back-forward cache',
      description: restored ? 'the page came back from the cache' : 'simulated',
    });
    if (!restored) {
      // This browser keeps no page in its back-forward cache (an automated Chromium does
      // not): reload the player and pause its element the way a frozen page would, unheard,
      // then tell the page that it is shown again.
      await openPlayer(page);
      await control(page, 'Play').click();
      await expect(control(page, 'Pause')).toBeVisible();
      // Once it sounds: a pause while the track still loads is undone when it has loaded.
      await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0);
      await page.evaluate(() => {
        const element = window.audioProbe.elements.findLast((e) => e.src !== '');
        const unheard = (event: Event) => event.stopImmediatePropagation();
        element?.addEventListener('pause', unheard, { capture: true });
        element?.pause();
        setTimeout(() => {
          element?.removeEventListener('pause', unheard, { capture: true });
          window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true }));
        });
      });
    }
    await expect(control(page, 'Play')).toBeVisible();
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
  });

  test('reports each failing track once and then offers Play', async ({ page, watch }) => {
    test.setTimeout(60_000);
    await page.route(`**/${trackFolder}/${trackFiles[1]}`, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    // Track 3 arrives, but is no audio the browser can decode.
    await page.route(`**/${trackFolder}/${trackFiles[2]}`, (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'no audio here' }),
    );
    await openPlayer(page);
    await control(page, 'Play').click();
    await setSpeed(page, '2x');

    // Track 2 cannot load when track 1 has ended: one report, and nothing plays.
    await expect(heading(page, 'Velmora 2')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('status').getByText(trackError)).toBeVisible();
    await expect(control(page, 'Play')).toBeVisible();
    await expect.poll(() => sessionState(page)).not.toBe('playing');
    expect(await page.evaluate(() => window.audioProbe.notices)).toBe(1);

    // Track 3 fails too: it has its own report.
    await control(page, 'Next').click();
    await expect(heading(page, 'Velmora 3')).toBeVisible();
    await expect.poll(() => page.evaluate(() => window.audioProbe.notices)).toBe(2);
    await expect(control(page, 'Play')).toBeVisible();

    // Track 4 plays as usual.
    await control(page, 'Next').click();
    await expect(heading(page, 'Velmora 4')).toBeVisible();
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
    expect(await page.evaluate(() => window.audioProbe.notices)).toBe(2);

    // The browser logs the refused file itself; that is the one console error expected here.
    watch.errors.splice(0, watch.errors.length, ...watch.errors.filter((l) => !l.includes('404')));
  });

  test('after the last track ended by itself, Play plays again', async ({ page }) => {
    test.setTimeout(60_000);
    await openPlayer(page);
    await startAt(page, 17);
    await control(page, 'Loop').click();
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
    // The system's stop, then Play on the page: a new start of playback on Velmora 18.
    await sessionAction(page, 'stop');
    await expect(control(page, 'Play')).toBeVisible();
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    // The new start keeps the loop on; off again, so the track can end.
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'true');
    await control(page, 'Loop').click();
    await expect(control(page, 'Loop')).toHaveAttribute('aria-pressed', 'false');
    await setSpeed(page, '2x');

    // The track plays to its end: nothing sounds, and the controls say so.
    await expect(control(page, 'Play')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => sessionState(page)).toBe('paused');
    await expect.poll(async () => (await audio(page))?.paused).toBe(true);

    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect.poll(async () => (await audio(page))?.paused).toBe(false);
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
    await control(page, 'Pause').click();
    await control(page, 'Play').click();
    await expect.poll(() => sessionState(page)).toBe('playing');
    const resumed = (await audio(page))?.time ?? 0;
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(resumed + 0.3);
  });

  test('with the page left, a list played to its end plays again from the system controls', async ({
    page,
  }) => {
    await openPlayer(page);
    await startAt(page, 17);
    await setSpeed(page, '2x');
    // No page watches the end of the list, so the player completes its last track.
    await page.goBack();
    await expect(playerPage(page)).toBeHidden();
    await expect.poll(async () => (await audio(page))?.paused, { timeout: 15_000 }).toBe(true);
    await expect.poll(() => sessionState(page)).toBe('paused');

    await sessionAction(page, 'play');
    await expect.poll(() => sessionState(page)).toBe('playing');
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(0.3);
    await sessionAction(page, 'pause');
    await expect.poll(() => sessionState(page)).toBe('paused');
    await sessionAction(page, 'play');
    const resumed = (await audio(page))?.time ?? 0;
    await expect.poll(async () => (await audio(page))?.time ?? 0).toBeGreaterThan(resumed + 0.3);
  });

  test('keeps the length of the first track in the media session while it plays', async ({
    page,
  }) => {
    await openPlayer(page);
    await control(page, 'Play').click();
    await expect(control(page, 'Pause')).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:02', { timeout: 10_000 });
    const length = await page.evaluate(() => {
      const element = window.audioProbe.elements.findLast((e) => e.src !== '');
      return element?.duration ?? 0;
    });
    const shown = await page.evaluate(() =>
      window.audioProbe.positionStates.filter((state) => state.title === 'Velmora 1'),
    );
    // From the moment the track is known to the system until now, its length never goes.
    const first = shown.findIndex((state) => state.duration !== null);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(shown.slice(first).filter((state) => state.duration === null)).toEqual([]);
    for (const state of shown.slice(first)) expect(state.duration).toBeCloseTo(length, 2);
  });
});
