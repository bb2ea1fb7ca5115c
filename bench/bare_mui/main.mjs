// The start-up benchmark's anchor: the stack's own floor. React and the UI toolkit drawing the dashboard's
// three tiles under an app bar, with a theme and the same ready mark as the app, and no app code at all.
import AppBar from '@mui/material/AppBar';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode, createElement as h, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({
  palette: { mode: 'dark', background: { default: '#0b141b' } },
  typography: { fontFamily: 'sans-serif' },
});
const tiles = ['Audio player (play)', 'Lumora guide'];

function Page() {
  useLayoutEffect(() => document.documentElement.setAttribute('data-app-ready', ''), []);
  return h(
    ThemeProvider,
    { theme },
    h(CssBaseline),
    h(AppBar, { position: 'static' }, h(Toolbar, null, h(Typography, { variant: 'h6', component: 'h1' }, 'Lumora'))),
    h(Card, { role: 'button', sx: { width: 'calc(50% - 12px)', aspectRatio: '1', m: '6px', bgcolor: '#b5daea' } }),
    ...tiles.map((text) =>
      h(
        ButtonBase,
        { key: text, sx: { width: '100%', justifyContent: 'flex-start', py: '30px', pl: '52px' } },
        h(Typography, { sx: { font: '700 30px sans-serif' } }, text),
      ),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Page)));
