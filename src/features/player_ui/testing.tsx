// Test helpers for the player page: a scripted player and the providers its regions need.
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { initialPlayerState, playerStateEquals, QueueItem, type PlayerState } from '../audio';
import type { AudioPlayerActivity, Playlist } from '../../config';
import { appTheme } from '../../config/generated/parpwell';
import {
  appThemeData,
  muiThemeOf,
  OverlayBack,
  ShellServicesContext,
  type ShellServices,
} from '../../shell';
import { StateHolder } from '../../state';
import {
  createPlayerPage,
  PlayerPageContext,
  type PagePlayer,
  type PlayerPageValue,
} from './playerPage';

/**
 * `n` goes into both the id and the title, so equal numbers give items with equal ids. `changes`
 * is spread last and can therefore override each default, the id included.
 */
export function queueItem(
  n: number,
  changes: Partial<ConstructorParameters<typeof QueueItem>[0]> = {},
) {
  return new QueueItem({
    id: `asset:///downloaded_assets/player/t${String(n)}.mp3`,
    title: `Velmora ${String(n)}`,
    album: '',
    artist: 'Tonfield',
    playable: true,
    ...changes,
  });
}

/** A player whose state the test publishes; every call is recorded by name. */
export class ScriptedPlayer implements PagePlayer {
  readonly state = new StateHolder<PlayerState>(initialPlayerState, playerStateEquals);
  /**
   * Each entry is a method's name followed by its arguments, in the order of the calls.
   */
  readonly calls: (readonly [string, ...unknown[]])[] = [];
  /**
   * Stays undefined until `withHandler` is called, so a test can also cover a page whose player
   * has no handler yet.
   */
  handler: PagePlayer['handler'] = undefined;
  disposed = false;

  /**
   * `onLoad` runs inside `loadTracks`, after the call is recorded and before its promise is
   * returned. A test can publish the loaded state from it; by default the state stays as it was.
   */
  constructor(private readonly onLoad: (player: ScriptedPlayer) => void = () => undefined) {}

  /**
   * Changes only the fields given; the others keep their last published values.
   */
  publish(changes: Partial<PlayerState>): void {
    this.state.update(changes);
  }

  /**
   * Adds skip commands that record into the same `calls` list as the player's own methods, so
   * their order relative to each other can be checked. Returns the player itself, so it can be
   * chained onto the constructor.
   */
  withHandler(): this {
    this.handler = {
      skipToNext: () => {
        this.calls.push(['skipToNext']);
        return Promise.resolve();
      },
      skipToPrevious: () => {
        this.calls.push(['skipToPrevious']);
        return Promise.resolve();
      },
    };
    return this;
  }

  loadTracks(playlist: Playlist) {
    this.calls.push(['loadTracks', playlist]);
    this.onLoad(this);
    return Promise.resolve();
  }
  /**
   * Like the playback commands after it, this records the call and resolves without touching the
   * state: a test that needs the player to be playing has to `publish` that itself.
   */
  startPlayback(index: number) {
    this.calls.push(['startPlayback', index]);
    return Promise.resolve();
  }
  play() {
    this.calls.push(['play']);
    return Promise.resolve();
  }
  pause() {
    this.calls.push(['pause']);
    return Promise.resolve();
  }
  seek(position: number) {
    this.calls.push(['seek', position]);
    return Promise.resolve();
  }
  skipToQueueItem(index: number) {
    this.calls.push(['skipToQueueItem', index]);
    return Promise.resolve();
  }
  setSpeed(speed: number) {
    this.calls.push(['setSpeed', speed]);
    return Promise.resolve();
  }
  toggleLoop() {
    this.calls.push(['toggleLoop']);
    return Promise.resolve();
  }
  selectTrack(index: number) {
    this.calls.push(['selectTrack', index]);
  }
  reportDuration() {
    this.calls.push(['reportDuration']);
  }
  /**
   * Leaves no entry in `calls`; a test reads `disposed` instead. The state is disposed with the
   * player, so publish before this, not after.
   */
  dispose() {
    this.disposed = true;
    this.state.dispose();
  }

  /**
   * Drops the arguments, for tests that care only about which calls were made and in what order.
   */
  callNames(): string[] {
    return this.calls.map(([name]) => name);
  }
}

/**
 * Numbers start at 1 while indexes start at 0: `tracksOf(3)[0]` is "Velmora 1". Each call builds
 * new items, so two results hold equal ids but different objects.
 */
export function tracksOf(count: number): QueueItem[] {
  return Array.from({ length: count }, (_, index) => queueItem(index + 1));
}

/** The first state after loading `count` tracks. */
export function loadedState(count = 3): Partial<PlayerState> {
  // The selected item is taken from the same array, so it is the very object in the list. With a
  // `count` of 0 it is undefined.
  const tracks = tracksOf(count);
  return { tracksStatus: 'tracksLoaded', tracks, selectedItem: tracks[0] };
}

/** The state of an active page playing `index` of the loaded tracks. */
export function playingState(count: number, index: number): Partial<PlayerState> {
  // One array serves as both track list and queue, and the current and selected items come out of
  // it. `index` must lie between 0 and `count - 1`, or both items are undefined.
  const tracks = tracksOf(count);
  return {
    tracksStatus: 'tracksLoaded',
    tracks,
    queue: tracks,
    queueIndex: index,
    selectedIndex: index,
    currentItem: tracks[index],
    selectedItem: tracks[index],
    isActive: true,
    playing: true,
    processingState: 'ready',
    duration: 30_000,
  };
}

/**
 * The callback that `createPlayerPage` takes last does nothing here, so a test that depends on it
 * has to build the page itself.
 */
export function pageValue(player: PagePlayer, activity: AudioPlayerActivity): PlayerPageValue {
  return createPlayerPage(activity, player, () => undefined);
}

/** The theme and page context the regions of the player read. */
export function RegionProviders({
  page,
  services,
  children,
}: {
  readonly page: PlayerPageValue;
  readonly services?: ShellServices;
  readonly children: ReactNode;
}) {
  // Built through `muiThemeOf` because the regions' colours and text styles come from
  // `theme.corvel`, which a plain MUI theme does not have.
  const theme = muiThemeOf(appThemeData(appTheme()), 'ltr');
  // Regions use only the overlay registry of the shell's services.
  const shared = services ?? ({ overlayBack: new OverlayBack() } as unknown as ShellServices);
  // Without `services`, the shell context holds an `overlayBack` and nothing else, behind a cast
  // the type checker cannot see through. A region that reads another service must be given
  // `services`.
  return (
    <ShellServicesContext.Provider value={shared}>
      <ThemeProvider theme={theme}>
        <PlayerPageContext.Provider value={page}>{children}</PlayerPageContext.Provider>
      </ThemeProvider>
    </ShellServicesContext.Provider>
  );
}
