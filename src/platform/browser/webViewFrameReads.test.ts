/*
 * Runs the frame script in the test window with the test in the runtime's place. Each `read` the
 * script posts reaches the listener set up in `beforeAll`, is recorded in `asked`, and is answered
 * from `files` through `answer`, unless `holding` names its address; then the reply waits in
 * `held`. The tests then check what fetch, XMLHttpRequest and element addresses make of those
 * answers. `asked`, `held` and `holding` are shared by the tests, so they compare tails or lengths
 * of `asked` and empty `holding` once done.
 */
import { runFrameScriptText } from './webViewFrame/testing';
import { Blob as NodeBlob } from 'node:buffer';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { frameChannel, parseFrameMessage, type FrameConfig } from './webViewFrame';

// The frame script changes the window it runs in for good: this file runs it once, in a
// window of its own, with a runtime that answers its reads from `files`. Node's blobs stand
// in for the browser's, which Node's `Response` takes and jsdom's are not.
globalThis.Blob = NodeBlob as unknown as typeof Blob;
const token = 't0ken';
const servedBase = 'http://app.test/downloaded_assets/page/';
const viewBase = 'file:///downloaded_assets/page/';
/**
 * Keys are view addresses without query or fragment, as `answer` looks them up. Names the tests
 * use without an entry here, such as `gone.json` or `a.css`, get a 404.
 */
const files = new Map<string, Blob>([
  [`${viewBase}questions.json`, new Blob(['{"first":"bell"}'], { type: 'application/json' })],
  [`${viewBase}hint.txt`, new Blob(['Listen closely'], { type: 'text/plain' })],
  [`${viewBase}badge.png`, new Blob([new Uint8Array([1, 2])], { type: 'image/png' })],
  [`${viewBase}answer.mp3`, new Blob(['mp3'], { type: 'audio/mpeg' })],
  [`${viewBase}first.js`, new Blob(['first'], { type: 'text/javascript' })],
  [`${viewBase}second.js`, new Blob(['second'], { type: 'text/javascript' })],
]);
/** Addresses the runtime was asked for, and the ones it holds back until told. */
const asked: { url: string; sheet: boolean }[] = [];
/**
 * Answers are dispatched at once, so all they set going is promise work: one task later it
 * has all run, and what it left unchanged stays so.
 */
