/**
 * Decoding a parish registry answer: the JSON, the `res` member, one `ParishRecord` per parish.
 *
 * The body is cut, while it arrives, into runs that end at a closing brace, and the runs are
 * decoded side by side by a few workers, which keep the records. A cut is a guess: a run whose
 * end is not between two parishes (inside a text or a nested object) never parses, and is then
 * decoded again together with the next one; runs are accepted in order only, each from a start
 * known to lie between two parishes. Whatever else is unexpected (another shape, bad JSON, a null
 * parish) sends the whole body through decoding it at once, with its own result or error.
 *
 * The screen gets the count, the first page and the places for the map once the answer has
 * ended, and asks for further records when it shows them. Where no worker runs, the body is
 * decoded here while it arrives. A body longer than the registry's size limit is refused as it
 * arrives: its write throws, and nothing of it is kept.
 */
import { AnswerTooLargeError } from '../answer-limits.ts';
import { PARISH_ANSWER_LIMIT } from './parish-answer-limit.ts';
import { ParishAnswerScanner } from './parish-answer-scanner.ts';
import { normalizePmapListItem } from './parish-normalizers.ts';
import {
  ArrayParishList,
  PlacesBuilder,
  joinPlaces,
  type ParishList,
  type ParishPlaces,
} from './parish-list.ts';
import type { ParishRecord } from '../records.ts';
import { MAX_WORKERS, parishWorker, parishWorkerCount } from './parish-workers.ts';

export { decodeParishList } from './parish-answer-scanner.ts';

/** Records the screen gets at once: a page of cards. */
export const FIRST_PAGE_RECORDS = 20;
/**
 * A result of up to this many records is brought to the page's thread whole, which costs the
 * screen little to hold; a larger one stays in the workers.
 */
export const MAX_RECORDS_KEPT_ON_PAGE = 2000;
/** About this many bytes make a run. */
export const RUN_BYTES = 1 << 18;
export { MAX_WORKERS };
/**
 * An answer of up to this many bytes (a diocese's few hundred parishes) is decoded on the page's
 * thread once it has ended: a few milliseconds, sooner than a worker's reply.
 */
export const MAX_BYTES_DECODED_ON_PAGE = 1 << 18;
/** The bytes left at the answer's end are shared by the workers in pieces of at least this size. */
const LAST_SHARE = 1 << 16;

/** What the screen's thread asks of a worker. */
export type DecoderMessage =
  | {
      type: 'run';
      key: string;
      bytes: Uint8Array;
      first: boolean;
      last: boolean;
    }
  | { type: 'whole'; key: string; segment: string; chunks: Uint8Array[] }
  | { type: 'records'; key: string; request: number; start: number; end: number }
  | { type: 'release'; keys: string[] };

/** What a worker answers: a run's or a whole body's records, kept, with what the screen needs. */
export type DecoderReply =
  | {
      type: 'decoded';
      key: string;
      length: number;
      /**
       * The first `FIRST_PAGE_RECORDS` records of a body's first run or of a whole body (none of the other runs:
       * copying them here would cost this thread for every run); the worker keeps them all until
       * they are released.
       */
      head: ParishRecord[];
      places: ParishPlaces;
    }
  | { type: 'failed'; key: string; error: { name: string; message: string } }
  | { type: 'records'; request: number; records: ParishRecord[] | null };

const BLANKS = '[ \\t\\n\\r]*';
const OPENING = new RegExp(`^${BLANKS}\\{${BLANKS}"res"${BLANKS}:${BLANKS}\\[`);
const CLOSING = new RegExp(`\\]${BLANKS}\\}${BLANKS}$`);
const LEADING_COMMA = new RegExp(`^${BLANKS},`);
const ONLY_BLANKS = new RegExp(`^${BLANKS}$`);

class NoRun extends Error {}

/**
 * The parishes of one run: the first opens with `{"res":[`, the last closes with `]}`, every
 * other begins with its comma. Throws when the run is not whole parishes.
 */
