/*
 * Runs the iframe web view against in-memory assets and checks what it shows, reports and refuses.
 * setUp creates a view, records its callbacks in one ordered list of strings and gives the first
 * load time to finish. Tests then act either through the view's handle or by dispatching window
 * messages as the page's frame script would, signed with the token found in the current document.
 * Loads and answers arrive asynchronously, so tests settle or poll before checking them, and those
 * that compare a sequence empty the event list first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetReader } from '../fake';
import {
  NavigationAction,
  type NavigationRequest,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewInstance,
} from '../webView';
import { BrowserRefreshControl, BrowserWebViewHost } from './webView';
import { frameChannel } from './webViewFrame';

const folder = 'downloaded_assets/page';
const indexUrl = `file:///${folder}/index.html`;
const moreUrl = `file:///${folder}/more.html`;

interface Harness {
  events: string[];
  view: WebViewHandle;
  instance: WebViewInstance;
  container: HTMLElement;
  requests: NavigationRequest[];
  assets: FakeAssetReader;
  control: BrowserRefreshControl;
  refreshes: number;
}

/**
 * Views listen for messages on the one shared window, so a view left over from an earlier test
 * could hear the next one's. Tests that destroy their view themselves leave it listed, which means
 * destroy() has to bear a second call.
 */
const instances: WebViewInstance[] = [];
afterEach(() => {
  for (const instance of instances.splice(0)) instance.destroy();
});

/**
 * A real 20 ms wait, long enough here for the frame's load event and the promises behind it. Where
 * the end of the work can be observed, tests poll with vi.waitFor instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * Looks the frame up afresh on each call, because a load puts another iframe in place; an element
 * kept across a load may be one already removed.
 */
function frameOf(container: HTMLElement): HTMLIFrameElement {
  const frame = container.querySelector('iframe');
  if (!frame) throw new Error('no frame');
  return frame;
}

async function setUp(
  options: { answer?: NavigationAction; initial?: string; cacheEnabled?: boolean } = {},
): Promise<Harness> {
  const assets = new FakeAssetReader(
    new Map<string, string | Uint8Array>([
      [
        `${folder}/index.html`,
        '<!DOCTYPE html><html><head><title> Privacy &amp; terms </title></head><body><a href="more.html">more</a></body></html>',
      ],
      [`${folder}/more.html`, '<p>more</p>'],
      [`${folder}/picture.png`, new Uint8Array([1, 2, 3])],
    ]),
  );
  const host = new BrowserWebViewHost(assets, null);
  const events: string[] = [];
  const requests: NavigationRequest[] = [];
  let created: WebViewHandle | undefined;
  // Made before its other members exist because the refresh callback counts into it. Object.assign
  // later fills this same object; returning a copy would leave its count at 0.
  const harness = { refreshes: 0 } as Harness;
  const control = new BrowserRefreshControl(() => {
    harness.refreshes += 1;
  });
  const callbacks: WebViewCallbacks = {
    onCreated: (view) => {
      created = view;
      events.push('created');
    },
    onLoadStop: (url) => events.push(`stop ${url ?? ''}`),
    // Keeps only the first word of the message, so a network error shows its full net:: name while
    // a sentence is cut to its opening word.
    onLoadError: (url, code, message) =>
      events.push(`error ${url} ${code} ${message.split(' ')[0] ?? ''}`),
    onProgressChanged: (progress) => events.push(`progress ${progress}`),
    onNavigationRequest: (request) => {
      requests.push(request);
      return Promise.resolve(options.answer ?? NavigationAction.allow);
    },
  };
  const container = document.createElement('div');
  document.body.append(container);
  const instance = host.create(container, {
    initialFile: options.initial ?? `${folder}/index.html`,
    settings: {
      javaScriptEnabled: true,
      supportZoom: true,
      verticalScrollBarEnabled: true,
      horizontalScrollBarEnabled: true,
      cacheEnabled: options.cacheEnabled ?? true,
    },
    refreshControl: control,
    callbacks,
  });
  instances.push(instance);
  // onCreated has to run inside create(), since the harness takes its handle from there and
  // nothing has been awaited yet.
  expect(created).toBeDefined();
  await settle();
  return Object.assign(harness, {
    events,
    view: created!,
    instance,
    container,
    requests,
    assets,
    control,
  });
}

