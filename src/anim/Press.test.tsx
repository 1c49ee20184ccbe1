/*
 * Checks when Press counts a gesture as a tap, using onTap calls and the inline scale as evidence.
 * Simulated touches and keys cover whole gestures, while hand-built events give exact coordinates
 * for the slop and for the click that follows a tap.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Press } from "./Press.tsx";

/**
 * The paragraph beside the button gives a finger somewhere to slide to.
 */
function setup() {
  const onTap = vi.fn();
  render(
    <div>
      <Press onTap={onTap} label="Open writer">
        <span>Writer</span>
      </Press>
      <p>elsewhere</p>
    </div>,
  );
  const el = screen.getByRole("button", { name: "Open writer" });
  return { onTap, el, user: userEvent.setup(), outside: screen.getByText("elsewhere") };
}

const scale = (el: HTMLElement) => el.style.transform;

describe("Press", () => {
  it("shrinks while the finger is down and taps once on release", async () => {
    const { onTap, el, user } = setup();
    await user.pointer({ keys: "[TouchA>]", target: el });
    expect(scale(el)).toBe("scale(0.96)");
    expect(onTap).not.toHaveBeenCalled();
    await user.pointer({ keys: "[/TouchA]", target: el });
    expect(scale(el)).toBe("scale(1)");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("keeps the click that follows a tap from reaching what the tap opened under the finger", () => {
    const onTap = vi.fn();
    const backdrop = vi.fn();
    render(
      <div>
        <Press onTap={onTap} label="Choose model">
          <span>Model</span>
        </Press>
        <button onClick={backdrop}>Backdrop</button>
      </div>,
    );
    const el = screen.getByRole("button", { name: "Choose model" });
    // The tap ends at (50, 60) and the click lands on another element 1 px away, inside the 10 px
    // limit, so it is swallowed.
    fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 50, clientY: 60 });
    fireEvent.pointerUp(el, { pointerId: 1, button: 0, clientX: 50, clientY: 60 });
    fireEvent.click(screen.getByRole("button", { name: "Backdrop" }), { clientX: 51, clientY: 60 });
    expect([onTap.mock.calls.length, backdrop.mock.calls.length]).toEqual([1, 0]);
    // The swallowing listener is gone after one click, so a second at the same spot gets through.
    fireEvent.click(screen.getByRole("button", { name: "Backdrop" }), { clientX: 51, clientY: 60 });
    expect(backdrop).toHaveBeenCalledTimes(1);
  });

  it("cancels when the finger slides off, even if it comes back", async () => {
    const { onTap, el, user, outside } = setup();
    await user.pointer([{ keys: "[TouchA>]", target: el }, { pointerName: "TouchA", target: outside }]);
    expect(scale(el)).toBe("scale(1)");
    // Leaving cleared the recorded press, so the release finds no matching pointer and does not
    // tap.
    await user.pointer([{ pointerName: "TouchA", target: el }, { keys: "[/TouchA]", target: el }]);
    expect(onTap).not.toHaveBeenCalled();
    expect(scale(el)).toBe("scale(1)");
  });

  it("answers Enter and Space from the keyboard", async () => {
    const { onTap, el, user } = setup();
    el.focus();
    await user.keyboard("{Enter}");
    expect(onTap).toHaveBeenCalledTimes(1);
    // Space shrinks on key down and taps on key up, whereas Enter taps on key down.
    await user.keyboard("[Space>]");
    expect(scale(el)).toBe("scale(0.96)");
    await user.keyboard("[/Space]");
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe("Press and a moving finger", () => {
  // Events must bubble, as React listens at the root. The shared pointerId makes Press treat them
  // as one finger.
  function touch(el: Element, type: string, x: number, y: number) {
    el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 7, pointerType: "touch", button: 0, clientX: x, clientY: y }));
  }

  // Distances are measured from the start at (100, 100), not from the previous move. (104, 106) is
  // about 7.2 px away and still taps; (100, 108) is within 10 px but (100, 112) is 12 px away and
  // cancels. The last case stays within the slop at 4 px, so only the pointercancel stops the tap.
  it.each([
    { name: "a wobble within the slop still taps", moves: [[104, 106]], end: "pointerup", taps: 1 },
    { name: "a slide beyond the slop does not", moves: [[100, 108], [100, 112]], end: "pointerup", taps: 0 },
    { name: "a sideways slide beyond the slop does not", moves: [[111, 100]], end: "pointerup", taps: 0 },
    { name: "a pointer cancelled by a scroll does not", moves: [[100, 104]], end: "pointercancel", taps: 0 },
  ])("$name", ({ moves, end, taps }) => {
    const { onTap, el } = setup();
    touch(el, "pointerdown", 100, 100);
    for (const [x, y] of moves) touch(el, "pointermove", x, y);
    touch(el, end, moves.at(-1)![0], moves.at(-1)![1]);
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(scale(el)).toBe("scale(1)");
  });
});
