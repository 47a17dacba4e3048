import {
  NavigationAction,
  type NavigationRequest,
  type RefreshControl,
  type WebViewCallbacks,
  type WebViewHandle,
  type WebViewHost,
  type WebViewSettings,
} from '../../platform';
import { errorPageMarker, errorPagePath } from './errorPage';

/** What a web page asks of its view. */
export const webPageSettings: WebViewSettings = {
  javaScriptEnabled: true,
  supportZoom: true,
  verticalScrollBarEnabled: true,
  horizontalScrollBarEnabled: true,
  cacheEnabled: true,
};

/** Decides a navigation request of the page. */
export type NavigationRouter = (request: NavigationRequest) => Promise<NavigationAction>;

/** The state of one web page screen: its view, once created, and its refresh control. */
export class WebPageModel {
  private view: WebViewHandle | undefined;
  readonly refreshControl: RefreshControl;

  constructor(
    host: WebViewHost,
    private route: NavigationRouter = () => Promise.resolve(NavigationAction.cancel),
  ) {
    this.refreshControl = host.createRefreshControl(() => {
      void this.view?.reload().catch(() => undefined);
    });
  }

  /** The screen routes with what it has at the time of each request. */
  setRouter(route: NavigationRouter): void {
    this.route = route;
  }

  get webView(): WebViewHandle | undefined {
    return this.view;
  }

  endRefresh(): void {
    this.refreshControl.endRefresh();
  }

  readonly callbacks: WebViewCallbacks = {
    onCreated: (view) => {
      this.view = view;
    },
    onProgressChanged: (progress) => {
      if (progress === 100) this.endRefresh();
    },
    onLoadStop: () => {
      this.endRefresh();
    },
    onLoadError: (url) => {
      // The error page failing itself would otherwise load it again and again.
      if (!url.includes(errorPageMarker)) {
        void this.view?.loadFile(errorPagePath).catch(() => undefined);
      }
      this.endRefresh();
    },
    onNavigationRequest: async (request) => {
      try {
        return await this.route(request);
      } catch {
        return NavigationAction.cancel;
      }
    },
  };

  /**
   * Whether the screen may close: first walks back through the page's own history,
   * past the failed entry when the error page is shown.
   */
  async handleBack(): Promise<boolean> {
    const view = this.view;
    if (!view) return true;
    try {
      const url = view.getUrl() ?? 'null';
      const steps = url.includes(errorPageMarker) ? -2 : -1;
      if (await view.canGoBackOrForward(steps)) {
        await view.goBackOrForward(steps);
        return false;
      }
    } catch {
      // A view that cannot move lets the screen close.
    }
    return true;
  }
}
