/**
 * Draws static maps off the server's request thread: a map of 1280 × 1280 pixels takes a good
 * part of a second, and every other answer would wait for it.
 */
import { parentPort } from 'node:worker_threads';
import { drawStaticMap, type StaticMapOptions } from './maps.ts';
import { encodePng } from './raster.ts';

export interface StaticMapJob {
  id: number;
  options: StaticMapOptions;
}

export interface StaticMapDone {
  id: number;
  png?: Uint8Array;
  error?: string;
}

parentPort?.on('message', ({ id, options }: StaticMapJob) => {
  let done: StaticMapDone;
  try {
    done = { id, png: new Uint8Array(encodePng(drawStaticMap(options))) };
  } catch (error) {
    done = { id, error: error instanceof Error ? error.message : String(error) };
  }
  parentPort!.postMessage(done, done.png ? [done.png.buffer as ArrayBuffer] : []);
});
