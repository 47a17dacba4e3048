import { createContext, useContext } from 'react';
import type { AppServices } from '../app/services';
import type { AppConfig } from '../config';
import type { LocaleSupport } from './locales';

export const AppServicesContext = createContext<AppServices | undefined>(undefined);
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const LocaleContext = createContext<LocaleSupport>({ locales: ['en-US'], direction: 'ltr' });

/** The process-wide services, offered by the root view. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppServices needs the root view');
  return services;
}

/** The AppConfig, offered by the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig needs the root view');
  return config;
}

export function useLocaleSupport(): LocaleSupport {
  return useContext(LocaleContext);
}
