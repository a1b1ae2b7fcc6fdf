/**
 * Decoding a parish registry answer: the JSON, the `res` member, one `ParishRecord` per parish.
 * A large answer (a region's or a nation's churches) is decoded in a worker, so the screen
 * stays responsive while it happens; its records come back in batches, each a short task.
 */
import { normalizePmapListItem } from './normalizers.ts';
import type { ParishRecord } from './records.ts';

/**
 * From about 8,000 parishes on. Below it the answer is decoded here at once: copying the
 * records back from a worker would cost the first cards more than decoding saves.
 */
export const WORKER_THRESHOLD = 2 * 1024 * 1024;
/** Records per message from the worker. */
export const BATCH = 1000;

/** The records of a registry answer's body; fails as the service's own decoding does. */
export function decodeParishList(body: string, segment: string): ParishRecord[] {
  const data = JSON.parse(body) as unknown;
  const res = typeof data === 'object' && data !== null ? (data as { res?: unknown }).res : null;
  if (!Array.isArray(res)) throw new Error(`Unexpected answer from ${segment}: no res array`);
  return res.map((parish) => normalizePmapListItem(parish));
}

/** A job for the worker. */
export interface DecodeRequest {
  id: number;
  body: string;
  segment: string;
}

/** What the worker answers: batches of records, the last one marked, or the failure. */
export type DecodeReply =
  | { id: number; records: ParishRecord[]; done: boolean }
  | { id: number; error: { name: string; message: string } };

interface Job {
  body: string;
  segment: string;
  records: ParishRecord[];
  resolve(records: ParishRecord[]): void;
  reject(error: Error): void;
}

/** The worker's side: decodes one job and posts the batches, or the failure. */
export function replyTo(request: DecodeRequest, post: (reply: DecodeReply) => void): void {
  const { id, body, segment } = request;
  let records: ParishRecord[];
  try {
    records = decodeParishList(body, segment);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    post({ id, error: { name, message } });
    return;
  }
  for (let at = 0; at < records.length || at === 0; at += BATCH) {
    post({ id, records: records.slice(at, at + BATCH), done: at + BATCH >= records.length });
  }
}

/** What the decoder needs of a worker. */
export type DecoderWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;
export type WorkerFactory = () => DecoderWorker;

const defaultFactory: WorkerFactory = () => {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  return new Worker(new URL('./parish-list.worker.ts', import.meta.url), { type: 'module' });
};

/** Decodes registry answers, large ones in one worker started on first need. */
export class ParishListDecoder {
  private worker?: DecoderWorker;
  private broken = false;
  private nextId = 0;
  private readonly jobs = new Map<number, Job>();
  // Answers complete in the order they arrived, however long each one takes to decode.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly createWorker: WorkerFactory = defaultFactory) {}

  /** Starts the worker ahead of the first large answer, so its start-up is not waited for. */
  prepare(): void {
    this.ensureWorker();
  }

  decode(body: string, segment: string): Promise<ParishRecord[]> {
    const worker = body.length >= WORKER_THRESHOLD ? this.ensureWorker() : undefined;
    const decoded = new Promise<ParishRecord[]>((resolve, reject) => {
      if (!worker) return resolve(decodeParishList(body, segment));
      const id = this.nextId++;
      this.jobs.set(id, { body, segment, records: [], resolve, reject });
      worker.postMessage({ id, body, segment } satisfies DecodeRequest);
    });
    const ordered = this.queue.then(
      () => decoded,
      () => decoded,
    );
    this.queue = ordered.catch(() => undefined);
    return ordered;
  }

  private ensureWorker(): DecoderWorker | undefined {
    if (this.worker || this.broken) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<DecodeReply>) => this.receive(event.data);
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

  private receive(reply: DecodeReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    if ('error' in reply) {
      this.jobs.delete(reply.id);
      const error = reply.error.name === 'SyntaxError' ? new SyntaxError() : new Error();
      error.message = reply.error.message;
      job.reject(error);
      return;
    }
    for (const record of reply.records) job.records.push(record);
    if (!reply.done) return;
    this.jobs.delete(reply.id);
    job.resolve(job.records);
  }

  private giveUp(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = undefined;
    for (const [id, job] of this.jobs) {
      this.jobs.delete(id);
      try {
        job.resolve(decodeParishList(job.body, job.segment));
      } catch (error) {
        job.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }
}
