/*
 * Takes RunScreen through a run's whole life: the form, the repeated asking for progress, the
 * report, and the ways it can fail or be left. Without a run id the screen shows the form, posts
 * to "runs" and follows the id it gets; with one it starts following at once. Tests about timing
 * install fake timers before rendering and move the clock inside act, so that answers and renders
 * keep step; the others run in real time. Speech is mocked throughout, and the clock is put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import type { JsonObject } from "../../api/read.ts";
import { inTurn, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { listen, stopListening } from "../../platform/speech.ts";
import { POLL_GAP_MS, RunScreen } from "./RunScreen.tsx";
import { activeRun } from "./activeRun.ts";

// Vitest lifts this above the imports, so RunScreen receives the mocks too and no test reaches a
// real recogniser.
vi.mock("../../platform/speech.ts", () => ({ listen: vi.fn(), stopListening: vi.fn() }));

const working: Reply = { body: { id: "r7", status: "running", steps: [{ label: "Read the site", done: false }] } };
/**
 * The Markdown holds a heading and a bold word so that a test can tell rendered text from raw
 * source.
 */
const finished: Reply = {
  body: {
    id: "r7",
    status: "done",
    agent_name: "SEO Audit",
    result_markdown: "# Findings\n\nAll **good**.",
    share_url: "https://x.test/r/r7",
    steps: [{ label: "Read the site", done: true }],
  },
};

/** Answers from the script in turn, noting the clock's time of each ask. */
function clocked(script: Reply[]) {
  const times: number[] = [];
  // The last reply repeats once the script is used up: a script of just [working] answers every
  // ask that follows.
  const next = inTurn(script);
  const answer = () => {
    // Noted before the reply is handed out, so the times are those of the asks and not of the
    // answers.
    times.push(Date.now());
    return next();
  };
  return { times, answer };
}

const agent: JsonObject = { slug: "audit", name: "SEO Audit", description: "Checks a site." };

/**
 * Leave runId out to get the form; pass "r7" to follow that run straight away.
 */
function show(runId?: string) {
  return render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<RunScreen agent={agent} runId={runId} />))} />
    </ThemeProvider>,
  );
}

const taskField = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Task" });
const depth = (name: string) => within(screen.getByRole("group", { name: "Depth" })).getByRole("button", { name });
/**
 * Level 2 inside the progress area, so a heading from the report's own Markdown is not picked up
 * by mistake.
 */
const header = () => within(screen.getByLabelText("Run progress")).getByRole("heading", { level: 2 }).textContent;

// jsdom has no 2-D canvas: the mascot simply skips its frames.
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null));
// A fake clock left in place would stall later tests, whose waits would hang on timers nobody
// advances.
afterEach(() => void vi.useRealTimers());

