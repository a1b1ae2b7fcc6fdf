/** The invented geography of the diocese: its city, the municipalities around it, names. */

/** Centre of Varenta, the demo city (the app's default map centre). */
export const VARENTA = { latitude: 44.6471, longitude: 10.9252 };

/**
 * Kilometres in one degree of latitude, taken as the same everywhere in the diocese.
 */
const KM_PER_DEGREE_LAT = 111.2;
/**
 * A degree of longitude narrows with the cosine of the latitude: at 44.6471° the cosine is about
 * 0.711, which gives about 79.2 km. The factor is worked out once, for the city's own latitude,
 * and reused for places up to some 30 km north or south, where it is off by about half a percent.
 */
const KM_PER_DEGREE_LNG = 111.32 * Math.cos((VARENTA.latitude * Math.PI) / 180);

/** Position `eastKm` east and `northKm` north of the city centre. */
export function offsetFromCentre(eastKm: number, northKm: number): { lat: number; lng: number } {
  // A flat approximation: each offset is divided by its own kilometres per degree and added to the
  // centre. Castel San Vito, 7.5 km east and 5.2 km north, lands near 44.6939, 11.0199. Negative
  // offsets go west and south, and 0, 0 gives the centre itself. The result uses the short keys
  // `lat` and `lng`, unlike VARENTA.
  return {
    lat: VARENTA.latitude + northKm / KM_PER_DEGREE_LAT,
    lng: VARENTA.longitude + eastKm / KM_PER_DEGREE_LNG,
  };
}

/** A municipality of the diocese. */
export interface Town {
  /**
   * Written out as it should read in a text: the post builders put it into titles and bodies
   * unchanged.
   */
  name: string;
  /** Postcodes; the city has one per district. */
  caps: readonly string[];
  /** Offset of its centre from the city's, km east and north. */
  east: number;
  /**
   * Negative means south, as in Rocca d'Orcia at -24.6; a negative `east` likewise means west.
   */
  north: number;
  /** Share of the parishes. */
  weight: number;
  /** Spread of its parishes around the centre, km. */
  spread: number;
  /** Hamlets, used in parish names and addresses. */
  hamlets: readonly string[];
}

/**
 * The city comes first, at offset 0, 0. The weights add up to 93, so they are not percentages: the
 * city's 22 is about 24% of the total. The post builders ignore the weights and pick a town
 * uniformly, by position in the list, so adding, removing or reordering entries changes which
 * towns the same seed yields.
 */
export const TOWNS: readonly Town[] = [
  {
    name: 'Varenta',
    caps: ['42121', '42122', '42123', '42124'],
    east: 0,
    north: 0,
    weight: 22,
    spread: 2.6,
    hamlets: ['Centro storico', 'Borgo Nuovo', 'San Lazzaro', 'Porta Ferrara', 'Madonnina'],
  },
  {
    name: 'Castel San Vito',
    caps: ['42030'],
    east: 7.5,
    north: 5.2,
    weight: 7,
    spread: 1.6,
    hamlets: ['Gavasseto', 'Case Nuove'],
  },
  {
    name: 'Montelupo Varentino',
    caps: ['42035'],
    east: -11.4,
    north: -9.8,
    weight: 6,
    spread: 2.2,
    hamlets: ['Castagneto', 'Pianello', 'Ca\u2019 di Sotto'],
  },
  {
    name: "Rocca d'Orcia",
    caps: ['42037'],
    east: 3.1,
    north: -24.6,
    weight: 5,
    spread: 2.8,
    hamlets: ['Poggio Alto', 'Le Vigne', 'Sassomorello'],
  },
  {
    name: 'San Donnino di Piano',
    caps: ['42031'],
    east: -2.2,
    north: 6.9,
    weight: 5,
    spread: 1.4,
    hamlets: ['Fossa Bassa', 'Corticella'],
  },
  {
    name: 'Borgo Ferrato',
    caps: ['42033'],
    east: 12.8,
    north: -3.1,
    weight: 5,
    spread: 1.5,
    hamlets: ['Ponte Alto', 'La Fornace'],
  },
  {
    name: 'Villanova Varentina',
    caps: ['42038'],
    east: -14.7,
    north: 4.4,
    weight: 4,
    spread: 1.5,
    hamlets: ['Bosco', 'Casalino'],
  },
  {
    name: 'Pievelunga',
    caps: ['42039'],
    east: 19.2,
    north: 9.6,
    weight: 4,
    spread: 1.6,
    hamlets: ['Motta', 'Santa Croce'],
  },
  {
    name: 'Casalfiume',
    caps: ['42040'],
    east: 4.5,
    north: 17.3,
    weight: 4,
    spread: 1.8,
    hamlets: ['Argine', 'Bottegone'],
  },
  {
    name: "Sant'Ilario Montano",
    caps: ['42041'],
    east: -6.4,
    north: -16.2,
    weight: 4,
    spread: 2.2,
    hamlets: ['Serra', 'Monte Cerreto'],
  },
  {
    name: 'Fossalta Varentina',
    caps: ['42042'],
    east: 22.6,
    north: -8.8,
    weight: 3,
    spread: 1.4,
    hamlets: ['Chiavica', 'Tre Ponti'],
  },
  {
    name: 'Montecorvo',
    caps: ['42043'],
    east: -19.5,
    north: -20.1,
    weight: 3,
    spread: 2.4,
    hamlets: ['Campolungo', 'Rio Freddo'],
  },
  {
    name: 'Corte Sabbioni',
    caps: ['42045'],
    east: 14.1,
    north: 21.4,
    weight: 3,
    spread: 1.5,
    hamlets: ['Brede', 'Quarto'],
  },
  {
    name: 'San Martino in Colle',
    caps: ['42046'],
    east: 10.3,
    north: -14.9,
    weight: 3,
    spread: 1.7,
    hamlets: ['Colombaia', 'Pradella'],
  },
  {
    name: 'Bagnolo di Sopra',
    caps: ['42047'],
    east: -21.8,
    north: 12.2,
    weight: 3,
    spread: 1.4,
    hamlets: ['Cantone', 'Mulino'],
  },
  {
    name: "Cà de' Frati",
    caps: ['42048'],
    east: -8.9,
    north: 14.6,
    weight: 3,
    spread: 1.2,
    hamlets: ['Boscone', 'Pioppa'],
  },
  {
    name: 'Serravalle Varentina',
    caps: ['42049'],
    east: -25.3,
    north: -4.7,
    weight: 3,
    spread: 1.8,
    hamlets: ['Ospitaletto', 'Cerreto'],
  },
  {
    name: 'Lentigiò',
    caps: ['42050'],
    east: 26.4,
    north: 15.8,
    weight: 2,
    spread: 1.2,
    hamlets: ['Ronchi'],
  },
  {
    name: 'Pratofiorito',
    caps: ['42051'],
    east: -3.6,
    north: -31.2,
    weight: 2,
    spread: 1.8,
    hamlets: ['Faggeto', 'Passo del Lupo'],
  },
  {
    name: 'Rivabella',
    caps: ['42052'],
    east: 29.1,
    north: -1.4,
    weight: 2,
    spread: 1.3,
    hamlets: ['Bassa'],
  },
];

