import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, type ChangeEvent } from 'react';
import { cssColor, withOpacity } from '../theme';
import type { SearchMode } from './searchMode';
import { toolbarHeight } from './toolbar';

/** The search field that covers the app bar while search mode is on. */
export function SearchField({
  searchMode,
  visible,
  onQuery,
}: {
  readonly searchMode: SearchMode;
  readonly visible: boolean;
  readonly onQuery: (query: string) => void;
}) {
  const { corvel } = useTheme();
  const input = useRef<HTMLInputElement>(null);
  useEffect(
    () =>
      searchMode.attachField({
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [searchMode],
  );
  useEffect(() => {
    // The field can take the focus only once it shows.
    if (visible) input.current?.focus();
  }, [visible]);
  return (
    <Box
      data-testid="search-field"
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
        visibility: visible ? 'visible' : 'hidden',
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
}
