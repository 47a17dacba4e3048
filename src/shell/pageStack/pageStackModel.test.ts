/*
 * Runs the page stack model against a fake session history and checks that the pages, the history
 * index and the observers' events stay in step. `setUp` starts a model on /start and hands out the
 * fakes; a test then pushes pages, presses back or sends back requests, and calls `settle` so that
 * the moves land. Tests that need to look at the time between a pop and its history walk turn
 * `autoDeliver` off and land the walk with `deliver`. Passing one history to several `setUp` calls
 * plays several loads in the same tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeCrashReporter, FakeNavigationHistory } from '../../platform/fake';
import { OverlayBack } from '../overlays/overlayBack';
import { PageStackModel, type PageObserver } from './pageStackModel';

/**
 * Names outside this set, such as /nowhere, get no page from `buildRoute` and fall to the
 * missing-route page.
 */
const known = new Set(['/start', '/a', '/b']);

/** A session history whose first entry is the document the app was opened from. */
function historyAfterAnotherPage() {
  const history = new FakeNavigationHistory();
  // The app loads on index 1, which becomes its guard entry. The first page then sits at 2, a
  // pushed /a at 3 and /b at 4; the index checks of the tests using this history count from there.
  history.entries = ['previous document', undefined];
  history.index = 1;
  return history;
}

