import path from 'node:path';

/** `*` is one path segment or part of one, `**` any number of segments. */
function globToRegExp(glob) {
  const source = glob
    .split('/')
    .map((segment) =>
      segment === '**' ? '(?:.*)' : segment.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*'),
    )
    .join('/')
    .replace(/\(\?:\.\*\)\//g, '(?:.*/)?');
  return new RegExp(`^${source}$`);
}

const matchesAny = (patterns, file) => patterns.some((pattern) => pattern.test(file));

/** The imported module as a path from the project root without its extension; null for packages. */
function importedPath(context, specifier) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return null;
  const absolute = path.resolve(path.dirname(context.filename), specifier);
  return path
    .relative(context.cwd, absolute)
    .split(path.sep)
    .join('/')
    .replace(/\.(tsx?|jsx?|mjs)$/, '');
}

const isTypeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.type === 'ImportDeclaration' &&
    node.specifiers.length > 0 &&
    node.specifiers.every((specifier) => specifier.importKind === 'type'));

/**
 * Forbids imports of modules matching `forbid` (globs from the project root, without extensions)
 * unless they match `allow`; with `allowTypeImports`, imports of types only pass.
 */
const importBoundary = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: {
          forbid: { type: 'array', items: { type: 'string' } },
          allow: { type: 'array', items: { type: 'string' } },
          allowTypeImports: { type: 'boolean' },
          message: { type: 'string' },
        },
        required: ['forbid', 'message'],
        additionalProperties: false,
      },
    ],
    messages: { crossed: '{{message}} ({{imported}})' },
  },
  create(context) {
    const { forbid, allow = [], allowTypeImports = false, message } = context.options[0];
    const forbidden = forbid.map(globToRegExp);
    const allowed = allow.map(globToRegExp);
    const check = (node, source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const imported = importedPath(context, source.value);
      if (imported === null || !matchesAny(forbidden, imported) || matchesAny(allowed, imported)) return;
      if (allowTypeImports && isTypeOnly(node)) return;
      context.report({ node: source, messageId: 'crossed', data: { message, imported } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

/** One rule, under a name for each boundary, so each can be configured and reported on its own. */
export const boundaries = {
  rules: Object.fromEntries(
    [
      'ports-through-contracts',
      'no-composition-root',
      'platform-knows-no-app',
      'framework-knows-no-features',
      'activities-by-type',
      'about-on-top',
    ].map((name) => [name, importBoundary]),
  ),
};
