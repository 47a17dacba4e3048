/*
 * Checks the script that runs inside a web view's frame and the HTML document built around it,
 * from three sides. First the script's text runs once in the test's own window, and synthetic
 * clicks, submissions and page events must come out as posted messages. Then the message parser,
 * the document builder, the policy and the media pages are tested as plain functions from input to
 * output. Last, whole built documents run in separate jsdom windows, where page scripts compete
 * with the frame script. The first group shares one window, one list of posted messages and one
 * stop mock, so its tests have to empty or reset them before counting.
 */
import { runFrameScriptText } from './webViewFrame/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  buildFrameDocument,
  frameChannel,
  framePolicy,
  mediaPage,
  parseFrameMessage,
  type FrameConfig,
} from './webViewFrame';

const viewUrl = 'file:///downloaded_assets/page/index.html';
/**
 * Messages carry this value, and parseFrameMessage answers undefined when the token it is given
 * differs from the one in the message.
 */
const token = 't0ken';

/**
 * Runs the frame script's text in the test's own window, after its data block: the
 * test's window stands in for the frame's.
 */
function runSerialised(config: FrameConfig): void {
  runFrameScriptText(config);
  // The data block must be gone once the script has run, or a page could read the token and the
  // rest of the configuration from the DOM.
  expect(document.querySelector('[data-web-view-config]')).toBeNull();
}

