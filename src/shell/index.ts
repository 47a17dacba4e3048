export { useAppConfig, useAppServices, useLocaleSupport } from './context';
export { OverlayBack } from './overlayBack';
export {
  Messenger,
  defaultMessageDurationMs,
  type MessageRequest,
  type MessengerState,
  type ShownMessage,
} from './messenger';
export { useMessenger } from './useMessenger';
export { StoreSettingsHolder } from './storeSettings';
export { defaultLocale, supportedLocales, type LocaleSupport } from './locales';
export { focusRing, insetFocusRing } from './theme';
export {
  useBackInterceptor,
  usePageShown,
  usePageStack,
  usePageStorage,
  type BackInterceptor,
  type PageObserver,
  type PageRecord,
  type PageStack,
} from './pageStack';
export { ActivityFrame, toolbarHeight, type ActivityFrameProps } from './frame/ActivityFrame';
export { ErrorPanel, type ErrorPanelProps } from './frame/ErrorPanel';
export { DrawerView, type DrawerViewProps } from './frame/DrawerView';
export { ScrollView } from './frame/ScrollView';
export {
  appBarActions,
  configuredAction,
  iconAction,
  ScreenActionsProvider,
  splitActions,
  type FrameAction,
} from './frame/actions';
export { pageLabels } from './frame/pageLabels';
export { SearchMode } from './frame/searchMode';
export { ActivityIcon } from './icons/ActivityIcon';
export { DashboardScreen, DashboardGrid } from './dashboard/DashboardScreen';
export { DashboardTile } from './dashboard/DashboardTile';
export { AboutScreen, versionLine } from './about/AboutScreen';
export { ActivityScreen } from './screens';
export { RootView, ShellProviders, startShell, type ShellRoot } from './RootView';
export {
  ActivityThemeProvider,
  appBarBackground,
  appBarForeground,
  cssColor,
  textStyleCss,
  themeFromScheme,
  useActivityTheme,
  withOpacity,
  type ThemeData,
} from './theme';
