import GlobalStyles from '@mui/material/GlobalStyles';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';
import { valueEquals } from '../../config';
import { useHolder } from '../../state';
import { usePlayerPage } from './playerPage';
import { titleBlockOf } from './regions';
import { textRole } from './themeRoles';

// Each line takes the direction of its own text; a long word breaks inside the block.
const wrapping = { maxWidth: '100%', overflowWrap: 'anywhere' } as const;

// Plain elements with classes of one sheet, drawn with the page: a track change sets two
// texts and an attribute, and makes no style.
const titleClasses = {
  block: 'player-title-block',
  title: 'player-title',
  second: 'player-title-second',
} as const;

/** The title of the current (active) or selected (inactive) track over its artist. */
export function TitleBlock() {
  const { player } = usePlayerPage();
  const { title, second } = useHolder(player.state, titleBlockOf, valueEquals);
  const theme = useTheme();
  const sheet = useMemo(
    () => (
      <GlobalStyles
        styles={{
          [`.${titleClasses.block}`]: {
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '5px',
            paddingLeft: theme.spacing(2),
            paddingRight: theme.spacing(2),
          },
          [`.${titleClasses.title}`]: {
            ...textRole(theme, 'headlineSmall'),
            margin: 0,
            textAlign: 'center',
            ...wrapping,
          },
          [`.${titleClasses.second}`]: { textAlign: 'center', ...wrapping, minHeight: '1em' },
          [`.${titleClasses.second}[data-style="artist"]`]: textRole(theme, 'titleMedium'),
          [`.${titleClasses.second}[data-style="subtitle"]`]: textRole(theme, 'bodyLarge'),
        }}
      />
    ),
    [theme],
  );
  return (
    <div data-region="title-block" className={titleClasses.block}>
      {sheet}
      <h2 dir="auto" className={titleClasses.title}>
        {title ?? ''}
      </h2>
      <div
        dir="auto"
        className={titleClasses.second}
        data-style={second?.style === 'subtitle' ? 'subtitle' : 'artist'}
      >
        {second?.text ?? ''}
      </div>
    </div>
  );
}
