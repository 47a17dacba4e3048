import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { FakeCrashReporter, FakeNavigationHistory } from '../../platform/fake';
import { OverlayBack } from '../overlays/overlayBack';
import { PageStackModel } from './pageStackModel';
import { PageStackView } from './PageStackView';

/**
 * Frames run only when the test paints one: the returned `paint` runs the frame's
 * callbacks, and what waits for the paint goes on in a task after them. Undone by
 * `vi.unstubAllGlobals()`.
 */
export function stubFrames(): () => void {
  let frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.push(callback);
    return frames.length;
  });
  return () => {
    const callbacks = frames;
    frames = [];
    act(() => {
      for (const callback of callbacks) callback(performance.now());
    });
  };
}

/** A drawn page stack started at "/a", each route's page drawn by `page`. */
export function drawnPageStack(page: (name: string) => ReactNode) {
  const model = new PageStackModel({
    history: new FakeNavigationHistory(),
    overlayBack: new OverlayBack(),
    crashReports: new FakeCrashReporter(),
    buildRoute: (name) => () => page(name),
    buildMissingRoute: () => () => null,
  });
  model.start('/a');
  const { container } = render(<PageStackView model={model} />);
  return { model, container };
}
