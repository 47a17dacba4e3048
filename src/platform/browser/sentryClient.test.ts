/*
 * Runs the crash reporter against a page built in each test and collects what it would send in an
 * array. A test starts the reporter, fires presses or errors, then waits: for the next paint
 * before reading breadcrumbs from the scope, and for a flush before reading the sent events. The
 * last group checks on its own the text that describes a pressed element and its ancestors.
 */
import * as Sentry from '@sentry/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { capturingTransport } from './capturingTransport';
import { afterNextPaint } from '../afterPaint';
import { AppLog } from '../log';
import { FakeDeveloperLog } from '../fake';
import { BrowserCrashReporter } from './crashReports';
import { describeElements } from './sentryClient';

interface Crumb {
  category?: string;
  message?: string;
}

interface SentEvent {
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
  breadcrumbs?: Crumb[];
}

async function startReporter(events: SentEvent[]): Promise<BrowserCrashReporter> {
  const reporter = new BrowserCrashReporter(
    new AppLog(new FakeDeveloperLog()),
    capturingTransport((event) => events.push(event as SentEvent)),
    () => Promise.resolve(),
  );
  await reporter.init(
    (options) => {
      options.dsn = 'https://abc123@o1.ingest.example.com/42';
    },
    () => undefined,
  );
  // Waiting for `ready` as well as `init` puts both behind the reporter before a test fires its
  // first event.
  await reporter.ready;
  return reporter;
}

/**
 * Breadcrumbs of other categories are dropped, so these tests don't depend on what else gets
 * recorded.
 */
const uiCrumbs = (crumbs: readonly Crumb[] | undefined) =>
  (crumbs ?? [])
    .filter((crumb) => crumb.category?.startsWith('ui.'))
    .map((crumb) => [crumb.category, crumb.message]);

const scopeUiCrumbs = () => uiCrumbs(Sentry.getIsolationScope().getScopeData().breadcrumbs);

/** A page of `<main id="app" class="page"><button ...>` with the button returned. */
function pageWithButton(): HTMLButtonElement {
  const main = document.createElement('main');
  main.id = 'app';
  main.className = 'page';
  const button = document.createElement('button');
  // The double space is deliberate input: the expected description joins the two classes with a
  // single dot, with no empty class between them.
  button.className = 'MuiButton-root  big';
  button.type = 'button';
  button.setAttribute('aria-label', 'Play Now');
  main.append(button);
  document.body.append(main);
  return button;
}

