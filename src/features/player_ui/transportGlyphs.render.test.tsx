/*
 * Checks which icons of TransportRow are drawn again when a player publishes a partial change of
 * its state. The four icon modules are replaced by components that count their renders into one
 * shared map. Each case renders the row, empties the map, publishes its change inside act and
 * compares the names that are back in the map.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { audioPlayerActivity } from '../../config/generated/parpwell';
import type { PlayerState } from '../audio';
import { RegionProviders, ScriptedPlayer, pageValue, playingState } from './testing';
import { TransportRow } from './TransportRow';

// Each transport glyph counts its own renders: a glyph drawn again means its button was.
const glyphs = vi.hoisted(() => {
  const counts = new Map<string, number>();
  const glyph = (name: string) => ({
    default: function CountedGlyph() {
      counts.set(name, (counts.get(name) ?? 0) + 1);
      return null;
    },
  });
  return { counts, glyph };
});
// Vitest lifts these calls above the imports, so the factories can only reach values made by
// vi.hoisted.
vi.mock('@mui/icons-material/SkipNext', () => glyphs.glyph('next'));
vi.mock('@mui/icons-material/SkipPrevious', () => glyphs.glyph('previous'));
vi.mock('@mui/icons-material/PlayArrow', () => glyphs.glyph('play'));
vi.mock('@mui/icons-material/Pause', () => glyphs.glyph('pause'));

const tracks = playingState(18, 4).tracks ?? [];

describe('transport glyphs on a change of the state', () => {
  it.each<[string, Partial<PlayerState>, string[]]>([
    ['a new duration', { duration: 40_000 }, []],
    ['a track that starts loading', { processingState: 'loading' }, []],
    [
      'a track change in the middle of the list',
      { currentItem: tracks[5], queueIndex: 5, duration: 0, processingState: 'loading' },
      [],
    ],
    ['the first track', { currentItem: tracks[0], queueIndex: 0 }, ['previous']],
    ['pausing', { playing: false }, ['pause', 'play']],
  ])('%s redraws only the glyphs that change', (_name, changes, redrawn) => {
    const player = new ScriptedPlayer().withHandler();
    player.publish(playingState(18, 4));
    render(
      <RegionProviders page={pageValue(player, audioPlayerActivity())}>
        <TransportRow />
      </RegionProviders>,
    );
    // Play and pause are both expected in the first drawing, which is why pausing later redraws
    // the two of them.
    expect([...glyphs.counts.keys()].sort()).toEqual(['next', 'pause', 'play', 'previous']);
    // Drops the counts of the first drawing, which would otherwise put all four names into the
    // result.
    glyphs.counts.clear();
    act(() => {
      player.publish(changes);
    });
    expect([...glyphs.counts.keys()].sort()).toEqual(redrawn);
  });
});
