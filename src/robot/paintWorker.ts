// The paint worker: draws the mascot and backdrops on canvases the page handed over, off its main thread.
import { servePainters, type PaintScope } from "./paintServer.ts";
import { ROBOT } from "./paint.ts";
import { BLOBS, GLOW } from "./backdropPaint.ts";

// Workers that cannot follow the screen's frames fall back to a timer at the screen's usual rate.
const frames =
  typeof requestAnimationFrame === "function"
    ? { request: (run: (now: number) => void) => requestAnimationFrame(run), cancel: (id: number) => cancelAnimationFrame(id) }
    : { request: (run: (now: number) => void) => Number(setTimeout(() => run(performance.now()), 16)), cancel: (id: number) => clearTimeout(id) };

servePainters([ROBOT, GLOW, BLOBS], self as unknown as PaintScope, frames);
