/** The diocesan calendar feed: events from today to about eight weeks ahead, in date order. */
import { Rng, hashString } from './random.ts';
import { TOWNS } from './places.ts';
import {
  addLocalDays,
  dateText,
  localFields,
  localInstant,
  localOffsetMinutes,
  offsetDateTimeText,
} from './time.ts';
import type { CalendarEvent } from './types.ts';

/**
 * One family of events: an organizer and the texts that may go with it. buildAgenda draws summary,
 * description and location separately, so within a kind they have to make sense in any
 * combination.
 */
interface Kind {
  organizer: string;
  email: string;
  /**
   * May hold {town} once: it is filled with a plain string replace, which changes only the first
   * match.
   */
  summaries: string[];
  /**
   * Sent as written, with no {town} filled in. Some hold HTML, such as bold text or a mail link.
   * An undefined entry is a real choice in the draw and yields an event without a description.
   */
  descriptions: (string | undefined)[];
  /**
   * May hold {town} once, filled with the same town as the summary. An undefined entry yields an
   * event without a location.
   */
  locations: (string | undefined)[];
}

const KINDS: Kind[] = [
  {
    organizer: "Agenda dell'Arcivescovo",
    email: 'agenda.arcivescovo@arcidiocesivarenta.example',
    summaries: [
      "Visita pastorale all'unità pastorale di {town}",
      'Santa Messa con le comunità di {town}',
      'Incontro con i consigli pastorali della zona',
      'Cresime nella chiesa parrocchiale di {town}',
      'Consiglio presbiterale',
      'Udienze in Arcivescovado',
      'Messa per la festa del patrono',
      'Incontro con i seminaristi',
    ],
    descriptions: [
      "L'Arcivescovo presiede la celebrazione e incontra i fedeli al termine.",
      'Incontro riservato ai membri del consiglio.',
      'Per appuntamento rivolgersi alla segreteria: tel. 0597 431 200.',
      undefined,
    ],
    locations: [
      'Cattedrale di Santa Maria Assunta, Piazza del Duomo, 42121 Varenta',
      'Chiesa parrocchiale, {town}',
      'Palazzo Vescovile, Piazza del Duomo 2, Varenta',
      'Seminario arcivescovile, Via del Seminario 5, Varenta',
      undefined,
    ],
  },
  {
    organizer: 'Pastorale giovanile',
    email: 'giovani@arcidiocesivarenta.example',
    summaries: [
      'Scuola di preghiera per i giovani',
      'Veglia diocesana dei giovani',
      'Formazione animatori Grest',
      'Serata per i cresimandi',
      'Festa dei ragazzi in oratorio',
    ],
    descriptions: [
      'Per i giovani dai 18 ai 30 anni. <b>Porta la tua Bibbia.</b>',
      'Iscrizioni presso la propria parrocchia entro il venerdì precedente.',
      'Info e iscrizioni: <a href="mailto:giovani@arcidiocesivarenta.example">giovani@arcidiocesivarenta.example</a>',
      undefined,
    ],
    locations: [
      'Oratorio Don Bosco, Via Don Minzoni 40, Varenta',
      'Basilica di San Valerio, Varenta',
      'Oratorio parrocchiale, {town}',
      undefined,
    ],
  },
  {
    organizer: 'Ufficio liturgico',
    email: 'liturgia@arcidiocesivarenta.example',
    summaries: [
      'Corso per lettori e accoliti',
      'Incontro dei cori parrocchiali',
      'Ritiro dei ministri straordinari della comunione',
      'Prove della cappella musicale',
    ],
    descriptions: [
      'Secondo incontro del corso: la proclamazione della Parola.',
      'Aperto a tutti i cantori e direttori di coro della diocesi.',
      undefined,
    ],
    locations: [
      'Sala della Curia, Piazza del Duomo 2, Varenta',
      'Cattedrale di Varenta',
      undefined,
    ],
  },
  {
    organizer: 'Caritas diocesana',
    email: 'caritas@arcidiocesivarenta.example',
    summaries: [
      'Raccolta alimentare nei supermercati',
      'Incontro dei volontari dei centri di ascolto',
      'Cena solidale alla Casa della Carità',
    ],
    descriptions: [
      'Cerchiamo volontari per i turni del sabato.',
      'Ordine del giorno: bilancio del semestre e nuovi progetti.',
      undefined,
    ],
    locations: ['Casa della Carità, Via Saragozza 14, Varenta', '{town}', undefined],
  },
  {
    organizer: 'Ufficio per la pastorale familiare',
    email: 'famiglia@arcidiocesivarenta.example',
    summaries: [
      'Corso fidanzati: terzo incontro',
      'Festa diocesana delle famiglie',
      'Gruppo di spiritualità per coppie',
    ],
    descriptions: [
      'Tema della serata: il dialogo nella coppia.',
      'Giochi per i bambini, pranzo al sacco, Messa alle 16.',
      undefined,
    ],
    locations: ['Centro pastorale, Via Roma 12, {town}', 'Parco del Santuario, Varenta', undefined],
  },
];

