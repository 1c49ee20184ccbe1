/*
 * Runs the worker's message handling in the test's own thread. A message passed to send reaches
 * the listener of servePainters, which adds, turns or drops tickers on its frame loop, and each
 * tick that paints lands in painted. Time moves by runFrame or by changing now, so the counts and
 * clock values can be worked out exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { servePainters, type PaintMessage } from "./paintServer.ts";
import type { Painter } from "./painter.ts";

// The worker's side with its frames, clock and canvases stood in for: frames run when the test says.
let now = 0;
let frames = new Map<number, (now: number) => void>();
let nextFrame = 1;
let send: (m: PaintMessage) => void = () => {};
const painted: { t: number; params: unknown; w: number }[] = [];

const PAINTER: Painter<unknown> = { kind: "test", paint: (_ctx, w, _h, t, params) => painted.push({ t, params, w }) };

/**
 * Timers run first, so a paced loop that wakes in this step also gets its frame in it.
 */
function runFrame(ms: number) {
  now += ms;
  vi.advanceTimersByTime(ms);
  const due = [...frames.values()];
  frames = new Map();
  due.forEach((cb) => cb(now));
}

const asking = () => frames.size + vi.getTimerCount();

function canvas() {
  // The context has just the two calls beginFrame makes; it must not be null, or the painter would
  // be skipped.
  return { width: 0, height: 0, getContext: () => ({ setTransform() {}, clearRect() {} }) } as unknown as OffscreenCanvas;
}

function add(id: number, setup: Partial<Extract<PaintMessage, { type: "add" }>> = {}) {
  // A start at the time origin becomes 0 on the worker's time line, so t is simply now / 1000
  // within the first period.
  send({ type: "add", id, canvas: canvas(), kind: "test", params: { mood: "idle" }, since: performance.timeOrigin, period: 1000, every: 0, density: 2, w: 64, h: 64, ...setup });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  now = 0;
  frames = new Map();
  painted.length = 0;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // Each test gets a new server holding no canvases, and send is pointed at its listener.
  servePainters(
    [PAINTER],
    { addEventListener: (_type, listener) => (send = (data) => listener({ data } as MessageEvent<PaintMessage>)) },
    {
      request: (cb) => {
        frames.set(nextFrame, cb);
        return nextFrame++;
      },
      cancel: (id) => frames.delete(id),
    },
  );
});

afterEach(() => vi.useRealTimers());

describe("the paint worker", () => {
  it("paints a canvas only while the page sees it, asking for no frames otherwise, and keeps the clock's phase", () => {
    add(1);
    runFrame(16);
    // Handed over but not yet seen: nothing drawn, no frames asked for.
    expect(painted).toEqual([]);
    expect(asking()).toBe(0);

    send({ type: "run", id: 1, on: true });
    expect(painted).toHaveLength(1);
    runFrame(16);
    expect(painted).toHaveLength(2);

    send({ type: "hidden", hidden: true });
    runFrame(16);
    runFrame(16);
    expect(painted).toHaveLength(2);
    expect(asking()).toBe(0);

    // Back after the page was hidden: painted at once where its clock is now, 466 ms in.
    now += 402;
    send({ type: "hidden", hidden: false });
    expect(painted).toHaveLength(3);
    expect(painted[2].t).toBeCloseTo(0.466, 5);

    send({ type: "run", id: 1, on: false });
    runFrame(16);
    expect(painted).toHaveLength(3);
    expect(asking()).toBe(0);
  });

  it("keeps a paced canvas to its pace, and takes new parameters and sizes at its next tick", () => {
    add(1, { every: 100 });
    send({ type: "run", id: 1, on: true });
    // Twenty frames reach about 333 ms, short of the next due time of 392.
    for (let i = 0; i < 20; i++) runFrame(1000 / 60);
    // At once, then at 100, 200 and 300 ms.
    expect(painted).toHaveLength(4);

    // Neither message paints or wakes the loop. They change the stored setup, which the tick reads
    // afresh when it comes due.
    send({ type: "params", id: 1, params: { mood: "happy" } });
    send({ type: "size", id: 1, w: 96, h: 96 });
    while (painted.length < 5) runFrame(1000 / 60);
    expect(painted[4]).toMatchObject({ params: { mood: "happy" }, w: 96 });
  });

  it("paints nothing for a box not yet measured, and lets go of a dropped canvas", () => {
    add(1, { w: 0, h: 0 });
    add(2);
    send({ type: "run", id: 1, on: true });
    send({ type: "run", id: 2, on: true });
    // The first canvas ticks as well, but its tick returns early while a side is 0.
    expect(painted).toHaveLength(1);

    send({ type: "drop", id: 2 });
    runFrame(16);
    expect(painted).toHaveLength(1);
    send({ type: "size", id: 1, w: 300, h: 600 });
    // Its ticker stayed on all along, so the new size shows on the very next frame.
    runFrame(16);
    expect(painted).toHaveLength(2);
    send({ type: "drop", id: 1 });
    // Removing the last ticker cancels the frame still pending.
    expect(asking()).toBe(0);
  });
});
