/*
 * Exercises the dashboards through the whole rendered shell with a fake platform: layout of the
 * tiles, picture encodings, and what a tap on each kind of tile does. The shell starts on the
 * cover dashboard; tests about the main one either tap the cover's tile or push the main route
 * directly. Outcomes are read from the page stack, the fake launcher and the captured crash
 * reports.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appConfig, linkCards, mainDashboardActivity } from '../../config/generated/parpwell';
import type { AppConfig, LinkCard } from '../../config';
import { renderShell } from '../../app/testing';
import { createFakePlatform } from '../../platform/fake';
import { tileSpan } from './items';

const mainRoute = mainDashboardActivity().route;

/**
 * Looks inside one page only, so tiles of another page still in the stack are not counted.
 */
function tilesOf(page: HTMLElement) {
  return within(page).getAllByRole('listitem');
}

describe('DashboardScreen', () => {
  it('clamps the cover tile (columnSpan 5) to the two columns and opens the main dashboard on tap', async () => {
    const { root } = renderShell();
    const cover = screen.getByRole('region', { name: 'Dashboard page' });
    const [tile] = tilesOf(cover);
    expect(tilesOf(cover)).toHaveLength(1);
    expect(tile?.dataset.columnSpan).toBe('2');
    expect(within(cover).queryByTestId('toolbar')).toBeNull();
    fireEvent.click(within(tile!).getByRole('button'));
    // Opening an activity is not awaited by the tile, so the test polls until the new page is on
    // top.
    await waitFor(() => {
      expect(root.pageStack.top?.name).toBe(mainRoute);
    });
    const main = screen.getByRole('region', { name: 'Dashboard page' });
    // The text content joins title and subtitle without a space, hence "Parpwell" and "Play Now"
    // run together. Comparing the whole list also fixes the order of the tiles.
    expect(tilesOf(main).map((item) => item.textContent)).toEqual([
      'ParpwellPlay Now',
      'BellwhistleFree in the Google Play Store',
      'Drumlet PadsFree in the Google Play Store',
      'Kettle ChimesFree in the Google Play Store',
      'More AppsView Our Other Apps',
      'Privacy PolicyView Our Privacy',
    ]);
  });

  // Columns are held between 1 and the grid's width, while rows have only the lower bound: 5 by 5
  // in two columns becomes 2 by 5, and 0 by 0 becomes 1 by 1.
  it.each([
    [{ columnSpan: 5, rowSpan: 5 }, 2, { columns: 2, rows: 5 }],
    [{ columnSpan: 1, rowSpan: 1 }, 2, { columns: 1, rows: 1 }],
    [{ columnSpan: 0, rowSpan: 0 }, 3, { columns: 1, rows: 1 }],
  ])('tileSpan(%j, %i columns) is %j', (item, columns, span) => {
    expect(tileSpan(item, columns)).toEqual(span);
  });

  it('offers a tile picture in its modern encoding where the build wrote one, the original as fallback', () => {
    const platform = createFakePlatform();
    const [withModern, without] = linkCards();
    // Only the first card's picture is registered as having a modern encoding; the second card is
    // the control. This must happen before the shell renders.
    platform.assets.modernPictures.add(withModern!.image!);
    const { root } = renderShell({ platform });
    act(() => {
      root.pageStack.pushRoute(mainRoute);
    });
    const main = screen.getByRole('region', { name: 'Dashboard page' });
    // Searches by the original's address, so finding the image also proves that the fallback is
    // still offered beside the modern source.
    const pictureOf = (card: LinkCard) => {
      const image = [...main.querySelectorAll('img')].find(
        (img) => img.getAttribute('src') === `http://app.test/${card.image ?? ''}`,
      );
      if (!image) throw new Error(`no picture of ${card.title}`);
      return image;
    };
    const modern = pictureOf(withModern!);
    expect(modern.parentElement?.tagName).toBe('PICTURE');
    const source = modern.parentElement?.querySelector('source');
    expect(source?.getAttribute('type')).toBe('image/webp');
    expect(source?.getAttribute('srcset')).toBe(`http://app.test/${withModern!.image!}.webp`);
    expect(pictureOf(without!).parentElement?.tagName).not.toBe('PICTURE');
  });

  it('hands a link card to the launcher without leaving the dashboard', async () => {
    const { platform, root } = renderShell();
    act(() => {
      root.pageStack.pushRoute(mainRoute);
    });
    const main = screen.getByRole('region', { name: 'Dashboard page' });
    // Index 1 is the first link card; index 0 is the button tile that opens an activity.
    fireEvent.click(within(tilesOf(main)[1]!).getByRole('button'));
    await waitFor(() => {
      expect(platform.urlLauncher.launched).toEqual([linkCards()[0]?.link]);
    });
    expect(root.pageStack.top?.name).toBe(mainRoute);
  });

  it('reports a link no app takes as an uncaught failure and shows nothing', async () => {
    const base = appConfig();
    const odd: LinkCard = { ...linkCards()[0]!, link: 'gopher://example.org' };
    // Swaps one item in the main dashboard's entry alone; the other entries pass through as the
    // same objects, so the cover works as usual.
    const config: AppConfig = {
      ...base,
      activityEntries: base.activityEntries.map((entry) =>
        entry.activity.route === mainRoute
          ? { ...entry, items: { ...entry.items, linkcard_1631104102_3c9e1a7b2d: odd } }
          : entry,
      ),
    };
    const { platform, root } = renderShell({ config });
    act(() => {
      root.pageStack.pushRoute(mainRoute);
    });
    const main = screen.getByRole('region', { name: 'Dashboard page' });
    fireEvent.click(within(tilesOf(main)[1]!).getByRole('button'));
    await waitFor(() => {
      // The failure surfaces in the crash reports because the tile neither awaits nor catches the
      // launch.
      expect(platform.crashReports.captured.map((c) => String(c.error))).toEqual([
        'Error: Could not launch gopher://example.org',
      ]);
    });
    expect(platform.urlLauncher.launched).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    // The cover and the main dashboard: the failed launch neither pushed a page nor closed one.
    expect(root.pageStack.pages).toHaveLength(2);
  });
});
