export { ShellServicesContext, useAppConfig, useLocaleSupport, useShellServices } from './context';
export { createShellServices, type ShellServices } from './services';
export { ShellProviders } from './ShellProviders';
export {
  externalTargetOf,
  openExternal,
  openExternalDetached,
  previewNotice,
  type ExternalTarget,
} from './openExternal';
export { OverlayBack } from './overlays/overlayBack';
export { useOverlayBack } from './overlays/useOverlayBack';
export { useMenuAnchor } from './useMenuAnchor';
export {
  Messenger,
  defaultMessageDurationMs,
  type MessageRequest,
  type MessengerState,
  type ShownMessage,
} from './messages/messenger';
export { MessengerView, preloadShellViews } from './deferredViews';
export { NoticeDialog } from './notices/NoticeDialog';
export { NoticeHolder, type Notice, type NoticeState } from './notices/notices';
export { useMessenger } from './messages/useMessenger';
export { NotFoundPage } from './NotFoundPage';
export { ActivityObserver, breadcrumbObserver } from './observers';
export { defaultLocale, loadToolkitTexts, supportedLocales, type LocaleSupport } from './locales';
export { focusRing, insetFocusRing } from './theme';
export {
  PageStackModel,
  PageStackView,
  useBackInterceptor,
  usePageOnTop,
  usePageShown,
  usePageStack,
  usePageStorage,
  type BackInterceptor,
  type PageObserver,
  type PageRecord,
  type PageStack,
} from './pageStack';
export { ActivityFrame, type ActivityFrameProps } from './frame/ActivityFrame';
export { toolbarHeight } from './frame/toolbar';
export {
  emptyFrameSlots,
  type FrameSearch,
  type FrameSlots,
  type SearchSlotProps,
} from './frame/slots';
export { ErrorPanel, type ErrorPanelProps } from './frame/ErrorPanel';
export { ScrollView } from './frame/ScrollView';
export { CssTransition } from './frame/cssTransition';
export {
  appBarActions,
  configuredAction,
  iconAction,
  ScreenActionsProvider,
  splitActions,
  type FrameAction,
} from './frame/actions';
export { SearchMode } from './frame/searchMode';
export { ActivityIcon } from './icons/ActivityIcon';
export { DashboardScreen, DashboardGrid } from './dashboard/DashboardScreen';
export { DashboardTile } from './dashboard/DashboardTile';
export { dashboardItems, tileSpan } from './dashboard/items';
export { AboutScreen, versionLine } from './about/AboutScreen';
export * from './theme';
