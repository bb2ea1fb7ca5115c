// The tap benchmark's anchor: the stack's own floor for a tap at first paint. The page's static tile keeps
// a tap (tap.html); React and the UI toolkit then start and draw the next screen, as the app does with a
// tap kept on its launch screen.
import { StrictMode, createElement as h, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Frame, Screen, Tiles } from './stack.mjs';

const nextScreen = 'Audio player page';

function Page() {
  const [screen, setScreen] = useState(() => (window.keptTap ? nextScreen : null));
  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-app-ready', '');
    // A tap kept while React was rendering.
    if (window.keptTap) setScreen(nextScreen);
  }, []);
  return h(
    Frame,
    { title: 'Lumora' },
    screen === null ? h(Tiles, { onTap: () => setScreen(nextScreen) }) : h(Screen, { name: nextScreen }),
  );
}

createRoot(document.getElementById('root')).render(h(StrictMode, null, h(Page)));
