/*
 * Walks two apps, Parpwell and then Harbourcast, as a list of steps that tap controls and compare
 * what the page shows with what its media element does. The steps share one Journey and its
 * browser, so a step begins on the page, and with the playback, that the one before it left. What
 * an engine lacks or how it behaved goes into the journey's notes instead of failing the walk. The
 * last two steps stand apart: each works in a further browser got through inLocale and needs
 * nothing from the walk.
 */
import type { Journey } from './journey';

const player = '[aria-label="Audio player page"]';
const dashboard = '[aria-label="Dashboard page"]';
/**
 * Matches a heading by tag or by role, so a change of heading level does not break the steps.
 */
const headings = 'h1, h2, h3, h4, h5, h6, [role="heading"]';
// The web view's own frame holds a frame for each page it shows, the last one in front.
const frame = ['[data-web-view] iframe', 'iframe'];
const seekPosition = '[data-testid="seek-position"]';
const seekRemaining = '[data-testid="seek-remaining"]';

/** One step of a person's walk through the apps; the steps run in order, in every engine. */
export interface JourneyStep {
  /**
   * Serves as the test's title and is quoted when later steps are not walked because this one
   * failed.
   */
  readonly name: string;
  /**
   * Resolving means the step passed and throwing means it failed; the runner then also fails it
   * for errors the page collected.
   */
  run(journey: Journey): Promise<void>;
}

function check(condition: boolean, message: string): void {
  // Looks once and does not wait, so it suits values that have already settled; anything still
  // changing belongs in `until`.
  if (!condition) throw new Error(message);
}

/** The track's title (the app bar's heading is the app's name). */
async function title(j: Journey): Promise<string | null> {
  return j.text(headings, `${player} [data-region="title-block"]`);
}

async function playerTitled(j: Journey, name: string | RegExp): Promise<void> {
  await j.see(headings, name, `${player} [data-region="title-block"]`);
}

/** Plays on the player page, waiting for the element to move. */
async function play(j: Journey): Promise<void> {
  // Needs a player that shows Play. The Pause button only tells what the app believes, so the
  // element's own time has to pass 0.2 s as well; no playing element counts as 0.
  await j.tapButton('Play', player);
  await j.see('button', 'Pause', player);
  await j.until('the track to play', async () => ((await j.playing())?.time ?? 0) > 0.2);
}

async function frameHeading(j: Journey, text: string): Promise<void> {
  // The text is undefined while the frame or its h1 is not there yet, which simply keeps the wait
  // going.
  await j.until(`the page "${text}"`, async () => (await j.driver.frameText(frame, 'h1')) === text);
}

/** From the dashboard to Parpwell's player, an ad closed on the way if one comes. */
async function openPlayer(j: Journey): Promise<void> {
  // Has to start on the dashboard. It returns once the first track's title shows, without starting
  // playback.
  await j.tapButton(/Play Now/, dashboard);
  await j.arrive(player);
  await playerTitled(j, 'Velmora 1');
}

/**
 * The order matters: 'seek' needs the track that 'play' started, and 'back' needs the player still
 * open. A step put in between must leave the page as the next one expects it.
 */
