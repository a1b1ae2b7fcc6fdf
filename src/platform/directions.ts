/**
 * Where a parish is, as each platform's maps app wants to be told: the check that a position can
 * be used at all, and the three addresses the adapters open.
 */

/** A place to be guided to. */
export interface DirectionsTarget {
  readonly latitude: number;
  readonly longitude: number;
  /** Shown as the destination's label where the maps app takes one. */
  readonly name: string;
}

/** True for a usable position: finite numbers, latitude within ±90° and longitude within ±180°. */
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
function degrees(value: number): string {
  const text = value.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** Percent-encodes everything but letters, digits and `-_.~`, parentheses and quotes included. */
function component(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function position(target: DirectionsTarget): string {
  return `${degrees(target.latitude)},${degrees(target.longitude)}`;
}

/** Android: a pin with the parish's name, which the maps app offers to route to. */
export function androidDirectionsUrl(target: DirectionsTarget): string {
  const at = position(target);
  return `geo:${at}?q=${at}(${component(target.name)})`;
}

/** iOS: the system maps app's route to the parish. */
export function iosDirectionsUrl(target: DirectionsTarget): string {
  return `https://maps.apple.com/?daddr=${position(target)}&q=${component(target.name)}`;
}

/** A browser: the web maps' route to the parish. */
export function webDirectionsUrl(target: DirectionsTarget): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${position(target)}`;
}