export function decodeRun(bytes: Uint8Array, first: boolean, last: boolean): ParishRecord[] {
  // Only the body's start may carry a byte-order mark, which fetch's text would drop.
  let text = new TextDecoder('utf-8', { ignoreBOM: !first }).decode(bytes);
  if (first) {
    const opening = OPENING.exec(text);
    if (!opening) throw new NoRun();
    text = text.slice(opening[0].length);
  }
  if (last) {
    const closing = CLOSING.exec(text);
    if (!closing) throw new NoRun();
    text = text.slice(0, closing.index);
  }
  if (!first) {
    if (last && ONLY_BLANKS.test(text)) return [];
    const comma = LEADING_COMMA.exec(text);
    if (!comma) throw new NoRun();
    text = text.slice(comma[0].length);
    if (ONLY_BLANKS.test(text)) throw new NoRun();
  } else if (ONLY_BLANKS.test(text)) {
    if (last) return [];
    throw new NoRun();
  }
  const parishes = JSON.parse('[' + text + ']') as unknown[];
  return parishes.map((parish) => normalizePmapListItem(parish));
}

/** A worker's side: decodes runs and whole bodies, and keeps their records for the screen. */
export class DecoderHost {
  private readonly results = new Map<string, ParishRecord[]>();

  constructor(private readonly post: (reply: DecoderReply, transfer: Transferable[]) => void) {}

  receive(message: DecoderMessage): void {
    switch (message.type) {
      case 'run':
        this.decode(message.key, message.first, () =>
          decodeRun(message.bytes, message.first, message.last),
        );
        break;
      case 'whole':
        this.decode(message.key, true, () => {
          const scanner = new ParishAnswerScanner(message.segment);
          for (const chunk of message.chunks) scanner.write(chunk);
          return scanner.end();
        });
        break;
      case 'records': {
        const records = this.results.get(message.key)?.slice(message.start, message.end) ?? null;
        this.post({ type: 'records', request: message.request, records }, []);
        break;
      }
      case 'release':
        for (const key of message.keys) this.results.delete(key);
        break;
    }
  }

  private decode(key: string, withHead: boolean, decode: () => ParishRecord[]): void {
    let records: ParishRecord[];
    try {
      records = decode();
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      this.post({ type: 'failed', key, error: { name, message } }, []);
      return;
    }
    this.results.set(key, records);
    const places = new PlacesBuilder().take(records).build();
    const head = withHead ? records.slice(0, FIRST_PAGE_RECORDS) : [];
    this.post({ type: 'decoded', key, length: records.length, head, places }, [
      places.index.buffer,
      places.latitudes.buffer,
      places.longitudes.buffer,
    ]);
  }
}

/** What the decoder needs of a worker. */
export type DecoderWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;
export type WorkerFactory = () => DecoderWorker;

// Workers the first script may have started already come first.
const defaultFactory: WorkerFactory = parishWorker;

function defaultWorkerCount(): number {
  return parishWorkerCount();
}

/** One answer on its way to the decoder. */
export interface ParishAnswer {
  /**
   * The body's next bytes, or text (counted a byte a character). Throws `AnswerTooLargeError` once
   * the body is past the size limit: the answer is then dropped, and `end` fails the same way.
   */
  write(chunk: Uint8Array | string): void;
  /** The body has ended: its result, or the decoding's failure. */
  end(): Promise<ParishList>;
  /** The answer will not be used (the request failed): whatever came is dropped. */
  abort(): void;
}

type Decoded = Extract<DecoderReply, { type: 'decoded' }>;

/** A decoded run or body as the worker that keeps it described it. */
interface Part {
  worker: DecoderWorker;
  key: string;
  reply: Decoded;
}

class WorkerGone extends Error {}
class RunFailed extends Error {
  constructor(readonly reason: { name: string; message: string }) {
    super(reason.message);
  }
}

function toError(reason: { name: string; message: string }): Error {
  const error = reason.name === 'SyntaxError' ? new SyntaxError() : new Error();
  error.message = reason.message;
  return error;
}

