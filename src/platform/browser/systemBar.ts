import type { SystemBar } from '../systemBar';

/** The browser's theme colour, which paints a phone's status bar and the tab strip. */
export class BrowserSystemBar implements SystemBar {
  setColor(argb: number): void {
    const meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) return;
    meta.setAttribute('content', `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`);
  }
}
