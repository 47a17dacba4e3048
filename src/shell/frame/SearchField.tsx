import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef, type ChangeEvent } from 'react';
import { useHolder } from '../../state';
import { cssColor, withOpacity } from '../theme';
import type { SearchMode, SearchModeState } from './searchMode';
import { toolbarHeight } from './toolbar';

const selectSearching = (state: SearchModeState) => state.searching;

/**
 * The search field that covers the app bar while search mode is on. It follows the mode
 * by itself, so entering and leaving it draws only the field, not the app bar under it.
 */
export const SearchField = memo(function SearchField({
  searchMode,
  onQuery,
}: {
  readonly searchMode: SearchMode;
  readonly onQuery: (query: string) => void;
}) {
  const { corvel } = useTheme();
  const visible = useHolder(searchMode, selectSearching);
  const cover = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      searchMode.attachField({
        focus: () => {
          const field = input.current;
          if (!field) return;
          // Shown before the state's render so that the press's own focus call lands: a
          // phone opens its keyboard only for a focus made inside the press.
          if (cover.current) cover.current.style.visibility = 'visible';
          field.tabIndex = 0;
          field.focus();
        },
        blur: () => input.current?.blur(),
      }),
    [searchMode],
  );
  useEffect(() => {
    // The field can take the focus only once it shows.
    const field = input.current;
    if (visible && field && field.ownerDocument.activeElement !== field) field.focus();
  }, [visible]);
  return (
    <Box
      ref={cover}
      data-testid="search-field"
      // Set on the element, not as a class: a class of its own would be a new style rule,
      // and a new rule has the browser restyle the whole page inside the press.
      style={{ visibility: visible ? 'visible' : 'hidden' }}
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: toolbarHeight,
        display: 'flex',
        alignItems: 'center',
        backgroundColor: '#ffffff',
        borderBottom: `1px solid ${cssColor(withOpacity(corvel.colorScheme.onBackground, 0.3))}`,
        boxSizing: 'border-box',
        zIndex: 2,
      }}
    >
      {/* A plain field: the toolkit's input brings a text-area sizer the first screen never uses. */}
      <Box
        component="input"
        ref={input}
        placeholder="Search"
        aria-label="Search"
        type="search"
        tabIndex={visible ? 0 : -1}
        onChange={(event: ChangeEvent<HTMLInputElement>) => {
          onQuery(event.target.value);
        }}
        sx={{
          flex: 1,
          px: 2,
          height: '100%',
          minWidth: 0,
          border: 0,
          background: 'none',
          color: '#000000',
          font: 'inherit',
          fontSize: 16,
          boxSizing: 'border-box',
          '&::placeholder': { color: 'currentColor', opacity: 0.42 },
        }}
      />
    </Box>
  );
});
