/*
 * Tests the browser launcher with a fake window that offers only a user agent, window.open and
 * anchor creation. The user agent decides which schemes are launchable, and the two recorders,
 * open and clicked, show which route an address took. No real page or tab is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebUrlLauncher } from './web';

function fakeWindow(userAgent: string) {
  const open = vi.fn();
  const clicked: string[] = [];
  const win = {
    navigator: { userAgent },
    open,
    document: {
      createElement: () => {
        // The address is read at the click, so an anchor clicked before its href is set would log
        // an empty string.
        const anchor = { href: '', rel: '', click: () => clicked.push(anchor.href) };
        return anchor;
      },
    },
  } as unknown as Window;
  return { win, open, clicked };
}

describe('web URL launcher', () => {
  // The flags are the desktop and the Android answer. They differ just for market: and intent:,
  // and 'not a uri' fails because it does not parse and so has no scheme.
  it.each([
    ['https://example.com/a', true, true],
    ['http://example.com', true, true],
    ['tel:+441234', true, true],
    ['sms:+441234', true, true],
    ['mailto:a@example.com', true, true],
    ['market://details?id=x', false, true],
    ['intent://scan/#Intent;end', false, true],
    ['javascript:alert(1)', false, false],
    ['data:text/html,hi', false, false],
    ['blob:https://example.com/x', false, false],
    ['file:///etc/passwd', false, false],
    ['not a uri', false, false],
  ])('can launch %s: desktop %s, Android %s', async (address, desktop, android) => {
    // The launcher reads the user agent once, when it is created, so each platform needs its own
    // window and launcher.
    expect(await createWebUrlLauncher(fakeWindow('Mozilla/5.0 (X11; Linux x86_64)').win).canLaunch(address)).toBe(
      desktop,
    );
    expect(await createWebUrlLauncher(fakeWindow('Mozilla/5.0 (Linux; Android 14)').win).canLaunch(address)).toBe(
      android,
    );
  });

  it('opens web pages in a new tab without an opener and hands other schemes to an anchor', async () => {
    const { win, open, clicked } = fakeWindow('Mozilla/5.0');
    const launcher = createWebUrlLauncher(win);
    await launcher.launch('https://example.com/page');
    await launcher.launch('tel:+441234');
    expect(open).toHaveBeenCalledWith('https://example.com/page', '_blank', 'noopener,noreferrer');
    // The exact list also proves that the web page did not go through an anchor as well.
    expect(clicked).toEqual(['tel:+441234']);
  });

  // Besides the false result, neither route may have been touched: a refusal must come before any
  // side effect.
  it('refuses to launch what it cannot launch', async () => {
    const { win, open, clicked } = fakeWindow('Mozilla/5.0');
    expect(await createWebUrlLauncher(win).launch('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });
});
