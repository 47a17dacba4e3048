export { BannerSlotView, type BannerSlotProps, type BannerSlotViewProps } from './BannerSlot';
export { BannerAdHandler, BannerAdUnit, bannerPlacement } from './bannerAdHandler';
export {
  InterstitialAdHandler,
  InterstitialAdUnit,
  interstitialPlacement,
  type AdServiceGate,
} from './interstitialAdHandler';
export { RemoteServiceClient, impressionSignature, pingIntervalMs } from './remoteServiceClient';
export {
  adPluginVersion,
  adSdkInitLimitMs,
  initialiseAdSdk,
  minimumAdSdkLevel,
  startAds,
  type AdsStarted,
  type AdsStartupDeps,
} from './startAds';
