/*
 * Follows a page pushed over another through its two stages: the background committed with the
 * push, then the screen drawn after the paint. Checks made straight after a push see the first
 * stage, and the awaited `find` queries wait for the second. Both tests turn on `stagedPages` and
 * keep hold of DOM nodes, to show that later updates do not replace them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mainDashboardActivity } from '../config/generated/parpwell';
import { preloadTooltip } from '../ui';
import { renderShell } from './testing';

const mainRoute = mainDashboardActivity().route;

describe('a pushed page of the browser app', () => {
  it('commits its background alone in the press, and its screen after the paint', async () => {
    const { root } = renderShell({ stagedPages: true });
    // The first page is drawn at once.
    const cover = screen.getByRole('region', { name: 'Dashboard page' });
    fireEvent.click(within(cover).getByRole('button', { name: 'cover' }));
    expect(root.pageStack.top?.name).toBe(mainRoute);
    // Found by attribute, because the page's landmark comes only with its screen; so far it holds
    // just the busy background.
    const page = document.querySelector<HTMLElement>(`[data-page="${mainRoute}"]`);
    expect(page?.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(within(page!).queryByRole('list')).toBeNull();
    const tile = await within(page!).findByRole('button', { name: /Play Now/ });
    expect(page?.querySelector('[aria-busy="true"]')).toBeNull();
    expect(within(page!).getAllByRole('listitem')).toHaveLength(6);
    // Back and forth: the page below keeps its screen, a new push is staged again.
    act(() => {
      root.pageStack.pushRoute('/about');
    });
    expect(screen.queryByRole('region', { name: 'About page' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'About page' })).toBeDefined();
    // The same node found before the push is still in the document, so the page below was not
    // drawn anew.
    expect(tile.isConnected).toBe(true);
  });

  it('wraps its controls in their tooltips as it shows, never replacing one after', async () => {
    // With the tooltip's code already loaded, the controls can be wrapped as soon as the screen is
    // drawn.
    await preloadTooltip();
    const { root } = renderShell({ stagedPages: true });
    act(() => {
      root.pageStack.pushRoute(mainRoute);
    });
    const main = await screen.findByRole('region', { name: 'Dashboard page' });
    const about = within(main).getByRole('button', { name: 'About' });
    // A press right away reaches the control that shows.
    fireEvent.mouseOver(about);
    const tooltip = await screen.findByRole('tooltip');
    expect(tooltip.textContent).toBe('About');
    // Inside the page's landmark, where the accessibility audit expects all content.
    expect(main.contains(tooltip)).toBe(true);
    expect(about.isConnected).toBe(true);
    // The click goes to the node found before the tooltip opened; had wrapping replaced that node,
    // the press would miss the control.
    fireEvent.click(about);
    expect(root.pageStack.top?.name).toBe('/about');
  });
});
