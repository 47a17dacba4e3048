import TouchRippleView, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type RefAttributes } from 'react';
import { whenIdle } from './nextScreens';

// Declared as the render function it wraps; the module's value is the component.
const TouchRipple = TouchRippleView as unknown as ComponentType<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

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
 * Draws one of the toolkit's ink ripples out of sight, once, when the first screen is idle.
 * The toolkit's buttons mount their ripple (kept for the keyboard focus ripple; the press
 * ripple is drawn outside React) at their first blur or keyboard focus: that render then
 * finds the ripple's style rules written, and writes none inside the press that moves the
 * focus. The ripple's code comes with the toolkit's buttons, so only the drawing waits.
 */
export function RippleWarmUp({ idle = whenIdle }: { readonly idle?: (work: () => void) => void }) {
  const [drawing, setDrawing] = useState(false);
  const [done, setDone] = useState(false);
  const actions = useRef<TouchRippleActions>(null);
  useEffect(() => {
    let live = true;
    idle(() => {
      if (live) setDrawing(true);
    });
    return () => {
      live = false;
    };
  }, [idle]);
  useEffect(() => {
    if (!drawing) return;
    // Its rules are written once the ripple has been drawn; it can go then.
    actions.current?.start(undefined, { center: true }, () => {
      setDone(true);
    });
  }, [drawing]);
  if (!drawing || done) return null;
  return (
    <span aria-hidden style={hidden}>
      <TouchRipple ref={actions} />
    </span>
  );
}