/** The token the frame script of the shown document signs its messages with. */
function tokenOf(container: HTMLElement): string {
  // The token is read from the configuration text inside srcdoc. It changes with the document, so
  // it is looked up for each message; without a match the result is an empty string.
  return /"token":"(\w+)"/.exec(frameOf(container).srcdoc)?.[1] ?? '';
}

/** A message as the frame script of the shown document sends it, unless `data` says otherwise. */
function postFromFrame(harness: Harness, data: unknown, source?: MessageEventSource | null) {
  // Leaving the source out means the current frame's window, while an explicit null stays null and
  // stands for a message with no window behind it.
  const from = source === undefined ? frameOf(harness.container).contentWindow : source;
  const signed =
    typeof data === 'object' && data !== null && !('token' in data)
      ? { token: tokenOf(harness.container), ...data }
      : data;
  // dispatchEvent runs the listeners before it returns, so effects the view makes at once can be
  // checked on the next line; loads and answers still need a wait.
  window.dispatchEvent(new MessageEvent('message', { data: signed, source: from }));
}

describe('the iframe web view', () => {
  it('reports its creation first, then the load of the initial file', async () => {
    const { events, view } = await setUp();
    expect(events).toEqual([
      'created',
      'progress 10',
      'progress 70',
      'progress 100',
      `stop ${indexUrl}`,
    ]);
    expect(view.getUrl()).toBe(indexUrl);
  });

  it('shows the page in a frame that may run scripts and nothing else', async () => {
    const { container } = await setUp();
    const frame = frameOf(container);
    // Compared as a whole, so any added permission fails the test. Without allow-same-origin the
    // page gets an opaque origin and cannot reach the app's document or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // A srcdoc document would otherwise resolve relative links against the page that embeds it,
    // not against the folder the file came from.
    expect(frame.srcdoc).toContain(`<base href="http://app.test/${folder}/">`);
    expect(frame.srcdoc).toContain('<a href="more.html">more</a>');
  });

  it('names its frame after the title of the page it shows, "Web page" for one without', async () => {
    const { container, view } = await setUp();
    // The source reads " Privacy &amp; terms ": the entity is decoded and the outer spaces are
    // dropped.
    expect(frameOf(container).title).toBe('Privacy & terms');
    await view.loadFile(`${folder}/more.html`);
    await settle();
    expect(frameOf(container).srcdoc).toContain('<p>more</p>');
    expect(frameOf(container).title).toBe('Web page');
  });

  it('reads pages through the cached text read unless caching is off', async () => {
    const cached = await setUp();
    expect(cached.assets.reads).toEqual([`${folder}/index.html`]);
    const uncached = await setUp({ cacheEnabled: false });
    await uncached.view.reload();
    // One read from setUp and one from the reload: with caching off, the same path is listed
    // twice.
    expect(uncached.assets.reads).toEqual([`${folder}/index.html`, `${folder}/index.html`]);
    expect(frameOf(uncached.container).srcdoc).toContain('more.html');
  });

  it('reports a missing file and an address it cannot load as load errors, each kept in the history', async () => {
    const harness = await setUp();
    const { events, view } = harness;
    // Emptied in place: the callbacks push into this very array, so a new one would stay empty.
    events.length = 0;
    await view.loadFile(`${folder}/nowhere.html`);
    postFromFrame(harness, {
      channel: frameChannel,
      type: 'navigate',
      url: 'CORVELV3://somewhere',
    });
    await settle();
    expect(events).toEqual([
      'progress 10',
      `error file:///${folder}/nowhere.html -14 net::ERR_FILE_NOT_FOUND`,
      'progress 10',
      'error CORVELV3://somewhere -10 net::ERR_UNKNOWN_URL_SCHEME',
    ]);
    expect(view.getUrl()).toBe('CORVELV3://somewhere');
    // The history holds the index, the missing file and the unknown scheme, with the last one
    // current. Two steps back reach the index and three fall off the start, so failed loads count
    // as entries.
    expect(await view.canGoBackOrForward(-2)).toBe(true);
    expect(await view.canGoBackOrForward(-3)).toBe(false);
  });

  it('fails a missing initial file at once', async () => {
    const { events } = await setUp({ initial: `${folder}/gone.html` });
    // A failed read ends the sequence right after progress 10: neither the later progress values
    // nor a stop follow the error.
    expect(events).toEqual([
      'created',
      'progress 10',
      `error file:///${folder}/gone.html -14 net::ERR_FILE_NOT_FOUND`,
    ]);
  });

  it('shows other packaged files inside a page of its own, never as the frame document', async () => {
    const { view, container, events } = await setUp();
    events.length = 0;
    await view.loadFile(`${folder}/picture.png`);
    const frame = frameOf(container);
    // The picture goes through srcdoc like any page, so the sandboxed document remains one the
    // view wrote itself.
    expect(frame.hasAttribute('src')).toBe(false);
    // The picture itself, inline: the frame's own requests are no client of the worker.
    expect(frame.srcdoc).toContain('<img src="data:image/png;base64,AQID" alt="">');
    expect(events.at(-1)).toBe(`stop file:///${folder}/picture.png`);
  });

  it("hands a page's sounds over once its frame asks, once, read only then", async () => {
    const harness = await setUp();
    const clip = `${folder}/clip.mp3`;
    harness.assets.files.set(clip, new Uint8Array([4, 5, 6]));
    harness.assets.files.set(`${folder}/song.html`, '<audio autoplay src="clip.mp3"></audio>');
    await harness.view.loadFile(`${folder}/song.html`);
    const frame = frameOf(harness.container);
    // The src is gone and a number takes its place, which the handed-over file later repeats as
    // its index. The autoplay attribute stays on the element.
    expect(frame.srcdoc).toContain('<audio autoplay="" data-web-view-file="0"></audio>');
    expect(harness.assets.reads).not.toContain(clip);

    const handed: unknown[] = [];
    // Messages to the page arrive on its frame's window, so the listener goes on after the load
    // that made this frame and before the request.
    frame.contentWindow?.addEventListener('message', (event) => handed.push(event.data));
    postFromFrame(harness, { channel: frameChannel, type: 'files' });
    postFromFrame(harness, { channel: frameChannel, type: 'files' });
    // The read starts while the first request is being handled, so it can be counted without
    // waiting; the second request must not add another.
    expect(harness.assets.reads.filter((path) => path === clip)).toHaveLength(1);
    await vi.waitFor(() => {
      expect(handed).toHaveLength(1);
    });
    const message = handed[0] as { blob: Blob };
    expect(message).toMatchObject({ channel: frameChannel, type: 'file', index: 0 });
    expect(message.blob.type).toBe('audio/mpeg');
    expect(new Uint8Array(await message.blob.arrayBuffer())).toEqual(new Uint8Array([4, 5, 6]));
  });

  it("answers a page script's reads from the page's own folder, by the read's number", async () => {
    const harness = await setUp();
    harness.assets.files.set(`${folder}/questions.json`, '{"q":1}');
    harness.assets.files.set('downloaded_assets/other/secret.json', '{}');
    const answers: { id: number; status: number; blob?: Blob }[] = [];
    frameOf(harness.container).contentWindow?.addEventListener('message', (event) => {
      answers.push(event.data as (typeof answers)[number]);
    });
    // The position in this list is the read's id. In order: a file that exists, one missing from
    // the folder, one in a sibling folder, the same sibling reached through "..", and a remote
    // address. The fourth begins with the page's own folder, so comparing prefixes without
    // resolving the dots would let it through.
    const reads = [
      `file:///${folder}/questions.json`,
      `file:///${folder}/gone.json`,
      'file:///downloaded_assets/other/secret.json',
      `file:///${folder}/../other/secret.json`,
      'https://example.org/questions.json',
    ];
    reads.forEach((url, id) => {
      postFromFrame(harness, { channel: frameChannel, type: 'read', id, url });
    });
    await vi.waitFor(() => {
      expect(answers).toHaveLength(reads.length);
    });
    // Answers may come back in another order than the requests, which is why they carry the id.
    answers.sort((a, b) => a.id - b.id);
    // Status 404 means the folder was searched and has no such file; 0 means the read was refused,
    // as a failed network request would report.
    expect(answers.map(({ id, status }) => [id, status])).toEqual([
      [0, 200],
      [1, 404],
      [2, 0],
      [3, 0],
      [4, 0],
    ]);
    expect(answers[0]).toMatchObject({ channel: frameChannel, type: 'answer' });
    expect(await answers[0]?.blob?.text()).toBe('{"q":1}');
    // A refusal must come before the file is opened, not merely withhold its contents.
    expect(harness.assets.reads).not.toContain('downloaded_assets/other/secret.json');
  });

  it('refuses every read of a page that has no folder, an inline one', async () => {
    const harness = await setUp();
    harness.assets.files.set(`${folder}/questions.json`, '{"q":1}');
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url: 'data:text/html,<p>x' });
    await vi.waitFor(() => {
      expect(frameOf(harness.container).srcdoc).toContain('<p>x</p>');
    });
    const answers: unknown[] = [];
    frameOf(harness.container).contentWindow?.addEventListener('message', (event) => {
      answers.push(event.data);
    });
    // This file exists and the first page could have read it, so the refusal comes from the inline
    // page having no folder. The answer carries status 0 and no blob.
    const url = `file:///${folder}/questions.json`;
    postFromFrame(harness, { channel: frameChannel, type: 'read', id: 1, url });
    await vi.waitFor(() => {
      expect(answers).toEqual([{ channel: frameChannel, type: 'answer', id: 1, status: 0 }]);
    });
  });

  it.each([
    ['a remote page behind the scheme', 'file:///https://example.org/page.html'],
    ['an escaped remote page, in capitals', 'FILE:///https:%2F%2Fexample.org/page.html'],
    ['a host', 'file://///example.org/page.html'],
    ['a remote picture', 'file:///https://example.org/img.png'],
    ['a scheme without slashes', 'file:///https:example.org/page.html'],
    ['escaped slashes', 'file:///%2F%2Fexample.org/page.html'],
    ['escaped backslashes', 'file:///%5C%5Cexample.org/page.html'],
    ['a way up', `file:///${folder}/%2E%2E/%2E%2E/index.html`],
    ['the app itself', 'file:///index.html'],
    ['a host name', `file://localhost/${folder}/index.html`],
  ])('refuses %s as a load error, reading nothing', async (_name, url) => {
    // The addresses above hide their target behind an extra scheme, escapes or dots:
    // "%2F%2Fexample.org" decodes to "//example.org", which names a host, and two "%2E%2E" steps
    // climb out of the two-level folder to the app's own index.html.
    const harness = await setUp();
    harness.events.length = 0;
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url });
    await vi.waitFor(() => {
      // The error repeats the address exactly as it was posted, with its escapes and capitals, not
      // a normalised form.
      expect(harness.events).toEqual(['progress 10', `error ${url} -12 net::ERR_ACCESS_DENIED`]);
    });
    // Only the read of the initial file is listed, so the refused address never reached the
    // assets.
    expect(harness.assets.reads).toEqual([`${folder}/index.html`]);
  });

  it('shows inline HTML as a page and inline pictures as pictures, and refuses other data', async () => {
    const harness = await setUp();
    const { view, container, events } = harness;
    // Waits for the final stop or error, as progress events come before it. The list is emptied
    // first, or the end of the previous load would satisfy the wait at once.
    const navigate = async (url: string) => {
      events.length = 0;
      postFromFrame(harness, { channel: frameChannel, type: 'navigate', url });
      await vi.waitFor(() => {
        expect(events.at(-1)).toMatch(/^(stop|error) /);
      });
    };
    // %E2%9C%93 are the three UTF-8 bytes of the check mark, so the escapes have to be decoded as
    // bytes and then read as UTF-8.
    await navigate('data:text/html;charset=utf-8,%3Ch1%3EInline%3C%2Fh1%3E%E2%9C%93');
    expect(frameOf(container).srcdoc).toContain('<h1>Inline</h1>✓');
    await navigate(`data:text/html;base64,${btoa('<h2>Coded</h2>')}`);
    expect(frameOf(container).srcdoc).toContain('<h2>Coded</h2>');
    const svg = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http://www.w3.org/2000/svg%22/%3E';
    await navigate(svg);
    // Browsers do not run scripts in an SVG shown through an img element, so the picture is not
    // written into the page as markup.
    expect(frameOf(container).srcdoc).toContain(`<img src="${svg}" alt="">`);
    const xhtml = 'data:application/xhtml+xml,%3Chtml%20xmlns%3D%22x%22%3E%3C/html%3E';
    await navigate(xhtml);
    // XHTML is neither HTML text nor a picture to this view, so it ends as a load error, and its
    // address still becomes the current one.
    expect(events).toEqual(['progress 10', `error ${xhtml} -1 net::ERR_BLOCKED_BY_CLIENT`]);
    expect(view.getUrl()).toBe(xhtml);
  });

  it('ends the wait of a load whose frame is replaced or removed before it loaded', async () => {
    const harness = await setUp();
    // These frames never get to report their load.
    const held = (event: Event) => {
      // A load event does not bubble, but it passes the container in the capture phase. Stopping
      // it there keeps it from the listeners on the frame itself.
      event.stopImmediatePropagation();
    };
    harness.container.addEventListener('load', held, true);
    // Not awaited here: the held load keeps this promise pending until another load replaces the
    // frame. Awaiting it at this point would hang the test.
    const replaced = harness.view.loadFile(`${folder}/picture.png`);
    await settle();
    harness.container.removeEventListener('load', held, true);
    await harness.view.loadFile(`${folder}/more.html`);
    await expect(replaced).resolves.toBeUndefined();
    harness.container.addEventListener('load', held, true);
    const removed = harness.view.loadFile(`${folder}/picture.png`);
    await settle();
    // With no further load to come, removing the view has to settle the pending promise itself.
    harness.instance.destroy();
    await expect(removed).resolves.toBeUndefined();
  });

  it('walks its own history, loading each entry again without adding one', async () => {
    const { view, events, container } = await setUp();
    await view.loadFile(`${folder}/more.html`);
    expect(frameOf(container).srcdoc).toContain('<p>more</p>');
    events.length = 0;
    await view.goBackOrForward(-1);
    expect(view.getUrl()).toBe(indexUrl);
    expect(frameOf(container).srcdoc).toContain('<a href="more.html">');
    expect(events.at(-1)).toBe(`stop ${indexUrl}`);
    // The entry for more.html survives the step back, and after the step forward nothing lies
    // beyond it, so walking moves a position and adds no entries.
    expect(await view.canGoBackOrForward(1)).toBe(true);
    await view.goBackOrForward(1);
    expect(view.getUrl()).toBe(moreUrl);
    expect(await view.canGoBackOrForward(1)).toBe(false);
  });

  it('asks about navigations its frame posts and loads the allowed ones', async () => {
    const harness = await setUp();
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url: moreUrl });
    await settle();
    // Holds the posted navigation alone: the initial file, loaded by the app itself, was not asked
    // about.
    expect(harness.requests).toEqual([{ url: moreUrl }]);
    expect(harness.view.getUrl()).toBe(moreUrl);
  });

  it('stays on its page when a navigation is cancelled', async () => {
    const harness = await setUp({ answer: NavigationAction.cancel });
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url: 'https://x.test/' });
    await settle();
    expect(harness.requests).toEqual([{ url: 'https://x.test/' }]);
    expect(harness.view.getUrl()).toBe(indexUrl);
  });

  it.each([
    ['another window', { channel: frameChannel, type: 'navigate', url: moreUrl }, window],
    ['no window', { channel: frameChannel, type: 'navigate', url: moreUrl }, null],
    ['the frame, untagged', { type: 'navigate', url: moreUrl }, undefined],
    ['the frame, no address', { channel: frameChannel, type: 'navigate', url: 5 }, undefined],
    ['the frame, unknown kind', { channel: frameChannel, type: 'eval', url: moreUrl }, undefined],
    ['the frame, plain text', 'navigate', undefined],
    [
      'the frame, signed for another document',
      { channel: frameChannel, type: 'navigate', url: moreUrl, token: 'other' },
      undefined,
    ],
  ])('ignores a message from %s', async (_name, data, source) => {
    // postFromFrame adds the current token to objects that lack one, so a row is turned down for
    // the trait it names and not for a missing signature. The first two rows are correctly tagged
    // and signed, which leaves the source window as the only reason to ignore them.
    const harness = await setUp();
    postFromFrame(harness, data, source);
    await settle();
    expect(harness.requests).toEqual([]);
    expect(harness.view.getUrl()).toBe(indexUrl);
  });

  it('ignores messages of a frame it has replaced', async () => {
    const harness = await setUp();
    // Taken before the load, because an iframe loses its contentWindow once it is removed. The
    // message below is signed with the new document's token, so only its source gives it away.
    const oldFrame = frameOf(harness.container).contentWindow;
    await harness.view.loadFile(`${folder}/more.html`);
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url: indexUrl }, oldFrame);
    await settle();
    expect(harness.requests).toEqual([]);
  });

  it('puts a fresh copy of the page in place of one that leaves by script, once', async () => {
    const harness = await setUp();
    const { events, container, view } = harness;
    const first = frameOf(container);
    const firstToken = tokenOf(container);
    events.length = 0;
    postFromFrame(harness, { channel: frameChannel, type: 'leaving' });
    // The copy is already in place when the message has been handled, without a wait, and it is a
    // new element with a token of its own.
    const copy = frameOf(container);
    expect(copy).not.toBe(first);
    expect(copy.srcdoc).toContain('<a href="more.html">more</a>');
    expect(tokenOf(container)).not.toBe(firstToken);
    // The page that left, hidden at last, speaks for the copy no more.
    postFromFrame(harness, { channel: frameChannel, type: 'leaving', token: firstToken }, null);
    // The late message carried the first document's token. Had it counted for the copy, it would
    // have used up the single replacement and ended in an error.
    expect(frameOf(container)).toBe(copy);
    await settle();
    // The page was already loaded: nothing more is reported, the history is unchanged.
    expect(events).toEqual([]);
    expect(view.getUrl()).toBe(indexUrl);
    // The copy takes over the current history entry, so there is still nothing to go back to.
    expect(await view.canGoBackOrForward(-1)).toBe(false);
    // The window of a page hidden for another document is no longer the frame's.
    const url = view.getUrl();
    postFromFrame(harness, { channel: frameChannel, type: 'navigate', url: moreUrl }, null);
    expect(view.getUrl()).toBe(url);
    // Leaving the copy too ends as a load error.
    postFromFrame(harness, { channel: frameChannel, type: 'leaving' }, null);
    // This message has no source window but bears the copy's own token, and for "leaving" that is
    // enough, whereas the navigation above with a null source was ignored. The second departure
    // brings an error with code -1 and not a third frame.
    expect(events).toEqual([`error ${indexUrl} -1 The`]);
  });

  it('finishes a load with the copy when the page leaves before it loaded', async () => {
    const harness = await setUp();
    const { events, view, container } = harness;
    events.length = 0;
    // The first frame of the load never gets to report its load.
    const leaving = (event: Event) => {
      event.stopImmediatePropagation();
      // Taken off after one use, so the load of the copy that replaces this frame is heard.
      container.removeEventListener('load', leaving, true);
      postFromFrame(harness, { channel: frameChannel, type: 'leaving' });
    };
    container.addEventListener('load', leaving, true);
    await view.loadFile(`${folder}/more.html`);
    // The sequence appears once: the copy carries on the load already under way and does not
    // report progress 10 again.
    expect(events).toEqual(['progress 10', 'progress 70', 'progress 100', `stop ${moreUrl}`]);
  });

  it("keeps what the page stores for its folder and hands it to the folder's next document", async () => {
    const harness = await setUp();
    postFromFrame(harness, {
      channel: frameChannel,
      type: 'storage',
      area: 'local',
      items: { score: '12' },
    });
    // Cookies travel in a message of their own, yet they end up in the same store as the local
    // items of the folder.
    postFromFrame(harness, { channel: frameChannel, type: 'cookie', cookies: { seen: 'yes' } });
    // Another window cannot write the page's storage.
    postFromFrame(
      harness,
      { channel: frameChannel, type: 'storage', area: 'local', items: { score: '99' } },
      window,
    );
    await harness.view.loadFile(`${folder}/more.html`);
    // The score is still 12, so the write from the other window was dropped. An area the page has
    // not written is handed over as an empty object.
    expect(frameOf(harness.container).srcdoc).toContain(
      '"storage":{"local":{"score":"12"},"session":{},"cookies":{"seen":"yes"}}',
    );
    // Inline documents keep theirs to themselves.
    postFromFrame(harness, {
      channel: frameChannel,
      type: 'navigate',
      url: 'data:text/html,%3Cp%3Einline%3C%2Fp%3E',
    });
    await vi.waitFor(() => {
      expect(frameOf(harness.container).srcdoc).toContain('<p>inline</p>');
    });
    // A data: address has no folder to keep things under, so the page's configuration carries no
    // stored values from the folder shown before.
    expect(frameOf(harness.container).srcdoc).not.toContain('"storage":{');
  });

  it('stops working when destroyed', async () => {
    const harness = await setUp();
    harness.instance.destroy();
    // Covers the refresh indicator as well as the iframe, since both live in the container.
    expect(harness.container.childElementCount).toBe(0);
    harness.events.length = 0;
    // A handle may outlive its view: loading through it then resolves without an error and reports
    // nothing.
    await harness.view.loadFile(`${folder}/more.html`);
    expect(harness.events).toEqual([]);
  });
});

