import { kindOf } from '../activities/kinds';
import {
  modernPictureType,
  plainFirstDashboard,
  servedTextFamilies,
  type AppConfig,
  type DashboardItem,
} from '../config';
import type { AssetReader } from '../platform';
import {
  buildActivityTheme,
  buildAppTheme,
  cssColor,
  dashboardItems,
  textStyleCss,
  tileSpan,
} from '../shell';

/**
 * The first screen drawn with plain elements by the entry's own code, so that it is on the
 * display as soon as the ad start-up lets it show, without waiting for React and the UI kit
 * to evaluate and render. It lies over React's container, which React draws the same screen
 * into beneath it, and goes only once React's tiles are there: the focus never falls to the
 * document in between. Only a dashboard without app bar, banner or drawer has this form:
 * one picture and tiles, which plain CSS draws as the kit does.
 */
export interface PlainFirstScreen {
  /**
   * Builds the screen beside `container`, hidden, so that the browser styles and lays it
   * out while start-up waits for the ad start-up; the launch screen stays until `draw`.
   */
  prepare(container: HTMLElement): void;
  /**
   * Draws the screen over `container` in place of what it holds (the launch screen): as
   * the element after it, so that React's first commit, which empties its container, leaves
   * it alone.
   */
  draw(container: HTMLElement): void;
  /**
   * Called as React starts to draw into the container. Until React's tiles are there the
   * container is inert and hidden; then the tile at the same place takes the focus, a tile
   * tapped in between is tapped again and a press begun before is finished on it, and the
   * plain screen goes.
   */
  handOver(): void;
  /** `listener` runs at each tap of a tile of the plain screen. */
  onTap(listener: () => void): void;
}

// The kit's own rules for the same elements; these never change with the configuration.
const sheet = `
.plain-screen{position:absolute;inset:0;overflow:hidden;z-index:1}
.plain-screen section{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden}
.plain-body{flex:1;min-height:0;position:relative;display:flex;flex-direction:column}
.plain-safe{flex:1;min-height:0;position:relative;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)}
.plain-scroll{overflow-y:auto;overscroll-behavior-y:none;height:100%;min-height:0}
.plain-column{min-height:100%;display:flex;flex-direction:column}
.plain-grid{display:grid;gap:0}
.plain-cell{min-width:0}
.plain-card{height:100%;box-sizing:border-box}
.plain-tile{align-items:center;justify-content:center;-webkit-tap-highlight-color:transparent;outline:0;border:0;margin:0;padding:0;cursor:pointer;user-select:none;vertical-align:middle;appearance:none;text-decoration:none;color:inherit;display:block;position:relative;width:100%;height:100%;overflow:hidden;text-align:start;box-sizing:border-box;isolation:isolate}
.plain-tile::after{content:"";position:absolute;inset:0;border-radius:inherit;border:var(--plain-border-width) solid var(--plain-border-color);pointer-events:none}
.plain-tile:focus-visible{outline:2px solid #000;outline-offset:-2px;box-shadow:inset 0 0 0 4px #fff}
.plain-tile:focus-visible::after{border-width:2px;border-color:#000;box-shadow:inset 0 0 0 2px #fff}
.plain-tile img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;display:block}
.plain-caption{position:absolute;inset-inline-start:0;bottom:0;max-width:100%;min-height:67px;box-sizing:border-box;padding:8px 15px 15px;display:flex;flex-direction:column;align-items:flex-start;line-height:normal}
.plain-caption span{max-width:100%;overflow-wrap:anywhere}
`;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string,
  style?: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  if (className !== undefined) made.className = className;
  if (style) Object.assign(made.style, style);
  return made;
}

/**
 * The families the plain screen's text may be drawn in. The faces the app bundles are
 * declared only by the root view's style sheet, and until a face is in the kit draws the
 * system's font: so does the plain screen, without first looking each bundled family up
 * among the system's fonts (a round trip to the browser each, in the screen's first layout,
 * which finds none or a local copy the kit never draws with).
 */
export function plainFontStack(family: string): string {
  const local = Object.hasOwn(servedTextFamilies, family) ? [] : [JSON.stringify(family)];
  return [...local, 'system-ui', 'sans-serif'].join(', ');
}

