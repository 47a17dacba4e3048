/*
 * Checks where the seek bar's moving parts stand and how long they glide, read from the two custom
 * properties on the slider's root. A scripted player publishes positions while a fake clock sets
 * the time between them, so each expected glide follows from the ticks before it. Keyboard and
 * input changes go through the real slider.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import { SeekBar } from './SeekBar';
import { RegionProviders, ScriptedPlayer, pageValue, playingState } from './testing';

function renderSeekBar() {
  const player = new ScriptedPlayer().withHandler();
  player.publish({ ...playingState(18, 4), position: 3000 });
  const { container } = render(
    <RegionProviders page={pageValue(player, audioPlayerActivity())}>
      <SeekBar />
    </RegionProviders>,
  );
  const root = container.querySelector<HTMLElement>('.MuiSlider-root')!;
  const moving = () => ({
    fraction: Number(root.style.getPropertyValue('--seek-fraction')),
    glide: root.style.getPropertyValue('--seek-glide'),
  });
  // The clock moves before the state is published, so `after` is the time the bar sees between two
  // ticks; `act` lets the render and its effects finish before the values are read.
  const tick = (changes: Parameters<ScriptedPlayer['publish']>[0], after = 100) => {
    vi.advanceTimersByTime(after);
    act(() => {
      player.publish(changes);
    });
    return moving();
  };
  return { player, root, moving, tick };
}

describe('SeekBar moving parts', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('glides between playback ticks and snaps on a seek and a new track', () => {
    // Only `performance` is faked, and before rendering, so the first render already reads the
    // fake clock.
    vi.useFakeTimers({ toFake: ['performance'] });
    const { moving, tick } = renderSeekBar();
    expect(moving()).toEqual({ fraction: 0.1, glide: '0ms' });
    expect(tick({ position: 3100 })).toEqual({ fraction: 3100 / 30_000, glide: '100ms' });
    expect(tick({ position: 3250 }, 150)).toEqual({ fraction: 3250 / 30_000, glide: '150ms' });
    // The position jumps by 11,750 in 100 ms, far more than playback covers, so the bar snaps
    // instead of gliding.
    expect(tick({ position: 15_000 })).toEqual({ fraction: 0.5, glide: '0ms' });
    expect(tick({ position: 15_100 }).glide).toBe('100ms');
    const next = playingState(18, 5);
    expect(tick({ ...next, position: 0 })).toEqual({ fraction: 0, glide: '0ms' });
  });

  it('moves without a glide while the thumb is dragged and on its release', () => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { root, moving, tick } = renderSeekBar();
    tick({ position: 3100 });
    const input = root.querySelector('input')!;
    act(() => {
      fireEvent.change(input, { target: { value: '3200' } });
    });
    // No tick has carried 3200 yet: the fraction comes from the slider's own change.
    expect(moving()).toEqual({ fraction: 3200 / 30_000, glide: '0ms' });
    expect(tick({ position: 3200 }).glide).toBe('0ms');
  });

  // Shift moves by the slider's step of 5000: 3100 + 5000 = 8100, while 3100 - 5000 falls below
  // the minimum and stops at 0.
  it.each([
    ['Shift+ArrowRight', { key: 'ArrowRight', shiftKey: true }, 8100],
    ['Shift+ArrowLeft', { key: 'ArrowLeft', shiftKey: true }, 0],
    ['End', { key: 'End' }, 30_000],
    ['Home', { key: 'Home' }, 0],
  ])('seeks with %s and shows the new place at once', (_name, key, position) => {
    vi.useFakeTimers({ toFake: ['performance'] });
    const { player, root, moving, tick } = renderSeekBar();
    tick({ position: 3100 });
    const slider = root.querySelector('input')!;
    act(() => {
      fireEvent.keyDown(slider, key);
    });
    expect(player.calls.filter(([name]) => name === 'seek')).toEqual([['seek', position]]);
    expect(moving()).toEqual({ fraction: position / 30_000, glide: '0ms' });
    expect(slider.getAttribute('aria-valuenow')).toBe(String(position));
  });
});
