import { act, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePageOnTop } from './pageContext';
import { drawnPageStack, stubFrames } from './testing';

/** When set, the paint every wait for the next paint resolves at. */
const gate = vi.hoisted(() => ({ paint: undefined as Promise<void> | undefined }));
vi.mock('../../platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../platform')>();
  return { ...actual, afterNextPaint: () => gate.paint ?? actual.afterNextPaint() };
});

/** Runs the frame's callbacks; set by each test's stub. */
let paint: () => void = () => undefined;

/** A page stack whose pages log what `usePageOnTop` tells each of them, commit by commit. */
function setUp() {
  const told: string[] = [];
  function Probe({ name }: { readonly name: string }) {
    const onTop = usePageOnTop();
    useEffect(() => {
      told.push(`${name} ${onTop ? 'in front' : 'behind'}`);
    }, [name, onTop]);
    return null;
  }
  const { model } = drawnPageStack((name) => <Probe name={name} />);
  return { model, told };
}

describe('usePageOnTop', () => {
  beforeEach(() => {
    paint = stubFrames();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    gate.paint = undefined;
  });

  it('tells the page below it is behind only after the paint of the push', async () => {
    const { model, told } = setUp();
    act(() => {
      model.pushRoute('/b');
    });
    expect(told).toEqual(['/a in front', '/b in front']);
    paint();
    await waitFor(() => {
      expect(told).toEqual(['/a in front', '/b in front', '/a behind']);
    });
  });

  it.each([
    ['before the paint of the push', false],
    ['after it', true],
  ])(
    'tells a page uncovered %s that it is behind, then in front again',
    async (_when, paintedFirst) => {
      const { model, told } = setUp();
      act(() => {
        model.pushRoute('/b');
      });
      if (paintedFirst) {
        paint();
        await waitFor(() => {
          expect(told.at(-1)).toBe('/a behind');
        });
      }
      act(() => {
        model.pop();
      });
      paint();
      // Its effects for being in front run again: the page above had taken them over.
      await waitFor(() => {
        expect(told.filter((line) => line.startsWith('/a'))).toEqual([
          '/a in front',
          '/a behind',
          '/a in front',
        ]);
      });
    },
  );

  it('tells a page uncovered once it was told it is behind within the pop itself', async () => {
    const { model, told } = setUp();
    act(() => {
      model.pushRoute('/b');
    });
    paint();
    await waitFor(() => {
      expect(told.at(-1)).toBe('/a behind');
    });
    act(() => {
      model.pop();
    });
    expect(told.at(-1)).toBe('/a in front');
  });

  it('tells a page uncovered just after it was told it is behind that it is in front again', async () => {
    let painted: () => void = () => undefined;
    gate.paint = new Promise<void>((resolve) => {
      painted = resolve;
    });
    const { model, told } = setUp();
    act(() => {
      model.pushRoute('/b');
    });
    painted();
    // Goes on after the page's own wait for the same paint: it has just been told.
    await gate.paint;
    act(() => {
      model.pop();
    });
    await waitFor(() => {
      expect(told.filter((line) => line.startsWith('/a'))).toEqual([
        '/a in front',
        '/a behind',
        '/a in front',
      ]);
    });
  });
});
