import Box from '@mui/material/Box';
import type { IconRef } from '../../config';

const weights = { FontAwesome5_Solid: 900, FontAwesome5: 400 } as const;

/** An activity's icon: a Font Awesome 5 Free glyph drawn by code point. */
export function ActivityIcon({
  icon,
  size = 20,
  color,
}: {
  readonly icon: IconRef;
  readonly size?: number;
  readonly color?: string;
}) {
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={icon.codePoint.toString(16)}
      sx={{
        fontFamily: icon.fontFamily,
        fontWeight: weights[icon.fontFamily],
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: color ?? 'inherit',
        // The font has no mirrored glyphs; icons that ask for one are flipped in right-to-left.
        ...(icon.matchTextDirection ? { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } : {}),
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}