describe('the frame script', () => {
  // The listener below keeps pushing to this same array, so tests empty it in place with length =
  // 0 instead of assigning a new one.
  const posted: unknown[] = [];
  // Calls add up over the whole group, so a test that counts them starts with mockClear.
  const stop = vi.fn();
  // The browser's own readyState, which says "loading" while a test wants it to.
  let stillLoading = false;

  // Runs once for the group, since the script's handlers stay on the window from test to test. The
  // readyState getter, the message listener and the stop mock are in place before the script runs,
  // so it meets them whether it looks them up at its start or later.
  beforeAll(() => {
    // Taken before the override, so that the getter can still give the real state while no test
    // pretends to be loading.
    const native = Object.getOwnPropertyDescriptor(Document.prototype, 'readyState');
    // The override sits on the prototype and not on the document itself. A later test shadows the
    // property on the document, and the script has to tell the two apart. The getter reads
    // stillLoading on every call, so flipping that variable takes effect even for a getter fetched
    // earlier.
    Object.defineProperty(Document.prototype, 'readyState', {
      configurable: true,
      get(this: Document) {
        return stillLoading ? 'loading' : (native?.get?.call(this) as DocumentReadyState);
      },
    });
    // The test's window stands in for the frame; its parent is itself.
    window.addEventListener('message', (event) => posted.push(event.data));
    window.stop = stop;
    // A top window is its own parent, so a message posted to the parent at this origin comes back
    // to the listener above.
    runSerialised({ channel: frameChannel, token, parentOrigin: window.location.origin, viewUrl });
  });

  // Runs the action and returns what the script posted because of it, in order. A navigation is
  // given as its address and anything else as its JSON text, so an unexpected message shows up in
  // the comparison instead of being dropped. An empty result therefore means nothing was posted at
  // all.
  async function requestsOf(action: () => void): Promise<string[]> {
    posted.length = 0;
    action();
    // Clicks kept from the window are taken a timer task later, and their message is one
    // more task: a marker posted after those timers arrives after every such message.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise<void>((resolve) => {
      // A random value ties the wait to this call, so a marker from another call cannot end it
      // early.
      const marker = Math.random();
      const onMarker = (event: MessageEvent) => {
        if (!isMarker(event.data) || (event.data as { marker: number }).marker !== marker) return;
        window.removeEventListener('message', onMarker);
        resolve();
      };
      window.addEventListener('message', onMarker);
      window.postMessage({ marker }, '*');
    });
    return posted
      .filter((data) => !isMarker(data))
      .map((data) => {
        const message = parseFrameMessage(data, token);
        // A message the parser rejects gives undefined here and so also ends up as JSON text.
        return message?.type === 'navigate' ? message.url : JSON.stringify(data);
      });
  }

  // The null check is needed because typeof null is "object" and the in operator throws on null.
  // The constant may stand below requestsOf, which reads it when a test runs, after the whole
  // describe body has been evaluated.
  const isMarker = (data: unknown) => typeof data === 'object' && data !== null && 'marker' in data;

  // Replacing the body drops the previous test's elements along with their listeners, while the
  // script's handlers on the window stay.
  function page(html: string): void {
    document.body.innerHTML = html;
  }

  // Returns what dispatchEvent returns: false once a handler has cancelled the event. Browsers
  // report the middle button as auxclick rather than click, hence the switch on button 1. The
  // selector must match an element, or the call throws.
  function click(selector: string, init: MouseEventInit = {}): boolean {
    const target = document.querySelector(selector)!;
    return target.dispatchEvent(
      new MouseEvent(init.button === 1 ? 'auxclick' : 'click', {
        bubbles: true,
        cancelable: true,
        ...init,
      }),
    );
  }

  // Each row holds the href as written and the address the request must carry. "../other/x.html"
  // climbs from /downloaded_assets/page/ to /downloaded_assets/other/x.html. The web link keeps
  // its capitals, which a parsed URL would not, as parsing lowercases scheme and host. The intent
  // link loses just the spaces around it.
  it.each([
    [
      'a relative link, against the view address',
      'more.html',
      'file:///downloaded_assets/page/more.html',
    ],
    ['a link up a folder', '../other/x.html', 'file:///downloaded_assets/other/x.html'],
    [
      'a web link in its own letter case',
      'HTTPS://WWW.TONFIELD.COM/PRIVACY',
      'HTTPS://WWW.TONFIELD.COM/PRIVACY',
    ],
    ['an internal link', 'corvelV3://custompage_1/more.html', 'corvelV3://custompage_1/more.html'],
    ['an intent link', ' intent://x.test/a#Intent;end ', 'intent://x.test/a#Intent;end'],
    [
      'a link to another page with a fragment',
      'more.html#top',
      'file:///downloaded_assets/page/more.html#top',
    ],
  ])('turns a click on %s into a request', async (_name, href, url) => {
    // The click lands on the inner span, so the script has to find the link around the target, and
    // target="_blank" must not change the outcome.
    page(`<a id="link" href="${href}" target="_blank"><span id="inner">go</span></a>`);
    let allowed = true;
    expect(
      await requestsOf(() => {
        allowed = click('#inner');
      }),
    ).toEqual([url]);
    // The browser's own navigation has to be cancelled as well, or the frame would move in
    // addition to the request.
    expect(allowed).toBe(false);
  });

  it('also takes middle clicks and links in pictures', async () => {
    // The link inside the svg is an SVG element and the area is a different HTML element from a,
    // so neither would be found by looking for HTML anchors alone.
    page(
      '<a id="link" href="more.html">go</a>' +
        '<svg><a id="svg" href="pic.html"><circle r="5"></circle></a></svg>' +
        '<map><area id="area" href="area.html"></map>',
    );
    expect(
      await requestsOf(() => {
        click('#link', { button: 1 });
        click('#svg circle');
        click('#area');
      }),
    ).toEqual([
      'file:///downloaded_assets/page/more.html',
      'file:///downloaded_assets/page/pic.html',
      'file:///downloaded_assets/page/area.html',
    ]);
  });

  it('leaves alone clicks the page handled itself, script links and links without address', async () => {
    page(
      '<a id="handled" href="more.html">a</a><a id="script" href="javascript:void 0">b</a>' +
        '<a id="bare">c</a><p id="text">d</p>',
    );
    // This listener sits on the link and runs before the event bubbles to the window, so the
    // refusal is already on the event when it gets there.
    document.getElementById('handled')!.addEventListener('click', (event) => {
      event.preventDefault();
    });
    expect(
      await requestsOf(() => {
        click('#handled');
        click('#script');
        click('#bare');
        click('#text');
      }),
    ).toEqual([]);
  });

  // A handler on the window misses an event whose propagation was stopped, so these clicks have to
  // be picked up another way. That happens a timer task later, which is what the first wait in
  // requestsOf allows for.
  it('takes a click the page kept from reaching the window, unless the page refused it', async () => {
    page(
      '<a id="stopped" href="more.html">a</a><a id="refused" href="other.html">b</a>' +
        '<form action="find.html"><button id="go">go</button></form>',
    );
    // The button counts too: its click is kept from the window, yet the form it submits must still
    // produce the request for find.html.
    for (const id of ['stopped', 'go']) {
      document.getElementById(id)!.addEventListener('click', (event) => {
        event.stopPropagation();
      });
    }
    // Stops the event and refuses it as well. The refusal has to win, so other.html is missing
    // from the expected list.
    document.getElementById('refused')!.addEventListener('click', (event) => {
      event.stopPropagation();
      event.preventDefault();
    });
    expect(
      await requestsOf(() => {
        click('#stopped');
        click('#refused');
        click('#go');
      }),
    ).toEqual([
      'file:///downloaded_assets/page/more.html',
      'file:///downloaded_assets/page/find.html',
    ]);
  });

  it("cancels a link's own navigation as the click starts; the page sees only its own refusal", async () => {
    page('<a id="kept" href="more.html">a</a><a id="refused" href="other.html">b</a>');
    const seen: boolean[] = [];
    document.getElementById('kept')!.addEventListener('click', (event) => {
      // Expected to be false although the dispatch itself reports a cancelled event: the script
      // hides its own cancelling from the page's handlers.
      seen.push(event.defaultPrevented);
      event.stopPropagation();
    });
    document.getElementById('refused')!.addEventListener('click', (event) => {
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- old pages refuse this way
      event.returnValue = false;
      // Setting returnValue to false is the legacy form of preventDefault, so defaultPrevented
      // must now read true.
      seen.push(event.defaultPrevented);
    });
    const started: boolean[] = [];
    expect(
      await requestsOf(() => {
        // Arguments are evaluated left to right, so #kept is clicked before #refused, and both
        // results are stored in that order.
        started.push(click('#kept'), click('#refused'));
      }),
    ).toEqual(['file:///downloaded_assets/page/more.html']);
    // dispatchEvent answers false when the browser's default action was cancelled.
    expect(started).toEqual([false, false]);
    expect(seen).toEqual([false, true]);
  });

  it('scrolls to a fragment of its own page instead of asking', async () => {
    page('<a id="link" href="#part">go</a><h2 id="part">Part</h2>');
    const scroll = vi.fn();
    // An own property on the heading takes the place of real scrolling and records the call.
    document.getElementById('part')!.scrollIntoView = scroll;
    // "#part" resolved against the view address differs from it in the fragment alone, so there is
    // no other page to ask for. "more.html#top" in the table above names another page and does
    // become a request.
    expect(await requestsOf(() => click('#link'))).toEqual([]);
    expect(scroll).toHaveBeenCalledOnce();
  });

  it('submits forms itself, with the fields of a GET form in the query', async () => {
    // Covers five ways to submit: a button, a submit input, requestSubmit, submit() and Enter in a
    // lone field. The GET form puts q into the query with the space as a plus, giving ?q=a+b. The
    // mailto form posts, so its address stays as written. The dialog form navigates nowhere and
    // must add nothing to the list.
    page(
      '<form id="get" action="find.html"><input id="q" name="q" value="a b">' +
        '<button id="go">go</button></form>' +
        '<form id="post" method="post" action="mailto:x@y.z"><input type="submit" id="send"></form>' +
        '<form id="dialog" method="dialog"></form>' +
        '<form id="lone" action="https://x.test/s"><input id="only" name="w" value="1"></form>',
    );
    const form = (id: string) => document.getElementById(id) as HTMLFormElement;
    let clickAllowed = true;
    expect(
      await requestsOf(() => {
        clickAllowed = click('#go');
        click('#send');
        form('dialog').requestSubmit();
        form('post').submit();
        // Browsers submit a form with a single text field on Enter even without a button, and the
        // script has to do the same from the keydown event.
        document
          .getElementById('only')!
          .dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
          );
      }),
    ).toEqual([
      'file:///downloaded_assets/page/find.html?q=a+b',
      'mailto:x@y.z',
      'mailto:x@y.z',
      'https://x.test/s?w=1',
    ]);
    expect(clickAllowed).toBe(false);
  });

  it('lets the page refuse a submission or its fields stop it', async () => {
    // One form is stopped by its own submit listener, the other by an empty required field. The
    // script has to honour both, as a browser would.
    page(
      '<form id="handled" action="a.html"><button id="a">a</button></form>' +
        '<form id="invalid" action="b.html"><input required name="r"><button id="b">b</button></form>',
    );
    document.getElementById('handled')!.addEventListener('submit', (event) => {
      event.preventDefault();
    });
    expect(
      await requestsOf(() => {
        click('#a');
        click('#b');
      }),
    ).toEqual([]);
  });

  it('turns window.open and clicks on detached links into requests', async () => {
    // Starts as a string so that the null expected below proves window.open was called and
    // returned.
    let opened: unknown = 'not called';
    expect(
      await requestsOf(() => {
        opened = window.open('corvelV3://custompage_1', '_blank');
        // The link is not in the document, so its click event does not bubble to the window and a
        // handler there cannot see it.
        const link = document.createElement('a');
        link.href = 'detached.html';
        link.click();
        // Without an address there is nothing to ask for, so this call adds no entry.
        window.open();
      }),
    ).toEqual(['corvelV3://custompage_1', 'file:///downloaded_assets/page/detached.html']);
    // Null is also what a browser returns for a blocked popup, so a page has no window object to
    // work with.
    expect(opened).toBeNull();
  });

  it('stops a script navigation of a loaded page right after the event, not inside it', async () => {
    // This test does not go through requestsOf, so it resets the mock and the shared list itself.
    stop.mockClear();
    posted.length = 0;
    window.dispatchEvent(new Event('beforeunload'));
    // Nothing may happen while the event is still being dispatched. One turn of the microtask
    // queue later the stop has to have been called.
    expect(stop).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(stop).toHaveBeenCalledOnce();
    // A posted message arrives as a task of its own, so a timer turn passes before the list is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(posted).toEqual([]);
  });

  it('tells the runtime when a page leaves while it still loads, and stops nothing', async () => {
    stop.mockClear();
    stillLoading = true;
    try {
      // A leaving message is no navigation, so requestsOf gives it as JSON. The comparison is
      // between strings, so the key order type, channel, token matters.
      expect(await requestsOf(() => window.dispatchEvent(new Event('beforeunload')))).toEqual([
        JSON.stringify({ type: 'leaving', channel: frameChannel, token }),
      ]);
    } finally {
      // Reset even when the assertion fails, or every later test in the group would see a loading
      // document.
      stillLoading = false;
    }
    expect(stop).not.toHaveBeenCalled();
  });

  it('stops a loaded page that claims to be loading still', async () => {
    stop.mockClear();
    // Shadows the property on the document itself, as a page script could, while the prototype's
    // getter still gives the real state. The script must go by the prototype, so it stops the page
    // and posts nothing.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' });
    try {
      expect(await requestsOf(() => window.dispatchEvent(new Event('beforeunload')))).toEqual([]);
    } finally {
      // Deleting the own property uncovers the prototype's getter again.
      Reflect.deleteProperty(document, 'readyState');
    }
    await vi.waitFor(() => {
      expect(stop).toHaveBeenCalledTimes(1);
    });
  });

  it('tells the runtime when the page is hidden for another document', async () => {
    // Here stillLoading is false, so pagehide reports the page as leaving whatever the load state,
    // unlike beforeunload.
    expect(await requestsOf(() => window.dispatchEvent(new Event('pagehide')))).toEqual([
      JSON.stringify({ type: 'leaving', channel: frameChannel, token }),
    ]);
  });

  it("adds no history entries for the page's own states", () => {
    const length = history.length;
    // The state must be set while the history length stays the same, so a page's own steps do not
    // pile up in the history the frame shares with the app.
    history.pushState({ step: 1 }, '', '#step-1');
    expect(history.length).toBe(length);
    expect(history.state).toEqual({ step: 1 });
  });
});