describe('the crash-report client in presses', () => {
  // The scopes outlive a closed client, so breadcrumbs left on them would show up in the next
  // test, as would elements left in the body.
  afterEach(async () => {
    await Sentry.close();
    Sentry.getIsolationScope().clearBreadcrumbs();
    Sentry.getCurrentScope().clearBreadcrumbs();
    document.body.replaceChildren();
  });

  it('leaves a click breadcrumb after the paint, none inside the click, even if the press takes its element off the page', async () => {
    const events: SentEvent[] = [];
    const reporter = await startReporter(events);
    const button = pageWithButton();
    let inTheClick: unknown[] | undefined;
    // The handler reads the breadcrumbs while the click is still being handled, then takes `main`
    // off the page with the button inside it. The breadcrumb written later must still name both.
    button.addEventListener('click', () => {
      inTheClick = scopeUiCrumbs();
      button.parentElement?.remove();
    });

    button.click();
    expect(inTheClick).toEqual([]);
    await afterNextPaint();
    // The expected description is 79 characters long; with `body > ` in front it would be 86.
    const expected = [
      'ui.click',
      // The whole of it would pass 80 characters: the body is left out.
      'main#app.page > button.MuiButton-root.big[aria-label="Play Now"][type="button"]',
    ];
    expect(scopeUiCrumbs()).toEqual([expected]);

    reporter.captureException(new Error('later'));
    // Events reach the array through the transport, so the test waits for the queue to empty, at
    // most 2000 ms, before reading them.
    await Sentry.flush(2000);
    expect(events.map((event) => uiCrumbs(event.breadcrumbs))).toEqual([[expected]]);
  });

  it('reports an error thrown in a listener as unhandled, with the press that led to it', async () => {
    const events: SentEvent[] = [];
    await startReporter(events);
    const button = pageWithButton();
    button.addEventListener('click', () => {
      throw new Error('listener broke');
    });
    // An error thrown in a listener does not come out of `click()`; the browser reports it on the
    // window, so the test goes on.
    button.click();
    await Sentry.flush(2000);

    expect(events).toHaveLength(1);
    expect(events[0]?.exception?.values?.[0]).toMatchObject({
      value: 'listener broke',
      mechanism: { handled: false },
    });
    // Reported before the paint: the noted press goes with it, and only once.
    expect(uiCrumbs(events[0]?.breadcrumbs)).toEqual([
      ['ui.click', expect.stringContaining('[aria-label="Play Now"]')],
    ]);
    await afterNextPaint();
    expect(scopeUiCrumbs()).toHaveLength(1);
  });

  it('reports a rejection nothing handled', async () => {
    const events: SentEvent[] = [];
    await startReporter(events);
    // The event the browser fires for a rejected promise that no handler took.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: new Error('nobody caught this'),
    });
    window.dispatchEvent(rejection);
    await Sentry.flush(2000);

    const reported = events.map((event) => {
      const [exception] = event.exception?.values ?? [];
      return [exception?.value, exception?.mechanism?.handled];
    });
    // Comparing the whole list also shows that the rejection is reported just once.
    expect(reported).toEqual([['nobody caught this', false]]);
  });

  it('leaves one input breadcrumb per field for keys typed in a row, and none for keys outside fields', async () => {
    await startReporter([]);
    const field = document.createElement('input');
    field.name = 'query';
    const other = document.createElement('textarea');
    document.body.append(field, other);
    // The event bubbles as a real key press does, so listeners on the target's ancestors hear it
    // too.
    const press = (target: Element) =>
      target.dispatchEvent(new KeyboardEvent('keypress', { key: 'a', bubbles: true }));

    // Five presses leave three breadcrumbs: the first two share a field and count as one, the body
    // gives none, and the return to `query` after the textarea starts a new one.
    press(field);
    press(field);
    press(document.body);
    press(other);
    press(field);
    await afterNextPaint();
    expect(scopeUiCrumbs()).toEqual([
      ['ui.input', 'body > input[name="query"]'],
      ['ui.input', 'body > textarea'],
      ['ui.input', 'body > input[name="query"]'],
    ]);
  });
});

describe('describeElements', () => {
  // The holder only parses the markup; it is never passed on, so it does not appear in the
  // descriptions.
  const element = (html: string): Element => {
    const holder = document.createElement('div');
    holder.innerHTML = html;
    const found = holder.firstElementChild;
    if (!found) throw new Error('no element');
    return found;
  };

  // The markup gives its attributes in another order than the expected text, as with `title`
  // coming before `alt` in the second case although `alt` is written first.
  it.each([
    ['a tag alone', '<span></span>', 'span'],
    [
      'id, classes and the described attributes',
      '<img id="cover" class="a b" alt="Cover" title="t">',
      'img#cover.a.b[title="t"][alt="Cover"]',
    ],
    [
      'attributes in a fixed order',
      '<input name="q" type="search" aria-label="Search">',
      'input[aria-label="Search"][type="search"][name="q"]',
    ],
  ])('%s', (_, html, expected) => {
    expect(describeElements([element(html)])).toBe(expected);
  });

  it('stops at the document element and keeps the nearest elements within 80 characters', () => {
    const html = document.documentElement;
    // The list runs from the pressed element outwards, while the description puts the outermost
    // element first.
    expect(describeElements([document.body, html])).toBe('body');
    const long = Array.from({ length: 5 }, (_, i) =>
      element(`<div class="ancestor-number-${i}"></div>`),
    );
    const text = describeElements(long);
    // Each part is 21 characters and each separator 3, so three parts make 69; a fourth would make
    // 93 and is left out.
    expect(text).toBe('div.ancestor-number-2 > div.ancestor-number-1 > div.ancestor-number-0');
    expect(text.length).toBeLessThan(80);
  });
});
