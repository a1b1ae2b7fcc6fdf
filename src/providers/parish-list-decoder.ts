/**
 * Decoding a parish registry answer: the JSON, the `res` member, one `ParishRecord` per parish.
 * The body goes to a worker while it arrives, which decodes it as it comes and keeps the records;
 * the screen receives the count, the first page and the places for the map as soon as the answer
 * has ended, and asks for further records when it shows them. Where no worker runs, the same
 * decoding happens here.
 */
import { ParishAnswerScanner } from './parish-answer-scanner.ts';
import {
  ArrayParishList,
  PlacesBuilder,
  type ParishList,
  type ParishPlaces,
} from './parish-list.ts';
import type { ParishRecord } from './records.ts';

export { decodeParishList } from './parish-answer-scanner.ts';

/** Records the screen gets at once: a page of cards. */
export const HEAD = 20;
/** Up to this many records a result comes back whole: it costs the screen little to hold. */
export const WHOLE_UP_TO = 2000;

/** What the screen's thread asks of the worker. */
export type DecoderMessage =
  | { type: 'begin'; id: number; segment: string }
  | { type: 'chunk'; id: number; chunk: Uint8Array | string }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number }
  | { type: 'records'; id: number; request: number; start: number; end: number }
  | { type: 'release'; id: number };

/** What the worker answers. */
export type DecoderReply =
  | {
      type: 'list';
      id: number;
      length: number;
      /** All the records when there are few, else the first `HEAD`. */
      head: ParishRecord[];
      places: ParishPlaces;
    }
  | { type: 'error'; id: number; error: { name: string; message: string } }
  | { type: 'records'; request: number; records: ParishRecord[] | null };

/** The worker's side: answers in the making, and the results it keeps for the screen. */
export class DecoderHost {
  private readonly answers = new Map<
    number,
    { scanner: ParishAnswerScanner; places: PlacesBuilder }
  >();
  private readonly results = new Map<number, ParishRecord[]>();

  constructor(private readonly post: (reply: DecoderReply, transfer: Transferable[]) => void) {}

  receive(message: DecoderMessage): void {
    switch (message.type) {
      case 'begin':
        this.answers.set(message.id, {
          scanner: new ParishAnswerScanner(message.segment),
          places: new PlacesBuilder(),
        });
        break;
      case 'chunk': {
        const answer = this.answers.get(message.id);
        if (!answer) break;
        answer.scanner.write(message.chunk);
        // The map's places gathered on the way too, so little is left for the end.
        answer.places.take(answer.scanner.decoded);
        break;
      }
      case 'abort':
        this.answers.delete(message.id);
        break;
      case 'end':
        this.end(message.id);
        break;
      case 'records': {
        const records = this.results.get(message.id)?.slice(message.start, message.end) ?? null;
        this.post({ type: 'records', request: message.request, records }, []);
        break;
      }
      case 'release':
        this.results.delete(message.id);
        break;
    }
  }

  private end(id: number): void {
    const answer = this.answers.get(id);
    if (!answer) return;
    this.answers.delete(id);
    let records: ParishRecord[];
    try {
      records = answer.scanner.end();
    } catch (error) {
      const { name, message } = error instanceof Error ? error : new Error(String(error));
      this.post({ type: 'error', id, error: { name, message } }, []);
      return;
    }
    const whole = records.length <= WHOLE_UP_TO;
    if (!whole) this.results.set(id, records);
    // Decoded at once in the end (an unusual answer): the places gathered so far do not count.
    const places = (records === answer.scanner.decoded ? answer.places : new PlacesBuilder())
      .take(records)
      .build();
    this.post(
      {
        type: 'list',
        id,
        length: records.length,
        head: whole ? records : records.slice(0, HEAD),
        places,
      },
      [places.index.buffer, places.latitudes.buffer, places.longitudes.buffer],
    );
  }
}

/** What the decoder needs of a worker. */
export type DecoderWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;
export type WorkerFactory = () => DecoderWorker;

const defaultFactory: WorkerFactory = () => {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  return new Worker(new URL('./parish-list.worker.ts', import.meta.url), { type: 'module' });
};

/** One answer on its way to the decoder. */
export interface ParishAnswer {
  /** The body's next bytes, or text. */
  write(chunk: Uint8Array | string): void;
  /** The body has ended: its result, or the decoding's failure. */
  end(): Promise<ParishList>;
  /** The answer will not be used (the request failed): whatever came is dropped. */
  abort(): void;
}

interface Job {
  id: number;
  segment: string;
  /** The body so far, kept until the worker has answered, in case it never does. */
  chunks: Array<Uint8Array | string>;
  ended: boolean;
  settle?: { resolve(list: ParishList): void; reject(error: Error): void };
}

function decodedHere(scanner: ParishAnswerScanner): ParishList {
  return new ArrayParishList(scanner.end());
}

function toError(reason: { name: string; message: string }): Error {
  const error = reason.name === 'SyntaxError' ? new SyntaxError() : new Error();
  error.message = reason.message;
  return error;
}

/** A result whose records stay in the worker, fetched a page at a time. */
class WorkerParishList implements ParishList {
  private released = false;

  constructor(
    private readonly decoder: ParishListDecoder,
    private readonly id: number,
    readonly length: number,
    readonly head: readonly ParishRecord[],
    readonly places: ParishPlaces,
  ) {
    decoder.finalizer?.register(this, id, this);
  }

