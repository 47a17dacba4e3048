import { useCallback, useRef, useSyncExternalStore } from 'react';
import { valueEquals } from '../config';
import type { StateHolder } from './stateHolder';

interface Selection<S, T> {
  state: S;
  select: (state: S) => T;
  value: T;
}

/**
 * Reads the part of a holder's state that `select` picks. The component re-renders only
 * when the selection changes by `equals`, so a region redraws only for its own fields.
 *
 * ```tsx
 * // Module level, so the selector keeps its identity between renders.
 * const selectPlaying = (state: PlayerState) => state.playing;
 *
 * function PlayIcon({ player }: { readonly player: StateHolder<PlayerState> }) {
 *   const playing = useHolder(player, selectPlaying);
 *   return playing ? <Pause /> : <PlayArrow />;
 * }
 * ```
 */
export function useHolder<S extends object, T>(
  holder: StateHolder<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = valueEquals,
): T {
  const cache = useRef<Selection<S, T> | undefined>(undefined);

  const getSnapshot = (): T => {
    const state = holder.state;
    const cached = cache.current;
    if (cached?.state === state && cached.select === select) return cached.value;
    const value = select(state);
    // Keep the earlier value while it is equal, so React sees no change.
    const kept = cached && equals(cached.value, value) ? cached.value : value;
    cache.current = { state, select, value: kept };
    return kept;
  };

  const subscribe = useCallback((onChange: () => void) => holder.subscribe(onChange), [holder]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
