/**
 * What each region of the player page shows, picked from the player state. Each region
 * reads only its own pick, so it redraws only when those fields change.
 */
import type { PlayerState, QueueItem } from '../audio';

export interface TitleBlockView {
  readonly title: string | undefined;
  readonly second: { readonly text: string; readonly style: 'artist' | 'subtitle' } | undefined;
}

export function titleBlockOf(state: PlayerState): TitleBlockView {
  const source = state.isActive ? state.currentItem : state.selectedItem;
  const artist = source?.artist;
  if (artist !== undefined)
    return { title: source?.title, second: { text: artist, style: 'artist' } };
  const subtitle = state.currentItem?.displaySubtitle;
  return {
    title: source?.title,
    second: subtitle === undefined ? undefined : { text: subtitle, style: 'subtitle' },
  };
}

export interface TrackListView {
  readonly rows: readonly QueueItem[];
  readonly highlighted: number;
  readonly isActive: boolean;
}

export function trackListOf(state: PlayerState): TrackListView {
  return state.isActive
    ? { rows: state.queue, highlighted: state.queueIndex, isActive: true }
    : { rows: state.tracks, highlighted: state.selectedIndex, isActive: false };
}

/** What stands between a row's title and its artist. */
export const artistSeparator = ' - ';

/** "Title - Artist", or the title alone for an item without an artist. */
export function rowText(item: { readonly title: string; readonly artist?: string }): string {
  return item.artist === undefined ? item.title : `${item.title}${artistSeparator}${item.artist}`;
}

export interface SkipView {
  readonly previous: boolean;
  readonly next: boolean;
  readonly duration: number;
}

/** Whether previous and next have somewhere to go in the active queue. */
export function skipOf(state: PlayerState): SkipView {
  const { currentItem, queue } = state;
  const movable = state.isActive && currentItem !== undefined && queue.length > 0;
  return {
    previous: movable && !currentItem.equals(queue[0]),
    next: movable && !currentItem.equals(queue[queue.length - 1]),
    duration: state.duration,
  };
}

export type RingMode = 'full' | 'spinning';

export interface PlayPauseView {
  readonly showsPause: boolean;
  readonly ring: RingMode;
}

export function playPauseOf(state: PlayerState): PlayPauseView {
  const waiting =
    state.processingState === 'idle' ||
    state.processingState === 'loading' ||
    state.processingState === 'buffering';
  return {
    showsPause: state.isActive && state.playing,
    ring: state.isActive && waiting ? 'spinning' : 'full',
  };
}

export type PlayPress =
  | { readonly kind: 'pause' }
  | { readonly kind: 'start'; readonly index: number }
  | { readonly kind: 'play' };

/** What a press of play/pause does in the state at the moment of the press. */
export function playPressOf(state: PlayerState): PlayPress {
  if (!state.isActive) return { kind: 'start', index: state.selectedIndex };
  if (state.playing) return { kind: 'pause' };
  if (state.processingState === 'idle') return { kind: 'start', index: state.queueIndex };
  return { kind: 'play' };
}

export type BodyView =
  | { readonly kind: 'player' }
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  | { readonly kind: 'progress' };

export function bodyOf(state: PlayerState): BodyView {
  switch (state.tracksStatus) {
    case 'tracksLoaded':
      return { kind: 'player' };
    case 'tracksError':
    case 'tracksEmpty':
      return { kind: 'error', title: state.error.title, message: state.error.message };
    case 'initial':
    case 'tracksLoading':
      return { kind: 'progress' };
  }
}

export interface ArtworkView {
  readonly isActive: boolean;
  readonly status: PlayerState['status'];
  readonly artwork: Uint8Array | undefined;
}

export function artworkOf(state: PlayerState): ArtworkView {
  return { isActive: state.isActive, status: state.status, artwork: state.artwork };
}

export interface SeekView {
  readonly isActive: boolean;
  readonly position: number;
  readonly duration: number;
  readonly itemId: string | undefined;
}

export function seekOf(state: PlayerState): SeekView {
  return {
    isActive: state.isActive,
    position: state.position,
    duration: state.duration,
    itemId: state.currentItem?.id,
  };
}

export function loopOf(state: PlayerState): { isActive: boolean; looping: boolean } {
  return { isActive: state.isActive, looping: state.loopMode !== 'off' };
}

export function speedOf(state: PlayerState): { isActive: boolean; speed: number } {
  return { isActive: state.isActive, speed: state.speed };
}

export function isActiveOf(state: PlayerState): boolean {
  return state.isActive;
}

/**
 * The page's listener skips a state that only switched which page owns the player
 * (`isActive` changed while `tracksStatus` did not).
 */
export function listenerSkips(previous: PlayerState, next: PlayerState): boolean {
  return previous.isActive !== next.isActive && previous.tracksStatus === next.tracksStatus;
}
