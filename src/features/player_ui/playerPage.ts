import { createContext, useContext } from 'react';
import type { BackgroundAudioHandler, PlayerState } from '../audio';
import type { AudioPlayerActivity, Playlist } from '../../config';
import type { StateHolder } from '../../state';
import { ListPanel } from './listPanel';
import { SleepTimer } from './sleepTimer';

/** What the page and its controls use of the player controller. */
export interface PagePlayer {
  readonly state: StateHolder<PlayerState>;
  readonly handler: Pick<BackgroundAudioHandler, 'skipToNext' | 'skipToPrevious'> | undefined;
  loadTracks(playlist: Playlist): Promise<void>;
  /** Plays the loaded tracks from `index`. */
  startPlayback(index: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Milliseconds. */
  seek(position: number): Promise<void>;
  skipToQueueItem(index: number): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  toggleLoop(): Promise<void>;
  selectTrack(index: number): void;
  reportDuration(): void;
  dispose(): void;
}

/** Everything inside a player page shares these, for the page's lifetime. */
export interface PlayerPageValue {
  readonly activity: AudioPlayerActivity;
  readonly player: PagePlayer;
  readonly listPanel: ListPanel;
  readonly sleepTimer: SleepTimer;
  /** Runs a player operation; a failure goes to the app log instead of the console. */
  readonly run: (name: string, operation: () => unknown) => void;
}

export const PlayerPageContext = createContext<PlayerPageValue | undefined>(undefined);

export function usePlayerPage(): PlayerPageValue {
  const value = useContext(PlayerPageContext);
  if (!value) throw new Error('Player controls need their player page');
  return value;
}

/** A `run` that hands every failure, thrown or rejected, to `report`. */
export function guardedRunner(report: (line: string) => void): PlayerPageValue['run'] {
  return (name, operation) => {
    const fail = (error: unknown) => {
      report(`Player ${name} failed: ${String(error)}`);
    };
    try {
      const result = operation();
      if (result instanceof Promise) result.catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}

/** The player page's shared parts around `player`; failures of its operations go to `report`. */
export function createPlayerPage(
  activity: AudioPlayerActivity,
  player: PagePlayer,
  report: (line: string) => void,
): PlayerPageValue {
  const run = guardedRunner(report);
  return {
    activity,
    player,
    run,
    listPanel: new ListPanel(),
    sleepTimer: new SleepTimer(() => {
      run('pause', () => player.pause());
    }),
  };
}

/** Ends what the page owns: no timer or player callback acts on it afterwards. */
export function disposePlayerPage(page: PlayerPageValue): void {
  page.sleepTimer.dispose();
  page.listPanel.dispose();
  page.player.dispose();
}