export const journeySteps: readonly JourneyStep[] = [
  {
    name: 'start: the cover, then the dashboard',
    async run(j) {
      await j.open(j.parpwell);
      // The typeof tests and optional chaining keep a missing feature from throwing, so the script
      // returns the names of all that are absent.
      const lacks = await j.value<string[]>(`
        const features = {
          requestIdleCallback: typeof requestIdleCallback === 'function',
          'screen.orientation.lock': typeof screen.orientation?.lock === 'function',
          mediaSession: 'mediaSession' in navigator,
          serviceWorker: 'serviceWorker' in navigator,
          'Origin Private File System': typeof navigator.storage?.getDirectory === 'function',
        };
        return Object.keys(features).filter((name) => !features[name]);`);
      j.notes.push(`lacks: ${lacks.join(', ') || 'nothing the app uses'}`);
      await j.tapButton('cover');
      await j.see(dashboard);
      await j.see('button', /Play Now/, dashboard);
    },
  },
  {
    name: 'player: opens on the first track, inactive',
    async run(j) {
      await openPlayer(j);
      // Nothing plays yet, so the label stands still and one look is enough.
      check((await j.text(seekPosition)) === '00:00', 'the position reads 00:00');
      await j.see('button', 'Play', player);
    },
  },
  {
    name: 'play: the track sounds and the seek bar reads MM:SS',
    async run(j) {
      await play(j);
      // The first track lasts 8.05 s: from 1.05 s on, the labels read 00:01 and 00:06.
      const seen = new Set<string>();
      // The pair holds only from just after 1.05 s, when less than 7 s remain, until 2 s, when the
      // position turns to 00:02. The wait has to look within that span of about 0.95 s.
      await j.until('the labels 00:01 and 00:06', async () => {
        const labels = `${String(await j.text(seekPosition))} ${String(await j.text(seekRemaining))}`;
        // Every pair looked at is kept, not just the awaited one, so the format check below covers
        // them all.
        seen.add(labels);
        return labels === '00:01 00:06';
      });
      await j.driver.screenshot(`${j.shots}/${j.engine}-player.png`);
      const media = await j.playing();
      j.notes.push(`duration ${String(media?.duration)} s, labels seen: ${[...seen].join(', ')}`);
      // A label that was missing was stored as 'null' and fails the pattern here. The note is
      // pushed first, so it is kept even then.
      for (const labels of seen) check(/^\d\d:\d\d \d\d:\d\d$/.test(labels), `labels ${labels}`);
    },
  },
  {
    name: 'seek: a tap on the bar moves the track there',
    async run(j) {
      // Taken before the tap, as the source and duration are what the result is measured against.
      const before = await j.until('a playing track', () => j.playing());
      await j.tap('[data-region="seek-bar"] .MuiSlider-root', undefined, player, 0.8);
      await j.until('the track to move on', async () => {
        const now = await j.playing();
        // For a track of 8.05 s the tap at 0.8 aims at 6.44 s and anything past 4.83 s counts. The
        // rest may play out before the next look, so a changed source counts too.
        return now !== null && (now.src !== before.src || now.time > before.duration * 0.6);
      });
    },
  },
  {
    name: 'speed: 2x plays twice as fast',
    async run(j) {
      await j.tapButton(/^Change playback speed/, player);
      await j.tapButton('2x', '[role="menu"]');
      await j.see('button', 'Change playback speed, 2.0x', player);
      // The button's label shows only the app's setting; this asks the media element for the rate
      // it really uses.
      await j.until('the element at rate 2', async () => (await j.playing())?.rate === 2);
    },
  },
  {
    name: 'next: the next track starts',
    async run(j) {
      // Read before the tap to have something to compare with. A null title afterwards means the
      // title is absent at that moment, not that the track changed.
      const before = await title(j);
      await j.tapButton('Next', player);
      await j.until('another title', async () => {
        const now = await title(j);
        return now !== null && now !== before;
      });
    },
  },
  {
    name: 'list: a row of the track list starts its track',
    async run(j) {
      await j.tapButton('Track list', player);
      await j.see('[aria-label="Track list"][aria-expanded="true"]', undefined, player);
      // An expanded list may still be loading; its rows are tapped only once it is no longer busy.
      await j.see('[data-region="track-list"][aria-busy="false"]');
      // The anchor and the ' - ' keep Velmora 15 or Velmora 50 from matching.
      await j.tap('[role="option"]', /^Velmora 5 - /);
      await playerTitled(j, 'Velmora 5');
      await j.tapButton('Track list', player);
      await j.see('[aria-label="Track list"][aria-expanded="false"]', undefined, player);
      // Closed, the panel is hidden from the page's readers: asked for directly.
      await j.until('the list closed', () =>
        j.value<boolean>(
          `return document.querySelector('[data-region="track-list"]')?.getAttribute('aria-busy') === 'false';`,
        ),
      );
    },
  },
  {
    name: 'sleep timer: playback pauses once it runs out',
    async run(j) {
      // The timer is to pause a sounding track, so playback is started if it has stopped. If it
      // still runs there is no Play button, and play() would wait for one in vain.
      if (await j.find('button', 'Play', player)) await play(j);
      await j.tapButton('Sleep timer', player);
      // The selector that `see` gives back is used again, to focus the field in the page and to
      // read its value.
      const seconds = await j.see('[role="spinbutton"]', 'Seconds');
      await j.value('document.querySelector(args[0]).focus();', seconds);
      for (let i = 0; i < 3; i++) await j.driver.press('ArrowUp');
      // Reaching exactly 3 shows that the field began at 0 and that all three key presses arrived
      // before Ok is tapped.
      await j.see(`${seconds}[aria-valuenow="3"]`);
      await j.tapButton('Ok');
      // The countdown runs while the page is being looked at, so any value from 3 down to 0 is
      // accepted. Afterwards the track must be paused and the button must have its first name
      // back.
      await j.see('button', /^0 min : [0-3] sec$/, player);
      await j.see('button', 'Play', player);
      await j.see('button', 'Sleep timer', player);
    },
  },
  {
    name: 'set-as menu: its three actions, and the web cannot set a ringtone',
    async run(j) {
      await j.tapButton('Set as...', player);
      // The script uses `find` and `nameOf`, which have to be in reach of whatever `value` runs.
      // It returns null until a menu is open, which keeps the wait going.
      const items = await j.until('the set-as menu', () =>
        j.value<string[] | null>(`
          const menu = find('[role="menu"]', null, null);
          return menu ? [...menu.querySelectorAll('[role="menuitem"]')].map(nameOf) : null;`),
      );
      // One comparison of the joined names covers their number, wording and order.
      check(
        items.join('|') === 'Set as ringtone|Set as notification|Set as alarm',
        `menu items ${items.join('|')}`,
      );
      await j.tapButton('Set as ringtone', '[role="menu"]');
      await j.see('[role="status"]', /Error\. Something went wrong/);
    },
  },
  {
    name: "media session: the system controls' play, pause and next",
    async run(j) {
      const has = await j.value<boolean>("return 'mediaSession' in navigator;");
      // Without the API there are no handlers to call, so the step only makes sure the player
      // still plays. The timer left it paused, as play() needs.
      if (!has) {
        j.notes.push('no media session: the player works without system controls');
        await play(j);
        return;
      }
      // Calls the handler kept under the action's name in the page's journeyProbe, with the
      // details object a browser would pass, because a script cannot press the system's own
      // controls.
      const call = (action: string) =>
        j.value(`window.journeyProbe.actions[args[0]]({ action: args[0] });`, action);
      // Brings the player to a known paused state, so that the 'play' call has a visible effect
      // whichever way the step began.
      if (await j.find('button', 'Pause', player)) await call('pause');
      await j.see('button', 'Play', player);
      await call('play');
      await j.see('button', 'Pause', player);
      const before = await title(j);
      await call('nexttrack');
      await j.until('the next title', async () => {
        const now = await title(j);
        return now !== null && now !== before;
      });
      await call('pause');
      await j.see('button', 'Play', player);
      // This is the state the page reports to the system, which could differ from the button seen
      // just before.
      const state = await j.value<string>('return navigator.mediaSession.playbackState;');
      check(state === 'paused', `playback state ${state}`);
    },
  },
  {
    name: 'back: from the player to the dashboard',
    async run(j) {
      await j.back();
      await j.arrive(dashboard);
      await j.see('button', /Play Now/, dashboard);
    },
  },
  {
    name: 'privacy page: its links, in the page and to the player',
    async run(j) {
      await j.tapButton(/View Our Privacy/, dashboard);
      await j.arrive('[aria-label="Web view page"]');
      await frameHeading(j, 'Privacy Policy');
      // A link within the frame adds a step to go back over: the first `back` returns to the
      // policy and leaves the web view open.
      await j.tapInFrame(frame, '#link-self-more');
      await frameHeading(j, 'More about your privacy');
      await j.back();
      await frameHeading(j, 'Privacy Policy');
      // This link leaves the web view for the app's own player. Going back must bring the web view
      // again with the policy in it, and one more `back` reaches the dashboard.
      await j.tapInFrame(frame, '#link-audio');
      await j.arrive(player);
      await j.back();
      await j.arrive('[aria-label="Web view page"]');
      await frameHeading(j, 'Privacy Policy');
      await j.back();
      await j.arrive(dashboard);
    },
  },
  {
    name: 'about: from the menu, and back',
    async run(j) {
      await j.tapButton('About', dashboard);
      await j.see('[aria-label="About page"]');
      await j.back();
      await j.arrive(dashboard);
    },
  },
  {
    name: 'search: finds the player, and keeps the search on the way back',
    async run(j) {
      await j.tapButton('Search', dashboard);
      const field = await j.see('input[type="search"]');
      await j.driver.type(field, 'audio');
      const results = '[aria-label="Search results"]';
      await j.tapButton(/Parpwell/, results);
      await j.arrive(player);
      await j.back();
      await j.arrive(dashboard);
      // Read without typing again: both the text and the result list have to survive the trip to
      // the player.
      const value = await j.value<string>('return document.querySelector(args[0]).value;', field);
      check(value === 'audio', `the field holds "${value}"`);
      await j.see('button, [role="button"]', /Parpwell/, results);
    },
  },
  {
    name: 'offline reload: the installed app starts and plays without a network',
    async run(j) {
      const has = await j.value<boolean>("return 'serviceWorker' in navigator;");
      if (!has) {
        // Without a worker nothing is installed: the app starts as before, online only.
        j.notes.push('no service worker: the app runs online only');
        await j.reload();
        // A reload starts the app from its cover again, so the cover has to be tapped before the
        // dashboard shows.
        await j.tapButton('cover');
        await j.see(dashboard);
        return;
      }
      await j.value('await navigator.serviceWorker.ready; return true;');
      // `ready` promises only an active worker; a controller means that this page's requests go
      // through it.
      await j.until('the worker in control', () =>
        j.value<boolean>('return navigator.serviceWorker.controller !== null;'),
      );
      // From here the front server drops its connections and every new request, so only the worker
      // can answer the reload.
      j.setOffline(true);
      try {
        await j.reload();
        await j.tapButton('cover');
        await j.see(dashboard);
        await openPlayer(j);
        await play(j);
      } finally {
        // Done even when the step fails, because the locale and no-sound steps still run after a
        // failed one.
        j.setOffline(false);
      }
    },
  },
  {
    name: 'Harbourcast: the streamed player and the drawer',
    async run(j) {
      await j.open(j.harbourcast);
      await j.see(headings, 'Harbourcast', dashboard);
      await j.tapButton(/Live/, dashboard);
      await j.arrive(player);
      await playerTitled(j, 'Morning Tide');
      await play(j);
      // The browser's proxy answers for this host with the local episodes, so the step needs no
      // outside network.
      const stream = 'http://streams.harbourcast.example/episodes/';
      await j.until(
        'the first episode',
        async () => (await j.playing())?.src === `${stream}morning-tide.mp3`,
      );
      await j.tapButton('Next', player);
      await playerTitled(j, 'Night Ferry');
      await j.until('the second episode', async () => {
        const now = await j.playing();
        // The source alone could be set before anything sounds; a time past 0.3 s shows that the
        // second episode plays.
        return now?.src === `${stream}night-ferry.mp3` && now.time > 0.3;
      });
      await j.back();
      await j.arrive(dashboard);
      await j.tapButton('Open navigation menu', dashboard);
      await j.tapButton(/Listening Guide/, '[aria-label="Navigation menu"]');
      await frameHeading(j, 'Listening Guide');
      await j.back();
      await j.arrive(dashboard);
    },
  },
];

