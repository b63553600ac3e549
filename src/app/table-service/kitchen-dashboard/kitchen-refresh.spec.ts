/*
 * Tests the polling of the station's orders against a fake host and a fake clock, with the
 * new-order count and its text checked first as plain functions. Unless a test sets an immediate
 * list, the host opens one stream per request, so the test decides when a poll is answered and
 * with which list. An answer first replaces the host's store and only then reaches the refresh,
 * which puts newer writes back and compares pending counts. Alerts and failures pile up in arrays
 * on the host, which is rebuilt with the refresh before each test.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { order } from '../waiter-dashboard/testing-records';
import {
  KitchenRefresh,
  POLL_TIME_LIMIT_MS,
  STORAGE_KEY_AUDIO,
  STORAGE_KEY_AUTO_REFRESH,
  STORAGE_KEY_REFRESH_INTERVAL,
  newOrderCount,
  newOrderText,
} from './kitchen-refresh';

/** The panel around the refresh: the store is what the last answered list left, plus reapplied writes. */
class FakeHost {
  /**
   * Tests swap this after the refresh is built; KitchenRefresh hands on a callback to
   * `host.storage`, not the object, so the swap still reaches it.
   */
  storage: Pick<Storage, 'getItem' | 'setItem'> = new MemoryStorage();
  store: Order[] = [];
  /** Each request gets its own answer stream, answered by the test. */
  answers: Subject<Order[]>[] = [];
  /** Answer at once with this list, when set. */
  immediate: Order[] | null = null;
  alerts: number[] = [];
  failures: unknown[] = [];

  loadOrders = () => {
    if (this.immediate) {
      const list = this.immediate;
      return new Observable<unknown>((s) => {
        // The store has to change before the emission, because the refresh calls `pendingCount()`
        // and `reapply()` from its `next` handler and both work on the store.
        this.store = list;
        s.next({ success: true });
        s.complete();
      });
    }
    // Pushed when the request is made, so the length of `answers` is the number of polls sent and
    // index 0 is the oldest.
    const answer = new Subject<Order[]>();
    this.answers.push(answer);
    return new Observable<unknown>((s) =>
      answer.subscribe((list) => {
        this.store = list;
        s.next({ success: true });
        // Ends the request after one list while the subject itself stays open, so a single
        // `next()` from the test finishes the poll.
        s.complete();
      }),
    );
  };
  pendingCount = () => this.store.filter((o) => o.status === 'pending').length;
  notifyNewOrders = (n: number) => this.alerts.push(n);
  loadFailed = (error: unknown) => this.failures.push(error);
  /**
   * The match is strict and recorded writes carry their id as text, so a write lands only on
   * orders whose id is text too.
   */
  reapply = (id: string, patch: Partial<Order>) => {
    this.store = this.store.map((o) => (o.id === id ? { ...o, ...patch } : o));
  };
}

const pendingList = (n: number, from = 1) => Array.from({ length: n }, (_, i) => order({ id: from + i, status: 'pending' }));

describe('new-order rule', () => {
  it.each<[string, number | null, number, number]>([
    ['the first answer only records', null, 3, 0],
    ['two more pending alert two', 3, 5, 2],
    ['fewer pending raise none', 5, 4, 0],
    ['the same count raises none (one left, one came)', 4, 4, 0],
    ['one after none alerts one', 0, 1, 1],
  ])('%s', (_name, previous, pending, alert) => {
    expect(newOrderCount(previous, pending)).toBe(alert);
  });

  it.each([
    [1, 'cocina', '1 orden nueva en cocina'],
    [2, 'cocina', '2 órdenes nuevas en cocina'],
    [3, 'bar', '3 órdenes nuevas en bar'],
  ])('%i new in %s reads "%s"', (n, word, text) => {
    expect(newOrderText(n, word)).toBe(text);
  });
});

