/**
 * The parish detail's pure rules: the priests' display order, the day alert's lines, the static
 * map address and the fading header's opacity. No DOM here, so each is tested as a table.
 */
import { isValidCoordinate } from '../../platform/directions.ts';
import type { ParishRecord, PastorRecord } from '../../providers/records.ts';

/** True for the priest in charge: `titolare` is the number 1 or a text that reads as 1. */
export function isTitolare(pastor: PastorRecord): boolean {
  const { titolare } = pastor;
  if (typeof titolare === 'number') return titolare === 1;
  if (typeof titolare === 'string') return titolare.trim() !== '' && Number(titolare) === 1;
  return false;
}

/** Every priest in charge first, then the others; each group keeps the server's order. */
export function orderPastors(pastors: readonly PastorRecord[]): PastorRecord[] {
  return [...pastors.filter(isTitolare), ...pastors.filter((pastor) => !isTitolare(pastor))];
}

/**
 * A day's mass times cut into lines: a new line starts after each ", " that follows a closing
 * parenthesis or a point and two digits ("10.30, "); hours written without minutes ("8, 10 e 18")
 * stay on one line.
 */
export function daySlotLines(slots: string): string[] {
  return slots.split(/(?<=\)|\.\d\d), /);
}

export interface StaticMapOptions {
  /** Scheme and host of the map service; empty for the page's own origin. */
  readonly origin: string;
  readonly key: string;
  /** Layout width of the screen, in pixels. */
  readonly width: number;
  /** Physical pixels per layout pixel. */
  readonly scale: number;
}

/** The widest picture a static map service draws; a wider screen shows it stretched to fit. */
export const STATIC_MAP_MAX_WIDTH = 640;

/**
 * The street-map picture of the parish, the screen's width (at most the service's 640) and 150 px
 * high, with a red marker on it. Empty when the parish has no usable position: the service would
 * only answer with an error.
 */
export function staticMapUrl(
  item: Pick<ParishRecord, 'latitude' | 'longitude'>,
  options: StaticMapOptions,
): string {
  const { latitude, longitude } = item;
  if (!isValidCoordinate(latitude, longitude)) return '';
  const position = `${latitude},${longitude}`;
  // Written by hand: the marker's bar must stay "%7C" and the comma and colon unencoded.
  const query = [
    `center=${position}`,
    'zoom=16',
    `size=${Math.min(Math.round(options.width), STATIC_MAP_MAX_WIDTH)}x150`,
    `scale=${options.scale}`,
    'maptype=roadmap',
    `markers=color:red%7C${position}`,
    `key=${encodeURIComponent(options.key)}`,
  ].join('&');
  return `${options.origin}/maps/api/staticmap?${query}`;
}

/** Header background opacity for a scroll offset: offset ÷ header height, kept within 0..1. */
export function headerOpacity(scrollTop: number, headerHeight: number): number {
  const ratio = scrollTop / headerHeight;
  if (Number.isNaN(ratio) || ratio <= 0) return 0;
  return Math.min(ratio, 1);
}
