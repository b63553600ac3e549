/*
 * Exercises the update service with its surroundings replaced by fakes: app shell, storage, fetch,
 * clock and address opener. `setup` installs them in TestBed and returns the service with handles
 * to steer them, so a test changes what is served or moves the clock, runs a check and reads the
 * update signal. Passing true to `check` skips the five-minute limit on ordinary checks, which
 * lets a test check twice at one clock time. The address helpers at the end are tested directly,
 * without TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SHELL } from '../platform/app-shell';
import { NOW, OPEN_ADDRESS, PLAIN_FETCH } from '../platform/browser';
import { KEY_VALUE_STORAGE } from '../storage';
import { FakeAppShell } from '../testing/fake-app-shell';
import { MemoryStorage } from '../testing/memory-storage';
import { AppUpdateService, SNOOZE_KEY, isSafeDownloadUrl, manifestAddress } from './app-update.service';

const MINUTE = 60_000;

/**
 * By default build 40 runs on Android and the server offers 42, so one check yields an update that
 * is not forced. Call it once per test: TestBed refuses new configuration after something has been
 * injected.
 */
function setup(opts: { build?: number | null; manifest?: unknown; status?: number; platform?: 'android' | 'web' } = {}) {
  const shell = new FakeAppShell(opts.platform ?? 'android');
  // Null has to get through as an unknown build, so only undefined falls back to 40; `??` would
  // turn both into 40.
  shell.build = opts.build === undefined ? 40 : opts.build;
  const storage = new MemoryStorage();
  // The service's clock stands still until `advance` moves it, so time limits can be tested to the
  // exact millisecond.
  let now = 1_000_000_000;
  // Kept in a wrapper so that a test can replace `value` and have the next fetch serve it.
  const manifest = { value: opts.manifest ?? { versionCode: 42, versionName: '1.4.2', url: 'https://zolvo.co/app.apk' } };
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => {
    const status = opts.status ?? 200;
    // Built anew for each call, because the body of a Response can be read only once.
    return new Response(JSON.stringify(manifest.value), { status });
  });
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: APP_SHELL, useValue: shell },
      { provide: KEY_VALUE_STORAGE, useValue: storage },
      { provide: PLAIN_FETCH, useValue: fetchMock },
      { provide: NOW, useValue: () => now },
      { provide: OPEN_ADDRESS, useValue: (url: string) => opened.push(url) },
    ],
  });
  return {
    service: TestBed.inject(AppUpdateService),
    shell,
    storage,
    fetchMock,
    opened,
    manifest,
    advance: (ms: number) => (now += ms),
  };
}