describe('KitchenRefresh', () => {
  let host: FakeHost;
  let refresh: KitchenRefresh;

  // The fake clock goes in before the refresh is built, so the test drives its timers from the
  // start.
  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost();
    refresh = new KitchenRefresh(host);
  });

  afterEach(() => {
    refresh.destroy();
    vi.useRealTimers();
  });

  // `alerts` is cumulative, so a repeated `[2]` means the step added nothing. Each answer is
  // compared with the one before it, not with the highest so far: after 5, 4 and 0 pending, a
  // single new order still alerts 1.
  it('alerts over a run of polls only when the pending count grew, never on the first answer', () => {
    const steps: [Order[], number[]][] = [
      [pendingList(3), []],
      [pendingList(5), [2]],
      [pendingList(4), [2]],
      [[], [2]],
      [pendingList(1, 9), [2, 1]],
    ];
    for (const [list, alerts] of steps) {
      host.immediate = list;
      refresh.loadOrders();
      expect(host.alerts).toEqual(alerts);
    }
    expect(refresh.previousPendingCount).toBe(1);
  });

  it('polls every interval and counts down each second, the countdown only showing', () => {
    refresh.startAutoRefresh();
    vi.advanceTimersByTime(59_000);
    expect(host.answers).toHaveLength(0);
    expect(refresh.timeUntilRefresh()).toBe(1);
    vi.advanceTimersByTime(1_000);
    expect(host.answers).toHaveLength(1);
    expect(refresh.timeUntilRefresh()).toBe(60);
  });

  // Polls fall due at 15, 30 and 45 s. The first is still out at 30 s, so that tick and the manual
  // refresh are both skipped; its answer then frees the tick at 45 s. The answer comes 15 s after
  // the request, within the 30 s limit, so the timeout plays no part.
  it('never overlaps polls: ticks and a manual refresh while a slow answer is out send nothing', () => {
    refresh.changeRefreshInterval(15);
    refresh.startAutoRefresh();
    vi.advanceTimersByTime(15_000);
    expect(host.answers).toHaveLength(1);
    vi.advanceTimersByTime(15_000);
    refresh.manualRefresh();
    expect(host.answers).toHaveLength(1);
    host.answers[0].next(pendingList(2));
    vi.advanceTimersByTime(15_000);
    expect(host.answers).toHaveLength(2);
  });

  it('a list read before a write was answered never takes the write back', () => {
    host.immediate = [order({ id: 1, status: 'ready' })];
    refresh.loadOrders();
    host.immediate = null;
    // Loads and writes share one counter: the first load took 1, this one takes 2 and the write
    // below takes 3. Since 3 is greater than 2, the write is put back over this load's answer.
    refresh.loadOrders(); // out while the order is delivered
    // `recordWrite` only remembers the change, so the test updates the store itself.
    host.store = [order({ id: 1, status: 'delivered' })];
    refresh.recordWrite('1', { status: 'delivered' });
    host.answers[0].next([order({ id: 1, status: 'ready' })]);
    expect(host.store.map((o) => o.status)).toEqual(['delivered']);

    // A list asked for after the write is the server's word again.
    refresh.loadOrders();
    // This load was numbered 4, above the write's 3, so the write is dropped and the list stands
    // as sent.
    host.answers[1].next([order({ id: 1, status: 'ready' })]);
    expect(host.store.map((o) => o.status)).toEqual(['ready']);
  });

  // Auto refresh is not started, so only the time limit can end the first poll, whose stream never
  // answers.
  it('drops a poll that gets no answer in time, so the next one goes out', () => {
    refresh.loadOrders();
    vi.advanceTimersByTime(POLL_TIME_LIMIT_MS);
    expect(host.failures).toHaveLength(1);
    expect(refresh.pollInFlight).toBe(false);
    refresh.loadOrders();
    expect(host.answers).toHaveLength(2);
  });

  // Keeping the count at 2 means orders that arrive during an outage still alert: 4 pending on the
  // next good answer would give 2.
  it('a failed poll keeps the recorded count and reports', () => {
    host.immediate = pendingList(2);
    refresh.loadOrders();
    host.loadOrders = () => throwError(() => new Error('offline'));
    refresh.loadOrders();
    expect(host.failures).toHaveLength(1);
    expect(refresh.previousPendingCount).toBe(2);
  });

  // `of()` completes at once, so no poll is out at the second press; what blocks it is the
  // refreshing flag, which holds for one second.
  it('ignores a second manual refresh within a second', () => {
    host.loadOrders = vi.fn(() => of({ success: true }));
    refresh.manualRefresh();
    refresh.manualRefresh();
    expect(host.loadOrders).toHaveBeenCalledTimes(1);
    expect(refresh.isRefreshing()).toBe(true);
    vi.advanceTimersByTime(1_000);
    expect(refresh.isRefreshing()).toBe(false);
    refresh.manualRefresh();
    expect(host.loadOrders).toHaveBeenCalledTimes(2);
  });

  it('paused shows 0 and loads nothing; resumed, the first load comes one full interval later', () => {
    refresh.startAutoRefresh();
    refresh.toggleAutoRefresh();
    expect(refresh.timeUntilRefresh()).toBe(0);
    vi.advanceTimersByTime(180_000);
    expect(host.answers).toHaveLength(0);
    refresh.toggleAutoRefresh();
    expect(refresh.timeUntilRefresh()).toBe(60);
    vi.advanceTimersByTime(59_999);
    expect(host.answers).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(host.answers).toHaveLength(1);
    expect(host.storage.getItem(STORAGE_KEY_AUTO_REFRESH)).toBe('true');
  });

  // Only the text 'true' turns the sound on, so 'yes' leaves it off. An interval of 'abc' or '0'
  // falls back to 60.
  it.each<[Record<string, string>, { audio: boolean; auto: boolean; interval: number }]>([
    [{}, { audio: false, auto: true, interval: 60 }],
    [{ [STORAGE_KEY_AUDIO]: 'true', [STORAGE_KEY_AUTO_REFRESH]: 'false', [STORAGE_KEY_REFRESH_INTERVAL]: '20' }, { audio: true, auto: false, interval: 20 }],
    [{ [STORAGE_KEY_REFRESH_INTERVAL]: 'abc' }, { audio: false, auto: true, interval: 60 }],
    [{ [STORAGE_KEY_REFRESH_INTERVAL]: '0' }, { audio: false, auto: true, interval: 60 }],
    [{ [STORAGE_KEY_AUDIO]: 'yes' }, { audio: false, auto: true, interval: 60 }],
  ])('stored %o reads as %o', (stored, expected) => {
    host.storage = new MemoryStorage(stored);
    refresh = new KitchenRefresh(host);
    refresh.loadConfiguration();
    expect({ audio: refresh.audioEnabled(), auto: refresh.autoRefreshEnabled(), interval: refresh.refreshInterval() }).toEqual(expected);
    // Loading sets the countdown to the interval even when auto refresh is stored as off, as the
    // row with 20 shows.
    expect(refresh.timeUntilRefresh()).toBe(expected.interval);
  });

  it('saves all three preferences on a change, and survives storage that throws', () => {
    refresh.changeRefreshInterval(45);
    expect(host.storage.getItem(STORAGE_KEY_REFRESH_INTERVAL)).toBe('45');
    expect(host.storage.getItem(STORAGE_KEY_AUDIO)).toBe('false');
    host.storage = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => refresh.setAudioEnabled(true)).not.toThrow();
    expect(() => refresh.loadConfiguration()).not.toThrow();
    // The switch holds in memory although saving failed, and the failed read does not put it back
    // to its default.
    expect(refresh.audioEnabled()).toBe(true);
    expect(log).toHaveBeenCalledWith('Error al guardar configuración:', expect.any(Error));
    log.mockRestore();
  });

  // The old period had 10 s left at this point; the countdown starts over at 15 instead of keeping
  // the remainder.
  it('a changed interval restarts the timers with the new period', () => {
    refresh.startAutoRefresh();
    vi.advanceTimersByTime(50_000);
    refresh.changeRefreshInterval(15);
    expect(refresh.timeUntilRefresh()).toBe(15);
    vi.advanceTimersByTime(15_000);
    expect(host.answers).toHaveLength(1);
  });
});
