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
    if (typeof ResizeObserver === 'undefined') {
      messenger.setBottomInset(element.offsetHeight);
      return;
    }
    // The observer's first report comes with the layout of the next frame; reading the
    // height here would force that layout inside the press that opened the page.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize[0];
      messenger.setBottomInset(box ? box.blockSize : element.offsetHeight);
    });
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
