/** The app document's Content-Security-Policy for a build's settings and the hashes of its inline scripts. */
export function contentSecurityPolicy(options: {
  readonly inlineScriptHashes: readonly string[];
  readonly env: Readonly<Record<string, string | undefined>>;
}): string;

/** The packaged pages' Content-Security-Policy for the hashes of their inline scripts and handlers. */
export function packagedPagePolicy(options: {
  readonly inlineScriptHashes: readonly string[];
  readonly handlerHashes: readonly string[];
}): string;

/** The header policy for a page: the app document's policy and no framing, or (null) framing by the app only. */
export function headerPolicy(documentPolicy: string | null): string;

/** The policy in an HTML page's meta tag, or null. */
export function metaPolicy(html: string): string | null;
