/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { posix, resolve } from 'node:path';
import {
  defaultClientConditions,
  defineConfig,
  loadEnv,
  type HtmlTagDescriptor,
  type Plugin,
  type Rolldown,
} from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  frameHostScriptText,
  frameScriptText,
  packagedFrameFile,
  packagedFrameHtml,
} from './src/platform/web_view/frame_document.ts';
import { contentSecurityPolicy, packagedPagePolicy } from './tools/content_security_policy.mjs';
import { htmlFiles, packagedInlineCode } from './tools/packaged_pages.mjs';
import { addIntegrity } from './tools/precache_manifest.mjs';
import { muiLazyRipple } from './tools/mui_lazy_ripple.mjs';
import { muiStylesEntry } from './tools/mui_styles_entry.mjs';

const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * Puts the policy into each built page, right after its charset: the inline scripts the page holds, and the
 * web view's frame page script and frame script (offline, packaged pages run in the frame's own markup,
 * under the app's policy), are allowed by their hashes.
 */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'lumora-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
          (match) => match[1]!,
        );
        const inlineScriptHashes = [...inline, frameHostScriptText, frameScriptText].map(sha256);
        const policy = contentSecurityPolicy({ inlineScriptHashes, env });
        const tags = `<meta http-equiv="Content-Security-Policy" content="${policy}" />\n    <meta name="referrer" content="no-referrer" />`;
        const charset = /<meta charset[^>]*>/i.exec(html);
        if (charset === null) return html.replace('<head>', `<head>\n    ${tags}`);
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    ${tags}${html.slice(end)}`;
      },
    },
  };
}

/**
 * The page the web view shows packaged pages in, beside the app's document, under the packaged pages' own
 * policy: the inline scripts and handlers of the packaged pages (`pageDirs`) are allowed by their hashes,
 * read when the build starts (and by the dev server when it serves the page).
 */
function packagedFramePage(pageDirs: readonly string[]): Plugin {
  const html = () => {
    const { scripts, handlers } = packagedInlineCode(htmlFiles(pageDirs));
    const inlineScriptHashes = [frameHostScriptText, frameScriptText, ...scripts].map(sha256);
    return packagedFrameHtml(packagedPagePolicy({ inlineScriptHashes, handlerHashes: handlers.map(sha256) }));
  };
  return {
    name: 'lumora-packaged-frame-page',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: packagedFrameFile, source: html() });
    },
    configureServer(server) {
      server.middlewares.use(`/${packagedFrameFile}`, (_, response) => {
        response.setHeader('content-type', 'text/html; charset=utf-8');
        response.end(html());
      });
    },
  };
}

/**
 * The app's scripts at low fetch priority: the launch screen in the page draws the first screen without
 * them, so its fonts and pictures go first, and a page speed audit does not count the scripts as holding
 * the first paint. The scripts still start loading at once; nothing else competes with them.
 */
const launchScreenFirst: Plugin = {
  name: 'lumora-launch-screen-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
        '<$1 fetchpriority="low"',
      ),
  },
};

/**
 * `virtual:webp-copies`: the packaged pictures (paths as configured, under public/) that have a WebP copy
 * beside them, the same name ending in .webp.
 */
function webpCopies(): Plugin {
  const id = 'virtual:webp-copies';
  return {
    name: 'lumora-webp-copies',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null;
      const files = new Set(
        readdirSync('public', { recursive: true, encoding: 'utf8' }).map((file) => file.split('\\').join('/')),
      );
      const pictures = [...files].filter(
        (file) => /\.(png|jpe?g)$/i.test(file) && files.has(file.replace(/\.\w+$/, '.webp')),
      );
      return `export default new Set(${JSON.stringify(pictures)});`;
    },
  };
}

/**
 * The plugin builds the worker as one file with the older name of that output option, which the bundler
 * warns about on every build; this gives it the current name.
 */
const singleFileWorker: Plugin = {
  name: 'lumora-single-file-worker',
  outputOptions({ inlineDynamicImports, ...options }) {
    return inlineDynamicImports ? { ...options, codeSplitting: false } : options;
  },
};

/**
 * A chunk of `bundle` and, one after another, the chunks it imports, collected by `add` into `files`; `skip`
 * names chunks left out (and what only they import).
 */
function importClosure(bundle: Rolldown.OutputBundle, skip: (fileName: string) => boolean = () => false) {
  const files = new Set<string>();
  const add = (fileName: string): void => {
    const output = bundle[fileName];
    if (output?.type !== 'chunk' || files.has(fileName) || skip(fileName)) return;
    files.add(fileName);
    output.imports.forEach(add);
  };
  return { files, add };
}

/** Module preloads of `files` (as the bundle names them) for the page at `pagePath`, less those it names already. */
function modulePreloads(files: Iterable<string>, html: string, pagePath: string): HtmlTagDescriptor[] {
  const pageDir = posix.dirname(pagePath);
  return [...files]
    .map((fileName) => `./${posix.relative(pageDir, `/${fileName}`)}`)
    .filter((href) => !html.includes(`"${href}"`))
    .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href } }));
}

/**
 * Puts the app's start (`root`) and what it needs into two files, React DOM and the rest: the first screen then
 * waits for two requests instead of dozens of small shared chunks (six at a time over HTTP/1.1), and V8 compiles
 * the two, of about equal size, on two background threads at once. The bundler adds the start's dependencies
 * by its own graph, after tree shaking: a module that the start reaches only through a package's index (an
 * operator, a component only later screens use) stays with the screens that use it. What loads later keeps its own
 * chunks. The page's script is a small file of its own, whose name changes with every build; it imports the
 * start-up files once the launch screen is drawn, so the page preloads them to start their download at once.
 */
function startUpChunk(root: string) {
  const name = 'start-up';
  const reactName = `${name}-react`;
  const compileAllOnLoad = '//# allFunctionsCalledOnLoad';
  const preloadHelper = '\0vite/preload-helper.js';
  /** Whether `fileName` is the chunk the page's script imports: the start-up root. */
  const isRootChunk = (bundle: Rolldown.OutputBundle, fileName: string) => {
    const output = bundle[fileName];
    // By the modules it holds: the root exports its start, so its chunk need not be the root's facade.
    return output?.type === 'chunk' && output.moduleIds.includes(root);
  };
  const plugin: Plugin = {
    name: 'lumora-start-up-chunk',
    apply: 'build',
    // Nearly every function of the start-up files runs before the dashboard is live: this hint has V8 compile
    // them all while the files stream in, off the main thread, instead of one by one on their first call.
    generateBundle: {
      // After the bundler's own helpers have put their code in front.
      order: 'post',
      handler(_, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk' || (output.name !== name && output.name !== reactName)) continue;
          output.code = `${compileAllOnLoad}\n${output.code}`;
          // The source map, written out by now, moves down a line with the code.
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { chunk, bundle, path }) {
        if (!chunk || !bundle) return html;
        const { files, add } = importClosure(bundle);
        for (const fileName of chunk.dynamicImports) if (isRootChunk(bundle, fileName)) add(fileName);
        // React DOM, which the start imports once it needs it, is one of them too.
        for (const fileName of [...files]) {
          const output = bundle[fileName];
          if (output?.type === 'chunk') output.dynamicImports.filter(isStartUpFile).forEach(add);
        }
        const tags = modulePreloads(files, html, path).map((tag) => ({ ...tag, injectTo: 'head' as const }));
        return { html, tags };
      },
    },
  };
  // The bundler asks `isStartUpRoot` while it finishes the bundle, before the hint above is added.
  let bundle: Rolldown.OutputBundle = {};
  const bundleKeeper: Plugin = {
    name: 'lumora-start-up-bundle',
    apply: 'build',
    generateBundle: { order: 'pre', handler: (_, output) => void (bundle = output) },
  };
  /** The start-up root's dependencies are in the page's preloads, so its import needs no list of its own. */
  const isStartUpRoot = (fileName: string) => isRootChunk(bundle, fileName);
  // Vite's helper that preloads what a dynamic import needs: the page's script needs it before the start-up file.
  const preloader = { name: 'preload', test: (id: string) => id === preloadHelper, priority: 1 };
  // React DOM runs whole at start-up, so its file holds nothing a later screen alone needs. The start imports
  // it once it renders (React's core, which every component imports, is with the rest): the app's code is
  // evaluated and starts while React DOM, the largest file, is still being compiled.
  const react = {
    name: reactName,
    test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/,
    priority: 1,
    includeDependenciesRecursively: false,
  };
  /** Whether `fileName` (as the bundle names it) is one of the start-up files. */
  const isStartUpFile = (fileName: string) => posix.basename(fileName).startsWith(`${name}-`);
  return {
    plugins: [bundleKeeper, plugin],
    groups: [preloader, react, { name, test: (id: string) => id === root }],
    isStartUpFile,
    isStartUpRoot,
  };
}

const startUp = startUpChunk(resolve('src/builder/main.tsx'));
// The toolkit's parts that later screens share, in one file: a screen's code comes in a handful of files, not two
// dozen. Each file's arrival is a task of its own, and a tap on the launch screen waits for them all behind the
// start's long tasks.
const sharedToolkit = {
  name: 'toolkit',
  test: /[\\/]node_modules[\\/](@mui|react-transition-group)[\\/]/,
  minShareCount: 2,
};
/** Whether `fileName` is a screen's own chunk. */
const isScreenFile = (fileName: string) => /_activity_widget-[^/]*\.js$/.test(fileName);

/**
 * The screens' code (each screen's chunk and what it imports, less what the page loads anyway) as module
 * preloads in a template of the app's page: inert until a tap on a tile of the launch screen, when the page's
 * own script puts them in. The tapped tile's screen then loads while the start-up files are still compiling,
 * not after them; the other screens, a few kilobytes, would be fetched once the app is idle anyway.
 */
const screenCodeForLaunchTaps: Plugin = {
  name: 'lumora-screen-code',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html, { bundle, path }) {
      if (!bundle || path !== '/index.html') return html;
      const { files, add } = importClosure(bundle, startUp.isStartUpFile);
      Object.keys(bundle).filter(isScreenFile).forEach(add);
      const links = modulePreloads(files, html, path);
      return { html, tags: [{ tag: 'template', attrs: { id: 'screen-code' }, children: links, injectTo: 'body' }] };
    },
  },
};

/** The folder the app is built into, as the build resolves it: the precache list hashes the files there. */
let builtDir = '';
const builtDirKeeper: Plugin = {
  name: 'lumora-built-dir',
  apply: 'build',
  configResolved: (config) => void (builtDir = resolve(config.root, config.build.outDir)),
};

// The service worker keeps the shell and every packaged file (woff2 only: every browser that runs the
// app reads it, so the woff copies would be kept for nothing). Tracks are content: none is too large.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/builder',
  filename: 'service_worker.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,webp,svg,ico,mp3,webmanifest}'],
    globIgnores: ['e2e/**'],
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    manifestTransforms: [addIntegrity(() => builtDir)],
    buildPlugins: { vite: [singleFileWorker] },
  },
});

// Browser-test builds also hold the harness pages the tests open beside the app, and allow the code of
// the packaged page the tests serve.
const testBuild = process.env.VITE_E2E === '1';
const pages: Record<string, string> = testBuild
  ? { main: 'index.html', frameHarness: 'e2e/harness/frame.html' }
  : { main: 'index.html' };
const packagedPageDirs = ['public/downloaded_assets', 'public/assets', ...(testBuild ? ['e2e/packaged_pages'] : [])];

// Relative base: the build works from any static server path.
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    muiStylesEntry(),
    muiLazyRipple(),
    webpCopies(),
    builtDirKeeper,
    serviceWorker,
    securityPolicy(loadEnv(mode, process.cwd(), 'VITE_')),
    packagedFramePage(packagedPageDirs),
    startUp.plugins,
    screenCodeForLaunchTaps,
    launchScreenFirst,
  ],
  // RxJS's ES2015 build: classes instead of its ES5 build's helpers, and smaller.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  worker: { format: 'es' },
  build: {
    // Every browser that runs the app knows module preloads; the polyfill would only add bytes to the entry.
    modulePreload: {
      polyfill: false,
      // What the start-up file imports later (screens, SDKs, the ripple, ad views) is fetched once the page is
      // idle after start-up, and the installed app serves every chunk from its offline copy: the list of each
      // one's own dependencies would ride in the first file for a gain only a tap before that idle moment sees
      // (one more round trip; in the Android app, whose start awaits its ports' chunk, a read of local files).
      // The browser finds the dependencies as it reads each chunk; later chunks keep their lists. So do the
      // screens (less the start-up files, in by then): a tap on the launch screen waits for its screen's code.
      resolveDependencies: (file, deps, { hostId }) => {
        if (startUp.isStartUpRoot(file)) return [];
        if (!startUp.isStartUpFile(hostId)) return deps;
        return isScreenFile(file) ? deps.filter((dep) => !startUp.isStartUpFile(dep)) : [];
      },
    },
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: pages,
      output: { codeSplitting: { groups: [...startUp.groups, sharedToolkit] } },
      // Emotion imports this CommonJS helper for its side effects, which it has none of; unmarked, it
      // and its copy of react-is ship with the first screen for nothing.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false }],
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    globals: true,
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mts}'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Component tests render MUI screens in jsdom; a busy or small machine needs more than the default 5 s.
    testTimeout: 15_000,
  },
}));
