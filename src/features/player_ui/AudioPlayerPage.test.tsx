/*
 * Mounts the real page view inside the rendered shell and drives it from both ends: states are
 * published through a scripted player, presses and keys go in through the DOM. Results are read
 * from the player's call log, the messenger, the fake ringtone platform and the accessible tree.
 * Each test starts with openPlayer, which pushes the activity's route so that the page's own
 * effect makes the player and loads the tracks.
 */
import MenuList from '@mui/material/MenuList';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useContext } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PlayerError } from '../audio';
import * as parpwell from '../../config/generated/parpwell';
import type { AudioPlayerActivity } from '../../config';
import { ScreenActionsProvider, type FrameAction } from '../../shell';
import { renderShell } from '../../app/testing';
import { PlayerPageView } from './AudioPlayerPage';
import { PlayerPageContext } from './playerPage';
import { setAsActions } from './SetAsActions';
import { loadedState, playingState, ScriptedPlayer } from './testing';

/**
 * Opens the page on a route of its own and returns handles to what it works with. By default the
 * script publishes 18 loaded tracks. The `strict` flag turns on StrictMode, and `hostActions` are
 * offered to the shell from outside the page, next to the page's own actions.
 */
function openPlayer(
  onLoad: (player: ScriptedPlayer) => void = (player) => {
    player.publish(loadedState(18));
  },
  activity: AudioPlayerActivity = parpwell.audioPlayerActivity(),
  strict = false,
  hostActions: readonly FrameAction[] = [],
) {
  // Under StrictMode the page's effect makes more than one player, so every one is kept in order
  // of creation and player() looks up the latest at the time of the call.
  const players: ScriptedPlayer[] = [];
  const { platform, services, root } = renderShell({
    strict,
    extraRoutes: new Map([
      [
        activity.route,
        () => (
          <ScreenActionsProvider actions={hostActions}>
            <PlayerPageView
              activity={activity}
              createPlayer={(playerId) => {
                const player = new ScriptedPlayer(onLoad).withHandler();
                // Creation goes into the player's own log, so one list shows that it came before
                // loadTracks and which id was passed.
                player.calls.push(['created', playerId]);
                players.push(player);
                return player;
              }}
            />
          </ScreenActionsProvider>
        ),
      ],
    ]),
  });
  // act flushes the effect that creates the player, so player() has something to return as soon as
  // openPlayer is done.
  act(() => {
    root.pageStack.pushRoute(activity.route);
  });
  return { platform, services, root, players, player: () => players[players.length - 1]! };
}

const setAsButton = () => screen.getByRole('button', { name: 'Set as...' });

