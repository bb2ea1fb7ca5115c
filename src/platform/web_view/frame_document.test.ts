/*
 * Pins down how a packaged HTML page is prepared for display in a frame and how its messages are
 * read back. The preparation works on the page's text: a base element and a script are inserted,
 * iframes gain a sandbox, and a timed refresh is lifted out of the markup. The expectations
 * therefore compare exact strings, so that the rest of the page is seen to stay as it was.
 */
import { describe, expect, it } from 'vitest';
import {
  frameScriptText,
  packagedDocument,
  readFrameMessage,
  remotePageSandbox,
  sandboxFrames,
  takeRefresh,
} from './frame_document';

const origin = 'https://app.example';

describe('packaged document', () => {
  it('puts the base and the frame script first in the head, not in a header element', () => {
    // The header element is there because its tag also begins with "<head"; a loose search could
    // insert in the wrong place or alter it.
    const html = '<!doctype html><html><head><title>Guide</title></head><body><header>x</header></body></html>';
    const result = packagedDocument(html, `${origin}/downloaded_assets/page/index.html`, origin);
    // The base must start exactly where the head tag ends, so that it precedes every relative
    // address in the page.
    expect(result.indexOf('<base href="https://app.example/downloaded_assets/page/index.html">')).toBe(
      result.indexOf('<head>') + '<head>'.length,
    );
    expect(result).toContain('<header>x</header>');
    expect(result.endsWith('<title>Guide</title></head><body><header>x</header></body></html>')).toBe(true);
  });

  // The doctype has to stay first, since browsers fall back to quirks mode when other markup comes
  // before it.
  it.each([
    ['<p>hi</p>', /^<base [^>]+><script data-lumora-frame="[^"]*">[\s\S]*<\/script><p>hi<\/p>$/],
    [
      '<!DOCTYPE html><p>hi</p>',
      /^<!DOCTYPE html><base [^>]+><script data-lumora-frame="[^"]*">[\s\S]*<\/script><p>hi<\/p>$/,
    ],
  ])('puts it first in a page without a head, after any doctype: %s', (html, expected) => {
    expect(packagedDocument(html, `${origin}/a.html`, origin)).toMatch(expected);
  });

  // A hash in a content security policy covers a script's exact text, so one differing character
  // would block it. The pages vary in address, and one has a fragment, yet the text between the
  // script tags must equal frameScriptText.
  it('holds the same frame script text for every page, so the app can allow it by its hash', () => {
    for (const address of [`${origin}/a.html`, `${origin}/b.html#x`])
      expect(packagedDocument('<meta http-equiv="refresh" content="1;url=c.html"><p>x</p>', address, origin)).toContain(
        `">${frameScriptText}</script>`,
      );
  });

  // The address carries a quote, a script element and a closing tag. Exactly one opening and one
  // closing script tag may remain, those of the frame script itself.
  it('cannot be broken out of by the address or its fragment', () => {
    const result = packagedDocument('<p>x</p>', `${origin}/a.html?"><script>alert(1)</script>#</script><img>`, origin);
    expect(result.match(/<script\b/g)).toHaveLength(1);
    expect(result.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('frames of a packaged page', () => {
  // The attribute goes directly after the tag name, and the line break that followed the name is
  // kept. A sandbox the page set itself stays as written, even an empty one, which is the
  // strictest setting. The last row is a different element whose name merely starts the same.
  it.each([
    [
      '<iframe src="https://video.example/embed"></iframe>',
      `<iframe sandbox="${remotePageSandbox}" src="https://video.example/embed"></iframe>`,
    ],
    ['<IFRAME\nsrc=x>', `<iframe sandbox="${remotePageSandbox}"\nsrc=x>`],
    ['<iframe sandbox="" src=x>', '<iframe sandbox="" src=x>'],
    ['<iframe src=x sandbox>', '<iframe src=x sandbox>'],
    ['<iframes>', '<iframes>'],
  ])('%j becomes %j', (html, expected) => {
    expect(sandboxFrames(html)).toBe(expected);
  });
});

describe('timed moves of a page', () => {
  // The rows cover both separators, quoted and bare addresses, either attribute order and mixed
  // case. In the last one "30" names no address, so the tag is still removed but no move is
  // reported.
  it.each([
    ['<meta http-equiv="refresh" content="5; url=next.html">', { seconds: 5, url: 'next.html' }],
    [`<META HTTP-EQUIV=Refresh CONTENT="0;URL='tel:123'">`, { seconds: 0, url: 'tel:123' }],
    ['<meta content="2,https://example.com/" http-equiv="refresh" />', { seconds: 2, url: 'https://example.com/' }],
    ['<meta http-equiv="refresh" content="30">', null],
  ])('%s is taken out of the page and asked as %j', (tag, refresh) => {
    const result = takeRefresh(`<head>${tag}<title>x</title></head>`);
    expect(result).toEqual({ html: '<head><title>x</title></head>', refresh });
  });

  // One tag has http-equiv with another value, the other has "refresh" under name; neither is a
  // timed move, so the text must come back unchanged.
  it('leaves other meta tags alone', () => {
    const html =
      '<meta http-equiv="content-type" content="text/html; charset=utf-8"><meta name="refresh" content="1;url=x">';
    expect(takeRefresh(html)).toEqual({ html, refresh: null });
  });
});

describe('frame messages', () => {
  // A message counts only with the lumoraWebView marker, a known kind and, for navigate, a string
  // url. Accepted messages are rebuilt without extras: reload loses its url. Anything else,
  // including a bare string or null, reads as null instead of throwing.
  it.each([
    [
      { lumoraWebView: true, kind: 'navigate', url: 'tel:1' },
      { kind: 'navigate', url: 'tel:1' },
    ],
    [{ lumoraWebView: true, kind: 'reload', url: 'ignored' }, { kind: 'reload' }],
    [{ lumoraWebView: true, kind: 'navigate', url: 5 }, null],
    [{ kind: 'navigate', url: 'tel:1' }, null],
    [{ lumoraWebView: true, kind: 'eval', url: 'x' }, null],
    ['navigate', null],
    [null, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected);
  });
});
