/**
 * Runs first inside every packaged page, before any script of the page: every navigation the page
 * starts that a script can see (links, forms, window.open, timed refreshes) is cancelled and asked of
 * the app instead, over a channel that the page's own scripts never hold; that the page is left by any
 * other move is told too. A request is a tap when it answers real input (a click or a key) that no
 * earlier request took. Written as plain script text so no build step rewrites it.
 */
const frameScript = `(function (appOrigin, fragment, refresh) {
  var now = Date.now, channel = new MessageChannel(), port = channel.port1;
  var send = port.postMessage.bind(port), nativeSubmit = HTMLFormElement.prototype.submit;
  parent.postMessage({ lumoraWebView: true, kind: 'channel' }, appOrigin, [channel.port2]);
  var inputAt = -Infinity, inputTaken = true;
  ['click', 'keydown'].forEach(function (type) {
    window.addEventListener(type, function (event) { if (event.isTrusted) { inputAt = now(); inputTaken = false; } }, true);
  });
  var tapped = function () { if (inputTaken || now() - inputAt > 1000) return false; inputTaken = true; return true; };
  var request = function (url, method) { send({ kind: 'navigate', url: String(url), method: method || 'get', tapped: tapped() }); };
  var resolve = function (url) { try { return new URL(String(url), document.baseURI).href; } catch (e) { return String(url); } };
  // An absolute address goes as written (the parser would lower-case its scheme); a relative one is resolved.
  var address = function (url) { var raw = String(url).trim(); return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(raw) ? raw : resolve(raw); };
  var scrollToFragment = function (name) {
    var target = name === '' ? null : document.getElementById(name) || document.getElementsByName(name)[0];
    if (target) target.scrollIntoView(); else if (name === '' || name.toLowerCase() === 'top') window.scrollTo(0, 0);
  };
  // The same page with another fragment: scrolled here, since the page's document is not at its address.
  var fragmentOf = function (href) {
    var url = new URL(resolve(href)), here = new URL(document.baseURI);
    if (href.indexOf('#') < 0 || url.href.split('#')[0] !== here.href.split('#')[0]) return null;
    try { return decodeURIComponent(url.hash.slice(1)); } catch (e) { return url.hash.slice(1); }
  };
  window.open = function (url) { if (url != null && String(url) !== '') request(address(url)); return null; };
  // Every link, whatever its target: a link to the top window is the view's own navigation.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (link === null) return;
    var href = link.getAttribute('href');
    event.preventDefault();
    // A script link's own handlers have run; its address is not followed.
    if (/^\\s*javascript:/i.test(href)) return;
    var name = fragmentOf(href);
    if (name !== null) scrollToFragment(name);
    else request(address(href));
  });
  if (refresh) setTimeout(function () { request(address(refresh.url)); }, refresh.seconds * 1000);
  var methodOf = function (form, submitter) {
    return submitter && submitter.hasAttribute('formmethod') ? submitter.formMethod : form.method;
  };
  // A POST is asked without its fields: they never go into an address.
  var submitForm = function (form, submitter) {
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var url = new URL(resolve(action));
    if (methodOf(form, submitter) === 'post') return request(url.href, 'post');
    var data;
    try { data = new FormData(form, submitter || undefined); } catch (e) { data = new FormData(form); }
    data.forEach(function (value, key) { if (typeof value === 'string') url.searchParams.append(key, value); });
    request(url.href);
  };
  window.addEventListener('submit', function (event) {
    // A dialog's form only closes its dialog.
    if (event.defaultPrevented || methodOf(event.target, event.submitter) === 'dialog') return;
    event.preventDefault();
    submitForm(event.target, event.submitter);
  });
  HTMLFormElement.prototype.submit = function () {
    if (methodOf(this, null) === 'dialog') nativeSubmit.call(this); else submitForm(this, null);
  };
  if (fragment) document.addEventListener('DOMContentLoaded', function () { scrollToFragment(fragment); });
  // Any other move of the page (a script's) unloads it: the app hears of it and undoes it.
  window.addEventListener('pagehide', function () { send({ kind: 'left' }); });
})`;

/** The frame script as every packaged page holds it: the same text each time, so a policy allows it by its hash. */
export const frameScriptText = `${frameScript}.apply(null, JSON.parse(document.currentScript.getAttribute('data-lumora-frame')));`;

/** What a packaged page may do in its frame: run and submit forms (both caught by the frame script), in an opaque origin. */
export const packagedPageSandbox = 'allow-scripts allow-forms';

/** What a remote page may do in its frame: run, submit forms and open windows, in an opaque origin. */
export const remotePageSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/**
 * Reads a packaged page with the HTML parser and gives it its address as base (relative links and
 * images keep working) and the frame script first; its own frames without a sandbox get the one of
 * remote pages, and its timed moves are taken out and handed to the frame script to ask the app.
 * Runs in the frame page, where the page's inline handlers are allowed, as plain script text.
 */
export const pageRewriteSource = String.raw`function (source, address, appOrigin, frameScript, frameSandbox) {
  var page = new DOMParser().parseFromString(source, 'text/html');
  page.querySelectorAll('iframe:not([sandbox])').forEach(function (frame) { frame.setAttribute('sandbox', frameSandbox); });
  var refresh = null;
  page.querySelectorAll('meta[http-equiv]').forEach(function (meta) {
    if (meta.getAttribute('http-equiv').trim().toLowerCase() !== 'refresh') return;
    var parsed = /^\s*(\d+(?:\.\d*)?)?\s*[;,]?\s*(?:url\s*=\s*)?(["']?)(.*?)\2\s*$/i.exec(meta.getAttribute('content') || '');
    // A refresh without an address would only reload the page: dropped.
    if (refresh === null && parsed !== null && parsed[3] !== '') refresh = { seconds: Number(parsed[1] || 0), url: parsed[3] };
    meta.remove();
  });
  var hash = new URL(address).hash.slice(1), fragment;
  try { fragment = decodeURIComponent(hash); } catch (e) { fragment = hash; }
  var base = page.createElement('base');
  base.setAttribute('href', address);
  var script = page.createElement('script');
  script.setAttribute('data-lumora-frame', JSON.stringify([appOrigin, fragment, refresh]));
  script.textContent = frameScript;
  page.head.prepend(base, script);
  return page;
}`;