function textCss(style: DashboardItem['titleStyle']): Partial<CSSStyleDeclaration> {
  const css = textStyleCss(style) as Partial<CSSStyleDeclaration>;
  if (style.fontFamily !== undefined) css.fontFamily = plainFontStack(style.fontFamily);
  return css;
}

const fontParts = ['fontFamily', 'fontSize', 'fontWeight', 'fontStyle'] as const;

/**
 * The font the tile's button takes itself: each part that every text of the tile sets for
 * itself, as the title has it. The button draws no text of its own, but its layout still
 * loads its own font (the engine's control font, which no text of the screen uses
 * otherwise); a part some text leaves to inherit stays the control's.
 */
function tileFont(item: DashboardItem): Partial<CSSStyleDeclaration> {
  const texts = [textCss(item.titleStyle)];
  if (item.subtitle !== undefined) texts.push(textCss(item.subtitleStyle));
  const font: Partial<CSSStyleDeclaration> = {};
  for (const part of fontParts)
    if (texts.every((css) => css[part] !== undefined)) font[part] = texts[0]?.[part];
  return font;
}

function textSpan(text: string, style: DashboardItem['titleStyle'], marginTop?: string) {
  const span = element('span', undefined, textCss(style));
  span.dir = 'auto';
  if (marginTop !== undefined) span.style.marginTop = marginTop;
  span.textContent = text;
  return span;
}

function picture(path: string, assets: AssetReader): HTMLElement {
  const image = element('img');
  image.src = assets.url(path);
  image.alt = '';
  image.draggable = false;
  image.decoding = 'async';
  const modern = assets.modernUrl(path);
  if (modern === undefined) return image;
  const source = element('source');
  source.type = modernPictureType;
  source.srcset = modern;
  const wrapper = element('picture');
  wrapper.append(source, image);
  return wrapper;
}

