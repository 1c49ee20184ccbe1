import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import type { Job, Picture } from "./render.ts";

interface Task {
  id: number;
  job: Job;
  resolve: (picture: Picture) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  task: Task | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** A render past this is stuck: its thread is ended and the picture fails. */
const RENDER_TIME_MS = 60_000;
const THREAD_MEMORY_MB = 768;

const script = new URL("./worker.mjs", import.meta.url);

/**
 * Draws pictures on a few worker threads, so a render never holds up the requests the
 * service answers meanwhile. Threads start on first use and keep the process alive only while drawing.
 */
export class RenderPool {
  private readonly slots: Slot[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;

  constructor(private readonly size = Math.max(1, Math.min(3, availableParallelism() - 1))) {}

  render(job: Job): Promise<Picture> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, job, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length) {
      const slot = this.slots.find((s) => !s.task) ?? (this.slots.length < this.size ? this.start() : undefined);
      if (!slot) return;
      const task = this.queue.shift() as Task;
      slot.task = task;
      slot.worker.ref();
      slot.timer = setTimeout(() => void slot.worker.terminate(), RENDER_TIME_MS);
      slot.worker.postMessage({ id: task.id, job: task.job }, transferables(task.job));
    }
  }

  private start(): Slot {
    // The worker registers its own loader, so the parent's flags (Vitest's, tsx's) must not leak into it.
    const worker = new Worker(script, { execArgv: [], resourceLimits: { maxOldGenerationSizeMb: THREAD_MEMORY_MB } });
    const slot: Slot = { worker, task: undefined, timer: undefined };
    worker.on("message", (message: { id: number; picture?: Picture; error?: string }) => {
      const task = slot.task;
      if (!task || task.id !== message.id) return;
      slot.task = undefined;
      clearTimeout(slot.timer);
      worker.unref();
      if (message.picture) task.resolve(message.picture);
      else task.reject(new Error(message.error ?? "The picture could not be drawn."));
      this.pump();
    });
    // A thread that dies takes only its own task with it; the next task starts a fresh one.
    const lost = (error: Error) => {
      const at = this.slots.indexOf(slot);
      if (at < 0) return;
      this.slots.splice(at, 1);
      clearTimeout(slot.timer);
      slot.task?.reject(error);
      slot.task = undefined;
      this.pump();
    };
    worker.on("error", lost);
    worker.on("exit", (code) => lost(new Error(`The drawing thread stopped (${code}).`)));
    // Only after the listeners, which ref the worker again: an idle thread must not keep the process alive.
    worker.unref();
    this.slots.push(slot);
    return slot;
  }
}

function transferables(job: Job): ArrayBuffer[] {
  if (job.kind === "edit") return [job.photo.data.buffer as ArrayBuffer];
  if (job.kind === "shoot" && "data" in job.product) return [job.product.data.buffer as ArrayBuffer];
  return [];
}

/** One pool for the whole process: every app in it shares the same few threads. */
export const renderPool = new RenderPool();
