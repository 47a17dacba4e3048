// The audio engine and its browser adapters: loaded with the first audio player page.
export { createAudioServices } from '../features/audio';
export { createBrowserAudioPlatform } from '../platform/browser/audioPlatform';
export { BrowserPermissionService, BrowserRingtoneSetter } from '../platform/browser/ringtone';
