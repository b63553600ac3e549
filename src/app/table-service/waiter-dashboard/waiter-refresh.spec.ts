/*
 * Drives WaiterRefresh with fake timers against an in-memory panel and checks when it polls, what
 * it announces and what it stores. A test sets what the server would list, moves the clock, and
 * reads the request counters and the announced ids. With the default interval, opening is second
 * 0, the seeding comes at 2 s and the polls at 30, 60 and 90 s, which is why many tests advance
 * 2000 and then 28,000 ms. The second group covers reading and writing the stored preferences,
 * mostly without any timer running.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import type { Order } from '../../core/orders/order.model';
import { MemoryStorage } from '../../core/testing/memory-storage';
import { order } from './testing-records';
import {
  STORAGE_KEY_AUDIO,
  STORAGE_KEY_AUTO_REFRESH,
  STORAGE_KEY_REFRESH_INTERVAL,
  WaiterRefresh,
} from './waiter-refresh';
import { parseStoredInterval } from '../refresh-timers';

/** A panel stand-in: the store is what the last successful order list left. */
class FakeHost {
  storage: Pick<Storage, 'getItem' | 'setItem'> = new MemoryStorage();
  store: Order[] = [];
  /** What the server answers next; a function so a test can fail one poll. */
  nextOrders: () => Observable<unknown> = () => of({ success: true });
  /**
   * Kept apart from the store: a change here reaches the panel when the next successful answer
   * copies it over.
   */
  serverReady: Order[] = [];
  restaurantMissing = false;
  announced: string[][] = [];
  orderRequests = 0;
  tableRequests = 0;

  /**
   * The members are arrow properties, not class methods, because the preference tests build hosts
   * with an object spread, which copies own properties and would lose methods on the prototype.
   */
  needsRestaurant = () => this.restaurantMissing;
  readyOrders = () => this.store;
  loadOrders = () => {
    // Counted when the call is made, not when the result is subscribed to.
    this.orderRequests++;
    // Wraps the answer so that the store is replaced before the value is passed on;
    // checkForReadyOrders reads readyOrders() as soon as that value arrives.
    return new Observable<unknown>((subscriber) =>
      this.nextOrders().subscribe({
        next: (answer) => {
          this.store = [...this.serverReady];
          subscriber.next(answer);
        },
        error: (error) => subscriber.error(error),
        complete: () => subscriber.complete(),
      }),
    );
  };
  loadTables: () => Observable<unknown> = () => {
    this.tableRequests++;
    return of({ success: true });
  };
  announce = (orders: Order[]) => this.announced.push(orders.map((o) => o.id));
}

/**
 * Opens the panel the way these tests need it: storage is in place before the configuration is
 * read, and the configuration is read before the timers start, since it decides whether they run
 * and how fast. Seeding is armed last and fires 2 s later.
 */
function start(host: FakeHost, stored: Record<string, string> = {}) {
  host.storage = new MemoryStorage(stored);
  const refresh = new WaiterRefresh(host);
  refresh.loadConfiguration();
  refresh.startAutoRefresh();
  refresh.armSeeding();
  return refresh;
}

