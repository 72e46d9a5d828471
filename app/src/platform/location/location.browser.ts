// The position from the browser's geolocation. The browser gives coordinates only; the city
// comes from the app's own table of city centres.
import type { LocationPort, Outcome } from '../capabilities';
import { LOCATE_TIMEOUT_MS, positionOf, withinTime, type RawReading } from './locate';

const timer = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

function readPosition(geolocation: Geolocation | undefined, timeoutMs: number): Promise<Outcome<RawReading>> {
  if (!geolocation) return Promise.resolve({ ok: false, errMsg: 'getLocation:fail not supported' });
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ ok: true, value: { latitude: coords.latitude, longitude: coords.longitude } }),
      (error) => resolve({ ok: false, errMsg: `getLocation:fail ${error.message || error.code}` }),
      // A reading of the last minutes will do: it is a city that is wanted, not a street.
      { enableHighAccuracy: false, maximumAge: 5 * 60 * 1000, timeout: timeoutMs },
    );
  });
}

export function createBrowserLocation(geolocation: Geolocation | undefined = globalThis.navigator?.geolocation, timeoutMs = LOCATE_TIMEOUT_MS): LocationPort {
  return {
    async locate({ withAddress = false } = {}) {
      const reading = await withinTime(readPosition(geolocation, timeoutMs), timeoutMs, timer);
      if (!reading.ok) return reading;
      // The table of city centres is a tenth of the start-up script and most visits never
      // locate: it comes when a city is first asked for.
      const cityOf = withAddress ? (await import('./nearestCity')).nearestCity : () => null;
      return { ok: true, value: positionOf(reading.value, withAddress, cityOf) };
    },
  };
}
