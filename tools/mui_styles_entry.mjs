// MUI's styles entry re-exports every theme helper, and some of those import form-field modules
// (InputBase, TextareaAutosize): reachable from the first screen, they land in its file although only a
// later screen runs them. The app, and the few MUI components that import the entry by its file, get
// only what this lists; each name comes from its own module.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const entry = '@mui/material/styles';
const virtualId = '\0lumora-mui-styles';
const stylesDir = join(dirname(createRequire(import.meta.url).resolve('@mui/material/package.json')), 'styles');
const entryFile = join(stylesDir, 'index.mjs');

/**
 * The names the app imports from the styles entry, by the module that defines them. The app's themes never
 * use CSS variables (`toMuiTheme` makes them without), so the provider is the one for such themes: the
 * entry's own would add the CSS-variables provider, its colour-scheme storage and its script.
 */
const sources = {
  createTheme: 'createTheme.mjs',
  ThemeProvider: 'ThemeProviderNoVars.mjs',
  useTheme: 'useTheme.mjs',
};

const moduleText = [
  ...Object.entries(sources).map(
    ([name, file]) => `export { default as ${name} } from ${JSON.stringify(join(stylesDir, file))};`,
  ),
  `export { alpha } from '@mui/system/colorManipulator';`,
].join('\n');

/** @returns {import('vite').Plugin} */
export function muiStylesEntry() {
  return {
    name: 'lumora-mui-styles-entry',
    enforce: 'pre',
    resolveId: (source, importer) =>
      source === entry || (importer !== undefined && resolve(dirname(importer), source) === entryFile)
        ? virtualId
        : null,
    load: (id) => (id === virtualId ? moduleText : null),
  };
}
