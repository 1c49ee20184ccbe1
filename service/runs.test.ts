/*
 * Tests agent runs from the tick arithmetic up to the HTTP replies and the shared report page.
 * Most tests that follow a run freeze it with the manual pace and then move it by ticks through
 * the test controls, so no result depends on real time. The clock test instead passes its own
 * clock to the service and lets reads catch the run up. A standard run here has four steps and
 * ends at tick 7, after review, revision and handover, and many of the expected values follow from
 * that count.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "./app.ts";
import { Clock } from "./clock.ts";
import { capReport, moveOn, ticksDue, type RunState } from "./run-engine.ts";
import { errorCode, servedApp, testApp } from "./testkit.ts";

/**
 * Ends in a slash because share links are made by adding "r/" and the run id directly to it.
 */
const SITE = "https://velunor.example/";

/**
 * The reply as the app reads it. Replies are cast to this type without a check, so a wrong shape
 * shows up only in the expectations.
 */
interface RunRecord {
  id: string;
  agent: string;
  agent_name: string;
  color: string;
  status: string;
  phase: string;
  steps: { label: string; done: boolean }[];
  sources: { host: string }[];
  error: string | null;
  result_markdown: string;
  truncated: boolean;
  share_url: string;
  created_at: string;
  now: string;
}

/**
 * The link matters: its host becomes the step "Crawl shop.example" and the run's one source.
 */
const TASK = "Audit https://shop.example/pricing for a bakery";
/**
 * The marker line parts the task from the sources, and the "###" heading names the source, which
 * gives the step "Read notes.txt".
 */
const INPUT = `${TASK}\n\n--- SOURCE MATERIAL ---\n### notes.txt\nPrices rose in May.`;

/** A test-mode app whose runs move only when a test says so, with one account signed in. */
async function manualApp() {
  const t = testApp({ testMode: true, site: SITE });
  const control = (path: string, body: unknown) => t.send("POST", `/__test/${path}`, body, {});
  // Set before any run starts. From here on a read finds no ticks due, so only `advance` moves a
  // run.
  await control("runs", { pace: "manual" });
  const token = await t.signUp();
  // `body` replaces whole top-level fields: a test that passes `options` has to give the depth
  // again. A refused start fails here, not later on a missing id.
  const start = async (body: Record<string, unknown> = {}, as = token) => {
    const reply = await t.post("runs", { agent: "seo-audit", input: INPUT, options: { depth: "standard" }, ...body }, { token: as });
    expect(reply.status).toBe(200);
    return (reply.json as { id: string }).id;
  };
  const run = async (id: string, as = token) => (await t.get(`runs/${id}`, { token: as })).json as RunRecord;
  // Without an id this moves every working run, whichever account owns it; without a count, by one
  // tick.
  const advance = (how: Record<string, unknown> = {}) => control("runs/advance", how);
  return { ...t, token, control, start, run, advance };
}

describe("the run clock", () => {
  // In the third case 6 + 5 would be 11, but a run of 4 steps ends at 4 + 3 = 7. In the fourth, 9
  // ticks pass both the failure and the end, and the failure at 2 wins. No ticks, or a cancelled
  // run, leave the state as it was.
  it.each([
    [{ status: "queued", progress: 0 }, 4, 1, null, { status: "running", progress: 1 }],
    [{ status: "running", progress: 5 }, 4, 1, null, { status: "running", progress: 6 }],
    [{ status: "running", progress: 6 }, 4, 5, null, { status: "done", progress: 7 }],
    [{ status: "queued", progress: 0 }, 4, 9, 2, { status: "error", progress: 2 }],
    [{ status: "running", progress: 1 }, 4, 0, 2, { status: "running", progress: 1 }],
    [{ status: "cancelled", progress: 2 }, 4, 3, null, { status: "cancelled", progress: 2 }],
  ] as [RunState, number, number, number | null, RunState][])("moves %o of %i steps on by %i ticks (failing at %s)", (state, steps, ticks, failAt, after) => {
    expect(moveOn(state, steps, ticks, failAt)).toEqual(after);
  });

  // Only whole ticks count: 2,999 ms at 1,000 ms each are 2. A clock behind the last move gives 0
  // rather than a negative count, and a null step length means runs move only when told.
  it.each([
    [1_000, 1_000, 1_500, 0],
    [1_000, 3_999, 1_000, 2],
    [5_000, 1_000, 1_000, 0],
    [0, 1e9, null, 0],
  ])("counts the ticks due from %i at %i with steps of %s ms: %i", (movedAt, now, stepMs, due) => {
    expect(ticksDue(movedAt, now, stepMs)).toBe(due);
  });
});

