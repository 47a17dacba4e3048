/*
 * Draws a real page stack with the frame callbacks stubbed, so a test decides when a paint happens
 * by calling `paint`. Each page is a probe whose effects write to two logs, and `host` finds the
 * element wrapped around a page. A test moves the model inside `act`, checks what changed at once,
 * then paints and waits for what was put off until then.
 */
import { act, waitFor } from '@testing-library/react';
import { useContext, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TooltipsShown } from '../../ui';
import { usePageOnTop } from './pageContext';
import { drawnPageStack, stubFrames } from './testing';

/** Runs the frame's callbacks; set by each test's stub. */
let paint: () => void = () => undefined;

/** A page stack whose pages log their mounting and what they do while in front. */
function setUp() {
  const log: string[] = [];
  const tooltipLog: string[] = [];
  // Tooltip lines go to a list of their own, because a covered page's tooltips also change after
  // the paint and could displace the last line of `log` that a test waits for.
  function Probe({ name }: { readonly name: string }) {
    const onTop = usePageOnTop();
    const tooltips = useContext(TooltipsShown);
    useEffect(() => {
      tooltipLog.push(`${name} tooltips ${tooltips ? 'shown' : 'hidden'}`);
    }, [name, tooltips]);
    // The cleanup marks the end of the effects, not the removal of the elements: an Activity
    // turning hidden logs "unmounted" while the button is still in the document.
    useEffect(() => {
      log.push(`${name} mounted`);
      return () => {
        log.push(`${name} unmounted`);
      };
    }, [name]);
    useEffect(() => {
      if (!onTop) return;
      log.push(`${name} takes the front`);
      return () => {
        log.push(`${name} gives up the front`);
      };
    }, [name, onTop]);
    return <button type="button">{name}</button>;
  }
  const { model, container } = drawnPageStack((name) => <Probe name={name} />);
  // Answers null once the page's element has left the document, which is how the tests see that a
  // popped page is gone.
  const host = (name: string) => container.querySelector<HTMLElement>(`[data-page="${name}"]`);
  return { model, log, tooltipLog, host };
}

describe('PageStackView: a popped page', () => {
  beforeEach(() => {
    paint = stubFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a back', [], '/a'],
    ['a push straight after the back', ['/c'], '/c'],
  ])(
    'is hidden and inert at once, ends its effects, and leaves the document after the paint (%s)',
    async (_case, pushedAfter: string[], shown: string) => {
      const { model, log, host } = setUp();
      act(() => {
        model.pushRoute('/b');
      });
      // Lets the push finish first: /a is told it is behind only after this paint, and the pop
      // should start from a stack at rest.
      paint();
      await waitFor(() => {
        expect(log.at(-1)).toBe('/a gives up the front');
      });
      act(() => {
        model.pop();
        for (const route of pushedAfter) model.pushRoute(route);
      });
      const popped = host('/b');
      expect(popped?.style.visibility).toBe('hidden');
      expect(popped?.getAttribute('aria-hidden')).toBe('true');
      expect(popped?.hasAttribute('inert')).toBe(true);
      // Its effects end with the pop; only its elements wait for the paint.
      expect(log).toContain('/b unmounted');
      // A push waits for the history to land.
      await waitFor(() => {
        expect(host(shown)?.style.visibility).toBe('visible');
      });
      expect(host(shown)?.getAttribute('aria-hidden')).toBeNull();
      // While waiting for the shown page, /b may or may not have been taken down. Both a hidden
      // element and a missing one pass; a visible one fails.
      expect(host('/b')?.style.visibility ?? 'gone').not.toBe('visible');
      paint();
      await waitFor(() => {
        expect(host('/b')).toBeNull();
      });
      expect(host(shown)?.style.visibility).toBe('visible');
      // /a stays in the document in both cases, as the page in front after a plain back and as the
      // covered one under /c.
      expect(host('/a')).not.toBeNull();
    },
  );
});

describe('PageStackView: the tooltips of a page', () => {
  beforeEach(() => {
    paint = stubFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('change with the paint that shows it covered, and again with the one that shows it back', async () => {
    const { model, tooltipLog } = setUp();
    // Takes the latest line of /a alone, since /b logs its own tooltips to the same list.
    const tooltipsOfA = () => tooltipLog.filter((line) => line.startsWith('/a tooltips')).at(-1);
    expect(tooltipsOfA()).toBe('/a tooltips shown');
    // The rows run in order on one stack: the pop starts from the hidden tooltips that the push
    // left behind.
    for (const [move, before, after] of [
      [() => model.pushRoute('/b'), '/a tooltips shown', '/a tooltips hidden'],
      [() => model.pop(), '/a tooltips hidden', '/a tooltips shown'],
    ] as const) {
      act(() => {
        move();
      });
      // Nothing of it is drawn again inside the press.
      expect(tooltipsOfA()).toBe(before);
      paint();
      await waitFor(() => {
        expect(tooltipsOfA()).toBe(after);
      });
    }
  });
});
