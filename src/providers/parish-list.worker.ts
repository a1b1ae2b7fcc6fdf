/// <reference lib="webworker" />
/** Decodes large registry answers off the screen's thread (parish-list-decoder.ts). */
import { replyTo, type DecodeRequest } from './parish-list-decoder.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<DecodeRequest>) => {
  replyTo(event.data, (reply) => scope.postMessage(reply));
};