describe('frame messages', () => {
  // Each row gives the fields laid over a valid envelope, then the parsed result or undefined for
  // a rejected message. A missing sheet becomes false. An id must be a whole number, with 0
  // allowed and "3" and 1.5 refused, and a distance of NaN is refused.
  it.each([
    [
      'a navigation',
      { type: 'navigate', url: 'more.html' },
      { type: 'navigate', url: 'more.html' },
    ],
    ['a pull', { type: 'pull', distance: 3 }, { type: 'pull', distance: 3 }],
    ['a page leaving', { type: 'leaving' }, { type: 'leaving' }],
    ['another document', { type: 'leaving', token: 'other' }, undefined],
    ['no token', { type: 'leaving', token: undefined }, undefined],
    ['a pull of no length', { type: 'pull', distance: Number.NaN }, undefined],
    [
      'a read',
      { type: 'read', id: 3, url: 'file:///a/b.json' },
      { type: 'read', id: 3, url: 'file:///a/b.json', sheet: false },
    ],
    [
      'a read for a sheet',
      { type: 'read', id: 0, url: 'a.css', sheet: true },
      { type: 'read', id: 0, url: 'a.css', sheet: true },
    ],
    ['a read without a number', { type: 'read', id: '3', url: 'a.json' }, undefined],
    ['a read of a fraction', { type: 'read', id: 1.5, url: 'a.json' }, undefined],
    ['a read without an address', { type: 'read', id: 1, url: 7 }, undefined],
  ])('%s', (_name, fields, parsed) => {
    // The row's fields are spread last, so a row can replace the valid token with another or with
    // undefined. The expected objects have neither channel nor token: the parser leaves both out
    // of its result.
    expect(parseFrameMessage({ channel: frameChannel, token, ...fields }, token)).toEqual(parsed);
  });
});

