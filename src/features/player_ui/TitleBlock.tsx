import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import { usePlayerPage } from './playerPage';
import { titleBlockOf } from './regions';
import { textRole } from './themeRoles';

// Each line takes the direction of its own text; a long word breaks inside the block.
const wrapping = { maxWidth: '100%', overflowWrap: 'anywhere' } as const;

/** The title of the current (active) or selected (inactive) track over its artist. */
export function TitleBlock() {
  const { player } = usePlayerPage();
  const { title, second } = useHolder(player.state, titleBlockOf, valueEquals);
  const theme = useTheme();
  return (
    <Box
      data-region="title-block"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '5px', px: 2 }}
    >
      <Box
        component="h2"
        dir="auto"
        sx={{ ...textRole(theme, 'headlineSmall'), m: 0, textAlign: 'center', ...wrapping }}
      >
        {title ?? ''}
      </Box>
      <Box
        dir="auto"
        sx={{
          ...textRole(theme, second?.style === 'subtitle' ? 'bodyLarge' : 'titleMedium'),
          textAlign: 'center',
          ...wrapping,
          minHeight: '1em',
        }}
      >
        {second?.text ?? ''}
      </Box>
    </Box>
  );
}
