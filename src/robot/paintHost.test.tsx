/*
 * Checks the page's half of painting in a worker: what it posts, and that it draws no frames
 * itself. The stubs make paintsOffMain answer true, so rendered components hand their canvases to
 * a fake worker whose messages collect in posted. Nothing answers or paints; the tests read the
 * messages and trigger visibility changes by hand.
 */
import { StrictMode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { VisibleContext } from "../app/nav/PageContext.ts";
import type { PaintMessage } from "./paintServer.ts";
import { Robot } from "./Robot.tsx";
import { Blobs } from "./Blobs.tsx";

// A browser that can hand canvases to a worker, with the worker and the page's frames stood in for.
let posted: PaintMessage[] = [];
let pageFrames = 0;
let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
const transfer = vi.fn(() => ({}) as OffscreenCanvas);

// Set up once, before the first render: paintsOffMain remembers its first answer, and the worker
// and the view observer are each created only once.
beforeAll(() => {
  vi.stubGlobal(
    "Worker",
    class {
      postMessage(m: PaintMessage) {
        posted.push(m);
      }
    },
  );
  vi.stubGlobal(
    "OffscreenCanvas",
    class {
      /**
       * Support is probed with a 1 × 1 canvas, and a context that is not null is enough to pass.
       */
      getContext() {
        return {};
      }
    },
  );
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(cb: typeof report) {
        report = cb;
      }
      observe() {}
      unobserve() {}
    },
  );
  HTMLCanvasElement.prototype.transferControlToOffscreen = transfer;
});

afterAll(() => {
  vi.unstubAllGlobals();
  // This was assigned straight to the prototype, so unstubbing the globals does not undo it.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

beforeEach(() => {
  posted = [];
  pageFrames = 0;
  transfer.mockClear();
  // Callbacks are counted but not run, so a page clock would show up as a frame or a timer.
  vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => ++pageFrames);
  // The page's frame loop sleeps on a timer between paced ticks: a pending timer is a loop running.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => vi.useRealTimers());

/**
 * The on flags in the order sent, for all canvases together; the last one is the latest state.
 */
const runs = () => posted.flatMap((m) => (m.type === "run" ? [m.on] : []));

describe("painting in the worker", () => {
  it("hands each canvas over once, draws no frames on the page, and sends a change of mood once", () => {
    const view = (mood: string) => (
      <StrictMode>
        <Robot size={64} mood={mood} />
      </StrictMode>
    );
    const { rerender, unmount } = render(view("idle"));
    // StrictMode runs effects twice, but remoteCanvas returns the known handle the second time. A
    // browser throws when a canvas is transferred again.
    expect(transfer).toHaveBeenCalledTimes(1);
    expect(posted.find((m) => m.type === "add")).toMatchObject({ kind: "robot", params: { mood: "idle" }, w: 64, h: 64, density: 1, every: 1000 / 30 });
    expect(runs().at(-1)).toBe(true);

    rerender(view("happy"));
    rerender(view("happy"));
    // The second rerender yields the same JSON text as the one last sent, so it posts nothing.
    expect(posted.filter((m) => m.type === "params")).toEqual([{ type: "params", id: expect.any(Number), params: { mood: "happy" } }]);
    expect(pageFrames + vi.getTimerCount()).toBe(0);

    unmount();
    // Unmounting only stops the painting; the drop message waits until the canvas element is
    // garbage collected.
    expect(runs().at(-1)).toBe(false);
  });

  it("stops the worker's painting while the page is covered or the canvas is out of view", () => {
    const view = (visible: boolean) => (
      <VisibleContext.Provider value={visible}>
        <Robot size={64} mood="think" />
      </VisibleContext.Provider>
    );
    const { container, rerender } = render(view(true));
    const canvas = container.querySelector("canvas");
    rerender(view(false));
    expect(runs().at(-1)).toBe(false);
    rerender(view(true));
    expect(runs().at(-1)).toBe(true);
    expect(transfer).toHaveBeenCalledTimes(1);

    // Reports are looked up by target, so the entry must carry the very canvas that was rendered.
    act(() => report([{ target: canvas!, isIntersecting: false }]));
    expect(runs().at(-1)).toBe(false);
    act(() => report([{ target: canvas!, isIntersecting: true }]));
    expect(runs().at(-1)).toBe(true);
  });

  it("tells the worker when the page is hidden", () => {
    render(
      <Blobs>
        <p>child</p>
      </Blobs>,
    );
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    // The listener added when the worker started reads document.hidden at the event, so the mock
    // has to change first.
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(posted.at(-1)).toEqual({ type: "hidden", hidden: true });
    hidden.mockReturnValue(false);
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
    expect(posted.at(-1)).toEqual({ type: "hidden", hidden: false });
  });
});
