import type { PlayerState } from './playerState';

/** How close to the end of the last item (ms) playback returns to the first one. */
const endOfListWindowMs = 200;

/** Whether, with loop off, a position is within the window at the end of the last item. */
export function reachesEndOfList(state: PlayerState, newPosition: number): boolean {
  if (state.loopMode !== 'off') return false;
  const duration = Math.trunc(state.duration);
  const position = Math.trunc(newPosition);
  if (duration === 0 || position === 0 || position < duration - endOfListWindowMs) return false;
  return state.queueIndex === state.queue.length - 1;
}

/** The commands the return to the start runs, those of a player page. */
export interface StartOfList {
  pause(): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  attach(): Promise<void>;
  seek(position: number): Promise<void>;
}

/**
 * Back to the first item, paused at zero and normal speed. Pause and speed reach the
 * player at once; only the skip and the attach are waited for.
 */
export async function returnToStart(page: StartOfList): Promise<void> {
  void page.pause();
  await page.skipToQueueItem(0);
  void page.setSpeed(1.0);
  await page.attach();
  await page.seek(0);
}
