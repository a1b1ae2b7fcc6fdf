/** The parish registry's search: text, distance from the user, mass times, and what each answer carries. */
import type { Parish } from './data/index.ts';

/** Value the registry puts in `DISTANZA` when it was given no position lies above this. */
export const NO_DISTANCE = 999999;

interface Entry {
  parish: Parish;
  lat: number;
  lng: number;
  /** Folded name, municipality, address and postcode. */
  text: string;
  hasMasses: boolean;
  /** Position in name order. */
  rank: number;
}

/** Parishes prepared for searching; build once per data set. */
export interface RegistryIndex {
  entries: Entry[];
  byCode: Map<string, Entry>;
}

/** Lower case, without accents or markup, one kind of apostrophe: how the search compares texts. */
export function fold(text: string): string {
  return text
    .replace(/<[^>]*>/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘`´]/g, "'")
    .toLowerCase();
}

// Registries are dirty: some coordinates are numbers, some texts, some missing (NaN).
function coordinate(value: string | number): number {
  if (typeof value === 'number') return value;
  const text = value.trim().replace(',', '.');
  return text === '' ? NaN : Number(text);
}

/** Indexes the parishes for {@link searchRegistry}. */
export function indexRegistry(parishes: Parish[]): RegistryIndex {
  const collator = new Intl.Collator('it', { sensitivity: 'base', numeric: true });
  const entries: Entry[] = parishes.map((parish) => ({
    parish,
    lat: coordinate(parish.LATITUDINE),
    lng: coordinate(parish.LONGITUDINE),
    text: fold([parish.DENOMINAZIONE, parish.COMUNE, parish.INDIRIZZO, parish.CAP].join('\n')),
    hasMasses: parish.OM.length > 0,
    rank: 0,
  }));
  [...entries]
    .sort(
      (a, b) =>
        collator.compare(a.parish.DENOMINAZIONE, b.parish.DENOMINAZIONE) ||
        Number(a.parish.ICSC) - Number(b.parish.ICSC),
    )
    .forEach((entry, rank) => (entry.rank = rank));
  return { entries, byCode: new Map(entries.map((entry) => [String(entry.parish.ICSC), entry])) };
}

const EARTH_RADIUS_KM = 6371.0088;

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function number(value: string | null): number | undefined {
  if (value === null || value.trim() === '') return undefined;
  const parsed = Number(value.trim().replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : undefined;
}

function flag(value: string | null): boolean {
  return value !== null && ['yes', 'true', '1'].includes(value.trim().toLowerCase());
}

/**
 * Answers `listaparrocchie` and `dettaglioparrocchia`: filters by `s`, `maxdistanza` (with a
 * position), `onlyWithOm` and `icsc`; sorts nearest first with a position, by name without;
 * includes `OM`, `PARROCI`, `CHIESE` only when asked.
 */
export function searchRegistry(
  index: RegistryIndex,
  query: URLSearchParams,
  detail = false,
): { res: Record<string, unknown>[] } {
  const code = query.get('icsc')?.trim();
  // A detail without a code names no parish.
  if (detail && !code) return { res: [] };

  const lat = number(query.get('userLat'));
  const lng = number(query.get('userLng'));
  const located =
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  const radius = located ? number(query.get('maxdistanza')) : undefined;
  const terms = fold(query.get('s') ?? '')
    .split(/\s+/)
    .filter(Boolean);
  const onlyWithMasses = flag(query.get('onlyWithOm'));
  const withMasses = flag(query.get('om'));
  const withPriests = flag(query.get('parroci'));
  const withChurches = flag(query.get('chiese'));

  let candidates: Entry[];
  if (code) {
    const entry = index.byCode.get(code);
    candidates = entry ? [entry] : [];
  } else {
    candidates = index.entries;
  }

  const hits: { entry: Entry; km: number }[] = [];
  for (const entry of candidates) {
    if (onlyWithMasses && !entry.hasMasses) continue;
    if (terms.length > 0 && !terms.every((term) => entry.text.includes(term))) continue;
    const km = located ? haversineKm(lat, lng, entry.lat, entry.lng) : NaN;
    if (radius !== undefined && radius > 0 && !(km <= radius)) continue;
    hits.push({ entry, km });
  }
  // A parish without a known position has no distance: it goes last, by name.
  const sortKm = (km: number): number => (Number.isNaN(km) ? Infinity : km);
  if (located) hits.sort((a, b) => sortKm(a.km) - sortKm(b.km) || a.entry.rank - b.entry.rank);
  else hits.sort((a, b) => a.entry.rank - b.entry.rank);

  return {
    res: hits.map(({ entry, km }) => {
      const p = entry.parish;
      const out: Record<string, unknown> = {
        ICSC: p.ICSC,
        DENOMINAZIONE: p.DENOMINAZIONE,
        INDIRIZZO: p.INDIRIZZO,
        COMUNE: p.COMUNE,
        CAP: p.CAP,
        DISTANZA: located && !Number.isNaN(km) ? km : p.DISTANZA,
        URL_PUBBLICO: p.URL_PUBBLICO,
        LATITUDINE: p.LATITUDINE,
        LONGITUDINE: p.LONGITUDINE,
      };
      if (withChurches) out.CHIESE = p.CHIESE;
      if (withPriests) out.PARROCI = p.PARROCI;
      if (withMasses) out.OM = p.OM;
      out.FOTO = p.FOTO;
      return out;
    }),
  };
}
