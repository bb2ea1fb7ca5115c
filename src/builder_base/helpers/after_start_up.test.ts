/*
 * Checks with fake timers that deferred work is held until start-up is over and then runs in
 * order, once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterStartUp, resetStartUpGate, startUpOver } from './after_start_up';

describe('afterStartUp', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // The gate lives in module variables, so without this reset the next case would start with
    // start-up already over.
    resetStartUpGate();
  });

  it('keeps work back until start-up is over, then runs it in order when the page is idle', () => {
    const ran: string[] = [];
    afterStartUp(() => ran.push('crash reporter'));
    afterStartUp(() => ran.push('player screen'));
    vi.runAllTimers();
    expect(ran).toEqual([]);
    startUpOver();
    // Declaring start-up over only schedules the tasks; none runs within the call itself.
    expect(ran).toEqual([]);
    vi.runAllTimers();
    expect(ran).toEqual(['crash reporter', 'player screen']);
  });

  it('runs work asked for later at the next idle moment, once only however often start-up is declared over', () => {
    const task = vi.fn();
    startUpOver();
    afterStartUp(task);
    startUpOver();
    vi.runAllTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
