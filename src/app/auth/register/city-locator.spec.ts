/*
 * Checks how CityLocator turns a device position or the network connection into a city, with
 * geolocation and fetch both replaced through their injection tokens. The fake fetch answers
 * according to whether the URL carries a position, so the result shows which lookup supplied the
 * city. Time limits are tested on a fake clock, and failures of the service must end as an empty
 * text rather than a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { PLAIN_FETCH } from '../../core/platform/browser';
import { CityLocator, GEOLOCATION } from './city-locator';

type Geo = Pick<Geolocation, 'getCurrentPosition'> | null;

const BOGOTA = { latitude: 4.711, longitude: -74.0721 };

/**
 * Only coords and timestamp are filled in, hence the cast; the locator reads just the two
 * coordinates.
 */
function position(coords = BOGOTA): GeolocationPosition {
  return { coords, timestamp: 0 } as unknown as GeolocationPosition;
}

/**
 * Three devices: this one calls back at once with a position, the next fails with code 1
 * (permission denied), and the last calls neither callback, which leaves the locator to its own
 * timer.
 */
const granted: Geo = { getCurrentPosition: (ok) => ok(position()) };
const refused: Geo = { getCurrentPosition: (_ok, fail) => fail?.({ code: 1 } as GeolocationPositionError) };
const silent: Geo = { getCurrentPosition: () => undefined };

function answer(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** A fetch that answers by whether the request carried a position. */
function fetchBy(withPosition: () => Response | Promise<Response>, withoutPosition: () => Response | Promise<Response>) {
  // The second parameter is unused here but gives the mock's recorded calls a typed init, which a
  // later test reads.
  return vi.fn((url: RequestInfo | URL, _init?: RequestInit) =>
    Promise.resolve(String(url).includes('latitude=') ? withPosition() : withoutPosition()),
  );
}

/**
 * The providers must be in place before the inject below, since the locator takes both tokens when
 * it is created.
 */
function setup(geolocation: Geo, fetch: ReturnType<typeof vi.fn>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: GEOLOCATION, useValue: geolocation },
      { provide: PLAIN_FETCH, useValue: fetch },
    ],
  });
  return TestBed.inject(CityLocator);
}

describe('CityLocator.locate', () => {
  // An empty city falls through to the locality, and ' Medellín ' comes back trimmed. When the
  // position yields no name, the network lookup is asked as well. If that finds nothing either,
  // the source is still 'ip', so callers must look at the city to tell a failure.
  it.each([
    ['the position finds the city', granted, { city: 'Bogotá' }, { city: 'Medellín' }, { city: 'Bogotá', source: 'gps' }],
    ['the position finds only a locality', granted, { city: '', locality: 'Chapinero' }, {}, { city: 'Chapinero', source: 'gps' }],
    ['the position finds nothing', granted, {}, { city: 'Medellín' }, { city: 'Medellín', source: 'ip' }],
    ['the position is refused', refused, { city: 'Bogotá' }, { city: ' Medellín ' }, { city: 'Medellín', source: 'ip' }],
    ['there is no geolocation', null, { city: 'Bogotá' }, { locality: 'Cali' }, { city: 'Cali', source: 'ip' }],
    ['neither lookup finds a city', refused, {}, { city: null }, { city: '', source: 'ip' }],
  ] as const)('when %s', async (_case, geolocation, gpsAnswer, ipAnswer, expected) => {
    const locator = setup(geolocation, fetchBy(() => answer(gpsAnswer), () => answer(ipAnswer)));
    expect(await locator.locate()).toEqual(expected);
  });

  it('asks the service with the position and in Spanish, without cache, credentials or session headers', async () => {
    const fetch = fetchBy(() => answer({ city: 'Bogotá' }), () => answer({}));
    await setup(granted, fetch).locate();
    const [url, init] = fetch.mock.calls[0];
    expect(String(url)).toBe(
      'https://api.bigdatacloud.net/data/reverse-geocode-client?latitude=4.711&longitude=-74.0721&localityLanguage=es',
    );
    expect(init).toMatchObject({ cache: 'no-store', credentials: 'omit' });
    // An undefined headers entry shows that nothing was added to this request to a third party.
    expect(init?.headers).toBeUndefined();
  });

  it('asks without a position when the device has none', async () => {
    const fetch = fetchBy(() => answer({}), () => answer({ city: 'Cali' }));
    await setup(null, fetch).locate();
    expect(String(fetch.mock.calls[0][0])).toBe('https://api.bigdatacloud.net/data/reverse-geocode-client?localityLanguage=es');
  });

  it('asks the device for a coarse, possibly remembered position with its own deadline', () => {
    // This mock never calls back, so the promise stays pending and is not awaited. The options can
    // be read straight away because getCurrentPosition is called synchronously inside getCoords.
    const getCurrentPosition = vi.fn();
    setup({ getCurrentPosition }, fetchBy(() => answer({}), () => answer({}))).getCoords();
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: false, timeout: 8000, maximumAge: 600000 });
  });
});

describe('CityLocator with a silent device or service', () => {
  // Must come before the locator starts, so that its deadlines are set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up on a device that never answers after 10 s and places the caller by the network', async () => {
    const fetch = fetchBy(() => answer({ city: 'Bogotá' }), () => answer({ city: 'Medellín' }));
    const result = setup(silent, fetch).locate();
    // The async form also runs pending promise callbacks, so a lookup started too early would
    // already show up in the next check.
    await vi.advanceTimersByTimeAsync(9999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toEqual({ city: 'Medellín', source: 'ip' });
  });

  it('gives up on a service that never answers after 8 s', async () => {
    // Settles only when the request's signal is aborted; without a signal passed to fetch it would
    // hang for good.
    const hung = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    // Stays undefined until the lookup ends, which tells "still waiting" apart from the empty text
    // of a failed lookup.
    let settled: string | undefined;
    void setup(null, hung)
      .reverseGeocode(null)
      .then((city) => (settled = city));
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('');
  });
});

describe('CityLocator.reverseGeocode failures', () => {
  // The 503 carries a city that must be ignored because the status is checked before the body. The
  // network failure and the HTML body end in the catch, while a JSON null parses well and is
  // covered by the optional chaining.
  it.each([
    ['a refusal', () => Promise.resolve(answer({ city: 'Bogotá' }, 503))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is not JSON', () => Promise.resolve(new Response('<html>', { status: 200 }))],
    ['a JSON null', () => Promise.resolve(answer(null))],
  ])('gives the empty text on %s', async (_case, respond) => {
    expect(await setup(null, vi.fn(respond)).reverseGeocode(BOGOTA)).toBe('');
  });
});
