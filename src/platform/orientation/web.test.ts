/*
 * Checks the web orientation port against hand-made orientation objects: a refused lock or an
 * absent API resolves to 'unsupported' instead of rejecting, and otherwise the request becomes a
 * lock or an unlock.
 */
import { createWebOrientation } from './web';
import { allOrientations } from './types';

describe('web orientation', () => {
  it('reports unsupported when the browser refuses the portrait lock, and does not throw', async () => {
    const port = createWebOrientation({
      lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')),
      unlock: () => {},
    });
    await expect(port.setPreferredOrientations(['portraitUp', 'portraitDown'])).resolves.toBe('unsupported');
  });

  it('locks portrait when allowed and unlocks for all four orientations', async () => {
    const calls: string[] = [];
    const port = createWebOrientation({
      lock: async (o) => void calls.push(`lock:${o}`),
      unlock: () => void calls.push('unlock'),
    });
    await port.setPreferredOrientations(['portraitUp', 'portraitDown']);
    // Landscape is in this list, so it is not portrait-only and must release the lock taken just
    // before.
    await port.setPreferredOrientations(allOrientations);
    expect(calls).toEqual(['lock:portrait', 'unlock']);
  });

  it('is unsupported where the browser has no orientation API', async () => {
    // An explicit undefined triggers the parameter's default, so this relies on the test
    // environment having no screen.orientation.
    await expect(createWebOrientation(undefined).setPreferredOrientations(['portraitUp'])).resolves.toBe('unsupported');
  });
});
