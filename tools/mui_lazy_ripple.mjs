// MUI's buttons mount their touch ripple only on the first press or keyboard focus, yet its code (the ripple,
// its keyframes and the reduced-motion hook) ships with the first screen. In the built app the button gets a
// stand-in that loads the ripple in its own chunk: the app fetches it once start-up is over (main.tsx),
// and a press before that shows its ripple as soon as the code is there. Without the code the button still works;
// only the ripple is missing, and the next press tries again.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const buttonBaseDir = join(dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')), 'ButtonBase');
const realRipple = join(buttonBaseDir, 'TouchRipple.mjs');
const standInId = '\0lumora-mui:lazy-touch-ripple';

const standIn = `import * as React from 'react';
import { jsx } from 'react/jsx-runtime';

let Ripple = null;
let loading = null;
const load = () =>
  (loading ??= import(${JSON.stringify(realRipple)}).then(
    (module) => (Ripple = module.default),
    (error) => {
      loading = null;
      throw error;
    },
  ));

const TouchRipple = React.forwardRef(function LazyTouchRipple(props, ref) {
  const [Loaded, setLoaded] = React.useState(() => Ripple);
  const ripple = React.useRef(null);
  const waiting = React.useRef([]);
  React.useImperativeHandle(ref, () => {
    const call = (name) => (...args) => {
      if (ripple.current === null) waiting.current.push([name, args]);
      else ripple.current[name](...args);
    };
    return { start: call('start'), stop: call('stop'), pulsate: call('pulsate') };
  }, []);
  React.useEffect(() => {
    if (Loaded !== null) {
      for (const [name, args] of waiting.current.splice(0)) ripple.current?.[name](...args);
      return undefined;
    }
    let mounted = true;
    load().then(
      (loaded) => mounted && setLoaded(() => loaded),
      () => {
        waiting.current.length = 0;
      },
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  return Loaded === null ? null : jsx(Loaded, { ...props, ref: ripple });
});
export default TouchRipple;
`;

/** @returns {import('vite').Plugin} */
export function muiLazyRipple() {
  return {
    name: 'lumora-mui-lazy-ripple',
    // Only the built app: tests and the dev server run MUI's ripple as it is.
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './TouchRipple.mjs' || importer !== join(buttonBaseDir, 'ButtonBase.mjs')) return null;
      return standInId;
    },
    load: (id) => (id === standInId ? standIn : null),
  };
}
