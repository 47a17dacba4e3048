import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SxProps, Theme } from '@mui/material/styles';
import { modernPictureType, type DashboardItem } from '../../config';
import type { AssetReader } from '../../platform';
import { useShellServices } from '../context';
import { usePageStack } from '../pageStack';
import { cssColor, insetFocusRing, textStyleCss } from '../theme';

/** A packaged picture in its modern encoding where the browser takes it. */
function PackagedPicture({
  path,
  assets,
  sx,
}: {
  readonly path: string;
  readonly assets: AssetReader;
  readonly sx: SxProps<Theme>;
}) {
  const modern = assets.modernUrl(path);
  const image = (
    <Box component="img" src={assets.url(path)} alt="" draggable={false} decoding="async" sx={sx} />
  );
  if (modern === undefined) return image;
  return (
    <picture>
      <source type={modernPictureType} srcSet={modern} />
      {image}
    </picture>
  );
}

// Each text takes its own direction, and a word wider than the card breaks rather than
// running out of it.
const wrapping = { maxWidth: '100%', overflowWrap: 'anywhere' } as const;

/** One card of a dashboard: a button to an activity or a link card to an outside link. */
export function DashboardTile({ item }: { readonly item: DashboardItem }) {
  const services = useShellServices();
  const pages = usePageStack();
  const { margin, shape } = item;
  const open = () => {
    if (item.kind === 'button') void services.navigation.open(item.activity, pages);
    else services.openExternalDetached(item.link);
  };
  return (
    <Box
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        paddingLeft: `${margin.left}px`,
        paddingTop: `${margin.top}px`,
        paddingRight: `${margin.right}px`,
        paddingBottom: `${margin.bottom}px`,
      }}
    >
      <ButtonBase
        onClick={open}
        sx={{
          display: 'block',
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          textAlign: 'start',
          boxSizing: 'border-box',
          backgroundColor: cssColor(item.color),
          borderRadius: `${shape.borderRadius}px`,
          // Clips the ripple and the picture to the rounded outline.
          isolation: 'isolate',
          // The outline is drawn over the card, so it takes no room from the picture or the
          // caption's insets.
          '&::after': {
            content: '""',
            position: 'absolute',
            inset: 0,
            borderRadius: 'inherit',
            border: `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
            pointerEvents: 'none',
          },
          // The card's surroundings clip anything outside it, so the ring is drawn inside,
          // over the picture: dark at the edge, a light band within.
          '&.Mui-focusVisible, &:focus-visible': insetFocusRing,
          '&.Mui-focusVisible::after, &:focus-visible::after': {
            borderWidth: '2px',
            borderColor: '#000000',
            boxShadow: 'inset 0 0 0 2px #ffffff',
          },
        }}
      >
        {item.image !== undefined ? (
          <PackagedPicture
            path={item.image}
            assets={services.platform.assets}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              display: 'block',
            }}
          />
        ) : null}
        <Box
          component="span"
          sx={{
            position: 'absolute',
            insetInlineStart: 0,
            bottom: 0,
            maxWidth: '100%',
            minHeight: 67,
            boxSizing: 'border-box',
            pt: '8px',
            px: '15px',
            pb: '15px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-start',
            lineHeight: 'normal',
          }}
        >
          <Box component="span" dir="auto" sx={{ ...wrapping, ...textStyleCss(item.titleStyle) }}>
            {item.title}
          </Box>
          {item.subtitle !== undefined ? (
            <Box
              component="span"
              dir="auto"
              sx={{ mt: '2.5px', ...wrapping, ...textStyleCss(item.subtitleStyle) }}
            >
              {item.subtitle}
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
    </Box>
  );
}