/** Dedications of churches: how the parish is named and the feast that goes with it. */
export interface Dedication {
  /** "San Michele Arcangelo", as it follows "di". */
  name: string;
  /** Preposition in front of it: "di", "dei", "della", "del", "di" ("di Sant'Antonio"). */
  of: string;
}

/**
 * `of` and `name` are joined with a space, so the pair must read correctly as it stands: "dei
 * Santi Pietro e Paolo", "dello Spirito Santo". Names carry both straight and typographic
 * apostrophes, and slugify() turns either into a word break. Entries are picked by position, so a
 * change in length or order alters the generated texts.
 */
export const DEDICATIONS: readonly Dedication[] = [
  { name: 'San Michele Arcangelo', of: 'di' },
  { name: 'Santa Maria Assunta', of: 'di' },
  { name: 'San Giovanni Battista', of: 'di' },
  { name: 'Santi Pietro e Paolo', of: 'dei' },
  { name: "Sant'Antonio Abate", of: 'di' },
  { name: 'San Giorgio Martire', of: 'di' },
  { name: 'Beata Vergine del Rosario', of: 'della' },
  { name: 'Sacro Cuore di Gesù', of: 'del' },
  { name: 'San Bartolomeo Apostolo', of: 'di' },
  { name: 'San Biagio Vescovo', of: 'di' },
  { name: 'San Valerio', of: 'di' },
  { name: 'Santo Stefano Protomartire', of: 'di' },
  { name: 'San Lorenzo Martire', of: 'di' },
  { name: 'San Martino Vescovo', of: 'di' },
  { name: 'Santa Lucia Vergine e Martire', of: 'di' },
  { name: 'Natività di Maria', of: 'della' },
  { name: 'San Donnino Martire', of: 'di' },
  { name: 'Santi Gervasio e Protasio', of: 'dei' },
  { name: 'San Francesco d\u2019Assisi', of: 'di' },
  { name: 'Beata Vergine Immacolata', of: 'della' },
  { name: 'San Giacomo Maggiore', of: 'di' },
  { name: 'Sant\u2019Agostino', of: 'di' },
  { name: 'San Silvestro Papa', of: 'di' },
  { name: 'Santi Filippo e Giacomo', of: 'dei' },
  { name: 'San Pellegrino', of: 'di' },
  { name: 'Santa Croce', of: 'della' },
  { name: 'San Vito Martire', of: 'di' },
  { name: 'San Pio X', of: 'di' },
  { name: 'Santa Teresa di Gesù Bambino', of: 'di' },
  { name: 'Spirito Santo', of: 'dello' },
  { name: 'San Giuseppe Sposo di Maria', of: 'di' },
  { name: 'Madonna della Neve', of: 'della' },
];

/**
 * Names only, with no house number; the 12 in "Strada Provinciale 12" belongs to the road's name.
 */
