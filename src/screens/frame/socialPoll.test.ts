/*
 * Runs `pollSignIn` with a scripted `poll` and a `sleep` that resolves at once, so even 150
 * attempts need no fake clock. Each test checks how the polling ended and how many requests it
 * took.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "../../api/ApiError.ts";
import { pollSignIn, POLL_TIMES } from "./socialPoll.ts";
import type { Json } from "../../api/read.ts";

function run(answers: (() => Json)[], opts: { cancelAfter?: number } = {}) {
  // Shared by both fakes: `poll` counts up, and `sleep` reads the count to decide when to cancel.
  let polls = 0;
  let waiting = true;
  // Cancelling happens during a sleep. With `cancelAfter: 3`, the fourth sleep clears `waiting`,
  // and the check right after it ends the run before a fourth request.
  const sleep = vi.fn(async () => {
    if (opts.cancelAfter !== undefined && polls >= opts.cancelAfter) waiting = false;
  });
  const poll = vi.fn(async () => {
    const a = answers[Math.min(polls, answers.length - 1)];
    polls++;
    return a();
  });
  // `end` is handed back as a pending promise, so the test must await it before reading the call
  // counts.
  return { end: pollSignIn({ waiting: () => waiting, sleep, poll }), poll, sleep };
}

const pending = () => ({ pending: true });

describe("pollSignIn", () => {
  it("keeps asking through pending answers and passing failures until a token comes", async () => {
    const offline = () => {
      throw new TypeError("Failed to fetch");
    };
    const server = () => {
      throw new ApiError("500", "Something went wrong.");
    };
    // 14 pending answers, 2 failures and 1 token make the 17 requests expected below.
    const answers = [...Array<() => Json>(14).fill(pending), offline, server, () => ({ token: "tk", user: { name: "Ana" } })];
    const { end, poll, sleep } = run(answers);
    await expect(end).resolves.toEqual({ kind: "signed-in", token: "tk", user: { name: "Ana" } });
    expect(poll).toHaveBeenCalledTimes(17);
    expect(sleep).toHaveBeenCalledWith(2000);
  });

  it("ends on expired with the service's error", async () => {
    const expired = new ApiError("expired", "This sign-in link has expired.");
    const { end, poll } = run([
      pending,
      () => {
        throw expired;
      },
    ]);
    await expect(end).resolves.toEqual({ kind: "expired", error: expired });
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it("gives up after 150 attempts", async () => {
    // The single answer repeats for each request, so only the attempt limit can end this run.
    const { end, poll } = run([pending]);
    await expect(end).resolves.toEqual({ kind: "timed-out" });
    expect(poll).toHaveBeenCalledTimes(POLL_TIMES);
  });

  it("stops without another request once waiting is cleared", async () => {
    const { end, poll } = run([pending], { cancelAfter: 3 });
    await expect(end).resolves.toEqual({ kind: "cancelled" });
    expect(poll).toHaveBeenCalledTimes(3);
  });
});
