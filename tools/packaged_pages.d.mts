export interface InlineCode {
  readonly scripts: string[];
  readonly handlers: string[];
}

/** The inline scripts and the inline event handlers of an HTML page, as a browser reads them. */
export function inlineCode(html: string): InlineCode;

/** The HTML files under each of `dirs` (missing ones hold none). */
export function htmlFiles(dirs: readonly string[]): string[];

/** The inline code of all the pages in `files`. */
export function packagedInlineCode(files: readonly string[]): InlineCode;
