// What both sides of the location capability share: the time limit and the address look-up.
import type { Outcome, Position } from '../capabilities';

/**
 * A browser's own time-out does not count while it asks the user for permission, and some
 * never answer at all; past this the request ends as a failure rather than waiting forever.
 */
export const LOCATE_TIMEOUT_MS = 10000;

export interface RawReading {
  latitude: number;
  longitude: number;
}

type CityNamer = (latitude: number, longitude: number) => string | null;

/** A reading, with its city (named by `cityOf`) when asked for and one lies near. */
export function positionOf(reading: RawReading, withAddress: boolean, cityOf: CityNamer): Position {
  const { latitude, longitude } = reading;
  if (!withAddress) return { latitude, longitude };
  const city = cityOf(latitude, longitude);
  return city ? { latitude, longitude, address: { city } } : { latitude, longitude };
}

/** Ends `reading` as a failure when it has not answered after `ms`. */
export function withinTime<T>(reading: Promise<Outcome<T>>, ms: number, after: (ms: number, run: () => void) => () => void): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (outcome: Outcome<T>) => {
      if (done) return;
      done = true;
      cancel();
      resolve(outcome);
    };
    const cancel = after(ms, () => finish({ ok: false, errMsg: 'getLocation:fail timeout' }));
    reading.then(finish, (error: unknown) => finish({ ok: false, errMsg: `getLocation:fail ${String(error)}` }));
  });
}
