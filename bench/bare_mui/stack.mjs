// What both bare pages draw with: the theme, the app bar and the tiles, from React and the UI toolkit
// alone, with no app code at all.
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { createElement as h } from 'react';

const theme = createTheme({
  palette: { mode: 'dark', background: { default: '#0b141b' } },
  typography: { fontFamily: 'sans-serif' },
});
const tiles = ['Audio player (play)', 'Lumora guide'];

/** The theme, the page baseline and an app bar titled `title`, over `children`. */
export function Frame({ title, children }) {
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(AppBar, { position: 'static' }, h(Toolbar, null, h(Typography, { variant: 'h6', component: 'h1' }, title))),
    children,
  );
}

/** The dashboard's card and two tiles; `onTap(text)` hears a tap on a tile. */
export function Tiles({ onTap }) {
  return [
    h(Card, {
      key: 'card',
      role: 'button',
      sx: { width: 'calc(50% - 12px)', aspectRatio: '1', m: '6px', bgcolor: '#b5daea' },
    }),
    ...tiles.map((text) =>
      h(
        ButtonBase,
        {
          key: text,
          onClick: () => onTap?.(text),
          sx: { width: '100%', justifyContent: 'flex-start', py: '30px', pl: '52px' },
        },
        h(Typography, { sx: { font: '700 30px sans-serif' } }, text),
      ),
    ),
  ];
}

/** A second screen: a heading and one button, in a region named `name`. */
export function Screen({ name }) {
  return h(
    'section',
    { 'aria-label': name },
    h(Typography, { variant: 'h4', component: 'h2', sx: { m: 2 } }, '01.'),
    h(ButtonBase, { sx: { m: 2, p: 2 } }, 'Play'),
  );
}
