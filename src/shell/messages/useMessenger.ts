import { useShellServices } from '../context';
import type { Messenger } from './messenger';

/** The app-wide snack bar area. */
export function useMessenger(): Messenger {
  return useShellServices().messenger;
}
