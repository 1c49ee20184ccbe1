import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { act, render } from "@testing-library/react";
import { VisibleContext } from "../app/nav/PageContext.ts";
import { Robot } from "./Robot.tsx";
import { GlowRobot } from "./GlowRobot.tsx";
import { WritingRobot } from "./WritingRobot.tsx";

// A frame queue standing in for the browser: frames run only when the test says so.
let frames = new Map<number, FrameRequestCallback>();
let nextId = 1;
let now = 0;

function runFrame(ms = 16) {
  now += ms;
  const due = [...frames.values()];
  frames = new Map();
  act(() => due.forEach((cb) => cb(now)));
}

// Every paint asks its canvas for a context first.
let paints: MockInstance;

beforeEach(() => {
  frames = new Map();
  now = 0;
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  vi.spyOn(performance, "now").mockImplementation(() => now);
  paints = vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
});

afterEach(() => vi.unstubAllGlobals());

describe("the shared clock loop", () => {
  it("runs one frame loop for every clock and stops it with the last one removed", () => {
    const first = render(<Robot size={64} mood="idle" />);
    const second = render(<GlowRobot size={50} on />);
    expect(frames.size).toBe(1);
    paints.mockClear();
    runFrame();
    // One robot, plus the halo and the robot of the glowing one.
    expect(paints).toHaveBeenCalledTimes(3);
    expect(frames.size).toBe(1);

    first.unmount();
    runFrame();
    expect(frames.size).toBe(1);
    second.unmount();
    expect(frames.size).toBe(0);
  });

  it("paints nothing while the document is hidden, yet keeps time", () => {
    const { container } = render(<WritingRobot />);
    const hidden = vi.spyOn(document, "hidden", "get").mockReturnValue(true);
    paints.mockClear();
    runFrame(2500);
    expect(paints).not.toHaveBeenCalled();
    expect(frames.size).toBe(1);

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
    expect(frames.size).toBe(1);
    rerender(view(false));
    expect(frames.size).toBe(0);
    rerender(view(true));
    expect(frames.size).toBe(1);
    unmount();
    expect(frames.size).toBe(0);
  });
});
