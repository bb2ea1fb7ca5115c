/**
 * Types the JavaScript module's answer; only a redirect carries a location.
 */
export type DocumentFallback =
  { readonly kind: 'page' } | { readonly kind: 'redirect'; readonly location: string } | { readonly kind: 'missing' };

export function documentFallback(url: URL, rootPath: string): DocumentFallback;
