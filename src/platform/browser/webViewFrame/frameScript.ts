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
  /** What the page kept in its storage and cookies before, as the runtime holds it. */
  readonly storage?: FrameStorage;
  /** How many media files of the page the runtime hands over once asked. */
  readonly pendingFiles?: number;
}

export interface FrameStorage {
  readonly local: Readonly<Record<string, string>>;
  readonly session: Readonly<Record<string, string>>;
  readonly cookies: Readonly<Record<string, string>>;
}

type Post = (message: Record<string, unknown>) => void;
type Navigate = (url: string) => void;
type Listen = <K extends keyof WindowEventMap>(
  type: K,
  listener: (event: WindowEventMap[K]) => void,
  options?: AddEventListenerOptions,
) => void;

/** What a page may keep in each storage area, in characters, as browsers allow. */
const storageQuota = 5_000_000;

/** Marks the JSON data block of the script's configuration. */
export const frameConfigAttribute = 'data-web-view-config';

/**
 * Marks a media element (or its `<source>`) whose packaged file comes once the runtime
 * hands it over; the value is the file's index.
 */
export const pendingFileAttribute = 'data-web-view-file';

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
  const app = window.top;
  const post: Post = (message) => {
    message.channel = config.channel;
    message.token = config.token;
    runtime.postMessage(message, config.parentOrigin);
  };
  const listen = listeners();
  guardScriptNavigations(post, listen);
  patchHistory();
  const navigate = requester(config, post);
  interceptLinksAndForms(config, navigate, listen);
  followMetaRefresh(config, navigate);
  const waits = waitsForFiles();
  let adopt: Adopt = () => undefined;
  try {
    adopt = servePageReads(config, post, listen, app, waits);
  } catch {
    // An engine without one of the parts it wraps keeps the page's own requests as they are.
  }
  refuseInsertedNavigations(config, navigate, adopt);
  installStorage(config, post);
  fillPendingFiles(config, post, listen, app, waits);
  reportPullGesture(listen, post);
}

/**
 * Every window listener of the frame script. `document.open()` (and a `document.write()`
 * after the page loaded) erases the window's listeners: each is added again at once, and
 * adding one that is still there changes nothing.
 */
function listeners(): Listen {
  // Taken before any page script could replace it.
  const add = window.addEventListener.bind(window);
  const added: [string, EventListener, AddEventListenerOptions | undefined][] = [];
  const listen: Listen = (type, listener, options) => {
    added.push([type, listener as EventListener, options]);
    add(type, listener as EventListener, options);
  };
  const again = () => {
    for (const [type, listener, options] of added) add(type, listener, options);
  };
  for (const name of ['open', 'write', 'writeln'] as const) {
    const native = Object.getOwnPropertyDescriptor(Document.prototype, name)?.value as (
      this: Document,
      ...args: unknown[]
    ) => unknown;
    if (typeof native !== 'function') continue;
    Object.defineProperty(Document.prototype, name, {
      configurable: true,
      writable: true,
      value: function reopened(this: Document, ...args: unknown[]) {
        // The three-argument form opens a window instead.
        if (name === 'open' && args.length >= 3) return window.open(String(args[0]));
        try {
          return native.apply(this, args);
        } finally {
          again();
        }
      },
    });
  }
  return listen;
}

