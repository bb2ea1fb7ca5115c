import { describe, expect, it } from 'vitest';
import { packagedDocument, readFrameMessage } from './frame_document';

const origin = 'https://app.example';

describe('packaged document', () => {
  it('puts the base and the frame script first in the head, not in a header element', () => {
    const html = '<!doctype html><html><head><title>Guide</title></head><body><header>x</header></body></html>';
    const result = packagedDocument(html, `${origin}/downloaded_assets/page/index.html`, origin);
    expect(result.indexOf('<base href="https://app.example/downloaded_assets/page/index.html">')).toBe(
      result.indexOf('<head>') + '<head>'.length,
    );
    expect(result).toContain('<header>x</header>');
    expect(result.endsWith('<title>Guide</title></head><body><header>x</header></body></html>')).toBe(true);
  });

  it.each([
    ['<p>hi</p>', /^<base [^>]+><script>[\s\S]*<\/script><p>hi<\/p>$/],
    ['<!DOCTYPE html><p>hi</p>', /^<!DOCTYPE html><base [^>]+><script>[\s\S]*<\/script><p>hi<\/p>$/],
  ])('puts it first in a page without a head, after any doctype: %s', (html, expected) => {
    expect(packagedDocument(html, `${origin}/a.html`, origin)).toMatch(expected);
  });

  it('cannot be broken out of by the address or its fragment', () => {
    const result = packagedDocument('<p>x</p>', `${origin}/a.html?"><script>alert(1)</script>#</script><img>`, origin);
    expect(result.match(/<script>/g)).toHaveLength(1);
    expect(result.match(/<\/script>/g)).toHaveLength(1);
  });
});

describe('frame messages', () => {
  it.each([
    [
      { lumoraWebView: true, kind: 'navigate', url: 'tel:1' },
      { kind: 'navigate', url: 'tel:1' },
    ],
    [{ lumoraWebView: true, kind: 'navigate', url: 5 }, null],
    [{ kind: 'navigate', url: 'tel:1' }, null],
    [{ lumoraWebView: true, kind: 'eval', url: 'x' }, null],
    ['navigate', null],
    [null, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readFrameMessage(data)).toEqual(expected);
  });
});
