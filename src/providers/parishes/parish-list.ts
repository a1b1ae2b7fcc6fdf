/**
 * A parish search's result as the screens hold it: its length, the first records at hand, the
 * rest on request, and the places the map needs. A large result stays with the worker that
 * decoded it; the screen has only what it shows.
 */
import { isValidCoordinate } from '../../platform/directions.ts';
import type { ParishRecord } from '../records.ts';

/** The parishes with a position, in the result's order: what the map draws. */
export interface ParishPlaces {
  /** Each one's index in the result. */
  readonly index: Uint32Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** Its registry code, as text. */
  readonly keys: readonly string[];
  readonly titles: readonly string[];
}

export interface ParishList {
  readonly length: number;
  /** The first records (a page of cards at least, or all of them), at hand at once. */
  readonly head: readonly ParishRecord[];
  readonly places: ParishPlaces;
  /** The records from `start` up to, not including, `end`; fewer at the end. */
  records(start: number, end: number): Promise<ParishRecord[]>;
  /** The result is no longer shown: what holds its records may let them go. */
  release(): void;
}

/** A parish without a usable position gets no place on the map. */
export function hasPosition(record: ParishRecord): boolean {
  return isValidCoordinate(record.latitude, record.longitude);
}

/** Gathers the places of a result's records as they come, the ones with no position left out. */
export class PlacesBuilder {
  private readonly index: number[] = [];
  private readonly latitudes: number[] = [];
  private readonly longitudes: number[] = [];
  private readonly keys: string[] = [];
  private readonly titles: string[] = [];
  /** Records taken so far. */
  taken = 0;

  /** Takes the records of `records` after the ones already taken. */
  take(records: readonly ParishRecord[]): this {
    for (let at = this.taken; at < records.length; at++) {
      const record = records[at]!;
      if (!hasPosition(record)) continue;
      this.index.push(at);
      this.latitudes.push(record.latitude);
      this.longitudes.push(record.longitude);
      this.keys.push(String(record.id));
      this.titles.push(record.title);
    }
    this.taken = records.length;
    return this;
  }

  build(): ParishPlaces {
    return {
      index: Uint32Array.from(this.index),
      latitudes: Float64Array.from(this.latitudes),
      longitudes: Float64Array.from(this.longitudes),
      keys: this.keys,
      titles: this.titles,
    };
  }
}

/** The places of several runs of records one after the other, `starts` their first indexes. */
export function joinPlaces(
  parts: readonly ParishPlaces[],
  starts: readonly number[],
): ParishPlaces {
  if (parts.length === 1 && starts[0] === 0) return parts[0]!;
  const total = parts.reduce((sum, part) => sum + part.index.length, 0);
  const index = new Uint32Array(total);
  const latitudes = new Float64Array(total);
  const longitudes = new Float64Array(total);
  const keys: string[] = [];
  const titles: string[] = [];
  let at = 0;
  parts.forEach((part, n) => {
    for (let i = 0; i < part.index.length; i++) index[at + i] = part.index[i]! + starts[n]!;
    latitudes.set(part.latitudes, at);
    longitudes.set(part.longitudes, at);
    for (const key of part.keys) keys.push(key);
    for (const title of part.titles) titles.push(title);
    at += part.index.length;
  });
  return { index, latitudes, longitudes, keys, titles };
}

/** The places of `records`, the parishes whose position is no number left out. */
export function placesOf(records: readonly ParishRecord[]): ParishPlaces {
  return new PlacesBuilder().take(records).build();
}

/** A result held whole on this thread: a small one, or one decoded here. */
export class ArrayParishList implements ParishList {
  constructor(
    private readonly all: readonly ParishRecord[],
    private placesCache?: ParishPlaces,
  ) {}

  get length(): number {
    return this.all.length;
  }

  get head(): readonly ParishRecord[] {
    return this.all;
  }

  get places(): ParishPlaces {
    this.placesCache ??= placesOf(this.all);
    return this.placesCache;
  }

  records(start: number, end: number): Promise<ParishRecord[]> {
    return Promise.resolve(this.all.slice(start, end));
  }

  release(): void {}
}

/** No result yet. */
export const NO_PARISHES: ParishList = new ArrayParishList([]);
