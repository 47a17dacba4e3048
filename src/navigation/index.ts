export {
  NavigationService,
  navigationTargetNames,
  type LogAnalyticsEvent,
  type NavigationListener,
  type PageNavigator,
} from './navigation';
