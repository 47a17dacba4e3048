/*
 * Turns a colour scheme and configured text, card and app-bar styles into the theme a screen is
 * drawn from. themeFromScheme derives the colours, and both builders spread its result, then add
 * text and icon styles recoloured for pages and for app bars. The app theme has to be built first,
 * because activity themes start as a copy of it. Inputs are not modified, so one app theme can be
 * the base of several activity themes.
 */
import {
  textThemeRoles,
  type ActivityThemeConfig,
  type AppBarStyle,
  type AppThemeConfig,
  type Argb,
  type CardStyle,
  type ColorScheme,
  type IconStyle,
  type TextStyle,
  type TextTheme,
} from '../../config';
import { withOpacity } from './colors';

/** A screen's theme: the colour scheme with everything derived from it, text and icon styles. */
export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /** Text on pages. */
  readonly textTheme: TextTheme;
  /** Text on app-bar surfaces. */
  readonly primaryTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardStyle: CardStyle;
  /**
   * Set only from an activity's config; buildAppTheme leaves the key out.
   */
  readonly appBarStyle?: AppBarStyle;
}

/**
 * The brightness test must match the one in appBarForeground, or a bar's text would get the
 * on-colour of a different background.
 */
export function appBarBackground(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

export function appBarForeground(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

/** What a colour scheme alone decides of a theme. */
export type SchemeDerived = Pick<
  ThemeData,
  | 'colorScheme'
  | 'primaryColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'cardColor'
  | 'dividerColor'
  | 'indicatorColor'
  | 'errorColor'
  | 'applyElevationOverlayColor'
>;

/**
 * The divider is a translucent onSurface: 0.12 * 255 = 30.6 rounds to alpha 31, so 0xffffffff
 * becomes 0x1fffffff.
 */
export function themeFromScheme(scheme: ColorScheme): SchemeDerived {
  return {
    colorScheme: scheme,
    primaryColor: appBarBackground(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: appBarForeground(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}

export function applyFont(family: string, style: TextStyle): TextStyle {
  return { ...style, fontFamily: family };
}

/** Every role of `theme` in `color`. */
export function recolor(theme: TextTheme, color: Argb): TextTheme {
  // The result holds just the roles in textThemeRoles, and the new colour comes last so it wins
  // over the style's own. Object.fromEntries loses the key names, hence the cast.
  return Object.fromEntries(
    textThemeRoles.map((role) => [role, { ...theme[role], color }]),
  ) as unknown as TextTheme;
}

function withFonts(theme: TextTheme): TextTheme {
  return Object.fromEntries(
    textThemeRoles.map((role) => {
      const style = theme[role];
      return [role, style.fontFamily === undefined ? style : applyFont(style.fontFamily, style)];
    }),
  ) as unknown as TextTheme;
}

/** The app-wide theme. */
export function buildAppTheme(config: AppThemeConfig): ThemeData {
  const scheme = config.colorScheme;
  const generated = withFonts(config.textTheme);
  const iconStyle: IconStyle = { size: 20, opacity: 1, color: scheme.onBackground };
  return {
    ...themeFromScheme(scheme),
    textTheme: recolor(generated, scheme.onBackground),
    primaryTextTheme: recolor(generated, appBarForeground(scheme)),
    iconStyle,
    primaryIconStyle: { ...iconStyle, color: appBarForeground(scheme) },
    cardStyle: config.cardStyle,
  };
}

/** An activity's own theme, derived from the app theme with the activity's scheme. */
export function buildActivityTheme(app: ThemeData, config: ActivityThemeConfig): ThemeData {
  const scheme = config.colorScheme;
  // The base goes on without the app's bar style, so an activity that has none ends up with no
  // appBarStyle key rather than an inherited one.
  const { appBarStyle: _appStyle, ...base } = app;
  // The scheme's colours must be spread after the base to replace the app's; cardStyle is not
  // overridden and stays the app's.
  return {
    ...base,
    ...themeFromScheme(scheme),
    textTheme: recolor(app.textTheme, scheme.onBackground),
    primaryTextTheme: recolor(app.textTheme, appBarForeground(scheme)),
    iconStyle: { ...app.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...app.iconStyle, color: appBarForeground(scheme) },
    ...(config.appBarStyle ? { appBarStyle: config.appBarStyle } : {}),
  };
}