describe('the frame document', () => {
  // Shared by the tests below, which spread it and override single settings. It names no packaged
  // roots, so the parent origin alone counts as the app's own.
  const options = {
    config: { channel: frameChannel, token, parentOrigin: 'http://app.test', viewUrl },
    servedBase: 'http://app.test/downloaded_assets/page/',
    scriptsEnabled: true,
    supportZoom: true,
    verticalScrollBar: true,
    horizontalScrollBar: true,
    nonce: 'n0nce',
  };

  function parse(html: string): Document {
    return new DOMParser().parseFromString(html, 'text/html');
  }

  it('starts its head with a base at the served folder and the frame script, and keeps the page', () => {
    // The page brings a base of its own pointing elsewhere. It has to be removed, since the first
    // base in a document decides how its relative addresses resolve.
    const html = buildFrameDocument(
      '<!DOCTYPE html><html lang="en"><head><base href="http://elsewhere/"><title>T</title></head>' +
        '<body><img src="pic.png"><script>var x = 1;</script></body></html>',
      options,
    );
    expect(html.startsWith('<!DOCTYPE html><html lang="en">')).toBe(true);
    const doc = parse(html);
    // With page scripts enabled no policy comes before these two, so the base is first. The script
    // after it is the configuration's data block, which precedes the frame script.
    const [base, script] = [...doc.head.children];
    expect(base?.outerHTML).toBe('<base href="http://app.test/downloaded_assets/page/">');
    expect(script?.tagName).toBe('SCRIPT');
    expect(doc.querySelectorAll('base')).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe('pic.png');
    expect(doc.body.querySelector('script')?.textContent).toBe('var x = 1;');
  });

  it('keeps the view address from closing the script element', () => {
    const html = buildFrameDocument('<p>x</p>', {
      ...options,
      config: { ...options.config, viewUrl: 'file:///a/</script><b>x</b>.html' },
    });
    const doc = parse(html);
    // If the address had closed the element early, the rest of it would have been parsed as markup
    // and a b element would exist.
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    expect(doc.head.querySelector('script')?.textContent).toContain('\\u003c/script>');
  });

  it('turns a meta refresh into a timed request', () => {
    // The value splits at the semicolon into 2 seconds and the address, whose quotes are stripped.
    // The meta element goes, and the configuration carries both parts for the frame script to act
    // on.
    const html = buildFrameDocument(
      '<head><meta http-equiv="Refresh" content="2; url=\'more.html\'"></head>',
      options,
    );
    expect(html).not.toMatch(/http-equiv="refresh"/i);
    expect(html).toContain('"refresh":{"seconds":2,"url":"more.html"}');
  });

  it('lets only its own script run when page scripts are off, and applies the view settings', () => {
    const doc = parse(
      buildFrameDocument('<script>1</script>', {
        ...options,
        scriptsEnabled: false,
        supportZoom: false,
        verticalScrollBar: false,
      }),
    );
    // The nonce policy has to come first in the head, because a policy in a meta element governs
    // just what follows it.
    const policy = doc.head.firstElementChild;
    expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(policy?.getAttribute('content')).toBe("script-src 'nonce-n0nce'");
    // The injected scripts carry the nonce named in the policy. The page's own script has none, so
    // the browser refuses to run it.
    expect(doc.head.querySelector('script')?.getAttribute('nonce')).toBe('n0nce');
    const style = doc.head.querySelector('style')?.textContent ?? '';
    expect(style).toContain('touch-action: pan-x pan-y');
    expect(style).toContain('::-webkit-scrollbar:vertical');
    // The horizontal bar is still switched on in the options, so no rule may hide it.
    expect(style).not.toContain(':horizontal');
  });
});

