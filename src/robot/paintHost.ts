import type { CanvasSetup, PaintMessage } from "./paintServer.ts";

/** A canvas the paint worker draws; the page only says what to draw and whether anyone sees it. */
export interface RemoteCanvas {
  params(params: unknown): void;
  size(w: number, h: number): void;
  run(on: boolean): void;
}

let supported: boolean | undefined;
let worker: Worker | undefined;
let gone: FinalizationRegistry<number> | undefined;
let next = 1;
const handed = new WeakMap<HTMLCanvasElement, RemoteCanvas>();

/**
 * Whether painters can run in the worker: a frame drawn there costs the page's main thread
 * nothing. Elsewhere (old engines, tests) they paint on the page.
 */
export function paintsOffMain(): boolean {
  supported ??=
    typeof Worker === "function" &&
    typeof FinalizationRegistry === "function" &&
    typeof OffscreenCanvas === "function" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function" &&
    new OffscreenCanvas(1, 1).getContext("2d") !== null;
  return supported;
}

function post(message: PaintMessage, transfer: Transferable[] = []): void {
  worker?.postMessage(message, transfer);
}

function startWorker(): void {
  worker = new Worker(new URL("./paintWorker.ts", import.meta.url), { type: "module" });
  // The worker keeps a canvas until its element is gone for good: a canvas can be handed over only once.
  gone = new FinalizationRegistry((id) => post({ type: "drop", id }));
  const tell = () => post({ type: "hidden", hidden: document.hidden });
  document.addEventListener("visibilitychange", tell);
  tell();
}

/** Hands the canvas to the paint worker, or gives the handle of an earlier hand-over. */
export function remoteCanvas(canvas: HTMLCanvasElement, setup: Omit<CanvasSetup, "canvas">): RemoteCanvas {
  const known = handed.get(canvas);
  if (known) return known;
  if (!worker) startWorker();
  const id = next++;
  const offscreen = canvas.transferControlToOffscreen();
  post({ type: "add", id, ...setup, canvas: offscreen }, [offscreen]);
  gone?.register(canvas, id);
  let sent = JSON.stringify(setup.params);
  const remote: RemoteCanvas = {
    params(params) {
      const text = JSON.stringify(params);
      if (text === sent) return;
      sent = text;
      post({ type: "params", id, params });
    },
    size: (w, h) => post({ type: "size", id, w, h }),
    run: (on) => post({ type: "run", id, on }),
  };
  handed.set(canvas, remote);
  return remote;
}