/** The chunks as one array over a buffer of its own (a view would carry its whole buffer along). */
function join(chunks: readonly Uint8Array[]): Uint8Array {
  const only = chunks.length === 1 ? chunks[0]! : undefined;
  if (only && only.byteOffset === 0 && only.byteLength === only.buffer.byteLength) return only;
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

const encoder = new TextEncoder();

const FIRST_PARISH = new RegExp(
  `^\\uFEFF?${BLANKS}\\{${BLANKS}"res"${BLANKS}:${BLANKS}\\[${BLANKS}(\\{${BLANKS}"(?:[^"\\\\]|\\\\.)*"${BLANKS}:)`,
);

/** The bytes that open the answer's first parish, up to its first member's name; null if none. */
export function parishOpening(bytes: Uint8Array): Uint8Array | null {
  const start = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes.subarray(0, 512));
  const found = FIRST_PARISH.exec(start);
  return found ? encoder.encode(found[1]) : null;
}

function isBlankByte(byte: number): boolean {
  return byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09;
}

/**
 * Where to end a run: just past the closing brace before the last parish that opens as the first
 * one did (a nested object, such as a mass time, opens otherwise); else past the last closing
 * brace. -1 when there is none. Either is a guess, which the decoding of the run checks.
 */
export function cutAt(bytes: Uint8Array, opening: Uint8Array | null | undefined): number {
  if (opening) {
    for (
      let at = bytes.lastIndexOf(opening[0]!);
      at > 0;
      at = bytes.lastIndexOf(opening[0]!, at - 1)
    ) {
      let same = at + opening.length <= bytes.length;
      for (let i = 1; same && i < opening.length; i++) same = bytes[at + i] === opening[i];
      if (!same) continue;
      let back = at - 1;
      while (back > 0 && isBlankByte(bytes[back]!)) back--;
      if (bytes[back] !== 0x2c) continue;
      back--;
      while (back > 0 && isBlankByte(bytes[back]!)) back--;
      if (bytes[back] === 0x7d) return back;
    }
  }
  return bytes.lastIndexOf(0x7d);
}

/** A result whose records stay in the workers, fetched a page at a time. */
class WorkerParishList implements ParishList {
  private released = false;
  readonly length: number;
  readonly head: readonly ParishRecord[];
  private joined?: ParishPlaces;
  private readonly starts: number[] = [];
  /** Decoded here from the body, should a worker that keeps records die. */
  private here?: Promise<ParishList>;

  constructor(
    private readonly decoder: ParishListDecoder,
    private readonly parts: readonly Part[],
    /** The first `FIRST_PAGE_RECORDS` records (all of them when fewer); none for a list read whole at once. */
    head: readonly ParishRecord[],
    /** The answer's body, so a dead worker loses no records. */
    private body?: { segment: string; chunks?: readonly Uint8Array[]; blob?: Blob },
  ) {
    let length = 0;
    for (const { reply } of parts) {
      this.starts.push(length);
      length += reply.length;
    }
    this.length = length;
    this.head = head;
    // Only what a release needs: the records' places and first page may go with the list.
    const kept = parts.map(({ worker, key }) => ({ worker, key }));
    decoder.finalizer?.register(this, kept, this);
    // Kept as a blob, in the browser's memory rather than the page's, once the first cards are out
    // (copying a large body takes milliseconds that the cards' first frame would wait for).
    if (body)
      whenIdle(() => {
        if (!body.chunks || this.body !== body) return;
        body.blob = new Blob([...body.chunks] as Array<Uint8Array<ArrayBuffer>>);
        body.chunks = undefined;
      });
  }

  /** Put together when the map first asks: the first cards need none of it. */
  get places(): ParishPlaces {
    if (!this.joined) {
      this.joined = joinPlaces(
        this.parts.map((part) => part.reply.places),
        this.starts,
      );
      // Each run's own places are let go: at a nation's scale they come to megabytes.
      for (const { reply } of this.parts) reply.places = this.joined;
    }
    return this.joined;
  }

