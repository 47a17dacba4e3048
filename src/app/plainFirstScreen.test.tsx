/*
 * Checks the plain-element first screen against the screen the kit draws from the same
 * configuration. The first group covers which dashboards have a plain form, how it is prepared and
 * drawn beside the container, and how taps, focus and unfinished presses pass to the kit's tiles
 * after handOver. The later groups cover fonts, both of the texts and of the tile's button. The
 * swap is driven by a mutation observer, so tests that hand over must call handOver first, render
 * the shell into the same container next, and then wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  servedTextFamilies,
  type AppConfig,
  type DashboardActivity,
  type DashboardButton,
  type TextStyle,
} from '../config';
import {
  aboutActivity,
  audioPlayerActivity,
  appConfig as parpwellConfig,
  coverButton,
  coverDashboardActivity,
  mainDashboardActivity,
} from '../config/generated/parpwell';
import { FakeAssetReader } from '../platform/fake';
import { plainFirstScreen, plainFontStack } from './plainFirstScreen';
import { configStartingAt, renderShell } from './testing';

/**
 * Shared by the tests that need no smaller encoding; the background test makes its own reader,
 * because it adds a picture to it.
 */
const assets = new FakeAssetReader();

/** The main dashboard's tiles (pictures, titles, link cards) on a page of the cover's kind. */
function plainMainDashboard(): AppConfig {
  // Toolbar and banner are switched off because a dashboard with either has no plain form. The
  // item references are kept as they are, so the tiles are still those of the main dashboard.
  const activity: DashboardActivity = {
    ...mainDashboardActivity(),
    route: '/dashboard_1700000000_00000000aa',
    showToolbar: false,
    showBanner: false,
  };
  return configStartingAt(activity);
}

function drawPlain(config: AppConfig) {
  const plain = plainFirstScreen(config, assets);
  // Fails here with a clear message if the configuration has no plain form, instead of at some
  // later query.
  if (!plain) throw new Error('no plain form');
  const container = document.createElement('div');
  // Something for draw to clear away, as it empties the container before showing the screen.
  container.innerHTML = '<div id="launch-screen">Parpwell</div>';
  document.body.append(container);
  plain.draw(container);
  // Drawn beside the container, which React draws into.
  const plainScreen = container.nextElementSibling as HTMLElement;
  return { plain, container, plainScreen };
}

/** What a person sees of a dashboard's tiles: order, titles, pictures, widths. */
function tilesOf(root: HTMLElement) {
  // Reads nothing but roles, text, picture sources and the column span attribute, which both
  // screens carry, so the two results can be compared directly.
  return within(root)
    .getAllByRole('listitem')
    .map((cell) => ({
      span: cell.dataset.columnSpan,
      text: cell.textContent,
      picture: cell.querySelector('img')?.getAttribute('src') ?? null,
      button: within(cell).queryByRole('button') !== null,
    }));
}

afterEach(() => {
  // The plain screen is a sibling of the container, not a child of it, so it would stay in the
  // document for the next test unless the whole body is emptied.
  document.body.innerHTML = '';
});

