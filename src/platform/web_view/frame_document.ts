/**
 * Runs first inside every packaged page, before any script of the page: every navigation the page
 * starts (links, forms, window.open, timed refreshes, script moves) is cancelled and asked of the
 * app instead, and goes through the app's decision. Links and forms are taken at their click and
 * submit, so their addresses go as written; anything else the browser announces as a navigation.
 * Written as plain script text so no build step rewrites it.
 */
const frameScript = `(function (appOrigin, fragment, refresh) {
  var post = function (message) { message.lumoraWebView = true; parent.postMessage(message, appOrigin); };
  var resolve = function (url) { try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); } };
  // An absolute address goes as written (the parser would lower-case its scheme); a relative one is resolved.
  var address = function (url) { var raw = String(url).trim(); return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw) ? raw : resolve(raw); };
  var request = function (url) { post({ kind: 'navigate', url: String(url) }); };
  var scrollToFragment = function (name) {
    var target = name === '' ? null : document.getElementById(name) || document.getElementsByName(name)[0];
    if (target) target.scrollIntoView(); else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
  };
  // The same document with another fragment: the browser would reload a srcdoc page, so scroll here.
  var fragmentOf = function (href) {
    var url = new URL(resolve(href)), here = new URL(document.baseURI);
    if (href.indexOf('#') < 0 || url.href.split('#')[0] !== here.href.split('#')[0]) return null;
    try { return decodeURIComponent(url.hash.slice(1)); } catch (e) { return url.hash.slice(1); }
  };
  window.open = function (url) { if (url != null && String(url) !== '') request(address(url)); return null; };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (link === null) return;
    var href = link.getAttribute('href');
    event.preventDefault();
    // A script link's own handlers have run; its address would run inline script, which the app's policy refuses.
    if (/^\\s*javascript:/i.test(href)) return;
    var name = fragmentOf(href);
    if (name !== null) scrollToFragment(name);
    else request(address(href));
  });
  if (refresh) setTimeout(function () { request(address(refresh.url)); }, refresh.seconds * 1000);
  var submitForm = function (form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var url = new URL(resolve(action));
    var data;
    try { data = new FormData(form, submitter || undefined); } catch (e) { data = new FormData(form); }
    data.forEach(function (value, key) { if (typeof value === 'string') url.searchParams.append(key, value); });
    request(url.href);
  };
  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    submitForm(event.target, event.submitter);
  });
  HTMLFormElement.prototype.submit = function () { submitForm(this, null); };
  // Script moves (location.href, assign, replace, reload) and refreshes added by script. The browser
  // announces them only to a page in a real origin; elsewhere the app puts back a page that moved.
  if (window.navigation) navigation.addEventListener('navigate', function (event) {
    if (!event.cancelable || event.navigationType === 'traverse') return;
    // History entries the page writes itself load nothing.
    if (event.destination.sameDocument && !event.hashChange) return;
    event.preventDefault();
    if (event.navigationType === 'reload') return post({ kind: 'reload' });
    var url = new URL(event.destination.url);
    // The page's own document is known by its srcdoc address.
    if (url.protocol === 'about:' && url.pathname === 'srcdoc') {
      if (url.hash === '') return post({ kind: 'reload' });
      url = new URL(url.hash, document.baseURI);
    }
    var name = fragmentOf(url.href);
    if (name !== null) scrollToFragment(name); else request(url.href);
  });
  if (fragment) document.addEventListener('DOMContentLoaded', function () { scrollToFragment(fragment); });
})`;

/** The frame script as every packaged page holds it: the same text each time, so the app's policy allows it by its hash. */
export const frameScriptText = `${frameScript}.apply(null, JSON.parse(document.currentScript.getAttribute('data-lumora-frame')));`;

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const fragmentOf = (url: URL): string => {
  try {
    return decodeURIComponent(url.hash.slice(1));
  } catch {
    return url.hash.slice(1);
  }
};

const metaRefresh = /<meta\b[^>]*\bhttp-equiv\s*=\s*["']?refresh\b[^>]*>/gi;

/** A page's timed move to another address (`<meta http-equiv="refresh" content="5; url=next.html">`). */
export interface Refresh {
  readonly seconds: number;
  readonly url: string;
}

/** The first timed move of the page, and its HTML without any: the move is asked of the app, not made. */
export function takeRefresh(html: string): { html: string; refresh: Refresh | null } {
  let refresh: Refresh | null = null;
  const rest = html.replace(metaRefresh, (tag) => {
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const parsed = /^\s*(\d+(?:\.\d*)?)?\s*[;,]?\s*(?:url\s*=\s*)?(["']?)(.*?)\2\s*$/i.exec(
      content?.[1] ?? content?.[2] ?? content?.[3] ?? '',
    );
    // A refresh without an address would only reload the page: dropped.
    if (refresh === null && parsed !== null && parsed[3] !== '')
      refresh = { seconds: Number(parsed[1] ?? 0), url: parsed[3]! };
    return '';
  });
  return { html: rest, refresh };
}

/** What a remote page may do in its frame: run, submit forms and open windows, in an opaque origin. */
export const remotePageSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * The page's frames without a sandbox of their own get the one of remote pages: the packaged page
 * runs in the app's origin unsandboxed, and a remote page it embeds must not inherit that (to move
 * the app's tab or the packaged page's frame).
 */
export function sandboxFrames(html: string): string {
  return html.replace(/<iframe\b(?![^>]*\ssandbox\b)/gi, `<iframe sandbox="${remotePageSandbox}"`);
}

/** The page's HTML with its address as base (relative links and images keep working) and the frame script. */
export function packagedDocument(source: string, address: string, appOrigin: string): string {
  const url = new URL(address);
  const { html, refresh } = takeRefresh(sandboxFrames(source));
  const config = JSON.stringify([appOrigin, fragmentOf(url), refresh]);
  const prelude = `<base href="${attribute(address)}"><script data-lumora-frame="${attribute(config)}">${frameScriptText}</script>`;
  // Inside the head when there is one, else after the doctype (before it, the page would lose standards mode).
  const anchor = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const end = anchor === null ? 0 : anchor.index + anchor[0].length;
  return html.slice(0, end) + prelude + html.slice(end);
}

/** What a frame may post to the app: go to an address, or show its page again. */
export type FrameMessage = { readonly kind: 'navigate'; readonly url: string } | { readonly kind: 'reload' };

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { lumoraWebView?: unknown; kind?: unknown; url?: unknown };
  if (message.lumoraWebView !== true) return null;
  if (message.kind === 'navigate' && typeof message.url === 'string') return { kind: 'navigate', url: message.url };
  if (message.kind === 'reload') return { kind: 'reload' };
  return null;
}
