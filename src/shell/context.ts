/*
 * Holds the contexts through which the shell's services, configuration and locale reach the
 * components, with a hook for reading each.
 */
import { createContext, useContext } from 'react';
import type { AppConfig } from '../config';
import type { LocaleSupport } from './locales';
import type { ShellServices } from './services';

/**
 * The undefined default lets the hook tell a missing provider from a real value and fail at once
 * with a clear message.
 */
export const ShellServicesContext = createContext<ShellServices | undefined>(undefined);
export const AppConfigContext = createContext<AppConfig | undefined>(undefined);
export const LocaleContext = createContext<LocaleSupport>({ locales: ['en-US'], direction: 'ltr' });

/** The process-wide services of the shell, offered by the root view. */
export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices needs the root view');
  return services;
}

/** The AppConfig, offered by the root view. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('useAppConfig needs the root view');
  return config;
}

/**
 * Unlike the other two hooks this one does not throw: without a provider it yields en-US, left to
 * right.
 */
export function useLocaleSupport(): LocaleSupport {
  return useContext(LocaleContext);
}
