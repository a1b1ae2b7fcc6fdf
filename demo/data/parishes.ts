/** The parish registry: parishes around the city with churches, priests and a week of mass times. */
import {
  DEDICATIONS,
  FIRST_NAMES,
  SQUARES,
  STREETS,
  SURNAMES,
  TOWNS,
  offsetFromCentre,
  slugify,
  type Town,
} from './places.ts';
import { Rng } from './random.ts';
import { addLocalDays, dateText, localFields, weekday } from './time.ts';
import type { Church, MassDay, Parish, Priest } from './types.ts';
import { UPLOADS } from './wp.ts';

/** Farthest a parish lies from the city centre, km. */
const MAX_RADIUS_KM = 34;

/**
 * Picks a town in proportion to its weight by walking down the list until the roll is used up.
 * With weights 5, 3 and 2 and a roll of 6, the first town leaves 1, the second takes it to -2 and
 * is chosen.
 */
function weightedTown(rng: Rng): Town {
  const total = TOWNS.reduce((sum, town) => sum + town.weight, 0);
  let roll = rng.next() * total;
  for (const town of TOWNS) {
    roll -= town.weight;
    if (roll < 0) return town;
  }
  // Reached only if rounding leaves a remainder after the last town; it also gives the function a
  // result on every path.
  return TOWNS[0]!;
}

/**
 * The person without a role. Role and TITOLARE are set in priests, since the same priest can serve
 * several parishes with different duties.
 */
interface PoolPriest {
  ID: number;
  NOME: string;
  COGNOME: string;
}

/** Priest number `k` of the diocese's clergy, the same whatever the number of parishes. */
function priestAt(seed: number, k: number): PoolPriest {
  // Has its own generator, not the parish's, so two parishes that reach the same number get the
  // same ID and name.
  const r = Rng.for(seed, `priest:${k}`);
  // The second chance is drawn only when the first fails: 8% MONS., about 5.5% PADRE (0.92 ×
  // 0.06), the rest DON.
  const title = r.chance(0.08) ? 'MONS.' : r.chance(0.06) ? 'PADRE' : 'DON';
  // The registry is typed by hand: now and then a double blank slips in.
  const gap = k % 97 === 13 ? '  ' : ' ';
  return {
    ID: 5000 + k * 3,
    NOME: `${title}${gap}${r.pick(FIRST_NAMES)}`,
    COGNOME: r.pick(SURNAMES),
  };
}

/**
 * The repeated entry doubles the odds of that role. The word DIACONO at the start is what priests
 * tests to change the title.
 */
const HELPER_ROLES = [
  'VICARIO PARROCCHIALE',
  'VICARIO PARROCCHIALE',
  'COLLABORATORE PASTORALE',
  'DIACONO PERMANENTE',
  'PARROCO IN SOLIDUM',
  'COLLABORATORE FESTIVO',
];

/** Priests of parish `index`: neighbouring parishes share some, as in a pastoral unit. */
function priests(r: Rng, seed: number, index: number): Priest[] {
  const count = r.pick([1, 1, 1, 1, 1, 2, 2, 2, 3, 4]);
  // Centre of a window of seven priest numbers that moves about one step every two parishes:
  // parish 10 covers 2 to 8, parish 11 covers 3 to 9. For the first parishes negative numbers are
  // raised to 0, yet four different ones remain, as many as the largest count.
  const around = Math.floor(index * 0.55);
  const numbers = r.sample(
    [0, 1, 2, 3, 4, 5, 6].map((d) => Math.max(0, around + d - 3)),
    7,
  );
  // Duplicates go before the cut to `count`; the other way round, a repeated 0 would use up places
  // in the first parishes.
  const chosen = [...new Set(numbers)].slice(0, count).map((k) => priestAt(seed, k));
  const titolare = r.chance(0.6) ? 0 : r.int(0, count - 1);
  // This `index` is the position among the chosen priests and hides the parish index of the outer
  // function.
  return chosen.map((priest, index) => {
    const inCharge = index === titolare;
    const role = inCharge
      ? r.pick(['PARROCO', 'PARROCO', 'PARROCO', 'PARROCO', 'AMMINISTRATORE PARROCCHIALE'])
      : r.pick(HELPER_ROLES);
    // Replaces the first word and all blanks after it, so 'DON  PAOLO' with a double blank becomes
    // 'DIAC. PAOLO'. The ID stays that of the shared priest.
    const nome = role.startsWith('DIACONO')
      ? priest.NOME.replace(/^\S+\s+/, 'DIAC. ')
      : priest.NOME;
    // TITOLARE is 0 for helpers and 1 for the one in charge, but sometimes the text '1', so
    // readers must accept both types.
    return {
      ID: priest.ID,
      NOME: nome,
      COGNOME: priest.COGNOME,
      INCARICO: role,
      TITOLARE: inCharge ? (r.chance(0.12) ? '1' : 1) : 0,
    };
  });
}