/** The page as text, with its doctype as written: without one it keeps the layout of its quirks mode. */
export const pageSerializeSource = String.raw`function (page) {
  return (page.doctype ? new XMLSerializer().serializeToString(page.doctype) : '') + page.documentElement.outerHTML;
}`;

/**
 * Where the app's service worker cannot serve a frame (no sandboxed frame is its client), the app reads
 * the page's own stylesheets and pictures for it: they come inline, so the page shows offline too.
 */
export const pageInlineFilesSource = String.raw`function (page, appOrigin, read) {
  var sameOrigin = function (element, name) {
    try { var url = new URL(element.getAttribute(name), page.baseURI); return url.origin === appOrigin ? url.href : null; } catch (e) { return null; }
  };
  var wanted = [];
  page.querySelectorAll('link[rel~="stylesheet" i][href], img[src]').forEach(function (element) {
    var url = sameOrigin(element, element.localName === 'img' ? 'src' : 'href');
    if (url !== null) wanted.push({ element: element, url: url });
  });
  return read(wanted.map(function (file) { return file.url; })).then(function (files) {
    wanted.forEach(function (file) {
      var found = files[file.url];
      if (!found) return;
      if (file.element.localName === 'img') { file.element.setAttribute('src', URL.createObjectURL(new Blob([found.bytes], { type: found.type }))); return; }
      var style = page.createElement('style');
      style.textContent = new TextDecoder().decode(found.bytes);
      file.element.replaceWith(style);
    });
    return page;
  });
}`;

/**
 * The page that packaged pages are shown in, at this name beside the app's document: it carries the
 * packaged pages' own security policy, and writes the page the app sends it into itself, so the page
 * runs under that policy and not under the app's.
 */
export const packagedFrameFile = 'web_view_frame.html';

/**
 * The script of that page: it says when it is ready, and shows the first page its parent sends. The
 * same script, in the frame's own markup, stands in for that page where it cannot load (offline): the
 * app names its origin there, and reads the page's files for it over the port it sends with the page.
 */
export const frameHostScriptText = `(function (rewrite, serialize, inlineFiles, frameScript, frameSandbox, named) {
  var appOrigin = named || new URL(location.href).origin;
  addEventListener('message', function show(event) {
    var data = event.data;
    if (event.source !== parent || event.origin !== appOrigin || !data || data.lumoraWebViewPage !== true) return;
    removeEventListener('message', show);
    var page = rewrite(String(data.html), String(data.address), appOrigin, frameScript, frameSandbox);
    var files = event.ports[0];
    var read = function (urls) {
      return new Promise(function (resolve) {
        files.onmessage = function (answer) { resolve(answer.data || {}); };
        files.postMessage(urls);
      });
    };
    (files ? inlineFiles(page, appOrigin, read) : Promise.resolve(page)).then(function (shown) {
      document.open();
      document.write(serialize(shown));
      document.close();
    });
  });
  addEventListener('load', function () { parent.postMessage({ lumoraWebView: true, kind: 'ready' }, appOrigin); });
})(${pageRewriteSource}, ${pageSerializeSource}, ${pageInlineFilesSource}, ${JSON.stringify(frameScriptText)}, ${JSON.stringify(remotePageSandbox)}, document.currentScript.getAttribute('data-lumora-app'));`;

/** The stand-in for the frame page, in the frame's own markup under the app's policy: the app names its origin. */
export function offlineFrameHtml(appOrigin: string): string {
  const attribute = appOrigin.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><html><head><meta charset="utf-8"><script data-lumora-app="${attribute}">${frameHostScriptText}</script></head><body></body></html>`;
}

/** The frame page's HTML under `policy` (the packaged pages' security policy). */
export function packagedFrameHtml(policy: string): string {
  const attribute = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${attribute}"><meta name="referrer" content="no-referrer"><script>${frameHostScriptText}</script></head><body></body></html>`;
}

/** What the frame script asks of the app: to go to an address, by a GET or (fields left out) a POST, on a tap or not. */
export interface FrameRequest {
  readonly kind: 'navigate';
  readonly url: string;
  readonly method: 'get' | 'post';
  readonly tapped: boolean;
}

/** What the frame script tells the app: a request, or that the page was left. */
export type FrameMessage = FrameRequest | { readonly kind: 'left' };

export function readFrameMessage(data: unknown): FrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const { kind, url, method, tapped } = data as Record<string, unknown>;
  if (kind === 'left') return { kind };
  if (kind !== 'navigate' || typeof url !== 'string' || typeof tapped !== 'boolean') return null;
  if (method !== 'get' && method !== 'post') return null;
  return { kind, url, method, tapped };
}

/** Whether a message from a packaged page's frame is one of the frame's own: `ready` (from its frame page) or `channel`. */
export function frameSignal(data: unknown): 'ready' | 'channel' | null {
  if (typeof data !== 'object' || data === null) return null;
  const { lumoraWebView, kind } = data as Record<string, unknown>;
  if (lumoraWebView !== true) return null;
  return kind === 'ready' || kind === 'channel' ? kind : null;
}
