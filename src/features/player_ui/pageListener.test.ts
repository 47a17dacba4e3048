/*
 * Feeds whole player states to a page listener in order and compares the calls its target
 * receives. Both callbacks write to one array, so the order between loading reports and error
 * messages is checked too.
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
const failure = new PlayerError('Error', 'Playback failed');

describe('PageListener', () => {
  it('follows the loading status and shows each playback failure once', () => {
    const { page, calls } = listener();
    page.receive({ ...initialPlayerState, tracksStatus: 'tracksLoading' });
    page.receive(loaded);
    page.receive({ ...loaded, status: 'error', error: failure });
    // The same failure arrives with a new position, as during ticks, and must not be shown a
    // second time.
    page.receive({ ...loaded, status: 'error', error: failure, position: 200 });
    // The status was already error, but the message differs, so this counts as a new failure.
    page.receive({ ...loaded, status: 'error', error: new PlayerError('Error', 'Again') });
    page.receive({ ...initialPlayerState, tracksStatus: 'tracksLoading' });
    expect(calls).toEqual([
      'loaded false',
      'loaded true',
      'error Playback failed',
      'error Again',
      'loaded false',
    ]);
  });

  it('hands on nothing for the states of playback that change nothing it shows', () => {
    const { page, calls } = listener();
    page.receive(loaded);
    // 600 states pass through: the first is skipped for its changed `isActive`, the others find
    // the loading flag unchanged.
    for (let position = 0; position < 60_000; position += 100) {
      page.receive({ ...loaded, isActive: true, playing: true, position });
    }
    expect(calls).toEqual(['loaded true']);
  });

  it('ignores a state that only handed the player to another page', () => {
    const { page, calls } = listener();
    page.receive(loaded);
    page.receive({ ...loaded, isActive: true, status: 'error', error: failure });
    expect(calls).toEqual(['loaded true']);
    // The skipped state was never recorded as handled, so the failure it carried is still unshown
    // and appears with the next state.
    page.receive({ ...loaded, isActive: true, status: 'error', error: failure, position: 5 });
    expect(calls).toEqual(['loaded true', 'error Playback failed']);
  });
});
