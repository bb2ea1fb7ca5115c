import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

const baseline = (theme: Theme) => ({
  html: {
    WebkitFontSmoothing: 'antialiased',
    MozOsxFontSmoothing: 'grayscale',
    boxSizing: 'border-box',
    WebkitTextSizeAdjust: '100%',
  },
  '*, *::before, *::after': { boxSizing: 'inherit' },
  'strong, b': { fontWeight: theme.typography.fontWeightBold },
  body: {
    margin: 0,
    color: theme.palette.text.primary,
    ...theme.typography.body1,
    backgroundColor: theme.palette.background.default,
    '@media print': { backgroundColor: theme.palette.common.white },
    '&::backdrop': { backgroundColor: theme.palette.background.default },
  },
  // A screen's title takes focus from script when the screen opens; it is no control, so no ring.
  'h1[tabindex="-1"]:focus': { outline: 'none' },
});

/**
 * The page's base styles from the theme, as the toolkit's baseline writes them for a theme without colour schemes:
 * its own component also carries the colour-scheme and static-extraction variants into the first screen's code.
 */
export function AppBaseline(): ReactNode {
  return <GlobalStyles styles={baseline} />;
}
