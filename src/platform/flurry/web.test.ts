/*
 * Checks that web events land both in the page's list and in the log, with a plain object in place
 * of globalThis so the tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { createWebFlurry, type FlurryWebEvent } from './web';

describe('web Flurry', () => {
  it('keeps every event in the page list and writes it to the log', async () => {
    const lines: string[] = [];
    const target: { __flurryEvents?: FlurryWebEvent[] } = {};
    const flurry = createWebFlurry((line) => lines.push(line), target);
    const parameters = { to: 'AudioPlayerModel' };
    await expect(flurry.logEvent('v3-navigation', parameters)).resolves.toBe('recorded');
    // Changed after logging to prove that the list holds a copy of the parameters.
    parameters.to = 'changed later';
    expect(target.__flurryEvents).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } }]);
    expect(lines).toEqual(['Flurry event v3-navigation {"to":"AudioPlayerModel"}']);
  });

  it('adds to a list the page already has', async () => {
    // The port must append to this array, not replace it, or earlier events would be lost.
    const target = { __flurryEvents: [{ name: 'earlier', parameters: {} }] };
    await createWebFlurry(() => undefined, target).logEvent('v3-app-launch', {});
    expect(target.__flurryEvents.map((event) => event.name)).toEqual(['earlier', 'v3-app-launch']);
  });
});
