/** Devices below this Android SDK level get no ads at all. */
export const minimumAdSdkLevel = 20;
