import { ApiError } from "../../api/ApiError.ts";
import { isObject, str, type Json, type JsonObject } from "../../api/read.ts";

export const POLL_EVERY_MS = 2000;
export const POLL_TIMES = 150;

export type PollEnd =
  | { kind: "signed-in"; token: string; user: JsonObject | undefined }
  | { kind: "expired"; error: ApiError }
  | { kind: "cancelled" }
  | { kind: "timed-out" };

export interface PollDeps {
  /** False once the user has cancelled or closed the waiting dialog. */
  waiting: () => boolean;
  sleep: (ms: number) => Promise<void>;
  poll: () => Promise<Json>;
}

/**
 * Asks every 2 s, at most 150 times, whether the browser sign-in has finished.
 * Pending answers and passing failures try again; "expired" ends it.
 */
export async function pollSignIn({ waiting, sleep, poll }: PollDeps): Promise<PollEnd> {
  for (let i = 0; i < POLL_TIMES && waiting(); i++) {
    await sleep(POLL_EVERY_MS);
    if (!waiting()) return { kind: "cancelled" };
    let answer: Json;
    try {
      answer = await poll();
    } catch (e) {
      if (e instanceof ApiError && e.code === "expired") return { kind: "expired", error: e };
      continue;
    }
    const token = str(answer, "token");
    if (!token) continue;
    const user = isObject(answer) && isObject(answer.user) ? answer.user : undefined;
    return { kind: "signed-in", token, user };
  }
  return waiting() ? { kind: "timed-out" } : { kind: "cancelled" };
}
