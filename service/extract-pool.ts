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

/** A worker that has loaded the readers and waits for its one file. */
function spawn(memoryMb: number): Promise<Worker> {
  return new Promise((resolve, reject) => {
    // The worker registers its own loader, so the parent's flags (Vitest's, tsx's) must not leak into it.
    const worker = new Worker(workerScript, { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: memoryMb, maxYoungGenerationSizeMb: 32 } });
    worker.unref();
    worker.once("message", () => resolve(worker));
    worker.once("error", reject);
    worker.once("exit", () => reject(new Error("The extraction worker ended while starting.")));
  });
}

/**
 * Reads uploaded files off the main thread, each in a worker of its own that ends with it,
 * so a hostile file costs its worker and never the service. One worker is kept loaded ahead,
 * so a file doesn't wait for a worker to start.
 */
export class ExtractPool {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private spare: Promise<Worker> | undefined;

  constructor(private readonly limits: ExtractLimits) {}

  /** Loads a worker ahead now rather than at the first file. */
  warm(): void {
    this.spare ??= spawn(this.limits.memoryMb);
    this.spare.catch(() => (this.spare = undefined));
  }

  /** Files being read right now. */
  get active(): number {
    return this.running;
  }

  async read(name: string, bytes: Uint8Array): Promise<string> {
    if (this.running >= this.limits.workers) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running += 1;
    try {
      const worker = await this.take();
      return await this.inWorker(worker, name, bytes);
    } catch (error) {
      if (error instanceof ExtractError) throw error;
      throw new ExtractError(`Could not read ${name}: it is damaged or can't be read.`);
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }

  private take(): Promise<Worker> {
    const worker = this.spare ?? spawn(this.limits.memoryMb);
    this.spare = undefined;
    this.warm();
    return worker;
  }

  private inWorker(worker: Worker, name: string, bytes: Uint8Array): Promise<string> {
    const { memoryMb, timeMs } = this.limits;
    const job: ExtractJob = { name, bytes, limits: this.limits, memoryMb };
    worker.ref();
    return new Promise((resolve, reject) => {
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
      worker.on("message", (reply: ExtractReply) => {
        if ("ok" in reply) settle(() => (reply.ok ? resolve(reply.text) : reject(new ExtractError(reply.message, reply.code, reply.status))));
      });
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
      worker.postMessage(job);
    });
  }
}
