/*
 * Runs the app in a browser and checks when it asks the remote ad service, when interstitials and
 * banners appear, and which analytics events come out. Most checks read the console lines gathered
 * in `watch`, so a test acts on the page and then polls until the expected line or count is there.
 * The helpers share one convention: a navigation either logs a v3-navigation event or is held
 * behind an ad overlay. Network answers, the page clock and init scripts have to be in place
 * before the page is opened, because the app pings and sets timers as it starts. Tests that go
 * back and forth carry `onPlayer` along to know which page is in front.
 */
import { createHmac } from 'node:crypto';
import type { Page } from '@playwright/test';
import { appUrl, expect, test, type PageWatch } from './support';

/**
 * The trailing `**` takes in the query string. Reports go to /v3/event/, so this pattern does not
 * catch them.
 */
const pingPattern = 'https://api.corvel-builder.com/v3/ping/**';

/** Answers every ping with `body` (JSON unless told) and collects the ping URLs. */
async function answerPings(page: Page, body: string, contentType = 'application/json') {
  // The caller gets this same array, and the route handler goes on filling it after the function
  // has returned. That is why tests poll its length. Call this before opening the page, or the
  // launch ping goes by unanswered.
  const pings: URL[] = [];
  await page.route(pingPattern, async (route) => {
    pings.push(new URL(route.request().url()));
    // The API is on another origin than the app, so without the allow-origin header the browser
    // would refuse the app the body.
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': contentType },
      body,
    });
  });
  return pings;
}

/**
 * The logs are filtered afresh on each call because they keep growing. The space at the end of the
 * prefix keeps out events whose names merely begin the same way.
 */
const navigations = (watch: PageWatch) =>
  watch.logs.filter((line) => line.startsWith('Analytics event v3-navigation '));

const overlay = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

/**
 * Works only on a freshly opened app: it expects the count of navigation events to become exactly
 * 1. Tests that count navigations therefore treat this step as the first.
 */
async function enterMainDashboard(page: Page, watch: PageWatch) {
  await page.getByRole('button', { name: 'cover' }).click();
  await expect.poll(() => navigations(watch).length).toBe(1);
  await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
}

/**
 * One navigation between the main dashboard and the audio player: the tile when on the
 * dashboard, the back button when on the player. Answers whether an ad came up.
 */
async function navigateOnce(page: Page, watch: PageWatch, onPlayer: boolean) {
  // Taken before the click, so an event logged at once still counts as new.
  const before = navigations(watch).length;
  if (onPlayer) await page.goBack();
  else await page.getByRole('button', { name: /Play Now/ }).click();
  // Either outcome ends the wait: a new event means the navigation went through, a visible overlay
  // means an ad is holding it. Waiting for the event alone would time out whenever an ad came up.
  await expect
    .poll(async () => navigations(watch).length > before || (await overlay(page).isVisible()))
    .toBe(true);
  return overlay(page).isVisible();
}

/**
 * Navigates back and forth between the dashboard and the player until an ad comes up, at
 * most `attempts` times. Answers the number of navigations offered and where it stopped.
 */
async function navigateUntilAd(page: Page, watch: PageWatch, onPlayer: boolean, attempts = 5) {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    // `onPlayer` is not flipped here, since the navigation is still held. Starting on the
    // dashboard with an ad on the third try, it goes false, true, false and the answer is {
    // attempt: 3, onPlayer: false }. Once the ad is closed the page in front is the other one, so
    // callers go on with `!first.onPlayer`.
    if (await navigateOnce(page, watch, onPlayer)) return { attempt, onPlayer, shown: true };
    onPlayer = !onPlayer;
  }
  // Without an ad the last navigation went through, so here `onPlayer` already names the page in
  // front.
  return { attempt: attempts, onPlayer, shown: false };
}

async function closeAd(page: Page) {
  await page.getByRole('button', { name: 'Close ad' }).click();
  // Waits until the overlay has left the document, so a following navigation cannot take the old
  // ad for a new one.
  await expect(overlay(page)).toHaveCount(0);
}

