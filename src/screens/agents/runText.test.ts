/*
 * Checks the texts and numbers derived from a run record, and the input and options sent when one
 * is started. The functions are pure, so each case is a table row or a direct call with a literal
 * record. Several rows feed missing, odd or unknown values, because the functions answer those
 * with a fallback instead of throwing.
 */
import { describe, expect, it } from "vitest";
import type { Json } from "../../api/read.ts";
import { barValue, elapsedText, phaseText, runAgeMs, runInput, runOptions, statusHeader } from "./runText.ts";

/**
 * The first `done` steps are finished and the rest are open, so the label shown is that of the
 * step right after them.
 */
const steps = (done: number, total: number) => Array.from({ length: total }, (_, i) => ({ label: `Step label ${i + 1}`, done: i < done }));

describe("phaseText and barValue", () => {
  it.each([
    [{ phase: "review", steps: steps(1, 4) }, "Checking the facts…", 0.33],
    [{ phase: "revise", steps: steps(4, 4) }, "Improving the report…", 0.83],
    [{ steps: [] }, "Planning the steps…", undefined],
    [{}, "Planning the steps…", undefined],
    [{ steps: steps(2, 4) }, "Step 3 of 4: Step label 3", 0.5],
    [{ steps: steps(2, 5) }, "Step 3 of 5: Step label 3", 0.43],
    [{ steps: steps(4, 4) }, "Writing the report…", 0.83],
    [{ steps: steps(0, 20) }, "Step 1 of 20: Step label 1", 0.05],
    [{ steps: [{ label: "a", done: "yes" }, { label: "b", done: 1 }] }, "Step 1 of 2: a", 0.25],
  ])("%j reads %j with the bar at %s", (run, phase, bar) => {
    expect(phaseText(run)).toBe(phase);
    // The bar is (finished + 1) / (steps + 2): 2 of 4 gives 3/6 = 0.5, and 0 of 20 gives about
    // 0.045, raised to the floor of 0.05. In the last row neither "yes" nor 1 counts as done,
    // hence 1/4.
    const v = barValue(run);
    if (bar === undefined) expect(v).toBeUndefined();
    else expect(v).toBeCloseTo(bar, 2);
  });

  it("caps the bar at 0.95", () => {
    // 41/42 is about 0.98, so the cap applies: the bar stays short of full even with every step
    // finished.
    expect(barValue({ steps: steps(40, 40) })).toBe(0.95);
  });
});

describe("run texts", () => {
  it.each([
    [0, "0:00"],
    [9, "0:09"],
    [65, "1:05"],
    [3605, "60:05"],
  ])("%i s read %s", (s, want) => {
    // Minutes do not roll over into hours: 3605 s is 60 minutes and 5 seconds.
    expect(elapsedText(s)).toBe(want);
  });

  it("sends the task alone without sources, with the joined sources after it otherwise", () => {
    // The task is not trimmed; its outer spaces are kept.
    expect(runInput("  Audit my site  ", [])).toBe("  Audit my site  ");
    const sources = [
      { name: "brief.pdf", text: "Brief body", url: false },
      { name: "Example", text: "Page body", url: true },
    ];
    expect(runInput("Audit", sources)).toBe("Audit\n\n--- SOURCE MATERIAL ---\n### brief.pdf\nBrief body\n\n### Example\nPage body");
  });

  it.each([
    ["en", { depth: "quick" }],
    ["hi", { depth: "quick", lang: "hi" }],
  ])("options in %s", (lang, want) => {
    // English is expressed by leaving the language out, not by sending "en".
    expect(runOptions("quick", lang)).toEqual(want);
  });

  it.each([
    ["done", "Report ready", "happy", false],
    ["error", "Something went wrong", "idle", false],
    ["cancelled", "Stopped", "idle", false],
    ["queued", "Agent at work…", "think", true],
    ["paused-by-ops", "Agent at work…", "think", true],
  ])("status %s shows %s", (status, title, mood, working) => {
    // An unknown status falls to the default and shows as working, which agrees with the follower:
    // it keeps asking until one of the three final statuses arrives.
    expect(statusHeader(status)).toEqual({ title, mood, working });
  });
});

describe("runAgeMs", () => {
  it.each<{ run: Json; want: number | undefined }>([
    { run: { created_at: "2026-12-20 13:40:00", now: "2026-12-20 13:41:05" }, want: 65_000 },
    { run: { created_at: "2026-12-20 23:59:58", now: "2026-12-21 00:00:03" }, want: 5_000 },
    // A service clock that reads earlier than the run is taken as a run just begun.
    { run: { created_at: "2026-12-20 13:40:10", now: "2026-12-20 13:40:00" }, want: 0 },
    { run: { created_at: "2026-12-20 13:40:00" }, want: undefined },
    { run: { created_at: "yesterday", now: "2026-12-20 13:40:00" }, want: undefined },
    { run: { created_at: 5, now: 10 }, want: undefined },
  ])("$run gives $want", ({ run, want }) => {
    // Both times must be strings in the service's format, so "yesterday" and the plain numbers
    // give undefined. The whole date is parsed, so two seconds before midnight to three after
    // gives 5000 ms.
    expect(runAgeMs(run)).toBe(want);
  });
});
