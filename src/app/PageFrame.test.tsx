/*
 * Checks that the offline line of a page frame follows the browser's network state, with an app
 * bar and without one. The helper changes both navigator.onLine and the window event, because the
 * component needs the event to look again and the value to know what to show.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { PageFrame } from "./PageFrame.tsx";

const goOffline = (off: boolean) => {
  // An own property hides the browser's getter; being configurable, it can be redefined within a
  // test and deleted afterwards.
  Object.defineProperty(navigator, "onLine", { configurable: true, value: !off });
  window.dispatchEvent(new Event(off ? "offline" : "online"));
};
afterEach(() => Reflect.deleteProperty(navigator, "onLine"));

describe("the offline line", () => {
  it.each([
    ["a page with a bar", "Inbox"],
    ["a first page without one", undefined],
  ])("follows the network on %s", (_, title) => {
    render(<PageFrame title={title}>body</PageFrame>);
    const line = () => screen.queryByRole("status");
    expect(line()).toBeNull();
    act(() => goOffline(true));
    expect(line()?.textContent).toBe("You're offline");
    act(() => goOffline(false));
    expect(line()).toBeNull();
  });

  it("shows from the start when the page opens offline", () => {
    goOffline(true);
    render(<PageFrame title="Inbox">body</PageFrame>);
    expect(screen.getByRole("status").textContent).toBe("You're offline");
  });
});
