// The inline code of the packaged pages, read at build time with an HTML parser, so that their own
// security policy can allow exactly that code by its hashes.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';

/** The inline scripts and the inline event handlers of an HTML page, as a browser reads them. */
export function inlineCode(html) {
  const { document } = new JSDOM(html).window;
  const scripts = [...document.querySelectorAll('script:not([src])')].map((script) => script.textContent ?? '');
  const handlers = [...document.querySelectorAll('*')].flatMap((element) =>
    [...element.attributes].filter((attribute) => /^on/i.test(attribute.name)).map((attribute) => attribute.value),
  );
  return { scripts, handlers };
}

/** The HTML files under each of `dirs` (missing ones hold none). */
export function htmlFiles(dirs) {
  return dirs.flatMap((dir) => {
    try {
      return readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => file.endsWith('.html'))
        .map((file) => join(dir, file));
    } catch {
      return [];
    }
  });
}

/** The inline code of all the pages in `files`. */
export function packagedInlineCode(files) {
  const all = files.map((file) => inlineCode(readFileSync(file, 'utf8')));
  return { scripts: all.flatMap((code) => code.scripts), handlers: all.flatMap((code) => code.handlers) };
}
