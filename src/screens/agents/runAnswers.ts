import { ApiError } from "../../api/ApiError.ts";
import { isObject } from "../../api/read.ts";

/** Bad answers in a row after which the screen stops following a run and says so. */
export const BAD_ANSWER_LIMIT = 3;

/** What a run record must at least be: an object with its "status" as text. */
export function isRunRecord(answer: unknown): boolean {
  return isObject(answer) && typeof answer.status === "string";
}

/**
 * A failure that says the answers stopped making sense: an unreadable answer or a 4xx. A dropped
 * network, a time-out or a 5xx is the kind of failure polling simply tries again.
 */
export function isBadAnswer(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return error.code === "bad_response" || (error.status !== undefined && error.status >= 400 && error.status < 500);
}