describe('the plain first screen', () => {
  const cover = coverDashboardActivity();
  it.each<[string, () => AppConfig, boolean]>([
    ["Parpwell's cover", () => parpwellConfig(), true],
    [
      'a dashboard with an app bar and a banner',
      () => configStartingAt(mainDashboardActivity()),
      false,
    ],
    [
      'a dashboard without app bar but with a banner',
      () => configStartingAt({ ...cover, route: '/dashboard_1_b', showBanner: true }),
      false,
    ],
    [
      'a dashboard with a drawer',
      () => configStartingAt({ ...cover, route: '/dashboard_1_d', navigationButton: 'drawer' }),
      false,
    ],
    ['the about page', () => configStartingAt(aboutActivity()), false],
    ['a start route no entry has', () => ({ ...parpwellConfig(), startRoute: '/nowhere' }), false],
  ])('%s: has a plain form %s', (_name, config, expected) => {
    // Each configuration is a factory called here, so a row that throws fails its own test and not
    // the collection of the table.
    expect(plainFirstScreen(config(), assets) !== undefined).toBe(expected);
  });

  it('replaces the launch screen with the page and tiles the kit draws, in their order', () => {
    const config = plainMainDashboard();
    const { container, plainScreen } = drawPlain(config);
    expect(container.querySelector('#launch-screen')).toBeNull();
    const plainPage = within(plainScreen).getByRole('region', { name: 'Dashboard page' });
    const plainTiles = tilesOf(plainPage);

    // No handover happens in this test, so both screens stay in the document and each query must
    // be limited to its own root.
    const kit = renderShell({ config });
    const kitPage = within(kit.container).getByRole('region', { name: 'Dashboard page' });
    expect(plainTiles).toEqual(tilesOf(kitPage));
    // Two empty lists would also be equal; this and the picture check make sure the comparison
    // covered real tiles.
    expect(plainTiles.length).toBeGreaterThan(2);
    expect(plainTiles.some((tile) => tile.picture !== null)).toBe(true);
  });

  it('builds the screen hidden while start-up waits, and shows that same screen at its turn', () => {
    const plain = plainFirstScreen(plainMainDashboard(), assets)!;
    const container = document.createElement('div');
    container.innerHTML = '<div id="launch-screen">Parpwell</div>';
    document.body.append(container);
    plain.prepare(container);
    const prepared = container.nextElementSibling as HTMLElement;
    // The launch screen still shows; nothing of the screen can be seen or reached.
    expect(container.querySelector('#launch-screen')).not.toBeNull();
    expect(prepared.style.visibility).toBe('hidden');
    // Queries by role leave out elements with hidden visibility, so an empty result shows that the
    // tiles cannot be reached yet.
    expect(within(document.body).queryAllByRole('button')).toEqual([]);

    plain.draw(container);
    expect(container.querySelector('#launch-screen')).toBeNull();
    // Identity matters: draw must reuse the prepared element, since building another would throw
    // away the styling and layout already done.
    expect(container.nextElementSibling).toBe(prepared);
    expect(document.querySelectorAll('.plain-screen')).toHaveLength(1);
    expect(prepared.style.visibility).toBe('');
    expect(within(prepared).getAllByRole('button').length).toBeGreaterThan(2);
  });

  it("draws the cover's background picture, the original where image-set's types are refused", () => {
    const background = coverDashboardActivity().backgroundImage!;
    const withModern = new FakeAssetReader();
    // Gives the reader a smaller encoding for this picture, so the image-set branch really runs.
    // Without it the original address would be the sole value ever set, and the assertion below
    // would prove nothing about the fallback.
    withModern.modernPictures.add(background);
    const plain = plainFirstScreen(parpwellConfig(), withModern)!;
    const container = document.createElement('div');
    document.body.append(container);
    plain.draw(container);
    const section = container.nextElementSibling!.querySelector('section')!;
    // jsdom refuses image-set's types, as an older browser does (the browser tests see the
    // smaller encoding fetched).
    expect(section.style.backgroundImage).toBe(`url("${withModern.url(background)}")`);
    expect(section.style.backgroundSize).toBe('cover');
  });

  it("taps again, on the kit's screen, the tile tapped before it took over; once", async () => {
    const config = plainMainDashboard();
    const { plain, container, plainScreen } = drawPlain(config);
    let taps = 0;
    plain.onTap(() => (taps += 1));
    const tiles = within(plainScreen).getAllByRole('button');
    // The player's tile: "Play Now".
    const index = tiles.findIndex((tile) => tile.textContent.includes('Play Now'));
    expect(index).toBeGreaterThanOrEqual(0);
    // The click records the tile's index and runs the listeners; no page opens yet, as the kit's
    // screen does not exist.
    tiles[index]!.click();
    expect(taps).toBe(1);

    // Must come before the render: it starts the observer that notices the kit's tiles being added
    // to the container.
    plain.handOver();
    const { root } = renderShell({ config, container });
    await waitFor(() => {
      expect(root.pageStack.pages).toHaveLength(2);
    });
    expect(root.pageStack.pages[1]!.name).toBe(audioPlayerActivity().route);
    expect(plainScreen.isConnected).toBe(false);
    // The first call cleared the container it had drawn over, so this one returns at once and the
    // tap is not repeated.
    plain.handOver();
    await Promise.resolve();
    expect(root.pageStack.pages).toHaveLength(2);
  });

  it("keeps the focus and a press begun before the swap on the kit's same tile, never on the document", async () => {
    const config = plainMainDashboard();
    const { plain, container, plainScreen } = drawPlain(config);
    const tiles = within(plainScreen).getAllByRole('button');
    const index = tiles.findIndex((tile) => tile.textContent.includes('Play Now'));
    tiles[index]!.focus();
    // A pointer down without a click sets the pressed index but not the tapped one, so the swap
    // has to wait for the release.
    fireEvent.pointerDown(tiles[index]!);

    plain.handOver();
    // React's first frame without its tiles: the plain screen stays, with the focus, and
    // nothing beneath it is reachable.
    const loading = document.createElement('div');
    // A change in the container that brings no tiles: the observer runs, counts none and keeps
    // waiting.
    container.append(loading);
    // Mutation callbacks run as microtasks. This one is queued after the append, so the observer
    // has already had its turn when the promise resolves.
    await new Promise<void>((resolve) => {
      queueMicrotask(resolve);
    });
    expect(plainScreen.isConnected).toBe(true);
    expect(document.activeElement).toBe(tiles[index]);
    expect(container.hasAttribute('inert')).toBe(true);
    expect(container.getAttribute('aria-hidden')).toBe('true');

    loading.remove();
    const { root } = renderShell({ config, container });
    await waitFor(() => {
      expect(plainScreen.isConnected).toBe(false);
    });
    // The plain screen is gone by now, so the document holds a single list. Both screens draw the
    // tiles in the same order, which lets the plain index pick the matching kit tile.
    const kitTiles = within(screen.getByRole('list')).getAllByRole('button');
    expect(document.activeElement).toBe(kitTiles[index]);
    expect(container.hasAttribute('inert')).toBe(false);
    expect(container.hasAttribute('aria-hidden')).toBe(false);
    // Still one page: the swap moved the focus but clicked nothing, because the press has not
    // ended.
    expect(root.pageStack.pages).toHaveLength(1);
    // The release lands on the kit's screen; the plain tile that was pressed is gone.
    fireEvent.pointerUp(document.body);
    // The swap left a pointerup listener on the document, and that listener clicks the kit's tile
    // at the remembered index.
    await waitFor(() => {
      expect(root.pageStack.pages).toHaveLength(2);
    });
    expect(root.pageStack.pages[1]!.name).toBe(audioPlayerActivity().route);
  });

  it('hands over nothing when no tile was tapped', async () => {
    const config = plainMainDashboard();
    const { plain, container, plainScreen } = drawPlain(config);
    plain.handOver();
    const { root } = renderShell({ config, container });
    await waitFor(() => {
      expect(plainScreen.isConnected).toBe(false);
    });
    expect(root.pageStack.pages).toHaveLength(1);
    // No plain tile had the focus, so the swap must not give it to a kit tile.
    expect(document.activeElement).toBe(document.body);
  });
});

