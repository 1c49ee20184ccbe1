import { Worker } from "node:worker_threads";
import type { RenderResult, RenderTask } from "./worker.ts";

interface Pending {
  task: RenderTask;
  done: (result: RenderResult) => void;
}

const CRASHED = "The render stopped unexpectedly. Please try again.";
export const INTERRUPTED = "The service stopped before this was finished. Please try again.";

/**
 * Renders in a worker thread, one task at a time, so the service keeps answering while a
 * video encodes. The worker starts with the first task; a task that kills it ends in an
 * error and the next task gets a new worker.
 */
export class Renderer {
  private worker: Worker | undefined;
  private readonly queue: Pending[] = [];
  private current: Pending | undefined;
  private held = false;
  private failures: string[] = [];
  private closed = false;

  /** Resolves when the task has ended, well or not; never rejects. */
  submit(task: RenderTask): Promise<RenderResult> {
    if (this.closed) return Promise.resolve({ id: task.id, ok: false, message: INTERRUPTED });
    return new Promise((done) => {
      this.queue.push({ task, done });
      this.next();
    });
  }

  /** Nothing rendering and nothing waiting. */
  get idle(): boolean {
    return !this.current && !this.queue.length;
  }

  get holding(): boolean {
    return this.held;
  }

  /** Test mode: while held, tasks wait in the queue. */
  hold(on: boolean): void {
    this.held = on;
    this.next();
  }

  /** Test mode: the next task to start throws with this message. */
  failNext(message: string): void {
    this.failures.push(message);
  }

  /** Test mode: forgets every task and control, as after a fresh start. */
  resetControls(): void {
    this.failures = [];
    this.held = false;
    for (const pending of this.queue.splice(0)) pending.done({ id: pending.task.id, ok: false, message: CRASHED });
    if (this.current) this.stop({ id: this.current.task.id, ok: false, message: CRASHED });
  }

  /** Drops a waiting task, or stops the one being rendered. */
  cancel(id: number): void {
    const waiting = this.queue.findIndex((p) => p.task.id === id);
    if (waiting >= 0) {
      this.queue.splice(waiting, 1)[0].done({ id, ok: false, message: "Deleted." });
    } else if (this.current?.task.id === id) {
      this.stop({ id, ok: false, message: "Deleted." });
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.queue.splice(0)) pending.done({ id: pending.task.id, ok: false, message: INTERRUPTED });
    if (this.current) this.stop({ id: this.current.task.id, ok: false, message: INTERRUPTED });
    else await this.worker?.terminate();
    this.worker = undefined;
  }

  private stop(result: RenderResult): void {
    const worker = this.worker;
    this.worker = undefined;
    this.finish(result);
    void worker?.terminate();
  }

  private finish(result: RenderResult): void {
    const pending = this.current;
    this.current = undefined;
    pending?.done(result);
    this.next();
  }

  private next(): void {
    if (this.closed || this.held || this.current || !this.queue.length) return;
    const pending = this.queue.shift() as Pending;
    this.current = pending;
    const fail = this.failures.shift();
    this.spawn().postMessage(fail === undefined ? pending.task : { ...pending.task, fail });
  }

  private spawn(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./worker-entry.mjs", import.meta.url));
    // An app a test forgot to close must not keep its process alive; close() still ends the worker.
    worker.unref();
    worker.on("message", (result: RenderResult) => {
      if (this.worker === worker && result.id === this.current?.task.id) this.finish(result);
    });
    worker.on("error", (error) => {
      console.error(error);
      if (this.worker === worker && this.current) this.stop({ id: this.current.task.id, ok: false, message: CRASHED });
    });
    worker.on("exit", () => {
      if (this.worker !== worker) return;
      this.worker = undefined;
      if (this.current) this.finish({ id: this.current.task.id, ok: false, message: CRASHED });
    });
    this.worker = worker;
    return worker;
  }
}
