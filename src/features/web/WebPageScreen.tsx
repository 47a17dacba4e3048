import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { WebPageActivity } from '../../config';
import { afterNextPaint } from '../../platform';
import {
  ActivityFrame,
  useAppConfig,
  useShellServices,
  useBackInterceptor,
  usePageShown,
  usePageStack,
} from '../../shell';
import { routeLink, type LinkRoutingScreen } from './routeLink';
import { webPageSettings, WebPageModel } from './webPageModel';

/** The screen of a web page activity: its page in the embedded web view, inside the frame. */
export function WebPageScreen({ activity }: { readonly activity: WebPageActivity }) {
  const services = useShellServices();
  const config = useAppConfig();
  const pages = usePageStack();
  const isShown = usePageShown();

  const [model] = useState(() => new WebPageModel(services.platform.webViews));
  // Navigation requests arrive after rendering; they route with what the screen has now.
  useEffect(() => {
    const screen: LinkRoutingScreen = {
      config,
      navigation: services.navigation,
      pages,
      assets: services.platform.assets,
      appLog: services.platform.appLog,
      openExternal: services.openExternalDetached,
      pushWebPage: (page) => {
        pages.pushPage(() => <WebPageScreen activity={page} />);
      },
      isShown,
    };
    model.setRouter((request) => routeLink(request.url, screen));
  }, [model, config, services, pages, isShown]);
  useBackInterceptor(() => model.handleBack());

  const framed = useMemo(
    () => ({ ...activity, toolbarActions: [...activity.toolbarActions] }),
    [activity],
  );
  return (
    <ActivityFrame
      activity={framed}
      body={
        <WebViewBody
          model={model}
          file={activity.pagePath}
          appId={config.appId}
          transparent={activity.backgroundImage !== undefined}
        />
      }
    />
  );
}

/** Hidden by the page stack (a page left, its elements not yet gone), read without layout. */
function hiddenInPlace(element: HTMLElement): boolean {
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    if (at.hasAttribute('inert') || at.style.display === 'none') return true;
  }
  return false;
}

function WebViewBody({
  model,
  file,
  appId,
  transparent,
}: {
  readonly model: WebPageModel;
  readonly file: string;
  readonly appId: string;
  readonly transparent: boolean;
}) {
  const services = useShellServices();
  const container = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    try {
      const view = services.platform.webViews.create(element, {
        initialFile: file,
        appId,
        settings: webPageSettings,
        refreshControl: model.refreshControl,
        callbacks: model.callbacks,
        transparent,
      });
      return () => {
        // A page left by back is hidden by now. Taking its frame down unloads its document,
        // which costs more than a frame: the page below is painted first.
        if (!hiddenInPlace(element)) {
          view.destroy();
          return;
        }
        void afterNextPaint().then(() => {
          view.destroy();
        });
      };
    } catch (error) {
      services.platform.appLog.write(`The web view could not be created: ${String(error)}`);
      return undefined;
    }
  }, [services, model, file, appId, transparent]);
  return <Box ref={container} sx={{ position: 'relative', height: '100%' }} />;
}
