import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { TextThemeRole } from '../../config';
import { cssColor, textStyleCss, withOpacity } from '../../shell';

/** Colours of the screen's colour scheme by role, as CSS. */
export function schemeColors(theme: Theme) {
  const scheme = theme.corvel.colorScheme;
  return {
    primary: cssColor(scheme.primary),
    onPrimary: cssColor(scheme.onPrimary),
    primaryContainer: cssColor(scheme.primaryContainer ?? scheme.primary),
    background: cssColor(scheme.background),
    onBackground: cssColor(scheme.onBackground),
    onBackgroundAt: (opacity: number) => cssColor(withOpacity(scheme.onBackground, opacity)),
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
