import { runFrameScriptText } from './webViewFrame/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { frameChannel, type FrameConfig } from './webViewFrame';

// The frame script changes the window it runs in for good: this file runs it once, with
// media files to fill in, in a window of its own.
const token = 't0ken';
const posted: unknown[] = [];
const played: HTMLMediaElement[] = [];
const loaded: HTMLMediaElement[] = [];
let addresses = 0;

function hand(index: number, blob: Blob | null, source: MessageEventSource | null = window) {
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { channel: frameChannel, type: 'file', index, blob },
      origin: window.location.origin,
      source,
    }),
  );
}

const byId = (id: string) => document.getElementById(id) as HTMLMediaElement;

describe('media files handed over after the page is shown', () => {
  beforeAll(() => {
    document.body.innerHTML =
      '<audio id="clip" autoplay data-web-view-file="0"></audio>' +
      '<video id="film"><source id="first" data-web-view-file="1">' +
      '<source id="second" data-web-view-file="2"></video>' +
      '<audio id="plain" src="data:audio/wav;base64,AA=="></audio>';
    // jsdom plays nothing and makes no blob addresses: stand-ins the script takes as its own.
    // Set by hand: mocks are restored before each test, and these must stay.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.resolve();
    };
    HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
      loaded.push(this);
    };
    URL.createObjectURL = () => `blob:null/${++addresses}`;
    window.addEventListener('message', (event) => posted.push(event.data));
    const config: FrameConfig = {
      channel: frameChannel,
      token,
      parentOrigin: window.location.origin,
      viewUrl: 'file:///downloaded_assets/page/index.html',
      pendingFiles: 3,
    };
    runFrameScriptText(config);
  });

  it('asks for them once it runs, and lets play() of a waiting element wait', async () => {
    await vi.waitFor(() => {
      expect(posted).toContainEqual({ channel: frameChannel, token, type: 'files' });
    });
    const clipPlays = byId('clip').play();
    const filmPlays = byId('film').play();
    await byId('plain').play();
    expect(played.map((element) => element.id)).toEqual(['plain']);

    // Only the runtime's window hands files over, and only to an index the page has.
    hand(0, new Blob(['x']), null);
    hand(7, new Blob(['x']));
    expect(byId('clip').hasAttribute('src')).toBe(false);

    hand(0, new Blob(['clip']));
    await clipPlays;
    expect(byId('clip').getAttribute('src')).toMatch(/^blob:/);
    expect(byId('clip').hasAttribute('data-web-view-file')).toBe(false);
    expect(played.map((element) => element.id)).toEqual(['plain', 'clip']);
    // Given again, it changes nothing.
    hand(0, new Blob(['again']));
    expect(byId('clip').getAttribute('src')).toBe('blob:null/1');

    // The film looks at its sources again once both came, one of them unreadable.
    hand(2, new Blob(['second']));
    expect(loaded).toEqual([]);
    expect(played.map((element) => element.id)).toEqual(['plain', 'clip']);
    hand(1, null);
    await filmPlays;
    expect(document.getElementById('first')?.hasAttribute('src')).toBe(false);
    expect(document.getElementById('second')?.getAttribute('src')).toMatch(/^blob:/);
    expect(loaded.map((element) => element.id)).toEqual(['film']);
    expect(played.map((element) => element.id)).toEqual(['plain', 'clip', 'film']);
    expect(document.querySelectorAll('[data-web-view-file]')).toHaveLength(0);
  });
});