describe('AudioPlayerPage', () => {
  it('creates its player for its route, loads the tracks at once and closes it on removal', () => {
    const { root, player } = openPlayer();
    const created = player();
    expect(created.calls.slice(0, 2).map(([name, arg]) => [name, arg])).toEqual([
      ['created', parpwell.audioPlayerActivity().route],
      ['loadTracks', parpwell.playlist()],
    ]);
    expect(screen.getByRole('heading', { name: 'Velmora 1' })).toBeDefined();
    expect(setAsButton()).toBeDefined();
    act(() => {
      root.pageStack.pop();
    });
    expect(created.disposed).toBe(true);
  });

  it('survives the trial unmount of StrictMode with one live, loaded player', () => {
    const { players, player } = openPlayer(undefined, undefined, true);
    expect(screen.getByRole('heading', { name: 'Velmora 1' })).toBeDefined();
    // The trial unmount disposes the first player and the second run of the effect makes another.
    // Exactly one may be left open, and it must be the latest.
    expect(players.filter((created) => !created.disposed)).toEqual([player()]);
    expect(player().callNames()).toContain('loadTracks');
    // The press shows that the controls reach the live player through the page context, not the
    // one already closed.
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(player().callNames()).toContain('startPlayback');
  });

  it('shows the empty playlist with "Try again" and no set-as action', () => {
    const { player } = openPlayer((scripted) => {
      scripted.publish({
        tracksStatus: 'tracksEmpty',
        error: new PlayerError(
          'No audio tracks found',
          'No audio tracks have been added yet. Please, contact the developer.',
        ),
      });
    });
    expect(screen.getByText('No audio tracks found')).toBeDefined();
    expect(
      screen.getByText('No audio tracks have been added yet. Please, contact the developer.'),
    ).toBeDefined();
    // The page offers set-as actions only after its listener has reported loaded tracks, which an
    // empty playlist never does.
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // One call comes from opening the page, the second from the button.
    expect(
      player()
        .callNames()
        .filter((name) => name === 'loadTracks'),
    ).toHaveLength(2);
  });

  it('shows a playback failure in place of the message on screen', () => {
    const { player, services } = openPlayer();
    act(() => {
      player().publish(playingState(18, 2));
      // This message is on screen when the failure arrives. The page shows errors in 'replace'
      // mode, so the failure takes its place at once and nothing is left waiting.
      services.messenger.show({ text: 'Earlier', tone: 'plain', mode: 'queue' });
      player().publish({
        status: 'error',
        error: new PlayerError('Error', 'Playback failed'),
      });
    });
    expect(services.messenger.state.current?.text).toBe('Playback failed');
    expect(services.messenger.state.current?.tone).toBe('error');
    expect(services.messenger.state.waiting).toEqual([]);
  });

  it('sets the current track from the set-as menu and closes the menu afterwards', async () => {
    const { platform, services, player } = openPlayer();
    // After playback moved to another page: the player's last index, not the selected row.
    act(() => {
      // The playing index 4 and the selected row 7 differ on purpose: the file handed over below
      // must be that of tracks[4].
      player().publish({ ...playingState(18, 4), isActive: false, selectedIndex: 7 });
    });
    fireEvent.click(setAsButton());
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
    // Holding the platform call keeps the request pending, so the menu can be observed while the
    // work is under way.
    platform.ringtones.hold();
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'Set as notification' }));
    // Lets pending promise callbacks run; a menu that closed on the press instead of on the result
    // could be gone by the next check.
    await act(() => Promise.resolve());
    expect(screen.getByRole('menu')).toBeDefined();
    await act(async () => {
      platform.ringtones.release();
      await Promise.resolve();
    });
    expect(platform.ringtones.calls).toEqual([
      {
        from: 'asset',
        kind: 'notification',
        target: player().state.state.tracks[4]!.id.slice('asset:///'.length),
      },
    ]);
    expect(services.messenger.state.current?.text).toBe('Notification set');
    // The message is the press's answer; the menu closes after its paint.
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Set as...' }).getAttribute('aria-expanded')).toBe(
        'false',
      );
    });
  });

  it('nests the set-as menu in its overflow entry, with each glyph before its text', async () => {
    // Hosts the combined action's overflow form, as an overflow menu would, once the page
    // has its player (set-as actions come only with loaded tracks).
    function Host() {
      if (!useContext(PlayerPageContext)) return null;
      // The callback given to the entry does nothing, so the overflow list stays mounted and the
      // entry's expanded state can be read afterwards.
      return (
        <MenuList aria-label="Overflow">
          {setAsActions(true, true)[0]!.renderMenuItem(() => undefined)}
        </MenuList>
      );
    }
    const host: FrameAction = {
      key: 'host',
      tooltip: 'Host',
      // Rendering the host as an action's icon puts it in the frame's action area, below the
      // page's context provider, where the set-as entry can find the player.
      renderIcon: () => <Host />,
      renderMenuItem: () => null,
    };
    const { platform, services } = openPlayer(undefined, parpwell.audioPlayerActivity(), false, [
      host,
    ]);
    const entry = within(screen.getByRole('menu', { name: 'Overflow' })).getByRole('menuitem', {
      name: 'Set as...',
    });
    fireEvent.click(entry);
    // Two menus are open now, the overflow list and the nested one; the nested menu comes later in
    // the document, so it is the last match.
    const nested = screen.getAllByRole('menu').at(-1)!;
    const items = within(nested).getAllByRole('menuitem');
    expect(items.map((item) => [item.firstElementChild?.tagName, item.textContent])).toEqual([
      ['svg', 'Set as ringtone'],
      ['svg', 'Set as notification'],
      ['svg', 'Set as alarm'],
    ]);
    platform.ringtones.hold();
    fireEvent.click(items[2]!);
    await act(() => Promise.resolve());
    // While the platform call is held, the nested menu must still be open.
    expect(entry.getAttribute('aria-expanded')).toBe('true');
    await act(async () => {
      platform.ringtones.release();
      await Promise.resolve();
    });
    expect(services.messenger.state.current?.text).toBe('Alarm set');
    await waitFor(() => {
      expect(entry.getAttribute('aria-expanded')).toBe('false');
    });
  });

  it('offers the ringtone alone when notification and alarm are not allowed', async () => {
    // With both flags off a single choice remains, so the page shows it as a direct button and one
    // press is enough, with no menu between.
    const activity = {
      ...parpwell.audioPlayerActivity(),
      allowSetAsNotification: false,
      allowSetAsAlarm: false,
    };
    const { platform } = openPlayer(undefined, activity);
    expect(screen.queryByRole('button', { name: 'Set as...' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Set as ringtone' }));
    await act(() => Promise.resolve());
    expect(platform.ringtones.calls.map((call) => call.kind)).toEqual(['ringtone']);
  });

  it('stops the sleep timer when the page goes away', () => {
    // The fake clock has to be in place before the sleep timer starts, or advancing it would not
    // move the countdown.
    vi.useFakeTimers();
    try {
      const { root, player } = openPlayer();
      act(() => {
        player().publish(playingState(18, 0));
      });
      fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
      // One step up from zero sets a sleep time of one second.
      fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Seconds' }), { key: 'ArrowUp' });
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
      act(() => {
        // Half a second in, the label still reads one second, which proves that the countdown is
        // running before the page is removed.
        vi.advanceTimersByTime(500);
      });
      expect(screen.getByRole('button', { name: '0 min : 1 sec' })).toBeDefined();
      act(() => {
        root.pageStack.pop();
      });
      act(() => {
        // Five seconds is well past the one-second end, so a timer that outlived the page would
        // have called pause by now.
        vi.advanceTimersByTime(5000);
      });
      expect(player().callNames()).not.toContain('pause');
    } finally {
      // Restored even when a check fails, since later tests use waitFor and need real time.
      vi.useRealTimers();
    }
  });

  it('toggles play/pause with Space unless a control has the focus', async () => {
    const { player } = openPlayer();
    // The page takes the focus once it has been painted.
    await waitFor(() => {
      expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    });
    const page = document.activeElement!;
    fireEvent.keyDown(page, { key: ' ' });
    expect(player().callNames()).toContain('startPlayback');
    act(() => {
      player().publish(playingState(18, 0));
    });
    // Clears the log, so the checks below see only what the following keys cause.
    player().calls.length = 0;
    // Space on a focused button belongs to that button, so the page must leave it alone; the same
    // key on the page itself then pauses.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Loop' }), { key: ' ' });
    expect(player().callNames()).not.toContain('pause');
    fireEvent.keyDown(page, { key: ' ' });
    expect(player().callNames()).toContain('pause');

    // The picker's sheet lies outside the page, though its events pass through it.
    player().calls.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Sleep timer' }));
    // The key goes to the spinbutton's parent, because the spinbutton would claim Space for
    // itself. React still bubbles it to the page's handler, which must ignore it as coming from
    // outside its element.
    const sheet = screen.getByRole('spinbutton', { name: 'Hours' }).parentElement!;
    fireEvent.keyDown(sheet, { key: ' ' });
    expect(player().callNames()).toEqual([]);
  });
});