describe("RunScreen start", () => {
  it("shows a failed start under the form and keeps the task and depth", async () => {
    const { calls } = scriptedService({ "POST runs": { status: 402, body: { error: { code: "credits", message: "No credits left." } } } });
    show();
    const user = userEvent.setup();
    await user.type(taskField(), "Audit x.test");
    await user.click(depth("Deep"));
    await user.click(screen.getByRole("button", { name: "Run agent" }));
    expect((await screen.findByRole("alert")).textContent).toBe("No credits left.");
    // The agent is sent by its slug, and the depth by its lower-case value rather than the
    // button's label.
    expect(calls).toEqual([{ route: "runs", method: "POST", body: { agent: "audit", input: "Audit x.test", options: { depth: "deep" } } }]);
    expect(taskField().value).toBe("Audit x.test");
    expect(depth("Deep").getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the finished report, and Run again brings back the form with the task kept", async () => {
    // Starting returns nothing but an id; the report itself comes from the first ask for runs/r7.
    scriptedService({ "POST runs": { body: { id: "r7" } }, "GET runs/r7": finished });
    show();
    const user = userEvent.setup();
    await user.type(taskField(), "Audit x.test");
    await user.click(depth("Standard"));
    await user.click(screen.getByRole("button", { name: "Run agent" }));

    expect(await screen.findByRole("heading", { level: 2, name: "Report ready" })).toBeTruthy();
    const report = screen.getByLabelText("Report");
    expect(within(report).getByRole("heading", { level: 1, name: "Findings" })).toBeTruthy();
    // The tag shows that **good** was rendered as Markdown and not printed with its asterisks.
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
    const run = clocked([working, working, finished]);
    const { calls } = scriptedService({ "GET runs/r7": run.answer });
    // Read after the fake timers are in place, so it and the noted times come from the same clock.
    const t0 = Date.now();
    show("r7");
    // Moves no time, but lets the first answer resolve and render.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(header()).toBe("Agent at work…");
    // Ten seconds would hold about a dozen more asks at 800 ms each, so a count of three shows
    // that the finished answer ended them.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(run.times.map((at) => at - t0)).toEqual([0, 800, 1600]);
    expect(calls).toHaveLength(3);
    expect(header()).toBe("Report ready");
  });

  it("asks nothing more once the screen is gone", async () => {
    vi.useFakeTimers();
    const run = clocked([working]);
    const { calls } = scriptedService({ "GET runs/r7": run.answer });
    const { unmount } = show("r7");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Asks fall at 0, 800 and 1600 ms; the next would be due at 2400, after the screen is
    // unmounted.
    expect(run.times).toHaveLength(3);
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(calls).toHaveLength(3);
  });
});

/** A fetch whose answers never come; it records each request's signal and rejects once that aborts. */
function hangingFetch() {
  const signals: AbortSignal[] = [];
  // Replaces fetch itself rather than scripting the service, because the test needs the abort
  // signal handed to each request.
  vi.stubGlobal(
    "fetch",
    vi.fn(
      (_: unknown, init: RequestInit = {}) =>
        new Promise<Response>((_resolve, reject) => {
          signals.push(init.signal!);
          init.signal!.addEventListener("abort", () => reject(init.signal!.reason));
        }),
    ),
  );
  // The caller gets the live array, which grows as requests go out, so it can be read again after
  // each step.
  return signals;
}

describe("RunScreen requests end with it", () => {
  afterEach(() => void vi.unstubAllGlobals());

  it.each([
    ["the screen closes", (unmount: () => void) => unmount()],
    ["the page starts leaving", () => void window.dispatchEvent(new PageTransitionEvent("pagehide"))],
  ])("aborts the request in flight when %s, and starts none after", async (_, end) => {
    vi.useFakeTimers();
    const signals = hangingFetch();
    const { unmount } = show("r7");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    act(() => end(unmount));
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // One entry that is aborted proves two things: the open request was cancelled, and no further
    // one was started in ten seconds.
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    unmount();
  });
});

describe("RunScreen with answers that make no sense", () => {
  // Three kinds of useless answer: a body that is no object, an error saying the run isn't there,
  // and an object with neither id nor status.
  const nonsense: Reply[] = [
    { body: "<html>" as unknown as JsonObject },
    { status: 404, body: { error: { code: "not_found", message: "This report isn't available." } } },
    { body: { steps: [] } },
  ];

  it("gives way to a failure with Retry after 3 in a row; network failures between them are only retried", async () => {
    vi.useFakeTimers();
    let n = 0;
    // The third nonsense answer is the fifth overall. The offline and 503 answers between them
    // neither add to the count nor reset it, so the screen gives up after five asks; working is
    // left for Retry.
    const script = [nonsense[0], "offline", nonsense[1], { status: 503, body: {} }, nonsense[2], working] as const;
    const { calls } = scriptedService({
      "GET runs/r7": () => {
        // Stays on the last entry once the script runs out, so asks after Retry keep getting a
        // working run.
        const next = script[Math.min(n++, script.length - 1)];
        // Fetch rejects with a TypeError when the network fails, which the screen must tell apart
        // from an answer that makes no sense.
        if (next === "offline") throw new TypeError("Failed to fetch");
        return next;
      },
    });
    show("r7");
    // One poll gap at a time, so the screen renders between answers as it does on a phone.
    for (let i = 0; i < 5; i++) await act(() => vi.advanceTimersByTimeAsync(POLL_GAP_MS));
    expect(screen.getByRole("alert").textContent).toContain("Couldn't follow this run.");
    expect(screen.queryByText("Planning the steps…")).toBeNull();
    expect(calls).toHaveLength(5);
    // Having given up, the screen must wait for the user and not go on asking in the background.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(calls).toHaveLength(5);

    // Clicked directly, because userEvent waits on timers between its steps and the clock is faked
    // here.
    await act(async () => screen.getByRole("button", { name: "Retry" }).click());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(header()).toBe("Agent at work…");
    expect(calls).toHaveLength(6);
  });

  it("starts counting over after a good answer", async () => {
    vi.useFakeTimers();
    // Four nonsense answers in all, but just two in a row on either side of the good one, so the
    // limit of three is never met.
    const { calls } = scriptedService({ "GET runs/r7": inTurn([nonsense[0], nonsense[1], working, nonsense[2], nonsense[0], working]) });
    show("r7");
    for (let i = 0; i < 6; i++) await act(() => vi.advanceTimersByTimeAsync(POLL_GAP_MS));
    expect(calls.length).toBeGreaterThanOrEqual(6);
    expect(screen.queryByText("Couldn't follow this run.")).toBeNull();
    expect(header()).toBe("Agent at work…");
  });
});

describe("RunScreen speech", () => {
  // Both mocks are shared by the whole file, and screens closed in earlier tests must not count
  // towards the calls checked here.
  beforeEach(() => vi.mocked(stopListening).mockClear());

  it("puts each result in the task, and stops listening when the screen closes", async () => {
    let heard: (words: string) => void = () => undefined;
    // Keeps the callback the screen passes in, so the test can play the recogniser and deliver
    // words itself; true reports that listening began.
    vi.mocked(listen).mockImplementation(async (onText) => {
      heard = onText;
      return true;
    });
    const { unmount } = show();
    await userEvent.setup().click(screen.getByRole("button", { name: "Speak the task" }));
    act(() => heard("audit my"));
    act(() => heard("audit my shop"));
    // Each result replaces the one before it: "audit my" followed by "audit my shop" must not
    // leave the first words twice.
    expect(taskField().value).toBe("audit my shop");
    unmount();
    expect(stopListening).toHaveBeenCalledTimes(1);
  });

  it("leaves a recogniser it did not start alone", () => {
    show().unmount();
    expect(stopListening).not.toHaveBeenCalled();
  });
});

describe("RunScreen after a reload and after the end", () => {
  // created_at and now lie 65 seconds apart, giving the 1:05 expected below whatever the device's
  // own clock says. Fields in more come last and so override the defaults.
  const at = (status: string, more: Record<string, unknown> = {}): Reply => ({
    body: { id: "r7", status, steps: [{ label: "Read the site", done: false }], created_at: "2026-12-20 13:40:00", now: "2026-12-20 13:41:05", ...more },
  });
  const elapsed = () => within(screen.getByLabelText("Run progress")).getByLabelText("Elapsed time").textContent;

  it("tells the run's age by the service's clock, then ticks on its own", async () => {
    vi.useFakeTimers();
    // Later looks fail, so only the screen's own clock moves it on.
    scriptedService({ "GET runs/r7": inTurn([at("running"), { status: 503, body: {} }]) });
    show("r7");
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(elapsed()).toBe("1:05");
    // Stops 1 ms before the next ask: 799 ms is less than a full second, so the display must not
    // have moved.
    await act(() => vi.advanceTimersByTimeAsync(POLL_GAP_MS - 1));
    expect(elapsed()).toBe("1:05");
    // Adds 1201 ms to the 799 already passed, 2000 in all, which takes 1:05 to 1:07 although every
    // later ask has failed.
    await act(() => vi.advanceTimersByTimeAsync(2001 - POLL_GAP_MS));
    expect(elapsed()).toBe("1:07");
  });

  it("keeps the working run for a reload, and forgets it once it ends", async () => {
    const script = inTurn([at("running"), at("done", { result_markdown: "# Done" })]);
    scriptedService({ "POST runs": { body: { id: "r7" } }, "GET runs/r7": () => script() });
    show();
    await userEvent.setup().click(screen.getByRole("button", { name: "Run agent" }));
    // The stored run is read through a promise, so the test asks repeatedly until it appears.
    await vi.waitFor(async () => expect(await activeRun()).toBe("r7"));
    // Real time here: the second answer comes about 800 ms after the first, too close to the
    // default one-second wait.
    expect(await screen.findByRole("heading", { level: 2, name: "Report ready" }, { timeout: 3000 })).toBeTruthy();
    await vi.waitFor(async () => expect(await activeRun()).toBeUndefined());
  });

  it.each([
    { status: "cancelled", title: "Stopped" },
    { status: "error", title: "Something went wrong" },
  ])("offers Run again and no refine panel once $status", async ({ status, title }) => {
    // The run has already ended in its first answer, with an empty report, so there is no text the
    // refine panel could change.
    scriptedService({ "POST runs": { body: { id: "r7" } }, "GET runs/r7": at(status, { result_markdown: "" }) });
    show();
    const user = userEvent.setup();
    await user.type(taskField(), "Audit x.test");
    await user.click(screen.getByRole("button", { name: "Run agent" }));
    expect(await screen.findByRole("heading", { level: 2, name: title })).toBeTruthy();
    // Found by the label on the panel's section element, which gives it the role region.
    expect(screen.queryByRole("region", { name: "Change the result" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Run again" }));
    expect(taskField().value).toBe("Audit x.test");
  });

  it("says so under a report the service cut", async () => {
    scriptedService({ "GET runs/r7": at("done", { result_markdown: "# Long", truncated: true }) });
    show("r7");
    // Matches a part of the sentence, so the rest of the wording can change without breaking the
    // test.
    expect(await screen.findByRole("note")).toHaveProperty("textContent", expect.stringMatching(/longer than the app shows/));
  });
});
