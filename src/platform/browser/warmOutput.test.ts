/*
 * Checks WarmOutput against a scripted audio element and fake timers, so a test decides when sound
 * starts, fails or stays away. The scripted class replaces the global Audio before a test runs,
 * and warmed() returns an output together with the element it made, on which the test fires
 * events. The promise from startWarmed resolves through a timer, so the fake clock has to be
 * advanced, if only by zero, before its steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../fake';
import { WarmOutput } from './warmOutput';

/** The few members of an audio element the warmed output uses; plays when the test says. */
class TestAudio extends EventTarget {
  /**
   * The list is static, so it outlives a test and is emptied in beforeEach; warmed() takes its
   * last entry as the element just made.
   */
  static made: TestAudio[] = [];
  src = '';
  preload = '';
  error: MediaError | null = null;
  paused = true;
  load = vi.fn();
  /**
   * Resolves without firing "playing", so a test can tell an accepted play() from actual sound.
   */
  play = vi.fn(() => {
    this.paused = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  constructor() {
    super();
    TestAudio.made.push(this);
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  fire(name: string) {
    this.dispatchEvent(new Event(name));
  }
}

const uri = 'asset:///downloaded_assets/a.mp3';

function warmed() {
  const output = new WarmOutput((path) => `http://app.test/${path}`);
  output.warm(uri);
  const element = TestAudio.made.at(-1);
  if (!element) throw new Error('no element was made');
  return { output, element };
}

describe('WarmOutput', () => {
  beforeEach(() => {
    TestAudio.made = [];
    vi.stubGlobal('Audio', TestAudio);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('starts the warmed element inside the call, and lets the steps go on a task after "playing"', async () => {
    const { output, element } = warmed();
    const order: string[] = [];
    const started = output.startWarmed(uri);
    expect(element.play).toHaveBeenCalledOnce();
    void started?.then(() => order.push('steps'));
    // Added after startWarmed has put its own listener on, so it runs second in the same dispatch
    // and shows whether the steps overtake it.
    element.addEventListener('playing', () => order.push('a later listener'));

    await flushMicrotasks();
    // The promise of play() has settled by now, but only an event, a refusal or the timeout ends
    // the wait.
    expect(order).toEqual([]);
    element.fire('playing');
    await flushMicrotasks();
    // Still inside the task that dispatched "playing": nothing of the press runs in it.
    expect(order).toEqual(['a later listener']);
    await vi.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['a later listener', 'steps']);
  });

  it.each(['pause', 'error'])('lets the steps go after "%s" too', async (event) => {
    const { output, element } = warmed();
    let done = false;
    void output.startWarmed(uri)?.then(() => (done = true));
    element.fire(event);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('lets the steps go when the browser refuses to play', async () => {
    const { output, element } = warmed();
    element.play.mockImplementationOnce(() => Promise.reject(new Error('NotAllowedError')));
    let done = false;
    void output.startWarmed(uri)?.then(() => (done = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('lets the steps go after a while when the element never sounds', async () => {
    const { output } = warmed();
    let done = false;
    void output.startWarmed(uri)?.then(() => (done = true));
    // The limit is 150 ms: at 100 the promise must still be pending, and at 160 both the timeout
    // and the zero-delay timer after it have run.
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    expect(done).toBe(true);
  });

  it.each([
    ['another file', 'asset:///downloaded_assets/b.mp3', false],
    ['a failed element', uri, true],
  ])('starts nothing for %s', (_, pressed, failed) => {
    const { output, element } = warmed();
    // The address matches in this row, so the error alone makes startWarmed answer undefined.
    if (failed) element.error = { code: 4 } as MediaError;
    expect(output.startWarmed(pressed)).toBeUndefined();
    expect(element.play).not.toHaveBeenCalled();
  });

  it('hands a started element over as playing, once', () => {
    const { output, element } = warmed();
    void output.startWarmed(uri);
    const taken = output.take();
    expect(taken?.element).toBe(element);
    // No "playing" was fired: the flag is set as soon as startWarmed calls play().
    expect(taken?.warmed).toEqual({
      url: 'http://app.test/downloaded_assets/a.mp3',
      playing: true,
    });
    expect(output.take()).toBeUndefined();
  });
});
