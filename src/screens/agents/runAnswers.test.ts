/*
 * Checks how an answer is recognised as a run record and which failures count as bad answers.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "../../api/ApiError.ts";
import { isBadAnswer, isRunRecord } from "./runAnswers.ts";

describe("run answers", () => {
  it.each([
    [{ status: "running", steps: [] }, true],
    [{ status: "" }, true],
    [{ status: 3 }, false],
    [{ steps: [] }, false],
    [[{ status: "done" }], false],
    ["done", false],
    [null, false],
  ])("%j is a run record: %s", (answer, expected) => {
    // Only the type of the status matters, so an empty one passes while the number 3 does not.
    expect(isRunRecord(answer)).toBe(expected);
  });

  it.each([
    [new ApiError("bad_response", "Server error (200).", 200), true],
    [new ApiError("not_found", "Gone.", 404), true],
    [new ApiError("unauthorized", "Please sign in again.", 401), true],
    [new ApiError("500", "Something went wrong.", 500), false],
    [new DOMException("The request timed out after 120 s.", "TimeoutError"), false],
    [new TypeError("Failed to fetch"), false],
  ])("%s is a bad answer: %s", (error, expected) => {
    // The "bad_response" row counts by its code despite status 200; the next two count by their
    // 4xx status. Errors of other classes are turned down before either is looked at.
    expect(isBadAnswer(error)).toBe(expected);
  });
});
