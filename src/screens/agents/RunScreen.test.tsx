import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import type { JsonObject } from "../../api/read.ts";
import { RunScreen } from "./RunScreen.tsx";

type Answer = { status: number; body: unknown };

const ok = (body: unknown): Answer => ({ status: 200, body });
const working = ok({ id: "r7", status: "running", steps: [{ label: "Read the site", done: false }] });
const finished = ok({
  id: "r7",
  status: "done",
  agent_name: "SEO Audit",
  result_markdown: "# Findings\n\nAll **good**.",
  share_url: "https://x.test/r/r7",
  steps: [{ label: "Read the site", done: true }],
});

/**
 * A service answering "runs" once and "runs/<id>" from a script (the last answer repeats);
 * each request is recorded with the clock's time.
 */
function service(runs: Record<string, Answer[]>, start: Answer = ok({ id: "r7" })) {
  const seen: { request: string; at: number; body?: unknown }[] = [];
  const asked: Record<string, number> = {};
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string, init: RequestInit = {}) => {
      const route = new URL(String(input)).searchParams.get("r") ?? "";
      const method = init.method ?? "GET";
      seen.push({ request: `${method} ${route}`, at: Date.now(), body: init.body && JSON.parse(String(init.body)) });
      let a: Answer | undefined;
      if (method === "POST" && route === "runs") a = start;
      const script = method === "GET" && route.startsWith("runs/") ? runs[route.slice("runs/".length)] : undefined;
      if (script) {
        const n = asked[route] ?? 0;
        asked[route] = n + 1;
        a = script[Math.min(n, script.length - 1)];
      }
      if (!a) throw new Error(`unexpected ${method} ${route}`);
      return new Response(JSON.stringify(a.body), { status: a.status });
    }),
  );
  return seen;
}

const agent: JsonObject = { slug: "audit", name: "SEO Audit", description: "Checks a site." };

function show(runId?: string) {
  return render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<RunScreen agent={agent} runId={runId} />))} />
    </ThemeProvider>,
  );
}

const taskField = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Task" });
const depth = (name: string) => within(screen.getByRole("group", { name: "Depth" })).getByRole("button", { name });
const header = () => within(screen.getByLabelText("Run progress")).getByRole("heading", { level: 2 }).textContent;
const gets = (seen: { request: string; at: number }[]) => seen.filter((s) => s.request === "GET runs/r7").map((s) => s.at);

// jsdom has no 2-D canvas: the mascot simply skips its frames.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null));
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("RunScreen start", () => {
  it("shows a failed start under the form and keeps the task and depth", async () => {
    const seen = service({}, { status: 402, body: { error: { code: "credits", message: "No credits left." } } });
    show();
    const user = userEvent.setup();
    await user.type(taskField(), "Audit x.test");
    await user.click(depth("Deep"));
    await user.click(screen.getByRole("button", { name: "Run agent" }));
    expect((await screen.findByRole("alert")).textContent).toBe("No credits left.");
    expect(seen).toEqual([{ request: "POST runs", at: expect.any(Number), body: { agent: "audit", input: "Audit x.test", options: { depth: "deep" } } }]);
    expect(taskField().value).toBe("Audit x.test");
    expect(depth("Deep").getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the finished report, and Run again brings back the form with the task kept", async () => {
    service({ r7: [finished] });
    show();
    const user = userEvent.setup();
    await user.type(taskField(), "Audit x.test");
    await user.click(depth("Standard"));
    await user.click(screen.getByRole("button", { name: "Run agent" }));

    expect(await screen.findByRole("heading", { level: 2, name: "Report ready" })).toBeTruthy();
    const report = screen.getByLabelText("Report");
    expect(within(report).getByRole("heading", { level: 1, name: "Findings" })).toBeTruthy();
    expect(within(report).getByText("good").tagName).toBe("STRONG");
    for (const name of ["Open on web", "Edit", "Share report"]) expect(screen.getByRole("button", { name })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "Run again" }));
    expect(taskField().value).toBe("Audit x.test");
    expect(depth("Standard").getAttribute("aria-pressed")).toBe("true");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("RunScreen following a run", () => {
  it("asks for the run at once, again 800 ms after each answer while it works, and stops once done", async () => {
    vi.useFakeTimers();
    const seen = service({ r7: [working, working, finished] });
    const t0 = Date.now();
    show("r7");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(header()).toBe("Agent at work…");
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(gets(seen).map((at) => at - t0)).toEqual([0, 800, 1600]);
    expect(seen).toHaveLength(3);
    expect(header()).toBe("Report ready");
  });

  it("asks nothing more once the screen is gone", async () => {
    vi.useFakeTimers();
    const seen = service({ r7: [working] });
    const { unmount } = show("r7");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(gets(seen)).toHaveLength(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(seen).toHaveLength(3);
  });
});
