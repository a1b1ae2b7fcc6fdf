/**
 * Where a parish is, as the maps apps want to be told: the check that a position can be used at
 * all, the web maps' route, and the pieces the installed app's addresses are built from.
 */

/** A place to be guided to. */
export interface DirectionsTarget {
  readonly latitude: number;
  readonly longitude: number;
  /** Shown as the destination's label where the maps app takes one. */
  readonly name: string;
}

/**
 * Whether a place has a usable position: two finite numbers, latitude within ±90° and longitude
 * within ±180°. The one rule for it: the registry's normalizer keeps no other position, the map
 * draws, the static map shows and the maps apps guide to only such a one.
 */
export function isValidCoordinate(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180
  );
}

/** Decimal degrees as plain digits: never an exponent, at most 7 decimals (about a centimetre). */
export function degrees(value: number): string {
  const text = value.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** Percent-encodes everything but letters, digits and `-_.~`, parentheses and quotes included. */
export function component(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export function position(target: DirectionsTarget): string {
  return `${degrees(target.latitude)},${degrees(target.longitude)}`;
}

/** A browser: the web maps' route to the parish. */
export function webDirectionsUrl(target: DirectionsTarget): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${position(target)}`;
}