/** The model over `history`. */
function setUp(history = new FakeNavigationHistory()) {
  const overlayBack = new OverlayBack();
  const crashReports = new FakeCrashReporter();
  const events: string[] = [];
  const observer: PageObserver = {
    didPush: (page, previous) =>
      events.push(`push ${page.name ?? '-'} over ${previous?.name ?? '-'}`),
    didPop: (page, previous) => events.push(`pop ${page.name ?? '-'} to ${previous?.name ?? '-'}`),
  };
  // The observer goes in with the options, before `start`, so the events begin with the push of
  // /start over nothing.
  const model = new PageStackModel({
    history,
    overlayBack,
    crashReports,
    buildRoute: (name) => (known.has(name) ? () => name : undefined),
    buildMissingRoute: (name) => () => `missing ${name}`,
    observers: [observer],
  });
  model.start('/start');
  const pops = () => events.filter((event) => event.startsWith('pop'));
  const names = () => model.pages.map((page) => page.name ?? '-');
  /** Lets the app's own history moves (reported on a microtask) and queued back requests land. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { history, overlayBack, crashReports, events, pops, model, names, settle };
}

describe('PageStackModel', () => {
  it('starts on the initial route above a guard entry, and each push adds one entry', () => {
    const { history, model, names, events } = setUp();
    expect(names()).toEqual(['/start']);
    // The guard is at index 0 and /start at 1. The two pushes below take 2 and 3, which gives four
    // entries.
    expect(history.length).toBe(2);
    model.pushRoute('/a');
    model.pushPage(() => 'unnamed');
    expect(names()).toEqual(['/start', '/a', '-']);
    expect(history.length).toBe(4);
    expect(history.index).toBe(3);
    expect(events).toEqual(['push /start over -', 'push /a over /start', 'push - over /a']);
  });

  it('pops on the browser back button and tells the observers which page is on top', async () => {
    const { history, model, names, events, settle } = setUp();
    model.pushRoute('/a');
    model.pushRoute('/b');
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start', '/a']);
    expect(events.at(-1)).toBe('pop /b to /a');
    expect(history.index).toBe(2);
  });

  it('re-opens nothing on forward', async () => {
    const { history, model, names, settle } = setUp();
    model.pushRoute('/a');
    history.pressBack();
    await settle();
    history.pressForward();
    await settle();
    expect(names()).toEqual(['/start']);
    // The app walked the history back to where the stack is.
    expect(history.index).toBe(1);
  });

  it('keeps a page whose interceptor refuses and restores its history entry', async () => {
    const { history, model, names, settle } = setUp();
    model.pushRoute('/a');
    const top = model.top!;
    const interceptor = vi.fn(() => Promise.resolve(false));
    model.addInterceptor(top.id, interceptor);
    history.pressBack();
    await settle();
    expect(interceptor).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/start', '/a']);
    // The press had already moved the history from 2 to 1 before the page was asked, so a refusal
    // has to bring it back to 2.
    expect(history.index).toBe(2);
    // The restored entry answers the next back press like the first.
    interceptor.mockResolvedValue(true);
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start']);
  });

  it('lets an open overlay take the back request before any page', async () => {
    const { history, model, overlayBack, names, events, settle } = setUp();
    model.pushRoute('/a');
    const closed = vi.fn();
    overlayBack.open(closed);
    history.pressBack();
    await settle();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/start', '/a']);
    expect(events.filter((event) => event.startsWith('pop'))).toEqual([]);
    // The first press used up the overlay, so this one reaches the page.
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start']);
  });

  it('asks the top page on the back control and walks the history back after a pop', async () => {
    const { history, model, names, settle } = setUp();
    model.pushRoute('/a');
    model.addInterceptor(model.top!.id, () => true);
    // The page goes as part of the answer, while the history follows afterwards from 2 to 1; hence
    // the `settle` before the index is checked.
    await expect(model.requestBack()).resolves.toBe(true);
    expect(names()).toEqual(['/start']);
    await settle();
    expect(history.index).toBe(1);
    // A push after the walk lands on top of the right entry.
    model.pushRoute('/b');
    expect(history.index).toBe(2);
    // Still three entries, not four: pushing from index 1 replaces the forward entry that /a had
    // left at 2.
    expect(history.length).toBe(3);
  });

  it('holds a push made while its own history walk is under way until the walk lands', async () => {
    const { history, model, names, settle } = setUp();
    // From here the app's own moves stay pending until `deliver`, which keeps the walk after the
    // pop open long enough to push into it.
    history.autoDeliver = false;
    model.pushRoute('/a');
    await model.requestBack();
    model.pushRoute('/b');
    expect(names()).toEqual(['/start']);
    history.deliver();
    // The landing itself releases the held push, with no `settle` between. The walk ends at 1 and
    // /b takes 2; had the push gone first, the walk would have stepped back off its entry.
    expect(names()).toEqual(['/start', '/b']);
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start']);
  });

  it('never pops the first page; a route missing from the table shows the missing-route page', () => {
    const { model, names } = setUp();
    // With one page on the stack a pop does nothing, so there is always a page to show.
    model.pop();
    expect(names()).toEqual(['/start']);
    model.pushRoute('/nowhere');
    expect(model.top?.render()).toBe('missing /nowhere');
  });

  it('reports an observer that throws and still tells the others', () => {
    const { model, crashReports, events } = setUp();
    // The throwing observer stands between the one from `setUp` and `after`, so the test shows
    // that those before and after it are told, and that the push itself goes through.
    model.addObserver({
      didPush: () => {
        throw new Error('observer broke');
      },
      didPop: () => undefined,
    });
    const after = vi.fn();
    model.addObserver({ didPush: after, didPop: () => undefined });
    model.pushRoute('/a');
    expect(crashReports.captured.map((c) => String(c.error))).toEqual(['Error: observer broke']);
    expect(after).toHaveBeenCalledTimes(1);
    expect(events.at(-1)).toBe('push /a over /start');
  });

  it('ignores history entries of an earlier load', async () => {
    const { history, model, names, settle } = setUp();
    history.entries = [{ corvelPageStack: 'earlier', depth: 3 }, ...history.entries];
    // The index moves along with the entry put in front, so the history still stands on the first
    // page, now at 2. The earlier entry's depth of 3 belongs to another load and must not be read
    // as a place in this stack.
    history.index += 1;
    model.pushRoute('/a');
    history.pressBack();
    history.pressBack();
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start']);
  });

  it('holds back requests until its history walk has landed: one request, one page', async () => {
    const { history, model, names, pops, settle } = setUp(historyAfterAnotherPage());
    model.pushRoute('/a');
    model.pushRoute('/b');
    history.autoDeliver = false;
    // Pops /b at once, but its walk from 4 to 3 stays pending, so the next request has to wait.
    await expect(model.requestBack()).resolves.toBe(true);
    const second = model.requestBack();
    await settle();
    // The second waits for the walk of the first.
    expect(names()).toEqual(['/start', '/a']);
    history.deliver();
    // The first `deliver` lands the walk at 3 and lets the second request pop /a. That starts a
    // walk of its own to 2, which the next `deliver` lands.
    await expect(second).resolves.toBe(true);
    history.deliver();
    await expect(model.requestBack()).resolves.toBe(false);
    history.deliver();
    expect(pops()).toEqual(['pop /b to /a', 'pop /a to /start']);
    // On the first page's entry, above the guard and the document before the app.
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    // The press reached the guard at 1, and the model's own move out of the app is still pending.
    // The `deliver` below completes it to 0.
    expect(history.index).toBe(1);
    history.deliver();
    expect(history.index).toBe(0);
  });

  it("lapses a back control's request once its page has closed", async () => {
    const { history, model, names, pops, settle } = setUp(historyAfterAnotherPage());
    model.pushRoute('/a');
    model.pushRoute('/b');
    const pageB = model.top!.id;
    // Both requests name /b. The first closes it; the second finds its page gone and answers false
    // instead of closing /a, which the user never asked to leave.
    const results = await Promise.all([model.requestBack(pageB), model.requestBack(pageB)]);
    await settle();
    expect(results).toEqual([true, false]);
    expect(names()).toEqual(['/start', '/a']);
    expect(pops()).toEqual(['pop /b to /a']);
    expect(history.index).toBe(3);
  });

  it('closes one page per browser back pressed in a row; the one on the first page leaves', async () => {
    const { history, model, names, pops, settle } = setUp(historyAfterAnotherPage());
    model.pushRoute('/a');
    model.pushRoute('/b');
    // The top page takes its time to answer, so the second press waits behind the first.
    let answer: (allowed: boolean) => void = () => undefined;
    model.addInterceptor(
      model.top!.id,
      () =>
        new Promise<boolean>((resolve) => {
          answer = resolve;
        }),
    );
    history.pressBack();
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start', '/a', '/b']);
    // The waiting press is handled once /b has closed, and goes to /a, which has no interceptor
    // and closes too. Both presses are then spent and the history rests on the first page at 2.
    answer(true);
    await settle();
    expect(names()).toEqual(['/start']);
    expect(pops()).toEqual(['pop /b to /a', 'pop /a to /start']);
    expect(history.index).toBe(2);
    history.pressBack();
    await settle();
    // One press goes from 2 past the guard to the document before the app, so the user does not
    // have to press back again on the guard.
    expect(history.index).toBe(0);
  });

  it('leaves with one back on the first page however many loads came before', async () => {
    const history = historyAfterAnotherPage();
    // A load that opened two pages, reloaded on the second; then one reloaded on its first.
    const first = setUp(history);
    first.model.pushRoute('/a');
    first.model.pushRoute('/b');
    await first.settle();
    history.pressBack();
    await first.settle();
    // Ends this load's model but leaves its entries in the shared history, as a reload does, so
    // the next `setUp` starts on top of them.
    first.model.dispose();
    setUp(history).model.dispose();
    const { model, names, settle } = setUp(history);
    model.pushRoute('/a');
    history.pressBack();
    await settle();
    expect(names()).toEqual(['/start']);
    // This single press has to cross the entries of all three loads; a move counted from the
    // current load alone would stop on an entry of an earlier one.
    history.pressBack();
    await settle();
    expect(history.index).toBe(0);
    expect(history.state).toBe('previous document');
  });

  // The second value replaces the guard's entry before the page is shown again; undefined leaves
  // the guard as the model wrote it.
  const restoredOn: [string, unknown][] = [
    ['its own guard entry', undefined],
    ['an entry of an earlier load', { corvelPageStack: 'earlier', depth: -1 }],
  ];
  it.each(restoredOn)(
    'keeps its history in step when the back-forward cache shows it again on %s',
    async (_where, entry) => {
      const history = historyAfterAnotherPage();
      const { model, names, settle } = setUp(history);
      history.pressBack();
      await settle();
      expect(history.index).toBe(0);
      if (entry !== undefined) history.entries[1] = entry;
      // The same model goes on living, as with a page kept in the back-forward cache, though it
      // had already left the app. It has to take index 1 as its new position before the push, or
      // the two back presses below would not close /a and then leave.
      history.restore(1);
      model.pushRoute('/a');
      expect(names()).toEqual(['/start', '/a']);
      history.pressBack();
      await settle();
      expect(names()).toEqual(['/start']);
      history.pressBack();
      await settle();
      expect(history.state).toBe('previous document');
    },
  );
});
