import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebBackButton } from './web';

/**
 * A tab's joint session history: the page before the app, then the app's entry; a frame's entries
 * share the app's state of the entry they were added from. `back(n)` moves as the browser does,
 * before the page reacts.
 */
class FakeHistory extends EventTarget {
  entries: { state: unknown; frame?: string }[] = [{ state: 'before the app' }, { state: null }];
  index = 1;
  /** Whether a frame is on the page. */
  framed = false;
  readonly document = Object.assign(new EventTarget(), {
    querySelector: (selector: string) => (selector === 'iframe' && this.framed ? {} : null),
  });
  readonly setInterval = (handler: () => void, ms: number) => setInterval(handler, ms);
  readonly clearInterval = (id: number) => clearInterval(id);
  readonly history = {
    pushState: (state: unknown) => this.add({ state }),
    replaceState: (state: unknown) => {
      // The frames' entries share the app's part of the entry they came from.
      const shared = this.entries[this.index]!.state;
      for (const entry of this.entries) if (entry.state === shared) entry.state = state;
    },
    go: (delta: number) => this.back(-delta),
    get state(): unknown {
      return null;
    },
    length: 2,
  };

  get left(): boolean {
    return this.index === 0;
  }

  private add(entry: { state: unknown; frame?: string }): void {
    this.entries = [...this.entries.slice(0, this.index + 1), entry];
    this.index++;
    this.history.length = this.entries.length;
  }

  /** A frame shows its first page: a load event and no entry of its own. */
  frameOpens(): void {
    this.framed = true;
    this.frameLoads();
  }

  /** A page in a frame moves on: an entry of its own, and the frame's load event. */
  frameMoves(page: string, { loads = true } = {}): void {
    this.add({ state: this.entries[this.index]!.state, frame: page });
    if (loads) this.frameLoads();
  }

  private frameLoads(): void {
    const load = new Event('load');
    Object.defineProperty(load, 'target', { value: { localName: 'iframe' } });
    this.document.dispatchEvent(load);
  }

  back(steps: number): void {
    const from = this.entries[this.index]!.state;
    this.index = Math.max(0, this.index - steps);
    if (!this.left && this.entries[this.index]!.state !== from)
      this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[this.index]!.state }));
  }
}

describe('web back button', () => {
  afterEach(() => vi.useRealTimers());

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

  it.each([
    ['loads a page', { loads: true }, 0],
    ['follows a fragment link', { loads: false }, 400],
  ])('when a frame %s, the next back is a request at once, and leaving still leaves', (_, move, wait) => {
    vi.useFakeTimers();
    const win = new FakeHistory();
    const port = createWebBackButton(win as unknown as Window);
    let requests = 0;
    port.onBackRequest(() => requests++);
    win.frameOpens();
    win.frameMoves('b', move);
    win.frameMoves('c', move);
    vi.advanceTimersByTime(wait);
    win.back(1);
    expect(requests).toBe(1);
    win.back(1);
    expect(requests).toBe(2);
    port.leaveApp();
    expect(win.left).toBe(true);
  });

  it('checks the history on a timer only while a frame is on the page', () => {
    vi.useFakeTimers();
    const win = new FakeHistory();
    createWebBackButton(win as unknown as Window).onBackRequest(() => undefined);
    expect(vi.getTimerCount()).toBe(0);
    win.frameOpens();
    expect(vi.getTimerCount()).toBe(1);
    win.framed = false;
    vi.advanceTimersByTime(400);
    expect(vi.getTimerCount()).toBe(0);
  });
});