export const STREETS: readonly string[] = [
  'Via Roma',
  'Via Garibaldi',
  'Via Mazzini',
  'Via Cavour',
  'Via XX Settembre',
  'Via della Chiesa',
  'Via San Rocco',
  'Via Emilia',
  'Via dei Mille',
  'Via Matteotti',
  'Via Don Minzoni',
  'Via Piave',
  'Via Vittorio Veneto',
  'Via IV Novembre',
  'Via dei Tigli',
  'Via Fornace',
  'Via del Molino',
  'Via per Montelupo',
  'Via Canonica',
  'Via Sant\u2019Anna',
  'Via Giovanni XXIII',
  'Via Papa Luciano',
  'Via della Pieve',
  'Via Argine Vecchio',
  'Via Borgo Nuovo',
  'Via del Castello',
  'Strada Provinciale 12',
  'Via Pastrengo',
  'Via Beata Vergine',
  'Via Saragozza',
];

/**
 * Each entry includes its own kind of place (Piazza, Largo, Piazzale, Sagrato), so nothing has to
 * be put in front of it.
 */
export const SQUARES: readonly string[] = [
  'Piazza della Chiesa',
  'Piazza San Valerio',
  'Piazza Libertà',
  'Piazza Garibaldi',
  'Largo della Pieve',
  'Piazza Martiri della Libertà',
  'Piazzale della Canonica',
  'Sagrato della Chiesa',
];

/**
 * In capitals, as the registry keeps them; properName() turns them into running text. The list
 * includes a space, a hyphen and letters outside ASCII, so code that handles names has to cope
 * with all three: "GIAN PAOLO" becomes "Gian Paolo" and "JEAN-PIERRE" becomes "Jean-Pierre".
 */
export const FIRST_NAMES: readonly string[] = [
  'MARIO',
  'GIUSEPPE',
  'LUCA',
  'ANDREA',
  'FRANCESCO',
  'PAOLO',
  'GIOVANNI',
  'STEFANO',
  'ALESSANDRO',
  'MATTEO',
  'CARLO',
  'PIETRO',
  'ROBERTO',
  'MASSIMO',
  'DANIELE',
  'EMANUELE',
  'GIAN PAOLO',
  'NICOLÒ',
  'ANGELO',
  'SILVANO',
  'TOMMASO',
  'GABRIELE',
  'MICHELE',
  'RENZO',
  'ENRICO',
  'FEDERICO',
  'GIACOMO',
  'LORENZO',
  'JEAN-PIERRE',
  'JOSEPH',
  'STANISŁAW',
  'WALTER',
];

/**
 * Keep the apostrophes straight here: properName() starts a new capital after ' but not after the
 * typographic ’, so only the straight form gives "D'Angelo" and "Dell'Olio".
 */
export const SURNAMES: readonly string[] = [
  'ROSSI',
  'BERTONI',
  'FERRARI',
  'BONACINI',
  'MANFREDINI',
  'CASALI',
  'GUIDETTI',
  'RIGHI',
  "D'ANGELO",
  "DELL'OLIO",
  'BARBIERI',
  'MONTANARI',
  'ZANNONI',
  'CAVAZZONI',
  'FONTANESI',
  'PELLACANI',
  'MALAGOLI',
  'GOZZI',
  'TAGLIAZUCCHI',
  'SERNESI',
  'VACCARI',
  'LUGLI',
  'ORLANDINI',
  'COTTAFAVA',
  'NIZZOLI',
  'ERCOLI',
  'DE PIETRI',
  'CATTANI',
  'MBEMBA',
  'KOWALSKI',
  'AMADEI',
  'BRAGLIA',
];

/** Slug of a title for addresses: lower case, no accents, words joined by hyphens. */
export function slugify(text: string): string {
  // The order matters. Entities go first, or the digits of "&#8211;" would end up in the slug. NFD
  // then splits "à" into a letter and a combining mark, and only the mark is dropped; lower-casing
  // must precede the a-z filter, which would otherwise eat capitals. "Cà de' Frati" gives
  // "ca-de-frati". The cut at 80 may fall inside a word or just after a hyphen, hence the second
  // trim. Text without letters or digits gives an empty string.
  return text
    .replace(/&#8217;|&#8216;|&#039;|’|'/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/g, '');
}

/** A slug cut at a word boundary to at most `max` characters. */
export function shortSlug(slug: string, max: number): string {
  // A slug that already fits is returned untouched.
  if (slug.length <= max) return slug;
  // One character more than allowed, so that a word ending exactly at the limit is kept:
  // "san-biagio-vescovo" with max 10 is cut to "san-biagio-", whose last hyphen is at 10, giving
  // "san-biagio". With max 8 the last hyphen is at 3, leaving "san".
  const cut = slug.slice(0, max + 1);
  const end = cut.lastIndexOf('-');
  // With no hyphen, or only a leading one, there is no word boundary to use, so the slug is cut
  // hard at `max`.
  return (end > 0 ? cut.slice(0, end) : slug.slice(0, max)).replace(/-+$/, '');
}