/** Run last: a second browser of the engine, whose language is written right to left. */
export const localeStep: JourneyStep = {
  name: 'right-to-left locale: the document and the player run right to left',
  async run(j) {
    // `he` is a journey in the second browser, while `j` stays with the first; the taps and checks
    // inside must go through `he`.
    await j.inLocale(['he'], async (he) => {
      await he.open(he.parpwell);
      await he.until('a right-to-left document', () =>
        he.value<boolean>(
          "return document.documentElement.dir === 'rtl' && document.documentElement.lang.startsWith('he');",
        ),
      );
      await he.tapButton('cover');
      await he.see(dashboard);
      await he.tapButton(/Play Now/, dashboard);
      await he.arrive(player);
      // The back control stands at the start of the app bar: on the right.
      const backAt = await he.value<number>(`
        const back = find('button', null, '${player} header') ?? find('button', null, '${player}');
        const box = back.getBoundingClientRect();
        return (box.left + box.right) / 2 / innerWidth;`);
      // The control's centre as a share of the window's width. In a window 412 wide, a 48-wide
      // button at the right edge gives 388 / 412, about 0.94; at the left edge it would give about
      // 0.06.
      check(backAt > 0.5, `the first app-bar control stands at ${String(backAt)} of the width`);
      await playerTitled(he, 'Velmora 1');
    });
  },
};

