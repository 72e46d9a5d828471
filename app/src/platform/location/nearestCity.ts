// Names a position after the nearest city centre of the app's table. Cities more than a
// morning's drive from the position do not count: a reading out at sea, abroad or deep in a
// desert has no city rather than a wrong one.
import { CITY_CENTRES, type CityCentre } from './cityCentres';

/**
 * Far enough to take in the outer districts and counties of a city, near enough that the
 * neighbouring city is not named instead of none.
 */
const NEAR_CITY_KM = 100;

const EARTH_RADIUS_KM = 6371;
const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance between two WGS-84 positions. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLng = radians(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The name of the nearest city within NEAR_CITY_KM, or null. */
export function nearestCity(latitude: number, longitude: number, centres: readonly CityCentre[] = CITY_CENTRES): string | null {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  let best: string | null = null;
  let bestKm = NEAR_CITY_KM;
  for (const [name, lat, lng] of centres) {
    const km = distanceKm(latitude, longitude, lat, lng);
    if (km <= bestKm) {
      best = name;
      bestKm = km;
    }
  }
  return best;
}