describe("a run", () => {
  it("goes from the queue through its steps, review and revision to a report on the task", async () => {
    const t = await manualApp();
    const id = await t.start();
    // Ids are 16 random bytes in base64url, which makes 22 characters.
    expect(id).toMatch(/^[\w-]{22,}$/);

    const seen: [string, string, number, string[]][] = [];
    // Each pass reads first and then moves on, so pass `tick` sees the run at that progress, from
    // 0 in the queue to 7 when done.
    for (let tick = 0; tick <= 7; tick++) {
      const run = await t.run(id);
      seen.push([run.status, run.phase, run.steps.filter((s) => s.done).length, run.sources.map((s) => s.host)]);
      if (tick < 7) expect(run.result_markdown).toBe("");
      await t.advance({ id });
    }
    // Progress k means step k is under way, so the steps done are one behind: at progress 2 one is
    // done. The host appears at that same point, when the crawl, the second step, starts.
    expect(seen).toEqual([
      ["queued", "plan", 0, []],
      ["running", "research", 0, []],
      ["running", "research", 1, ["shop.example"]],
      ["running", "research", 2, ["shop.example"]],
      ["running", "research", 3, ["shop.example"]],
      ["running", "review", 4, ["shop.example"]],
      ["running", "revise", 4, ["shop.example"]],
      ["done", "done", 4, ["shop.example"]],
    ]);

    const done = await t.run(id);
    expect(done).toMatchObject({ id, agent: "seo-audit", agent_name: "SEO Audit", color: "#2563EB", error: null, share_url: `${SITE}r/${id}` });
    // The source and the link take the first two of the four steps; the other two come from the
    // agent's own list, whose wording isn't fixed here.
    expect(done.steps.map((s) => s.label)).toEqual(["Read notes.txt", "Crawl shop.example", expect.any(String), expect.any(String)]);
    expect(done.result_markdown).toMatch(/^# SEO Audit: shop\.example\n/);
    expect(done.result_markdown).not.toContain(TASK);
    expect(done.result_markdown).toContain("notes.txt");

    const { data } = (await t.get("agents", { token: t.token })).json as { data: { slug: string; runs: number }[] };
    // Runs are counted once, when they start, so the many ticks and reads above don't add to the
    // number.
    expect(data.find((a) => a.slug === "seo-audit")?.runs).toBe(1);
  });

  it("is written for the language asked for", async () => {
    const t = await manualApp();
    const id = await t.start({ options: { depth: "quick", lang: "de" } });
    await t.advance({ finish: true });
    // Needs the `m` flag, since the heading stands on a line inside the report and not at its
    // start.
    expect((await t.run(id)).result_markdown).toMatch(/^## Zusammenfassung$/m);
  });

  it("stops when cancelled and stays stopped; a finished run ignores a cancel", async () => {
    const t = await manualApp();
    const working = await t.start();
    const finished = await t.start();
    await t.advance({ id: finished, finish: true });
    // Two ticks put the run on its second step, with the first one done.
    await t.advance({ id: working, ticks: 2 });

    for (const id of [working, finished]) expect((await t.post(`runs/${id}/cancel`, undefined, { token: t.token })).json).toEqual({ ok: true });
    // With one run cancelled and the other done, this finds nothing left to move; a cancelled run
    // that still moved would show in the checks below.
    await t.advance({ finish: true });
    expect(await t.run(working)).toMatchObject({ status: "cancelled", result_markdown: "" });
    expect((await t.run(working)).steps.filter((s) => s.done)).toHaveLength(1);
    expect((await t.run(finished)).status).toBe("done");
  });

  it.each([
    [{}, "The agent could not finish: the sources timed out."],
    [{ message: "The agent could not reach the sources." }, "The agent could not reach the sources."],
  ])("fails after its first step when told to (%o)", async (extra, message) => {
    const t = await manualApp();
    // Arms a failure for the next start only. The first run takes it, so the second one starts
    // healthy.
    expect((await t.control("runs/next", { outcome: "error", ...extra })).status).toBe(200);
    const failing = await t.start();
    const healthy = await t.start();
    // Three ticks would reach progress 3, but the failing run stops at 2 with its first step done,
    // while the healthy one is still working.
    await t.advance({ ticks: 3 });
    expect(await t.run(failing)).toMatchObject({ status: "error", error: message, result_markdown: "" });
    expect((await t.run(failing)).steps.map((s) => s.done)).toEqual([true, false, false, false]);
    expect(await t.run(healthy)).toMatchObject({ status: "running", error: null });
  });

  // A value of the wrong type is a 400, and one of the right type that isn't on offer is a 422.
  // `agent: undefined` still overrides the default below, so the field is missing from the
  // request.
  it.each([
    [{ agent: "no-such-agent" }, 422, "invalid_agent"],
    [{ agent: 7 }, 400, "wrong_type"],
    [{ agent: undefined }, 400, "missing_field"],
    [{ options: { depth: "thorough" } }, 422, "invalid_depth"],
    [{ options: { depth: "quick", lang: "xx" } }, 422, "invalid_lang"],
    [{ options: "deep" }, 400, "wrong_type"],
    [{ input: ["a task"] }, 400, "wrong_type"],
    [{ input: "x".repeat(2_000_001) }, 413, "too_long"],
  ])("refuses %o", async (body, status, code) => {
    const t = await manualApp();
    const reply = await t.post("runs", { agent: "seo-audit", input: "x", options: { depth: "quick" }, ...body }, { token: t.token });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });

  it("may be started without a task", async () => {
    const t = await manualApp();
    const id = await t.start({ input: "" });
    expect((await t.run(id)).steps[0].label).toBe("Read the brief");
  });

  it("moves with the service's clock, tells its age in service time, and catches up in a service started again", async () => {
    // Month 11 is December, as months count from 0. The extra 400 ms show that times are told in
    // whole seconds, cut and not rounded up.
    const clock = Clock.at(Date.UTC(2026, 11, 20, 13, 40, 0, 400));
    const t = testApp({ runStepMs: 60_000, clock });
    const token = await t.signUp();
    const id = ((await t.post("runs", { agent: "seo-audit", input: "Check my shop", options: { depth: "quick" } }, { token })).json as { id: string }).id;
    // Takes the app as an argument, so the same request can go to the first service and to the one
    // started later.
    const read = async (app = t.app) => {
      const response = await app.request(`/app_api.php?r=runs/${id}`, { headers: { authorization: `Bearer ${token}` } });
      return (await response.json()) as RunRecord;
    };
    expect(await read()).toMatchObject({ status: "queued", created_at: "2026-12-20 13:40:00", now: "2026-12-20 13:40:00" });

    // One millisecond short of a tick. The read below finds none due and leaves the time of the
    // last move alone, so the wait still counts towards the next tick.
    clock.advance(59_999);
    expect((await read()).status).toBe("queued");
    clock.advance(150_001);
    // A new service on the same database and clock. It has only the stored progress and move time
    // to go by, which is all that catching up needs.
    const restarted = createApp({ db: t.db, media: t.media, runStepMs: 60_000, clock });
    const run = await read(restarted);
    // 59,999 + 150,001 ms are 210,000, or three and a half ticks of a minute. Three count, so the
    // run is at progress 3 with two steps done.
    expect([run.status, run.steps.filter((s) => s.done).length, run.created_at, run.now]).toEqual(["running", 2, "2026-12-20 13:40:00", "2026-12-20 13:43:30"]);
  });

  // In the second case the last break within 20 characters is at 17, so the text ends after "line
  // one". In the last, the cut at 20 would fall between the emoji's two halves, so it moves back
  // to 19.
  it.each([
    ["short", "# Report\nAll fine.", 100, "# Report\nAll fine.", false],
    ["cut at the last line break", "# Report\nline one\nline two", 20, "# Report\nline one", true],
    ["cut mid-line without a break", "x".repeat(30), 20, "x".repeat(20), true],
    ["never inside a surrogate pair", `${"x".repeat(19)}😀tail`, 20, "x".repeat(19), true],
  ])("caps a report: %s", (_label, markdown, max, text, truncated) => {
    expect(capReport(markdown, max)).toEqual({ text, truncated });
  });
});

describe("runs belong to their user", () => {
  it.each([
    ["GET", "runs/:id"],
    ["POST", "runs/:id/cancel"],
    ["POST", "docs/:id"],
    ["POST", "docs/:id/ai"],
  ])("%s %s is not found for anyone else, or for an unknown id", async (method, route) => {
    const t = await manualApp();
    const id = await t.start();
    // Finished first, because a document can't be saved for a working run: otherwise "not_ready"
    // could hide whether ownership is checked.
    await t.advance({ finish: true });
    const other = await t.signUp("other@example.com");
    // Two ways to miss: a real run with another user's token, and an id of the right length that
    // no run has, with a valid token.
    for (const [runId, token] of [[id, other], ["AAAAAAAAAAAAAAAAAAAAAA", t.token]]) {
      const path = route.replace(":id", runId);
      // One body serves all the POST routes: "text" for saving a document and "mode" for the
      // rewrite.
      const reply = method === "GET" ? await t.get(path, { token }) : await t.post(path, { text: "Mine now", mode: "correct" }, { token });
      expect([reply.status, errorCode(reply)]).toEqual([404, "not_found"]);
    }
    expect((await t.run(id)).result_markdown).not.toBe("Mine now");
  });

  it("needs sign-in", async () => {
    const t = await manualApp();
    expect((await t.get("history")).status).toBe(401);
    expect((await t.post("runs", { agent: "seo-audit" })).status).toBe(401);
  });
});

describe("history", () => {
  it("lists the user's runs newest first and clears them, documents included", async () => {
    const t = await manualApp();
    const other = await t.signUp("other@example.com");
    const theirs = await t.start({}, other);
    // Started one after another, often within the same second. `created_at` has no finer unit, so
    // their order then rests on the row number.
    const ids = [await t.start({ agent: "competitor-research" }), await t.start(), await t.start({ agent: "code-reviewer" })];
    // Finishes the other account's run too, which the last check of this test relies on.
    await t.advance({ finish: true });
    await t.post(`docs/${ids[0]}`, { text: "Edited" }, { token: t.token });

    const { data } = (await t.get("history", { token: t.token })).json as { data: Record<string, unknown>[] };
    expect(data.map((r) => r.id)).toEqual([...ids].reverse());
    expect(data[2]).toEqual({
      id: ids[0],
      agent: "competitor-research",
      agent_name: "Competitor Research",
      color: expect.stringMatching(/^#[0-9A-F]{6}$/),
      status: "done",
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    expect((await t.post("history/clear", undefined, { token: t.token })).json).toEqual({ ok: true });
    expect(((await t.get("history", { token: t.token })).json as { data: unknown[] }).data).toEqual([]);
    // Clearing deletes from `runs` alone, so this proves that the saved documents go along with
    // their runs.
    expect(t.db.prepare("SELECT count(*) FROM run_docs").pluck().get()).toBe(0);
    expect((await t.run(theirs, other)).status).toBe("done");
  });

  it("holds two finished reports for the demo account", async () => {
    const t = testApp({ testMode: true });
    const [demo] = await t.seed("demo");
    const { data } = (await t.get("history", { token: demo })).json as { data: { id: string; agent: string; status: string }[] };
    expect(data.map((r) => [r.agent, r.status])).toEqual([
      ["competitor-research", "done"],
      ["seo-audit", "done"],
    ]);
    // Newest first, so the second entry is the older SEO audit.
    const report = ((await t.get(`runs/${data[1].id}`, { token: demo })).json as RunRecord).result_markdown;
    expect(report).toMatch(/^# SEO Audit: example\.com\n/);
    expect(report).toContain("notes.txt");
  });
});

describe("report documents", () => {
  it("replace the report once saved, and only for a finished run", async () => {
    const t = await manualApp();
    const id = await t.start();
    const early = await t.post(`docs/${id}`, { text: "Too soon" }, { token: t.token });
    expect([early.status, errorCode(early)]).toEqual([409, "not_ready"]);

    await t.advance({ finish: true });
    // Saved twice because the first save adds a row and the second has to replace its text. Each
    // time the run shows the saved document in place of the written report.
    for (const text of ["# My report\n\nFirst draft", "# My report\n\nSecond draft"]) {
      expect((await t.post(`docs/${id}`, { text }, { token: t.token })).json).toEqual({ ok: true });
      expect((await t.run(id)).result_markdown).toBe(text);
    }
    const bad = await t.post(`docs/${id}`, { text: 42 }, { token: t.token });
    expect([bad.status, errorCode(bad)]).toEqual([400, "wrong_type"]);
  });
});

describe("the shared report page", () => {
  it("shows the report to anyone with the link, with the markup of what it was given as text", async () => {
    const t = await manualApp();
    // The source's name holds both HTML and Markdown, and the name ends up in the report, so the
    // page has to deal with each.
    const id = await t.start({ input: 'Check the shop\n\n--- SOURCE MATERIAL ---\n### <script>alert("x")</script> **now**\nLoafly sells bread.' });
    expect(await (await t.app.request(`/r/${id}`)).text()).toContain("still being written");
    await t.advance({ finish: true });

    const response = await t.app.request(`/r/${id}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(response.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).not.toMatch(/<script/i);
    // The HTML comes out as escaped text, while the Markdown asterisks still turn into bold.
    expect(html).toContain("&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; <strong>now</strong>");
    expect(html).toMatch(/<h1>SEO Audit: .*<\/h1>/);
    expect(html).toContain("<table>");
  });

  it("arrives whole over HTTP page after page, whatever each one's length", async () => {
    const served = await servedApp();
    try {
      const token = await served.signUp();
      const { id } = (await served.post("runs", { agent: "seo-audit", input: TASK }, { token })).json as { id: string };
      // Pages of different lengths one after the other: each must carry its own length.
      for (const path of ["/r/unknown-id", `/r/${id}`, "/r/unknown-id"]) {
        const html = await (await fetch(`${served.origin}${path}`)).text();
        // The closing tag is the last thing on a page, so finding it shows that nothing was cut
        // off. The path tells which page failed.
        expect(html.trimEnd().endsWith("</html>"), path).toBe(true);
      }
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server running.
      await served.close();
    }
  });

  it("is a 404 page for an unknown or failed run", async () => {
    const t = await manualApp();
    await t.control("runs/next", { outcome: "error" });
    const failed = await t.start();
    // Even when told to finish, this run stops at its failure and never gets a report.
    await t.advance({ finish: true });
    for (const id of ["unknown-id", failed]) {
      const response = await t.app.request(`/r/${id}`);
      expect(response.status).toBe(404);
      expect(await response.text()).toContain("Report not found");
    }
  });
});

describe("test controls for runs", () => {
  // A malformed control is a 400, while a well-formed one that names an unknown run is a 404.
  it.each([
    ["runs", { pace: "slow" }, 400],
    ["runs/advance", { ticks: 0 }, 400],
    ["runs/advance", { finish: "yes" }, 400],
    ["runs/advance", { id: "no-such-run" }, 404],
    ["runs/next", { outcome: "done" }, 400],
    ["runs/next", { outcome: "error", message: "" }, 400],
  ])("refuse %s %o", async (path, body, status) => {
    const t = await manualApp();
    expect((await t.control(path, body)).status).toBe(status);
  });

  it("are gone after a reset: runs move with the clock again and start healthy", async () => {
    const t = await manualApp();
    await t.control("runs/next", { outcome: "error" });
    // Seeding resets the controls, so both the manual pace and the failure armed above should be
    // gone. The account is then signed up anew, and its token is used from here on.
    await t.seed("empty");
    const token = await t.signUp();
    const id = await t.start({}, token);
    // Moves the run's last tick back by an hour instead of waiting; the next read catches up all
    // the ticks that fit.
    t.db.prepare("UPDATE runs SET moved_at = moved_at - 3600000 WHERE id = ?").run(id);
    // A pace still manual would leave the run queued, and a failure still armed would end it in an
    // error, so "done" proves both are reset.
    expect((await t.run(id, token)).status).toBe("done");
  });
});
