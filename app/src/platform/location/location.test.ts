/*
 * Checks the city look-up by itself and then the browser location that builds on it. The
 * geolocation is a fake driven by a function that receives the success and failure callbacks, so
 * each test decides whether a reading arrives, fails or never comes, while the time limit and the
 * address step run as in the app. Only the unanswered request needs fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CITY_CENTRES } from './cityCentres';
import { LOCATE_TIMEOUT_MS } from './locate';
import { createBrowserLocation } from './location.browser';
import { nearestCity } from './nearestCity';

afterEach(() => {
  // Runs after a failed assertion too, so fake timers cannot leak into the next test and stall it.
  vi.useRealTimers();
});

describe('the city of a position', () => {
  // The rows test both sides of the NEAR_CITY_KM limit of 100: Badaling, 60 km out, still belongs
  // to its city, while the sea, the desert and Paris must give null rather than the closest name.
  it.each([
    ['West Lake', 30.25, 120.15, '杭州'],
    ['Tiananmen', 39.91, 116.39, '北京'],
    ['the Great Wall at Badaling, 60 km out', 40.36, 116.02, '北京'],
    ['Gulangyu, across the water from Xiamen', 24.45, 118.07, '厦门'],
    ['the East China Sea', 29.5, 125.5, null],
    ['the middle of the Taklamakan', 39.0, 83.0, null],
    ['Paris', 48.86, 2.35, null],
  ])('%s is %s', (_where, lat, lng, city) => {
    expect(nearestCity(lat, lng)).toBe(city);
  });

  it('names only cities of the table, each once', () => {
    const names = CITY_CENTRES.map(([name]) => name);
    // A Set drops repeats, so the sizes match only when no name occurs twice.
    expect(new Set(names).size).toBe(names.length);
    for (const [, lat, lng] of CITY_CENTRES) {
      // The two ranges do not overlap, so an entry with its coordinates swapped fails: 30.27,
      // 120.16 written the wrong way round would give a latitude of 120.16, above 54.
      expect(lat).toBeGreaterThan(15);
      expect(lat).toBeLessThan(54);
      expect(lng).toBeGreaterThan(73);
      expect(lng).toBeLessThan(135);
    }
  });
});

/** A geolocation that answers as the test says. */
function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void): Geolocation {
  return {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => answer(ok, fail ?? (() => undefined)),
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
}

/**
 * The cast is enough because readPosition takes nothing but the two coordinates from the reading.
 */
const at = (latitude: number, longitude: number) => (ok: PositionCallback) => ok({ coords: { latitude, longitude } } as GeolocationPosition);

describe('the browser location', () => {
  it('gives plain coordinates, and the city only when the address is asked for', async () => {
    const location = createBrowserLocation(geolocation(at(30.27, 120.16)));
    expect(await location.locate()).toEqual({ ok: true, value: { latitude: 30.27, longitude: 120.16 } });
    expect(await location.locate({ withAddress: true })).toEqual({ ok: true, value: { latitude: 30.27, longitude: 120.16, address: { city: '杭州' } } });
  });

  it('gives no address for a position with no city near', async () => {
    // The same point as the East China Sea row above, where nearestCity gives null, so positionOf
    // leaves the `address` key out altogether.
    const location = createBrowserLocation(geolocation(at(29.5, 125.5)));
    expect(await location.locate({ withAddress: true })).toEqual({ ok: true, value: { latitude: 29.5, longitude: 125.5 } });
  });

  it.each([
    ['a refused permission', geolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))],
    ['a browser without geolocation', undefined],
  ])('fails on %s', async (_what, source) => {
    // An undefined source selects the default parameter, so that row reads
    // `globalThis.navigator?.geolocation` and depends on the test environment having none.
    const outcome = await createBrowserLocation(source).locate({ withAddress: true });
    expect(outcome.ok).toBe(false);
  });

  it('ends a request that is never answered as a failure', async () => {
    // Must come before locate(), which sets its time limit with setTimeout during the call; a real
    // timer set there would not move with the fake clock.
    vi.useFakeTimers();
    const pending = createBrowserLocation(geolocation(() => undefined)).locate({ withAddress: true });
    let outcome: unknown;
    // Recording the value on the side lets the test look at the outcome without awaiting a promise
    // that is still open.
    void pending.then((value) => (outcome = value));
    // One millisecond short of the limit, 9999 of 10000, nothing may have settled; the next single
    // millisecond ends the request. The async variant also lets promise callbacks run, which carry
    // the result through withinTime and locate.
    await vi.advanceTimersByTimeAsync(LOCATE_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, errMsg: 'getLocation:fail timeout' });
  });
});
