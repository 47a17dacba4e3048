/*
 * Drives the audio player page in a browser, from its idle state through playback, speed, sleep
 * timer, "set as" and back navigation. Small locator functions find parts of the page afresh at
 * each use, and most tests begin with openPlayer, which walks from the cover to a page showing its
 * first track. Tests then go on through play or openList, which return only when the page has
 * reached the new state, so the next step can act at once. Layout tests read element boxes as
 * plain numbers and compare them. A second group repeats the measuring in a right-to-left locale.
 */
import type { Page } from '@playwright/test';
import { appUrl, expect, test } from './support';

const playerPage = (page: Page) => page.getByRole('region', { name: 'Audio player page' });
/**
 * A string must equal the whole accessible name, because a loose match ignores case and finds
 * parts: "Play" would then also hit "Change playback speed". Patterns are for names with a
 * changing part, such as the speed or the time left.
 */
const control = (page: Page, name: string | RegExp) =>
  playerPage(page).getByRole('button', { name, exact: typeof name === 'string' });
const rows = (page: Page) => playerPage(page).getByRole('option');
const positionLabel = (page: Page) => playerPage(page).getByTestId('seek-position');
const remainingLabel = (page: Page) => playerPage(page).getByTestId('seek-remaining');
const artwork = (page: Page) => playerPage(page).locator('[data-region="artwork"] img');
const snackBar = (page: Page) => page.getByRole('status');
const listPanel = (page: Page) => playerPage(page).locator('[data-region="track-list"]');

/** From the cover to the main dashboard, then its audio player tile (closing an ad on the way). */
async function openPlayer(page: Page, settings: Record<string, string> = {}) {
  // The settings go into the address, so they have to be chosen before the app loads.
  await page.goto(appUrl('parpwell', settings));
  await page.getByRole('button', { name: 'cover' }).click();
  await page.getByRole('button', { name: /Play Now/ }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  // Waits for whichever of the two shows up. The isVisible check below looks once and does not
  // wait, so without this line it could run too early and leave the ad open.
  await expect(playerPage(page).or(ad)).toBeVisible();
  if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(playerPage(page)).toBeVisible();
  // Callers assume the first track is current, so the helper returns only when its title is the
  // heading.
  await expect(playerPage(page).getByRole('heading', { name: 'Velmora 1' })).toBeVisible();
}

/** Opens the track list and waits until it is fully open: a tap before that keeps it opening. */
async function openList(page: Page) {
  // The button is a toggle, so the list must be closed when this is called; on an open list the
  // tap would close it and the next check would fail.
  await control(page, 'Track list').click();
  await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'true');
  await expect(listPanel(page)).toHaveAttribute('aria-busy', 'false');
}

async function play(page: Page) {
  // Play and Pause are one place in the transport under two names. Nothing may be playing when
  // this is called, and the appearance of "Pause" is the sign that playback has begun.
  await control(page, 'Play').click();
  await expect(control(page, 'Pause')).toBeVisible();
}

/** The box of the first element matching `selector` on the player page. */
function boxOf(page: Page, selector: string) {
  // Positions are relative to the viewport and read once, without a retry. Boxes from separate
  // calls can be compared only while the page neither scrolls nor animates between them.
  return playerPage(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      // The result travels from the browser to the test process, so the numbers are copied out of
      // the DOMRect into a plain object.
      const { left, top, right, bottom, width, height } = element.getBoundingClientRect();
      return { left, top, right, bottom, width, height };
    });
}

