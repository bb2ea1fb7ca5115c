/*
 * Runs the packaged-page rewrite and its serializer, which exist only as script text, and reads
 * the results back. HTML and an address go through `packagedDocument`, and most checks parse the
 * text that comes out again, so serializing mistakes show as well. The frame script is only
 * compared as text; its listeners are not run here. The last groups check the frame page's text
 * and the readers for messages from a frame.
 */
import { describe, expect, it } from 'vitest';
import {
  frameHostScriptText,
  frameScriptText,
  frameSignal,
  pageRewriteSource,
  pageSerializeSource,
  readFrameMessage,
  remotePageSandbox,
} from './frame_document';

const origin = 'https://app.example';
/**
 * Documents made by DOMParser do not run their scripts, so pages holding the frame script can be
 * inspected without starting it.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

// The frame page's rewrite is script text: run here as the frame page runs it.
const rewrite = new Function(`return ${pageRewriteSource}`)() as (
  source: string,
  address: string,
  appOrigin: string,
  frameScript: string,
  frameSandbox: string,
) => Document;
/**
 * Evaluated like `rewrite` above. The casts are not checked against the script text, so a change
 * to either function's parameters has to be repeated here by hand.
 */
const serialize = new Function(`return ${pageSerializeSource}`)() as (page: Document) => string;
const packagedDocument = (html: string, address: string) =>
  serialize(rewrite(html, address, origin, frameScriptText, remotePageSandbox));

/** The settings the page hands its frame script: the app's origin, the fragment to scroll to, the timed move. */
const frameSettings = (html: string) =>
  JSON.parse(parse(html).querySelector('script[data-lumora-frame]')!.getAttribute('data-lumora-frame')!) as unknown[];