/**
 * Describes the little of jsdom's constructor used here. With runScripts set to "dangerously",
 * jsdom executes the scripts in the document.
 */
type DomConstructor = new (
  html: string,
  options: { url: string; runScripts: 'dangerously' },
) => { readonly window: Window & typeof globalThis };

/** jsdom's own constructor, for a document that is not the test's; it ships no types. */
async function freshDom(): Promise<DomConstructor> {
  // Typed as string instead of the literal, so the compiler does not look up the module's missing
  // types and the import yields any.
  const name: string = 'jsdom';
  const module = (await import(/* @vite-ignore */ name)) as { JSDOM: DomConstructor };
  return module.JSDOM;
}

describe('the frame document in a fresh DOM', () => {
  it('runs its frame script before the page: links become requests signed with its token', async () => {
    // The page's inline script notes whether it can still find the configuration's data block. It
    // must not, which shows that the frame script ran first and removed the block.
    const html = buildFrameDocument(
      '<!DOCTYPE html><html><head><title>T</title></head><body><a id="more" href="more.html">more</a>' +
        '<script>document.body.dataset.configSeen = String(!!document.querySelector("[data-web-view-config]"));</script>' +
        '</body></html>',
      {
        config: { channel: frameChannel, token, parentOrigin: window.location.origin, viewUrl },
        scriptsEnabled: true,
        supportZoom: true,
        verticalScrollBar: true,
        horizontalScrollBar: true,
        nonce: 'n0nce',
      },
    );
    // Inline scripts run while the constructor parses the document, so their results can be read
    // as soon as it returns.
    const dom = new (await freshDom())(html, {
      url: window.location.href,
      runScripts: 'dangerously',
    });
    const frame = dom.window;
    try {
      expect(frame.document.body.dataset.configSeen).toBe('false');
      // Kept raw instead of going through the parser, so that channel and token are part of the
      // comparison.
      const messages: unknown[] = [];
      frame.addEventListener('message', (event) => messages.push(event.data));
      frame.document
        .getElementById('more')
        ?.dispatchEvent(new frame.MouseEvent('click', { bubbles: true, cancelable: true }));
      // postMessage delivers later than the click, so the check is repeated until the message is
      // there.
      await vi.waitFor(() => {
        expect(messages).toEqual([
          {
            type: 'navigate',
            url: 'file:///downloaded_assets/page/more.html',
            channel: frameChannel,
            token,
          },
        ]);
      });
    } finally {
      // Closing the window ends its timers, which could otherwise outlive the test.
      frame.close();
    }
  });
});

