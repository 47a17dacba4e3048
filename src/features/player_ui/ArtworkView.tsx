import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import { imageDataUrl } from './imageData';
import { usePlayerPage } from './playerPage';
import { artworkOf, type ArtworkView as ArtworkPick } from './regions';
import { schemeColors } from './themeRoles';

const imageStatuses: ReadonlySet<string> = new Set(['imageChanged', 'imageLoading', 'imageError']);

// Redraw for other bytes, the page becoming (in)active, or a new picture status; an error
// report or the initial status leaves the picture as it is. A track change alone redraws
// nothing: the picture shown stays until the new one's loading is published, after the
// press's paint.
function sameArtwork(shown: ArtworkPick, next: ArtworkPick): boolean {
  return (
    shown.isActive === next.isActive &&
    valueEquals(shown.artwork, next.artwork) &&
    (shown.status === next.status || !imageStatuses.has(next.status))
  );
}

/** One key per picture published, so a new picture fades in on an element of its own. */
const pictureKeys = new WeakMap<Uint8Array, string>();
let pictureCount = 0;
function pictureKey(bytes: Uint8Array): string {
  let key = pictureKeys.get(bytes);
  if (key === undefined) {
    pictureCount += 1;
    key = String(pictureCount);
    pictureKeys.set(bytes, key);
  }
  return key;
}

// The square is the screen width / 1.3, made smaller where the main area is too short for
// it with 48 pixels above and below: the picture shrinks, it is never cut to a strip. Its
// width also keeps the 48 pixels at the sides, which on a phone held upright takes under a
// pixel off the square.
const artworkHeight = 'max(0px, min(100vw / 1.3, 100cqh - 96px))';
const artworkWidth = 'max(0px, min(100vw / 1.3, 100cqw - 96px, 100cqh - 96px))';
const fadeIn = '500ms cubic-bezier(0, 0, 0.58, 1)';

function Picture({ bytes }: { readonly bytes: Uint8Array }) {
  const source = useMemo(() => imageDataUrl(bytes), [bytes]);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [fades, setFades] = useState(false);
  return (
    <Card
      sx={{
        width: '100%',
        height: '100%',
        backgroundColor: 'transparent',
        overflow: 'hidden',
      }}
    >
      <Box
        component="img"
        alt=""
        src={source}
        ref={(image: HTMLImageElement | null) => {
          // A picture the browser already has shows at once; any other fades in.
          if (image && !image.complete && !fades) setFades(true);
        }}
        onLoad={() => {
          setLoaded(source);
        }}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: !fades || loaded === source ? 1 : 0,
          transition: fades ? `opacity ${fadeIn}` : 'none',
        }}
      />
    </Card>
  );
}

/** The current item's picture, only while this page owns the player. */
export function ArtworkView() {
  const { player } = usePlayerPage();
  const view = useHolder(player.state, artworkOf, sameArtwork);
  const colors = schemeColors(useTheme());
  if (!view.isActive) return null;

  let content = null;
  if (view.status === 'imageLoading') {
    content = (
      <Box
        sx={{
          width: 100,
          height: 100,
          backgroundColor: colors.background,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <CircularProgress aria-label="Loading picture" sx={{ color: colors.primary }} />
      </Box>
    );
  } else if (view.status === 'imageChanged' && view.artwork !== undefined) {
    content = <Picture key={pictureKey(view.artwork)} bytes={view.artwork} />;
  }

  return (
    <Box
      data-region="artwork"
      sx={{
        position: 'absolute',
        inset: 0,
        containerType: 'size',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: artworkWidth,
          height: artworkHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {content}
      </Box>
    </Box>
  );
}
