/*
 * Checks the page's shared clock loop by driving time by hand. Fake frames, fake timers and a
 * mocked performance.now move together through runFrame, so a test decides when a tick can happen.
 * Some tests render robots and count canvas context requests as paints; others call addClock
 * directly with a mock tick. The loop and its view observer belong to the clock module and outlive
 * a single test, so the tests of an idle loop first remove the clocks they added.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, render } from "@testing-library/react";
import { VisibleContext } from "../app/nav/PageContext.ts";
import { addClock } from "./clock.ts";
import { PACE, Robot } from "./Robot.tsx";
import { GlowRobot } from "./GlowRobot.tsx";
import { WritingRobot } from "./WritingRobot.tsx";

// A frame queue standing in for the browser: frames run only when the test says so.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Ids start at 1 because the loop reads a frame id of 0 as no frame pending.
 */
let nextId = 1;
let now = 0;

// The frame loop sleeps on a timer between the ticks of paced clocks; timers move with the frames.
function runFrame(ms = 16) {
  now += ms;
  act(() => vi.advanceTimersByTime(ms));
  const due = [...frames.values()];
  frames = new Map();
  act(() => due.forEach((cb) => cb(now)));
  return due.length;
}

/**
 * The loop waits on either a frame or a timer, not both, so 1 means one running loop and 0 a
 * stopped one.
 */
const looping = () => frames.size + vi.getTimerCount();

// Every paint asks its canvas for a context first.
let paints: MockInstance;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  frames = new Map();
  now = 0;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  // Frame timestamps and performance.now must read the same counter, since the loop subtracts one
  // from the other.
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // With a null context beginFrame gives up before drawing, but the call still counts as a paint.
  paints = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("the shared clock loop", () => {
  it("runs one frame loop for every clock and stops it with the last one removed", () => {
    const first = render(<Robot size={64} mood="idle" />);
    const second = render(<GlowRobot size={50} on />);
    expect(looping()).toBe(1);
    paints.mockClear();
    runFrame(PACE);
    // One robot, plus the halo and the robot of the glowing one.
    expect(paints).toHaveBeenCalledTimes(3);
    expect(looping()).toBe(1);

    first.unmount();
    runFrame();
    expect(looping()).toBe(1);
    second.unmount();
    expect(looping()).toBe(0);
  });

  it("paints nothing while the document is hidden, yet keeps time", () => {
    const { container } = render(<WritingRobot />);
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    paints.mockClear();
    // A paused loop asks for frame after frame instead of sleeping. Elapsed time comes from the
    // start time, so the hidden 2500 ms count and the next step lands at 2516.
    runFrame(2500);
    expect(paints).not.toHaveBeenCalled();
    expect(looping()).toBe(1);

    hidden.mockReturnValue(false);
    runFrame(16);
    expect(paints).toHaveBeenCalled();
    const shown = container.querySelector("[aria-hidden=false]");
    expect(shown?.textContent).toBe("Planning the structure…");
  });

  it("lets go of the clocks of a page that is covered and takes them up again", () => {
    const view = (visible: boolean) => (
      <VisibleContext.Provider value={visible}>
        <Robot size={64} mood="think" />
      </VisibleContext.Provider>
    );
    const { rerender, unmount } = render(view(true));
    expect(looping()).toBe(1);
    rerender(view(false));
    expect(looping()).toBe(0);
    rerender(view(true));
    expect(looping()).toBe(1);
    unmount();
    expect(looping()).toBe(0);
  });

  it("pauses a clock whose element is out of view, and draws it at once when it is back", () => {
    // watchView builds its one observer at the first call that finds the class defined and keeps
    // it, so the stub must be in place before addClock.
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(cb: (entries: Partial<IntersectionObserverEntry>[]) => void) {
          report = cb;
        }
        observe() {}
        unobserve() {}
      },
    );
    const el = document.createElement("canvas");
    const tick = vi.fn();
    const remove = addClock(el, 0, 1000, tick);
    tick.mockClear();

    act(() => report([{ target: el, isIntersecting: false }]));
    // The frame asked for before the clock was turned off still runs; it finds nothing on and asks
    // for no other.
    runFrame();
    runFrame();
    expect(tick).not.toHaveBeenCalled();
    // Nothing in view: the loop asks for no frames at all.
    expect(frames.size).toBe(0);

    // Two frames of 16 ms plus 500 make 532, which is 0.532 of the 1000 ms period.
    now += 500;
    act(() => report([{ target: el, isIntersecting: true }]));
    expect(tick).toHaveBeenCalledWith(expect.closeTo(0.532, 2), 532);
    runFrame();
    expect(tick).toHaveBeenCalledTimes(2);
    remove();
  });

  it("draws paced clocks together on the frames their pace falls on, and asks for no frames between", () => {
    const a = vi.fn();
    const b = vi.fn();
    const el = document.createElement("canvas");
    const removeA = addClock(el, 0, 4000, a, 100);
    // This moves performance.now but not the fake timers; adding b then plans the sleep anew from
    // 30.
    now = 30;
    const removeB = addClock(el, 30, 4000, b, 100);
    a.mockClear();
    b.mockClear();

    let drawn = 0;
    // With 8 ms of slack both clocks are due from 92, 192 and 292 ms, first reached by the frames
    // at about 96.7, 196.7 and 296.7.
    while (now < 330) drawn += runFrame(1000 / 60);
    // Both at 100, 200 and 300 ms, though they started 30 ms apart, and no frame in between.
    expect(a).toHaveBeenCalledTimes(3);
    expect(b).toHaveBeenCalledTimes(3);
    expect(drawn).toBe(3);
    removeA();
    removeB();
    expect(looping()).toBe(0);
  });
});