function tile(item: DashboardItem, assets: AssetReader, onTap: () => void): HTMLElement {
  const { margin, shape } = item;
  const card = element('div', 'plain-card', {
    padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px`,
  });
  const button = element('button', 'plain-tile', {
    backgroundColor: cssColor(item.color),
    borderRadius: `${shape.borderRadius}px`,
  });
  Object.assign(button.style, tileFont(item));
  button.type = 'button';
  // The outline is drawn by the sheet's ::after, in the tile's own width and colour.
  button.style.setProperty('--plain-border-width', `${shape.borderWidth}px`);
  button.style.setProperty('--plain-border-color', cssColor(shape.borderColor));
  button.addEventListener('click', onTap);
  if (item.image !== undefined) button.append(picture(item.image, assets));
  const caption = element('span', 'plain-caption');
  caption.append(textSpan(item.title, item.titleStyle));
  if (item.subtitle !== undefined)
    caption.append(textSpan(item.subtitle, item.subtitleStyle, '2.5px'));
  button.append(caption);
  card.append(button);
  return card;
}

/** The plain form of the app's first screen, or undefined when it has none. */
export function plainFirstScreen(
  config: AppConfig,
  assets: AssetReader,
): PlainFirstScreen | undefined {
  const dashboard = plainFirstDashboard(config);
  if (!dashboard) return undefined;
  let tapped: number | undefined;
  // A press begun on a plain tile whose release comes after the kit's screen replaced it.
  let pressed: number | undefined;
  let drawnOver: HTMLElement | undefined;
  let page: HTMLElement | undefined;
  const listeners: (() => void)[] = [];
  const build = (): HTMLElement => {
    const theme = dashboard.theme
      ? buildActivityTheme(buildAppTheme(config.theme), dashboard.theme)
      : buildAppTheme(config.theme);
    const style = element('style');
    style.textContent = sheet;
    const screen = element('div', 'plain-screen');
    const section = element('section', undefined, {
      backgroundColor: cssColor(theme.scaffoldBackgroundColor),
      color: cssColor(theme.colorScheme.onBackground),
    });
    section.setAttribute('aria-label', kindOf(dashboard).label);
    const background = dashboard.backgroundImage;
    if (background !== undefined) {
      const modern = assets.modernUrl(background);
      const original = `url("${assets.url(background)}")`;
      section.style.backgroundImage = original;
      // The smaller encoding where the browser takes it; a browser without image-set's
      // types refuses the value and keeps the original.
      if (modern !== undefined)
        section.style.backgroundImage = `image-set(url("${modern}") type("${modernPictureType}"), ${original})`;
      Object.assign(section.style, {
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      });
    }
    const columns = Math.max(1, Math.floor(dashboard.columns));
    const grid = element('div', 'plain-grid', {
      gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      gridAutoRows: `calc(100cqi / ${columns})`,
    });
    grid.setAttribute('role', 'list');
    dashboardItems(config, dashboard).forEach((item, index) => {
      const span = tileSpan(item, columns);
      const cell = element('div', 'plain-cell', {
        gridColumn: `span ${span.columns}`,
        gridRow: `span ${span.rows}`,
      });
      cell.setAttribute('role', 'listitem');
      cell.dataset.columnSpan = String(span.columns);
      cell.append(
        tile(item, assets, () => {
          tapped = index;
          pressed = undefined;
          for (const listener of listeners) listener();
        }),
      );
      const button = cell.querySelector('button');
      button?.addEventListener('pointerdown', () => {
        pressed = index;
      });
      grid.append(cell);
    });
    const sized = element('div', undefined, { containerType: 'inline-size' });
    sized.append(grid);
    const column = element('div', 'plain-column');
    column.append(sized);
    const scroll = element('div', 'plain-scroll');
    scroll.append(column);
    const safe = element('div', 'plain-safe');
    safe.append(scroll);
    const body = element('div', 'plain-body');
    body.append(safe);
    section.append(body);
    screen.append(style, section);
    return screen;
  };
  return {
    prepare(container) {
      if (page) return;
      page = build();
      // Styled and laid out while start-up waits, but neither painted nor reachable: the
      // screen shows only at `draw`.
      page.style.visibility = 'hidden';
      container.after(page);
    },
    draw(container) {
      drawnOver = container;
      const built = page ?? build();
      built.style.removeProperty('visibility');
      page = built;
      container.replaceChildren();
      if (built.previousElementSibling !== container) container.after(built);
    },
    handOver() {
      const container = drawnOver;
      const plain = page;
      if (!container || !plain) return;
      drawnOver = undefined;
      // Nothing of React's screen is reached, by a key or by a screen reader, while the
      // plain one lies over it.
      container.setAttribute('inert', '');
      container.setAttribute('aria-hidden', 'true');
      const tiles = () =>
        container.querySelectorAll<HTMLElement>(
          'section [role="listitem"] button, section [role="listitem"] a',
        );
      const swap = () => {
        const plainTiles = [...plain.querySelectorAll('button')];
        const focused = plainTiles.findIndex((tile) => tile === document.activeElement);
        container.removeAttribute('inert');
        container.removeAttribute('aria-hidden');
        // The focus moves to the same tile before its plain one goes, so a key press after
        // the swap lands where it would have.
        if (focused >= 0) tiles()[focused]?.focus();
        plain.remove();
        if (tapped !== undefined) {
          const index = tapped;
          tapped = undefined;
          pressed = undefined;
          tiles()[index]?.click();
          return;
        }
        if (pressed === undefined) return;
        // Its tile is gone, so its release clicks nothing: the release taps the kit's tile.
        const index = pressed;
        pressed = undefined;
        const finish = (event: Event) => {
          document.removeEventListener('pointerup', finish, true);
          document.removeEventListener('pointercancel', finish, true);
          if (event.type === 'pointerup') tiles()[index]?.click();
        };
        document.addEventListener('pointerup', finish, true);
        document.addEventListener('pointercancel', finish, true);
      };
      // React's first frame may come before its tiles: the swap waits for them.
      const shown = new MutationObserver(() => {
        if (tiles().length === 0) return;
        shown.disconnect();
        swap();
      });
      shown.observe(container, { childList: true, subtree: true });
    },
    onTap(listener) {
      listeners.push(listener);
    },
  };
}
