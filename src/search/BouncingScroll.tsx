/*
 * Adds touch and wheel listeners to the scrolling box and moves the inner box with a CSS transform
 * once scrolling has reached an end. Both inputs feed one signed `pull`, which `show` turns into
 * an offset through `rubberBand`. The state lives in the effect's closure and styles are written
 * straight to the element, so a pull causes no React render.
 */
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { rubberBand } from './rubberBand';

const settleMs = 300;
const wheelIdleMs = 120;

/**
 * A vertical scroll view whose content stretches past either end when pulled (touch or
 * wheel) and springs back on release.
 */
export function BouncingScroll({ children }: { readonly children: ReactNode }) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const view = viewport.current;
    const inner = content.current;
    if (!view || !inner) return;

    let pull = 0;
    let touchY: number | undefined;
    let wheelTimer: ReturnType<typeof setTimeout> | undefined;

    const show = (animated: boolean) => {
      inner.style.transition = animated ? `transform ${settleMs}ms ease-out` : 'none';
      // At rest the transform is cleared, so a release animates from the last offset back to none.
      inner.style.transform =
        pull === 0 ? '' : `translateY(${rubberBand(pull, view.clientHeight)}px)`;
    };
    const release = () => {
      pull = 0;
      show(true);
    };
    const atTop = () => view.scrollTop <= 0;
    // The 1 px of slack lets a fractional `scrollTop` that stops just short of the end still count
    // as the bottom.
    const atBottom = () => view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    // Positive pulls the content down past the top, negative up past the bottom.
    const overscrolls = (delta: number) =>
      pull !== 0 || (delta > 0 && atTop()) || (delta < 0 && atBottom());

    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (y === undefined || touchY === undefined) return;
      // Measured from the previous move, not from the touch's start, so `pull` adds up only the
      // movement made past an end.
      const delta = y - touchY;
      touchY = y;
      if (!overscrolls(delta)) return;
      event.preventDefault();
      const next = pull + delta;
      // Crossing back over the rest position hands the gesture to ordinary scrolling.
      pull = Math.sign(next) !== Math.sign(pull) && pull !== 0 ? 0 : next;
      show(false);
    };
    const onTouchEnd = () => {
      touchY = undefined;
      if (pull !== 0) release();
    };
    const onWheel = (event: WheelEvent) => {
      // Wheel deltas run opposite to finger movement. At the top, deltaY -40 gives a pull of 40; a
      // following deltaY of 60 would give -20, which changes sign, so the pull becomes 0.
      const delta = -event.deltaY;
      if (!overscrolls(delta)) return;
      event.preventDefault();
      const next = pull + delta;
      pull = Math.sign(next) !== Math.sign(pull) && pull !== 0 ? 0 : next;
      show(false);
      clearTimeout(wheelTimer);
      // A wheel has no release event, so 120 ms without another captured wheel event counts as
      // one.
      wheelTimer = setTimeout(release, wheelIdleMs);
    };

    view.addEventListener('touchstart', onTouchStart, { passive: true });
    // Must not be passive, or `preventDefault` would be ignored and the browser would scroll along
    // with the pull.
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
  }, []);

  return (
    <Box ref={viewport} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box ref={content} sx={{ minHeight: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}
