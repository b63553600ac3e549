/*
 * Pins the timing rules of the refresh helpers on a fake clock. The first suite drives a cycle
 * through taps, waits and pauses, counting calls to a mocked refresh and reading the countdown;
 * the second answers requests by hand through subjects, or leaves them hanging. Fake timers go in
 * before each test and real ones come back after it.
 */
import { Subject } from 'rxjs';
import { RefreshCycle, SinglePoll, type RefreshCycleOptions } from './refresh-timers';

describe('RefreshCycle options', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With an interval of 30 and two taps at 20 s, the running timer is still due at 30 s, 10 000 ms
  // away; a tap that restarts the cycle moves it to 50 s, 30 000 ms away. `second` counts the
  // refreshes right after both taps.
  it.each<[string, Partial<RefreshCycleOptions>, { second: number; nextAfter: number }]>([
    ['by default a tap only resets the countdown, the timer keeping its rhythm', {}, { second: 2, nextAfter: 10_000 }],
    ['ignoring taps while refreshing', { ignoreTapWhileRefreshing: true }, { second: 1, nextAfter: 10_000 }],
    ['a tap restarting the cycle', { ignoreTapWhileRefreshing: true, tapRestartsCycle: true }, { second: 1, nextAfter: 30_000 }],
  ])('%s', (_name, options, expected) => {
    const refresh = vi.fn();
    const cycle = new RefreshCycle({ interval: 30, ...options }, refresh);
    cycle.startAutoRefresh();
    vi.advanceTimersByTime(20_000);
    cycle.manualRefresh();
    cycle.manualRefresh();
    expect(refresh).toHaveBeenCalledTimes(expected.second);
    expect(cycle.timeUntilRefresh()).toBe(30);
    vi.advanceTimersByTime(expected.nextAfter - 1);
    expect(refresh).toHaveBeenCalledTimes(expected.second);
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(expected.second + 1);
    cycle.destroy();
    // The one-second flag timeout has fired by now, so a count of 0 shows that destroy clears both
    // intervals.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [false, 15],
    [true, 0],
  ])('a new interval while paused, keeping 0 %s, shows %i', (pausedKeepsZero, shown) => {
    const cycle = new RefreshCycle({ interval: 30, pausedKeepsZero }, vi.fn());
    // Auto refresh begins on, so one toggle pauses it and puts the countdown at 0.
    cycle.toggleAutoRefresh();
    cycle.changeRefreshInterval(15);
    expect(cycle.timeUntilRefresh()).toBe(shown);
    expect(cycle.running).toBe(false);
  });
});

describe('SinglePoll', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends one request at a time, runs a queued load once it ends, and drops one past its time limit', () => {
    const poll = new SinglePoll(1000);
    const answers: Subject<unknown>[] = [];
    const send = () => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    const failures: unknown[] = [];
    poll.run(send, { error: (error) => failures.push(error) });
    poll.run(send);
    const queued = vi.fn();
    poll.queue(queued);
    expect(answers).toHaveLength(1);
    expect(queued).not.toHaveBeenCalled();
    // The value alone frees the poll and runs the queued load; the completion then finds the
    // request already ended, so the load runs once.
    answers[0].next({});
    answers[0].complete();
    expect(queued).toHaveBeenCalledTimes(1);
    expect(poll.inFlight).toBe(false);

    poll.run(send, { error: (error) => failures.push(error) });
    vi.advanceTimersByTime(1000);
    expect(failures).toHaveLength(1);
    expect(poll.inFlight).toBe(false);
  });
});
