// MUI's icon button shows a circular progress while its `loading` prop is set, which the app never sets; yet its
// import puts the progress component (its variants, keyframes and transition helpers) into the first screen's
// file with every icon button. In the built app the icon button gets a stand-in that loads the real component in
// its own chunk when it is first drawn: a loading icon button shows its indicator as soon as the code is there.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const materialDir = dirname(createRequire(import.meta.url).resolve('@mui/material/package.json'));
const iconButton = join(materialDir, 'IconButton', 'IconButton.mjs');
const realProgress = join(materialDir, 'CircularProgress', 'index.mjs');
const standInId = '\0lumora-mui:lazy-circular-progress';

const standIn = `import * as React from 'react';
import { jsx } from 'react/jsx-runtime';

let Progress = null;
let loading = null;
const load = () =>
  (loading ??= import(${JSON.stringify(realProgress)}).then(
    (module) => (Progress = module.default),
    (error) => {
      loading = null;
      throw error;
    },
  ));

export default React.forwardRef(function LazyCircularProgress(props, ref) {
  const [Loaded, setLoaded] = React.useState(() => Progress);
  React.useEffect(() => {
    if (Loaded !== null) return undefined;
    let mounted = true;
    load().then(
      (loaded) => mounted && setLoaded(() => loaded),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Loaded]);
  return Loaded === null ? null : jsx(Loaded, { ...props, ref });
});
`;

/** @returns {import('vite').Plugin} */
export function muiLazyLoadingIndicator() {
  return {
    name: 'lumora-mui-lazy-loading-indicator',
    // Only the built app: tests and the dev server run MUI's icon button as it is.
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== '../CircularProgress/index.mjs' || importer !== iconButton) return null;
      return standInId;
    },
    load: (id) => (id === standInId ? standIn : null),
  };
}
