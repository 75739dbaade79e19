/** A position on the earth in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * A position as a map takes it: latitude clamped to -90..90, longitude wrapped into -180 (inclusive)
 * to 180 (exclusive).
 */
export function mapLatLng(latitude: number, longitude: number): LatLng {
  // In-range values stay exact; only those outside are wrapped.
  const wrapped =
    longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapped };
}

const EARTH_RADIUS_METRES = 6_371_000;
const RADIANS = Math.PI / 180;

/** The great-circle distance in metres (haversine on a sphere of the earth's mean radius). */
export function distanceBetween(a: LatLng, b: LatLng): number {
  return haversineMetres(a.latitude, a.longitude, b.latitude, b.longitude);
}

/**
 * `distanceBetween` of positions given as numbers in degrees, for loops over many points. The squared
 * sines keep steps of a metre exact, where 1 - cos would cancel away their last digits.
 */
export function haversineMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = (lat2 - lat1) * RADIANS;
  const dLon = (lon2 - lon1) * RADIANS;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * RADIANS) * Math.cos(lat2 * RADIANS) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}