test.describe('remote ad configuration service', () => {
  test('pings at launch, on return from the background and every 30 minutes', async ({
    page,
    watch,
  }) => {
    // Installed before the page is opened, so that the app's 30-minute timer runs on the
    // controlled clock.
    await page.clock.install();
    const pings = await answerPings(page, '{}');
    await page.goto(appUrl());
    await expect.poll(() => pings.length).toBe(1);
    const first = pings[0]!;
    expect(first.host).toBe('api.corvel-builder.com');
    expect(first.pathname).toBe('/v3/ping/');
    // Compares a list, so the order of the parameters counts as well as their names.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    // Over the three pings, `l` is 1 at launch and 0 afterwards, while `f` is 1 just for the
    // return from the background and 0 for the launch and the timed ping.
    expect(first.searchParams.get('l')).toBe('1');
    expect(first.searchParams.get('f')).toBe('0');
    expect(watch.logs).toContain(`Ping url -> ${first.href}`);
    await expect.poll(() => watch.logs).toContain('{}');

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        // An own property on `document` hides the browser's getter. It must be configurable, or
        // the second call, with the other state, would throw.
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    // A minute hidden is far below the 30 minutes, so the count staying at 1 shows that hiding the
    // page sends nothing by itself.
    await page.clock.runFor(60_000);
    expect(pings).toHaveLength(1);
    await setVisibility('visible');
    await expect.poll(() => pings.length).toBe(2);
    expect(pings[1]!.searchParams.get('l')).toBe('0');
    expect(pings[1]!.searchParams.get('f')).toBe('1');

    // The next ping is scheduled once this one's answer is in.
    await expect.poll(() => watch.logs.filter((line) => line === '{}').length).toBe(2);
    await page.clock.runFor(30 * 60 * 1000);
    await expect.poll(() => pings.length).toBe(3);
    expect(pings[2]!.searchParams.get('l')).toBe('0');
    expect(pings[2]!.searchParams.get('f')).toBe('0');
  });

  test('sends nothing while offline and prints the failure, with no console error', async ({
    page,
    context,
    watch,
  }) => {
    const pings = await answerPings(page, '{}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    await expect.poll(() => pings.length).toBe(1);
    // Fonts and pictures the dashboard asked for must be in before the network goes, or
    // their failure is the console error (a busy machine is slow to fetch them).
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.evaluate(() => {
      // Going hidden and coming back is what triggers a ping, so this provokes one while the
      // network is off.
      for (const value of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });
    await expect.poll(() => watch.logs).toContain('TypeError: No network connection');
    const pingLines = watch.logs.filter((line) => line.startsWith('Ping url -> '));
    // The URL is printed even for the ping that fails: two lines, launch and return, against one
    // request that reached the route.
    expect(pingLines).toHaveLength(2);
    expect(new URL(pingLines[1]!.slice('Ping url -> '.length)).searchParams.get('f')).toBe('1');
    expect(pings).toHaveLength(1);
  });

  test('prints decoding errors of bad bodies and goes on', async ({ page, watch }) => {
    // A gateway page instead of JSON makes parsing fail with a SyntaxError. Reaching the dashboard
    // afterwards shows that the failure does not stop the app.
    await answerPings(page, '<html><body>502 Bad Gateway</body></html>', 'text/html');
    await page.goto(appUrl());
    await expect.poll(() => watch.logs.some((line) => line.startsWith('SyntaxError'))).toBe(true);
    await enterMainDashboard(page, watch);
  });
});

const signingKey = '9dd0071e';
const appKey = 'b9b9be84-e168-4f08-8fe3-21a6410c8b73';

test.describe('interstitials', () => {
  test('come after the threshold, hold the navigation, are reported and spaced 120 s', async ({
    page,
    watch,
  }) => {
    test.setTimeout(90_000);
    await page.clock.install();
    await answerPings(page, '{}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    await expect.poll(() => watch.logs).toContain('Interstitial ad loaded from AppLovin');

    // The threshold is drawn from 2 to 5: no ad on the second navigation, one by the sixth.
    let onPlayer = false;
    // Entering the dashboard was navigation 1. The loop adds at most five more, up to the sixth,
    // where the highest threshold must have been passed.
    let attempt = 1;
    let shown = false;
    while (!shown && attempt < 6) {
      attempt += 1;
      shown = await navigateOnce(page, watch, onPlayer);
      if (!shown) onPlayer = !onPlayer;
    }
    expect(shown).toBe(true);
    expect(attempt).toBeGreaterThanOrEqual(3);

    // The navigation waits behind the ad: no event, no new page.
    const held = navigations(watch).length;
    // An ad on attempt 4 leaves three events: the entry and the two navigations that went through.
    // The fourth is still waiting.
    expect(held).toBe(attempt - 1);
    await expect
      .poll(() => watch.logs)
      .toContain('Analytics event v3-imp-interstitial-ad {"name":"applovinInterstitial"}');
    await expect
      .poll(() => watch.logs.some((line) => line.startsWith('Report url -> ')))
      .toBe(true);
    // 14 is the length of the prefix "Report url -> ".
    const report = new URL(watch.logs.find((line) => line.startsWith('Report url -> '))!.slice(14));
    expect(report.origin + report.pathname).toBe('https://api.corvel-builder.com/v3/event/');
    const t = report.searchParams.get('t')!;
    expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // The expected signature is an HMAC-SHA1 in base64url, turned to lower case. It is computed
    // over the `t` found in the report itself, so the test need not know the time at which the app
    // signed it.
    expect(report.searchParams.get('_s')).toBe(
      createHmac('sha1', signingKey)
        .update(`${appKey}:${t}:applovin:i`)
        .digest('base64url')
        .toLowerCase(),
    );
    expect(watch.outside).toContain(report.href);
    expect(watch.logs.join('\n')).not.toContain(signingKey);
    // Asked again after the impression and the report have come in: neither of them lets the
    // navigation go.
    expect(navigations(watch)).toHaveLength(held);

    await closeAd(page);
    // Closing the ad releases exactly the one held navigation, and only then is the other page in
    // front.
    await expect.poll(() => navigations(watch).length).toBe(held + 1);
    onPlayer = !onPlayer;
    await expect(
      page.getByRole('region', { name: onPlayer ? 'Audio player page' : 'Dashboard page' }),
    ).toBeVisible();

    // Within 120 s of the ad no other comes.
    for (let i = 0; i < 3; i++) {
      expect(await navigateOnce(page, watch, onPlayer)).toBe(false);
      onPlayer = !onPlayer;
    }
    // The first navigation after 120 s only reloads the unit; the next one gets the ad.
    await page.clock.fastForward(120_000);
    // Counted before the navigation, because that navigation is what starts the reload.
    const loadsBefore = watch.logs.filter((l) => l.startsWith('Interstitial ad loaded')).length;
    expect(await navigateOnce(page, watch, onPlayer)).toBe(false);
    onPlayer = !onPlayer;
    await expect
      .poll(() => watch.logs.filter((l) => l.startsWith('Interstitial ad loaded')).length)
      .toBe(loadsBefore + 1);
    expect(await navigateOnce(page, watch, onPlayer)).toBe(true);

    // The back button closes the ad and pops nothing: the held navigation runs.
    const count = navigations(watch).length;
    await page.goBack();
    await expect(overlay(page)).toHaveCount(0);
    await expect.poll(() => navigations(watch).length).toBe(count + 1);
    onPlayer = !onPlayer;
    await expect(
      page.getByRole('region', { name: onPlayer ? 'Audio player page' : 'Dashboard page' }),
    ).toBeVisible();
    // The poll above ends as soon as the count is right. This pause in real time gives a second,
    // unwanted event the chance to show up before the count is read again.
    await page.waitForTimeout(300);
    expect(navigations(watch).length).toBe(count + 1);
  });
});

test.describe('ad start-up', () => {
  test('retries failed loads after 2, 4, 8 and 16 s', async ({ page, watch }) => {
    await page.clock.install();
    // The 204 asked for here is the code that must come back in the log message.
    await page.goto(appUrl('parpwell', { adLoad: 'fail:204' }));
    const failures = () => watch.logs.filter((line) => line.startsWith('Interstitial ad failed'));
    // Each round waits for its failure, checks the delay it announces, and runs the clock past
    // that delay so the next attempt can fail. Round one sees failure 1, announcing 2 s, and
    // advances 2600 ms; round two then expects failure 2, announcing 4 s.
    for (const [index, delay] of [2, 4, 8, 16].entries()) {
      await expect.poll(() => failures().length).toBe(index + 1);
      expect(failures()[index]).toBe(
        `Interstitial ad failed to load with code 204 - retrying in ${delay}s`,
      );
      await page.clock.runFor(delay * 1000 + 600);
    }
  });

  test('waits 3 s for an SDK that does not answer, then loads ads anyway', async ({
    page,
    watch,
  }) => {
    // Time stands still while the app loads, so the launch is at a known instant.
    // The clock starts a little before it, since pausing can only move it forward.
    const launch = new Date('2026-03-01T10:00:00Z');
    await page.clock.install({ time: new Date(launch.getTime() - 60_000) });
    await page.clock.pauseAt(launch);
    await page.goto(appUrl('parpwell', { adInit: 'timeout' }));
    const cover = page.getByRole('button', { name: 'cover' });
    // Checks both sides of the limit: no cover after 2999 ms, and the cover after one more
    // millisecond makes it 3000.
    await page.clock.runFor(2999);
    await expect(cover).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(cover).toBeVisible();
    await page.clock.runFor(20_000);
    await expect.poll(() => watch.logs).toContain('Interstitial ad loaded from AppLovin');
    // Comparing the whole list also shows that the timeout was printed once and that no other line
    // of this kind came.
    expect(watch.logs.filter((line) => line.startsWith(':::'))).toEqual([
      ':::AppLovin initialize timeout:::',
    ]);
  });

  test("takes over the handshake the page began while the app's code was on its way", async ({
    page,
  }) => {
    // The timers the page sets, by their delay.
    await page.addInitScript(() => {
      // Keeps the browser's own function for the wrapper to call. Init scripts run before the
      // page's scripts, so timers set while the page is being parsed are recorded too.
      const set = window.setTimeout;
      const delays: number[] = [];
      Object.assign(window, { timerDelays: delays });
      window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        delays.push(timeout ?? 0);
        // The timer's id is handed back, so clearing it works as usual.
        return set(handler, timeout, ...rest);
      }) as typeof window.setTimeout;
    });
    // The promise below replaces this at once, since its executor runs synchronously. From then
    // on, calling `release` lets the held script through.
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/static\/index-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // Waiting for the usual load event would hang: it needs the held script, which is released
    // only further down.
    await page.goto(appUrl(), { waitUntil: 'commit' });
    // The handshake is begun as the page is parsed, with the app's code held back; held
    // until its 50 ms are over (looked at each task, through a channel, setting no timer).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            const [mark] = performance.getEntriesByName('ad SDK handshake begun', 'mark');
            // The mark may not be there on the first looks, in which case the loop just goes on.
            // 60 ms leaves a margin of 10 over the handshake's 50.
            if (mark && performance.now() - mark.startTime > 60) resolve();
            else channel.port2.postMessage(0);
          };
          channel.port2.postMessage(0);
        }),
    );
    release();
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    const delays = await page.evaluate(
      () => (window as unknown as { timerDelays: number[] }).timerDelays,
    );
    // The ad start-up set its limit, and waited for no handshake of its own.
    expect(delays).toContain(3000);
    expect(delays).not.toContain(50);
  });

  test('leaves the ad SDK alone below Android SDK level 20 and still pings', async ({
    page,
    watch,
  }) => {
    const pings = await answerPings(page, '{}');
    await page.goto(appUrl('parpwell', { android: '19' }));
    await enterMainDashboard(page, watch);
    await expect(page.getByTestId('banner-slot')).toBeVisible();
    // An even `i` starts from the dashboard and an odd one from the player. With the entry this
    // makes seven navigations, more than any threshold from 2 to 5 would let pass without an ad.
    for (let i = 0; i < 6; i++) expect(await navigateOnce(page, watch, i % 2 === 1)).toBe(false);
    await page.waitForTimeout(600);
    expect(pings.length).toBeGreaterThanOrEqual(1);
    expect(watch.logs.filter((line) => /AppLovin|Interstitial ad|banner-ad/.test(line))).toEqual(
      [],
    );
    // The slot itself is on the page, as checked above; it is the ad view inside it that must be
    // missing.
    await expect(page.getByTestId('banner-ad-view')).toHaveCount(0);
  });
});

