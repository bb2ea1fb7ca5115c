/*
 * Plays taps and backs on a hand-built launch screen against `keepLaunchIntents`, with a fake back
 * button, and checks which single intent survives until the app is live. Each table row sends its
 * steps through `run`, then `goLive` swaps in the live tiles and carries out what was kept, so the
 * outcome shows as recorded clicks and calls of the app's back handler. Two further cases cover
 * input after that moment and a start that left no back handler behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeBackButton } from '../platform/back_button/testing';
import { keepLaunchIntents } from './launch_intents';

type Step = 'tap player' | 'tap guide' | 'back';
const tiles = { 'tap player': 'icon-list-item-1', 'tap guide': 'icon-list-item-2' } as const;

/** The launch screen's root; a tap is marked as the page's own script marks it, then heard as a click. */
function setUp() {
  const container = document.createElement('div');
  container.innerHTML = '<div data-tile="icon-list-item-1"><button>Player</button></div>';
  document.body.append(container);
  const back = new FakeBackButton();
  const prepared: string[] = [];
  const intents = keepLaunchIntents(back, container, (tile) => prepared.push(tile));
  const appBacks = vi.fn();
  intents.backButton.onBackRequest(appBacks);
  const run = (step: Step) => {
    if (step === 'back') return back.pressBack();
    // Even 'tap guide' marks this one button: the kept tile is read from the root's attribute
    // alone.
    container.querySelector('button')!.setAttribute('data-launch-pressed', '');
    container.setAttribute('data-launch-tap', tiles[step]);
    // Dispatched after both attributes are set, because the click listener reads the root's
    // attribute synchronously.
    container.dispatchEvent(new MouseEvent('click'));
  };
  /** The live app replaces the launch screen; its tiles record their clicks. */
  const goLive = () => {
    const clicked: string[] = [];
    container.innerHTML = Object.values(tiles)
      .map((key) => `<div data-tile="${key}"><span></span><button>${key}</button></div>`)
      .join('');
    // The handlers must be in place before `carryOut`, which clicks the kept tile's button
    // synchronously.
    container
      .querySelectorAll('button')
      .forEach((button) => (button.onclick = () => clicked.push(button.textContent!)));
    intents.carryOut();
    return clicked;
  };
  return { container, back, prepared, appBacks, run, goLive, intents };
}

describe('what is done on the launch screen', () => {
  it.each<[string, Step[], string[], number]>([
    ['a tap opens its tile once live', ['tap player'], ['icon-list-item-1'], 0],
    ['a later tap replaces an earlier one', ['tap player', 'tap guide'], ['icon-list-item-2'], 0],
    ['a back after a tap replaces it', ['tap player', 'back'], [], 1],
    ['a tap after a back replaces it', ['back', 'tap guide'], ['icon-list-item-2'], 0],
    ['two backs are one kept back', ['back', 'back'], [], 1],
  ])('%s', (_, steps, clicks, backs) => {
    const { container, prepared, appBacks, run, goLive } = setUp();
    steps.forEach(run);
    expect(appBacks).not.toHaveBeenCalled();
    // Taps that are later replaced are prepared too: 'tap player' then 'tap guide' prepares both
    // keys, though only the second is clicked.
    expect(prepared).toEqual(steps.filter((step) => step !== 'back').map((step) => tiles[step as keyof typeof tiles]));
    expect(goLive()).toEqual(clicks);
    expect(appBacks).toHaveBeenCalledTimes(backs);
    expect(container.hasAttribute('data-launch-tap')).toBe(false);
  });

  it('once live, backs go straight to the app and clicks are no longer kept', () => {
    const { back, appBacks, goLive, run, prepared } = setUp();
    goLive();
    back.pressBack();
    expect(appBacks).toHaveBeenCalledTimes(1);
    // This still sets the root's attribute, but `carryOut` has removed the click listener, so
    // nothing is prepared.
    run('tap player');
    expect(prepared).toEqual([]);
  });

  it('a back after a start that failed (nobody there to handle it) leaves the app', () => {
    const container = document.createElement('div');
    const back = new FakeBackButton();
    // No handler is registered on the returned `backButton`, so the kept back falls through to
    // `leaveApp`.
    const intents = keepLaunchIntents(back, container, () => undefined);
    back.pressBack();
    intents.carryOut();
    expect(back.leftApp).toBe(1);
    back.pressBack();
    expect(back.leftApp).toBe(2);
  });
});
