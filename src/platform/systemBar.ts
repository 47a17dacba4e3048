/** The system's status bar above the app. */
export interface SystemBar {
  /** Paints the bar in `argb` (0xAARRGGBB, drawn opaque); never fails. */
  setColor(argb: number): void;
}
