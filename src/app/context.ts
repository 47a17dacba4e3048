import { createContext, useContext } from 'react';
import type { AppServices } from './services';

/**
 * Whether a page pushed over another commits its background alone in the press that opened
 * it, its screen following after the paint (the browser app); tests draw it at once.
 */
export const StagedPagesContext = createContext(false);

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** All process-wide services, for the app's own glue between the shell and the features. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs the root view');
  return services;
}
