/*
 * Runs the menu transitions and the warm-up menu inside real MUI menus. The picker keeps its
 * closed menu mounted; a click opens it, and MenuGrow's layout effects move the phase, call the
 * popover's callbacks and place the focus before the click helper returns. An exit ends by
 * MenuGrow's fallback timer or, where `animate` is replaced on the shared prototype, when a
 * recorded run is finished by hand, so that replacement must be undone within its test.
 */
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BackdropShown, MenuGrow, ModalStylesWarm, quietMenuItem } from './MenuGrow';

/** A button and its menu, built closed as the player builds its menus before a press. */
function Picker({ onPick }: { readonly onPick: (label: string) => void }) {
  // The anchor doubles as the open flag: null is closed, so one state change both places the menu
  // and opens it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => {
    setAnchor(null);
  };
  return (
    <>
      <button type="button" onClick={(event) => setAnchor(event.currentTarget)}>
        Open
      </button>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        keepMounted
        disableScrollLock
        onClose={close}
        slots={{ transition: MenuGrow }}
        slotProps={{ backdrop: { slots: { transition: BackdropShown } } }}
      >
        {['One', 'Two'].map((label) => (
          <MenuItem
            {...quietMenuItem}
            key={label}
            onClick={() => {
              onPick(label);
              close();
            }}
          >
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Role lookups pass over elements hidden from the accessibility tree, so this finds the button
 * only while no open menu hides the page around it.
 */
const opener = () => screen.getByRole('button', { name: 'Open' });
const backdrop = () => document.querySelector<HTMLElement>('.MuiBackdrop-root');

describe('MenuGrow', () => {
  it.each([
    {
      closedBy: 'Escape',
      close: () => fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' }),
    },
    {
      closedBy: 'a press outside',
      close: () => {
        fireEvent.click(backdrop()!);
      },
    },
    {
      closedBy: 'an item',
      close: () => {
        fireEvent.click(screen.getByRole('menuitem', { name: 'Two' }));
      },
    },
  ])('moves the focus into the menu and back to its opener on $closedBy', async ({ close }) => {
    render(<Picker onPick={vi.fn()} />);
    // The menu is in the document already (`keepMounted`), so null here means hidden, not absent.
    expect(screen.queryByRole('menu')).toBeNull();
    // A synthetic click moves no focus; without this line the menu would have no opener to give
    // the focus back to.
    opener().focus();
    fireEvent.click(opener());
    expect(screen.getByRole('menu')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'One' }));
    close();
    // Checked with the exit still running: the focus goes back on closing, not on `onExited`.
    expect(document.activeElement).toBe(opener());
    // Hidden again once its exit ends, and kept for the next press.
    await waitFor(() => {
      // With no `animate` on the page, the exit ends by its timer at 200 + 100 = 300 ms, within
      // the default one-second wait.
      expect(screen.queryByRole('menu')).toBeNull();
    });
    expect(document.querySelector('[role="menu"]')).not.toBeNull();
    expect(backdrop()?.style.visibility).toBe('hidden');
  });

  it('turns an exit back at once when the menu is opened again before it ends', async () => {
    // The test page has no animations: each one is recorded and ended by hand.
    const runs: { keyframes: Keyframe[]; cancel: ReturnType<typeof vi.fn>; finish: () => void }[] =
      [];
    const animate = vi.fn(function (this: HTMLElement, keyframes: Keyframe[]) {
      let finish: () => void = () => undefined;
      const finished = new Promise<void>((resolve) => {
        finish = resolve;
      });
      // The promise's executor has run synchronously, so `finish` is already the resolver, no
      // longer the placeholder.
      const run = { keyframes, cancel: vi.fn(), finish };
      runs.push(run);
      return { finished, cancel: run.cancel } as unknown as Animation;
    });
    const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'animate');
    HTMLElement.prototype.animate = animate;
    try {
      render(<Picker onPick={vi.fn()} />);
      fireEvent.click(opener());
      fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
      fireEvent.click(opener());
      const paper = document.querySelector<HTMLElement>('.MuiPopover-paper')!;
      // One run for each turn: opened, closed, opened again. BackdropShown starts no animation, so
      // the list holds the menu's alone.
      expect(runs.map((run) => run.keyframes.map((frame) => frame.opacity))).toEqual([
        [0, 1],
        [1, 0],
        [0, 1],
      ]);
      expect(runs[1]!.cancel).toHaveBeenCalled();
      expect(paper.style.visibility).not.toBe('hidden');
      expect(paper.style.opacity).toBe('');
      // The run's `finished` handler is a microtask; awaiting inside `act` lets it move the phase
      // to `entered` before the menu is looked for.
      await act(async () => {
        runs[2]!.finish();
        await Promise.resolve();
      });
      expect(screen.getByRole('menu')).toBeTruthy();
    } finally {
      if (own) Object.defineProperty(HTMLElement.prototype, 'animate', own);
      else delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    }
  });

  it('keeps the focus where it is when an item is pressed, and the press still picks it', () => {
    const onPick = vi.fn();
    render(<Picker onPick={onPick} />);
    fireEvent.click(opener());
    const two = screen.getByRole('menuitem', { name: 'Two' });
    // `fireEvent` returns false when a handler prevented the default, which for a mouse-down is
    // moving the focus. The click is a separate event and still picks.
    expect(fireEvent.mouseDown(two)).toBe(false);
    fireEvent.click(two);
    expect(onPick).toHaveBeenCalledWith('Two');
  });
});

describe('ModalStylesWarm', () => {
  it('draws its menu once, hidden, without hiding the rest of the page, and then goes', async () => {
    render(
      <>
        <p>Rest of the page</p>
        <ModalStylesWarm />
      </>,
    );
    expect(screen.getByText('Rest of the page').closest('[aria-hidden="true"]')).toBeNull();
    expect(document.querySelector('.MuiPopover-root')?.closest('[hidden]')).not.toBeNull();
    // Even a search that includes hidden elements finds no menu, because the warm-up's list has
    // the role `none`.
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
    await waitFor(() => {
      expect(document.querySelector('.MuiPopover-root')).toBeNull();
    });
    // Once per page: a later one draws nothing.
    const later = render(<ModalStylesWarm />);
    await act(() => Promise.resolve());
    expect(later.container.innerHTML).toBe('');
  });
});
