import { describe, expect, it } from 'vitest';
import { createWebBackButton } from './web';

/** A session history: the app's entry first; `back(n)` moves as the browser does, before the page reacts. */
class FakeHistory extends EventTarget {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    go: (delta: number) => this.back(-delta),
    get state(): unknown {
      return null;
    },
  };

  back(steps: number): void {
    this.index -= steps;
    if (this.index < 0) this.left = true;
    else this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index] }));
  }
}

describe('web back button', () => {
  it.each([1, 2])('turns %s quick back(s) into as many requests and stays in the app', (steps) => {
    const win = new FakeHistory();
    const port = createWebBackButton(win as unknown as Window);
    let requests = 0;
    port.onBackRequest(() => requests++);
    win.back(steps);
    expect([requests, win.left]).toEqual([steps, false]);
    win.back(1);
    expect([requests, win.left]).toEqual([steps + 1, false]);
  });

  it('leaves past the app entry and its guards', () => {
    const win = new FakeHistory();
    const port = createWebBackButton(win as unknown as Window);
    port.onBackRequest(() => undefined);
    port.leaveApp();
    expect(win.left).toBe(true);
  });
});
