import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { useShellServices } from '../context';
import { usePageOnTop } from '../pageStack';
import { isOpaque } from '../theme';

/**
 * Paints the system bar in the app-bar colour of the screen in front, as a phone does;
 * a see-through bar shows the screen's background there instead.
 */
function useSystemBarColor(): void {
  const services = useShellServices();
  const onTop = usePageOnTop();
  const { corvel } = useTheme();
  const bar = corvel.appBarStyle?.backgroundColor ?? corvel.primaryColor;
  const color = isOpaque(bar) ? bar : corvel.colorScheme.background;
  useEffect(() => {
    if (onTop) services.platform.systemBar.setColor(color);
  }, [onTop, color, services]);
}

/**
 * The system bar's colour as its own element: a page going behind another re-renders this
 * alone, not the frame around the screen.
 */
export function SystemBarColor(): null {
  useSystemBarColor();
  return null;
}
