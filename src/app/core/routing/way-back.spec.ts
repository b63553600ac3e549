/*
 * Checks that history entries are marked by the load that pushed them, and that WayBack trusts
 * only its own load's mark. The tests drive the location strategy directly, as the router would,
 * against an in-memory platform history.
 */
import { Location, LocationStrategy, PlatformLocation } from '@angular/common';
import { MockPlatformLocation } from '@angular/common/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { PAGE_LOAD_ID, PUSHED_BY, WayBack, provideWayBack } from './way-back';

/**
 * A fixed load id replaces the random one, so the tests can write the expected mark by hand.
 */
function setUp(loadId = 'load-b') {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideWayBack(),
      { provide: PlatformLocation, useClass: MockPlatformLocation },
      { provide: PAGE_LOAD_ID, useValue: loadId },
    ],
  });
  return {
    strategy: TestBed.inject(LocationStrategy),
    platform: TestBed.inject(PlatformLocation),
    location: TestBed.inject(Location),
    wayBack: TestBed.inject(WayBack),
    router: TestBed.inject(Router),
  };
}

describe('WayBack', () => {
  it('marks pushed entries with this load, and a replaced entry keeps the mark it had', () => {
    const { strategy, platform, wayBack } = setUp();
    // The current entry has no mark, so the replace adds none and there is nothing to go back to.
    strategy.replaceState({ navigationId: 1 }, '', '/waiter/mesa/5', '');
    expect(wayBack.canGoBack()).toBe(false);
    strategy.pushState({ navigationId: 2 }, '', '/waiter/mesa/5/producto/1', '');
    expect(platform.getState()).toEqual({ navigationId: 2, [PUSHED_BY]: 'load-b' });
    strategy.replaceState({ navigationId: 3 }, '', '/waiter/mesa/5/producto/1', '');
    expect(wayBack.canGoBack()).toBe(true);
  });

  it('does not count a mark left by an earlier load of the tab', () => {
    const { strategy, platform, wayBack } = setUp();
    // What a reload finds: the entry as the earlier load pushed it, restored into the router's replace.
    platform.replaceState({ navigationId: 4, [PUSHED_BY]: 'load-a' }, '', '/waiter/mesa/5');
    strategy.replaceState({ navigationId: 1, [PUSHED_BY]: 'load-a' }, '', '/waiter/mesa/5', '');
    expect(wayBack.canGoBack()).toBe(false);
    // The new state claims load-b, but the strategy copies the mark of the current entry over it:
    // load-a stays, which is not this load's id.
    strategy.replaceState({ navigationId: 2, [PUSHED_BY]: 'load-b' }, '', '/waiter/mesa/5', '');
    expect(wayBack.canGoBack()).toBe(false);
  });

  it('goes back one step only after this load pushed; else it replaces the entry with the fallback', () => {
    const { strategy, location, wayBack, router } = setUp();
    // Both ways out are stubbed, so the calls are counted while the history stays put.
    const back = vi.spyOn(location, 'back').mockImplementation(() => undefined);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    wayBack.back(['/waiter']);
    expect(navigate).toHaveBeenCalledWith(['/waiter'], { replaceUrl: true });
    expect(back).not.toHaveBeenCalled();
    strategy.pushState({}, '', '/waiter/mesa/5', '');
    wayBack.back(['/waiter']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
