import type { TouchRippleActions, TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { whenIdle } from './nextScreens';

type TouchRipple = ComponentType<TouchRippleProps & RefAttributes<TouchRippleActions>>;

// Out of sight and out of the layout: it only has to be drawn once.
const hidden = {
  position: 'fixed',
  top: 0,
  left: 0,
  width: 1,
  height: 1,
  overflow: 'hidden',
  visibility: 'hidden',
  pointerEvents: 'none',
} as const;

/**
 * Draws one of the toolkit's ink ripples out of sight, once, when the first screen is idle:
 * the first press on a toolkit button then finds the ripple's style rules written, and its
 * frame restyles nothing beyond its own ripple.
 */
export function RippleWarmUp({ idle = whenIdle }: { readonly idle?: (work: () => void) => void }) {
  const [Ripple, setRipple] = useState<TouchRipple | undefined>(undefined);
  const [done, setDone] = useState(false);
  const actions = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    idle(() => {
      import('@mui/material/ButtonBase/TouchRipple').then(
        (module) => {
          // Declared as the render function it wraps; the module's value is the component.
          if (live) setRipple(() => module.default as unknown as TouchRipple);
        },
        // Nothing is lost: the first press writes the rules instead.
        () => undefined,
      );
    });
    return () => {
      live = false;
    };
  }, [idle]);
  useEffect(() => {
    if (!Ripple) return;
    // Its rules are written once the ripple has been drawn; it can go then.
    actions.current?.start(undefined, { center: true }, () => {
      setDone(true);
    });
  }, [Ripple]);
  if (!Ripple || done) return null;
  return (
    <span aria-hidden style={hidden}>
      <Ripple ref={actions} />
    </span>
  );
}