  async records(start: number, end: number): Promise<ParishRecord[]> {
    const to = Math.min(end, this.length);
    if (to <= this.head.length) return this.head.slice(start, to);
    if (this.released) throw new Error('Parish result released');
    if (this.here) return (await this.here).records(start, end);
    try {
      return await this.fromWorkers(start, to);
    } catch (error) {
      if (!(error instanceof WorkerGone) || this.released) throw error;
      if (!this.here) {
        if (!this.body) throw error;
        // A worker died after the answer: its records are decoded again, here, once.
        const { segment, chunks, blob } = this.body;
        this.here = (blob ? blob.arrayBuffer() : Promise.resolve(undefined)).then((bytes) =>
          decodeHere(segment, bytes ? [new Uint8Array(bytes)] : (chunks ?? [])),
        );
        this.body = undefined;
      }
      return (await this.here).records(start, end);
    }
  }

  private async fromWorkers(start: number, to: number): Promise<ParishRecord[]> {
    const asked: Array<Promise<ParishRecord[]>> = [];
    this.parts.forEach(({ worker, reply }, n) => {
      const from = this.starts[n]!;
      const until = from + reply.length;
      if (until <= start || from >= to) return;
      const slice = [Math.max(start, from) - from, Math.min(to, until) - from] as const;
      asked.push(
        slice[1] <= reply.head.length
          ? Promise.resolve(reply.head.slice(...slice))
          : this.decoder.request(worker, reply.key, ...slice),
      );
    });
    return (await Promise.all(asked)).flat();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.body = undefined;
    this.here = undefined;
    this.decoder.finalizer?.unregister(this);
    this.decoder.release(this.parts);
  }
}

