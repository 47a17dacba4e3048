import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, type SxProps, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface Look {
  /** `text`: the dialog actions' flat button; `outlined`: a button with a thin outline. */
  readonly variant: 'text' | 'outlined';
  /** The theme's primary or secondary colour, or `inherit`: the surrounding text's. */
  readonly tone: 'primary' | 'secondary' | 'inherit';
}

// The kit's Button in these two forms, on the ButtonBase the first screen already loads:
// the kit's own Button would bring its every variant into the first bundle.
const Root = styled(ButtonBase, {
  shouldForwardProp: (prop) => prop !== 'variant' && prop !== 'tone',
})<Look>(({ theme, variant, tone }) => {
  const color = tone === 'inherit' ? theme.palette.text.primary : theme.palette[tone].main;
  return {
    ...theme.typography.button,
    minWidth: 64,
    borderRadius: theme.shape.borderRadius,
    transition: theme.transitions.create(
      ['background-color', 'box-shadow', 'border-color', 'color'],
      {
        duration: theme.transitions.duration.short,
      },
    ),
    color: tone === 'inherit' ? 'inherit' : color,
    ...(variant === 'text'
      ? { padding: '6px 8px', border: 0 }
      : { padding: '5px 15px', border: '1px solid currentColor' }),
    '&:hover': { textDecoration: 'none' },
    '@media (hover: hover)': {
      '&:hover': { backgroundColor: alpha(color, theme.palette.action.hoverOpacity) },
    },
  };
});

/** A button of the kit's Button look, in the forms the shell's screens use. */
export function TextButton({
  children,
  onClick,
  variant = 'text',
  tone = 'secondary',
  sx,
}: Partial<Look> & {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly sx?: SxProps<Theme>;
}) {
  return (
    <Root focusRipple variant={variant} tone={tone} onClick={onClick} {...(sx ? { sx } : {})}>
      {children}
    </Root>
  );
}
