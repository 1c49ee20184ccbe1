/*
 * Tests the sign-in polling at two levels: `judge` as a table of single looks, then
 * `browserSignIn` driven by a real Poller on fake timers. The second group scripts the answers,
 * advances the clock and checks both the number of requests and the one end reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "../../api/ApiError.ts";
import { Poller } from "../../app/poller.ts";
import { browserSignIn, judge, POLL_EVERY_MS, POLL_TIMES, type Look, type SignInEnd } from "./browserSignIn.ts";
import type { Json } from "../../api/read.ts";

// The fake clock has to be in place before a Poller starts, or its waits would run in real time.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const expired = new ApiError("expired", "This sign-in link has expired.");

describe("judge", () => {
  // An undefined `want` means the look does not end the sign-in.
  it.each<[string, Look, SignInEnd | undefined]>([
    ["a pending answer looks again", { answer: { pending: true } }, undefined],
    ["a network failure looks again", { failure: new TypeError("Failed to fetch") }, undefined],
    ["a server error looks again", { failure: new ApiError("500", "Something went wrong.") }, undefined],
    ["expired ends it", { failure: expired }, { kind: "expired", error: expired }],
    ["a token signs in", { answer: { token: "tk", user: { name: "Ana" } } }, { kind: "signed-in", token: "tk", user: { name: "Ana" } }],
    ["a user without a token ends it", { answer: { user: { name: "Ana" } } }, { kind: "no-token" }],
    ["a blank token is no token", { answer: { token: "  ", user: { name: "Ana" } } }, { kind: "no-token" }],
    ["a token that is not text is no token", { answer: { token: 42, user: {} } }, { kind: "no-token" }],
  ])("%s", (_, look, want) => {
    expect(judge(look)).toEqual(want);
  });
});

describe("browserSignIn", () => {
  // Answers are functions so that one can throw, which the async `poll` turns into a rejection.
  // Once the list runs out, its last answer repeats.
  function start(answers: (() => Json)[]) {
    let n = 0;
    const poll = vi.fn(async () => answers[Math.min(n++, answers.length - 1)]());
    const onEnd = vi.fn();
    const poller = new Poller(browserSignIn(poll, onEnd)).start();
    return { poll, onEnd, poller };
  }

  it("looks every 2 s through pending answers until a token comes", async () => {
    const { poll, onEnd } = start([...Array<() => Json>(14).fill(() => ({ pending: true })), () => ({ token: "tk", user: { name: "Ana" } })]);
    // Fourteen intervals are enough for fifteen looks because the first comes without a wait: 0
    // ms, 2000 ms, up to 28000 ms.
    await vi.advanceTimersByTimeAsync(14 * POLL_EVERY_MS);
    expect(poll).toHaveBeenCalledTimes(15);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ kind: "signed-in", token: "tk", user: { name: "Ana" } });
  });

  it("gives up after 150 looks", async () => {
    const { poll, onEnd } = start([() => ({ pending: true })]);
    // Runs for 600000 ms, twice the 150 × 2000 ms allowed, so a look past the limit would show in
    // the count.
    await vi.advanceTimersByTimeAsync(POLL_TIMES * POLL_EVERY_MS * 2);
    expect(poll).toHaveBeenCalledTimes(POLL_TIMES);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ kind: "timed-out" });
  });

  it("stops at once on expired", async () => {
    const { poll, onEnd } = start([
      () => ({ pending: true }),
      () => {
        throw expired;
      },
    ]);
    // Leaves time for many more looks, so a count of two proves the polling stopped.
    await vi.advanceTimersByTimeAsync(20 * POLL_EVERY_MS);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(onEnd).toHaveBeenCalledExactlyOnceWith({ kind: "expired", error: expired });
  });
});
