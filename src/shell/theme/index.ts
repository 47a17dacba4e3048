export { alphaOf, cssColor, isOpaque, withOpacity } from './colors';
export {
  appBarBackground,
  appBarForeground,
  applyFont,
  buildActivityTheme,
  buildAppTheme,
  recolor,
  themeFromScheme,
  type SchemeDerived,
  type ThemeData,
} from './themeData';
export { fontStack, textStyleCss } from './textStyles';
export { focusRing, insetFocusRing, muiVariantOfRole, toMuiTheme } from './muiTheme';
export {
  ActivityThemeProvider,
  activityThemeData,
  appThemeData,
  muiThemeOf,
  ThemeProvider,
  useActivityTheme,
  useMuiThemeOf,
} from './activityTheme';