describe('the timed refresh and ready detection', () => {
  let host: FakeHost;

  beforeEach(() => {
    // Must come before start(), or the refresh would schedule its work on the real clock.
    vi.useFakeTimers();
    host = new FakeHost();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the orders ready 2 s after opening as announced, and announces the ones ready since', () => {
    // Order 1 is in the store when the seeding runs at 2 s, so the poll at 30 s finds 1, 2 and 3
    // and announces 2 and 3.
    host.store = [order({ id: 1, status: 'ready' })];
    start(host);
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 1 }), order({ id: 2 }), order({ id: 3 })];
    vi.advanceTimersByTime(28_000);
    expect(host.orderRequests).toBe(1);
    expect(host.tableRequests).toBe(1);
    expect(host.announced).toEqual([['2', '3']]);

    // The poll at 60 s gets the same three orders, all seen by now, so no second announcement is
    // made.
    vi.advanceTimersByTime(30_000);
    expect(host.announced).toHaveLength(1);
  });

  it('announces on the first refresh what was ready when the first answer came after the seed', () => {
    // The store is still empty at 2 s, so the seeding marks nothing and order 8 counts as new at
    // 30 s.
    start(host);
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 8 })];
    vi.advanceTimersByTime(28_000);
    expect(host.announced).toEqual([['8']]);
  });

  it('forgets an order that left the ready state, so it is announced if it comes back', () => {
    const refresh = start(host);
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 4 })];
    vi.advanceTimersByTime(28_000);
    // The poll at 60 s finds no ready orders and empties the seen set; at 90 s order 4 is
    // therefore new again and is announced a second time.
    host.serverReady = [];
    vi.advanceTimersByTime(30_000);
    expect(refresh.previousReadyOrderIds.size).toBe(0);
    host.serverReady = [order({ id: 4 })];
    vi.advanceTimersByTime(30_000);
    expect(host.announced).toEqual([['4'], ['4']]);
  });

  it('a failed poll is only logged: nothing announced, the seen set unchanged', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const refresh = start(host);
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 1 })];
    vi.advanceTimersByTime(28_000);
    host.serverReady = [order({ id: 1 }), order({ id: 2 })];
    // The poll at 60 s fails, so the detection does not run and order 2 is not marked as seen.
    // That is what lets the successful poll at 90 s announce it.
    host.nextOrders = () => throwError(() => new Error('sin red'));
    vi.advanceTimersByTime(30_000);
    expect(error).toHaveBeenCalledWith('Error revisando órdenes listas:', expect.any(Error));
    expect(host.announced).toEqual([['1']]);
    expect(refresh.previousReadyOrderIds.has('1')).toBe(true);

    host.nextOrders = () => of({ success: true });
    vi.advanceTimersByTime(30_000);
    expect(host.announced).toEqual([['1'], ['2']]);
  });

  it('polls never overlap: ticks and taps while a slow answer is out send nothing more', () => {
    const answers: Subject<unknown>[] = [];
    host.nextOrders = () => {
      // A Subject stays open until the test completes it, which plays the slow server.
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    const tables: Subject<unknown>[] = [];
    host.loadTables = () => {
      host.tableRequests++;
      const answer = new Subject<unknown>();
      tables.push(answer);
      return answer;
    };
    const refresh = start(host);
    // The tick at 30 s sends the one request. The tick at 60 s and the tap both find it still out
    // and are dropped.
    vi.advanceTimersByTime(30_000);
    vi.advanceTimersByTime(30_000);
    refresh.manualRefresh();
    expect(host.orderRequests).toBe(1);
    expect(host.tableRequests).toBe(1);

    host.serverReady = [order({ id: 5 })];
    answers[0].next({ success: true });
    answers[0].complete();
    // Completes without having sent a value: that alone frees the table poll for the next tick, as
    // the second table request below shows.
    tables[0].complete();
    expect(host.announced).toEqual([['5']]);

    // Once the answer is in, the next tick polls again.
    vi.advanceTimersByTime(30_000);
    expect(host.orderRequests).toBe(2);
    expect(host.tableRequests).toBe(2);
  });

  it('an earlier answer can no longer land after a later one and put back a delivered order', () => {
    const answers: Subject<unknown>[] = [];
    const lists: Order[][] = [];
    host.nextOrders = () => {
      const answer = new Subject<unknown>();
      answers.push(answer);
      return answer;
    };
    // Each poll's answer carries the server's state when that poll was asked.
    host.loadOrders = () => {
      host.orderRequests++;
      // Copied at request time, so a late answer brings an old list, as a slow server would. The
      // default host reads the list when the answer arrives and could not show this.
      const asked = [...host.serverReady];
      lists.push(asked);
      return new Observable<unknown>((subscriber) =>
        host.nextOrders().subscribe({
          next: (answer) => {
            host.store = asked;
            subscriber.next(answer);
          },
          complete: () => subscriber.complete(),
        }),
      );
    };
    const refresh = start(host);
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 7 })];
    // This first request, sent at 2 s, carries order 7 as ready.
    refresh.manualRefresh();
    // Delivered meanwhile; the slow first answer (still ready) is out, a second tap asks nothing.
    host.serverReady = [];
    refresh.manualRefresh();
    expect(host.orderRequests).toBe(1);
    answers[0].next({ success: true });
    answers[0].complete();
    expect(host.announced).toEqual([['7']]);
    // Reaches the tick at 30 s. The first poll has completed, so a second goes out, now with an
    // empty list, and its answer is the last to write the store.
    vi.advanceTimersByTime(28_000);
    answers[1].next({ success: true });
    answers[1].complete();
    expect(host.store).toEqual([]);
    expect(host.announced).toEqual([['7']]);
  });

  it('sends nothing while no restaurant is chosen, but the countdown runs', () => {
    const refresh = start(host);
    // Set after opening, because the check is made at each poll and not once at the start.
    host.restaurantMissing = true;
    vi.advanceTimersByTime(60_000);
    refresh.manualRefresh();
    expect(host.orderRequests).toBe(0);
    expect(host.tableRequests).toBe(0);
    // A bound rather than an exact value: the point is that the countdown keeps within the 30 s
    // interval while nothing is sent.
    expect(refresh.timeUntilRefresh()).toBeLessThanOrEqual(30);
  });

  it('counts down each second, never below 0, and starts over at each refresh', () => {
    const refresh = start(host);
    // The remaining time after 1 s is 29, after 20 s it is 10, and at 30 s the refresh sets it
    // back to 30.
    vi.advanceTimersByTime(1000);
    expect(refresh.timeUntilRefresh()).toBe(29);
    vi.advanceTimersByTime(19_000);
    expect(refresh.timeUntilRefresh()).toBe(10);
    vi.advanceTimersByTime(10_000);
    // The countdown reaches 0 on the same beat as the refresh, which starts it over.
    expect(refresh.timeUntilRefresh()).toBe(30);
    expect(host.orderRequests).toBe(1);
  });

  it('pausing stops both timers and stores the choice; resuming starts over', () => {
    const refresh = start(host);
    refresh.toggleAutoRefresh();
    expect(refresh.timeUntilRefresh()).toBe(0);
    expect(host.storage.getItem(STORAGE_KEY_AUTO_REFRESH)).toBe('false');
    // Long enough for four ticks at 30 s, so a timer left running would show up as requests.
    vi.advanceTimersByTime(120_000);
    expect(host.orderRequests).toBe(0);
    expect(refresh.timeUntilRefresh()).toBe(0);

    refresh.toggleAutoRefresh();
    expect(refresh.timeUntilRefresh()).toBe(30);
    expect(host.storage.getItem(STORAGE_KEY_AUTO_REFRESH)).toBe('true');
    // Resuming gives a whole new interval: the request comes 30 s after the second toggle, with no
    // credit for time spent before the pause.
    vi.advanceTimersByTime(30_000);
    expect(host.orderRequests).toBe(1);
  });

  it('a manual refresh while paused still detects, and the busy flag lasts one second', () => {
    const refresh = start(host, { [STORAGE_KEY_AUTO_REFRESH]: 'false' });
    // The seeding has a timer of its own and runs even when the refresh is paused. It finds an
    // empty store here, so order 3 is new for the manual refresh.
    vi.advanceTimersByTime(2000);
    host.serverReady = [order({ id: 3 })];
    refresh.manualRefresh();
    expect(refresh.isRefreshing()).toBe(true);
    // No time has passed since the tap: the fake answer arrives synchronously, so the announcement
    // is already there.
    expect(host.announced).toEqual([['3']]);
    expect(refresh.timeUntilRefresh()).toBe(30);
    // Stops 1 ms short of the second, then crosses it, to pin the exact moment the busy flag
    // falls.
    vi.advanceTimersByTime(999);
    expect(refresh.isRefreshing()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(refresh.isRefreshing()).toBe(false);
  });

  it('a manual refresh while running resets the countdown, the timer keeping its rhythm', () => {
    const refresh = start(host);
    vi.advanceTimersByTime(20_000);
    refresh.manualRefresh();
    expect(refresh.timeUntilRefresh()).toBe(30);
    // Reaches 30 s from the start. The tap at 20 s reset the shown countdown but not the timer, so
    // the tick still comes and makes the second request; a restarted timer would have waited until
    // 50 s.
    vi.advanceTimersByTime(10_000);
    expect(host.orderRequests).toBe(2);
    expect(refresh.timeUntilRefresh()).toBe(30);
  });

  it.each([15, 30, 45, 60, 90])('an interval of %i s while running restarts both timers with it', (seconds) => {
    const refresh = start(host);
    // Changing the interval 10 s in shows that the old timer is gone. With 60 s, for example, a
    // leftover tick at 30 s would make a request during the wait that must stay silent.
    vi.advanceTimersByTime(10_000);
    refresh.changeRefreshInterval(seconds);
    expect(refresh.timeUntilRefresh()).toBe(seconds);
    expect(host.storage.getItem(STORAGE_KEY_REFRESH_INTERVAL)).toBe(String(seconds));
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(host.orderRequests).toBe(0);
    vi.advanceTimersByTime(1);
    expect(host.orderRequests).toBe(1);
  });

  it('an interval chosen while paused is stored and used once resumed', () => {
    const refresh = start(host, { [STORAGE_KEY_AUTO_REFRESH]: 'false' });
    refresh.changeRefreshInterval(45);
    // More than two intervals of 45 s pass without a request; storing a new interval must not
    // start the timers.
    vi.advanceTimersByTime(100_000);
    expect(host.orderRequests).toBe(0);
    refresh.toggleAutoRefresh();
    vi.advanceTimersByTime(45_000);
    expect(host.orderRequests).toBe(1);
  });

  it('stops both timers when the panel goes and announces nothing afterwards', () => {
    const answers = new Subject<unknown>();
    host.nextOrders = () => answers;
    const refresh = start(host);
    vi.advanceTimersByTime(30_000);
    // The request sent at 30 s is still out. Its answer comes after destroy(), and
    // checkForReadyOrders does not announce once the cycle is destroyed.
    refresh.destroy();
    host.serverReady = [order({ id: 1 })];
    answers.next({ success: true });
    vi.advanceTimersByTime(120_000);
    expect(host.orderRequests).toBe(1);
    expect(host.announced).toEqual([]);
  });
});

