/**
 * What runs first in every document of the web view's sandboxed frame. The frame has an
 * opaque origin: the only way out is a message to the runtime.
 *
 * The build turns this file into the text of an inline script (its hash goes into the
 * app's content security policy), so it imports nothing and uses nothing from outside
 * itself; a lint rule keeps it so. Each step below is one function.
 */

export interface FrameConfig {
  readonly channel: string;
  /** Fresh for every document: only the document the view made can speak for the frame. */
  readonly token: string;
  /** The runtime's origin: messages go to it and nowhere else. */
  readonly parentOrigin: string;
  /** The address the view shows for this document; relative links resolve against it. */
  readonly viewUrl: string;
  /** The served folder of the document (its `<base>`), mapped back to `viewBase`. */
  readonly servedBase?: string;
  readonly viewBase?: string;
  /** A `<meta http-equiv="refresh">` taken out of the page, carried out as a request. */
  readonly refresh?: { readonly seconds: number; readonly url: string };
}

type Post = (message: Record<string, unknown>) => void;
type Navigate = (url: string) => void;

/** Marks the JSON data block of the script's configuration. */
export const frameConfigAttribute = 'data-web-view-config';

/**
 * The script's entry. Its configuration is the data block before it, the only one in the
 * document while the script runs first; it is taken out before any page script runs.
 */
export function startFrameScript(): void {
  const block = document.querySelector(`script[${frameConfigAttribute}]`);
  const config = JSON.parse(block?.textContent ?? 'null') as FrameConfig;
  block?.remove();
  runFrameScript(config);
}

/**
 * Turns each navigation the page attempts (links with any target, forms, `window.open`,
 * detached links, a meta refresh) into a request to the runtime, and reports pull
 * gestures at the top of the page.
 */
export function runFrameScript(config: FrameConfig): void {
  // Taken before any page script could replace it.
  const runtime = window.parent;
  const post: Post = (message) => {
    message.channel = config.channel;
    message.token = config.token;
    runtime.postMessage(message, config.parentOrigin);
  };
  guardScriptNavigations(post);
  patchHistory();
  const navigate = requester(config, post);
  interceptLinksAndForms(config, navigate);
  followMetaRefresh(config, navigate);
  reportPullGesture(post);
}

function guardScriptNavigations(post: Post): void {
  const stop = window.stop.bind(window);
  const afterListeners = window.queueMicrotask.bind(window);

  // A script navigation (`location = ...`, `location.reload()`) cannot be asked about: the
  // frame's opaque origin gets no navigate events. It is stopped as it starts instead, long
  // before the other document could arrive, so the browser's history never holds an entry
  // for it. Stopping from a microtask of the event cancels it; stopping inside the listener
  // comes too early. While the page still loads, stopping would cut it short: the runtime
  // is told, and puts a fresh copy in place before the other document arrives. A
  // navigation started while the page is parsed gets no beforeunload at all; the page
  // hiding is the last word it sends (such a navigation replaces, it adds no entry).
  window.addEventListener(
    'beforeunload',
    () => {
      if (document.readyState === 'complete') afterListeners(stop);
      else post({ type: 'leaving' });
    },
    { capture: true },
  );
  window.addEventListener(
    'pagehide',
    () => {
      post({ type: 'leaving' });
    },
    { capture: true },
  );
}

function patchHistory(): void {
  // Entries the page adds to the history of its own document would be entries of the
  // browser's history that the view knows nothing of: a back press would seem to do nothing.
  const replaceState = Object.getOwnPropertyDescriptor(History.prototype, 'replaceState')?.value as
    History['replaceState'] | undefined;
  if (replaceState) History.prototype.pushState = replaceState;
}

