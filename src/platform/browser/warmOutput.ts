import { sourceUrl, type WarmedOutput } from './audioPlayer';

/** How long a press waits for the warmed element to sound before it goes on regardless. */
const soundTimeoutMs = 150;

/**
 * The one audio element the next player gets, loaded ahead of the press with the file
 * that press would play: the press then waits neither for the network nor the decoder.
 */
export class WarmOutput {
  private element: HTMLAudioElement | undefined;
  private url: string | undefined;
  private playing = false;

  constructor(private readonly assetUrl: (path: string) => string) {}

  warm(uri: string | undefined): void {
    if (uri === undefined) {
      this.release();
      return;
    }
    const url = sourceUrl(this.assetUrl, uri);
    if (url === this.url && this.element) return;
    // A started element belongs to the press that started it, even before a player has it.
    if (this.playing) return;
    const element = this.element ?? new Audio();
    element.preload = 'auto';
    element.src = url;
    element.load();
    this.element = element;
    this.url = url;
  }

  startWarmed(uri: string): Promise<void> | undefined {
    const element = this.element;
    if (!element || this.url !== sourceUrl(this.assetUrl, uri) || element.error) return undefined;
    this.playing = true;
    // First of all: the listeners can wait, as no event of it comes before a later task.
    const played = element.play();
    return new Promise((resolve) => {
      const events = ['playing', 'pause', 'error'];
      const done = () => {
        clearTimeout(timer);
        for (const name of events) element.removeEventListener(name, done);
        // On a task of its own: the press's steps, run from this promise, must not hold up
        // the listeners after this one, which the same "playing" has yet to reach.
        setTimeout(resolve, 0);
      };
      const timer = setTimeout(done, soundTimeoutMs);
      for (const name of events) element.addEventListener(name, done);
      // A refusal or an interruption is the player's to see once it has the element.
      played.catch(done);
    });
  }

  /** Hands the warmed element over, once; then the next warm starts a new one. */
  take(): { element: HTMLAudioElement; warmed: WarmedOutput } | undefined {
    const { element, url } = this;
    if (!element || url === undefined) return undefined;
    const warmed = { url: element.src, playing: this.playing };
    this.element = undefined;
    this.url = undefined;
    this.playing = false;
    return { element, warmed };
  }

  private release(): void {
    const element = this.element;
    this.element = undefined;
    this.url = undefined;
    this.playing = false;
    if (!element) return;
    element.pause();
    element.removeAttribute('src');
    element.load();
  }
}
