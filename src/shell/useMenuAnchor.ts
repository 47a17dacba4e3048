import { useState } from 'react';

/** The element a menu opens over; null while the menu is closed. */
export function useMenuAnchor() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return {
    anchor,
    open: (event: { readonly currentTarget: HTMLElement }) => {
      setAnchor(event.currentTarget);
    },
    close: () => {
      setAnchor(null);
    },
  };
}