  records(start: number, end: number): Promise<ParishRecord[]> {
    const to = Math.min(end, this.length);
    if (to <= this.head.length) return Promise.resolve(this.head.slice(start, to));
    if (this.released) return Promise.reject(new Error('Parish result released'));
    return this.decoder.request(this.id, start, to);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.decoder.finalizer?.unregister(this);
    this.decoder.release(this.id);
  }
}

/** Decodes registry answers in one worker started on first need, or here where none can run. */
export class ParishListDecoder {
  private worker?: DecoderWorker;
  private broken = false;
  private nextId = 0;
  private nextRequest = 0;
  private readonly jobs = new Map<number, Job>();
  private readonly requests = new Map<
    number,
    { resolve(records: ParishRecord[]): void; reject(error: Error): void }
  >();
  /** A result the screen dropped without saying so (its screen closed) is let go in the worker too. */
  readonly finalizer =
    typeof FinalizationRegistry === 'undefined'
      ? undefined
      : new FinalizationRegistry<number>((id) => this.release(id));
  // Answers complete in the order they ended, however long each one takes to decode.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly createWorker: WorkerFactory = defaultFactory) {}

  /** Starts the worker ahead of the first answer, so its start-up is not waited for. */
  prepare(): void {
    this.ensureWorker();
  }

  /** Opens an answer: its body is decoded while it arrives. */
  begin(segment: string): ParishAnswer {
    const worker = this.ensureWorker();
    if (!worker) return this.localAnswer(segment);
    const job: Job = { id: this.nextId++, segment, chunks: [], ended: false };
    this.jobs.set(job.id, job);
    this.post({ type: 'begin', id: job.id, segment });
    let local: ParishAnswer | undefined;
    // Once the worker has failed, the job goes on here with what it had.
    const here = (): ParishAnswer | undefined => {
      if (local || this.jobs.has(job.id)) return local;
      local = this.localAnswer(segment);
      for (const chunk of job.chunks) local.write(chunk);
      job.chunks = [];
      return local;
    };
    return {
      write: (chunk) => {
        if (job.ended) return;
        const elsewhere = here();
        if (elsewhere) return elsewhere.write(chunk);
        job.chunks.push(chunk);
        this.post({ type: 'chunk', id: job.id, chunk });
      },
      end: () => {
        job.ended = true;
        const elsewhere = here();
        const decoded = elsewhere
          ? elsewhere.end()
          : new Promise<ParishList>((resolve, reject) => {
              job.settle = { resolve, reject };
              this.post({ type: 'end', id: job.id });
            });
        return this.inOrder(decoded);
      },
      abort: () => {
        job.ended = true;
        job.chunks = [];
        if (this.jobs.delete(job.id)) this.post({ type: 'abort', id: job.id });
      },
    };
  }

  /** Records of a result the worker keeps. */
  request(id: number, start: number, end: number): Promise<ParishRecord[]> {
    if (!this.worker) return Promise.reject(new Error('Parish worker gone'));
    const request = this.nextRequest++;
    return new Promise((resolve, reject) => {
      this.requests.set(request, { resolve, reject });
      this.post({ type: 'records', id, request, start, end });
    });
  }

  release(id: number): void {
    if (this.worker) this.post({ type: 'release', id });
  }

  private localAnswer(segment: string): ParishAnswer {
    const scanner = new ParishAnswerScanner(segment);
    let dropped = false;
    return {
      write: (chunk) => {
        if (!dropped) scanner.write(chunk);
      },
      end: () => this.inOrder(new Promise<ParishList>((resolve) => resolve(decodedHere(scanner)))),
      abort: () => {
        dropped = true;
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

  private post(message: DecoderMessage): void {
    this.worker?.postMessage(message);
  }

  private ensureWorker(): DecoderWorker | undefined {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<DecoderReply>) => this.receive(event.data);
      // A worker that cannot run (refused, failed to load) leaves its jobs to this thread.
      worker.onerror = (event) => {
        event.preventDefault();
        this.giveUp();
      };
      this.worker = worker;
    } catch {
      this.broken = true;
    }
    return this.worker;
  }

  private receive(reply: DecoderReply): void {
    if (reply.type === 'records') {
      const pending = this.requests.get(reply.request);
      this.requests.delete(reply.request);
      if (reply.records) pending?.resolve(reply.records);
      else pending?.reject(new Error('Parish result released'));
      return;
    }
    const job = this.jobs.get(reply.id);
    if (!job?.settle) return;
    this.jobs.delete(reply.id);
    job.chunks = [];
    if (reply.type === 'error') return job.settle.reject(toError(reply.error));
    const { length, head, places } = reply;
    job.settle.resolve(
      head.length === length
        ? new ArrayParishList(head, places)
        : new WorkerParishList(this, reply.id, length, head, places),
    );
  }

  private giveUp(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [, pending] of this.requests) pending.reject(new Error('Parish worker gone'));
    this.requests.clear();
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) {
      if (!job.settle) continue;
      // Ended already: decoded here from what was kept. The others go on here at their next step.
      const scanner = new ParishAnswerScanner(job.segment);
      try {
        for (const chunk of job.chunks) scanner.write(chunk);
        job.settle.resolve(decodedHere(scanner));
      } catch (error) {
        job.settle.reject(error instanceof Error ? error : new Error(String(error)));
      }
      job.chunks = [];
    }
  }
}