/**
 * Some names carry markup, which goes into `denominazione` unchanged.
 */
const SIDE_CHURCHES: { name: string; type: string; qualification: string }[] = [
  { name: 'Oratorio di San Rocco', type: 'Oratorio', qualification: 'Sussidiaria' },
  { name: 'Chiesa di Santa Maria della Neve', type: 'Chiesa', qualification: 'Sussidiaria' },
  {
    name: 'Santuario della Beata Vergine delle Grazie',
    type: 'Santuario',
    qualification: 'Santuario diocesano',
  },
  { name: "Cappella dell'Ospedale", type: 'Cappella', qualification: 'Non parrocchiale' },
  {
    name: 'Oratorio della <em>Beata Vergine</em> del Carmine',
    type: 'Oratorio',
    qualification: 'Rettoria',
  },
  { name: 'Chiesa di San Giuseppe', type: 'Chiesa', qualification: 'Sussidiaria' },
  { name: 'Oratorio di Sant\u2019Anna', type: 'Oratorio', qualification: 'Non parrocchiale' },
  { name: 'Chiesa del Cimitero', type: 'Chiesa', qualification: 'Rettoria' },
  {
    name: 'Cappella delle Suore <i>Serve di Maria</i>',
    type: 'Cappella',
    qualification: 'Rettoria',
  },
];

/**
 * The parish church comes first, followed by up to three others. An empty town drops the ' - town'
 * ending from the addresses.
 */
function churches(r: Rng, parishChurch: string, address: string, town: string): Church[] {
  const list: Church[] = [
    {
      denominazione: parishChurch,
      indirizzo: town ? `${address} - ${town}` : address,
      tipologia: 'Chiesa',
      qualificazione: 'Parrocchiale',
    },
  ];
  const extra = r.pick([0, 0, 0, 0, 1, 1, 1, 2, 2, 3]);
  for (const side of r.sample(SIDE_CHURCHES, extra)) {
    list.push({
      denominazione: side.name,
      indirizzo: `${r.pick(STREETS)}, ${r.int(1, 60)}${town ? ` - ${town}` : ''}`,
      tipologia: side.type,
      qualificazione: side.qualification,
    });
  }
  return list;
}

/** Which masses a parish keeps: by weekday (0 = Sunday), absent on days without one. */
const SCHEDULES: Record<number, string | undefined>[] = [
  {
    0: '8.00, 10.00, 11.30, 18.30',
    1: '7.30, 18.30',
    2: '7.30, 18.30',
    3: '7.30, 18.30',
    4: '7.30, 18.30',
    5: '7.30, 18.30',
    6: '7.30, 18.30 (prefestiva)',
  },
  {
    0: '8.00, 10.30 (chiesa nuova), 18.00',
    1: '18.00',
    2: '18.00',
    3: '18.00',
    4: '18.00',
    5: '18.00',
    6: '18.00 (prefestiva)',
  },
  { 0: '9.30 (Oratorio di San Rocco), 11.00', 2: '8.30', 4: '8.30', 6: '18.00' },
  { 0: '8, 10 e 18', 1: '18', 2: '18', 3: '18', 4: '18', 5: '18', 6: '18' },
  { 0: '18.30', 1: '18.30', 2: '18.30', 3: '18.30', 4: '18.30', 5: '18.30', 6: '18.30' },
  {
    0: '7.30, 9.00, 10.30, 12.00, 18.00, 21.00',
    1: '7.00, 8.30, 18.00',
    2: '7.00, 8.30, 18.00',
    3: '7.00, 8.30, 18.00',
    4: '7.00, 8.30, 18.00',
    5: '7.00, 8.30, 18.00',
    6: '8.30, 18.00 (prefestiva), 19.30',
  },
  { 0: '10.00', 6: '17.30 (in inverno 16.30)' },
];

/**
 * Covers seven days from today and skips those without masses, so the result can be shorter than a
 * week: the last schedule gives two entries.
 */
function massTimes(
  r: Rng,
  today: { year: number; month: number; day: number },
  cathedral: boolean,
): MassDay[] {
  // The cathedral is tied to position 5 of SCHEDULES, so reordering that list would give it other
  // times.
  const schedule = cathedral ? SCHEDULES[5]! : r.pick(SCHEDULES);
  const days: MassDay[] = [];
  for (let d = 0; d < 7; d++) {
    const day = addLocalDays(today, d);
    const text = schedule[weekday(day)];
    if (text) days.push({ DATA: dateText(day), ORARI_NOTE: text });
  }
  return days;
}

