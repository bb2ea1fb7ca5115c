// The start-up benchmark's anchor: the stack's own floor. React and the UI toolkit drawing the dashboard's
// three tiles under an app bar, with a theme and the same ready mark as the app, and no app code at all.
import { StrictMode, createElement as h, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { Frame, Tiles } from './stack.mjs';

function Page() {
  useLayoutEffect(() => document.documentElement.setAttribute('data-app-ready', ''), []);
  return h(Frame, { title: 'Lumora' }, h(Tiles));
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Page)));
