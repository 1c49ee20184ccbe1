import { parentPort } from "node:worker_threads";
import { ExtractError, fileText, tooLarge, type ReadLimits } from "./extract.ts";

export interface ExtractJob {
  name: string;
  bytes: Uint8Array;
  limits: ReadLimits;
  memoryMb: number;
}

export type ExtractReply =
  | { ready: true }
  | { ok: true; text: string }
  | { ok: false; message: string; code: ExtractError["code"]; status: ExtractError["status"] };

function send(reply: ExtractReply): void {
  parentPort?.postMessage(reply);
}

function refuse(error: ExtractError): void {
  send({ ok: false, message: error.message, code: error.code, status: error.status });
}

async function read({ name, bytes, limits, memoryMb }: ExtractJob): Promise<void> {
  // The heap limit doesn't count the buffers a reader inflates streams into, so they are watched here.
  setInterval(() => {
    const { heapUsed, arrayBuffers } = process.memoryUsage();
    if (heapUsed + arrayBuffers <= memoryMb * 1024 * 1024) return;
    refuse(tooLarge(`Reading it would need more than ${memoryMb} MB of memory.`));
    process.exit(1);
  }, 20).unref();
  try {
    send({ ok: true, text: await fileText(name, bytes, limits) });
  } catch (error) {
    if (!(error instanceof ExtractError)) throw error;
    refuse(error);
  }
}

// Loaded and waiting: the parent's clock for the file starts with the job, not with this start-up.
parentPort?.once("message", (job: ExtractJob) => void read(job));
send({ ready: true });