function afterQueuedWork(): Promise<void> {
  // A channel message is delivered as a task of its own, so promise callbacks already queued, and
  // those they queue in turn, run before this resolves.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Entries stay after they are called; a later held read of the same address replaces the earlier
 * one.
 */
const held = new Map<string, () => void>();
/**
 * Looked at as a read arrives: emptying it does not release a reply already held, which has to be
 * called from `held`.
 */
let holding: string[] = [];
/** What went to the browser's own fetch. */
const fetchedNatively: string[] = [];
/**
 * Lets a test trace a `blob:` address in an attribute back to the very Blob it was made from.
 */
const blobs = new Map<string, Blob>();

function answer(id: number, url: string): void {
  // Query and fragment are cut before the lookup, so `questions.json?v=2` finds `questions.json`.
  const blob = files.get(url.replace(/[?#].*$/s, ''));
  // The runtime's refusals: anything outside the page's folder.
  const status = blob ? 200 : url.startsWith(viewBase) ? 404 : 0;
  // A made-up MessageEvent has an empty origin and no source unless given. These name the config's
  // `parentOrigin` and this window, which is its own parent in the test.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { channel: frameChannel, type: 'answer', id, status, blob },
      origin: window.location.origin,
      source: window,
    }),
  );
}

/** What a `blob:` address the frame made stands for. */
const blobOf = (address: string | null) => blobs.get(address ?? '');

beforeAll(() => {
  document.head.innerHTML = `<base href="${servedBase}">`;
  window.fetch = (input: RequestInfo | URL) => {
    // Notes the address just as it was passed, unresolved, so a test can see that the script
    // handed the call on untouched.
    fetchedNatively.push(input instanceof Request ? input.url : String(input));
    return Promise.resolve(new Response('native'));
  };
  let made = 0;
  URL.createObjectURL = (blob: Blob | MediaSource) => {
    const address = `blob:null/${++made}`;
    blobs.set(address, blob as Blob);
    return address;
  };
  // A mock, since the last test checks that a media element was told to load again.
  HTMLMediaElement.prototype.load = vi.fn();
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  // Answers are dispatched on this same window and pass through here too; the type check drops
  // everything but reads.
  window.addEventListener('message', (event) => {
    const message = parseFrameMessage(event.data, token);
    if (message?.type !== 'read') return;
    asked.push({ url: message.url, sheet: message.sheet });
    // Keeps the read's id, so that a reply given later still reaches the request that asked.
    const reply = () => {
      answer(message.id, message.url);
    };
    if (holding.includes(message.url)) held.set(message.url, reply);
    else reply();
  });
  const config: FrameConfig = {
    channel: frameChannel,
    token,
    parentOrigin: window.location.origin,
    viewUrl: `${viewBase}index.html`,
    servedBase,
    viewBase,
  };
  runFrameScriptText(config);
});

describe("fetch of the page's packaged files", () => {
  it.each([
    ['a relative address', 'questions.json'],
    ['an address with a query', './questions.json?v=2'],
    ['the served address', `${servedBase}questions.json`],
    ['the view address', `${viewBase}questions.json`],
  ])('answers %s with the file, its type and status', async (_name, address) => {
    const response = await fetch(address);
    expect(response.status).toBe(200);
    expect(response.ok).toBe(true);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(await response.json()).toEqual({ first: 'bell' });
    // The page sees the address it asked for, resolved against the served base, and not the view
    // address the runtime was sent.
    expect(response.url).toBe(new URL(address, servedBase).href);
    // The pattern is open at its end because a query may follow the file name in the read.
    expect(asked.at(-1)?.url).toMatch(new RegExp(`^${viewBase}questions\\.json`));
  });

  it('answers a missing file 404, a request for it too', async () => {
    // A 404 resolves with an empty body, as over HTTP; a rejection is kept for refusals.
    const response = await fetch(new Request(`${servedBase}gone.json`));
    expect([response.status, response.ok, await response.text()]).toEqual([404, false, '']);
  });

  it('fails what the runtime refuses as the policy would, and leaves other addresses alone', async () => {
    // Emptied because the list is shared, and the exact comparison below must see this test's
    // calls alone.
    fetchedNatively.length = 0;
    await expect(fetch('../other/clip.mp3')).rejects.toThrow(TypeError);
    await expect(fetch('/index.html')).rejects.toThrow(TypeError);
    // Addresses above the page's folder are mapped as well: `../other/clip.mp3` climbs out of
    // `page/` and is still asked for. The runtime answers status 0, which becomes the TypeError.
    expect(asked.slice(-2).map(({ url }) => url)).toEqual([
      'file:///downloaded_assets/other/clip.mp3',
      'file:///index.html',
    ]);
    const before = asked.length;
    await fetch('https://x.test/q.json');
    await fetch('data:text/plain,hi');
    // A POST goes to the browser even though it names a packaged file.
    await fetch('questions.json', { method: 'POST', body: 'x' });
    expect(fetchedNatively).toEqual([
      'https://x.test/q.json',
      'data:text/plain,hi',
      'questions.json',
    ]);
    expect(asked).toHaveLength(before);
  });

  it('rejects as the page aborts', async () => {
    // Holding the reply keeps the fetch pending, so the abort is what settles it.
    holding = [`${viewBase}hint.txt`];
    const controller = new AbortController();
    const fetched = fetch('hint.txt', { signal: controller.signal });
    controller.abort();
    await expect(fetched).rejects.toMatchObject({ name: 'AbortError' });
    // The file comes after the rejection; the optional call covers a read that never got to the
    // listener.
    held.get(`${viewBase}hint.txt`)?.();
    holding = [];
  });
});

/** An XMLHttpRequest of `address`, with every event it fires in order. */
function request(address: string, responseType: XMLHttpRequestResponseType = '', sync = false) {
  // Handlers are attached before `open()`, so the log begins with `state 1`. The request header is
  // set after it, as `setRequestHeader` throws on an unopened request.
  const xhr = new XMLHttpRequest();
  const events: string[] = [];
  for (const type of ['loadstart', 'progress', 'load', 'error', 'abort', 'loadend']) {
    xhr.addEventListener(type, () => events.push(type));
  }
  xhr.onreadystatechange = () => events.push(`state ${xhr.readyState}`);
  // `loadend` follows load, error and abort alike, so this settles however the request ends. It
  // uses the handler property while the log uses listeners, which exercises both ways.
  const ended = new Promise<void>((done) => {
    xhr.onloadend = () => {
      done();
    };
  });
  xhr.open('GET', address, !sync);
  xhr.responseType = responseType;
  xhr.setRequestHeader('Accept', '*/*');
  return { xhr, events, ended };
}

describe("XMLHttpRequest of the page's packaged files", () => {
  it('answers text with the events a browser fires, onload included', async () => {
    const { xhr, events, ended } = request('hint.txt');
    const loaded = new Promise<number>((done) => {
      xhr.onload = () => {
        done(xhr.status);
      };
    });
    xhr.send();
    // `send()` itself leaves the state at opened; states 2 to 4 come with the answer.
    expect(xhr.readyState).toBe(1);
    await ended;
    expect(await loaded).toBe(200);
    expect([xhr.readyState, xhr.statusText, xhr.responseText, xhr.response]).toEqual([
      4,
      'OK',
      'Listen closely',
      'Listen closely',
    ]);
    expect(xhr.responseURL).toBe(`${servedBase}hint.txt`);
    expect(xhr.getResponseHeader('Content-Type')).toBe('text/plain');
    // Names are in lower case and sorted, each line ending in CRLF. The length is that of `Listen
    // closely`: 6 + 1 + 7 = 14 bytes.
    expect(xhr.getAllResponseHeaders()).toBe('content-length: 14\r\ncontent-type: text/plain\r\n');
    expect(events).toEqual([
      'state 1',
      'loadstart',
      'state 2',
      'state 3',
      'progress',
      'state 4',
      'load',
      'loadend',
    ]);
  });

  it.each([
    ['json', { first: 'bell' }],
    ['text', '{"first":"bell"}'],
  ] as const)('gives responseType %s its form', async (type, expected) => {
    const { xhr, ended } = request('questions.json', type);
    xhr.send();
    await ended;
    expect(xhr.response).toEqual(expected);
  });

  it.each([
    ['json', null],
    ['arraybuffer', 0],
    ['blob', 0],
  ] as const)('gives responseType %s the empty form of a missing file', async (type, expected) => {
    const { xhr, ended } = request('gone.bin', type);
    xhr.send();
    await ended;
    const response = xhr.response as { byteLength?: number; size?: number } | null;
    // An array buffer has `byteLength` and a blob has `size`. A length of 0 is not nullish, so it
    // is kept and does not fall through to `size`.
    const size = response?.byteLength ?? response?.size;
    expect([xhr.status, type === 'json' ? response : size]).toEqual([404, expected]);
  });

  it('gives blobs and array buffers whole', async () => {
    const blob = request('badge.png', 'blob');
    const buffer = request('badge.png', 'arraybuffer');
    blob.xhr.send();
    buffer.xhr.send();
    await Promise.all([blob.ended, buffer.ended]);
    // Compared by identity: the page gets the runtime's own Blob object, not a copy.
    expect(blob.xhr.response).toBe(files.get(`${viewBase}badge.png`));
    expect(new Uint8Array(buffer.xhr.response as ArrayBuffer)).toEqual(new Uint8Array([1, 2]));
  });

  it('answers a missing file 404 and a refused one as a network error', async () => {
    const missing = request('gone.txt');
    const refused = request('../other/hint.txt');
    missing.xhr.send();
    refused.xhr.send();
    await Promise.all([missing.ended, refused.ended]);
    // The event before the closing `loadend` tells the outcome: a 404 still counts as `load`,
    // while status 0 ends in `error`.
    expect([missing.xhr.status, missing.xhr.response, missing.events.at(-2)]).toEqual([
      404,
      '',
      'load',
    ]);
    expect([refused.xhr.status, refused.xhr.readyState, refused.events.slice(-3)]).toEqual([
      0,
      4,
      ['state 4', 'error', 'loadend'],
    ]);
    // A finished request is in state 4, and `send()` needs one that is opened; a second send
    // without a new `open()` throws.
    expect(() => {
      refused.xhr.send();
    }).toThrow(DOMException);
  });

  it('stops at abort(), and the late file changes nothing', async () => {
    // Held so that `abort()` meets a request still under way; the reply is let go after `loadend`.
    holding = [`${viewBase}questions.json`];
    const { xhr, events, ended } = request('questions.json');
    xhr.send();
    xhr.abort();
    await ended;
    held.get(`${viewBase}questions.json`)?.();
    holding = [];
    expect(events.slice(-2)).toEqual(['abort', 'loadend']);
    expect(xhr.status).toBe(0);
    expect(events).not.toContain('load');
  });

  it('leaves synchronous and outside requests to the browser', () => {
    const before = asked.length;
    const sync = new XMLHttpRequest();
    sync.open('GET', 'hint.txt', false);
    const outside = new XMLHttpRequest();
    outside.open('GET', 'https://x.test/hint.txt');
    // Nothing is sent here: `open()` alone brings both to state 1, and neither may cause a read.
    expect([sync.readyState, outside.readyState]).toEqual([1, 1]);
    expect(asked).toHaveLength(before);
  });
});

describe('addresses a script gives elements', () => {
  // Elements are made by functions because this table is evaluated before `beforeAll` runs;
  // elements built here directly would get their addresses before the script is in place.
  it.each([
    ['a picture', () => Object.assign(new Image(), { src: 'badge.png' }), 'badge.png'],
    [
      'a sound by setAttribute',
      () => {
        const audio = document.createElement('audio');
        // HTML elements take attribute names in any case, so `SRC` has to be caught just like
        // `src`.
        audio.setAttribute('SRC', 'answer.mp3');
        return audio;
      },
      'answer.mp3',
    ],
    ['a sound made with its address', () => new Audio('answer.mp3'), 'answer.mp3'],
  ])('gives %s an address of the frame of its file', async (_name, make, file) => {
    const element = make();
    // Nothing goes to the served folder meanwhile.
    expect(element.getAttribute('src')).toBeNull();
    await vi.waitFor(() => {
      expect(blobOf(element.getAttribute('src'))).toBe(files.get(viewBase + file));
    });
  });

  it('lets play() wait for the file', async () => {
    holding = [`${viewBase}answer.mp3`];
    const audio = document.createElement('audio');
    audio.src = 'answer.mp3';
    let played = false;
    const playing = audio.play().then(() => {
      played = true;
    });
    // Waits until the read is held, so that the check below finds play() waiting for the file and
    // not for the request to go out.
    await vi.waitFor(() => {
      expect(held.has(`${viewBase}answer.mp3`)).toBe(true);
    });
    expect(played).toBe(false);
    held.get(`${viewBase}answer.mp3`)?.();
    holding = [];
    await playing;
    expect(audio.getAttribute('src')).toMatch(/^blob:/);
  });

  it('keeps the latest address, and leaves a file it does not get to the browser', async () => {
    holding = [`${viewBase}badge.png`];
    const image = new Image();
    image.src = 'badge.png';
    // Replaces an address whose file is still held. The new one is answered 404, so the element
    // gets its plain address `gone.png` back.
    image.src = 'gone.png';
    await vi.waitFor(() => {
      expect(image.getAttribute('src')).toBe('gone.png');
    });
    held.get(`${viewBase}badge.png`)?.();
    holding = [];
    // Waiting for a value would pass at once here, as nothing should change; the late file's work
    // has to run out first.
    await afterQueuedWork();
    expect(image.getAttribute('src')).toBe('gone.png');
    image.src = 'https://x.test/outside.png';
    expect(image.getAttribute('src')).toBe('https://x.test/outside.png');
  });

  it('runs scripts in the order the page added them, whichever file comes first', async () => {
    holding = [`${viewBase}first.js`];
    const first = document.createElement('script');
    const second = document.createElement('script');
    first.src = 'first.js';
    second.src = 'second.js';
    document.body.append(first, second);
    await vi.waitFor(() => {
      // The second script's file is answered as soon as it is asked for, while the first is held.
      // What keeps `src` off the second is therefore the order, not a missing file.
      expect(asked.map(({ url }) => url)).toContain(`${viewBase}second.js`);
    });
    await afterQueuedWork();
    expect(second.hasAttribute('src')).toBe(false);
    held.get(`${viewBase}first.js`)?.();
    holding = [];
    await vi.waitFor(() => {
      expect(blobOf(second.getAttribute('src'))).toBe(files.get(`${viewBase}second.js`));
    });
    expect(blobOf(first.getAttribute('src'))).toBe(files.get(`${viewBase}first.js`));
  });

  it('takes over the addresses of markup a script inserts, a sheet as a sheet', async () => {
    const box = document.createElement('div');
    document.body.append(box);
    box.innerHTML =
      '<img id="inserted" src="badge.png"><video><source id="inserted-source" src="answer.mp3"></video>';
    box.insertAdjacentHTML('beforeend', '<link id="inserted-sheet" rel="stylesheet" href="a.css">');
    // This picture is parsed in another document and enters the page by `append`, a different way
    // in than markup parsed in place.
    const parsed = new DOMParser().parseFromString(
      '<img id="adopted" src="badge.png">',
      'text/html',
    );
    box.append(parsed.body.firstChild as Node);
    const attribute = (id: string, name = 'src') =>
      document.getElementById(id)?.getAttribute(name) ?? null;
    await vi.waitFor(() => {
      expect(blobOf(attribute('inserted'))).toBe(files.get(`${viewBase}badge.png`));
      expect(blobOf(attribute('adopted'))).toBe(files.get(`${viewBase}badge.png`));
      expect(blobOf(attribute('inserted-source'))).toBe(files.get(`${viewBase}answer.mp3`));
      // The sheet is not among the files: the browser is left to fail it.
      expect(attribute('inserted-sheet', 'href')).toBe('a.css');
    });
    // A link with `rel="stylesheet"` is asked for with the sheet flag set, although its file turns
    // out to be missing.
    expect(asked).toContainEqual({ url: `${viewBase}a.css`, sheet: true });
    // The film looks at its sources again once one came.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });
});
