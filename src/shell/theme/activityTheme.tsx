import { useTheme, type Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';
import type { Activity, ActivityThemeConfig, AppThemeConfig } from '../../config';
import { useAppConfig, useLocaleSupport } from '../context';
import { toMuiTheme } from './muiTheme';
import { buildActivityTheme, buildAppTheme, type ThemeData } from './themeData';

// Configuration records live for the process, so their themes are built once each.
const appThemes = new WeakMap<AppThemeConfig, ThemeData>();
const activityThemes = new WeakMap<AppThemeConfig, WeakMap<ActivityThemeConfig, ThemeData>>();
// By direction and locale, then by theme record.
const muiThemes = new Map<string, WeakMap<ThemeData, Theme>>();

export function appThemeData(config: AppThemeConfig): ThemeData {
  let data = appThemes.get(config);
  if (!data) {
    data = buildAppTheme(config);
    appThemes.set(config, data);
  }
  return data;
}

/** The theme of a screen: the activity's own, or the app theme when it has none. */
export function activityThemeData(app: AppThemeConfig, activity: Activity): ThemeData {
  const own = activity.theme;
  if (!own) return appThemeData(app);
  let byActivity = activityThemes.get(app);
  if (!byActivity) {
    byActivity = new WeakMap();
    activityThemes.set(app, byActivity);
  }
  let data = byActivity.get(own);
  if (!data) {
    data = buildActivityTheme(appThemeData(app), own);
    byActivity.set(own, data);
  }
  return data;
}

export function muiThemeOf(data: ThemeData, direction: 'ltr' | 'rtl', locale?: string): Theme {
  const key = `${direction} ${locale ?? ''}`;
  let byData = muiThemes.get(key);
  if (!byData) {
    byData = new WeakMap();
    muiThemes.set(key, byData);
  }
  let theme = byData.get(data);
  if (!theme) {
    theme = toMuiTheme(data, direction, locale);
    byData.set(data, theme);
  }
  return theme;
}

export function useMuiThemeOf(activity: Activity | undefined): Theme {
  const config = useAppConfig();
  const { direction, locales } = useLocaleSupport();
  const data = activity ? activityThemeData(config.theme, activity) : appThemeData(config.theme);
  return muiThemeOf(data, direction, locales[0]);
}

/**
 * MUI's theme provider for a theme without CSS variables, as all of ours are: the toolkit's
 * own provider brings the variables' provider along, code the app never runs.
 */
export function ThemeProvider({
  theme,
  children,
}: {
  readonly theme: Theme;
  readonly children: ReactNode;
}) {
  // No variables of a theme above leak into this one.
  const own = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={own}>{children}</SystemThemeProvider>;
}

/** Applies the theme of `activity` (the app theme without one) to its children. */
export function ActivityThemeProvider({
  activity,
  children,
}: {
  readonly activity?: Activity;
  readonly children: ReactNode;
}) {
  return <ThemeProvider theme={useMuiThemeOf(activity)}>{children}</ThemeProvider>;
}

/** The MUI theme of the current screen; `theme.corvel` holds the app's own theme record. */
export function useActivityTheme(): Theme {
  return useTheme();
}
