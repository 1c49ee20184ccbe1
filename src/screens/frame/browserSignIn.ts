import { ApiError } from "../../api/ApiError.ts";
import { isObject, str, type Json, type JsonObject } from "../../api/read.ts";
import type { PollSpec } from "../../app/poller.ts";

export const POLL_EVERY_MS = 2000;
export const POLL_TIMES = 150;

export type SignInEnd =
  | { kind: "signed-in"; token: string; user: JsonObject | undefined }
  | { kind: "expired"; error: ApiError }
  /** The service finished the sign-in but sent no session to keep. */
  | { kind: "no-token" }
  | { kind: "timed-out" };

/** One look at the browser sign-in: the answer, or why there was none. */
export type Look = { answer: Json } | { failure: unknown };

/** The session token of a sign-in answer, when it holds one that can be used. */
export function usableToken(answer: Json): string | undefined {
  const token = str(answer, "token")?.trim();
  return token ? token : undefined;
}

/** How a look ends the sign-in, or undefined to look again (pending, or a passing failure). */
export function judge(look: Look): SignInEnd | undefined {
  if ("failure" in look) {
    const e = look.failure;
    return e instanceof ApiError && e.code === "expired" ? { kind: "expired", error: e } : undefined;
  }
  const user = isObject(look.answer) && isObject(look.answer.user) ? look.answer.user : undefined;
  const token = usableToken(look.answer);
  if (token) return { kind: "signed-in", token, user };
  // A pending answer carries no user; one with a user and no token will never bring one.
  return user ? { kind: "no-token" } : undefined;
}

/**
 * Asks every 2 s, at most 150 times, whether the browser sign-in has finished, for `usePoller`
 * keyed by the sign-in code. Pending answers and passing failures look again.
 */
export function browserSignIn(poll: () => Promise<Json>, onEnd: (end: SignInEnd) => void): PollSpec<Look> {
  return {
    ask: () => poll().then(
      (answer) => ({ answer }),
      (failure: unknown) => ({ failure }),
    ),
    shape: { kind: "until", everyMs: POLL_EVERY_MS, maxTries: POLL_TIMES, done: (look) => judge(look) !== undefined },
    onEnd: (end) => onEnd(end.reason === "done" ? judge(end.answer)! : { kind: "timed-out" }),
  };
}