describe('stored preferences', () => {
  // One test in this group installs fake timers; this gives the others the real clock back.
  afterEach(() => vi.useRealTimers());

  // The leading whole number is used, so "45.7" gives 45 and "15 seg" gives 15; text without one,
  // zero and negative values give the default 30. A value need not be one of the offered choices,
  // as "20" shows. The last row is the first whole second too large for a signed 32-bit timer
  // delay: 2,147,484 s is 2,147,484,000 ms, above 2,147,483,647.
  it.each([
    ['20', 20],
    ['90', 90],
    ['45.7', 45],
    ['15 seg', 15],
    ['abc', 30],
    ['0', 30],
    ['-15', 30],
    ['', 30],
    // Beyond what a timer can hold it would fire at once, over and over.
    ['99999999999', 30],
    [String(Math.floor(0x7fffffff / 1000) + 1), 30],
  ])('a stored interval of "%s" gives %i s', (stored, seconds) => {
    // The storage comes after the spread so that it replaces the fake host's own.
    const refresh = new WaiterRefresh({ ...new FakeHost(), storage: new MemoryStorage({ [STORAGE_KEY_REFRESH_INTERVAL]: stored }) });
    refresh.loadConfiguration();
    expect(refresh.refreshInterval()).toBe(seconds);
    expect(refresh.timeUntilRefresh()).toBe(seconds);
  });

  // Missing keys leave the beep off and the timed refresh on. A stored switch counts as on when it
  // is exactly "true"; "TRUE" and "1" both read as off.
  it.each([
    [{}, false, true],
    [{ [STORAGE_KEY_AUDIO]: 'true', [STORAGE_KEY_AUTO_REFRESH]: 'false' }, true, false],
    [{ [STORAGE_KEY_AUDIO]: 'TRUE', [STORAGE_KEY_AUTO_REFRESH]: '1' }, false, false],
  ])('stored switches %o: beep %s, timed refresh %s', (stored, audio, auto) => {
    const refresh = new WaiterRefresh({ ...new FakeHost(), storage: new MemoryStorage(stored) });
    refresh.loadConfiguration();
    expect(refresh.audioEnabled()).toBe(audio);
    expect(refresh.autoRefreshEnabled()).toBe(auto);
  });

  it('a paused refresh stays paused after opening: no timer runs', () => {
    vi.useFakeTimers();
    const host = new FakeHost();
    // start() does call startAutoRefresh(), so this checks that the stored "false" is respected
    // there.
    const refresh = start(host, { [STORAGE_KEY_AUTO_REFRESH]: 'false' });
    vi.advanceTimersByTime(60_000);
    expect(host.orderRequests).toBe(0);
    expect(refresh.running).toBe(false);
  });

  it('saving writes all three keys as text', () => {
    const storage = new MemoryStorage();
    const refresh = new WaiterRefresh({ ...new FakeHost(), storage });
    // Changing one preference writes all three, so the untouched ones are stored with their
    // defaults.
    refresh.setAudioEnabled(true);
    expect(storage.snapshot()).toEqual({
      [STORAGE_KEY_AUDIO]: 'true',
      [STORAGE_KEY_AUTO_REFRESH]: 'true',
      [STORAGE_KEY_REFRESH_INTERVAL]: '30',
    });
  });

  it('storage that fails is reported on the console and the defaults stay', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Reading and writing both throw, so that loading and saving are each covered by one of the
    // two warnings.
    const broken = {
      getItem: () => {
        throw new Error('bloqueado');
      },
      setItem: () => {
        throw new Error('lleno');
      },
    };
    const refresh = new WaiterRefresh({ ...new FakeHost(), storage: broken });
    refresh.loadConfiguration();
    refresh.setAudioEnabled(true);
    expect(refresh.refreshInterval()).toBe(30);
    // The switch changes in memory even though saving it failed, so the choice holds while the
    // panel is open.
    expect(refresh.audioEnabled()).toBe(true);
    expect(warn).toHaveBeenCalledWith('Error al cargar configuración:', expect.any(Error));
    expect(warn).toHaveBeenCalledWith('Error al guardar configuración:', expect.any(Error));
  });

  it('an interval outside the list that a caller sends is ignored', () => {
    const refresh = new WaiterRefresh(new FakeHost());
    refresh.changeRefreshInterval(0);
    refresh.changeRefreshInterval(Number.NaN);
    expect(refresh.refreshInterval()).toBe(30);
    // The list of choices restricts changeRefreshInterval but not the reading of a stored value,
    // where 7 passes.
    expect(parseStoredInterval('7')).toBe(7);
  });
});