/** A page built into a frame document and run in a DOM of its own, with what it posts. */
async function runPage(body: string, storage?: FrameConfig['storage']) {
  // Puts the body into a built document, runs it in a fresh window and returns that window with
  // its growing lists of messages and warnings. The lists keep filling after the return, so
  // callers wait for what they expect. The caller also has to close the window.
  const html = buildFrameDocument(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`, {
    config: {
      channel: frameChannel,
      token,
      parentOrigin: window.location.origin,
      viewUrl,
      ...(storage ? { storage } : {}),
    },
    scriptsEnabled: true,
    supportZoom: true,
    verticalScrollBar: true,
    horizontalScrollBar: true,
    nonce: 'n0nce',
  });
  const warnings: unknown[][] = [];
  const dom = new (await freshDom())(html, {
    url: window.location.href,
    runScripts: 'dangerously',
    // Runs before any markup is parsed, so warnings raised by the page's inline scripts are caught
    // too.
    beforeParse: (frame: Window & typeof globalThis) => {
      frame.console.warn = (...args: unknown[]) => warnings.push(args);
    },
  } as { url: string; runScripts: 'dangerously' });
  const frame = dom.window;
  const messages: Record<string, unknown>[] = [];
  // Attached in the same turn as the constructor. Messages posted during parsing are still queued
  // then, so an await in between could lose them.
  frame.addEventListener('message', (event) => {
    const message = parseFrameMessage(event.data, token);
    // Keeps what the parser accepts, without channel and token.
    if (message) messages.push({ ...message });
  });
  const click = (selector: string) =>
    frame.document
      .querySelector(selector)
      ?.dispatchEvent(new frame.MouseEvent('click', { bubbles: true, cancelable: true }));
  return { frame, messages, warnings, click };
}

describe('a page in the frame document', () => {
  it('keeps its storage and cookies in what the runtime handed in, and sends back each change', async () => {
    // The script first reads the stored values it was given, then changes them. It asks for
    // indexedDB twice to see whether the warning repeats.
    const { frame, messages, warnings } = await runPage(
      '<script>' +
        'var seen = [localStorage.getItem("score"), sessionStorage.visits, localStorage.length, document.cookie];' +
        'localStorage.setItem("score", 12); localStorage.bonus = "yes"; delete localStorage.score;' +
        'sessionStorage.setItem("visits", "2"); sessionStorage.clear();' +
        'document.cookie = "seen=yes; path=/"; document.cookie = "gone=1"; document.cookie = "gone=; max-age=0";' +
        'document.body.dataset.seen = JSON.stringify(seen.concat([Object.keys(localStorage), "bonus" in localStorage, document.cookie, typeof indexedDB, typeof indexedDB]));' +
        '</script>',
      { local: { score: '11' }, session: { visits: '1' }, cookies: { kept: 'a' } },
    );
    try {
      // The first four entries were read before any change. The others come after: score is
      // deleted, so bonus is the one key left, and the cookie called gone has expired through
      // max-age=0.
      expect(JSON.parse(frame.document.body.dataset.seen ?? '')).toEqual([
        '11',
        '1',
        1,
        'kept=a',
        ['bonus'],
        true,
        'kept=a; seen=yes',
        'undefined',
        'undefined',
      ]);
      await vi.waitFor(() => {
        expect(messages.at(-1)?.type).toBe('cookie');
      });
      // Every change sends the whole area as it then stands, not just the difference, so the
      // runtime can replace its copy. The number 12 arrives as the string "12", as storage holds
      // strings.
      expect(messages).toEqual([
        { type: 'storage', area: 'local', items: { score: '12' } },
        { type: 'storage', area: 'local', items: { score: '12', bonus: 'yes' } },
        { type: 'storage', area: 'local', items: { bonus: 'yes' } },
        { type: 'storage', area: 'session', items: { visits: '2' } },
        { type: 'storage', area: 'session', items: {} },
        { type: 'cookie', cookies: { kept: 'a', seen: 'yes' } },
        { type: 'cookie', cookies: { kept: 'a', seen: 'yes', gone: '1' } },
        { type: 'cookie', cookies: { kept: 'a', seen: 'yes' } },
      ]);
      // IndexedDB has no stand-in: said once, clearly.
      expect(warnings).toEqual([[expect.stringContaining('IndexedDB is not available')]]);
    } finally {
      frame.close();
    }
  });

  it('refuses to store more than a browser would', async () => {
    const { frame } = await runPage(
      '<script>try { localStorage.setItem("big", "x".repeat(5000001)); } catch (error) { document.body.dataset.error = error.name; }</script>',
    );
    try {
      expect(frame.document.body.dataset.error).toBe('QuotaExceededError');
      // A refused write leaves nothing behind, not even a shortened value.
      expect(frame.localStorage.getItem('big')).toBeNull();
    } finally {
      frame.close();
    }
  });

  it('runs a script link as a script of the page, unless the page refuses the click', async () => {
    // The second link has a leading space, mixed case and encoded brackets, all of which browsers
    // accept: %281%29 decodes to (1). The function returns a string because a browser would
    // replace the page with what such a link evaluates to.
    const { frame, messages, click } = await runPage(
      '<a id="bonus" href="javascript:addPoints(10)">bonus</a>' +
        '<a id="refused" href=" JavaScript:addPoints%281%29">refused</a>' +
        '<script>var points = 0; function addPoints(n) { points += n; document.body.dataset.points = String(points); return "replaced"; }' +
        'document.getElementById("refused").addEventListener("click", function (e) { e.preventDefault(); });</script>',
    );
    try {
      click('#bonus');
      click('#bonus');
      click('#refused');
      // Two accepted clicks add 10 each. Had the refused one run as well, the total would be 21.
      expect(frame.document.body.dataset.points).toBe('20');
      // What the script evaluates to replaces nothing, and nothing is asked.
      expect(frame.document.getElementById('bonus')).not.toBeNull();
      expect(messages).toEqual([]);
    } finally {
      frame.close();
    }
  });

  it('routes the links of a page written again by document.open and write', async () => {
    const { frame, messages, click } = await runPage('<p>first</p>');
    try {
      // Opening the document empties it, so the link written next did not exist when the frame
      // script started.
      frame.document.open();
      // eslint-disable-next-line @typescript-eslint/no-deprecated -- what such pages do
      frame.document.write('<a id="app" href="/index.html">app</a>');
      click('#app');
      await vi.waitFor(() => {
        expect(messages).toEqual([{ type: 'navigate', url: 'file:///index.html' }]);
      });
    } finally {
      frame.close();
    }
  });

  it('takes out nested frames, refreshes and link animations a script adds, and asks about the refresh', async () => {
    const { frame, messages } = await runPage('<p>page</p>');
    try {
      const doc = frame.document;
      // These elements arrive after the document was built, so the cleaning done on the page's
      // HTML at that time cannot have caught them.
      doc.body.insertAdjacentHTML(
        'beforeend',
        '<div><iframe srcdoc="<a href=https://x.test/>x</a>"></iframe><object data="o.html"></object>' +
          '<embed src="e.swf"><svg><a><set attributeName="href" to="https://x.test/set"/></a></svg></div>',
      );
      const meta = doc.createElement('meta');
      meta.httpEquiv = 'refresh';
      meta.content = '0; url=https://x.test/refreshed';
      // Attached after both attributes are set, so the refresh is complete at the moment it enters
      // the document.
      doc.head.append(meta);
      await vi.waitFor(() => {
        expect(messages).toEqual([{ type: 'navigate', url: 'https://x.test/refreshed' }]);
      });
      expect(
        doc.querySelectorAll('iframe, object, embed, set, meta[http-equiv=refresh]'),
      ).toHaveLength(0);
      // Just the animation inside the link is taken out. The link itself stays for the script to
      // route.
      expect(doc.querySelector('svg a')).not.toBeNull();
    } finally {
      frame.close();
    }
  });
});

describe('nested frames a page script inserts', () => {
  it('are left out of what it inserts, by any of the ways a page inserts nodes or markup', async () => {
    const { frame } = await runPage('<div id="host"></div>');
    try {
      const doc = frame.document;
      const host = doc.getElementById('host')!;
      // Makes a new element per call, since one node can stand in just one place and inserting it
      // again would move it.
      const frameElement = () => {
        const element = doc.createElement('iframe');
        element.src = 'https://x.test/f';
        return element;
      };
      const appended = frameElement();
      // appendChild must still return the node it was given, as page code often relies on that,
      // even though the frame did not enter the document.
      expect(host.appendChild(appended)).toBe(appended);
      expect(appended.isConnected).toBe(false);
      // A refused frame must not take its neighbours along: the text passed in the same call is
      // still inserted.
      host.append(frameElement(), 'text');
      host.prepend(frameElement());
      host.after(frameElement());
      host.insertAdjacentElement('beforeend', frameElement());
      // The object sits two levels down, in a paragraph inside the div, so checking just the
      // inserted node itself would miss it.
      const wrapper = doc.createElement('div');
      wrapper.append(doc.createElement('p'));
      wrapper.firstElementChild?.append(doc.createElement('object'));
      host.appendChild(wrapper);
      host.insertAdjacentHTML(
        'beforeend',
        '<IFRAME src="https://x.test/a"></IFRAME><embed src="e"><b>kept</b>',
      );
      // The markup is set while the section is still detached, and the section is attached
      // afterwards.
      const box = doc.createElement('section');
      box.innerHTML = '<frameset><frame src="f"></frameset><i>kept</i>';
      host.append(box);
      expect(doc.querySelectorAll('iframe, object, embed, frame, frameset')).toHaveLength(0);
      // "text" comes from the append call, the first "kept" from the inserted markup and the
      // second from the section.
      expect(host.textContent).toBe('textkeptkept');
      expect(doc.querySelectorAll('template[data-refused-frame]')).toHaveLength(3);
    } finally {
      frame.close();
    }
  });
});

describe('the frame document', () => {
  it('carries no address outside the app that the browser would load by itself, and keeps links', () => {
    const html = buildFrameDocument(
      '<head><link rel="preconnect" href="https://x.test"><link rel="stylesheet" href="own.css">' +
        '<meta http-equiv="refresh" content="0; url=https://x.test/r"></head><body>' +
        '<iframe src="https://x.test/f"></iframe><iframe srcdoc="<p>nested</p>"></iframe>' +
        '<img id="far" src="//x.test/a.png" srcset="https://x.test/b.png 2x"><img id="own" src="own.png" srcset="own.png 1x, own@2.png 2x">' +
        '<video poster="https://x.test/p.png" src="clip.mp4"></video><object data="https://x.test/o"></object>' +
        '<svg><image href="https://x.test/i.png"/><a href="https://x.test/svg-link"><set attributeName="href" to="https://x.test/set"/></a></svg>' +
        '<a id="out" href="https://x.test/link" ping="https://x.test/ping">out</a><area href="https://x.test/area"></body>',
      {
        config: { channel: frameChannel, token, parentOrigin: 'http://app.test', viewUrl },
        servedBase: 'http://app.test/downloaded_assets/page/',
        packagedRoots: ['http://app.test/downloaded_assets/'],
        scriptsEnabled: true,
        supportZoom: true,
        verticalScrollBar: true,
        horizontalScrollBar: true,
        nonce: 'n0nce',
      },
    );
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // Lists every address attribute left in the document as "element name=value", in document
    // order. Comparing the full list also exposes an address that should have been removed.
    const addresses = [...doc.querySelectorAll('*')].flatMap((element) =>
      ['src', 'srcset', 'poster', 'data', 'href', 'ping'].flatMap((name) => {
        const value = element.getAttribute(name);
        return value === null ? [] : [`${element.localName} ${name}=${value}`];
      }),
    );
    // The preconnect link keeps its element but loses its href. Relative addresses resolve inside
    // the app and stay as written. Links keep addresses outside it, since they load nothing until
    // followed, but lose their ping.
    expect(addresses).toEqual([
      'base href=http://app.test/downloaded_assets/page/',
      'link href=own.css',
      'img src=own.png',
      'img srcset=own.png 1x, own@2.png 2x',
      'video src=clip.mp4',
      'a href=https://x.test/svg-link',
      'a href=https://x.test/link',
      'area href=https://x.test/area',
    ]);
    expect(doc.querySelectorAll('iframe, object, set')).toHaveLength(0);
  });
});

describe('the policy of the frame document', () => {
  it('lets it load the packaged folders and inline data only', () => {
    // The packaged folder comes first in each source list, followed by the inline kinds that
    // directive allows. Whatever has no directive of its own, such as frames, falls back to
    // default-src 'none'.
    expect(framePolicy(['http://app.test/downloaded_assets/'])).toBe(
      "default-src 'none'; script-src http://app.test/downloaded_assets/ 'unsafe-inline' data: blob:; " +
        "style-src http://app.test/downloaded_assets/ 'unsafe-inline' data: blob:; " +
        'img-src http://app.test/downloaded_assets/ data: blob:; ' +
        'media-src http://app.test/downloaded_assets/ data: blob:; ' +
        'font-src http://app.test/downloaded_assets/ data:; ' +
        "connect-src http://app.test/downloaded_assets/; form-action 'none'",
    );
    // With no folders the list for connect-src would be empty, so 'none' is written out instead.
    expect(framePolicy([])).toContain("connect-src 'none'");
  });

  it('comes right after the frame script, before anything of the page', () => {
    const doc = new DOMParser().parseFromString(
      buildFrameDocument('<head><link rel="stylesheet" href="a.css"></head>', {
        config: { channel: frameChannel, token, parentOrigin: 'http://app.test', viewUrl },
        packagedRoots: ['http://app.test/downloaded_assets/'],
        scriptsEnabled: true,
        supportZoom: true,
        verticalScrollBar: true,
        horizontalScrollBar: true,
        nonce: 'n0nce',
      }),
      'text/html',
    );
    const tags = [...doc.head.children].map((element) => element.tagName.toLowerCase());
    // No served folder is given, so there is no base here. The two scripts are the data block and
    // the frame script. The stylesheet link follows the policy and so falls under it.
    expect(tags).toEqual(['script', 'script', 'meta', 'link']);
    expect(doc.head.querySelector('meta')?.getAttribute('content')).toBe(
      framePolicy(['http://app.test/downloaded_assets/']),
    );
  });
});

describe('media pages', () => {
  it('show a file inside a page of their own, its address kept in its attribute', () => {
    // The address holds all four characters that mediaPage escapes. The parser turns &quot; and
    // the others back, so the attribute must read exactly as the input did.
    const doc = new DOMParser().parseFromString(
      mediaPage('image', 'data:image/svg+xml,<svg onload="x()">"&'),
      'text/html',
    );
    // A second child would mean that part of the address had broken out of the attribute and
    // become markup.
    expect(doc.body.children).toHaveLength(1);
    expect(doc.querySelector('img')?.getAttribute('src')).toBe(
      'data:image/svg+xml,<svg onload="x()">"&',
    );
    const audio = new DOMParser().parseFromString(mediaPage('audio', 'a.mp3'), 'text/html');
    expect(audio.querySelector('audio[controls]')?.getAttribute('src')).toBe('a.mp3');
  });
});
