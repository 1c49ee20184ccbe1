import { parentPort, workerData } from "node:worker_threads";
import { ExtractError, fileText, tooLarge, type ReadLimits } from "./extract.ts";

export interface ExtractJob {
  name: string;
  bytes: Uint8Array;
  limits: ReadLimits;
  memoryMb: number;
}

export type ExtractReply = { ok: true; text: string } | { ok: false; message: string; code: ExtractError["code"]; status: ExtractError["status"] };

const { name, bytes, limits, memoryMb } = workerData as ExtractJob;

function send(error: ExtractError): void {
  parentPort?.postMessage({ ok: false, message: error.message, code: error.code, status: error.status } satisfies ExtractReply);
}

// The heap limit doesn't count the buffers a reader inflates streams into, so they are watched here.
setInterval(() => {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  if (heapUsed + arrayBuffers <= memoryMb * 1024 * 1024) return;
  send(tooLarge(`Reading it would need more than ${memoryMb} MB of memory.`));
  process.exit(1);
}, 20).unref();

try {
  parentPort?.postMessage({ ok: true, text: await fileText(name, bytes, limits) } satisfies ExtractReply);
} catch (error) {
  if (!(error instanceof ExtractError)) throw error;
  send(error);
}
