/*
 * Steps the playlist animation through its statuses with a fake clock, covering a full run in both
 * directions and an interrupted one.
 */
import { PlaylistAnimation } from './playlist_animation';

describe('PlaylistAnimation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs forward to completed and back to dismissed over 200 ms', () => {
    const animation = new PlaylistAnimation();
    const seen: string[] = [];
    // Subscribing delivers the current status at once, which is why 'dismissed' comes first in the
    // expected list.
    animation.statusStream.subscribe((status) => seen.push(status));
    animation.forward();
    expect(animation.isOpening).toBe(true);
    vi.advanceTimersByTime(200);
    animation.reverse();
    // One millisecond short of the 200 ms run, the status must still be 'reverse'; the next one
    // ends it.
    vi.advanceTimersByTime(199);
    expect(animation.status).toBe('reverse');
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['dismissed', 'forward', 'completed', 'reverse', 'dismissed']);
  });

  it('dispose stops a running animation and leaves it usable', () => {
    const animation = new PlaylistAnimation();
    animation.forward();
    animation.dispose();
    // Well past the 200 ms run, so a timer that survived `dispose` would have moved the status to
    // 'completed'.
    vi.advanceTimersByTime(500);
    expect(animation.status).toBe('forward');
    animation.forward();
    vi.advanceTimersByTime(200);
    expect(animation.status).toBe('completed');
  });
});