/** Addresses as the page wrote them, resolved against the view's own address. */
function addressing(config: FrameConfig) {
  const hasScheme = (href: string): boolean => /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(href);

  // An address the page wrote keeps its letter case; relative ones resolve against the
  // view's own address, not against the served folder of `<base>`.
  const resolve = (raw: string): string => {
    const href = raw.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
    if (hasScheme(href)) return href;
    try {
      return new URL(href, config.viewUrl).href;
    } catch {
      return href;
    }
  };

  // Addresses the browser resolved itself point into the served folder.
  const unserve = (url: string): string => {
    const served = config.servedBase;
    const view = config.viewBase;
    return served !== undefined && view !== undefined && url.startsWith(served)
      ? view + url.slice(served.length)
      : url;
  };

  const withoutHash = (url: string): string => url.replace(/#.*$/s, '');

  /** Same-document fragment links scroll the page, as they would anywhere. */
  const scrollToFragment = (url: string): boolean => {
    const hash = url.indexOf('#');
    if (hash < 0 || withoutHash(url) !== withoutHash(config.viewUrl)) return false;
    let name = url.slice(hash + 1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // keep it as written
    }
    if (name === '' || name.toLowerCase() === 'top') {
      window.scrollTo(0, 0);
      return true;
    }
    const target = document.getElementById(name) ?? document.getElementsByName(name)[0];
    target?.scrollIntoView();
    return true;
  };

  return { resolve, unserve, scrollToFragment };
}

/** A request to the runtime, unless the address is a fragment of the page itself. */
function requester(config: FrameConfig, post: Post): Navigate {
  const { scrollToFragment } = addressing(config);
  return (url) => {
    if (scrollToFragment(url)) return;
    post({ type: 'navigate', url });
  };
}

function interceptLinksAndForms(config: FrameConfig, navigate: Navigate): void {
  const { resolve, unserve } = addressing(config);
  const isScriptLink = (href: string): boolean => /^\s*javascript:/i.test(href);

  const linkOf = (target: EventTarget | null): Element | null => {
    if (!(target instanceof Element)) return null;
    return target.closest('a, area');
  };

  const hrefOf = (link: Element): string | null =>
    link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');

  const onLinkActivation = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event.target);
    if (!link) return;
    const href = hrefOf(link);
    if (href === null || isScriptLink(href)) return;
    event.preventDefault();
    navigate(resolve(href));
  };
  window.addEventListener('click', onLinkActivation);
  window.addEventListener('auxclick', onLinkActivation);

  // The browser's own navigation of a link is cancelled as the click starts, so a click the
  // page keeps from the window cannot start one either: a blocked address would leave an
  // error document and a history entry behind. The page still sees only its own refusal.
  const cancel = Object.getOwnPropertyDescriptor(Event.prototype, 'preventDefault')?.value as
    ((this: Event) => void) | undefined;
  const holdLinkClick = (event: MouseEvent): void => {
    if (!cancel || event.defaultPrevented || !event.cancelable) return;
    const link = linkOf(event.target);
    const href = link ? hrefOf(link) : null;
    if (href === null || isScriptLink(href)) return;
    cancel.call(event);
    let refused = false;
    Object.defineProperties(event, {
      defaultPrevented: { configurable: true, get: () => refused },
      preventDefault: {
        configurable: true,
        value: () => {
          refused = true;
        },
      },
      returnValue: {
        configurable: true,
        get: () => !refused,
        set: (value: unknown) => {
          if (value === false) refused = true;
        },
      },
    });
  };
  window.addEventListener('click', holdLinkClick, { capture: true });
  window.addEventListener('auxclick', holdLinkClick, { capture: true });

  const formUrl = (form: HTMLFormElement, submitter: HTMLElement | null): string | undefined => {
    const method = (
      submitter?.getAttribute('formmethod') ??
      form.getAttribute('method') ??
      'get'
    ).toLowerCase();
    if (method === 'dialog') return undefined;
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    const url = action.trim() === '' ? config.viewUrl : resolve(action);
    if (method !== 'get' || !/^(https?|file):/i.test(url)) return url;
    try {
      const target = new URL(url);
      const query = new URLSearchParams();
      const data = submitter ? new FormData(form, submitter) : new FormData(form);
      data.forEach((value, key) => {
        if (typeof value === 'string') query.append(key, value);
      });
      target.search = query.toString();
      return target.href;
    } catch {
      return url;
    }
  };

  // The sandbox refuses form submissions before any submit event, so the frame script
  // submits itself: it asks the page's submit handlers with an event of its own first.
  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null): void => {
    const skipChecks =
      form.noValidate || (submitter !== null && submitter.hasAttribute('formnovalidate'));
    if (!skipChecks && !form.reportValidity()) return;
    const event =
      typeof SubmitEvent === 'function'
        ? new SubmitEvent('submit', { bubbles: true, cancelable: true, submitter })
        : new Event('submit', { bubbles: true, cancelable: true });
    if (!form.dispatchEvent(event)) return;
    const url = formUrl(form, submitter);
    if (url !== undefined) navigate(url);
  };

  const submitterOf = (target: EventTarget | null): HTMLButtonElement | HTMLInputElement | null => {
    if (!(target instanceof Element)) return null;
    const control = target.closest('button, input');
    if (control instanceof HTMLButtonElement && control.type === 'submit') return control;
    if (
      control instanceof HTMLInputElement &&
      (control.type === 'submit' || control.type === 'image')
    ) {
      return control;
    }
    return null;
  };

  const onSubmitterClick = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const submitter = submitterOf(event.target);
    const form = submitter?.form;
    if (!submitter || !form || submitter.disabled) return;
    event.preventDefault();
    submitForm(form, submitter);
  };
  window.addEventListener('click', onSubmitterClick);

  // A page that stops a click on its way up keeps it from the listeners above: such a
  // click is taken once the event is over, unless the page refused it.
  const reachedWindow = new WeakSet<Event>();
  const markReached = (event: Event): void => {
    reachedWindow.add(event);
  };
  const takeStoppedClick = (event: MouseEvent): void => {
    setTimeout(() => {
      if (reachedWindow.has(event)) return;
      onLinkActivation(event);
      if (event.type === 'click') onSubmitterClick(event);
    }, 0);
  };
  for (const type of ['click', 'auxclick'] as const) {
    window.addEventListener(type, markReached);
    window.addEventListener(type, takeStoppedClick, { capture: true });
  }

  // Enter in the only field of a form without a submit button submits it; with a button,
  // the browser clicks the button instead.
  window.addEventListener('keydown', (event) => {
    if (event.defaultPrevented || event.key !== 'Enter') return;
    const field = event.target;
    if (!(field instanceof HTMLInputElement) || !field.form) return;
    if (!/^(text|search|url|tel|email|password|number)$/.test(field.type)) return;
    const form = field.form;
    if ([...form.elements].some((element) => submitterOf(element))) return;
    event.preventDefault();
    submitForm(form, null);
  });

  HTMLFormElement.prototype.requestSubmit = function requestSubmit(
    this: HTMLFormElement,
    submitter?: HTMLElement | null,
  ) {
    submitForm(this, submitter ?? null);
  };

  // `submit()` skips the checks and the submit event.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    const url = formUrl(this, null);
    if (url !== undefined) navigate(url);
  };

  // A link that is not in the document still navigates when clicked from script.
  const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as
    ((this: HTMLElement) => void) | undefined;
  HTMLAnchorElement.prototype.click = function linkClick(this: HTMLAnchorElement) {
    const href = hrefOf(this);
    if (this.isConnected || href === null || isScriptLink(href)) {
      click?.call(this);
      return;
    }
    navigate(resolve(href));
  };

  window.open = (url?: string | URL): null => {
    const text = url === undefined ? '' : String(url);
    if (text !== '' && !isScriptLink(text)) navigate(resolve(unserve(text)));
    return null;
  };
}

