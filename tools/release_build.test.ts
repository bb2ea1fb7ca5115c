// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { createHash } from 'node:crypto';
import { frameHostScriptText, frameScriptText } from '../src/platform/web_view/frame_document';

/**
 * Given to a variable the app does not read; the odd text makes a match in the output
 * unmistakable.
 */
const unrelated = 'unrelated-secret-5f3c9a71';
const readSetting = 'https://read-setting-0b7e@errors.example.invalid/1';

/** The release build's text files, by path. */
function textsOf(dir: string): Map<string, string> {
  // Keys are full paths that start with `dir`, so the tests cut `outDir.length + 1` characters to
  // get paths relative to the build.
  const texts = new Map<string, string>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true }))
    if (entry.isFile() && /\.(js|html|css|json|webmanifest)$/.test(entry.name))
      texts.set(join(entry.parentPath, entry.name), readFileSync(join(entry.parentPath, entry.name), 'utf8'));
  return texts;
}

describe('the release build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-release-'));
  let texts: Map<string, string>;

  beforeAll(async () => {
    // A copy, since the next lines change `process.env` in place: a mere reference would leave
    // nothing to restore.
    const saved = { ...process.env };
    Object.assign(process.env, { VITE_SOMETHING_ELSE: unrelated, VITE_SENTRY_DSN: readSetting });
    // A value inherited from the shell would otherwise reach this build.
    delete process.env.VITE_E2E;
    try {
      await build({ logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true } });
    } finally {
      // Restored even when the build throws, so the test settings do not outlive the hook.
      process.env = saved;
    }
    texts = textsOf(outDir);
  }, 240_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries the settings it reads and no other VITE_* variable of the build', () => {
    const all = [...texts.values()].join('\n');
    // Shows that the build did see the variables set above; without it, the two absence checks
    // below would prove little.
    expect(all).toContain(readSetting);
    expect(all).not.toContain(unrelated);
    expect(all).not.toContain('VITE_SOMETHING_ELSE');
  });

  it('puts its content security policy first in the page, with the configured crash reporter', () => {
    const index = [...texts].find(([path]) => path.endsWith(`${outDir}/index.html`))![1];
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(index)?.[1] ?? '';
    // A policy in a meta tag does not govern scripts that come before it. With no tag at all
    // `policy` is empty, and the next check fails.
    expect(index.indexOf('Content-Security-Policy')).toBeLessThan(index.indexOf('<script'));
    expect(policy).toMatch(/script-src 'self' 'sha256-[^']+'[^;]*;/);
    // Only the origin of the configured address belongs here; its key and path are dropped.
    expect(policy).toContain(`connect-src 'self' blob: https://errors.example.invalid`);
    expect(policy).not.toContain('googletagmanager');
  });

  it('narrows the app’s policy, and gives packaged pages a page of their own with a policy that runs them', () => {
    const policyOf = (file: string) =>
      /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(texts.get(join(outDir, file)) ?? '')?.[1] ??
      '';
    // The space after the name keeps a longer directive with the same beginning from matching. A
    // missing one gives, say, `img-src (none)`, so the failed check names it.
    const directive = (policy: string, name: string) =>
      policy.split('; ').find((part) => part.startsWith(`${name} `)) ?? `${name} (none)`;
    const app = policyOf('index.html');
    expect(directive(app, 'frame-src')).toBe("frame-src 'self' https:");
    // `https:` passes, because an `s` and not a colon follows `http` there.
    expect(directive(app, 'connect-src')).not.toMatch(/ http:/);
    expect(directive(app, 'img-src')).toBe("img-src 'self' data: blob:");
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    const packaged = policyOf('web_view_frame.html');
    // A policy hash covers a script's exact text, so any change made to these texts on their way
    // into the page would stop them from running. Joined as one string, the hashes must also stand
    // side by side in this order.
    expect(directive(packaged, 'script-src')).toContain(`${hash(frameHostScriptText)} ${hash(frameScriptText)}`);
    expect(directive(packaged, 'img-src')).toBe('img-src * data: blob:');
    expect(directive(packaged, 'form-action')).toBe("form-action 'none'");
  });

  it("preloads the first screen's code as React DOM and the rest, each compiled whole as it streams in", () => {
    const index = [...texts].find(([path]) => path.endsWith(`${outDir}/index.html`))![1];
    const preloaded = [...index.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map(
      (match) => match[1]!,
    );
    // The marker counts only as the very first line of a file, hence `startsWith`.
    const compiledWhole = [...texts]
      .filter(([path, text]) => path.endsWith('.js') && text.startsWith('//# allFunctionsCalledOnLoad\n'))
      .map(([path]) => path.slice(outDir.length + 1));
    // The dash, the eight-character hash and the extension are cut off:
    // `assets/start-up-react-Ab12Cd34.js` becomes `assets/start-up-react`.
    expect(compiledWhole.map((path) => path.replace(/-[\w-]{8}\.js$/, ''))).toEqual(
      expect.arrayContaining(['assets/start-up', 'assets/start-up-react']),
    );
    // Screens fetched later are compiled as they run.
    expect(compiledWhole).toHaveLength(2);
    // Other preloads may stand beside these two; only their absence fails.
    expect(preloaded).toEqual(expect.arrayContaining(compiledWhole));
    // The page's script imports them without a preload list of its own: the page has preloaded them.
    const pageScript = /<script type="module"[^>]* src="\.\/([^"]+)"/.exec(index)?.[1] ?? '';
    const pageScriptText = texts.get(join(outDir, pageScript)) ?? '';
    expect(pageScriptText).toContain('import(');
    // Vite keeps the preload list of a dynamic import under this name.
    expect(pageScriptText).not.toContain('__vite__mapDeps');
  });

  it("keeps the screens' code for a tap on the launch screen in an inert template, not among the page's preloads", () => {
    const index = [...texts].find(([path]) => path.endsWith(`${outDir}/index.html`))![1];
    const preloads = (html: string) =>
      [...html.matchAll(/<link rel="modulepreload"[^>]* href="\.\/([^"]+)"/g)].map((match) => match[1]!);
    // `page + pageEnd` is the page without the template. If the template is missing, `template` is
    // empty and the check for the screens in it fails.
    const [page, rest = ''] = index.split('<template id="screen-code">');
    const [template = '', pageEnd = ''] = rest.split('</template>');
    const screens = [...texts.keys()]
      .map((path) => path.slice(outDir.length + 1))
      .filter((path) => /_activity_widget-[\w-]{8}\.js$/.test(path));
    // With no screens found, the checks below would pass on empty lists, for instance after the
    // files' naming changed.
    expect(screens.length).toBeGreaterThan(2);
    expect(preloads(template)).toEqual(expect.arrayContaining(screens));
    expect(preloads(template).filter((path) => path.includes('start-up'))).toEqual([]);
    expect(preloads(page + pageEnd).filter((path) => screens.includes(path))).toEqual([]);
  });
});
