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

/**
 * A reading, with its city when asked for and one lies near. The table of city centres comes
 * only when a city is first asked for: most visits never locate, and it is a tenth of the
 * start-up script.
 */
export async function positionOf(reading: RawReading, withAddress: boolean): Promise<Position> {
  const { latitude, longitude } = reading;
  if (!withAddress) return { latitude, longitude };
  const { nearestCity } = await import('./nearestCity');
  const city = nearestCity(latitude, longitude);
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
