import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { usePageStorage } from '../pageStack';
import { rubberBand } from './rubberBand';

const settleMs = 300;
const wheelIdleMs = 120;

/**
 * A vertical scroll view that bounces at both ends (touch and wheel pulls stretch the
 * content, which springs back on release) and keeps its offset under `storageKey` in the
 * page's storage.
 */
export function ScrollView({
  children,
  storageKey,
  label,
}: {
  readonly children: ReactNode;
  readonly storageKey?: string;
  readonly label?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const storage = usePageStorage();

  useEffect(() => {
    const view = viewport.current;
    if (!view || storageKey === undefined) return;
    const saved = storage.get(storageKey);
    if (typeof saved === 'number') view.scrollTop = saved;
    const onScroll = () => {
      storage.set(storageKey, view.scrollTop);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
    };
  }, [storage, storageKey]);

  useEffect(() => {
    const view = viewport.current;
    const inner = content.current;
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
    const atBottom = () => view.scrollTop + view.clientHeight >= view.scrollHeight - 1;
    const overscrolls = (delta: number) =>
      pull !== 0 || (delta > 0 && atTop()) || (delta < 0 && atBottom());
    const pullBy = (delta: number) => {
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
      if (event.cancelable) event.preventDefault();
      pullBy(delta);
    };
    const onTouchEnd = () => {
      touchY = undefined;
      if (pull !== 0) release();
    };
    const onWheel = (event: WheelEvent) => {
      const delta = -event.deltaY;
      if (!overscrolls(delta)) return;
      event.preventDefault();
      pullBy(delta / 4);
      clearTimeout(wheelTimer);
      wheelTimer = setTimeout(release, wheelIdleMs);
    };

    view.addEventListener('touchstart', onTouchStart, { passive: true });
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
    <Box
      ref={viewport}
      {...(label !== undefined ? { role: 'region', 'aria-label': label } : {})}
      sx={{ overflowY: 'auto', overscrollBehaviorY: 'none', height: '100%', minHeight: 0 }}
    >
      <Box ref={content} sx={{ minHeight: '100%' }}>
        {children}
      </Box>
    </Box>
  );
}
