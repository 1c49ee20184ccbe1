/**
 * Runs pure functions in a background worker. The page side sends typed requests and gets typed
 * answers; the worker side answers with `serveWorker`. Buffers named in a transfer list move
 * instead of being copied (the sender's copy is left empty).
 */

type Envelope<T> = { id: number; ok: true; value: T } | { id: number; ok: false; error: string };

/** The part of a Worker the runner uses, so tests can hand in a stand-in. */
export interface WorkerLike {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: "message" | "messageerror" | "error", listener: (ev: Event) => void): void;
  terminate(): void;
}

export interface WorkerRunner<Req, Res> {
  /** Sends one request; rejects when the worker fails, its answer cannot be read, or the runner is closed. */
  call(request: Req, transfer?: Transferable[]): Promise<Res>;
  /** Ends the worker and rejects what is still waiting; later calls reject. */
  close(): void;
}

export class WorkerClosedError extends Error {
  constructor() {
    super("The worker was closed.");
    this.name = "WorkerClosedError";
  }
}

/** The worker starts at the first call; after a crash the next call starts a fresh one. */
export function workerRunner<Req, Res>(create: () => WorkerLike): WorkerRunner<Req, Res> {
  let worker: WorkerLike | undefined;
  let closed = false;
  let next = 1;
  const waiting = new Map<number, { resolve: (v: Res) => void; reject: (e: Error) => void }>();

  const failAll = (error: Error) => {
    const all = [...waiting.values()];
    waiting.clear();
    for (const w of all) w.reject(error);
  };

  const end = (error: Error) => {
    worker?.terminate();
    worker = undefined;
    failAll(error);
  };

  const start = (): WorkerLike => {
    const w = create();
    w.addEventListener("message", (ev) => {
      if (w !== worker) return;
      const msg = (ev as MessageEvent<Envelope<Res>>).data;
      const pending = waiting.get(msg.id);
      if (!pending) return;
      waiting.delete(msg.id);
      if (msg.ok) pending.resolve(msg.value);
      else pending.reject(new Error(msg.error));
    });
    // Which request an uncaught error or an unreadable answer belongs to is unknown: fail them all.
    w.addEventListener("messageerror", () => {
      if (w === worker) end(new Error("The worker's answer could not be read."));
    });
    w.addEventListener("error", (ev) => {
      ev.preventDefault();
      if (w === worker) end(new Error(ev instanceof ErrorEvent && ev.message ? ev.message : "The worker failed."));
    });
    return w;
  };

  return {
    call(request, transfer = []) {
      if (closed) return Promise.reject(new WorkerClosedError());
      worker ??= start();
      const id = next++;
      const answer = new Promise<Res>((resolve, reject) => waiting.set(id, { resolve, reject }));
      try {
        worker.postMessage({ id, request }, transfer);
      } catch (e) {
        waiting.delete(id);
        return Promise.reject(e instanceof Error ? e : new Error(String(e)));
      }
      return answer;
    },
    close() {
      closed = true;
      end(new WorkerClosedError());
    },
  };
}

/** The part of a worker's global scope `serveWorker` uses. */
export interface WorkerScope {
  addEventListener(type: "message", listener: (ev: MessageEvent<{ id: number; request: unknown }>) => void): void;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

/**
 * Inside a worker: answers each request with the handler's result, and a thrown error as a
 * rejection of that one call. `transfer` names the result's buffers to move back.
 */
export function serveWorker<Req, Res>(
  handle: (request: Req) => Res | Promise<Res>,
  transfer: (result: Res) => Transferable[] = () => [],
  scope: WorkerScope = self as unknown as WorkerScope,
): void {
  scope.addEventListener("message", (ev) => {
    const { id, request } = ev.data;
    void (async () => {
      try {
        const value = await handle(request as Req);
        scope.postMessage({ id, ok: true, value } satisfies Envelope<Res>, transfer(value));
      } catch (e) {
        scope.postMessage({ id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies Envelope<Res>, []);
      }
    })();
  });
}
