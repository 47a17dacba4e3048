/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_AD_SDK_KEY: string;
  readonly VITE_FLURRY_ANDROID_API_KEY: string;
  readonly VITE_FLURRY_IOS_API_KEY: string;
  readonly VITE_REMOTE_SERVICE_BASE_URL: string;
  readonly VITE_REMOTE_SERVICE_SIGNING_KEY: string;
  readonly VITE_CRASH_REPORT_DSN: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:app-fonts' {}

declare module 'virtual:config-problems' {
  /** Problems of the generated app's configuration, each "path: problem" (development only). */
  const problems: readonly string[];
  export default problems;
}

declare module 'virtual:modern-pictures' {
  /** Packaged pictures the build also wrote in the modern encoding, by the original's path. */
  const pictures: readonly string[];
  export default pictures;
}

declare module 'virtual:config-warnings' {
  /** What will run but look wrong, each "path: warning" (development only). */
  const warnings: readonly string[];
  export default warnings;
}

declare module 'virtual:generated-app' {
  /**
   * The selected generated app. In a production build its first screen's records come as
   * data and the rest of its module loads when first reached.
   */
  export const generatedApp: import('./config').GeneratedApp;
}
