import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { AudioPlayerController, type ActivePlayerRegistry, type AudioServices } from '../audio';
import type { AudioPlayerActivity } from '../../config';
import { afterNextPaint } from '../../platform';
import { ActivityFrame, ScreenActionsProvider, useShellServices } from '../../shell';
import { DisposableStore, StateHolder, useHolder } from '../../state';
import { PageListener } from './pageListener';
import { CentredProgress, PlayerBody } from './PlayerBody';
import {
  disposePlayerPage,
  createPlayerPage,
  PlayerPageContext,
  type PagePlayer,
  type PlayerPageValue,
} from './playerPage';
import { setAsActions } from './SetAsActions';
import { pressPlayPause } from './TransportRow';

/** The process-wide audio objects a player page's controller works with. */
export interface PlayerServices {
  readonly audio: AudioServices;
  readonly registry: ActivePlayerRegistry;
}

export type CreatePlayer = (playerId: string) => PagePlayer;

interface OpenedPage {
  readonly page?: PlayerPageValue;
}

const selectPage = (opened: OpenedPage) => opened.page;

const errorSnackBarMs = 4000;

// Space on these is theirs (a button press, a slider step, typing).
const ownsSpace =
  'button, a[href], input, textarea, select, [contenteditable="true"], [role="button"], [role="slider"], [role="spinbutton"], [role="option"], [role="menuitem"], [role="textbox"]';

/** The audio player page with a player made by `createPlayer`. */
export function PlayerPageView({
  activity,
  createPlayer,
}: {
  readonly activity: AudioPlayerActivity;
  readonly createPlayer: CreatePlayer;
}) {
  const services = useShellServices();
  // The page is made for the record it was opened with, whatever its parent renders later.
  const [opening] = useState(() => ({ activity, createPlayer }));
  // One player, list panel and sleep timer per opening of the page. The effect makes and
  // ends them, so a trial unmount (StrictMode) ends the set it made and the next run makes
  // a fresh one, instead of leaving the page with a closed player.
  const [opened] = useState(() => new StateHolder<OpenedPage>({}, (a, b) => a.page === b.page));
  const page = useHolder(opened, selectPage);
  const [tracksLoaded, setTracksLoaded] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const created = createPlayerPage(
      opening.activity,
      opening.createPlayer(opening.activity.route),
      (line) => {
        services.platform.appLog.write(line);
      },
    );
    const listener = new PageListener({
      tracksLoaded: setTracksLoaded,
      showError: (message) => {
        services.messenger.show({
          text: message,
          tone: 'error',
          durationMs: errorSnackBarMs,
          mode: 'replace',
        });
      },
    });
    const disposables = new DisposableStore();
    disposables.add(
      created.player.state.subscribe((state) => {
        listener.receive(state);
      }),
    );
    disposables.add(() => {
      disposePlayerPage(created);
    });
    opened.publish({ page: created });
    created.run('loadTracks', () => created.player.loadTracks(created.activity.playlist));
    return () => {
      disposables.dispose();
    };
  }, [opening, opened, services]);

  // Keyboard users reach play/pause with Space from anywhere on the page.
  useEffect(() => {
    const element = root.current;
    if (!element) return;
    let live = true;
    // After the page's first paint: a focus inside the press that opened the page would
    // force the layout of its first frame.
    void afterNextPaint().then(() => {
      if (!live) return;
      // Take the focus unless something on this page has it: the tile that opened the page
      // is on a page that is now hidden.
      const active = element.ownerDocument.activeElement;
      if (!active || active === element.ownerDocument.body || active.closest('[inert]')) {
        element.focus({ preventScroll: true });
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const screenActions = useMemo(
    () =>
      tracksLoaded ? setAsActions(activity.allowSetAsNotification, activity.allowSetAsAlarm) : [],
    [activity, tracksLoaded],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.defaultPrevented) return;
    // Menus and the picker's sheet sit outside the page, though their keys bubble through it.
    if (!(event.target instanceof Element) || !event.currentTarget.contains(event.target)) return;
    if (event.target.closest(ownsSpace)) return;
    if (page?.player.state.state.tracksStatus !== 'tracksLoaded') return;
    event.preventDefault();
    pressPlayPause(page);
  };

  return (
    <PlayerPageContext.Provider value={page}>
      <Box
        ref={root}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        sx={{ position: 'absolute', inset: 0, outline: 'none' }}
      >
        <ScreenActionsProvider actions={screenActions}>
          <ActivityFrame activity={activity} body={page ? <PlayerBody /> : <CentredProgress />} />
        </ScreenActionsProvider>
      </Box>
    </PlayerPageContext.Provider>
  );
}

/** The screen of an audio player activity, its player a controller over `services`. */
export function AudioPlayerPage({
  activity,
  services,
}: {
  readonly activity: AudioPlayerActivity;
  readonly services: PlayerServices;
}) {
  const createPlayer = useCallback<CreatePlayer>(
    (playerId) => new AudioPlayerController(services.audio, services.registry, playerId),
    [services],
  );
  return <PlayerPageView activity={activity} createPlayer={createPlayer} />;
}