function guardScriptNavigations(post: Post, listen: Listen): void {
  const stop = window.stop.bind(window);
  const afterListeners = window.queueMicrotask.bind(window);
  // Taken first: a page may give its own document another readyState.
  const readyState = Object.getOwnPropertyDescriptor(Document.prototype, 'readyState');
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the document below
  const readyStateOf = readyState?.get as ((this: Document) => DocumentReadyState) | undefined;
  const loaded = (): boolean =>
    (readyStateOf ? readyStateOf.call(document) : document.readyState) === 'complete';

  // A script navigation (`location = ...`, `location.reload()`) cannot be asked about: the
  // frame's opaque origin gets no navigate events. It is stopped as it starts instead, long
  // before the other document could arrive, so the browser's history never holds an entry
  // for it. Stopping from a microtask of the event cancels it; stopping inside the listener
  // comes too early. While the page still loads, stopping would cut it short: the runtime
  // is told, and puts a fresh copy in place before the other document arrives. A
  // navigation started while the page is parsed gets no beforeunload at all; the page
  // hiding is the last word it sends (such a navigation replaces, it adds no entry).
  listen(
    'beforeunload',
    () => {
      if (loaded()) afterListeners(stop);
      else post({ type: 'leaving' });
    },
    { capture: true },
  );
  listen(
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

function interceptLinksAndForms(config: FrameConfig, navigate: Navigate, listen: Listen): void {
  const { resolve, unserve } = addressing(config);
  // An address parser drops what leads up to the scheme: spaces and control characters.
  const withoutLead = (href: string): string => {
    let start = 0;
    while (start < href.length && href.charCodeAt(start) <= 0x20) start += 1;
    return href.slice(start);
  };
  const isScriptLink = (href: string): boolean => /^javascript:/i.test(withoutLead(href));

  const linkOf = (target: EventTarget | null): Element | null => {
    if (!(target instanceof Element)) return null;
    return target.closest('a, area');
  };

  // An SVG link's address may come from an animation (`<set attributeName="href">`).
  const hrefOf = (link: Element): string | null =>
    typeof SVGAElement === 'function' && link instanceof SVGAElement
      ? link.href.animVal || null
      : (link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href'));

  // A sandboxed frame does not follow `javascript:` links itself: the script of one runs
  // as an inline script of the page, and what it evaluates to replaces nothing.
  const createElement = document.createElement.bind(document);
  const nodeMethod = (name: 'appendChild' | 'removeChild') =>
    Object.getOwnPropertyDescriptor(Node.prototype, name)?.value as (
      this: Node,
      child: Node,
    ) => Node;
  const appendChild = nodeMethod('appendChild');
  const removeChild = nodeMethod('removeChild');
  const runScriptLink = (href: string): void => {
    const source = withoutLead(href).slice('javascript:'.length);
    let code = source;
    try {
      code = decodeURIComponent(source);
    } catch {
      // kept as written
    }
    const script = createElement('script');
    script.textContent = code;
    // A page written by script may have no head.
    const parent = (document.head as HTMLHeadElement | null) ?? document.documentElement;
    appendChild.call(parent, script);
    removeChild.call(parent, script);
  };

  const onLinkActivation = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    if (event.type === 'auxclick' && event.button !== 1) return;
    const link = linkOf(event.target);
    if (!link) return;
    const href = hrefOf(link);
    if (href === null) return;
    event.preventDefault();
    if (isScriptLink(href)) {
      if (event.type === 'click') runScriptLink(href);
      return;
    }
    navigate(resolve(href));
  };
  listen('click', onLinkActivation);
  listen('auxclick', onLinkActivation);

  // The browser's own navigation of a link is cancelled as the click starts, so a click the
  // page keeps from the window cannot start one either: a blocked address would leave an
  // error document and a history entry behind. The page still sees only its own refusal.
  const cancel = Object.getOwnPropertyDescriptor(Event.prototype, 'preventDefault')?.value as
    ((this: Event) => void) | undefined;
  const holdLinkClick = (event: MouseEvent): void => {
    if (!cancel || event.defaultPrevented || !event.cancelable) return;
    const link = linkOf(event.target);
    const href = link ? hrefOf(link) : null;
    if (href === null) return;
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
  listen('click', holdLinkClick, { capture: true });
  listen('auxclick', holdLinkClick, { capture: true });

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
  listen('click', onSubmitterClick);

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
    listen(type, markReached);
    listen(type, takeStoppedClick, { capture: true });
  }

  // Enter in the only field of a form without a submit button submits it; with a button,
  // the browser clicks the button instead.
  listen('keydown', (event) => {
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
    if (this.isConnected || href === null) {
      click?.call(this);
      return;
    }
    if (isScriptLink(href)) runScriptLink(href);
    else navigate(resolve(href));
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

/** Nested frames, refreshes and link animations a script adds after the page was built. */
function refuseInsertedNavigations(config: FrameConfig, navigate: Navigate, adopt: Adopt): void {
  const { resolve } = addressing(config);
  // The browser schedules a refresh as its element is inserted; stopping the document's
  // loads before the refresh is due cancels it.
  const stop = window.stop.bind(window);
  const refreshOf = (content: string): { seconds: number; url: string } | undefined => {
    const match = /^\s*(\d+(?:\.\d*)?)\s*(?:[;,]\s*(?:url\s*=\s*)?(.*))?$/is.exec(content);
    if (!match) return undefined;
    const url = (match[2] ?? '').trim().replace(/^(['"])(.*)\1$/s, '$2');
    return url === '' ? undefined : { seconds: Number(match[1]), url };
  };
  const refuse = (element: Element): void => {
    const name = element.localName;
    if (nestedFrameElements.includes(name)) {
      element.remove();
    } else if (name === 'meta') {
      if (element.getAttribute('http-equiv')?.trim().toLowerCase() !== 'refresh') return;
      const refresh = refreshOf(element.getAttribute('content') ?? '');
      element.remove();
      if (element.ownerDocument.readyState === 'complete') stop();
      if (refresh) {
        setTimeout(() => {
          navigate(resolve(refresh.url));
        }, refresh.seconds * 1000);
      }
    } else if (animatesLink(element)) {
      element.remove();
    }
  };
  const selector = [...nestedFrameElements, 'meta', 'set', 'animate'].join(', ');
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        refuse(node);
        for (const inner of node.querySelectorAll(selector)) refuse(inner);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  refuseFramesBeforeInsertion(adopt);
}

/**
 * A frame starts loading as it is inserted, before any observer hears of it, and Chromium
 * connects to its address before the policy refuses it: a nested frame a script adds is
 * taken out of what it inserts, and markup that holds one gets the frame as an inert
 * template instead.
 */
function refuseFramesBeforeInsertion(adopt: Adopt): void {
  const frames = nestedFrameElements.join(', ');
  const isFrame = (node: unknown): boolean =>
    node instanceof Element && nestedFrameElements.includes(node.localName);
  const strip = (node: unknown): boolean => {
    if (isFrame(node)) return false;
    if (node instanceof Element || node instanceof DocumentFragment) {
      for (const frame of node.querySelectorAll(frames)) frame.remove();
    }
    adopt(node);
    return true;
  };
  // Elements without an end tag become empty templates; the others templates of their own.
  const voids = /<(embed|frame)(?=[\s/>])[^>]*>/gi;
  const tag = /<(\/?)(iframe|frameset|object|portal|fencedframe)(?=[\s/>])/gi;
  const inert = (html: unknown): unknown =>
    typeof html === 'string'
      ? html
          .replace(voids, '<template data-refused-frame="$1"></template>')
          .replace(tag, '<$1template data-refused-frame="$2"')
      : html;

  const wrap = (
    owner: object,
    name: string,
    guard: (args: unknown[], target: unknown) => unknown[] | undefined,
    after?: (target: unknown) => void,
  ) => {
    const native = Object.getOwnPropertyDescriptor(owner, name)?.value as unknown;
    if (typeof native !== 'function') return;
    Object.defineProperty(owner, name, {
      configurable: true,
      writable: true,
      value: function guarded(this: unknown, ...args: unknown[]) {
        const kept = guard(args, this);
        // A frame that is refused as a whole is not inserted; the call answers as if it was.
        if (kept === undefined) return name === 'insertAdjacentHTML' ? undefined : args[0];
        const result = (native as (...values: unknown[]) => unknown).apply(this, kept);
        after?.(this);
        return result;
      },
    });
  };
  const rawText =
    /^(script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext|template)$/;
  // Markup beside an element lands in its parent.
  const parentOf = (target: unknown) => (target instanceof Node ? target.parentNode : null);
  const all = (args: unknown[]) => args.filter(strip);
  const first = (args: unknown[]) => (strip(args[0]) ? args : undefined);
  for (const name of ['appendChild', 'insertBefore', 'replaceChild'])
    wrap(Node.prototype, name, first);
  for (const owner of [Element.prototype, Document.prototype, DocumentFragment.prototype]) {
    for (const name of ['append', 'prepend', 'replaceChildren']) wrap(owner, name, all);
  }
  for (const owner of [Element.prototype, CharacterData.prototype, DocumentType.prototype]) {
    for (const name of ['before', 'after', 'replaceWith']) wrap(owner, name, all);
  }
  wrap(Element.prototype, 'insertAdjacentElement', (args) => (strip(args[1]) ? args : undefined));
  wrap(Range.prototype, 'insertNode', first);
  // Markup that names a packaged file is parsed inert first and its addresses taken over
  // before it is connected: a style sheet or picture connected with its address would be
  // fetched at once, from the served folder, which offline fails.
  const template = document.createElement('template');
  const innerHtml = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  const addressing = /<(img|audio|video|source|script|link)[\s/>]/i;
  const adopted = (html: unknown): DocumentFragment | undefined => {
    if (typeof html !== 'string' || !addressing.test(html) || !innerHtml?.set) return undefined;
    innerHtml.set.call(template, inert(html));
    // Taken over while still inert; inserting the content then moves these same elements.
    const fragment = template.content;
    adopt(fragment);
    return fragment;
  };
  wrap(
    Element.prototype,
    'insertAdjacentHTML',
    ([where, html], target) => {
      const fragment = adopted(html);
      if (!fragment || !(target instanceof Element)) return [where, inert(html)];
      const place = String(where).toLowerCase();
      const parent = target.parentNode;
      if (place === 'beforebegin' && parent) parent.insertBefore(fragment, target);
      else if (place === 'afterbegin') target.insertBefore(fragment, target.firstChild);
      else if (place === 'beforeend') target.appendChild(fragment);
      else if (place === 'afterend' && parent) parent.insertBefore(fragment, target.nextSibling);
      else return [where, inert(html)];
      return undefined;
    },
    (target) => {
      adopt(parentOf(target) ?? target);
    },
  );
  wrap(Range.prototype, 'createContextualFragment', ([html]) => [inert(html)]);
  for (const owner of [Element.prototype, ShadowRoot.prototype]) {
    wrap(owner, 'setHTMLUnsafe', ([html, ...rest]) => [inert(html), ...rest], adopt);
  }
  for (const name of ['write', 'writeln']) {
    wrap(Document.prototype, name, (args) => args.map(inert));
  }
  const setter = (owner: object, name: string) => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, name);
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the element below
    const set = descriptor?.set;
    if (!descriptor || !set) return;
    Object.defineProperty(owner, name, {
      ...descriptor,
      set(this: unknown, html: unknown) {
        const parent = name === 'outerHTML' ? parentOf(this) : this;
        // Only an ordinary element's content is markup; a style's or a script's is text.
        const fragment =
          name === 'innerHTML' && this instanceof HTMLElement && !rawText.test(this.localName)
            ? adopted(html)
            : undefined;
        if (fragment && this instanceof Element) {
          set.call(this, '');
          this.appendChild(fragment);
          return;
        }
        set.call(this, inert(html));
        adopt(parent);
      },
    });
  };
  setter(Element.prototype, 'innerHTML');
  setter(Element.prototype, 'outerHTML');
  setter(ShadowRoot.prototype, 'innerHTML');
}

/** Elements that would hold a document of their own, out of the frame script's reach. */
const nestedFrameElements = [
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'portal',
  'fencedframe',
];

/** An SVG animation that changes an element's link address. */
function animatesLink(element: Element): boolean {
  if (element.localName !== 'set' && element.localName !== 'animate') return false;
  const name = element.getAttribute('attributeName')?.trim().toLowerCase();
  return name === 'href' || name === 'xlink:href';
}

/**
 * DOM storage and cookies for a frame whose opaque origin has none: kept by the runtime
 * for the page's folder, handed in with the document and sent back on every change.
 * IndexedDB has no such stand-in.
 */
function installStorage(config: FrameConfig, post: Post): void {
  const storage = config.storage ?? { local: {}, session: {}, cookies: {} };
  const area = (name: 'local' | 'session', initial: Readonly<Record<string, string>>) => {
    const items = new Map(Object.entries(initial));
    const save = () => {
      post({ type: 'storage', area: name, items: Object.fromEntries(items) });
    };
    const size = () => {
      let total = 0;
      for (const [key, value] of items) total += key.length + value.length;
      return total;
    };
    const methods = {
      get length(): number {
        return items.size;
      },
      // Pages may pass anything; a browser's storage converts it as these do.
      key(index: unknown): string | null {
        return [...items.keys()][Number(index)] ?? null;
      },
      getItem(key: unknown): string | null {
        return items.get(String(key)) ?? null;
      },
      setItem(key: unknown, value: unknown): void {
        const name = String(key);
        const text = String(value);
        const before = items.get(name);
        if (before === text) return;
        const grown = size() - (before === undefined ? 0 : name.length + before.length);
        if (grown + name.length + text.length > storageQuota) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        items.set(name, text);
        save();
      },
      removeItem(key: unknown): void {
        if (items.delete(String(key))) save();
      },
      clear(): void {
        if (items.size === 0) return;
        items.clear();
        save();
      },
    };
    const target = Object.create(methods) as typeof methods;
    // Items read and written as properties too, as a browser's storage has them.
    return new Proxy(target, {
      get: (object, key, receiver) =>
        typeof key === 'string' && !(key in methods)
          ? items.get(key)
          : (Reflect.get(object, key, receiver) as unknown),
      set: (object, key, value) => {
        if (typeof key === 'string' && !(key in methods)) methods.setItem(key, value);
        return true;
      },
      deleteProperty: (object, key) => {
        if (typeof key === 'string') methods.removeItem(key);
        return true;
      },
      has: (object, key) => (typeof key === 'string' && items.has(key)) || key in methods,
      ownKeys: () => [...items.keys()],
      getOwnPropertyDescriptor: (object, key) =>
        typeof key === 'string' && items.has(key)
          ? { value: items.get(key), writable: true, enumerable: true, configurable: true }
          : undefined,
    });
  };
  const local = area('local', storage.local);
  const session = area('session', storage.session);
  const warn = console.warn.bind(console);
  let warned = false;
  Object.defineProperties(window, {
    localStorage: { configurable: true, enumerable: true, get: () => local },
    sessionStorage: { configurable: true, enumerable: true, get: () => session },
    indexedDB: {
      configurable: true,
      enumerable: true,
      get: () => {
        if (!warned) {
          warned = true;
          warn('IndexedDB is not available to pages in this web view; use localStorage instead.');
        }
        return undefined;
      },
    },
  });

  // Cookies last as long as the app runs; the page sees name=value pairs only.
  const jar = new Map(Object.entries(storage.cookies));
  Object.defineProperty(document, 'cookie', {
    configurable: true,
    enumerable: true,
    get: () =>
      [...jar].map(([name, value]) => (name === '' ? value : `${name}=${value}`)).join('; '),
    set: (text: unknown) => {
      const [pair = '', ...attributes] = String(text).split(';');
      const equals = pair.indexOf('=');
      const name = (equals < 0 ? '' : pair.slice(0, equals)).trim();
      const value = (equals < 0 ? pair : pair.slice(equals + 1)).trim();
      const expired = attributes.some((attribute) => {
        const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
        if (key.toLowerCase() === 'max-age') return Number(setting) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(setting) <= Date.now();
        return false;
      });
      if (expired) jar.delete(name);
      else jar.set(name, value);
      post({ type: 'cookie', cookies: Object.fromEntries(jar) });
    },
  });
}

/**
 * The page's sounds and films come after it is shown, so reading them holds up nothing:
 * the script asks for them, and makes addresses of its own of the blobs the runtime hands
 * over (an address the runtime made would belong to another origin, which the frame may
 * not load). `play()` on an element whose file is still coming waits for it.
 */
function fillPendingFiles(
  config: FrameConfig,
  post: Post,
  listen: Listen,
  app: Window | null,
  waits: FileWaits,
): void {
  const count = config.pendingFiles ?? 0;
  if (count === 0) return;
  const marked = `[${pendingFileAttribute}]`;
  const createUrl = URL.createObjectURL.bind(URL);
  const load = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'load')
    ?.value as HTMLMediaElement['load'];
  const arrived = new Map<number, Blob | null>();
  const pending = (element: Element): boolean =>
    arrived.size < count &&
    (element.hasAttribute(pendingFileAttribute) || element.querySelector(marked) !== null);
  waits.checks.push(pending);

  const fill = (): void => {
    for (const element of [...document.querySelectorAll(marked)]) {
      const index = Number(element.getAttribute(pendingFileAttribute));
      if (!arrived.has(index)) continue;
      const blob = arrived.get(index);
      element.removeAttribute(pendingFileAttribute);
      if (blob) element.setAttribute('src', createUrl(blob));
      // A media element looks at its sources once: it is told to look again once all came.
      const media = element.localName === 'source' ? element.parentElement : null;
      if (media instanceof HTMLMediaElement && media.currentSrc === '' && !pending(media)) {
        load.call(media);
      }
    }
    waits.settle();
  };

  listen('message', (event) => {
    if (event.source !== app || event.origin !== config.parentOrigin) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const data = message as { channel?: unknown; type?: unknown; index?: unknown; blob?: unknown };
    if (data.channel !== config.channel || data.type !== 'file') return;
    const index = data.index;
    if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index >= count)
      return;
    if (arrived.has(index)) return;
    arrived.set(index, data.blob instanceof Blob ? data.blob : null);
    fill();
  });
  // Elements the parser has not reached yet get theirs once it has.
  listen('DOMContentLoaded', fill);
  post({ type: 'files' });
}

/** Elements whose file is still coming, and the calls on them that wait for it. */
interface FileWaits {
  /** Each tells whether an element (or one of its sources) still waits for its file. */
  readonly checks: ((element: Element) => boolean)[];
  /** Runs the calls whose element no longer waits. */
  settle(): void;
}

/** `play()` and `decode()` on an element whose file is still coming wait for it. */
function waitsForFiles(): FileWaits {
  const checks: ((element: Element) => boolean)[] = [];
  const waiting: { element: Element; go: () => void }[] = [];
  const pending = (element: Element): boolean => checks.some((check) => check(element));
  const later = <T>(element: Element, run: () => Promise<T>): Promise<T> =>
    pending(element)
      ? new Promise<T>((resolve, reject) => {
          waiting.push({
            element,
            go: () => {
              run().then(resolve, reject);
            },
          });
        })
      : run();
  const play = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'play')
    ?.value as HTMLMediaElement['play'];
  HTMLMediaElement.prototype.play = function playWhenFilled(this: HTMLMediaElement) {
    return later(this, () => play.call(this));
  };
  const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode')?.value as
    HTMLImageElement['decode'] | undefined;
  if (decode) {
    HTMLImageElement.prototype.decode = function decodeWhenFilled(this: HTMLImageElement) {
      return later(this, () => decode.call(this));
    };
  }
  return {
    checks,
    settle: () => {
      for (const waiter of waiting.splice(0)) {
        if (pending(waiter.element)) waiting.push(waiter);
        else waiter.go();
      }
    },
  };
}

/** What the runtime answers a read: the file, no such file (404), or a refusal (0). */
interface ReadAnswer {
  readonly status: number;
  readonly blob?: Blob;
}

/** Elements whose address a script sets, and the attribute that holds it. */
const addressedElements: readonly (readonly [string, string])[] = [
  ['img', 'src'],
  ['audio', 'src'],
  ['video', 'src'],
  ['source', 'src'],
  ['script', 'src'],
  ['link', 'href'],
];

/**
 * Files a page's script asks for once it runs (`fetch`, `XMLHttpRequest`, an address it
 * gives an element) would go to the served folder, which the sandboxed frame reaches
 * without the worker: offline they would fail. Addresses of packaged files are asked of
 * the runtime instead, which hands over the file if it lies in the page's own folder.
 * Every other address goes its way as before, under the frame's policy.
 */
function servePageReads(
  config: FrameConfig,
  post: Post,
  listen: Listen,
  app: Window | null,
  waits: FileWaits,
): Adopt {
  if (config.servedBase === undefined) return () => undefined;
  const { resolve, unserve } = addressing(config);
  const base = config.servedBase;
  // The view's own address of a packaged file the page names, if it names one.
  const packaged = (raw: unknown): string | undefined => {
    const url = unserve(resolve(raw instanceof URL ? raw.href : String(raw)));
    return /^file:/i.test(url) ? url : undefined;
  };
  // The address the browser would have used, which a response reports as its own.
  const served = (raw: string): string => {
    try {
      return new URL(raw, base).href;
    } catch {
      return raw;
    }
  };

  const answers = new Map<number, (answer: ReadAnswer) => void>();
  let last = 0;
  const read = (url: string, sheet = false): Promise<ReadAnswer> =>
    new Promise((settle) => {
      last += 1;
      answers.set(last, settle);
      post({ type: 'read', id: last, url, sheet });
    });
  listen('message', (event) => {
    if (event.source !== app || event.origin !== config.parentOrigin) return;
    const message: unknown = event.data;
    if (typeof message !== 'object' || message === null) return;
    const data = message as { channel?: unknown; type?: unknown; id?: unknown };
    if (data.channel !== config.channel || data.type !== 'answer' || typeof data.id !== 'number') {
      return;
    }
    const settle = answers.get(data.id);
    if (!settle) return;
    answers.delete(data.id);
    const { status, blob } = message as { status?: unknown; blob?: unknown };
    settle(
      status === 200 && blob instanceof Blob
        ? { status, blob }
        : { status: status === 404 ? 404 : 0 },
    );
  });

  serveFetch(packaged, served, read);
  serveXhr(packaged, served, read);
  return serveElementAddresses(packaged, read, waits);
}

type Read = (url: string, sheet?: boolean) => Promise<ReadAnswer>;
/** Takes over the packaged addresses of the elements in markup a script inserts. */
type Adopt = (node: unknown) => void;
type Packaged = (raw: unknown) => string | undefined;

const statusText = (status: number): string => (status === 200 ? 'OK' : 'Not Found');
const readable = /^(get|head)$/i;

function serveFetch(packaged: Packaged, served: (raw: string) => string, read: Read): void {
  const fetchNatively = window.fetch.bind(window);
  window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = input instanceof Request ? input : undefined;
    // Pages may pass anything with a string form, as `fetch` itself converts it.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    const address = request ? request.url : input instanceof URL ? input.href : String(input);
    const method = init?.method ?? request?.method ?? 'GET';
    const url = packaged(address);
    if (url === undefined || !readable.test(method)) return fetchNatively(input, init);
    const signal = init?.signal ?? request?.signal;
    return new Promise<Response>((resolve, reject) => {
      const aborted = () => {
        // The reason the page aborted with, whatever it is, as `fetch` rejects with it.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
      };
      if (signal?.aborted) {
        aborted();
        return;
      }
      signal?.addEventListener('abort', aborted, { once: true });
      void read(url).then(({ status, blob }) => {
        signal?.removeEventListener('abort', aborted);
        // Refused as the policy refuses an address it does not allow.
        if (status === 0) {
          reject(new TypeError('Failed to fetch'));
          return;
        }
        const headers: Record<string, string> = blob
          ? { 'Content-Type': blob.type, 'Content-Length': String(blob.size) }
          : {};
        const body = /^head$/i.test(method) ? null : (blob ?? '');
        const response = new Response(body, { status, statusText: statusText(status), headers });
        Object.defineProperty(response, 'url', { value: served(address) });
        resolve(response);
      });
    });
  };
}

interface ServedXhr {
  readonly url: string;
  readonly address: string;
  readonly head: boolean;
  sent: boolean;
  readyState: number;
  status: number;
  blob?: Blob;
  text?: string;
  response?: unknown;
}

function serveXhr(packaged: Packaged, served: (raw: string) => string, read: Read): void {
  const proto = XMLHttpRequest.prototype;
  const native = (name: string) => Object.getOwnPropertyDescriptor(proto, name)?.value as unknown;
  const getter = (name: string) =>
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the request below
    Object.getOwnPropertyDescriptor(proto, name)?.get as
      ((this: XMLHttpRequest) => unknown) | undefined;
  const open = native('open') as ((this: XMLHttpRequest, ...args: unknown[]) => void) | undefined;
  const send = native('send') as ((this: XMLHttpRequest, body?: unknown) => void) | undefined;
  const abort = native('abort') as ((this: XMLHttpRequest) => void) | undefined;
  const responseType = getter('responseType');
  const dispatch = Object.getOwnPropertyDescriptor(EventTarget.prototype, 'dispatchEvent')
    ?.value as EventTarget['dispatchEvent'];
  if (!open || !send || !abort || !responseType) return;
  const requests = new WeakMap<XMLHttpRequest, ServedXhr>();
  const fire = (request: XMLHttpRequest, type: string, size = 0): void => {
    const event =
      type === 'readystatechange'
        ? new Event(type)
        : new ProgressEvent(type, { lengthComputable: size > 0, loaded: size, total: size });
    dispatch.call(request, event);
  };

  proto.open = function openServed(this: XMLHttpRequest, ...args: unknown[]) {
    requests.delete(this);
    // The native request is opened too, so headers, types and its state checks stay its own.
    open.apply(this, args);
    // A synchronous request cannot wait for a message: it goes its way as before.
    const method = String(args[0]);
    const url = args.length < 3 || Boolean(args[2]) ? packaged(args[1]) : undefined;
    if (url === undefined || !readable.test(method)) return;
    const address = args[1] instanceof URL ? args[1].href : String(args[1]);
    requests.set(this, {
      url,
      address: served(address),
      head: /^head$/i.test(method),
      sent: false,
      readyState: 1,
      status: 0,
    });
  };

  proto.send = function sendServed(this: XMLHttpRequest, body?: unknown) {
    const state = requests.get(this);
    if (!state) {
      send.call(this, body);
      return;
    }
    if (state.sent) throw new DOMException('The request was sent already.', 'InvalidStateError');
    state.sent = true;
    fire(this, 'loadstart');
    void read(state.url).then(async ({ status, blob }) => {
      if (requests.get(this) !== state) return;
      const kind = String(responseType.call(this));
      // A 404 or a HEAD request has no body: each type's empty form, as browsers give.
      const body = blob && !state.head ? blob : new Blob([], { type: blob?.type ?? '' });
      try {
        if (kind === 'blob') state.response = body;
        else if (kind === 'arraybuffer') state.response = await body.arrayBuffer();
        else {
          state.text = await body.text();
          if (kind === 'json') {
            try {
              state.response = JSON.parse(state.text) as unknown;
            } catch {
              state.response = null;
            }
          } else if (kind === 'document') {
            state.response =
              state.text === ''
                ? null
                : new DOMParser().parseFromString(
                    state.text,
                    /xml/.test(body.type) ? 'application/xml' : 'text/html',
                  );
          } else state.response = state.text;
        }
      } catch {
        status = 0;
      }
      if (requests.get(this) !== state) return;
      state.blob = blob;
      state.status = status;
      const size = blob?.size ?? 0;
      if (status === 0) {
        state.readyState = 4;
        fire(this, 'readystatechange');
        fire(this, 'error');
        fire(this, 'loadend');
        return;
      }
      for (const step of [2, 3]) {
        state.readyState = step;
        fire(this, 'readystatechange');
      }
      fire(this, 'progress', size);
      state.readyState = 4;
      fire(this, 'readystatechange');
      fire(this, 'load', size);
      fire(this, 'loadend', size);
    });
  };

  proto.abort = function abortServed(this: XMLHttpRequest) {
    const state = requests.get(this);
    abort.call(this);
    if (!state) return;
    requests.delete(this);
    if (!state.sent || state.readyState === 4) return;
    // The request's own state after an abort is the native one again.
    fire(this, 'readystatechange');
    fire(this, 'abort');
    fire(this, 'loadend');
  };

  const answer = (name: string, value: (state: ServedXhr) => unknown) => {
    const own = getter(name);
    if (!own) return;
    Object.defineProperty(proto, name, {
      configurable: true,
      enumerable: true,
      get(this: XMLHttpRequest) {
        const state = requests.get(this);
        return state ? value(state) : own.call(this);
      },
    });
  };
  const done = (state: ServedXhr) => state.readyState === 4 && state.status !== 0;
  answer('readyState', (state) => state.readyState);
  answer('status', (state) => (state.readyState >= 2 ? state.status : 0));
  answer('statusText', (state) => (state.readyState >= 2 ? statusText(state.status) : ''));
  answer('responseURL', (state) => (state.readyState >= 2 ? state.address : ''));
  answer('response', (state) => (done(state) ? state.response : null));
  answer('responseText', (state) => (done(state) ? (state.text ?? '') : ''));
  answer('responseXML', (state) =>
    done(state) && state.response instanceof Document ? state.response : null,
  );
  const header = (state: ServedXhr, name: string): string | null => {
    if (state.readyState < 2 || !state.blob) return null;
    const lower = name.toLowerCase();
    if (lower === 'content-type') return state.blob.type;
    if (lower === 'content-length') return String(state.blob.size);
    return null;
  };
  const getHeader = native('getResponseHeader') as
    ((this: XMLHttpRequest, name: string) => string | null) | undefined;
  const getHeaders = native('getAllResponseHeaders') as
    ((this: XMLHttpRequest) => string) | undefined;
  proto.getResponseHeader = function getResponseHeader(this: XMLHttpRequest, name: string) {
    const state = requests.get(this);
    if (state) return header(state, name);
    return getHeader ? getHeader.call(this, name) : null;
  };
  proto.getAllResponseHeaders = function getAllResponseHeaders(this: XMLHttpRequest) {
    const state = requests.get(this);
    if (!state) return getHeaders ? getHeaders.call(this) : '';
    return ['content-length', 'content-type']
      .map((name) => [name, header(state, name)] as const)
      .filter(([, value]) => value !== null)
      .map(([name, value]) => `${name}: ${value ?? ''}\r\n`)
      .join('');
  };
}

/**
 * An address a script gives an element (its property, `setAttribute`, markup it inserts,
 * `new Audio(...)`) is taken before the browser could request it; the element gets an
 * address of the frame's own once the file has come. A file the runtime does not hand
 * over is left to the browser, which fails it as before.
 */
function serveElementAddresses(packaged: Packaged, read: Read, waits: FileWaits): Adopt {
  const createUrl = URL.createObjectURL.bind(URL);
  const setAttribute = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute')
    ?.value as (this: Element, name: string, value: string) => void;
  const removeAttribute = Object.getOwnPropertyDescriptor(Element.prototype, 'removeAttribute')
    ?.value as (this: Element, name: string) => void;
  const load = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'load')
    ?.value as HTMLMediaElement['load'];
  const attributeOf = (element: Element): string | undefined =>
    element.namespaceURI === 'http://www.w3.org/1999/xhtml'
      ? addressedElements.find(([name]) => name === element.localName)?.[1]
      : undefined;
  // Each element's latest address; an older one that comes late is dropped.
  const latest = new WeakMap<Element, string>();
  // Addresses left to the browser, so a later look at the element leaves them too.
  const left = new WeakMap<Element, string>();
  const coming = new Set<Element>();
  waits.checks.push(
    (element) =>
      coming.has(element) ||
      [...coming].some(
        (source) => source.localName === 'source' && source.parentElement === element,
      ),
  );
  // Scripts a page adds run in the order it added them, whenever their files come.
  let scripts: Promise<unknown> = Promise.resolve();

  const take = (element: Element, attribute: string, value: unknown): boolean => {
    const url = packaged(value);
    if (url === undefined) return false;
    const text = String(value);
    latest.set(element, text);
    coming.add(element);
    const answer = read(url, element.localName === 'link');
    const apply = ({ status, blob }: ReadAnswer): void => {
      if (latest.get(element) !== text) return;
      latest.delete(element);
      coming.delete(element);
      if (status === 200 && blob) {
        setAttribute.call(element, attribute, createUrl(blob));
      } else {
        left.set(element, text);
        setAttribute.call(element, attribute, text);
      }
      const media = element.localName === 'source' ? element.parentElement : null;
      if (media instanceof HTMLMediaElement && media.currentSrc === '') load.call(media);
      waits.settle();
    };
    if (element.localName === 'script') {
      const before = scripts;
      scripts = Promise.all([before, answer]).then(([, found]) => {
        apply(found);
      });
    } else {
      void answer.then(apply);
    }
    return true;
  };

  for (const [name, attribute] of addressedElements) {
    const element = document.createElement(name);
    let owner: object | null = Object.getPrototypeOf(element) as object | null;
    // `src` of audio and video is their shared prototype's.
    while (owner && !Object.getOwnPropertyDescriptor(owner, attribute)) {
      owner = Object.getPrototypeOf(owner) as object | null;
    }
    const descriptor = owner ? Object.getOwnPropertyDescriptor(owner, attribute) : undefined;
    // eslint-disable-next-line @typescript-eslint/unbound-method -- called on the element below
    const set = descriptor?.set;
    if (!owner || !descriptor || !set || descriptor.get === undefined) continue;
    if ((set as { servesPage?: true }).servesPage) continue;
    const serving = function (this: Element, value: unknown) {
      if (!take(this, attribute, value)) set.call(this, value);
    };
    Object.assign(serving, { servesPage: true });
    Object.defineProperty(owner, attribute, { ...descriptor, set: serving });
  }

  Element.prototype.setAttribute = function setAttributeServed(
    this: Element,
    name: unknown,
    value: unknown,
  ) {
    // Pages may pass anything; the browser converts both to strings, as here.
    const attribute = attributeOf(this);
    if (attribute !== undefined && String(name).toLowerCase() === attribute) {
      if (take(this, attribute, value)) return;
    }
    setAttribute.call(this, name as string, value as string);
  };

  // `new Audio(src)` sets its address without the property.
  const NativeAudio = window.Audio;
  const Audio = function Audio(src?: string) {
    const audio = new NativeAudio();
    if (src !== undefined) audio.src = src;
    return audio;
  } as unknown as typeof window.Audio;
  Audio.prototype = NativeAudio.prototype as HTMLAudioElement;
  window.Audio = Audio;

  // Markup a script inserts: elements whose address names a packaged file are taken over.
  const selector = addressedElements.map(([name, attribute]) => `${name}[${attribute}]`).join();
  return (node: unknown): void => {
    if (!(node instanceof Element || node instanceof DocumentFragment)) return;
    const found = [...node.querySelectorAll(selector)];
    if (node instanceof Element && node.matches(selector)) found.unshift(node);
    for (const element of found) {
      const attribute = attributeOf(element);
      const value = attribute === undefined ? null : element.getAttribute(attribute);
      if (attribute === undefined || value === null || left.get(element) === value) continue;
      if (packaged(value) === undefined) continue;
      removeAttribute.call(element, attribute);
      take(element, attribute, value);
    }
  };
}

function reportPullGesture(listen: Listen, post: Post): void {
  // Pull-to-refresh: a downward drag that starts while the page is scrolled to the top.
  let startY: number | undefined;
  let pulling = false;
  const atTop = (): boolean => (document.scrollingElement?.scrollTop ?? 0) <= 0;
  listen(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      startY = event.touches.length === 1 && touch && atTop() ? touch.clientY : undefined;
      pulling = false;
    },
    { passive: true },
  );
  listen(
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
  listen('touchend', endPull);
  listen('touchcancel', endPull);
}
