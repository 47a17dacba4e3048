/*
 * Nests the four contexts that the screens below read, passing each value through unchanged, and
 * loads the theme's fonts as a side effect of being imported. Components calling useShellServices
 * or useAppConfig must be rendered inside it, since those hooks throw without a value.
 */
import type { ReactNode } from 'react';
import type { AppConfig } from '../config';
import { AppConfigContext, LocaleContext, ShellServicesContext } from './context';
import { emptyFrameSlots, FrameSlotsContext, type FrameSlots } from './frame/slots';
import type { LocaleSupport } from './locales';
import type { ShellServices } from './services';
import './theme/fonts';

/** What every screen reads from above: the services, the AppConfig, the locale, the frame's slots. */
export function ShellProviders({
  services,
  config,
  locale,
  slots = emptyFrameSlots,
  children,
}: {
  readonly services: ShellServices;
  readonly config: AppConfig;
  readonly locale: LocaleSupport;
  /**
   * When omitted, the shared emptyFrameSlots constant is used, so the context value stays
   * identical between renders.
   */
  readonly slots?: FrameSlots;
  readonly children: ReactNode;
}) {
  return (
    <ShellServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={config}>
        <LocaleContext.Provider value={locale}>
          <FrameSlotsContext.Provider value={slots}>{children}</FrameSlotsContext.Provider>
        </LocaleContext.Provider>
      </AppConfigContext.Provider>
    </ShellServicesContext.Provider>
  );
}
