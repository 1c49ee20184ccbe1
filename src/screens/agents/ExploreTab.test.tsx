import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import ExploreTab from "./ExploreTab.tsx";

type Answer = { status: number; body: unknown };

const ok = (body: unknown): Answer => ({ status: 200, body });
const down: Answer = { status: 500, body: { error: { code: "down", message: "Down." } } };

const categories = ok({ data: [{ slug: "seo", name: "SEO" }, { slug: "content", name: "Content" }] });
const agents = ok({
  data: [
    { slug: "audit", name: "SEO Audit", category: "seo" },
    { slug: "retired", name: "Old Agent", category: "gone" },
    { slug: "keywords", name: "Keyword Planner", category: "seo" },
  ],
});

/** A service answering from a table; any other route is recorded and fails the test. */
function service(routes: Record<string, Answer>) {
  const seen: string[] = [];
  const unknown: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string) => {
      const route = new URL(String(input)).searchParams.get("r") ?? "";
      seen.push(route);
      const a = routes[route];
      if (!a) {
        unknown.push(route);
        throw new Error(`unexpected route ${route}`);
      }
      return new Response(JSON.stringify(a.body), { status: a.status });
    }),
  );
  return { seen, unknown };
}

function show() {
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<ExploreTab />))} />
    </ThemeProvider>,
  );
}

// Lets the answers already given run through the tab before checking what did not happen.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const chips = () => within(screen.getByRole("group", { name: "Categories" })).getAllByRole("button").map((b) => b.textContent);

afterEach(() => vi.unstubAllGlobals());

describe("ExploreTab loading", () => {
  it.each<[string, Answer]>([
    ["fails", down],
    ["answers without a list", ok({ data: { seo: "SEO" } })],
  ])("when categories %s: zero agents, only the All chip, agents never asked for", async (_, answer) => {
    const { seen, unknown } = service({ categories: answer });
    show();
    await waitFor(() => expect(seen).toEqual(["categories"]));
    await settle();
    expect(seen).toEqual(["categories"]);
    expect(unknown).toEqual([]);
    expect(screen.getByRole("heading", { name: "Explore" })).toBeTruthy();
    expect(screen.getByText("0 agents")).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Search agents" })).toBeTruthy();
    expect(chips()).toEqual(["All"]);
    expect(screen.queryAllByRole("heading", { level: 2 })).toEqual([]);
  });

  it("when only agents fail: every chip, no groups", async () => {
    const { seen } = service({ categories, agents: down });
    show();
    await waitFor(() => expect(chips()).toEqual(["All", "SEO", "Content"]));
    expect(seen).toEqual(["categories", "agents"]);
    expect(screen.getByText("0 agents")).toBeTruthy();
    expect(screen.queryAllByRole("heading", { level: 2 })).toEqual([]);
  });

  it("with both: counts every agent, groups only categories that have agents, the first one open", async () => {
    service({ categories, agents });
    show();
    expect(await screen.findByText("3 agents")).toBeTruthy();
    const headers = screen.getAllByRole("heading", { level: 2 });
    expect(headers.map((h) => h.textContent)).toEqual(["SEO2 agents"]);
    expect(within(headers[0]).getByRole("button").getAttribute("aria-expanded")).toBe("true");
    expect(within(screen.getByRole("list", { name: "SEO" })).getAllByRole("button", { name: /^(SEO Audit|Keyword Planner)$/ })).toHaveLength(2);
  });
});