/**
 * Run last: a second browser that finds no audio output. Pressing Play either sounds (an
 * engine that plays into nothing) or tells the track failed; it never stays silent on Play.
 */
export const noSoundStep: JourneyStep = {
  name: 'no audio output: Play sounds or reports the failing track',
  async run(j) {
    // The languages are those of the main browser, so the final `false`, which turns the sound
    // off, is the difference under test.
    await j.inLocale(
      ['en-US', 'en'],
      async (mute) => {
        await mute.open(mute.parpwell);
        await mute.tapButton('cover');
        await openPlayer(mute);
        // The button is tapped directly because play() insists on playback, while here a reported
        // error is just as good.
        await mute.tapButton('Play', player);
        const outcome = await mute.until('playback or the track error', async () => {
          if (await mute.find('[role="status"]', /An error has occurred while trying to play/)) {
            return 'reported';
          }
          const media = await mute.playing();
          // Playing needs both the element's time past 0.5 s and the Pause button; with only one
          // of them the result is null and the wait goes on.
          return media !== null && media.time > 0.5 && (await mute.find('button', 'Pause', player))
            ? 'played'
            : null;
        });
        // After a reported error the player must offer Play again and not stay on Pause.
        if (outcome === 'reported') await mute.see('button', 'Play', player);
        // Written to the outer journey, whose notes the runner prints at the end.
        j.notes.push(`without an audio output: ${outcome}`);
      },
      false,
    );
  },
};
