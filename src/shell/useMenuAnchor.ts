import { useCallback, useState } from 'react';

/**
 * The element a menu opens over; null while the menu is closed. `open` and `close` keep
 * their identity, so a menu's items built with them are not redrawn as it opens.
 */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = useCallback((event: { readonly currentTarget: HTMLElement }) => {
    setAnchor(event.currentTarget);
  }, []);
  const close = useCallback(() => {
    setAnchor(null);
  }, []);
  return { anchor, open, close };
}
