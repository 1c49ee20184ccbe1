/*
 * Renders AgentChip with loosely typed agents and checks what a user would see or trigger: the
 * tint of the icon box, the route pushed on a tap, and the fallbacks. The page and its stack come
 * in through PageContext, so a test chooses whether a tap has anywhere to go.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PageContext, type PageHandle } from "../app/nav/PageContext.ts";
import type { Stack } from "../app/nav/Stack.ts";
import type { Route } from "../app/nav/route.ts";
import { AgentChip } from "./AgentChip.tsx";
import { softTransition } from "./soft.ts";

const tint = (el: Element) => getComputedStyle(el).backgroundColor;

describe("AgentChip", () => {
  // 14, B8 and A6 in hex are 20, 184 and 166. Five digits, a word and a number all fall back to
  // the same indigo.
  it.each([
    ["#14B8A6", "rgba(20, 184, 166, 0.15)"],
    ["#14B8A", "rgba(99, 102, 241, 0.15)"],
    ["teal", "rgba(99, 102, 241, 0.15)"],
    [42, "rgba(99, 102, 241, 0.15)"],
  ])("tints the icon box for colour %s", (color, expected) => {
    render(<AgentChip agent={{ color, icon: "shield", name: "Auditor" }} />);
    const box = screen.getByTestId("VerifiedUserOutlinedIcon").parentElement!;
    expect(tint(box)).toBe(expected);
  });

  it("opens the agent with the soft transition on the page's stack", async () => {
    // The chip uses only push, so a bare mock can stand in for the stack.
    const push = vi.fn<(route: Route) => Promise<unknown>>();
    const page: PageHandle = { stack: { push } as unknown as Stack, key: 1, close: () => {} };
    render(
      <PageContext.Provider value={page}>
        <AgentChip agent={{ name: "Market researcher" }} />
      </PageContext.Provider>,
    );
    await userEvent.click(screen.getByRole("button", { name: /Market researcher/ }));
    expect(push).toHaveBeenCalledTimes(1);
    // toBe compares identity, so an equal copy of the transition would fail.
    expect(push.mock.calls[0][0].transition).toBe(softTransition);
  });

  it("shows the robot for a missing icon and does nothing when tapped outside a page", async () => {
    render(<AgentChip agent={{ name: "Lone agent", icon: null }} />);
    await userEvent.click(screen.getByRole("button", { name: /Lone agent/ }));
    expect(screen.getByTestId("SmartToyOutlinedIcon")).toBeTruthy();
  });
});
