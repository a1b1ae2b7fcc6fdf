/**
 * The parish decoder's workers, which can be started before the decoder's code has arrived: when
 * the app opens on a finder, the first script starts them, so that a search answer that is here
 * before the finder waits for no worker to start. The decoder takes those first.
 */

/** Workers decoding side by side, at most. */
export const MAX_WORKERS = 4;

/** As many workers as cores but one, at most `MAX_WORKERS`: the page's thread keeps a core. */
export function parishWorkerCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : (navigator.hardwareConcurrency ?? 2);
  return Math.max(1, Math.min(MAX_WORKERS, cores - 1));
}

const started: Worker[] = [];

function newWorker(): Worker {
  if (typeof Worker === 'undefined') throw new Error('No workers here');
  return new Worker(new URL('./parish-list.worker.ts', import.meta.url), { type: 'module' });
}

/** Starts the decoder's workers now, for it to take; one that cannot start is left out. */
export function startParishWorkers(): void {
  try {
    for (let n = started.length; n < parishWorkerCount(); n++) started.push(newWorker());
  } catch {
    // The decoder finds none waiting, and starts its own or decodes on the page's thread.
  }
}

/** A worker started ahead when there is one, else a new one. */
export function parishWorker(): Worker {
  return started.shift() ?? newWorker();
}
