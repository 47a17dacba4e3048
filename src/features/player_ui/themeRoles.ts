import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextThemeRole } from '../../config';
import { cssColor, textStyleCss, withOpacity } from '../../shell';

export type SchemeColors = ReturnType<typeof computeSchemeColors>;

// Every control reads these on each render: a track change redraws several of them, and
// turning a colour into CSS is not free on a slow phone.
const colorsByTheme = new WeakMap<Theme, SchemeColors>();

/** Colours of the screen's colour scheme by role, as CSS, worked out once per theme. */
export function schemeColors(theme: Theme): SchemeColors {
  let colors = colorsByTheme.get(theme);
  if (!colors) {
    colors = computeSchemeColors(theme);
    colorsByTheme.set(theme, colors);
  }
  return colors;
}

function computeSchemeColors(theme: Theme) {
  const scheme = theme.corvel.colorScheme;
  const faded = new Map<number, string>();
  return {
    primary: cssColor(scheme.primary),
    onPrimary: cssColor(scheme.onPrimary),
    primaryContainer: cssColor(scheme.primaryContainer ?? scheme.primary),
    background: cssColor(scheme.background),
    onBackground: cssColor(scheme.onBackground),
    onBackgroundAt: (opacity: number): string => {
      let color = faded.get(opacity);
      if (color === undefined) {
        color = cssColor(withOpacity(scheme.onBackground, opacity));
        faded.set(opacity, color);
      }
      return color;
    },
    error: cssColor(scheme.error),
    onError: cssColor(scheme.onError),
    card: cssColor(theme.corvel.cardColor),
  };
}

/** A text style of the screen's text theme as CSS. */
export function textRole(theme: Theme, role: TextThemeRole): CSSProperties {
  return textStyleCss(theme.corvel.textTheme[role]);
}

/**
 * Menu items 48 pixels high at every window width: the kit's own item drops its minimum
 * height from the small breakpoint up, in a media rule that a plain `minHeight` loses to.
 */
export const menuItemHeight = { '&.MuiMenuItem-root': { minHeight: 48 } } as const;

/**
 * A control whose press is answered in CSS alone, as Play's is: the kit's ripple renders the
 * control at pointer-down and at pointer-up, on the main thread, before the click does its
 * work. Spread into the control's props; `pressFill` goes into its `sx`.
 */
export const noRipple = {
  disableRipple: true,
  disableTouchRipple: true,
  disableFocusRipple: true,
} as const;

/** The fill of a pressed or keyboard-focused control: the ripple's ink, its colour at 0.3. */
export const pressFill = {
  '&:active, &.Mui-focusVisible': {
    backgroundColor: 'color-mix(in srgb, currentColor 30%, transparent)',
  },
} as const;
