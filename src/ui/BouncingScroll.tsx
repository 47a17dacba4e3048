import Box from '@mui/material/Box';
import { useRef, type ReactNode, type RefObject } from 'react';
import { useBounce } from './useBounce';

/**
 * A vertical scroll view that bounces at both ends. A caller that needs the viewport
 * element (to keep its offset, say) passes its own `viewportRef`.
 */
export function BouncingScroll({
  children,
  label,
  viewportRef,
}: {
  readonly children: ReactNode;
  readonly label?: string;
  readonly viewportRef?: RefObject<HTMLDivElement | null>;
}) {
  const ownViewport = useRef<HTMLDivElement>(null);
  const viewport = viewportRef ?? ownViewport;
  const content = useRef<HTMLDivElement>(null);
  useBounce(viewport, content);
  return (
    <Box
      ref={viewport}
      {...(label !== undefined ? { role: 'region', 'aria-label': label } : {})}
      sx={{ overflowY: 'auto', overscrollBehaviorY: 'none', height: '100%', minHeight: 0 }}
    >
      {/* A column, so a child that grows fills whatever the rest leaves of the view. */}
      <Box ref={content} sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}
