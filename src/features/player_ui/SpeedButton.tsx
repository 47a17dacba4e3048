import Button from '@mui/material/Button';
import MenuItem, { type MenuItemProps } from '@mui/material/MenuItem';
import { useMenuAnchor, useOverlayBack } from '../../shell';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { valueEquals } from '../../config';
import { afterNextPaint } from '../../platform';
import { useHolder } from '../../state';
import {
  GrownMenu,
  ModalStylesWarm,
  menuItemPressFill,
  quietMenuItem,
  useBuiltWhenIdle,
} from '../../ui';
import { usePlayerPage } from './playerPage';
import { speedOf } from './regions';
import { formatSpeedLabel } from './timeFormat';
import { menuItemHeight, noRipple, pressFill, schemeColors, textRole } from './themeRoles';

export const speedEntries: readonly (readonly [number, string])[] = [
  [0.25, '0.25x'],
  [0.5, '0.5x'],
  [0.75, '0.75x'],
  [1.0, '1.0x'],
  [1.25, '1.25x'],
  [1.5, '1.5x'],
  [1.75, '1.75x'],
  [2.0, '2x'],
];

interface SpeedItemProps extends Omit<MenuItemProps, 'onClick'> {
  readonly value: number;
  readonly onPick: (value: number) => void;
}

/**
 * One speed of the menu, redrawn only when its own props change: picking a speed redraws
 * the item that loses the mark and the one that takes it, not all eight.
 */
const SpeedItem = memo(function SpeedItem({ value, onPick, ...item }: SpeedItemProps) {
  return (
    <MenuItem
      {...quietMenuItem}
      {...item}
      onClick={() => {
        onPick(value);
      }}
    />
  );
});

/** The current speed; always opens its menu, whose items act only while the page is active. */
export function SpeedButton() {
  const { player, run } = usePlayerPage();
  const { isActive, speed } = useHolder(player.state, speedOf, valueEquals);
  const { anchor, open, close } = useMenuAnchor();
  const theme = useTheme();
  const colors = schemeColors(theme);
  useOverlayBack(anchor !== null, close);
  const button = useRef<HTMLButtonElement>(null);
  // Inside the screen's own region, so screen readers find it within the page; the same
  // place each time, so the menu built beforehand is not moved as it opens.
  const container = useCallback(() => button.current?.closest('section') ?? null, []);
  const built = useBuiltWhenIdle();
  // The speed picked shows on the face and in the menu in the press; the player takes it
  // after the paint, and its own speed shows again once it has answered.
  const [picked, setPicked] = useState<number | null>(null);
  const shown = picked ?? speed;
  const onPick = useCallback(
    (value: number) => {
      setPicked(value);
      close();
      void afterNextPaint().then(() => {
        run('setSpeed', () =>
          player.setSpeed(value).finally(() => {
            setPicked(null);
          }),
        );
      });
    },
    [close, run, player],
  );
  const itemSx = useMemo(
    () => ({ ...menuItemHeight, ...menuItemPressFill, color: colors.onBackground }),
    [colors.onBackground],
  );
  // The same items while the speed stays, so opening the menu does not redraw them.
  const items = useMemo(
    () =>
      speedEntries.map(([value, label]) => (
        <SpeedItem
          key={label}
          value={value}
          onPick={onPick}
          disabled={!isActive}
          selected={isActive && value === shown}
          sx={itemSx}
        >
          {label}
        </SpeedItem>
      )),
    [isActive, shown, onPick, itemSx],
  );

  return (
    <>
      <Tooltip title="Change playback speed">
        <Button
          {...noRipple}
          ref={button}
          // The name holds what the button shows, so a voice command by its face finds it.
          aria-label={`Change playback speed, ${formatSpeedLabel(shown)}`}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={open}
          sx={{
            m: '8px',
            minWidth: 48,
            color: colors.onBackground,
            textTransform: 'none',
            ...textRole(theme, 'bodyMedium'),
            ...pressFill,
          }}
        >
          {formatSpeedLabel(shown)}
        </Button>
      </Tooltip>
      <GrownMenu
        anchorEl={anchor}
        open={anchor !== null}
        container={container}
        // Built out of sight once the page is idle, so the press only shows it.
        keepMounted={built}
        onClose={close}
        paperSx={{ backgroundColor: colors.background }}
      >
        {items}
      </GrownMenu>
      {built && <ModalStylesWarm />}
    </>
  );
}
