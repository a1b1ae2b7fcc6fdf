/**
 * Hands static maps to one worker thread and answers with the PNG it draws. The worker loads the
 * TypeScript sources through tsx, as the server itself does.
 */
import { Worker } from 'node:worker_threads';
import type { StaticMapOptions } from './maps.ts';
import type { StaticMapDone, StaticMapJob } from './static-map-worker.ts';

/**
 * An eval worker runs this string as plain CommonJS, so it cannot hold TypeScript itself. It
 * imports tsx first, and tsImport then loads the entry, whose URL also serves as the parent for
 * resolving it.
 */
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
import(workerData.tsx).then(({ tsImport }) => tsImport(workerData.entry, workerData.entry));
`;

export class StaticMapDrawer {
  private worker: Worker | undefined;
  private nextId = 0;
  /**
   * Draws awaiting an answer, keyed by the id that the worker sends back; an entry leaves on its
   * reply or when the worker fails.
   */
  private readonly pending = new Map<
    number,
    { resolve: (png: Buffer) => void; reject: (error: Error) => void }
  >();

  /**
   * The first call starts the worker and later calls share it. The job is registered before it is
   * posted, so its reply finds an entry.
   */
  draw(options: StaticMapOptions): Promise<Buffer> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, options } satisfies StaticMapJob);
    });
  }

  /**
   * Terminating fires 'exit', whose handler rejects the draws still pending.
   */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: {
        tsx: import.meta.resolve('tsx/esm/api'),
        entry: new URL('./static-map-worker.ts', import.meta.url).href,
      },
    });
    // Idle, it keeps no server process alive.
    worker.unref();
    worker.on('message', ({ id, png, error }: StaticMapDone) => {
      const job = this.pending.get(id);
      this.pending.delete(id);
      if (!job) return;
      // Wraps the received bytes without copying; offset and length keep the view to the PNG's own
      // range.
      if (png) job.resolve(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
      else job.reject(new Error(error ?? 'static map not drawn'));
    });
    const fail = (error: Error) => {
      // An uncaught error fires 'error' and then 'exit', so this comparison keeps a late event
      // from clearing a newer worker.
      if (this.worker === worker) this.worker = undefined;
      for (const job of this.pending.values()) job.reject(error);
      this.pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`static map worker stopped (${code})`)));
    return worker;
  }
}
