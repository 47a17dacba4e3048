/*
 * Ties a bouncing scroll container to the page's storage: one effect applies the saved offset,
 * then records each new one.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { BouncingScroll } from '../../ui';
import { usePageStorage } from '../pageStack';

/**
 * A vertical scroll view that bounces at both ends and keeps its offset under
 * `storageKey` in the page's storage.
 */
export function ScrollView({
  children,
  storageKey,
  label,
}: {
  readonly children: ReactNode;
  /**
   * Without a key nothing is restored or saved. Two views that share a storage need different
   * keys, or they overwrite each other's offset.
   */
  readonly storageKey?: string;
  readonly label?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const storage = usePageStorage();

  useEffect(() => {
    const view = viewport.current;
    if (!view || storageKey === undefined) return;
    const saved = storage.get(storageKey);
    // The browser clamps an offset past the end, so the content needs its full height by now.
    if (typeof saved === 'number') view.scrollTop = saved;
    const onScroll = () => {
      storage.set(storageKey, view.scrollTop);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      view.removeEventListener('scroll', onScroll);
    };
  }, [storage, storageKey]);

  return (
    <BouncingScroll viewportRef={viewport} {...(label !== undefined ? { label } : {})}>
      {children}
    </BouncingScroll>
  );
}