test.describe('interstitials the SDK cannot show', () => {
  for (const adShow of ['fail', 'notready', 'noanswer']) {
    test(`let every navigation go on with adShow=${adShow}`, async ({ page, watch }) => {
      await answerPings(page, '{}');
      await page.goto(appUrl('parpwell', { adShow }));
      await enterMainDashboard(page, watch);
      await expect.poll(() => watch.logs).toContain('Interstitial ad loaded from AppLovin');
      for (let i = 0; i < 6; i++) {
        // Read anew in each round, so that every navigation must add exactly one event: a failed
        // ad may neither swallow it nor run it twice.
        const before = navigations(watch).length;
        expect(await navigateOnce(page, watch, i % 2 === 1)).toBe(false);
        await expect.poll(() => navigations(watch).length).toBe(before + 1);
      }
      expect(watch.logs).not.toContain(
        'Analytics event v3-imp-interstitial-ad {"name":"applovinInterstitial"}',
      );
    });
  }
});

test.describe('banners', () => {
  const impressions = (watch: PageWatch) =>
    watch.logs.filter(
      (line) => line === 'Analytics event v3-imp-banner-ad {"name":"applovinBanner"}',
    ).length;

  test('show on the dashboard, the player and the privacy page, not on the cover or about', async ({
    page,
    watch,
  }) => {
    await answerPings(page, '{}');
    await page.goto(appUrl());
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    await expect(page.getByTestId('banner-slot')).toHaveCount(0);

    await enterMainDashboard(page, watch);
    const strip = page.getByTestId('banner-slot');
    await expect(strip.getByTestId('banner-ad-view')).toContainText('House ad');
    await expect.poll(() => impressions(watch)).toBe(1);
    const box = await strip.boundingBox();
    // With 0 digits the edge may be off by less than 0.5 px; the gaps below, checked with 1 digit,
    // by less than 0.05 px.
    expect(box!.y + box!.height).toBeCloseTo(860, 0);
    const line = await strip.getByTestId('banner-slot-line').boundingBox();
    const view = await strip.getByTestId('banner-ad-view').boundingBox();
    expect(line!.height).toBe(0.5);
    expect(view!.y - (line!.y + line!.height)).toBeCloseTo(16, 1);
    expect(box!.y + box!.height - (view!.y + view!.height)).toBeCloseTo(8, 1);
    expect(view!.x + view!.width / 2).toBeCloseTo(412 / 2, 0);

    for (const [tile, label] of [
      [/Play Now/, 'Audio player page'],
      [/View Our Privacy/, 'Web view page'],
    ] as const) {
      const before = impressions(watch);
      await page.getByRole('button', { name: tile }).click();
      // Interstitials are not switched off in this test, so one may hold the way to the page or
      // the way back. Closing it lets the navigation go on.
      if (await overlay(page).isVisible()) await closeAd(page);
      const screen = page.getByRole('region', { name: label });
      await expect(screen).toBeVisible();
      await expect(screen.getByTestId('banner-ad-view')).toBeVisible();
      await expect.poll(() => impressions(watch)).toBe(before + 1);
      await page.goBack();
      if (await overlay(page).isVisible()) await closeAd(page);
    }

    await page.getByRole('button', { name: 'About' }).click();
    const about = page.getByRole('region', { name: 'About page' });
    await expect(about).toBeVisible();
    await expect(about.getByTestId('banner-slot')).toHaveCount(0);
  });

  test('refresh and report every load, whatever the ad switch', async ({ page, watch }) => {
    await page.clock.install();
    await answerPings(page, '{"isEnabled": false}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    await expect.poll(() => impressions(watch)).toBe(1);
    // One refresh interval: the count goes from the first load to 2, although the answer has
    // switched ads off.
    await page.clock.runFor(30_000);
    await expect.poll(() => impressions(watch)).toBe(2);
  });

  test('refresh only while their page is in front, and resume when it is again', async ({
    page,
    watch,
  }) => {
    await page.clock.install();
    // No interstitial in the way of the navigations.
    await answerPings(page, '{"isEnabled": false}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    await expect.poll(() => impressions(watch)).toBe(1);
    await page.getByRole('button', { name: /Play Now/ }).click();
    const player = page.getByRole('region', { name: 'Audio player page' });
    await expect(player.getByTestId('banner-ad-view')).toContainText('House ad');
    await expect.poll(() => impressions(watch)).toBe(2);

    // 120 s on the player with the dashboard below: only the player's strip is seen, and
    // refreshes four times.
    await page.clock.runFor(120_000);
    // 2 loads so far plus 120 / 30 = 4 refreshes of the player's strip make 6. Were the
    // dashboard's strip refreshing as well, there would be 10.
    await expect.poll(() => impressions(watch)).toBe(6);

    // Back on the dashboard its strip takes up its refreshes where it left them.
    await page.goBack();
    await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
    // The player must be gone before the clock runs on, so that the seventh impression can come
    // only from the dashboard.
    await expect(player).toHaveCount(0);
    await page.clock.runFor(30_000);
    await expect.poll(() => impressions(watch)).toBe(7);
  });
});

test.describe('ping responses', () => {
  test('{"isEnabled": false} stops interstitials; banners stay', async ({ page, watch }) => {
    await answerPings(page, '{"isEnabled": false}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    // Waiting for a loaded ad gives the next check its meaning: no interstitial comes although one
    // is ready.
    await expect.poll(() => watch.logs).toContain('Interstitial ad loaded from AppLovin');
    expect((await navigateUntilAd(page, watch, false, 6)).shown).toBe(false);
    await expect(page.getByRole('region').getByTestId('banner-ad-view')).toBeVisible();
  });

  test('a reversed splash range prints an error; the keys before it apply', async ({
    page,
    watch,
  }) => {
    // The minimum of 3 is above the maximum of 1, which raises the RangeError. `isEnabled` stands
    // before them and still takes effect, hence no ad in six navigations.
    await answerPings(page, '{"isEnabled": false, "splashDelayMin": 3, "splashDelayMax": 1}');
    await page.goto(appUrl());
    await expect.poll(() => watch.logs.some((line) => line.startsWith('RangeError'))).toBe(true);
    await enterMainDashboard(page, watch);
    expect((await navigateUntilAd(page, watch, false, 6)).shown).toBe(false);
  });

  test('"isEnabled" as a text applies nothing of the response', async ({ page, watch }) => {
    // A text where a boolean belongs fails before the interval is read. So ads still come, and
    // they keep their usual spacing.
    await answerPings(page, '{"isEnabled": "false", "interstitialDelay": 1}');
    await page.goto(appUrl());
    await expect.poll(() => watch.logs.some((line) => line.startsWith('TypeError'))).toBe(true);
    await enterMainDashboard(page, watch);
    const first = await navigateUntilAd(page, watch, false);
    expect(first.shown).toBe(true);
    await closeAd(page);
    // The interval stayed at 120 s: the 1 ms of the same response was not applied.
    await page.waitForTimeout(700);
    expect((await navigateUntilAd(page, watch, !first.onPlayer, 3)).shown).toBe(false);
  });

  test('{"interstitialDelay": 30000} lets ads come 30 s apart', async ({ page, watch }) => {
    await page.clock.install();
    await answerPings(page, '{"interstitialDelay": 30000}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    const first = await navigateUntilAd(page, watch, false);
    expect(first.shown).toBe(true);
    await closeAd(page);
    let onPlayer = !first.onPlayer;
    expect(await navigateOnce(page, watch, onPlayer)).toBe(false);
    onPlayer = !onPlayer;

    await page.clock.fastForward(30_000);
    // This navigation reloads the unit, the one after it gets the ad.
    expect(await navigateOnce(page, watch, onPlayer)).toBe(false);
    onPlayer = !onPlayer;
    // The reload begun by the navigation above needs time on the page's clock to finish before the
    // next navigation asks for the ad.
    await page.clock.runFor(600);
    expect(await navigateOnce(page, watch, onPlayer)).toBe(true);
  });
});

test.describe('analytics', () => {
  test('logs the launch first and once, then one navigation event per navigation', async ({
    page,
    watch,
  }) => {
    // No ads in the way of the navigations.
    await answerPings(page, '{"isEnabled": false}');
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    await page.getByRole('button', { name: /Play Now/ }).click();
    await expect(page.getByRole('region', { name: 'Audio player page' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
    // About opens without the navigation service; leaving it is a navigation.
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page.getByRole('region', { name: 'About page' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();

    // Banner impressions are left out of the comparison below because they can fall anywhere
    // between the navigations. The last check reads the unfiltered list, so the launch must come
    // before them too.
    const events = () => watch.logs.filter((line) => line.startsWith('Analytics event '));
    const launch =
      'Analytics event v3-app-launch {"builderVersion":"2.70.3","packageName":"com.tonfield.parpwell","projectId":"5120873"}';
    // Leaving a page reports the activity left.
    await expect
      .poll(() => events().filter((line) => !line.includes('v3-imp-banner-ad')))
      .toEqual([
        launch,
        'Analytics event v3-navigation {"to":"dashboard"}',
        'Analytics event v3-navigation {"to":"audio_player"}',
        'Analytics event v3-navigation {"to":"audio_player"}',
        'Analytics event v3-navigation {"to":"about"}',
      ]);
    expect(events()[0]).toBe(launch);
  });

  test('the app starts without Firebase and logs why', async ({ page, watch }) => {
    await page.goto(appUrl('parpwell', { firebase: 'fail' }));
    await expect(page.getByRole('button', { name: 'cover' })).toBeVisible();
    await expect
      .poll(() =>
        watch.debugs.findIndex((line) => line.endsWith('] Firebase init(analytics) failed')),
      )
      .toBeGreaterThanOrEqual(0);
    // The reason is logged on the line right after this one, so its position is needed and not
    // just its presence.
    const index = watch.debugs.findIndex((line) =>
      line.endsWith('] Firebase init(analytics) failed'),
    );
    expect(watch.debugs[index + 1]).toMatch(/\] Error: Firebase is unavailable \(simulated\)$/);
  });

  test('Firebase starts offline without errors', async ({ page, watch }) => {
    const firebaseChunks: string[] = [];
    // Listens before the page is opened, so a chunk fetched early is not missed.
    page.on('response', (response) => {
      if (/firebase|index\.esm/i.test(response.url())) firebaseChunks.push(response.url());
    });
    await page.goto(appUrl());
    await enterMainDashboard(page, watch);
    // Real time for a late message or error to appear; the checks below expect none and would
    // otherwise pass too soon.
    await page.waitForTimeout(1500);
    // The SDK comes in a chunk of its own and starts quietly.
    expect(firebaseChunks).toHaveLength(1);
    expect(watch.debugs.filter((line) => line.includes('Firebase'))).toEqual([]);
    expect(watch.errors).toEqual([]);
  });
});
