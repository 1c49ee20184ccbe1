/*
 * Shows the agent catalogue against a scripted service and checks what remains on screen when one
 * of its two requests fails. The order of requests matters as much as the result: agents may be
 * asked for only after categories have arrived as a proper list.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { scriptedService, type Reply } from "../../test/scriptedService.ts";
import ExploreTab from "./ExploreTab.tsx";

/**
 * The same failure serves for either route, so the tests differ only in which request it hits.
 */
const down: Reply = { status: 500, body: { error: { code: "down", message: "Down." } } };

const categories: Reply = { body: { data: [{ slug: "seo", name: "SEO" }, { slug: "content", name: "Content" }] } };
/**
 * The agent in category "gone" matches no listed category, and "content" has no agent. Together
 * they separate the total count from what the groups show.
 */
const agents: Reply = {
  body: {
    data: [
      { slug: "audit", name: "SEO Audit", category: "seo" },
      { slug: "retired", name: "Old Agent", category: "gone" },
      { slug: "keywords", name: "Keyword Planner", category: "seo" },
    ],
  },
};

function show() {
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<ExploreTab />))} />
    </ThemeProvider>,
  );
}

// Lets the answers already given run through the tab before checking what did not happen.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Reads the chips in screen order, so the comparisons also cover the "All" chip coming first.
 */
const chips = () => within(screen.getByRole("group", { name: "Categories" })).getAllByRole("button").map((b) => b.textContent);

describe("ExploreTab loading", () => {
  it.each<[string, Reply]>([
    ["fails", down],
    ["answers without a list", { body: { data: { seo: "SEO" } } }],
  ])("when categories %s: zero agents, only the All chip, agents never asked for", async (_, answer) => {
    const service = scriptedService({ "GET categories": answer });
    show();
    await waitFor(() => expect(service.asked()).toEqual(["GET categories"]));
    // Asking once is already true before the answer has been handled, so the check is repeated
    // after a pause in which a wrong second request would have gone out.
    await settle();
    expect(service.asked()).toEqual(["GET categories"]);
    expect(service.unknown).toEqual([]);
    expect(screen.getByRole("heading", { name: "Explore" })).toBeTruthy();
    expect(screen.getByText("0 agents")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Search agents" })).toBeTruthy();
    expect(chips()).toEqual(["All"]);
    expect(screen.queryAllByRole("heading", { level: 2 })).toEqual([]);
  });

  it("when only agents fail: every chip, no groups", async () => {
    const service = scriptedService({ "GET categories": categories, "GET agents": down });
    show();
    // The chips appear although loading did not complete, which shows that categories are kept
    // when the later request fails.
    await waitFor(() => expect(chips()).toEqual(["All", "SEO", "Content"]));
    expect(service.asked()).toEqual(["GET categories", "GET agents"]);
    expect(screen.getByText("0 agents")).toBeTruthy();
    expect(screen.queryAllByRole("heading", { level: 2 })).toEqual([]);
  });

  it("with both: counts every agent, groups only categories that have agents, the first one open", async () => {
    scriptedService({ "GET categories": categories, "GET agents": agents });
    show();
    expect(await screen.findByText("3 agents")).toBeTruthy();
    const headers = screen.getAllByRole("heading", { level: 2 });
    // The title and the count are separate elements whose texts run together here. The total above
    // is 3, but the group has 2, and neither "Content" nor the unlisted category gets a header.
    expect(headers.map((h) => h.textContent)).toEqual(["SEO2 agents"]);
    expect(within(headers[0]).getByRole("button").getAttribute("aria-expanded")).toBe("true");
    // The pattern matches whole names, which leaves out the star buttons that sit in the same
    // list.
    expect(within(screen.getByRole("list", { name: "SEO" })).getAllByRole("button", { name: /^(SEO Audit|Keyword Planner)$/ })).toHaveLength(2);
  });
});
