import GlobalStyles from '@mui/material/GlobalStyles';
import { memo, useMemo, useState, type CSSProperties } from 'react';
import { modernPictureType, type DashboardItem } from '../../config';
import type { AssetReader } from '../../platform';
import { useShellServices } from '../context';
import { usePageStack } from '../pageStack';
import { cssColor, insetFocusRing, textStyleCss } from '../theme';
import { inkRipple, rippleClasses, rippleStyles } from './inkRipple';

// A tile is plain elements with classes of one sheet, and what differs between tiles goes
// in their inline styles: a dashboard opened by a press costs no style work per tile.
export const tileClasses = {
  cell: 'dashboard-tile',
  card: 'dashboard-tile-card',
  picture: 'dashboard-tile-picture',
  caption: 'dashboard-tile-caption',
  title: 'dashboard-tile-title',
  subtitle: 'dashboard-tile-subtitle',
} as const;

const card = `.${tileClasses.card}`;
const focused = `${card}:focus-visible`;

/** The tiles' rules; drawn once with each dashboard's grid. */
export const tileStyles = (
  <GlobalStyles
    styles={{
      [`.${tileClasses.cell}`]: { height: '100%', boxSizing: 'border-box' },
      // The toolkit's plain button, then the card: no elevation, clipped to its outline.
      [card]: {
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        margin: 0,
        padding: 0,
        border: 0,
        outline: 0,
        overflow: 'hidden',
        boxSizing: 'border-box',
        textAlign: 'start',
        textDecoration: 'none',
        color: 'inherit',
        cursor: 'pointer',
        userSelect: 'none',
        verticalAlign: 'middle',
        appearance: 'none',
        WebkitTapHighlightColor: 'transparent',
        // Clips the ripple and the picture to the rounded outline.
        isolation: 'isolate',
        '&::-moz-focus-inner': { borderStyle: 'none' },
        // The outline is drawn over the card, so it takes no room from the picture or the
        // caption's insets.
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: 'inherit',
          borderStyle: 'solid',
          borderWidth: 'var(--tile-border-width)',
          borderColor: 'var(--tile-border-color)',
          pointerEvents: 'none',
        },
        '@media print': { colorAdjust: 'exact' },
      },
      // The card's surroundings clip anything outside it, so the ring is drawn inside, over
      // the picture: dark at the edge, a light band within.
      [focused]: insetFocusRing,
      [`${focused}::after`]: {
        borderWidth: '2px',
        borderColor: '#000000',
        boxShadow: 'inset 0 0 0 2px #ffffff',
      },
      [`.${tileClasses.picture}`]: {
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        display: 'block',
      },
      [`.${tileClasses.caption}`]: {
        position: 'absolute',
        insetInlineStart: 0,
        bottom: 0,
        maxWidth: '100%',
        minHeight: 67,
        boxSizing: 'border-box',
        padding: '8px 15px 15px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        lineHeight: 'normal',
      },
      // Each text takes its own direction, and a word wider than the card breaks rather
      // than running out of it.
      [`.${tileClasses.title}, .${tileClasses.subtitle}`]: {
        maxWidth: '100%',
        overflowWrap: 'anywhere',
      },
      [`.${tileClasses.subtitle}`]: { marginTop: '2.5px' },
      ...rippleStyles,
    }}
  />
);

/** A packaged picture in its modern encoding where the browser takes it. */
function PackagedPicture({
  path,
  assets,
}: {
  readonly path: string;
  readonly assets: AssetReader;
}) {
  const modern = assets.modernUrl(path);
  const image = (
    <img
      className={tileClasses.picture}
      src={assets.url(path)}
      alt=""
      draggable={false}
      decoding="async"
    />
  );
  if (modern === undefined) return image;
  return (
    <picture>
      <source type={modernPictureType} srcSet={modern} />
      {image}
    </picture>
  );
}

/** What one tile's card draws differently from the others. */
function cardStyle(item: DashboardItem): CSSProperties {
  return {
    backgroundColor: cssColor(item.color),
    borderRadius: `${item.shape.borderRadius}px`,
    '--tile-border-width': `${item.shape.borderWidth}px`,
    '--tile-border-color': cssColor(item.shape.borderColor),
  } as CSSProperties;
}

/** One card of a dashboard: a button to an activity or a link card to an outside link. */
export const DashboardTile = memo(function DashboardTile({
  item,
}: {
  readonly item: DashboardItem;
}) {
  const services = useShellServices();
  const pages = usePageStack();
  const [ripple] = useState(inkRipple);
  // Items are configuration records, never changed once built.
  const styles = useMemo(() => {
    const { margin } = item;
    return {
      cell: {
        paddingLeft: `${margin.left}px`,
        paddingTop: `${margin.top}px`,
        paddingRight: `${margin.right}px`,
        paddingBottom: `${margin.bottom}px`,
      },
      card: cardStyle(item),
      title: textStyleCss(item.titleStyle),
      subtitle: textStyleCss(item.subtitleStyle),
    };
  }, [item]);
  const open = () => {
    if (item.kind === 'button') void services.navigation.open(item.activity, pages);
    else services.openExternalDetached(item.link);
  };
  return (
    <div className={tileClasses.cell} style={styles.cell}>
      <button
        type="button"
        className={tileClasses.card}
        style={styles.card}
        onClick={open}
        {...ripple}
      >
        {item.image !== undefined ? (
          <PackagedPicture path={item.image} assets={services.platform.assets} />
        ) : null}
        <span className={tileClasses.caption}>
          <span dir="auto" className={tileClasses.title} style={styles.title}>
            {item.title}
          </span>
          {item.subtitle !== undefined ? (
            <span dir="auto" className={tileClasses.subtitle} style={styles.subtitle}>
              {item.subtitle}
            </span>
          ) : null}
        </span>
        <span className={rippleClasses.layer} aria-hidden />
      </button>
    </div>
  );
});
