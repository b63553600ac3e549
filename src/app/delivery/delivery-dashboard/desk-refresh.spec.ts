/*
 * Runs the desk's automatic reload on a fake clock and counts the calls to the reload function.
 * The cases check that countdown and reload stay in step through plain running, a manual refresh,
 * a pause, a change of interval and leaving. Each begins with a cycle already running at its
 * starting interval of 30 seconds, and calls destroy so that its timers do not outlive it.
 */
import { DeskRefresh } from './desk-refresh';

describe('DeskRefresh', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function start() {
    const reload = vi.fn();
    const refresh = new DeskRefresh(reload);
    refresh.startAutoRefresh();
    return { refresh, reload };
  }

  it('counts down to 0, reloads at the interval and starts over', () => {
    const { refresh, reload } = start();
    // One second short of the interval, so the countdown reads 30 - 29 = 1 and nothing has been
    // loaded yet.
    vi.advanceTimersByTime(29_000);
    expect(refresh.timeUntilRefresh()).toBe(1);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh.timeUntilRefresh()).toBe(30);
    refresh.destroy();
  });

  it('a manual refresh reloads and restarts the whole cycle; a second one within 1 s is ignored', () => {
    const { refresh, reload } = start();
    // The countdown stands at 10 here, so the jump back to 30 below shows that the tap restarted
    // the cycle.
    vi.advanceTimersByTime(20_000);
    refresh.manualRefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh.isRefreshing()).toBe(true);
    expect(refresh.timeUntilRefresh()).toBe(30);
    // Half a second later the refreshing flag is still up, which is why this second tap adds no
    // call; another half second clears it.
    vi.advanceTimersByTime(500);
    refresh.manualRefresh();
    expect(reload).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(refresh.isRefreshing()).toBe(false);
    // The next automatic reload is a full interval after the manual one, not 10 s later.
    vi.advanceTimersByTime(28_000);
    // 0.5 + 0.5 + 28 seconds have passed since the tap, one short of the full interval, so the
    // count is still 1.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh.timeUntilRefresh()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(reload).toHaveBeenCalledTimes(2);
    refresh.destroy();
  });

  it('pausing stops reloads and shows 0; a new interval while paused stays paused; resuming counts the full interval', () => {
    const { refresh, reload } = start();
    refresh.toggleAutoRefresh();
    expect(refresh.autoRefreshEnabled()).toBe(false);
    expect(refresh.timeUntilRefresh()).toBe(0);
    // The choice made while paused is remembered, and the countdown starts from 15 once the cycle
    // is resumed.
    refresh.changeRefreshInterval(15);
    expect(refresh.autoRefreshEnabled()).toBe(false);
    expect(refresh.timeUntilRefresh()).toBe(0);
    // Eight times the new interval, so a timer left running through the pause would be noticed.
    vi.advanceTimersByTime(120_000);
    expect(reload).not.toHaveBeenCalled();
    refresh.toggleAutoRefresh();
    expect(refresh.timeUntilRefresh()).toBe(15);
    vi.advanceTimersByTime(15_000);
    expect(reload).toHaveBeenCalledTimes(1);
    refresh.destroy();
  });

  it('a new interval restarts the countdown and the reload timer', () => {
    const { refresh, reload } = start();
    vi.advanceTimersByTime(10_000);
    // The 10 seconds already run are dropped: the next reload comes 60 seconds after this change,
    // not 50.
    refresh.changeRefreshInterval(60);
    expect(refresh.timeUntilRefresh()).toBe(60);
    vi.advanceTimersByTime(59_000);
    expect(reload).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1_000);
    expect(reload).toHaveBeenCalledTimes(1);
    refresh.destroy();
  });

  it('a manual refresh while paused reloads once and starts nothing', () => {
    const { refresh, reload } = start();
    refresh.toggleAutoRefresh();
    // The pause stops the automatic cycle only; a tap still loads once, and the countdown stays at
    // 0.
    refresh.manualRefresh();
    vi.advanceTimersByTime(120_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(refresh.timeUntilRefresh()).toBe(0);
    refresh.destroy();
  });

  it('sends nothing after leaving', () => {
    const { refresh, reload } = start();
    refresh.destroy();
    // After destroy even a tap must not reach the server, unlike a tap during a pause.
    refresh.manualRefresh();
    vi.advanceTimersByTime(300_000);
    expect(reload).not.toHaveBeenCalled();
    // Also catches a timer that would keep ticking without calling reload.
    expect(vi.getTimerCount()).toBe(0);
  });
});