describe("the plain first screen's text", () => {
  // One row per served family, taken from the table itself, so a family added there is covered
  // too. Georgia is not in that table and therefore keeps its quoted name at the front of the
  // stack.
  it.each([
    ...Object.keys(servedTextFamilies).map((family) => [family, 'system-ui, sans-serif']),
    ['Georgia', '"Georgia", system-ui, sans-serif'],
  ])("in %s is drawn in %s until the kit's face is in", (family, stack) => {
    expect(plainFontStack(family)).toBe(stack);
  });

  it("names no bundled family in the cover's title and keeps the rest of its style", () => {
    const { plainScreen } = drawPlain(parpwellConfig());
    // Finds the span that holds the text, which carries the title's style; the button around it
    // has a font of its own, tested below.
    const title = within(plainScreen).getByText('cover');
    expect(title.style.fontFamily).toContain('system-ui');
    expect(title.style.fontFamily).not.toMatch(/Lato|Roboto/);
    expect(title.style.fontSize).toBe('20px');
    expect(title.style.fontWeight).toBe('700');
  });
});

describe("a plain tile's button", () => {
  const cover = coverDashboardActivity();
  const button = coverButton();
  /** One tile on a dashboard of the cover's kind, with the given texts' styles. */
  function tileWith(titleStyle: TextStyle, subtitleStyle?: TextStyle): HTMLElement {
    // The single item reference points back to this dashboard's own route, so the tile is looked
    // up in the entry added below under the same key.
    const activity: DashboardActivity = {
      ...cover,
      route: '/dashboard_1700000000_00000000bb',
      itemRefs: [{ activityRoute: '/dashboard_1700000000_00000000bb', itemKey: '/tile' }],
    };
    // Subtitle and style are added together, because the button's font takes the subtitle's style
    // into account only when there is a subtitle text.
    const item: DashboardButton = {
      ...button,
      titleStyle,
      ...(subtitleStyle ? { subtitle: 'below', subtitleStyle } : {}),
    };
    const base = parpwellConfig();
    const config: AppConfig = {
      ...base,
      activityEntries: [...base.activityEntries, { items: { '/tile': item }, activity }],
      startRoute: activity.route,
    };
    const { plainScreen } = drawPlain(config);
    // Throws unless there is exactly one button, which also confirms that the dashboard drew its
    // one tile.
    return within(plainScreen).getByRole('button');
  }
  // The weight key is left out, not set to undefined, when no weight is given, so the style truly
  // has no weight.
  const lato = (fontSize: number, fontWeight?: number): TextStyle => ({
    fontFamily: 'Lato',
    fontSize,
    ...(fontWeight !== undefined ? { fontWeight } : {}),
    color: 0xff000000,
  });

  // The control's own font is left only where a text inherits it.
  it.each<[string, TextStyle, TextStyle | undefined, Record<string, string>]>([
    [
      'a title alone gives it its font',
      lato(20, 700),
      undefined,
      { fontFamily: 'system-ui, sans-serif', fontSize: '20px', fontWeight: '700', fontStyle: '' },
    ],
    [
      'a subtitle without a weight leaves it the control weight',
      lato(25, 700),
      lato(15),
      { fontFamily: 'system-ui, sans-serif', fontSize: '25px', fontWeight: '', fontStyle: '' },
    ],
    [
      'a title without a family leaves it the control family',
      { fontSize: 18, fontStyle: 'italic', color: 0xff000000 },
      undefined,
      { fontFamily: '', fontSize: '18px', fontWeight: '', fontStyle: 'italic' },
    ],
  ])('%s', (_, titleStyle, subtitleStyle, expected) => {
    // A font part reaches the button only if every text sets it, and then with the title's value.
    // In the second row both texts set family and size, so the button gets 25px from the title and
    // not 15px; the subtitle has no weight, so the title's 700 is dropped and the weight stays
    // empty.
    const tile = tileWith(titleStyle, subtitleStyle);
    expect({
      fontFamily: tile.style.fontFamily,
      fontSize: tile.style.fontSize,
      fontWeight: tile.style.fontWeight,
      fontStyle: tile.style.fontStyle,
    }).toEqual(expected);
  });
});
