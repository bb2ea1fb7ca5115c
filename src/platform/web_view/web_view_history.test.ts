/*
 * Pins the rules of the back/forward list: an empty list allows no move, moves stay within the
 * entries, and a push cuts off what lay ahead.
 */
import { describe, expect, it } from 'vitest';
import { WebViewHistory } from './web_view_history';

describe('web view history', () => {
  it('starts empty and cannot move', () => {
    const history = new WebViewHistory();
    expect(history.current).toBeNull();
    // Even a move of zero steps needs a current entry.
    expect(history.canGoBackOrForward(0)).toBe(false);
    expect(history.goBackOrForward(-1)).toBeNull();
  });

  // The current index is 2, so -2 lands on 0 and -3 would land on -1. -0.5 gives 1.5, within range
  // but not a whole step.
  it.each([
    [-1, true],
    [-2, true],
    [-3, false],
    [1, false],
    [0, true],
    [-0.5, false],
  ])('from the third of three entries, moving %d steps is allowed: %s', (steps, allowed) => {
    const history = new WebViewHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.canGoBackOrForward(steps)).toBe(allowed);
  });

  it('drops forward entries when a page is loaded after going back', () => {
    const history = new WebViewHistory();
    for (const url of ['a', 'b', 'c']) history.push(url);
    expect(history.goBackOrForward(-2)).toBe('a');
    expect(history.canGoBackOrForward(2)).toBe(true);
    // At index 0 only 'a' is kept, so the list becomes a, d.
    history.push('d');
    expect(history.length).toBe(2);
    expect(history.canGoBackOrForward(1)).toBe(false);
    expect(history.goBackOrForward(-1)).toBe('a');
  });
});
