/*
 * Builds the about page: version, app name, publisher, a button to the publisher's link and a free
 * text, all placed in an ActivityFrame. Names, versions and texts come from the AppConfig and the
 * activity, colours and text styles from the theme's corvel section, and the link goes out through
 * the shell services.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { AboutActivity } from '../../config';
import { useAppConfig, useShellServices } from '../context';
import { ActivityFrame } from '../frame/ActivityFrame';
import { TextButton } from '../frame/TextButton';
import { cssColor, textStyleCss, withOpacity } from '../theme';

/** The version line: the runtime's version first, the app's second. */
export function versionLine(builderVersion: string, appVersion: string): string {
  // For example, versions 2.1 and 1.0.3 give "VERSION 2.1 / 1.0.3".
  return `VERSION ${builderVersion} / ${appVersion}`;
}

// Texts of the app take their own direction; a word wider than the screen breaks.
const wrapping = { maxWidth: '100%', overflowWrap: 'anywhere' } as const;

/**
 * The outer box scrolls while the inner column is at least as tall as it, so the empty growing
 * boxes share out spare height 1 : 3 : 1. With 500 pixels to spare, 100 go above the button and
 * 400 below the about text. When the content is taller than the screen, they fall back to 16, 0
 * and 16 pixels. Line breaks in the about text are kept, while runs of spaces collapse.
 */
function AboutBody({ about }: { readonly about: AboutActivity }) {
  const config = useAppConfig();
  const services = useShellServices();
  const { corvel } = useTheme();
  const text = corvel.textTheme;
  // Colours the button's border, label, hover border, pressed fill and ripple, so changing it here
  // recolours them together.
  const secondary = corvel.colorScheme.secondary;
  return (
    <Box
      data-testid="about-scroll"
      sx={{ height: '100%', overflowY: 'auto', scrollbarGutter: 'stable', scrollbarWidth: 'thin' }}
    >
      <Box
        sx={{
          minHeight: '100%',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          px: 2,
          pt: 2,
        }}
      >
        <Box component="p" sx={{ m: 0, ...textStyleCss(text.labelSmall) }}>
          {versionLine(config.builderVersion, config.appVersion)}
        </Box>
        <Box
          component="h2"
          dir="auto"
          sx={{
            m: 0,
            ...wrapping,
            ...textStyleCss(text.headlineMedium),
            color: cssColor(corvel.colorScheme.onBackground),
          }}
        >
          {config.appName}
        </Box>
        <Box
          component="p"
          dir="auto"
          sx={{ m: 0, ...wrapping, ...textStyleCss(text.headlineSmall) }}
        >
          {about.publisherName}
        </Box>
        <Box sx={{ flexGrow: 1, minHeight: 16 }} />
        <TextButton
          variant="outlined"
          tone="primary"
          onClick={() => {
            // Nothing is awaited or handled here, so the page looks the same whether or not the
            // link opens.
            services.openExternalDetached(about.publisherLink);
          }}
          sx={{
            borderColor: cssColor(secondary),
            borderWidth: '1px',
            textTransform: 'none',
            ...textStyleCss(text.labelLarge),
            color: cssColor(secondary),
            '&:hover': { borderColor: cssColor(secondary) },
            '&:active': { backgroundColor: cssColor(withOpacity(secondary, 0.25)) },
            '& .MuiTouchRipple-child': { backgroundColor: cssColor(secondary) },
          }}
        >
          {"DEVELOPER'S PAGE (AD)"}
        </TextButton>
        <Box
          component="p"
          dir="auto"
          sx={{
            mt: 2,
            mb: 0,
            whiteSpace: 'pre-line',
            ...wrapping,
            alignSelf: 'stretch',
            ...textStyleCss(text.bodyMedium),
          }}
        >
          {about.aboutText}
        </Box>
        <Box sx={{ flexGrow: 3 }} />
        <Box sx={{ flexGrow: 1, minHeight: 16 }} />
      </Box>
    </Box>
  );
}

export function AboutScreen({ activity }: { readonly activity: AboutActivity }) {
  return <ActivityFrame activity={activity} body={<AboutBody about={activity} />} />;
}
