/*
 * Drives `SourceWatch` with a hand-set media element and fake timers, so stalls and errors happen
 * at exact moments. Each test changes the element, fires an event or moves the clock, then reads
 * the messages collected in `failures`. That list, the element and the `playing` flag are renewed
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SourceWatch } from './source_watch';

const limitMs = 1_000;

/** A media element whose ready state and time the test sets, firing the events a browser would. */
class FakeElement extends EventTarget {
  readyState = 0;
  currentTime = 0;
  error: MediaError | null = null;

  set(changes: Partial<Pick<FakeElement, 'readyState' | 'currentTime'>>, event: string): void {
    // State changes before the event goes out: listeners run synchronously during dispatch and
    // read the new values.
    Object.assign(this, changes);
    this.dispatchEvent(new Event(event));
  }

  fail(message: string): void {
    this.error = { code: 2, message } as MediaError;
    this.dispatchEvent(new Event('error'));
  }
}

describe('SourceWatch', () => {
  let element: FakeElement;
  let playing: boolean;
  let failures: string[];
  const watch = () =>
    new SourceWatch(
      element,
      () => playing,
      (message) => failures.push(message),
      limitMs,
    );

  beforeEach(() => {
    // Must come before a watch is made, since its constructor already starts the limit timer.
    vi.useFakeTimers();
    element = new FakeElement();
    playing = true;
    failures = [];
  });
  afterEach(() => vi.useRealTimers());

  it('gives up on a source whose metadata never comes, even while paused', async () => {
    playing = false;
    const watched = watch();
    const ready = expect(watched.ready).rejects.toThrow('the source did not load in time');
    vi.advanceTimersByTime(limitMs);
    await ready;
    expect(failures).toEqual(['the source did not load in time']);
  });

  it('is ready at once for a source whose metadata came before it was watched (made ready beforehand)', async () => {
    element.readyState = 4;
    playing = false;
    const watched = watch();
    await watched.ready;
    vi.advanceTimersByTime(limitMs * 5);
    expect(failures).toEqual([]);
  });

  it('reports a media error after the metadata, while it plays, once', async () => {
    const watched = watch();
    element.set({ readyState: 4 }, 'loadedmetadata');
    await watched.ready;
    element.fail('network error');
    // The first error stopped the watch and removed its listeners, so this one reaches nobody.
    element.fail('network error');
    expect(failures).toEqual(['network error']);
  });

  it('gives up when playback stops moving mid-track, though the browser keeps retrying', () => {
    watch();
    element.set({ readyState: 4 }, 'loadedmetadata');
    for (let time = 0.25; time <= 2.5; time += 0.25) {
      vi.advanceTimersByTime(250);
      element.set({ currentTime: time }, 'timeupdate');
    }
    element.set({ readyState: 2 }, 'waiting');
    // Time stays at 2.5, the mark of the running timer, so these events do not restart it: nine
    // steps of 100 ms reach 900, and the last 100 below completes the limit.
    for (let retry = 0; retry < 9; retry++) {
      vi.advanceTimersByTime(limitMs / 10);
      element.set({}, retry % 2 === 0 ? 'stalled' : 'timeupdate');
    }
    expect(failures).toEqual([]);
    vi.advanceTimersByTime(limitMs / 10);
    expect(failures).toEqual(['playback stalled']);
  });

  it.each([
    ['paused: no stall, but an error still counts', () => (playing = false), ['late error']],
    ['no longer watched: nothing', (watched: SourceWatch) => watched.stop(), []],
  ])('%s', (_, change, expected) => {
    const watched = watch();
    element.set({ readyState: 4 }, 'loadedmetadata');
    change(watched);
    // Stands in for the engine, which asks for a check when the wish to play changes; here that
    // clears the timer of the paused source.
    watched.check();
    vi.advanceTimersByTime(limitMs * 5);
    element.fail('late error');
    expect(failures).toEqual(expected);
  });

  it('not listening to time reports (a hidden page): keeps a moving source, gives up on a stalled one within two limits', () => {
    const watched = watch();
    element.set({ readyState: 4 }, 'loadedmetadata');
    watched.listenToTime(false);
    const timers = vi.getTimerCount();
    for (let time = 0.25; time <= 5; time += 0.25) {
      vi.advanceTimersByTime(250);
      element.set({ currentTime: time }, 'timeupdate');
    }
    expect(failures).toEqual([]);
    expect(vi.getTimerCount()).toBe(timers);
    // The timer that fired at 5000 ms marked 4.75, just before time became 5. At 6000 it sees that
    // move and waits again; at 7000 nothing has moved, so it fails.
    vi.advanceTimersByTime(2 * limitMs);
    expect(failures).toEqual(['playback stalled']);
  });

  it('keeps a slow but moving source', () => {
    watch();
    element.set({ readyState: 4 }, 'loadedmetadata');
    for (let time = 1; time <= 10; time++) {
      // Each report comes 1 ms before the timer would fire and restarts it, so almost ten limits
      // pass without a failure.
      vi.advanceTimersByTime(limitMs - 1);
      element.set({ currentTime: time }, 'timeupdate');
    }
    expect(failures).toEqual([]);
  });
});
