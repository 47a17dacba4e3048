/*
 * Turns drags and wheel steps past either end of a scroll view into a transform on its content.
 * One signed number, `pull`, holds the raw overscroll: touch and wheel handlers both add to it,
 * and it is damped only when drawn, so the damping acts on the total and not on each step.
 * Releasing zeroes it and lets a CSS transition bring the content back. The state lives in the
 * effect's closure, so a gesture renders nothing in React.
 */
import { useEffect, type RefObject } from 'react';
import { rubberBand } from './rubberBand';

const settleMs = 300;
const wheelIdleMs = 120;

/**
 * Makes a vertical scroll viewport bounce at both ends on every platform: touch and wheel
 * pulls past an end stretch `content`, which springs back on release.
 */
export function useBounce(
  viewportRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const view = viewportRef.current;
    const inner = contentRef.current;
    // Both elements must be mounted when the effect runs; filling a ref later does not run it
    // again.
    if (!view || !inner) return;
    let pull = 0;
    let touchY: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const show = (animated: boolean) => {
      inner.style.transition = animated ? `transform ${settleMs}ms ease-out` : 'none';
      inner.style.transform =
        pull === 0 ? '' : `translateY(${rubberBand(pull, view.clientHeight)}px)`;
    };
    const release = () => {
      pull = 0;
      show(true);
    };
    const atTop = () => view.scrollTop <= 0;
    // One pixel of slack, as `scrollTop` can be fractional while the two heights are rounded.
    const atBottom = () => view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    // Positive pulls the content down past the top, negative up past the bottom.
    const overscrolls = (delta: number) =>
      pull !== 0 || (delta > 0 && atTop()) || (delta < 0 && atBottom());
    const pullBy = (delta: number) => {
      // With `pull` at 30, a delta of -50 gives -20: the sign changed, so `pull` becomes 0.
      const next = pull + delta;
      // A pull that changes side ends at zero; the list scrolls normally from there.
      pull = pull !== 0 && Math.sign(next) !== Math.sign(pull) ? 0 : next;
      show(false);
    };

    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === undefined) return;
      const delta = y - touchY;
      touchY = y;
      if (!overscrolls(delta)) return;
      // A touchmove stops being cancelable once the browser is scrolling.
      if (event.cancelable) event.preventDefault();
      pullBy(delta);
    };
    const onTouchEnd = () => {
      touchY = undefined;
      if (pull !== 0) release();
    };
    const onWheel = (event: WheelEvent) => {
      // A positive `deltaY` scrolls down, the opposite of a finger moving down.
      const delta = -event.deltaY;
      if (!overscrolls(delta)) return;
      event.preventDefault();
      pullBy(delta / 4);
      clearTimeout(wheelTimer);
      // A wheel sends no end event, so a pause of `wheelIdleMs` counts as letting go.
      wheelTimer = setTimeout(release, wheelIdleMs);
    };

    view.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault` has an effect only in a listener that is not passive.
    view.addEventListener('touchmove', onTouchMove, { passive: false });
    view.addEventListener('touchend', onTouchEnd);
    view.addEventListener('touchcancel', onTouchEnd);
    view.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(wheelTimer);
      view.removeEventListener('touchstart', onTouchStart);
      view.removeEventListener('touchmove', onTouchMove);
      view.removeEventListener('touchend', onTouchEnd);
      view.removeEventListener('touchcancel', onTouchEnd);
      view.removeEventListener('wheel', onWheel);
    };
  }, [viewportRef, contentRef]);
}