/** When an event starts, in ms: its instant, or the local midnight that opens a whole day. */
function startInstant(event: CalendarEvent): number {
  // The text carries its own offset, so events written in different offsets still compare as
  // instants: 18:00+01:00 and 17:00Z give the same number.
  if (event.start.dateTime) return Date.parse(event.start.dateTime);
  // Date.parse would read a bare date as midnight UTC, an hour or two off the local day, so the
  // fields are split and placed in local time.
  const [year, month, day] = (event.start.date ?? '').split('-').map(Number);
  return localInstant(year!, month!, day!, 0, 0).getTime();
}

/** Solemnities and whole-day events: no time of day. */
const ALL_DAY = [
  'Ritiro del clero',
  'Giornata diocesana del Seminario',
  'Pellegrinaggio diocesano al Santuario della Beata Vergine delle Grazie',
  'Esercizi spirituali dei sacerdoti',
  'Giornata della carità',
  'Convegno dei catechisti',
  'Festa della Dedicazione della Cattedrale',
  'Giornata per la custodia del creato',
  'Marcia della pace',
  'Assemblea diocesana del Sinodo',
];

/** Sixty events from the day of `now` on, in order of their start, as a calendar feed sends them. */
export function buildAgenda(seed: number, origin: string, now: Date, count = 60): CalendarEvent[] {
  // This generator only chooses the whole-day slots; every event has its own below.
  const rng = Rng.for(seed, 'agenda');
  // The first day is the local one, which shortly after midnight can differ from the UTC date.
  const today = localFields(now);
  const events: CalendarEvent[] = [];
  // Asks for ten of the indexes 0 to count - 1, one for each text in ALL_DAY.
  const allDaySlots = new Set(rng.sample([...Array(count).keys()], ALL_DAY.length));
  let allDayIndex = 0;
  for (let i = 0; i < count; i++) {
    // A generator keyed by the index keeps an extra draw in one event from shifting the others.
    // Within an event the order of draws counts: a draw added early changes what follows it.
    const r = Rng.for(seed, `event:${i}`);
    // Spread from today to eight weeks ahead, in order.
    const dayOffset = Math.round((i / (count - 1)) * 56);
    // With 60 events the step is 56/59, just under a day: index 0 falls on day 0, index 30 on day
    // 28 and index 59 on day 56. The 57 days each get an event, and three of them get two.
    const day = addLocalDays(today, dayOffset);
    // Drawn once, so that summary and location name the same town.
    const town = r.pick(TOWNS).name;
    const kind = r.pick(KINDS);
    // The unsigned shift keeps a minus sign out of the base 36 text. The padded index, such as 01n
    // for 59, keeps ids distinct even if two hashes are equal.
    const id = `${(hashString(`${seed}:event:${i}`) >>> 0).toString(36)}${i.toString(36).padStart(3, '0')}`;
    // Now is cut to whole seconds first, so the printed times end in .000Z.
    const created = new Date(
      Math.floor(now.getTime() / 1000) * 1000 - r.int(5, 120) * 86400000 - r.int(0, 86399) * 1000,
    );
    // Counted from created, so it is never earlier than it.
    const updated = new Date(created.getTime() + r.int(0, 5) * 86400000 + r.int(0, 3600) * 1000);
    // Summary, start and end are blank here and filled by both branches below. Location and
    // description are added only when there is one, so the key is otherwise absent.
    const event: CalendarEvent = {
      kind: 'calendar#event',
      etag: `"${3400000000000000 + hashString(id) * 97}"`,
      id,
      status: 'confirmed',
      htmlLink: `${origin}/calendario/evento?eid=${Buffer.from(`${id} agenda@arcidiocesivarenta.example`).toString('base64url')}`,
      created: created.toISOString(),
      updated: updated.toISOString(),
      summary: '',
      creator: { email: kind.email },
      organizer: { email: kind.email, displayName: kind.organizer, self: true },
      start: {},
      end: {},
      iCalUID: `${id}@google.com`,
      sequence: r.int(0, 2),
      eventType: 'default',
    };
    if (allDaySlots.has(i)) {
      // Counts whole-day events, not loop turns, so the ten slots use the ten texts in list order
      // without a repeat.
      event.summary = ALL_DAY[allDayIndex++ % ALL_DAY.length]!;
      // Replaces the organizer of the drawn kind; creator keeps that kind's email.
      event.organizer = {
        email: 'agenda@arcidiocesivarenta.example',
        displayName: 'Arcidiocesi di Varenta',
        self: true,
      };
      event.start = { date: dateText(day) };
      // The end date of a whole-day event is exclusive, as calendar feeds have it: an event on the
      // 3rd alone ends on the 4th, one that also covers the 4th ends on the 5th.
      event.end = { date: dateText(addLocalDays(day, r.chance(0.3) ? 2 : 1)) };
      if (r.chance(0.6)) event.location = r.pick(['Seminario arcivescovile, Varenta', town]);
      if (r.chance(0.5)) event.description = 'Programma dettagliato nelle parrocchie.';
    } else {
      event.summary = r.pick(kind.summaries).replace('{town}', town);
      // Repeated values weigh the draw: 18 fills two of the ten places, and a full hour three of
      // the five minutes below.
      const hour = r.pick([9, 10, 11, 15, 16, 17, 18, 18, 20, 21]);
      const minute = r.pick([0, 0, 0, 30, 45]);
      const start = localInstant(day.year, day.month, day.day, hour, minute);
      // Added to the instant, so a late event runs into the next day: 21:45 plus 180 minutes ends
      // at 00:45. That is before the hour at which Italian clocks change, so the start's offset
      // also holds for the end.
      const end = new Date(start.getTime() + r.pick([60, 90, 120, 180]) * 60000);
      const local = localOffsetMinutes(start);
      // Most come in the calendar's own offset; some as UTC, a few from calendars kept abroad.
      const roll = r.next();
      // Only the written form changes, not the instant. A roll of 0.5 keeps the local offset, 0.7
      // gives 0, and 0.9 picks one of three foreign offsets in minutes, -300 being five hours
      // behind UTC.
      const offset = roll < 0.65 ? local : roll < 0.85 ? 0 : r.pick([-300, 180, 330]);
      // Repeats the bounds of the middle case above; the two lines have to change together.
      const zulu = roll >= 0.65 && roll < 0.85;
      event.start = { dateTime: offsetDateTimeText(start, offset, zulu) };
      event.end = { dateTime: offsetDateTimeText(end, offset, zulu) };
      // No foreign offset in the list equals Italy's 60 or 120 minutes, so only events written in
      // local time name the zone.
      if (offset === local) {
        event.start.timeZone = 'Europe/Rome';
        event.end.timeZone = 'Europe/Rome';
      }
      const description = r.pick(kind.descriptions);
      if (description) event.description = description;
      const location = r.pick(kind.locations);
      if (location) event.location = location.replace('{town}', town);
    }
    events.push(event);
  }
  // Two events of one day come by their hour; a whole-day event opens its day.
  return events
    .map((event, index) => ({ event, index, at: startInstant(event) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ event }) => event);
}
