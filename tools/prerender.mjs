// Bakes the first screen into dist/index.html as the launch screen: the dashboard as the built app
// renders it, with its controls disabled until the live app replaces it, but for the tiles: a tap on one
// is kept (index.html) and carried out once the app is live. Its first frame is whole: the
// font faces it draws with are inlined (the rest of the font stylesheets come with the app), and so are
// its small pictures.
// The picture is taken from a second build with ads and telemetry off, so building sends nothing
// anywhere and no ad is baked in.
// Needs Chromium; without it the build keeps the plain launch screen.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from './find-chromium.mjs';
import { refreshRevision, serviceWorkerFile } from './precache_manifest.mjs';
import { startStaticServer } from './serve.mjs';
import { buildDir } from './build_dir.mjs';

// The launch screen's controls answer nothing until the app is live, so a start that takes longer than a
// moment shows that it is loading: a thin running bar along the top edge, under the status bar.
const loadingBar = '<div class="launch-loading" role="progressbar" aria-label="Loading"></div>';
const loadingBarStyle = `
.launch-loading { position: fixed; top: env(safe-area-inset-top, 0px); left: 0; right: 0; height: 3px; z-index: 10;
  overflow: hidden; opacity: 0; animation: launch-loading-show 0s 300ms forwards; }
.launch-loading::before { content: ''; position: absolute; inset: 0; width: 40%; background: rgba(255, 255, 255, 0.7);
  animation: launch-loading-run 1.2s ease-in-out infinite; }
@keyframes launch-loading-show { to { opacity: 1; } }
@keyframes launch-loading-run { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
@media (prefers-reduced-motion: reduce) { .launch-loading::before { animation: none; width: 100%; } }
#root [data-tile] :is(button, [role=button]):active, #root [data-launch-pressed] { background-color: rgba(255, 255, 255, 0.12); }`;

const escapeStyle = (css) => css.replaceAll('</style', '<\\/style');

// The component and global styles the launch screen drew with stay when the app is live, marked the way the
// styling library marks styles it rendered on a server: it then takes them as its own and skips compiling and
// inserting them again while it renders the first screen. It moves each marked element into place, and a moved
// sheet is matched against the whole page again, so the component rules (nearly all of them) sit in a plain
// element and their marked one only names them.
const emotionKey = 'css';
function emotionStyles(rules, globals) {
  const names = new Set();
  for (const rule of rules) {
    for (const match of rule.matchAll(new RegExp(`\\.${emotionKey}-([0-9a-z]+)`, 'g'))) names.add(match[1]);
    for (const match of rule.matchAll(/@keyframes (animation-[0-9a-z]+)/g)) names.add(match[1]);
  }
  // `data-s`: already where the library wants it, so it leaves them in place when it starts.
  return [
    `<style data-launch-components>${escapeStyle(rules.join('\n'))}</style>`,
    ...globals.map(
      ({ name, rules }) =>
        `<style data-s data-emotion="${emotionKey}-global ${name}">${escapeStyle(rules.join('\n'))}</style>`,
    ),
    `<style data-s data-emotion="${emotionKey} ${[...names].join(' ')}"></style>`,
  ];
}

/**
 * Runs in the captured page. The library finds a global style rendered on a server by the name it looks it up
 * by, which its own style elements do not carry: each global style element it inserts is given that name.
 */
function nameGlobalStyles(globalKey) {
  let name = null;
  const lookUp = new RegExp(`^style\\[data-emotion="${globalKey} ([0-9a-z]+)"\\]$`);
  const querySelector = Document.prototype.querySelector;
  Document.prototype.querySelector = function (selectors) {
    name = lookUp.exec(selectors)?.[1] ?? name;
    return querySelector.call(this, selectors);
  };
  const insertBefore = Node.prototype.insertBefore;
  Node.prototype.insertBefore = function (node, child) {
    if (node instanceof HTMLStyleElement && node.getAttribute('data-emotion') === globalKey && name !== null) {
      node.setAttribute('data-global-name', name);
      name = null;
    }
    return insertBefore.call(this, node, child);
  };
}

const pictureTypes = { '.webp': 'image/webp', '.avif': 'image/avif', '.png': 'image/png', '.jpg': 'image/jpeg' };
// A picture fetched on its own would come after the app's scripts have taken the main thread, and the
// launch screen would be gone before it showed; a few kilobytes inside the page cost less.
const inlinePictureLimit = 8 * 1024;

/** The launch screen's markup with its small packaged pictures (a single address each) as data addresses. */
function inlinePictures(html) {
  return html.replace(/\b(src|srcset)="([\w./-]+)"/g, (attribute, name, address) => {
    const type = pictureTypes[extname(address).toLowerCase()];
    const file = join(dist, address);
    if (type === undefined || address.includes('..') || !existsSync(file) || statSync(file).size > inlinePictureLimit)
      return attribute;
    return `${name}="data:${type};base64,${readFileSync(file).toString('base64')}"`;
  });
}

const dist = buildDir();
const executablePath = findChromium();
if (executablePath === null) {
  console.log('prerender: no Chromium found, keeping the plain launch screen.');
  process.exit(0);
}