/**
 * The forms are deliberately uneven: 40% capitals with place, 15% capitals without it, 25% mixed
 * case with 'in', 20% with a dash. Parish 0 returns before the draw.
 */
function parishName(r: Rng, index: number, dedication: string, of: string, place: string): string {
  if (index === 0) return 'PARROCCHIA DELLA CATTEDRALE DI SANTA MARIA ASSUNTA';
  const base = `Parrocchia ${of} ${dedication}`;
  const roll = r.next();
  if (roll < 0.4) return `${base} in ${place}`.toUpperCase();
  if (roll < 0.55) return base.toUpperCase();
  if (roll < 0.8) return `${base} in ${place}`;
  return `${base} - ${place}`;
}

/**
 * Index 3 or 44 gives a number, other multiples of three a text with seven decimals, the rest six;
 * an unknown position is empty text.
 */
function coordinateText(value: number, index: number, unknown: boolean): string | number {
  if (unknown) return '';
  if (index % 41 === 3) return Number(value.toFixed(6));
  return value.toFixed(index % 3 === 0 ? 7 : 6);
}

/** `count` parishes; parish i is the same whatever the count. */
export function buildParishes(seed: number, origin: string, now: Date, count = 300): Parish[] {
  // Only the mass dates depend on `now`; the other fields follow from seed, origin and index.
  const today = localFields(now);
  const parishes: Parish[] = [];
  for (let i = 0; i < count; i++) {
    const r = Rng.for(seed, `parish:${i}`);
    const town = i < 2 ? TOWNS[0]! : weightedTown(r);
    let east = town.east + r.gauss() * town.spread;
    let north = town.north + r.gauss() * town.spread;
    const radius = Math.hypot(east, north);
    // Pulls a distant parish back to the limit without changing its direction: 30 east and 40
    // north is 50 km, scaled by 0.68 to 20.4 and 27.2.
    if (radius > MAX_RADIUS_KM) {
      east *= MAX_RADIUS_KM / radius;
      north *= MAX_RADIUS_KM / radius;
    }
    if (i === 0) [east, north] = [0.05, -0.03];
    const { lat, lng } = offsetFromCentre(east, north);

    const dedication =
      i === 1 ? { name: 'San Valerio', of: 'di' } : i === 0 ? DEDICATIONS[1]! : r.pick(DEDICATIONS);
    const place = r.chance(0.35) ? r.pick(town.hamlets) : town.name;
    const name = parishName(r, i, dedication.name, dedication.of, place);
    const address =
      i === 0
        ? 'Piazza del Duomo, 1'
        : r.chance(0.55)
          ? `${r.pick(SQUARES)}${r.chance(0.5) ? ',' : ''} ${r.int(1, 12)}`
          : `${r.pick(STREETS)}, ${r.int(1, 140)}${r.chance(0.1) ? '/A' : ''}`;
    const comune = i % 47 === 11 ? '' : town.name;
    // The step of 17 exceeds the random part, so codes stay distinct and ascending.
    const icsc = 2210000 + i * 17 + r.int(0, 9);
    const distance = 1000000 + r.int(0, 9999999) / 100;
    // Registries are dirty: one parish has no known position at all.
    const unplaced = i === 123;
    const hasMasses = i < 2 || r.chance(0.85);
    const parishChurch =
      i === 0 ? 'Cattedrale di Santa Maria Assunta' : `Chiesa di ${dedication.name}`;

    // Fields are evaluated from top to bottom and several draw from `r`, so moving CAP, CHIESE,
    // PARROCI, OM or FOTO changes the data. ICSC and DISTANZA are text for some indexes and
    // numbers for others.
    parishes.push({
      ICSC: i % 37 === 5 ? String(icsc) : icsc,
      DENOMINAZIONE: name,
      INDIRIZZO: address,
      COMUNE: comune,
      CAP: r.pick(town.caps),
      DISTANZA: i % 9 === 2 ? distance.toFixed(2) : distance,
      URL_PUBBLICO: `${origin}/parrocchie/${icsc}-${slugify(name)}/`,
      LATITUDINE: coordinateText(lat, i, unplaced),
      LONGITUDINE: coordinateText(lng, i, unplaced),
      CHIESE: churches(r, parishChurch, address, comune),
      PARROCI: priests(r, seed, i),
      OM: hasMasses ? massTimes(r, today, i === 0) : [],
      FOTO:
        i < 2 || r.chance(0.5)
          ? `${origin}${UPLOADS}/parrocchie/parrocchia-${icsc}-640x427.jpg`
          : '',
    });
  }
  return parishes;
}
