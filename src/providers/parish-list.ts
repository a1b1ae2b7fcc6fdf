/**
 * A parish search's result as the screens hold it: its length, the first records at hand, the
 * rest on request, and the places the map needs. A large result stays with the worker that
 * decoded it; the screen has only what it shows.
 */
import type { ParishRecord } from './records.ts';

/** The parishes with a position, in the result's order: what the map draws. */
export interface ParishPlaces {
  /** Each one's index in the result. */
  readonly index: Uint32Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  /** Its registry code; a code seen before gets "#n" after it, n counting the repeats. */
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

/** The places of `records`, the parishes whose position is no number left out. */
export function placesOf(records: readonly ParishRecord[]): ParishPlaces {
  const index: number[] = [];
  const latitudes: number[] = [];
  const longitudes: number[] = [];
  const keys: string[] = [];
  const titles: string[] = [];
  const repeats = new Map<string, number>();
  records.forEach((record, at) => {
    if (!Number.isFinite(record.latitude) || !Number.isFinite(record.longitude)) return;
    const code = String(record.id);
    const repeat = repeats.get(code) ?? 0;
    repeats.set(code, repeat + 1);
    index.push(at);
    latitudes.push(record.latitude);
    longitudes.push(record.longitude);
    keys.push(repeat ? `${code}#${repeat}` : code);
    titles.push(record.title);
  });
  return {
    index: Uint32Array.from(index),
    latitudes: Float64Array.from(latitudes),
    longitudes: Float64Array.from(longitudes),
    keys,
    titles,
  };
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
