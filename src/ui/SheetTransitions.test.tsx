/*
 * Runs SheetSlide and BackdropFade in a real MUI drawer with `animate` replaced by a recorder. The
 * sheet and its backdrop write to one shared list of runs, so each test picks its runs by element.
 * A click or key returns after the layout effects have started the animations; from then on the
 * phase stays put until a test finishes a run, or the fallback timer fires. The list is emptied
 * and the recorder installed before each test, and the prototype is put back after it.
 */
import Drawer from '@mui/material/Drawer';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackdropFade, SheetSlide } from './SheetTransitions';

interface Run {
  readonly element: HTMLElement;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  readonly cancel: ReturnType<typeof vi.fn>;
  readonly finish: () => void;
}

/** A button and its bottom sheet, built closed as the player builds its sheet. */
function Sheet({ onExited }: { readonly onExited: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <Drawer
        anchor="bottom"
        open={open}
        keepMounted
        onClose={() => setOpen(false)}
        slots={{ transition: SheetSlide }}
        slotProps={{
          backdrop: { slots: { transition: BackdropFade } },
          transition: { onExited },
          paper: { 'aria-label': 'Sheet' },
        }}
      >
        <button type="button">Inside</button>
      </Drawer>
    </>
  );
}

/**
 * Looked up by class, since a closed sheet is hidden from role queries; `keepMounted` has it in
 * the document from the first render.
 */
const paper = () => document.querySelector<HTMLElement>('.MuiDrawer-paper')!;
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root')!;

describe('SheetSlide and BackdropFade', () => {
  // The test page has no animations: each one is recorded and ended by hand.
  let runs: Run[] = [];
  const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
  beforeEach(() => {
    runs = [];
    HTMLElement.prototype.animate = vi.fn(function (
      this: HTMLElement,
      keyframes: Keyframe[],
      options: KeyframeAnimationOptions,
    ) {
      let finish: () => void = () => undefined;
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      // `this` is the animated element, which tells the sheet's runs from the backdrop's.
      runs.push({ element: this, keyframes, options, cancel: vi.fn(), finish });
      return { finished, cancel: runs.at(-1)!.cancel } as unknown as Animation;
    });
  });
  afterEach(() => {
    if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own);
    else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    // Takes off the layout spies, which sit on the shared prototype and would otherwise go on
    // counting in the next test.
    vi.restoreAllMocks();
  });

  it('shows the sheet and its backdrop in the press without reading the layout', () => {
    render(<Sheet onExited={vi.fn()} />);
    expect(paper().style.visibility).toBe('hidden');
    // Spied on after the first render, so only reads made by the press count. The kit's own slide
    // measures with the one, and its reflow reads the other.
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const scrolled = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get');
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    expect(measured).not.toHaveBeenCalled();
    expect(scrolled).not.toHaveBeenCalled();
    expect(paper().style.visibility).toBe('');
    expect(backdrop().style.visibility).toBe('');
    const slide = runs.find((run) => run.element === paper())!;
    const fade = runs.find((run) => run.element === backdrop())!;
    // A drawer anchored at the bottom passes the direction `up`, whose hidden place is one full
    // height below.
    expect(slide.keyframes.map((frame) => frame.transform)).toEqual(['translateY(100%)', 'none']);
    expect(slide.options.duration).toBe(225);
    expect(fade.keyframes.map((frame) => frame.opacity)).toEqual([0, 1]);
  });

  it('slides away, hides once the slide ends and reports it; a press turns it back', async () => {
    const onExited = vi.fn();
    render(<Sheet onExited={onExited} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    fireEvent.keyDown(paper(), { key: 'Escape' });
    // The sheet has two runs by now, the entrance and this exit, so the last one is the exit.
    const away = runs.filter((run) => run.element === paper()).at(-1)!;
    expect(away.keyframes.map((frame) => frame.transform)).toEqual(['none', 'translateY(100%)']);
    expect(away.options.duration).toBe(195);
    // Opened again before the exit ends: the exit is cancelled and the sheet stays.
    fireEvent.click(screen.getByRole('button', { name: 'Open', hidden: true }));
    // Moving the phase from `exiting` to `entering` runs the effect's cleanup, which cancels the
    // old run.
    expect(away.cancel).toHaveBeenCalled();
    expect(paper().style.visibility).toBe('');
    expect(paper().style.transform).toBe('');
    fireEvent.keyDown(paper(), { key: 'Escape' });
    const last = runs.filter((run) => run.element === paper()).at(-1)!;
    // Finishes the cancelled runs too: their cleanup has set `ended`, so they change nothing and
    // report nothing.
    await act(async () => {
      for (const run of runs) run.finish();
      await Promise.resolve();
    });
    expect(last.keyframes.map((frame) => frame.transform)).toEqual(['none', 'translateY(100%)']);
    // Two exits began, but the first was turned back, so just the second reports.
    expect(onExited).toHaveBeenCalledTimes(1);
    expect(paper().style.visibility).toBe('hidden');
    expect(backdrop().style.visibility).toBe('hidden');
  });
});
