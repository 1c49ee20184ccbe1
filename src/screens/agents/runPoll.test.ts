/*
 * Runs RunFollower against a scripted service on fake time, so its polling and its clock can be
 * checked to the millisecond. `scripted` supplies the fetch function and records when it was
 * called and whether two calls overlapped. Each test starts a follower, advances time and then
 * reads those records and the callbacks. Followers whose run does not end are stopped inside the
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RunFollower } from "./runPoll.ts";
import type { Json } from "../../api/read.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** A service whose answers come from a script and take `latency` ms each. */
function scripted(answers: (Json | Error)[], latency = 300) {
  let inFlight = 0;
  let overlap = false;
  const calls: number[] = [];
  const fetchRun = vi.fn(async () => {
    calls.push(Date.now());
    inFlight++;
    // More than one call in flight at any moment sets this for good, so one check at the end of a
    // test is enough.
    if (inFlight > 1) overlap = true;
    await new Promise((r) => setTimeout(r, latency));
    inFlight--;
    // The last answer repeats once the script runs out, so a single "running" entry stands for a
    // run that goes on.
    const a = answers[Math.min(calls.length - 1, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a;
  });
  return { fetchRun, calls, overlapped: () => overlap };
}

describe("RunFollower", () => {
  it("asks again 800 ms after each answer, never overlapping, until the run ends", async () => {
    const s = scripted([{ status: "queued" }, new Error("offline"), { status: "running" }, { status: "done" }]);
    const runs: Json[] = [];
    const f = new RunFollower({ fetchRun: s.fetchRun, onRun: (r) => runs.push(r), onTick: () => {} });
    f.follow("r1");
    // The async form also lets promises settle between timers; the loop needs that to get from an
    // answer to its next wait.
    await vi.advanceTimersByTimeAsync(10_000);
    // Each round is 300 ms of latency plus the 800 ms gap, 1100 in all, and the failed second call
    // waits just as long.
    expect(s.calls.map((t) => t - s.calls[0])).toEqual([0, 1100, 2200, 3300]);
    expect(s.overlapped()).toBe(false);
    expect(runs.map((r) => (r as { status: string }).status)).toEqual(["queued", "running", "done"]);
  });

  it.each(["done", "error", "cancelled"])("stops asking and the clock once the run is %s", async (status) => {
    const s = scripted([{ status }], 0);
    const onTick = vi.fn();
    const f = new RunFollower({ fetchRun: s.fetchRun, onRun: () => {}, onTick });
    f.follow("r1");
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.fetchRun).toHaveBeenCalledTimes(1);
    // The answer comes before the first tick at 1000 ms, and the stop that follows clears the
    // interval.
    expect(onTick).not.toHaveBeenCalled();
  });

  it("keeps following a status it does not know", async () => {
    const s = scripted([{ status: "paused" }], 0);
    const f = new RunFollower({ fetchRun: s.fetchRun, onRun: () => {}, onTick: () => {} });
    f.follow("r1");
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.fetchRun.mock.calls.length).toBeGreaterThan(3);
    f.stop();
  });

  it("after stop, asks nothing more and drops the answer in flight", async () => {
    const s = scripted([{ status: "running" }], 500);
    const onRun = vi.fn();
    const onTick = vi.fn();
    const f = new RunFollower({ fetchRun: s.fetchRun, onRun, onTick });
    f.follow("r1");
    // The first answer arrives at 500 and the second request leaves at 1300, due back at 1800.
    // Stopping at 1400 therefore catches it in flight, after the one tick at 1000.
    await vi.advanceTimersByTimeAsync(1400);
    expect(onTick).toHaveBeenCalledTimes(1);
    f.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.fetchRun).toHaveBeenCalledTimes(2);
    expect(onRun).toHaveBeenCalledTimes(1);
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it("following a second run ends the first loop", async () => {
    const s = scripted([{ status: "running" }], 100);
    const f = new RunFollower({ fetchRun: s.fetchRun, onRun: () => {}, onTick: () => {} });
    f.follow("a");
    // Halfway through the 100 ms latency, so the request for "a" is still open when "b" starts.
    // Each follow has its own session object, so the late answer finds its session ended and that
    // loop returns.
    await vi.advanceTimersByTimeAsync(50);
    f.follow("b");
    await vi.advanceTimersByTimeAsync(3000);
    const ids = s.fetchRun.mock.calls.map((c) => (c as unknown[])[0]);
    expect(ids.filter((id) => id === "a")).toHaveLength(1);
    expect(ids.slice(1).every((id) => id === "b")).toBe(true);
    f.stop();
  });
});
