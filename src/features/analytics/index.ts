export {
  analyticsSettings,
  configureAnalytics,
  type Analytics,
  type LogAnalyticsEvent,
} from './analytics';
export { FirebaseAnalyticsTracker, firebaseAnalyticsEnabledKey } from './firebaseAnalyticsTracker';
