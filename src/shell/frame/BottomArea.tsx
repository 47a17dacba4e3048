import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { useShellServices } from '../context';
import { usePageOnTop } from '../pageStack';

/** The banner area; while its page is in front, app-wide messages keep clear of it. */
export function BottomArea({ children }: { readonly children: ReactNode }) {
  const { messenger } = useShellServices();
  const onTop = usePageOnTop();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!onTop || !element) return;
    const report = () => {
      messenger.setBottomInset(element.offsetHeight);
    };
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [messenger, onTop]);
  useEffect(
    () => () => {
      // A screen that goes away takes its strip with it.
      if (onTop) messenger.setBottomInset(0);
    },
    [messenger, onTop],
  );
  return <Box ref={area}>{children}</Box>;
}
