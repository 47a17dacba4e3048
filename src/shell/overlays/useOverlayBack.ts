import { useEffect, useRef } from 'react';
import { useShellServices } from '../context';

/** While `open`, the browser's back button calls `close` instead of leaving the page. */
export function useOverlayBack(open: boolean, close: () => void): void {
  const { overlayBack } = useShellServices();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return undefined;
    return overlayBack.open(() => {
      latest.current();
    });
  }, [open, overlayBack]);
}
