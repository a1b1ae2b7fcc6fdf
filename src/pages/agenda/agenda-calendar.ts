/**
 * One agenda event as an iCalendar file (RFC 5545) that a calendar app can take in: a
 * `VCALENDAR` holding one `VEVENT`. The feed gives no end, so a timed event has only its start, in
 * universal time, and an all-day event lasts its one day. Pure: the file's text depends only on the
 * event and the given moment.
 */
import { AppConfig } from '../../app/app-config.ts';
import type { AgendaItem } from '../../providers/records.ts';

export const CALENDAR_TYPE = 'text/calendar';

/** The file for an event, or undefined when its date cannot be read. */
export interface CalendarFile {
  readonly name: string;
  readonly type: typeof CALENDAR_TYPE;
  readonly text: string;
}

type CalendarEventFields = Pick<
  AgendaItem,
  'title' | 'event_date' | 'start' | 'location' | 'content' | 'page_url'
>;

const CRLF = '\r\n';
/** Longest line, in octets of UTF-8, before it is folded. */
const LINE_OCTETS = 75;

const ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  agrave: 'à',
  egrave: 'è',
  eacute: 'é',
  igrave: 'ì',
  ograve: 'ò',
  ugrave: 'ù',
  Agrave: 'À',
  Egrave: 'È',
  Eacute: 'É',
  laquo: '«',
  raquo: '»',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  euro: '€',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[\da-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : whole;
  });
}

/**
 * The text of a piece of markup: tags, comments, scripts and styles dropped, line breaks and the
 * ends of blocks kept as new lines, entities decoded. Text that only looks like markup ("a < b")
 * stays.
 */
export function plainText(markup: string | undefined): string {
  if (!markup) return '';
  const text = markup
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<\/?[a-z][^>]*>?/gi, '');
  return decodeEntities(text)
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** A TEXT value: backslash, semicolon, comma and new lines escaped; other control characters dropped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/\p{Cc}/gu, (char) => (char === '\t' ? char : ''));
}

function octets(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** A content line folded at 75 octets, never inside a character; each further line starts with a blank. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const char of line) {
    const length = octets(char.codePointAt(0)!);
    if (size + length > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += char;
    size += length;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function utcStamp(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** FNV-1a over the text's UTF-16 units, twice with different seeds: 16 hex digits. */
function digest(text: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ 0x5bd1e995;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    a = Math.imul(a ^ unit, 0x01000193) >>> 0;
    b = Math.imul(b ^ unit, 0x01000193) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

interface EventStart {
  /** `DTSTART` with its parameters, as written in the file. */
  readonly lines: string[];
  /** The start's value, which the UID is derived from. */
  readonly value: string;
  /** Local day of the start, for the file name. */
  readonly day: string;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface ReadDate {
  /** The instant; a date alone, or a time without offset, is read in the device's time. */
  readonly date: Date;
  readonly dateOnly: boolean;
}

/**
 * An ISO 8601 date or date-time, read strictly: a month 13 or a 31 February is unreadable rather
 * than moved to another day, which a calendar would then keep.
 */
function readIsoDate(text: string | undefined): ReadDate | undefined {
  const match = ISO_DATE_TIME.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, zone] = match;
  const numbers = [year, month, day, hour ?? '0', minute ?? '0', second ?? '0'].map(Number);
  const [y, mo, d, h, mi, se] = numbers as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || h > 23 || mi > 59 || se > 59) return undefined;
  if (d > new Date(Date.UTC(y, mo, 0)).getUTCDate()) return undefined;
  let date: Date;
  if (zone) {
    const offset =
      zone.toUpperCase() === 'Z'
        ? 0
        : (zone[0] === '-' ? -1 : 1) *
          (Number(zone.slice(1, 3)) * 60 + Number(zone.replace(':', '').slice(3, 5) || '0'));
    date = new Date(Date.UTC(y, mo - 1, d, h, mi, se) - offset * 60_000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, se);
    date.setFullYear(y);
  }
  return Number.isNaN(date.getTime()) ? undefined : { date, dateOnly: hour === undefined };
}

function localDay(date: Date, separator = ''): string {
  return [pad(date.getFullYear(), 4), pad(date.getMonth() + 1), pad(date.getDate())].join(
    separator,
  );
}

function readStart(event: CalendarEventFields): EventStart | undefined {
  const timed = Boolean(event.start);
  const read = readIsoDate(timed ? event.start : event.event_date);
  if (!read) return undefined;
  const { date } = read;
  const day = localDay(date, '-');
  if (timed) {
    const value = utcStamp(date);
    return { lines: [`DTSTART:${value}`], value, day };
  }
  // A day of the calendar, the same wherever the device is: no time, no zone.
  const value = localDay(date);
  const next = localDay(new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1));
  return { lines: [`DTSTART;VALUE=DATE:${value}`, `DTEND;VALUE=DATE:${next}`], value, day };
}

/** True when the event's date can be read, so that it can go into a calendar. */
export function canAddToCalendar(event: CalendarEventFields): boolean {
  return readStart(event) !== undefined;
}

/** The event's public address, only when it is a web address (a calendar app makes it a link). */
function webAddress(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The iCalendar file of an event, named after its day; undefined when its date cannot be read. */
export function calendarFile(event: CalendarEventFields, now: Date): CalendarFile | undefined {
  const start = readStart(event);
  if (!start) return undefined;
  const summary = plainText(event.title) || 'Evento';
  const location = plainText(event.location);
  const description = plainText(event.content);
  const url = webAddress(event.page_url);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:-//Arcidiocesi di Varenta//App ${AppConfig.version}//IT`,
    'CALSCALE:GREGORIAN',
    'BEGIN:VEVENT',
    `UID:${digest(`${event.page_url}\n${start.value}`)}@arcidiocesi-varenta`,
    `DTSTAMP:${utcStamp(now)}`,
    ...start.lines,
    `SUMMARY:${escapeText(summary)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    ...(url ? [`URL:${url}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return {
    name: `evento-${start.day}.ics`,
    type: CALENDAR_TYPE,
    text: lines.map(foldLine).join(CRLF) + CRLF,
  };
}
