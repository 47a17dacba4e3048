import { createTheme, type Theme } from '@mui/material/styles';
import { pressRippleClasses } from '../../ui';
import { muiLocaleOf } from '../locales';
import type { TextThemeRole } from '../../config';
import { cssColor, withOpacity } from './colors';
import { fontStack, textStyleCss } from './textStyles';
import { appBarForeground, type ThemeData } from './themeData';

declare module '@mui/material/styles' {
  interface Theme {
    /** The screen's theme as the app defines it (scheme roles, text themes, icon styles). */
    corvel: ThemeData;
  }
  interface ThemeOptions {
    corvel?: ThemeData;
  }
}

/** The Material 2018 roles on MUI's typography variants. */
export const muiVariantOfRole = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
} as const satisfies Record<TextThemeRole, string>;

/**
 * The keyboard focus ring: a dark outline around a light halo, so one of the two stands out
 * from whatever the control sits on (a tile's picture, the app bar, the page).
 */
export const focusRing = {
  outline: '2px solid #000000',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #ffffff',
} as const;

/** The ring drawn inside the element, for controls whose surroundings clip what lies outside. */
export const insetFocusRing = {
  outline: '2px solid #000000',
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px #ffffff',
} as const;

/** The MUI theme that draws `data`, with the toolkit's texts in `locale`. */
export function toMuiTheme(data: ThemeData, direction: 'ltr' | 'rtl', locale?: string): Theme {
  const scheme = data.colorScheme;
  const variants = Object.fromEntries(
    (Object.keys(muiVariantOfRole) as TextThemeRole[]).map((role) => [
      muiVariantOfRole[role],
      textStyleCss(data.textTheme[role]),
    ]),
  );
  return createTheme(
    {
      direction,
      palette: {
        mode: scheme.brightness,
        primary: {
          main: cssColor(data.primaryColor),
          contrastText: cssColor(appBarForeground(scheme)),
        },
        secondary: { main: cssColor(scheme.secondary), contrastText: cssColor(scheme.onSecondary) },
        error: { main: cssColor(data.errorColor), contrastText: cssColor(scheme.onError) },
        background: {
          default: cssColor(data.scaffoldBackgroundColor),
          paper: cssColor(data.cardColor),
        },
        text: {
          primary: cssColor(scheme.onBackground),
          secondary: cssColor(withOpacity(scheme.onBackground, 0.7)),
          disabled: cssColor(withOpacity(scheme.onBackground, 0.5)),
        },
        divider: cssColor(data.dividerColor),
      },
      typography: {
        fontFamily: fontStack('Roboto'),
        ...variants,
      },
      components: {
        // The document itself never scrolls (the body is fixed): locking its scroll only
        // measures the page, a forced layout in the press that opens a menu or a sheet.
        MuiModal: { defaultProps: { disableScrollLock: true } },
        MuiPopover: { defaultProps: { disableScrollLock: true } },
        // The press ripple is drawn outside React (`installPressRipple`): the kit's renders
        // the button at pointer-down and again at pointer-up. Its focus ripple stays.
        MuiButtonBase: {
          defaultProps: { disableTouchRipple: true },
          styleOverrides: {
            root: {
              variants: [
                {
                  props: { disableRipple: true },
                  style: {
                    // Ends up in the generated class name, where the press looks for it.
                    label: pressRippleClasses.quiet,
                    [`& > .${pressRippleClasses.layer}`]: { display: 'none' },
                  },
                },
              ],
            },
          },
        },
        MuiCssBaseline: {
          styleOverrides: {
            // Outranks the toolkit's own "outline: 0" on its buttons.
            'html :focus-visible': focusRing,
          },
        },
      },
      corvel: data,
    },
    muiLocaleOf(locale),
  );
}
