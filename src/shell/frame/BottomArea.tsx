import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useShellServices } from '../context';
import { usePageOnTop } from '../pageStack';

/** Which area set each messenger's inset last. */
const insetOwners = new WeakMap<object, object>();

/** The banner area; while its page is in front, app-wide messages keep clear of it. */
export function BottomArea({ children }: { readonly children: ReactNode }) {
  const { messenger } = useShellServices();
  const onTop = usePageOnTop();
  const area = useRef<HTMLDivElement>(null);
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const element = area.current;
    if (!onTop || !element) return;
    const setInset = (height: number) => {
      insetOwners.set(messenger, owner);
      messenger.setBottomInset(height);
    };
    if (typeof ResizeObserver === 'undefined') {
      setInset(element.offsetHeight);
      return;
    }
    // The observer's first report comes with the layout of the next frame; reading the
    // height here would force that layout inside the press that opened the page.
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize[0];
      setInset(box ? box.blockSize : element.offsetHeight);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [messenger, onTop, owner]);
  useEffect(
    () => () => {
      // A screen that goes away takes its strip with it, unless the screen now in front
      // has already set its own (it goes away after the paint that shows that screen).
      if (!onTop || insetOwners.get(messenger) !== owner) return;
      insetOwners.delete(messenger);
      messenger.setBottomInset(0);
    },
    [messenger, onTop, owner],
  );
  return <Box ref={area}>{children}</Box>;
}