describe('AppUpdateService.check', () => {
  it('offers a newer build, fetching the manifest without cache', async () => {
    const { service, fetchMock } = setup();
    await service.check(true);
    expect(service.update()).toEqual({
      versionCode: 42,
      versionName: '1.4.2',
      url: 'https://zolvo.co/app.apk',
      notes: '',
      forced: false,
    });
    const [url, init] = fetchMock.mock.calls[0];
    // The clock's time in the query gives checks at different times different addresses, so a
    // cache on the way cannot answer with an old manifest.
    expect(url).toMatch(/\/assets\/downloads\/app-version\.json\?t=1000000000$/);
    expect(init).toEqual({ cache: 'no-store' });
  });

  // Forced means the running build is below the minimum: 40 is below 41, but not below 40, and a
  // missing minimum forces nothing.
  it.each([
    // minVersionCode, forced
    [41, true],
    [40, false],
    [undefined, false],
  ])('minVersionCode %s on build 40 gives forced=%s', async (minVersionCode, forced) => {
    const { service } = setup({ manifest: { versionCode: 42, versionName: 'x', url: '/app.apk', minVersionCode } });
    await service.check(true);
    expect(service.update()?.forced).toBe(forced);
  });

  it.each([
    ['the same build', { versionCode: 40, versionName: 'x', url: 'https://a/app.apk' }, 40],
    ['an older manifest', { versionCode: 39, versionName: 'x', url: 'https://a/app.apk' }, 40],
    ['a build that is no number', { versionCode: 42, versionName: 'x', url: 'https://a/app.apk' }, null],
    ['a plain http address', { versionCode: 42, versionName: 'x', url: 'http://mirror.example/app.apk' }, 40],
    ['a javascript: address', { versionCode: 42, versionName: 'x', url: 'javascript:alert(1)' }, 40],
  ])('hides an offered update for %s', async (_name, manifest, build) => {
    // An update is shown first, so the second check has to withdraw it; a test without that step
    // would also pass if nothing had ever been offered.
    const { service, manifest: served, shell } = setup();
    await service.check(true);
    expect(service.update()).not.toBeNull();
    served.value = manifest;
    shell.build = build;
    await service.check(true);
    expect(service.update()).toBeNull();
  });

  it('keeps the state on a failed fetch or a broken manifest', async () => {
    const { service, fetchMock } = setup();
    await service.check(true);
    // Three kinds of failure in turn: an HTTP error, unreadable JSON and a rejected fetch. Each
    // check uses up one of these answers, so none of them falls back to the good manifest.
    fetchMock.mockResolvedValueOnce(new Response('not found', { status: 404 }));
    await service.check(true);
    fetchMock.mockResolvedValueOnce(new Response('{oops', { status: 200 }));
    await service.check(true);
    fetchMock.mockRejectedValueOnce(new TypeError('offline'));
    await service.check(true);
    expect(service.update()?.versionCode).toBe(42);
  });

  it('runs ordinary checks at most once in five minutes', async () => {
    const { service, fetchMock, advance } = setup();
    await service.check(true);
    advance(MINUTE);
    await service.check();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // 1 + 4 minutes is exactly five, and the check goes through: the limit holds back only checks
    // less than five minutes apart.
    advance(4 * MINUTE);
    await service.check();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('snoozes an offered update for four hours, but a newer build shows again', async () => {
    const { service, storage, advance, manifest } = setup();
    await service.check(true);
    service.snooze();
    expect(service.update()).toBeNull();
    // Four hours are 240 * 60_000 = 14_400_000 ms, so `until` is 1_014_400_000. The build number
    // is stored with it, which is why 42 stays hidden after three hours while 43 shows.
    expect(JSON.parse(storage.getItem(SNOOZE_KEY)!)).toEqual({ versionCode: 42, until: 1_000_000_000 + 4 * 60 * MINUTE });
    advance(3 * 60 * MINUTE);
    await service.check(true);
    expect(service.update()).toBeNull();
    manifest.value = { versionCode: 43, versionName: '1.4.3', url: 'https://zolvo.co/app.apk' };
    await service.check(true);
    expect(service.update()?.versionCode).toBe(43);
  });

  it('shows a snoozed build again after four hours', async () => {
    const { service, advance } = setup();
    await service.check(true);
    service.snooze();
    // Lands exactly on `until`: the snooze is over at that moment, not a millisecond later.
    advance(4 * 60 * MINUTE);
    await service.check(true);
    expect(service.update()?.versionCode).toBe(42);
  });

  it('never snoozes a forced update', async () => {
    const { service, storage } = setup({ manifest: { versionCode: 42, versionName: 'x', url: '/a.apk', minVersionCode: 41 } });
    await service.check(true);
    // Build 40 is below the minimum of 41, so this call leaves the update showing and stores
    // nothing.
    service.snooze();
    expect(service.update()?.forced).toBe(true);
    expect(storage.getItem(SNOOZE_KEY)).toBeNull();
  });

  it('download opens the address and remembers it started', async () => {
    const { service, opened } = setup();
    await service.check(true);
    service.download();
    expect(opened).toEqual(['https://zolvo.co/app.apk']);
    expect(service.downloadStarted()).toBe(true);
  });
});

describe('AppUpdateService.start', () => {
  it('checks at once and on resume, only on Android and only once', async () => {
    // Has to come before `start`, so that the timers set there are fake ones. The finally block
    // brings the real ones back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { service, shell, fetchMock, advance } = setup();
      service.start();
      service.start();
      // Advancing by 0 lets pending promises settle without reaching later timers.
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchMock).toHaveBeenCalledTimes(1);
      // Six minutes clear the five-minute limit, so the first resume fetches; the second comes at
      // the same clock time and adds no fetch.
      advance(6 * MINUTE);
      shell.resume();
      shell.resume();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchMock).toHaveBeenCalledTimes(2);
      // Two clocks have to move: `advance` takes the service's own time past the limit, and the
      // fake timers then fire its periodic check. The service's time stands still during that run,
      // so further ticks would be held back by the limit.
      advance(30 * MINUTE);
      await vi.advanceTimersByTimeAsync(30 * MINUTE);
      expect(fetchMock).toHaveBeenCalledTimes(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does nothing in a browser', async () => {
    const { service, fetchMock } = setup({ platform: 'web' });
    service.start();
    await Promise.resolve();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('manifest and download addresses', () => {
  it('puts the manifest on the origin of the API', () => {
    // A relative API path takes the page's origin, while an absolute one keeps its own host; the
    // API's path is dropped in both cases.
    expect(manifestAddress('/backend/api/', 'https://pos.zolvo.co')).toBe(
      'https://pos.zolvo.co/assets/downloads/app-version.json',
    );
    expect(manifestAddress('https://api.zolvo.co/backend/api/', 'https://pos.zolvo.co')).toBe(
      'https://api.zolvo.co/assets/downloads/app-version.json',
    );
  });

  // The second argument is the base for relative addresses. Plain http passes for localhost but
  // not for another host, and a number is refused, since parsed JSON may hold any type.
  it.each([
    ['https://cdn.zolvo.co/app.apk', true],
    ['/assets/downloads/zazovodo.apk', true],
    ['http://localhost/app.apk', true],
    ['http://mirror.example/app.apk', false],
    ['javascript:alert(1)', false],
    ['', false],
    [42, false],
  ])('%j safe=%s', (url, safe) => expect(isSafeDownloadUrl(url, 'http://localhost')).toBe(safe));
});