describe('packaged document', () => {
  it('puts the base and the frame script first in the head, and keeps the rest of the page', () => {
    const html = '<!doctype html><html><head><title>Guide</title></head><body><header>x</header></body></html>';
    const result = packagedDocument(html, `${origin}/downloaded_assets/page/index.html`);
    expect(result).toMatch(
      /^<!DOCTYPE html><html><head><base href="https:\/\/app\.example\/downloaded_assets\/page\/index\.html"><script data-lumora-frame="[^"]*">/,
    );
    expect(result.endsWith('<title>Guide</title></head><body><header>x</header></body></html>')).toBe(true);
  });

  it.each([
    ['<p>hi</p>', /^<html><head><base [^>]+><script [^>]+>[\s\S]*<\/script><\/head><body><p>hi<\/p>/],
    ['<!DOCTYPE html><p>hi</p>', /^<!DOCTYPE html><html><head><base [^>]+><script [^>]+>/],
  ])('gives a page without a head one, and keeps its doctype or its lack: %s', (html, expected) => {
    // The HTML parser makes the missing head, so the rewrite can prepend to it; a page without a
    // doctype must not gain one, which would change its layout mode.
    expect(packagedDocument(html, `${origin}/a.html`)).toMatch(expected);
  });

  it('holds the same frame script text for every page, so the policy allows it by its hash', () => {
    for (const address of [`${origin}/a.html`, `${origin}/b.html#x`]) {
      const page = parse(packagedDocument('<meta http-equiv="refresh" content="1;url=c.html"><p>x</p>', address));
      expect(page.querySelector('script')!.textContent).toBe(frameScriptText);
    }
  });

  it('cannot be broken out of by the address or its fragment', () => {
    // The query brings a quote and a script tag into the base's href; the fragment, decoded again,
    // brings a closing script tag and an image into the settings attribute. Only the frame script
    // may remain as a script.
    const result = packagedDocument('<p>x</p>', `${origin}/a.html?"><script>alert(1)</script>#</script><img>`);
    const page = parse(result);
    expect(page.querySelectorAll('script')).toHaveLength(1);
    expect(page.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('frames of a packaged page', () => {
  it.each([
    ['<iframe src="https://video.example/embed"></iframe>', remotePageSandbox],
    ['<IFRAME\nsrc=x>', remotePageSandbox],
    // Attribute values that hold the word are no sandbox.
    ['<iframe title=" sandbox" src=x>', remotePageSandbox],
    ['<iframe data-x="a sandbox b" src=x></iframe>', remotePageSandbox],
    ['<iframe src="x?sandbox"></iframe>', remotePageSandbox],
    ['<iframe sandbox="" src=x>', ''],
    ['<iframe src=x sandbox>', ''],
    ['<iframe sandbox="allow-scripts" src=x>', 'allow-scripts'],
  ])('%j is sandboxed as %j', (html, sandbox) => {
    // Having the attribute is what counts: an empty `sandbox`, the strictest value, is kept as
    // written. Lookalikes in `title`, `data-x` or the address do not count.
    const page = parse(packagedDocument(html, `${origin}/a.html`));
    expect(page.querySelector('iframe')!.getAttribute('sandbox')).toBe(sandbox);
  });

  it('sandboxes frames inside other markup that a text match would miss', () => {
    const html = '<div title="<iframe sandbox>"><iframe src=x></iframe></div><template><iframe></iframe></template>';
    const page = parse(packagedDocument(html, `${origin}/a.html`));
    expect(page.querySelector('div > iframe')!.getAttribute('sandbox')).toBe(remotePageSandbox);
  });
});

describe('timed moves and fragments of a page', () => {
  it.each([
    ['<meta http-equiv="refresh" content="5; url=next.html">', { seconds: 5, url: 'next.html' }],
    [`<META HTTP-EQUIV=Refresh CONTENT="0;URL='tel:123'">`, { seconds: 0, url: 'tel:123' }],
    ['<meta content="2,https://example.com/" http-equiv="refresh" />', { seconds: 2, url: 'https://example.com/' }],
    ['<meta http-equiv="refresh" content="30">', null],
  ])('%s is taken out of the page and asked as %j', (tag, refresh) => {
    const result = packagedDocument(`<head>${tag}<title>x</title></head>`, `${origin}/a.html#far%20below`);
    // Left in, the tag would let the browser move the frame by itself. It goes even when, like
    // `30`, it names no address and so asks for nothing.
    expect(parse(result).querySelector('meta')).toBeNull();
    // In the order the frame script takes them: app origin, decoded fragment (`far%20below`
    // becomes `far below`), refresh.
    expect(frameSettings(result)).toEqual([origin, 'far below', refresh]);
  });

  it('leaves other meta tags alone', () => {
    const head =
      '<meta http-equiv="content-type" content="text/html; charset=utf-8"><meta name="refresh" content="1;url=x">';
    const result = packagedDocument(`<head>${head}</head>`, `${origin}/a.html`);
    expect(parse(result).querySelectorAll('meta')).toHaveLength(2);
    expect(frameSettings(result)).toEqual([origin, '', null]);
  });
});

describe('frame page', () => {
  it('holds the rewrite and the frame script as its parameters, and knows nothing of the app', () => {
    // The frame script is embedded as a string literal and the rewrite as code, hence one is
    // looked up through JSON.stringify and the other raw.
    expect(frameHostScriptText).toContain(JSON.stringify(frameScriptText));
    expect(frameHostScriptText).toContain(pageRewriteSource);
  });
});

describe('frame messages', () => {
  it.each([
    [
      { kind: 'navigate', url: 'tel:1', method: 'get', tapped: true },
      { kind: 'navigate', url: 'tel:1', method: 'get', tapped: true },
    ],
    [
      { kind: 'navigate', url: 'https://a/', method: 'post', tapped: false, extra: 1 },
      { kind: 'navigate', url: 'https://a/', method: 'post', tapped: false },
    ],
    [{ kind: 'left', url: 'x' }, { kind: 'left' }],
    [{ kind: 'navigate', url: 'tel:1', method: 'put', tapped: true }, null],
    [{ kind: 'navigate', url: 'tel:1', method: 'get' }, null],
    [{ kind: 'navigate', url: 5, method: 'get', tapped: true }, null],
    [{ kind: 'eval', url: 'x', method: 'get', tapped: true }, null],
    ['navigate', null],
    [null, null],
  ])('message %j reads as %j', (data, expected) => {
    // The reader builds a fresh object from known fields, so `extra` and the `url` of `left`
    // vanish. A missing `tapped` is refused, not taken as false.
    expect(readFrameMessage(data)).toEqual(expected);
  });

  it.each([
    [{ lumoraWebView: true, kind: 'ready' }, 'ready'],
    [{ lumoraWebView: true, kind: 'channel' }, 'channel'],
    [{ lumoraWebView: true, kind: 'navigate', url: 'tel:1' }, null],
    [{ kind: 'ready' }, null],
    [null, null],
  ])('signal %j reads as %j', (data, expected) => {
    // The `lumoraWebView` mark is required, and a marked `navigate` is still no signal: requests
    // are read by `readFrameMessage`.
    expect(frameSignal(data)).toBe(expected);
  });
});
