/**
 * Runs first inside every packaged page. The page lives in a sandboxed frame of its own opaque
 * origin, so it cannot touch the app; the only thing it can do is ask the app to navigate, and every
 * such request goes through the app's decision. Written as plain script text so no build step
 * rewrites it.
 */
const frameScript = `(function (appOrigin, fragment) {
  var post = function (message) { message.lumoraWebView = true; parent.postMessage(message, appOrigin); };
  var resolve = function (url) { try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); } };
  // An absolute address goes as written (the parser would lower-case its scheme); a relative one is resolved.
  var address = function (url) { var raw = String(url).trim(); return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw) ? raw : resolve(raw); };
  var request = function (url) { post({ kind: 'navigate', url: String(url) }); };
  window.open = function (url) { if (url != null && String(url) !== '') request(address(url)); return null; };
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (link === null) return;
    event.preventDefault();
    request(address(link.getAttribute('href')));
  });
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
  if (fragment) document.addEventListener('DOMContentLoaded', function () {
    var target = document.getElementById(fragment);
    if (target) target.scrollIntoView();
  });
})`;

// JSON is not safe inside a script element as is: "</script>" or "<!--" would end or change it.
const scriptLiteral = (value: string) => JSON.stringify(value).replace(/</g, '\\u003c');

const attribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const fragmentOf = (url: URL): string => {
  try {
    return decodeURIComponent(url.hash.slice(1));
  } catch {
    return url.hash.slice(1);
  }
};

/** The page's HTML with its address as base (relative links and images keep working) and the frame script. */
export function packagedDocument(html: string, address: string, appOrigin: string): string {
  const url = new URL(address);
  const prelude = `<base href="${attribute(address)}"><script>${frameScript}(${scriptLiteral(appOrigin)}, ${scriptLiteral(fragmentOf(url))});</script>`;
  // Inside the head when there is one, else after the doctype (before it, the page would lose standards mode).
  const anchor = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  const end = anchor === null ? 0 : anchor.index + anchor[0].length;
  return html.slice(0, end) + prelude + html.slice(end);
}

/** What a frame may post to the app. */
export interface FrameMessage {
  readonly kind: 'navigate';
  readonly url: string;
}

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { lumoraWebView?: unknown; kind?: unknown; url?: unknown };
  if (message.lumoraWebView !== true) return null;
  if (message.kind === 'navigate' && typeof message.url === 'string') return { kind: 'navigate', url: message.url };
  return null;
}
