import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { forwardRef, type ReactNode } from 'react';

export interface ToolkitIconButtonProps extends Omit<ButtonBaseProps, 'centerRipple' | 'color'> {
  /** "inherit": the colour of the text around it (an app bar's); "default": the theme's active action colour. */
  readonly color?: 'default' | 'inherit';
  readonly size?: 'small' | 'medium';
}

/** One entry of a style prop's list. */
type StyleEntry = Exclude<SxProps<Theme>, readonly unknown[]>;

const shape: StyleEntry = (theme) => ({
  textAlign: 'center',
  flex: '0 0 auto',
  fontSize: theme.typography.pxToRem(24),
  padding: '8px',
  borderRadius: '50%',
  // Touch targets of at least 48 x 48, whatever the icon's size.
  minWidth: 48,
  minHeight: 48,
  color: theme.palette.action.active,
  transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
  '&:hover': {
    backgroundColor: alpha(theme.palette.action.active, theme.palette.action.hoverOpacity),
    '@media (hover: none)': { backgroundColor: 'transparent' },
  },
  '&.Mui-disabled': { backgroundColor: 'transparent', color: theme.palette.action.disabled },
});

const small: StyleEntry = (theme) => ({ padding: '5px', fontSize: theme.typography.pxToRem(18) });

/**
 * The toolkit's round icon button, as its own icon button draws it in the colours and sizes the app uses: that one
 * also brings its loading state, and with it the circular progress, into the first screen's code.
 */
export const ToolkitIconButton = forwardRef<HTMLButtonElement, ToolkitIconButtonProps>(function ToolkitIconButton(
  { color = 'default', size = 'medium', sx, ...props },
  ref,
): ReactNode {
  return (
    <ButtonBase
      ref={ref}
      centerRipple
      focusRipple
      sx={[
        shape,
        color === 'inherit' && { color: 'inherit' },
        size === 'small' && small,
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
      {...props}
    />
  );
});
