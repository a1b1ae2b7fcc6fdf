/// <reference lib="webworker" />
/** Decodes registry answers off the screen's thread and keeps their records (parish-list-decoder.ts). */
import { DecoderHost, type DecoderMessage } from './parish-list-decoder.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const host = new DecoderHost((reply, transfer) => scope.postMessage(reply, transfer));

scope.onmessage = (event: MessageEvent<DecoderMessage>) => host.receive(event.data);
