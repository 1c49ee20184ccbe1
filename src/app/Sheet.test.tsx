/*
 * Checks that system back and a tap on the backdrop both ask an open sheet to close. The sheet is
 * controlled: onClose is only a spy here, so the sheet stays open until the test rerenders it with
 * open set to false.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Sheet } from "./Sheet.tsx";
import { dispatchBack } from "./nav/back.ts";

describe("Sheet", () => {
  it("takes system back while open, and only then", () => {
    const onClose = vi.fn();
    const view = render(
      <Sheet open onClose={onClose} label="Translate…">
        <p>Languages</p>
      </Sheet>,
    );
    expect(screen.getByRole("dialog", { name: "Translate…" })).toBeTruthy();
    let used = false;
    act(() => void (used = dispatchBack()));
    expect(used).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(1);
    view.rerender(
      <Sheet open={false} onClose={onClose} label="Translate…">
        <p>Languages</p>
      </Sheet>,
    );
    // With the sheet closed its back handler no longer answers, and false tells the caller that
    // nothing used the event.
    expect(dispatchBack()).toBe(false);
  });

  it("closes on a tap outside it", async () => {
    const onClose = vi.fn();
    render(
      <Sheet open onClose={onClose} label="Translate…">
        <p>Languages</p>
      </Sheet>,
    );
    // The drawer renders through a portal outside the test's container, hence the search in the
    // whole document.
    const backdrop = document.querySelector(".MuiBackdrop-root");
    await userEvent.click(backdrop!);
    expect(onClose).toHaveBeenCalled();
  });
});
