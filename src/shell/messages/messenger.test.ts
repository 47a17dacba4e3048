/*
 * Drives the message queue with fake timers and reads the outcome from `messenger.state`. `show`
 * either presents a message or appends it to the waiting ones, and a dismissal or the end of the
 * duration brings up the next. The clock is faked before each test, because the messenger sets its
 * timer when a message is presented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Messenger } from './messenger';

describe('Messenger', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const text = (messenger: Messenger) => messenger.state.current?.text;

  it('queues behind the message on screen and shows each for its duration (4 s by default)', () => {
    const messenger = new Messenger();
    messenger.show({ text: 'one', tone: 'plain', mode: 'queue' });
    messenger.show({ text: 'two', tone: 'error', mode: 'queue', durationMs: 1000 });
    expect(text(messenger)).toBe('one');
    vi.advanceTimersByTime(3999);
    expect(text(messenger)).toBe('one');
    vi.advanceTimersByTime(1);
    expect(text(messenger)).toBe('two');
    // The duration of 'two' counts from when it came on screen, not from its `show` call: it
    // appears at 4000 ms and leaves at 5000 ms.
    vi.advanceTimersByTime(1000);
    expect(messenger.state.current).toBeUndefined();
  });

  it('replaces the message on screen, and a dismissed one makes way for the next', () => {
    const messenger = new Messenger();
    messenger.show({ text: 'one', tone: 'plain', mode: 'queue' });
    messenger.show({ text: 'two', tone: 'plain', mode: 'queue' });
    // Replacing drops 'one' for good but leaves the queue alone, so 'two' is still waiting behind
    // 'now'.
    messenger.show({ text: 'now', tone: 'error', mode: 'replace' });
    expect(text(messenger)).toBe('now');
    messenger.dismiss(messenger.state.current!.id);
    expect(text(messenger)).toBe('two');
    // The timer of the replaced message does not cut the next one short.
    vi.advanceTimersByTime(3999);
    expect(text(messenger)).toBe('two');
  });

  it('keeps the bottom inset of the screen in front while messages come and go', () => {
    const messenger = new Messenger();
    messenger.setBottomInset(58);
    messenger.show({ text: 'one', tone: 'plain', mode: 'queue' });
    messenger.show({ text: 'two', tone: 'plain', mode: 'replace' });
    // Since 'one' was replaced and not queued again, a single default duration empties the screen.
    vi.advanceTimersByTime(4000);
    expect(messenger.state.bottomInset).toBe(58);
    expect(messenger.state.current).toBeUndefined();
  });
});