test.describe('audio player page', () => {
  // Asking for the watch fixture makes every test fail on a console error and keeps its
  // requests on the machine.
  test.beforeEach(({ watch: _watch }) => undefined);

  test('opens inactive on the first track with the playing controls disabled', async ({ page }) => {
    await openPlayer(page);
    await expect(playerPage(page).getByText('Parpwell', { exact: true })).toBeVisible();
    await expect(control(page, 'Back')).toBeVisible();
    await expect(control(page, 'Set as...')).toBeVisible();

    // The artist under the title (each row of the track list names it too).
    const titleBlock = playerPage(page).locator('[data-region="title-block"]');
    await expect(titleBlock.getByText('Tonfield', { exact: true })).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:00');
    await expect(remainingLabel(page)).toHaveText('00:00');
    for (const name of ['Loop', 'Previous', 'Next', 'Sleep timer']) {
      await expect(control(page, name)).toBeDisabled();
    }
    await expect(control(page, 'Play')).toBeEnabled();
    // Counts zero rather than asking for hidden: before playback the artwork region is not in the
    // document at all.
    await expect(playerPage(page).locator('[data-region="artwork"]')).toHaveCount(0);

    await control(page, /^Change playback speed/).click();
    // Menus are looked up on the whole page, not inside the player region, so the lookup does not
    // depend on where they are mounted.
    const items = page.getByRole('menu').getByRole('menuitem');
    await expect(items).toHaveCount(8);
    // all() takes the items present at that moment. The count of eight above must come first, or
    // the loop could run over an empty list and check nothing.
    for (const item of await items.all()) await expect(item).toBeDisabled();
    await page.keyboard.press('Escape');
    // The menu has to be gone before the track list button is tapped, as an open menu covers the
    // page.
    await expect(page.getByRole('menu')).toHaveCount(0);

    await openList(page);
    await expect(rows(page)).toHaveCount(18);
    await expect(rows(page).first()).toHaveText('Velmora 1 - Tonfield');
    await expect(rows(page).first()).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: test.info().outputPath('player-inactive-list.png') });
  });

  test('lays out the player with its gaps, insets and sizes', async ({ page }) => {
    await openPlayer(page);
    const main = await boxOf(page, '[data-region="main-area"]');
    const title = await boxOf(page, '[data-region="title-block"]');
    const seek = await boxOf(page, '[data-region="seek-bar"]');
    const transport = await boxOf(page, '[data-region="transport-row"]');
    const bottomRow = await boxOf(page, '[data-region="bottom-row"]');
    // Each gap is the top of the lower block minus the bottom of the one above it, in the order
    // main area, title, seek bar, transport, bottom row. The comparison is exact, so a fraction of
    // a pixel fails it.
    expect([
      title.top - main.bottom,
      seek.top - title.bottom,
      transport.top - seek.bottom,
      bottomRow.top - transport.bottom,
    ]).toEqual([16, 24, 20, 25]);

    const width = page.viewportSize()!.width;
    const loop = await boxOf(page, '[aria-label="Loop"]');
    const toggle = await boxOf(page, '[aria-label="Track list"]');
    // The right-hand inset is counted back from the viewport's width, so both outer buttons must
    // stand 12 pixels from their own edge.
    expect([loop.left, width - toggle.right]).toEqual([12, 12]);
    const speed = await boxOf(page, '[aria-label^="Change playback speed"]');
    // The speed button keeps 8 pixels around it inside the row's insets.
    expect([speed.left, bottomRow.bottom - speed.bottom]).toEqual([12 + 8, 8 + 8]);

    const placeholder = await boxOf(page, '[data-region="main-area"] > [aria-hidden] svg');
    expect([placeholder.width, placeholder.height]).toEqual([100, 100]);
    const toggleBox = await boxOf(page, '[aria-label="Track list"] > div');
    const toggleGlyph = await boxOf(page, '[aria-label="Track list"] svg');
    expect([toggleBox.width, toggleBox.height, toggleGlyph.width]).toEqual([22, 22, 22]);
    // The box is 22 pixels wide with 3 of padding on each side, which leaves 16 for content. A
    // 22-pixel glyph at offset 0 therefore reaches over the padding on every side instead of being
    // shrunk to fit.
    expect([toggleGlyph.left - toggleBox.left, toggleGlyph.top - toggleBox.top]).toEqual([0, 0]);
    await expect(playerPage(page).locator('[aria-label="Track list"] > div')).toHaveCSS(
      'padding',
      '3px',
    );
    const ring = await boxOf(page, '.MuiCircularProgress-root');
    const playGlyph = await boxOf(page, '[aria-label="Play"] svg');
    expect([ring.width, ring.height, playGlyph.width]).toEqual([50, 50, 30]);

    const position = await boxOf(page, '[data-testid="seek-position"]');
    const remaining = await boxOf(page, '[data-testid="seek-remaining"]');
    expect([position.left, width - remaining.right]).toEqual([16, 16]);
    // Both time labels must end exactly where the seek bar ends, so the bar's bottom edge is set
    // by the labels' line.
    expect([position.bottom, remaining.bottom]).toEqual([seek.bottom, seek.bottom]);
  });

  test('keeps menu items 48 pixels high in a wide window', async ({ page }) => {
    // MUI's own menu item drops its 48-pixel minimum height from the "sm" breakpoint, 600 pixels
    // by default, so it takes a wide window to show that the height is kept.
    await page.setViewportSize({ width: 1024, height: 800 });
    await openPlayer(page);
    // Measured once the menu has grown to its full size.
    const itemHeights = () =>
      page
        .getByRole('menu')
        .getByRole('menuitem')
        .evaluateAll((items) => items.map((item) => item.getBoundingClientRect().height));
    await control(page, /^Change playback speed/).click();
    // A bounding box includes transforms, so items in a menu that is still scaling up measure less
    // than 48. Polling calls the function again until the growth is over.
    await expect.poll(itemHeights).toEqual(Array.from({ length: 8 }, () => 48));
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await control(page, 'Set as...').click();
    await expect.poll(itemHeights).toEqual([48, 48, 48]);
  });

  test('selects a row without playing, then plays it with its picture', async ({ page }) => {
    await openPlayer(page);
    await page.screenshot({ path: test.info().outputPath('player-inactive.png') });
    await openList(page);
    // nth counts from zero: index 2 is the third row, "Velmora 3".
    await rows(page).nth(2).click();
    await expect(rows(page).nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first()).toHaveAttribute('aria-selected', 'false');
    await expect(playerPage(page).getByRole('heading', { name: 'Velmora 3' })).toBeVisible();
    // The button still reads "Play" and the position stays at zero, which together show that
    // choosing a row did not start it.
    await expect(control(page, 'Play')).toBeVisible();
    await expect(positionLabel(page)).toHaveText('00:00');

    await control(page, 'Track list').click();
    await expect(control(page, 'Track list')).toHaveAttribute('aria-expanded', 'false');
    await play(page);
    await expect(playerPage(page).getByRole('heading', { name: 'Velmora 3' })).toBeVisible();
    await expect(artwork(page)).toBeVisible();
    // The screen width / 1.3, within the 48 pixels kept free on either side.
    const picture = await boxOf(page, '[data-region="artwork"] img');
    // For a 412-pixel viewport the picture would be 412 / 1.3 = 316.9 wide, but the free margins
    // leave 412 - 96 = 316, so the width is cut to 316 while the height stays 316.9. With 0 digits
    // toBeCloseTo allows less than half a pixel, enough to tell the two apart.
    expect(picture.width).toBeCloseTo(Math.min(412 / 1.3, 412 - 2 * 48), 0);
    expect(picture.height).toBeCloseTo(412 / 1.3, 0);
    await expect(positionLabel(page)).not.toHaveText('00:00');
    await expect(control(page, 'Loop')).toBeEnabled();
    await expect(control(page, 'Next')).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('player-playing.png') });

    await openList(page);
    await expect(rows(page).nth(2)).toHaveAttribute('aria-selected', 'true');
  });

  test('opens the track list one row down, its rows drawn under a tap', async ({ page }) => {
    await openPlayer(page);
    await openList(page);
    const list = playerPage(page).getByRole('listbox', { name: 'Tracks' });
    // Rows are 56 pixels high, so a scroll offset of 56 puts the second row at the top. The offset
    // is polled because it may be set after the list has opened.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBe(56);
    // A row that is built but not drawn takes no tap: the list itself would.
    const hits = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Probes the list at a quarter, half and three quarters of its height, along its vertical
      // centre line.
      return [0.25, 0.5, 0.75].map((part) => {
        const y = box.top + box.height * part;
        // elementFromPoint gives the topmost element a tap would reach, and closest climbs from
        // there to its row. If the list itself is hit there is no row, the value is undefined and
        // the comparison below fails.
        const row = element.ownerDocument
          .elementFromPoint(box.left + box.width / 2, y)
          ?.closest('[role="option"]');
        // Pairs the row found with the row that belongs there. A point 200 pixels down a list
        // scrolled by 56 lies at 256; 256 / 56 is 4.57, floored to 4, plus 1 gives row 5. Both are
        // strings because aria-posinset is one, and it counts from 1.
        return [
          row?.getAttribute('aria-posinset'),
          String(Math.floor((y - box.top + element.scrollTop) / 56) + 1),
        ];
      });
    });
    for (const [hit, expected] of hits) expect(hit).toBe(expected);
  });

  test('changes the speed, and a new start of playback resets it', async ({ page }) => {
    // Keep the media session's action handlers, to press "stop" as the notification would.
    await page.addInitScript(() => {
      const session = MediaSession.prototype;
      // Taken before the method is replaced below, and bound because a browser method called
      // without its own object throws. The init script runs before the app's scripts, so it must
      // be registered before openPlayer loads the page.
      const original = session.setActionHandler.bind(navigator.mediaSession);
      const actions: Record<string, MediaSessionActionHandler | null> = {};
      Object.assign(window, { mediaActions: actions });
      // Keeps the latest handler for each action, null when the app clears one, and still passes
      // the call on so that the real media session works as usual.
      session.setActionHandler = (action, handler) => {
        actions[action] = handler;
        original(action, handler);
      };
    });
    await openPlayer(page);
    await play(page);
    await control(page, /^Change playback speed/).click();
    await page.getByRole('menuitem', { name: '2x' }).click();
    await expect(control(page, /^Change playback speed/)).toHaveText('2.0x');

    await page.evaluate(() => {
      const actions = (
        window as unknown as { mediaActions: Record<string, MediaSessionActionHandler | null> }
      ).mediaActions;
      // If no "stop" handler was registered this does nothing, and the wait for "Play" below then
      // fails.
      actions.stop?.({ action: 'stop' });
    });
    await expect(control(page, 'Play')).toBeVisible();
    await expect(control(page, 'Loop')).toBeDisabled();
    // Stopping leaves the chosen speed on show; the reset to 1.0x belongs to the next start,
    // checked after play.
    await expect(control(page, /^Change playback speed/)).toHaveText('2.0x');
    await play(page);
    await expect(control(page, /^Change playback speed/)).toHaveText('1.0x');
  });

  test('sleep timer pauses playback on the tick after zero', async ({ page }) => {
    await openPlayer(page);
    await play(page);
    await control(page, 'Sleep timer').click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await expect(page.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    await seconds.focus();
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    // Confirms that all three key presses were counted before the dialog is accepted; starting
    // from 0, three steps up give 3.
    await expect(seconds).toHaveAttribute('aria-valuenow', '3');
    await page.screenshot({ path: test.info().outputPath('player-sleep-picker.png') });
    await page.getByRole('button', { name: 'Ok' }).click();
    const started = Date.now();
    await expect(control(page, '0 min : 3 sec')).toBeVisible();
    // Accepts 2 or 1, since a check that polls cannot be sure of catching one particular second.
    await expect(control(page, /0 min : [12] sec/)).toBeVisible();
    await expect(control(page, 'Play')).toBeVisible({ timeout: 8000 });
    const pausedAfter = Date.now() - started;
    // Counting 3, 2, 1, 0 takes about three seconds and the pause comes one tick later, so near
    // four. The limits leave room for slow ticks, and the 8-second wait above is longer than the
    // upper limit, so a late pause fails on its measured time.
    expect(pausedAfter).toBeGreaterThan(3000);
    expect(pausedAfter).toBeLessThan(6000);
    await expect(control(page, 'Sleep timer')).toBeVisible();
  });

  test.describe('set as', () => {
    async function chooseSetAs(page: Page, item: string) {
      await control(page, 'Set as...').click();
      const menu = page.getByRole('menu');
      // An array of texts checks number and order as well as wording, so every "set as" test also
      // guards the menu's contents.
      await expect(menu.getByRole('menuitem')).toHaveText([
        'Set as ringtone',
        'Set as notification',
        'Set as alarm',
      ]);
      await menu.getByRole('menuitem', { name: item }).click();
      await expect(page.getByRole('menu')).toHaveCount(0);
    }

    test('fails on the web', async ({ page, watch }) => {
      await openPlayer(page);
      await chooseSetAs(page, 'Set as ringtone');
      await expect(snackBar(page)).toHaveText('Error. Something went wrong');
      await page.screenshot({ path: test.info().outputPath('player-set-as-error.png') });
      // Console lines reach the test apart from the DOM changes, so the log is polled even though
      // the message is already on screen. endsWith leaves room for a prefix.
      await expect
        .poll(() =>
          watch.debugs.some((line) =>
            line.endsWith('Ringtone not set. setRingtone() result: false'),
          ),
        )
        .toBe(true);
    });

    test('says so when the system takes the sound', async ({ page }) => {
      await openPlayer(page, { ringtone: 'ok' });
      await chooseSetAs(page, 'Set as notification');
      await expect(snackBar(page)).toHaveText('Notification set');
    });

    test('is silent when the system-settings permission is refused', async ({ page, watch }) => {
      await openPlayer(page, { ringtone: 'denied' });
      await chooseSetAs(page, 'Set as alarm');
      // An absence cannot be waited for: a count of zero would pass at once. The pause gives a
      // message time to appear before the check.
      await page.waitForTimeout(500);
      await expect(snackBar(page)).toHaveCount(0);
      expect(watch.debugs.filter((line) => line.includes('Ringtone'))).toEqual([]);
    });

    test('reports a failure with its message', async ({ page, watch }) => {
      await openPlayer(page, { ringtone: 'error' });
      await chooseSetAs(page, 'Set as ringtone');
      await expect(snackBar(page)).toHaveText('Error. Something went wrong');
      // The message on screen is the same as for a plain false result; the logged line is what
      // tells an exception from it.
      await expect
        .poll(() => watch.debugs.some((line) => line.includes('Ringtone set exception: ')))
        .toBe(true);
    });
  });

  test('an empty playlist shows its error with "Try again" and no set-as action', async ({
    page,
  }) => {
    // openPlayer cannot be used here, because it waits for the title of a first track and this
    // playlist has none.
    await page.goto(appUrl('fixture_empty_player'));
    await page.getByRole('button', { name: 'cover' }).click();
    await page.getByRole('button', { name: /Play Now/ }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(playerPage(page).or(ad)).toBeVisible();
    if (await ad.isVisible()) await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(playerPage(page).getByText('No audio tracks found')).toBeVisible();
    await expect(
      playerPage(page).getByText(
        'No audio tracks have been added yet. Please, contact the developer.',
      ),
    ).toBeVisible();
    await expect(playerPage(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Set as...' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('player-empty.png') });
    // The playlist is still empty on the second attempt, so the same error has to be shown again.
    await playerPage(page).getByRole('button', { name: 'Try again' }).click();
    await expect(playerPage(page).getByText('No audio tracks found')).toBeVisible();
  });

  test('the back button closes a menu or the picker and keeps the page', async ({ page }) => {
    await openPlayer(page);
    await control(page, /^Change playback speed/).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(playerPage(page)).toBeVisible();

    await control(page, 'Set as...').click();
    await expect(page.getByRole('menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('menu')).toHaveCount(0);

    // The sleep timer button is disabled until playback starts, so the picker cannot be opened
    // without this.
    await play(page);
    await control(page, 'Sleep timer').click();
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveCount(0);
    await expect(playerPage(page)).toBeVisible();
    // One more step back must reach the dashboard. A history entry left over from a closed menu or
    // picker would keep the test on the player page.
    await page.goBack();
    await expect(page.getByRole('button', { name: /Play Now/ })).toBeVisible();
  });

  test('Space toggles play and pause', async ({ page }) => {
    await openPlayer(page);
    await page.keyboard.press('Space');
    await expect(control(page, 'Pause')).toBeVisible();
    await page.keyboard.press('Space');
    await expect(control(page, 'Play')).toBeVisible();
    // A click elsewhere on the page keeps Space working.
    await playerPage(page).click({ position: { x: 200, y: 300 } });
    await page.keyboard.press('Space');
    await expect(control(page, 'Pause')).toBeVisible();
    await page.keyboard.press('Space');
    await expect(control(page, 'Play')).toBeVisible();
  });
});

test.describe('audio player page in a right-to-left locale', () => {
  test.use({ locale: 'he' });
  // Repeated from the first group, since a hook applies only to the group that declares it.
  test.beforeEach(({ watch: _watch }) => undefined);

  test('the seek thumb sits on the end of the track and the sleep icon clears its label', async ({
    page,
  }) => {
    await openPlayer(page, { adLoad: 'fail:204' });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await play(page);
    // Pausing stops the position from moving on while the thumb and the track are measured.
    await control(page, 'Pause').click();
    await expect(control(page, 'Play')).toBeVisible();

    // The track grows from the rail's right end; the thumb's centre marks where it stops.
    // The slider eases its parts to the last position: measure once they have arrived.
    const seekBar = playerPage(page).locator('[data-region="seek-bar"]');
    // Transitions count as animations, and subtree takes in the bar's descendants; zero means each
    // part is at rest.
    await expect
      .poll(() => seekBar.evaluate((bar) => bar.getAnimations({ subtree: true }).length))
      .toBe(0);
    const offset = await seekBar.evaluate((bar) => {
      const box = (name: string) => bar.querySelector(`.MuiSlider-${name}`)!;
      const thumb = box('thumb').getBoundingClientRect();
      // The played part is the track's full-width layer shifted in from the start.
      const track = box('track');
      // m41 is the horizontal shift of the computed transform. A track 300 wide whose layer is
      // shifted by 270 shows 300 - 270 = 30 played pixels, whichever way the shift points, so the
      // played part ends 30 left of the rail's right edge.
      const shift = new DOMMatrix(getComputedStyle(track, '::before').transform).m41;
      const played = track.clientWidth - Math.abs(shift);
      const end = box('rail').getBoundingClientRect().right - played;
      return (thumb.left + thumb.right) / 2 - end;
    });
    expect(Math.abs(offset)).toBeLessThanOrEqual(1);

    const gap = await control(page, 'Sleep timer').evaluate((button) => {
      const icon = button.querySelector('.MuiButton-startIcon')!.getBoundingClientRect();
      const label = document.createRange();
      // The label is a bare text node (nodeType 3) without an element of its own, so a range
      // around it supplies the box.
      label.selectNodeContents([...button.childNodes].find((node) => node.nodeType === 3)!);
      // The icon comes first, so in rtl it stands to the right of the label.
      return icon.left - label.getBoundingClientRect().right;
    });
    // The difference turns negative if the icon overlaps the label or stands on its left, so this
    // checks the side as well as the space.
    expect(gap).toBeGreaterThanOrEqual(7);
  });
});
