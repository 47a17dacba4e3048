/*
 * Turns a pull of the finger into a refresh request and shows its progress. The state goes from
 * idle to pulling with `pull`, then `release` makes it refreshing or sends it back to idle, and
 * each change is drawn by `render`. Once `onRefresh` has run, the control stays refreshing until
 * `endRefresh` is called. The state moves even with no indicator attached; there is just nothing
 * to draw.
 */
import type { RefreshControl } from '../webView';

/** How far the indicator follows the finger, and where a pull starts a refresh. */
const dragRate = 0.5;
/**
 * Compared with the halved distance: a pull of 128 pixels starts a refresh, and the indicator
 * stops following at 192.
 */
const triggerOffset = 64;
const maxOffset = 96;
const indicatorSize = 40;
const restingOffset = 16;

/** The pull-to-refresh indicator: drawn by the runtime above the frame. */
export class BrowserRefreshControl implements RefreshControl {
  private indicator: HTMLElement | undefined;
  private spin: Animation | undefined;
  private state: 'idle' | 'pulling' | 'refreshing' = 'idle';

  constructor(private readonly onRefresh: () => void) {}

  get refreshing(): boolean {
    return this.state === 'refreshing';
  }

  attach(host: HTMLElement): () => void {
    const indicator = document.createElement('div');
    indicator.setAttribute('role', 'progressbar');
    indicator.setAttribute('aria-label', 'Refreshing');
    indicator.dataset.webViewRefresh = 'idle';
    Object.assign(indicator.style, {
      position: 'absolute',
      top: '0',
      left: '50%',
      width: `${indicatorSize}px`,
      height: `${indicatorSize}px`,
      marginLeft: `${-indicatorSize / 2}px`,
      borderRadius: '50%',
      background: '#ffffff',
      boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      pointerEvents: 'none',
      zIndex: '1',
    });
    indicator.innerHTML =
      '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">' +
      '<circle cx="12" cy="12" r="9" fill="none" stroke="#1a73e8" stroke-width="2.5" ' +
      'stroke-linecap="round" stroke-dasharray="42 100"/></svg>';
    host.append(indicator);
    this.indicator = indicator;
    this.render(0);
    return () => {
      this.spin?.cancel();
      this.spin = undefined;
      indicator.remove();
      // A later `attach` may have put its own indicator in place; that one must stay.
      if (this.indicator === indicator) this.indicator = undefined;
    };
  }

  pull(distance: number): void {
    if (this.state === 'refreshing') return;
    this.state = 'pulling';
    this.render(Math.min(distance * dragRate, maxOffset));
  }

  release(distance: number): void {
    if (this.state !== 'pulling') return;
    if (distance * dragRate >= triggerOffset) {
      // Set before the callback, so `onRefresh` already sees `refreshing` as true and may call
      // `endRefresh` at once.
      this.state = 'refreshing';
      this.render(restingOffset);
      this.onRefresh();
    } else {
      this.cancel();
    }
  }

  cancel(): void {
    if (this.state !== 'pulling') return;
    this.state = 'idle';
    this.render(0);
  }

  endRefresh(): void {
    // The end of a refresh must not hide an indicator the finger is pulling.
    if (this.state === 'pulling') return;
    this.state = 'idle';
    this.render(0);
  }

  private render(offset: number): void {
    const indicator = this.indicator;
    if (!indicator) return;
    indicator.dataset.webViewRefresh = this.state;
    const shown = this.state !== 'idle';
    indicator.style.visibility = shown ? 'visible' : 'hidden';
    indicator.setAttribute('aria-hidden', shown ? 'false' : 'true');
    // When idle it sits its own height above the host's top edge.
    const y = shown ? offset : -indicatorSize;
    indicator.style.transform = `translateY(${y}px) rotate(${this.state === 'pulling' ? offset * 4 : 0}deg)`;
    const svg = indicator.firstElementChild;
    // One animation runs per refresh, on the svg, as the outer element's transform holds the
    // position. Without `animate` the indicator stands still.
    if (this.state === 'refreshing' && !this.spin && svg && 'animate' in svg) {
      this.spin = svg.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: 900,
        iterations: Infinity,
      });
    } else if (this.state !== 'refreshing') {
      this.spin?.cancel();
      this.spin = undefined;
    }
  }
}
