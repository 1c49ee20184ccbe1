import { Worker } from "node:worker_threads";
import { defaultReadLimits, ExtractError, tooLarge, type ReadLimits } from "./extract.ts";
import type { ExtractJob, ExtractReply } from "./extract-worker.ts";

export interface ExtractLimits extends ReadLimits {
  /** Files read at once; more wait their turn. */
  workers: number;
  /** Memory of one worker, heap and buffers; a file that needs more is too large. */
  memoryMb: number;
  /** Wall-clock time one file may take before its worker is ended. */
  timeMs: number;
}

export const defaultExtractLimits: ExtractLimits = { ...defaultReadLimits, workers: 2, memoryMb: 256, timeMs: 4000 };

const workerScript = new URL("./extract-worker.mjs", import.meta.url);

/**
 * Reads uploaded files off the main thread, each in a worker of its own that ends with it,
 * so a hostile file costs its worker and never the service.
 */
export class ExtractPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limits: ExtractLimits) {}

  /** Workers alive right now. */
  get active(): number {
    return this.running;
  }

  async read(name: string, bytes: Uint8Array): Promise<string> {
    if (this.running >= this.limits.workers) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      return await this.inWorker(name, bytes);
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private inWorker(name: string, bytes: Uint8Array): Promise<string> {
    const { memoryMb, timeMs } = this.limits;
    const job: ExtractJob = { name, bytes, limits: this.limits, memoryMb };
    return new Promise((resolve, reject) => {
      // The worker registers its own loader, so the parent's flags (Vitest's, tsx's) must not leak into it.
      const worker = new Worker(workerScript, { workerData: job, execArgv: [], resourceLimits: { maxOldGenerationSizeMb: memoryMb, maxYoungGenerationSizeMb: 32 } });
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
        void worker.terminate();
      };
      const timer = setTimeout(() => {
        settle(() => reject(new ExtractError(`Could not read ${name}: it took too long to read (over ${+(timeMs / 1000).toFixed(1)} seconds).`, "too_slow")));
      }, timeMs);
      worker.once("message", (reply: ExtractReply) =>
        settle(() => (reply.ok ? resolve(reply.text) : reject(new ExtractError(reply.message, reply.code, reply.status)))),
      );
      worker.once("error", (error: Error & { code?: string }) =>
        settle(() =>
          reject(
            error.code === "ERR_WORKER_OUT_OF_MEMORY"
              ? tooLarge(`Reading it would need more than ${memoryMb} MB of memory.`)
              : new ExtractError(`Could not read ${name}: it is damaged or can't be read.`),
          ),
        ),
      );
      worker.once("exit", () => settle(() => reject(new ExtractError(`Could not read ${name}: it is damaged or can't be read.`))));
    });
  }
}