function followMetaRefresh(config: FrameConfig, navigate: Navigate): void {
  const { resolve } = addressing(config);
  if (config.refresh) {
    const { seconds, url } = config.refresh;
    setTimeout(() => {
      navigate(resolve(url));
    }, seconds * 1000);
  }
}

function reportPullGesture(post: Post): void {
  // Pull-to-refresh: a downward drag that starts while the page is scrolled to the top.
  let startY: number | undefined;
  let pulling = false;
  const atTop = (): boolean => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  window.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
      pulling = false;
    },
    { passive: true },
  );
  window.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.touches[0];
      if (startY === undefined || !touch) return;
      const distance = touch.clientY - startY;
      if (distance > 0 && (pulling || atTop())) {
        pulling = true;
        if (event.cancelable) event.preventDefault();
        post({ type: 'pull', distance });
      } else if (pulling) {
        pulling = false;
        startY = undefined;
        post({ type: 'pullCancel' });
      }
    },
    { passive: false },
  );
  const endPull = (event: TouchEvent): void => {
    const touch = event.changedTouches[0];
    if (pulling && startY !== undefined && touch && event.type === 'touchend') {
      post({ type: 'pullEnd', distance: touch.clientY - startY });
    } else if (pulling) {
      post({ type: 'pullCancel' });
    }
    pulling = false;
    startY = undefined;
  };
  window.addEventListener('touchend', endPull);
  window.addEventListener('touchcancel', endPull);
}
