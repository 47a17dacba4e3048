import { act, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../../config/generated/parpwell';
import { createFakePlatform } from '../../platform/fake';
import { supportedLocales } from '../locales';
import { PageStackModel, PageStackView } from '../pageStack';
import { createShellServices } from '../services';
import { ShellProviders } from '../ShellProviders';
import { BottomArea } from './BottomArea';

/** Frames run only when the test paints one. */
let frames: FrameRequestCallback[] = [];
/** The live resize observers, reported to by hand. */
let observers: { element: Element; report: (height: number) => void }[] = [];

class ManualResizeObserver {
  private readonly watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(element: Element) {
    this.watched.push(element);
    observers.push({
      element,
      report: (height) => {
        const entry = { borderBoxSize: [{ blockSize: height, inlineSize: 0 }] };
        this.callback([entry as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      },
    });
  }
  disconnect() {
    observers = observers.filter((observer) => !this.watched.includes(observer.element));
  }
}

/** Runs the frame, then the tasks that wait for its paint, and what they commit. */
async function paint() {
  const callbacks = frames;
  frames = [];
  await act(async () => {
    for (const callback of callbacks) callback(performance.now());
    await Promise.resolve();
  });
}

/** Pages named by the height of their bottom area, or "bare" for none. */
function setUp() {
  const platform = createFakePlatform();
  const config = appConfig();
  const services = createShellServices(platform, config, () => undefined);
  const model = new PageStackModel({
    history: platform.history,
    overlayBack: services.overlayBack,
    crashReports: platform.crashReports,
    buildRoute: (name) => () =>
      name === '/bare' ? <p>bare</p> : <BottomArea>{<p>strip</p>}</BottomArea>,
    buildMissingRoute: () => () => null,
  });
  const { container } = render(
    <ShellProviders services={services} config={config} locale={supportedLocales(['en-US'])}>
      <PageStackView model={model} />
    </ShellProviders>,
  );
  /** The layout reports the height of the bottom area on page `name`. */
  const layOut = (name: string) => {
    const page = container.querySelector(`[data-page="${name}"]`);
    act(() => {
      for (const observer of observers.filter(({ element }) => page?.contains(element))) {
        observer.report(Number(name.slice(1)));
      }
    });
  };
  const pageGone = (name: string) => container.querySelector(`[data-page="${name}"]`) === null;
  return { model, messenger: services.messenger, layOut, pageGone };
}

describe('BottomArea: the messages inset over a back', () => {
  beforeEach(() => {
    frames = [];
    observers = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.push(callback);
      return frames.length;
    });
    vi.stubGlobal('ResizeObserver', ManualResizeObserver);
    // The task after the paint runs as soon as the frame's callbacks are done.
    vi.stubGlobal('scheduler', { yield: () => Promise.resolve() });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['its own strip', '/50', 50],
    ['no strip', '/bare', 0],
  ])(
    'is the page below’s once the popped page is gone, for a page below with %s',
    async (_case, below, inset) => {
      const { model, messenger, layOut, pageGone } = setUp();
      act(() => {
        model.start(below);
      });
      layOut(below);
      act(() => {
        model.pushRoute('/30');
      });
      await waitFor(() => {
        expect(pageGone('/30')).toBe(false);
      });
      layOut('/30');
      await paint();
      expect(messenger.state.bottomInset).toBe(30);
      act(() => {
        model.pop();
      });
      // The frame that shows the page below lays its strip out, then the popped page goes.
      layOut(below);
      await paint();
      expect(pageGone('/30')).toBe(true);
      expect(messenger.state.bottomInset).toBe(inset);
    },
  );
});