describe('pull to refresh', () => {
  // The indicator's data attribute holds its state, which moves from idle to pulling, then to
  // refreshing or straight back to idle.
  const indicator = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-web-view-refresh]')!;

  it('refreshes after a long enough pull and keeps the indicator until endRefresh', async () => {
    const harness = await setUp();
    postFromFrame(harness, { channel: frameChannel, type: 'pull', distance: 60 });
    expect(indicator(harness.container).dataset.webViewRefresh).toBe('pulling');
    // The distance at release decides: 200 starts the refresh, inside the handling of this
    // message, although the last reported pull was 60.
    postFromFrame(harness, { channel: frameChannel, type: 'pullEnd', distance: 200 });
    expect(harness.refreshes).toBe(1);
    expect(indicator(harness.container).dataset.webViewRefresh).toBe('refreshing');
    // A pull while refreshing starts nothing more.
    postFromFrame(harness, { channel: frameChannel, type: 'pull', distance: 200 });
    postFromFrame(harness, { channel: frameChannel, type: 'pullEnd', distance: 200 });
    expect(harness.refreshes).toBe(1);
    // Only the app knows when its refresh is done, so the indicator waits for this call; releasing
    // the second pull did not reset it.
    harness.control.endRefresh();
    expect(indicator(harness.container).dataset.webViewRefresh).toBe('idle');
  });

  it('lets a short pull go without refreshing', async () => {
    const harness = await setUp();
    postFromFrame(harness, { channel: frameChannel, type: 'pull', distance: 40 });
    // Released at 40, the pull falls short of the refresh distance, so the indicator returns to
    // idle by itself, without endRefresh.
    postFromFrame(harness, { channel: frameChannel, type: 'pullEnd', distance: 40 });
    expect(harness.refreshes).toBe(0);
    expect(indicator(harness.container).dataset.webViewRefresh).toBe('idle');
  });
});
