import { createContext, useContext } from 'react';
import type { AppServices } from './services';

export const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** All process-wide services, for the app's own glue between the shell and the features. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs the root view');
  return services;
}
