export {
  NavigationService,
  type LogAnalyticsEvent,
  type NavigationListener,
  type PageNavigator,
} from './navigation';