/** Decodes registry answers in a few workers started on first need, or here where none can run. */
export class ParishListDecoder {
  private workers: DecoderWorker[] = [];
  private broken = false;
  private nextAnswer = 0;
  /** Bytes each worker has been sent and not yet answered for: the least busy takes the next run. */
  private readonly busy = new Map<DecoderWorker, number>();
  private nextRequest = 0;
  private readonly pending = new Map<
    string | number,
    { resolve(value: never): void; reject(error: Error): void }
  >();
  /** A result the screen dropped without saying so (its screen closed) is let go in the workers too. */
  readonly finalizer =
    typeof FinalizationRegistry === 'undefined'
      ? undefined
      : new FinalizationRegistry<Array<{ worker: DecoderWorker; key: string }>>((parts) =>
          this.release(parts),
        );
  // Answers complete in the order they ended, however long each one takes to decode.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly createWorker: WorkerFactory = defaultFactory,
    private readonly workerCount = defaultWorkerCount(),
    private readonly runBytes = RUN_BYTES,
    private readonly maxBytesDecodedOnPage = MAX_BYTES_DECODED_ON_PAGE,
    private readonly maxBytes = PARISH_ANSWER_LIMIT,
  ) {}

  /** Starts the workers ahead of the first answer, so their start-up is not waited for. */
  prepare(): void {
    this.ensureWorkers();
  }

  /** Opens an answer: its body is decoded while it arrives. */
  begin(segment: string): ParishAnswer {
    if (this.ensureWorkers().length === 0) return this.localAnswer(segment);
    const id = this.nextAnswer++;
    /** Bytes since the last cut. */
    let held: Uint8Array[] = [];
    let heldLength = 0;
    /** The held bytes hold no closing brace, so no cut can be made before one comes. */
    let braceless = false;
    /** Every byte of the body, for decoding it again (a merged run, or at once). */
    let body: Uint8Array[] = [];
    let received = 0;
    let runs: Array<{ bytes: Uint8Array; decoded: Promise<Part> }> = [];
    let dropped = false;
    let refused: AnswerTooLargeError | undefined;
    const send = (bytes: Uint8Array, last: boolean) => {
      const key = `${id}:${runs.length}`;
      runs.push({ bytes, decoded: this.decodeRun(key, bytes, runs.length === 0, last) });
    };
    // How the first parish opens, up to its first member's name: where later parishes start too.
    let opening: Uint8Array | null | undefined;
    // A run's worth at a time, however much has come at once.
    const cut = () => {
      const bytes = join(held);
      let from = 0;
      braceless = false;
      while (bytes.length - from >= this.runBytes) {
        if (runs.length === 0) opening = parishOpening(bytes);
        let brace = cutAt(bytes.subarray(from, from + this.runBytes), opening);
        // No parish ends within a run's worth: a longer run, up to the last one that ends.
        if (brace < 0) brace = cutAt(bytes.subarray(from), opening);
        if (brace < 0) {
          // Joined again only once a brace has come: a body without one (never a registry's)
          // would otherwise be copied whole at every chunk.
          braceless = true;
          break;
        }
        // A copy of its own: a view would carry the whole chunk to the worker.
        send(bytes.slice(from, from + brace + 1), false);
        from += brace + 1;
        if (brace >= this.runBytes) break;
      }
      held = [bytes.subarray(from)];
      heldLength = held[0]!.length;
    };
    // Whatever came is let go, and so is what the workers made of it.
    const drop = () => {
      dropped = true;
      held = [];
      body = [];
      for (const run of runs) {
        void run.decoded.then(
          (part) => this.release([part]),
          () => undefined,
        );
      }
      runs = [];
    };
    return {
      write: (chunk) => {
        if (refused) throw refused;
        if (dropped) return;
        const bytes = typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
        received += bytes.length;
        if (received > this.maxBytes) {
          drop();
          refused = new AnswerTooLargeError(this.maxBytes, segment);
          throw refused;
        }
        body.push(bytes);
        if (this.broken) return;
        held.push(bytes);
        heldLength += bytes.length;
        if (braceless && bytes.lastIndexOf(0x7d) < 0) return;
        if (heldLength >= this.runBytes) cut();
      },
      end: () => {
        if (refused) return Promise.reject(refused);
        dropped = true;
        if (runs.length === 0 && heldLength <= this.maxBytesDecodedOnPage) {
          held = [];
          return this.inOrder(new Promise((resolve) => resolve(decodeHere(segment, body))));
        }
        if (!this.broken) {
          // Shared out, so the answer waits for a small piece at its end, not for a run's worth.
          const rest = join(held);
          const share = Math.max(LAST_SHARE, Math.ceil(rest.length / this.workers.length));
          if (runs.length === 0) opening = parishOpening(rest);
          let from = 0;
          for (
            let pieces = 1;
            pieces < this.workers.length && rest.length - from > share;
            pieces++
          ) {
            const brace = cutAt(rest.subarray(from, from + share), opening);
            if (brace < 0) break;
            send(rest.slice(from, from + brace + 1), false);
            from += brace + 1;
          }
          send(from === 0 ? rest : rest.slice(from), true);
        }
        held = [];
        return this.inOrder(this.finish(segment, runs, body));
      },
      abort: drop,
    };
  }

  /** Records of a result a worker keeps. */
  request(worker: DecoderWorker, key: string, start: number, end: number): Promise<ParishRecord[]> {
    if (!this.workers.includes(worker)) return Promise.reject(new WorkerGone('Parish worker gone'));
    const request = this.nextRequest++;
    return new Promise((resolve, reject) => {
      this.pending.set(request, { resolve: resolve, reject });
      worker.postMessage({ type: 'records', key, request, start, end } satisfies DecoderMessage);
    });
  }

  release(parts: ReadonlyArray<{ worker: DecoderWorker; key: string }>): void {
    for (const { worker, key } of parts) {
      if (this.workers.includes(worker)) {
        worker.postMessage({ type: 'release', keys: [key] } satisfies DecoderMessage);
      }
    }
  }

  /** Accepts the runs in order, decoding a run again with the next when it was no whole one. */
  private async finish(
    segment: string,
    runs: Array<{ bytes: Uint8Array; decoded: Promise<Part> }>,
    body: readonly Uint8Array[],
  ): Promise<ParishList> {
    const parts: Part[] = [];
    try {
      if (this.broken) throw new WorkerGone();
      for (let n = 0; n < runs.length; n++) {
        try {
          parts.push(await runs[n]!.decoded);
        } catch (error) {
          if (!(error instanceof RunFailed) || n === runs.length - 1) throw error;
          const next = runs[n + 1]!;
          void next.decoded.then(
            (part) => this.release([part]),
            () => undefined,
          );
          const bytes = join([runs[n]!.bytes, next.bytes]);
          // Cut wrong again and again (texts full of braces): decoding at once costs less.
          if (bytes.length > 8 * this.runBytes) throw error;
          runs[n + 1] = {
            bytes,
            decoded: this.decodeRun(
              `m${this.nextAnswer++}`,
              bytes,
              parts.length === 0,
              n + 1 === runs.length - 1,
            ),
          };
        }
      }
    } catch (error) {
      this.release(parts);
      if (error instanceof WorkerGone) return decodeHere(segment, body);
      // Not whole parishes in runs: decoding the body at once says what it holds.
      return this.decodeWhole(segment, body);
    }
    return this.listOf(parts, segment, body);
  }

  /** A few records are brought here whole, so the screen has them at hand as before. */
  private async listOf(
    parts: Part[],
    segment: string,
    chunks: readonly Uint8Array[],
  ): Promise<ParishList> {
    const length = parts.reduce((sum, part) => sum + part.reply.length, 0);
    // A result brought here whole needs no first page of its own.
    let head: ParishRecord[] = [];
    if (length > MAX_RECORDS_KEPT_ON_PAGE) {
      try {
        head = await this.headOf(parts);
      } catch (error) {
        if (!(error instanceof WorkerGone)) throw error;
        this.release(parts);
        return decodeHere(segment, chunks);
      }
    }
    // Only a result left in the workers needs its body again, should one of them die.
    const body = length > MAX_RECORDS_KEPT_ON_PAGE ? { segment, chunks } : undefined;
    const list = new WorkerParishList(this, parts, head, body);
    if (list.length > MAX_RECORDS_KEPT_ON_PAGE) return list;
    try {
      return new ArrayParishList(await list.records(0, list.length), list.places);
    } finally {
      list.release();
    }
  }

  /**
   * The first `FIRST_PAGE_RECORDS` records: the first part's came with it; should it hold fewer, the rest is
   * asked of the workers that keep the next parts.
   */
  private async headOf(parts: readonly Part[]): Promise<ParishRecord[]> {
    const head: ParishRecord[] = [];
    for (const { worker, key, reply } of parts) {
      if (head.length >= FIRST_PAGE_RECORDS) break;
      const wanted = Math.min(FIRST_PAGE_RECORDS - head.length, reply.length);
      if (wanted === 0) continue;
      const records =
        reply.head.length >= wanted
          ? reply.head.slice(0, wanted)
          : await this.request(worker, key, 0, wanted);
      for (const record of records) head.push(record);
    }
    return head;
  }

  private async decodeWhole(segment: string, body: readonly Uint8Array[]): Promise<ParishList> {
    let part: Part;
    try {
      part = await this.decodeIn(this.pickWorker(), {
        type: 'whole',
        key: `w${this.nextAnswer++}`,
        segment,
        chunks: [...body],
      });
    } catch (error) {
      if (error instanceof RunFailed) throw toError(error.reason);
      return decodeHere(segment, body);
    }
    return this.listOf([part], segment, body);
  }

  private decodeRun(key: string, bytes: Uint8Array, first: boolean, last: boolean): Promise<Part> {
    const decoded = this.decodeIn(this.pickWorker(), { type: 'run', key, bytes, first, last });
    // Waited for in order, maybe never (an aborted answer): not an unhandled failure meanwhile.
    decoded.catch(() => undefined);
    return decoded;
  }

  private decodeIn(
    worker: DecoderWorker | undefined,
    message: Extract<DecoderMessage, { type: 'run' | 'whole' }>,
  ): Promise<Part> {
    if (!worker) return Promise.reject(new WorkerGone());
    const bytes =
      message.type === 'run'
        ? message.bytes.length
        : message.chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    this.busy.set(worker, (this.busy.get(worker) ?? 0) + bytes);
    const done = () => this.busy.set(worker, (this.busy.get(worker) ?? bytes) - bytes);
    return new Promise<Part>((resolve, reject) => {
      this.pending.set(message.key, {
        resolve: (reply: Decoded) => {
          done();
          resolve({ worker, key: message.key, reply });
        },
        reject: (error) => {
          done();
          reject(error);
        },
      });
      worker.postMessage(message);
    });
  }

  private pickWorker(): DecoderWorker | undefined {
    let least: DecoderWorker | undefined;
    for (const worker of this.workers) {
      if (least === undefined || (this.busy.get(worker) ?? 0) < (this.busy.get(least) ?? 0))
        least = worker;
    }
    return least;
  }

  private localAnswer(segment: string): ParishAnswer {
    let scanner: ParishAnswerScanner | undefined = new ParishAnswerScanner(segment);
    let received = 0;
    let refused: AnswerTooLargeError | undefined;
    return {
      write: (chunk) => {
        if (refused) throw refused;
        if (!scanner) return;
        received += chunk.length;
        if (received > this.maxBytes) {
          scanner = undefined;
          refused = new AnswerTooLargeError(this.maxBytes, segment);
          throw refused;
        }
        scanner.write(chunk);
      },
      end: () => {
        if (refused) return Promise.reject(refused);
        const ended = scanner;
        scanner = undefined;
        return this.inOrder(
          new Promise<ParishList>((resolve) => {
            if (!ended) throw new Error('Parish answer aborted');
            resolve(new ArrayParishList(ended.end()));
          }),
        );
      },
      abort: () => {
        scanner = undefined;
      },
    };
  }

  private inOrder(decoded: Promise<ParishList>): Promise<ParishList> {
    const ordered = this.queue.then(
      () => decoded,
      () => decoded,
    );
    this.queue = ordered.catch(() => undefined);
    return ordered;
  }

  private ensureWorkers(): DecoderWorker[] {
    if (this.workers.length || this.broken) return this.workers;
    try {
      for (let n = 0; n < this.workerCount; n++) {
        const worker = this.createWorker();
        worker.onmessage = (event: MessageEvent<DecoderReply>) => this.receive(event.data);
        // A worker that cannot run (refused, failed to load) leaves the decoding to this thread.
        worker.onerror = (event) => {
          event.preventDefault();
          this.giveUp();
        };
        this.workers.push(worker);
      }
    } catch {
      if (this.workers.length === 0) this.broken = true;
    }
    return this.workers;
  }

  private receive(reply: DecoderReply): void {
    const id = reply.type === 'records' ? reply.request : reply.key;
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    if (reply.type === 'records') {
      if (reply.records) pending.resolve(reply.records as never);
      else pending.reject(new Error('Parish result released'));
    } else if (reply.type === 'failed') pending.reject(new RunFailed(reply.error));
    else pending.resolve(reply as never);
  }

  private giveUp(): void {
    if (this.broken) return;
    this.broken = true;
    for (const worker of this.workers) worker.terminate();
    this.workers = [];
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of pending) reject(new WorkerGone('Parish worker gone'));
  }
}

/** Runs `task` once this thread is idle (after the next frame), or in the next task where it cannot tell. */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 1000 });
  else setTimeout(task, 0);
}

function decodeHere(segment: string, body: readonly Uint8Array[]): ParishList {
  const scanner = new ParishAnswerScanner(segment);
  for (const chunk of body) scanner.write(chunk);
  return new ArrayParishList(scanner.end());
}
