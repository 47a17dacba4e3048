import * as Sentry from '@sentry/browser';
import { afterNextPaint } from '../afterPaint';
import type { CrashEvent, CrashReporter, CrashReportInitOptions } from '../crashReports';

export type SentryTransport = Sentry.BrowserOptions['transport'];

/**
 * Offline, reports wait in the browser's storage instead of failing on the wire, and go
 * out once the app starts online again.
 */
function offlineFirstTransport(): NonNullable<SentryTransport> {
  const offlineTransport = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);
  return (options) =>
    offlineTransport({ ...options, shouldSend: () => navigator.onLine, flushAtStartup: true });
}

/** The crash-report calls, as the client takes them once it is up. */
export type CrashClient = Pick<
  CrashReporter,
  'setUser' | 'setTag' | 'captureException' | 'addBreadcrumb'
>;

const maxDescribedAncestors = 5;
const maxDescriptionLength = 80;
/** Keys pressed in one field within this time leave one breadcrumb. */
const inputDebounceMs = 1000;

/**
 * A short selector-like text for an element and its ancestors (`path`, nearest first),
 * written outermost first as the client's own DOM breadcrumbs are:
 * `div#root > button.cover[aria-label="cover"]`. Past 80 characters the outer ones are left
 * out.
 */
export function describeElements(path: readonly Element[]): string {
  const parts: string[] = [];
  let length = 0;
  for (const element of path) {
    const part = describeElement(element);
    if (part === 'html') break;
    if (parts.length > 0 && length + parts.length * 3 + part.length >= maxDescriptionLength) break;
    parts.push(part);
    length += part.length;
  }
  return parts.reverse().join(' > ');
}

function describeElement(element: Element): string {
  let out = element.tagName.toLowerCase();
  if (element.id) out += `#${element.id}`;
  const className = element.getAttribute('class');
  if (className) for (const name of className.trim().split(/\s+/)) if (name) out += `.${name}`;
  for (const key of ['aria-label', 'type', 'name', 'title', 'alt']) {
    const value = element.getAttribute(key);
    if (value) out += `[${key}="${value}"]`;
  }
  return out;
}

interface PendingPress {
  category: 'ui.click' | 'ui.input';
  /** The pressed element and its ancestors, nearest first. */
  path: Element[];
  /** Seconds, as the client keeps breadcrumb times. */
  timestamp: number;
}

function isEditable(element: Element): boolean {
  return (
    element.tagName === 'INPUT' ||
    element.tagName === 'TEXTAREA' ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

/**
 * Click and key breadcrumbs without the cost inside the press: the press only notes its
 * element, and the description is written in a task after the next paint. A report made
 * before then takes the noted presses with it.
 */
class PressBreadcrumbs {
  private pending: PendingPress[] = [];
  private scheduled = false;
  private lastInput: { target: Element; at: number } | undefined;

  constructor(private readonly isCurrent: () => boolean) {}

  start(): () => void {
    const onClick = (event: Event) => this.note('ui.click', event);
    const onKey = (event: Event) => this.note('ui.input', event);
    const listenerOptions = { capture: true, passive: true };
    window.addEventListener('click', onClick, listenerOptions);
    window.addEventListener('keypress', onKey, listenerOptions);
    return () => {
      window.removeEventListener('click', onClick, listenerOptions);
      window.removeEventListener('keypress', onKey, listenerOptions);
    };
  }

  private note(category: PendingPress['category'], event: Event): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const now = Date.now();
    if (category === 'ui.input') {
      if (!isEditable(target)) return;
      const last = this.lastInput;
      this.lastInput = { target, at: now };
      if (last && last.target === target && now - last.at < inputDebounceMs) return;
    }
    // The ancestors are kept now: the press may take its element off the page.
    const path: Element[] = [];
    for (let e: Element | null = target; e && path.length < maxDescribedAncestors;) {
      path.push(e);
      e = e.parentElement;
    }
    this.pending.push({ category, path, timestamp: now / 1000 });
    if (this.scheduled) return;
    this.scheduled = true;
    void afterNextPaint().then(() => {
      this.scheduled = false;
      this.record();
    });
  }

  /** Adds the noted presses to the scope; returns them as breadcrumbs. */
  record(): Sentry.Breadcrumb[] {
    const presses = this.pending.splice(0);
    if (!this.isCurrent()) return [];
    return presses.map(({ category, path, timestamp }) => {
      const breadcrumb: Sentry.Breadcrumb = {
        category,
        message: describeElements(path),
        timestamp,
      };
      Sentry.addBreadcrumb(breadcrumb);
      return breadcrumb;
    });
  }
}

/**
 * The client's defaults, but for those that cost every press: its DOM breadcrumbs describe
 * the element inside each click (ours wait for the paint), its history breadcrumbs wrap
 * `pushState` (the page stack pushes an entry per page, at an address that never changes,
 * and leaves breadcrumbs of its own), and its wrapping of every listener, timer and frame
 * callback repeats what the global handlers already report.
 */
type Integration = Extract<NonNullable<Sentry.BrowserOptions['integrations']>, unknown[]>[number];

function integrations(defaults: Integration[]): Integration[] {
  return defaults
    .filter((integration) => integration.name !== 'BrowserApiErrors')
    .map((integration) =>
      integration.name === 'Breadcrumbs'
        ? Sentry.breadcrumbsIntegration({ dom: false, history: false })
        : integration,
    );
}

/** Starts @sentry/browser with the options start-up filled in. */
export function startSentry(
  options: CrashReportInitOptions,
  transport: SentryTransport | undefined,
): CrashClient {
  const presses = new PressBreadcrumbs(() => client !== undefined && Sentry.getClient() === client);
  const client = Sentry.init({
    dsn: options.dsn,
    release: options.release,
    tracesSampleRate: options.tracesSampleRate,
    transport: transport ?? offlineFirstTransport(),
    integrations,
    beforeSend: (event, hint) => {
      const filtered: CrashEvent = options.beforeSend({ tags: event.tags }, hint.data);
      const late = presses.record();
      const breadcrumbs =
        late.length === 0
          ? event.breadcrumbs
          : [...(event.breadcrumbs ?? []), ...late].sort(
              (a, b) => (a.timestamp ?? 0) - (b.timestamp ?? 0),
            );
      return {
        ...event,
        ...(breadcrumbs ? { breadcrumbs } : {}),
        tags: filtered.tags as Sentry.ErrorEvent['tags'],
      };
    },
  });
  if (typeof window !== 'undefined') {
    const stop = presses.start();
    client?.on('close', stop);
  }
  return {
    setUser: (id) => Sentry.setUser({ id }),
    setTag: (key, value) => Sentry.setTag(key, value),
    captureException: (error, hint, options) => {
      const unhandled = options?.handled === false;
      if (hint === undefined && !unhandled) {
        Sentry.captureException(error);
        return;
      }
      Sentry.captureException(error, {
        ...(hint === undefined ? {} : { data: hint }),
        ...(unhandled ? { mechanism: { type: 'generic', handled: false } } : {}),
      });
    },
    addBreadcrumb: (category, message, data) => {
      Sentry.addBreadcrumb({ category, message, ...(data ? { data } : {}) });
    },
  };
}
