/**
 * The parish registry's objects to app records, by the rules of `normalizers.ts`. A file of its
 * own: only the screens that show parishes load it, never the first screen.
 */
import { isValidCoordinate } from '../../platform/directions.ts';
import { NormalizeError, get, imageUrl, isMissing, text } from '../normalizers.ts';
import {
  isPresent,
  type ChurchRecord,
  type ParishRecord,
  type PastorRecord,
  type ScheduleRecord,
} from '../records.ts';

/**
 * The coordinate rule, as `parseFloat`: leading whitespace, sign, digits, point, exponent; the
 * rest is ignored ("45,9" → 45, "abc" → NaN). A number passes as is; any other value is NaN.
 */
export function parseCoordinate(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const result = parseFloat(value);
  if (result === Infinity || result === -Infinity) {
    // parseFloat also reads the word "Infinity", which is no coordinate; "1e999" stays infinite.
    const rest = value.trimStart();
    const first = rest.charCodeAt(rest[0] === '+' || rest[0] === '-' ? 1 : 0);
    if (first === 73 /* I */) return NaN;
  }
  return result;
}

/**
 * A parish's position: both coordinates read by the rule above, and kept only when both are on
 * the globe. Otherwise both are NaN, so the record looks like one without a position: no marker,
 * no static map, nothing a map library chokes on.
 */
export function normalizePosition(
  latitudeField: unknown,
  longitudeField: unknown,
): { latitude: number; longitude: number } {
  const latitude = parseCoordinate(latitudeField);
  const longitude = parseCoordinate(longitudeField);
  if (isValidCoordinate(latitude, longitude)) return { latitude, longitude };
  return { latitude: NaN, longitude: NaN };
}

const NO_DISTANCE = 999999;

/**
 * The distance rule: a numeric text counts as its value; strictly above 999999 means the registry
 * knows no distance (-1). Absent or unreadable gives undefined.
 */
export function normalizeDistance(value: unknown): number | undefined {
  let km: number;
  if (typeof value === 'number') km = value;
  else if (typeof value === 'string' && value !== '') km = Number(value);
  else return undefined;
  if (km > NO_DISTANCE) return -1;
  return Number.isNaN(km) ? undefined : km;
}

/** The characters of `\s`: tab to carriage return, space, and Unicode's spaces and separators. */
function isWhitespace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 5760 ||
    (code >= 8192 && code <= 8202) ||
    code === 8232 ||
    code === 8233 ||
    code === 8239 ||
    code === 8287 ||
    code === 12288 ||
    code === 65279
  );
}

/**
 * The title-casing rule: all lower case, then the unaccented letters a–z at the start and after
 * whitespace become capitals ("DON MARIO ROSSI" → "Don Mario Rossi", "D'ANGELO" → "D'angelo").
 * Whitespace is kept as it is; a number gives its decimal text, anything else the empty text.
 */
export function titleCase(value: unknown): string {
  const lower = text(value).toLowerCase();
  // One scan instead of a regex replace: a registry answer holds thousands of names.
  let result = '';
  let from = 0;
  let wordStart = true;
  for (let i = 0; i < lower.length; i++) {
    const code = lower.charCodeAt(i);
    if (wordStart && code >= 97 && code <= 122) {
      result += lower.slice(from, i) + String.fromCharCode(code - 32);
      from = i + 1;
    }
    wordStart = isWhitespace(code);
  }
  return from === 0 ? lower : result + lower.slice(from);
}

/** One record per element; an absent value, or one that is no array, gives an empty list. */
function normalizeList<T>(list: unknown, normalize: (element: unknown) => T): T[] {
  return Array.isArray(list) ? list.map(normalize) : [];
}

function normalizeChurch(church: unknown): ChurchRecord {
  if (isMissing(church)) throw new NormalizeError('church is null');
  return {
    name: text(get(church, 'denominazione')),
    address: text(get(church, 'indirizzo')),
    type: text(get(church, 'tipologia')),
    qualification: text(get(church, 'qualificazione')),
  };
}

function idOf(value: unknown): number | string {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

function normalizePastor(pastor: unknown): PastorRecord {
  if (isMissing(pastor)) throw new NormalizeError('priest is null');
  const titolare = get(pastor, 'TITOLARE');
  return {
    id: idOf(get(pastor, 'ID')),
    firstname: titleCase(get(pastor, 'NOME')),
    lastname: titleCase(get(pastor, 'COGNOME')),
    role: titleCase(get(pastor, 'INCARICO')),
    titolare: typeof titolare === 'number' || typeof titolare === 'string' ? titolare : undefined,
  };
}

function normalizeSchedule(schedule: unknown): ScheduleRecord {
  if (isMissing(schedule)) throw new NormalizeError('mass time is null');
  return { date: text(get(schedule, 'DATA')), slots: text(get(schedule, 'ORARI_NOTE')) };
}

/** A parish's churches (`CHIESE`). Fails when an element is null. */
export function normalizeChurches(list: unknown): ChurchRecord[] {
  return normalizeList(list, normalizeChurch);
}

/** A parish's priests (`PARROCI`), names title-cased. Fails when an element is null. */
export function normalizePastors(list: unknown): PastorRecord[] {
  return normalizeList(list, normalizePastor);
}

/** A parish's mass times (`OM`), one per day. Fails when an element is null. */
export function normalizeSchedules(list: unknown): ScheduleRecord[] {
  return normalizeList(list, normalizeSchedule);
}

/**
 * A parish object of the registry as a `ParishRecord`. Fails when the parish, or one of its
 * churches, priests or mass times, is null.
 */
export function normalizeParish(parish: unknown): ParishRecord {
  if (isMissing(parish)) throw new NormalizeError('parish is null');
  const street = text(get(parish, 'INDIRIZZO'));
  const comune = get(parish, 'COMUNE');
  const photo = get(parish, 'FOTO');
  // normalizePosition's rule, inline: this runs for every parish of a registry answer, and a
  // returned pair per parish made the whole normalizing take about 1.7 times as long.
  const latitude = parseCoordinate(get(parish, 'LATITUDINE'));
  const longitude = parseCoordinate(get(parish, 'LONGITUDINE'));
  const onGlobe = isValidCoordinate(latitude, longitude);
  return {
    id: idOf(get(parish, 'ICSC')),
    title: text(get(parish, 'DENOMINAZIONE')),
    address: isPresent(comune) ? street + ', ' + text(comune) : street,
    distance: normalizeDistance(get(parish, 'DISTANZA')),
    page_url: text(get(parish, 'URL_PUBBLICO')),
    latitude: onGlobe ? latitude : NaN,
    longitude: onGlobe ? longitude : NaN,
    churches: normalizeChurches(get(parish, 'CHIESE')),
    pastors: normalizePastors(get(parish, 'PARROCI')),
    schedules: normalizeSchedules(get(parish, 'OM')),
    // Screens always show `normal`: a parish without a photo shows the placeholder.
    featured_image: { normal: imageUrl(photo) },
  };
}

/** `normalizeParish` by the name the data service's parish operations use for it. */
export const normalizePmapListItem: (parish: unknown) => ParishRecord = normalizeParish;
