/*
 * Feeds hand-made player states to a `PageListener` and checks the exact order of the callbacks it
 * makes. Both callbacks write to one list of strings, so a missing, repeated or swapped call fails
 * the comparison.
 */
import { describe, expect, it } from 'vitest';
import { initialPlayerState, PlayerError, type PlayerState } from '../audio';
import { PageListener } from './pageListener';

function listener() {
  const calls: string[] = [];
  const page = new PageListener({
    tracksLoaded: (loaded) => calls.push(`loaded ${String(loaded)}`),
    showError: (message) => calls.push(`error ${message}`),
  });
  return { page, calls };
}

const loaded: PlayerState = { ...initialPlayerState, tracksStatus: 'tracksLoaded' };
/**
 * One shared instance: states that carry it again stand for the same failure, not a new one.
 */
const failure = new PlayerError('Error', 'Playback failed');

describe('PageListener', () => {
  it('follows the loading status and shows each playback failure once', () => {
    const { page, calls } = listener();
    page.receive({ ...initialPlayerState, tracksStatus: 'tracksLoading' });
    page.receive(loaded);
    page.receive({ ...loaded, status: 'error', error: failure });
    // Only the position differs, so the loaded status is reported again but the error is not.
    page.receive({ ...loaded, status: 'error', error: failure, position: 200 });
    page.receive({ ...loaded, status: 'error', error: new PlayerError('Error', 'Again') });
    page.receive({ ...initialPlayerState, tracksStatus: 'tracksLoading' });
    expect(calls).toEqual([
      'loaded false',
      'loaded true',
      'loaded true',
      'error Playback failed',
      'loaded true',
      'loaded true',
      'error Again',
      'loaded false',
    ]);
  });

  it('ignores a state that only handed the player to another page', () => {
    const { page, calls } = listener();
    page.receive(loaded);
    page.receive({ ...loaded, isActive: true, status: 'error', error: failure });
    expect(calls).toEqual(['loaded true']);
    // The ignored state did not use up its failure: the next state with the same error object
    // still reports it.
    page.receive({ ...loaded, isActive: true, status: 'error', error: failure, position: 5 });
    expect(calls).toEqual(['loaded true', 'loaded true', 'error Playback failed']);
  });
});