const captureDist = mkdtempSync(join(tmpdir(), 'lumora-launch-screen-'));
const quiet = {
  VITE_ADS: 'off',
  VITE_REPORTER_BASE_URL: '',
  VITE_SENTRY_DSN: '',
  VITE_FIREBASE_API_KEY: '',
  VITE_E2E: '',
  VITE_SERVICE_WORKER: 'off',
};
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn', '--outDir', captureDist], {
  stdio: 'inherit',
  env: { ...process.env, ...quiet },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = await startStaticServer(captureDist, 0);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  await page.addInitScript(nameGlobalStyles, `${emotionKey}-global`);
  await page.goto(`http://127.0.0.1:${server.address().port}/`);
  await page.waitForSelector('html[data-app-ready]', { timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);
  const snapshot = await page.evaluate((emotionKey) => {
    const root = document.getElementById('root');
    const copy = root.cloneNode(true);
    copy.querySelectorAll('button, input, [tabindex]').forEach((element) => {
      element.setAttribute('tabindex', '-1');
      if (!element.closest('[data-tile]')) element.setAttribute('disabled', '');
    });
    copy.querySelectorAll('[data-launch-screen="omit"]').forEach((element) => element.replaceChildren());
    const initialLinks = new Set(
      [...document.querySelectorAll('link[rel=stylesheet][data-initial]')].map((link) => link.href),
    );
    const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    const path = (url) => `.${new URL(url).pathname}`;
    const styles = [];
    const emotionRules = [];
    const emotionGlobals = [];
    const links = [];
    const faces = [];
    for (const sheet of document.styleSheets) {
      const owner = sheet.ownerNode;
      if (owner instanceof HTMLLinkElement) {
        if (initialLinks.has(owner.href)) continue;
        const rules = [...sheet.cssRules];
        if (!rules.every((rule) => rule instanceof CSSFontFaceRule)) {
          links.push(path(owner.href));
          continue;
        }
        // A sheet of font faces: only the faces this screen drew with.
        for (const rule of rules) {
          const files = [...rule.style.getPropertyValue('src').matchAll(/url\("?([^")]+)"?\)/g)].map(
            (match) => new URL(match[1], sheet.href).href,
          );
          if (!files.some((file) => fetched.has(file))) continue;
          faces.push(
            rule.cssText.replace(/url\("?([^")]+)"?\)/g, (_, url) => `url("${path(new URL(url, sheet.href))}")`),
          );
        }
      } else if (owner instanceof HTMLStyleElement && owner.getAttribute('data-emotion') === emotionKey) {
        emotionRules.push(...[...sheet.cssRules].map((rule) => rule.cssText));
      } else if (owner instanceof HTMLStyleElement && owner.hasAttribute('data-global-name')) {
        const rules = [...sheet.cssRules].map((rule) => rule.cssText);
        emotionGlobals.push({ name: owner.getAttribute('data-global-name'), rules });
      } else if (owner instanceof HTMLStyleElement && !owner.hasAttribute('data-initial')) {
        styles.push([...sheet.cssRules].map((rule) => rule.cssText).join('\n'));
      }
    }
    return { html: copy.innerHTML, styles: styles.join('\n'), emotionRules, emotionGlobals, links, faces };
  }, emotionKey);
  const indexPath = join(dist, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const head = [
    ...snapshot.links
      .filter((href) => !index.includes(`"${href}"`) && existsSync(join(dist, href)))
      .map((href) => `<link rel="stylesheet" href="${href}" data-launch-screen>`),
    // Kept when the app is live: its own font stylesheets may still be on their way.
    `<style data-launch-fonts>${escapeStyle(snapshot.faces.join('\n'))}</style>`,
    `<style data-launch-screen>${escapeStyle(snapshot.styles)}\n${loadingBarStyle}</style>`,
    ...emotionStyles(snapshot.emotionRules, snapshot.emotionGlobals),
  ].join('\n    ');
  if (!index.includes('<div id="root"></div>')) throw new Error('index.html has no empty #root to fill');
  // The faces' files are preloaded from the top of the page: found only when the screen is first styled,
  // they would arrive after its first layout, and the screen would be laid out and drawn a second time
  // on the main thread the app's start is waiting for. The first paint waits for them a moment instead.
  const fontPreloads = snapshot.faces
    .map((face) => /url\("([^"]+\.woff2)"\)/.exec(face)?.[1])
    .filter((href) => href !== undefined)
    .map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">\n    `)
    .join('');
  const firstScript = index.search(/<(script|link rel="modulepreload")\b/);
  const withPreloads =
    firstScript < 0 ? index : `${index.slice(0, firstScript)}${fontPreloads}${index.slice(firstScript)}`;
  const baked = withPreloads
    .replace('</head>', `    ${head}\n  </head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root" data-launch-screen aria-busy="true">${inlinePictures(snapshot.html)}${loadingBar}</div>`,
    );
  writeFileSync(indexPath, baked);
  if (existsSync(join(dist, serviceWorkerFile))) refreshRevision(dist, 'index.html');
  console.log(
    `prerender: launch screen baked into ${indexPath} (${(snapshot.html.length / 1024).toFixed(1)} KB markup)`,
  );
} finally {
  await browser.close();
  server.close();
  rmSync(captureDist, { recursive: true, force: true });
}
