// MUI's styles entry re-exports every theme helper, and some of those import form-field modules
// (InputBase, TextareaAutosize): reachable from the first screen, they land in its file although only a
// later screen runs them. The app, and the few MUI components that import the entry by its file, get
// only what this lists; each name comes from its own module.
// The app's themes never use CSS variables or colour schemes (`toMuiTheme` makes them without), so the
// theme maker and the provider are MUI's own for such themes: the general ones add the CSS-variables
// theme builder and provider, their colour-scheme storage and script. The theme tests check that assumption.
// A theme's `toRuntimeSource` serves Pigment CSS's build step only, which the app does not use: its
// serialiser stays out of the first screen's file.
// The box makes its own copy of the default theme as its file is run; it takes the one the styles make.
// That default theme serves only components outside every theme provider, which the app never renders:
// it is made on its first use instead of while the start-up file runs.
// MUI's styled engine calls Emotion's `styled` as a function only: it gets the function without the
// shorthand per HTML and SVG tag (`styled.div`), which Emotion's entry makes, about 140, as it is run.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const entry = '@mui/material/styles';
const materialDir = dirname(createRequire(import.meta.url).resolve('@mui/material/package.json'));
const stylesDir = join(materialDir, 'styles');
const stylesFile = (name) => JSON.stringify(join(stylesDir, name));

/** The replaced modules, by file, with the text that replaces each. */
const replacements = new Map([
  [
    join(stylesDir, 'index.mjs'),
    `export { default as createTheme } from ${stylesFile('createTheme.mjs')};
export { default as ThemeProvider } from ${stylesFile('ThemeProviderNoVars.mjs')};
export { default as useTheme } from ${stylesFile('useTheme.mjs')};
export { alpha } from '@mui/system/colorManipulator';`,
  ],
  [
    join(stylesDir, 'createTheme.mjs'),
    `import createThemeNoVars from ${stylesFile('createThemeNoVars.mjs')};
export default function createTheme(options = {}, ...args) {
  if ('colorSchemes' in options || options.cssVariables)
    throw new Error('This build makes MUI themes without CSS variables or colour schemes (tools/mui_styles_entry.mjs)');
  return createThemeNoVars(options, ...args);
}`,
  ],
  [
    join(stylesDir, 'defaultTheme.mjs'),
    `import createTheme from ${stylesFile('createTheme.mjs')};
let theme;
const made = () => (theme ??= createTheme());
export default new Proxy({}, {
  get: (_, key) => Reflect.get(made(), key),
  has: (_, key) => Reflect.has(made(), key),
  set: (_, key, value) => Reflect.set(made(), key, value),
  ownKeys: () => Reflect.ownKeys(made()),
  getOwnPropertyDescriptor: (_, key) => {
    const descriptor = Reflect.getOwnPropertyDescriptor(made(), key);
    return descriptor && { ...descriptor, configurable: true };
  },
});`,
  ],
  [
    join(materialDir, 'Box', 'Box.mjs'),
    `import { createBox } from '@mui/system';
import { unstable_ClassNameGenerator as ClassNameGenerator } from ${JSON.stringify(join(materialDir, 'className', 'index.mjs'))};
import defaultTheme from ${stylesFile('defaultTheme.mjs')};
import THEME_ID from ${stylesFile('identifier.mjs')};
import boxClasses from ${JSON.stringify(join(materialDir, 'Box', 'boxClasses.mjs'))};
export default createBox({
  themeId: THEME_ID,
  defaultTheme,
  defaultClassName: boxClasses.root,
  generateClassName: ClassNameGenerator.generate,
});`,
  ],
  [
    join(stylesDir, 'stringifyTheme.mjs'),
    `export function stringifyTheme() {
  throw new Error('This build has no theme serialiser: it serves Pigment CSS only (tools/mui_styles_entry.mjs)');
}`,
  ],
]);
const virtualPrefix = '\0lumora-mui:';

/** @returns {import('vite').Plugin} */
export function muiStylesEntry() {
  return {
    name: 'lumora-mui-styles-entry',
    // Only the built app's files: tests and the dev server run MUI's modules as they are.
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '@emotion/styled' && importer !== undefined && /[\\/]@mui[\\/]styled-engine[\\/]/.test(importer))
        return this.resolve('@emotion/styled/base', importer, { skipSelf: true });
      const file =
        source === entry
          ? join(stylesDir, 'index.mjs')
          : importer !== undefined && /^[./]/.test(source)
            ? resolve(dirname(importer.replace(virtualPrefix, '')), source)
            : null;
      if (file === null || !replacements.has(file)) return null;
      return virtualPrefix + file;
    },
    load: (id) => (id.startsWith(virtualPrefix) ? replacements.get(id.slice(virtualPrefix.length)) : null),
  };
}
