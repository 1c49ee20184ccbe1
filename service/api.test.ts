/*
 * Tests the router on its own, with no app or database. Each handler answers with the pattern it
 * was registered under, so a test can tell which of several overlapping routes won and which
 * params it was given.
 */
import { describe, expect, it } from "vitest";
import { ok, Router, type Method } from "./api.ts";

/** A router whose handlers answer with the pattern they were added under. */
function routerOf(routes: [Method, string][]): Router {
  const router = new Router();
  for (const [method, pattern] of routes) {
    const answer = () => ok({ pattern });
    if (method === "GET") router.publicGet(pattern, answer);
    else router.publicPost(pattern, answer);
  }
  return router;
}

async function matched(router: Router, method: Method, route: string) {
  // A miss (undefined) or a list of allowed methods is returned as it is. Otherwise the handler
  // runs with nothing but params, which is enough because routerOf's handlers ignore the request.
  const match = router.match(method, route);
  if (!match || "allowed" in match) return match;
  const answer = await match.handler({ params: match.params } as never);
  return { pattern: ((await answer.json()) as { pattern: string }).pattern, params: match.params };
}

describe("the router", () => {
  const literalFirst: [Method, string][] = [
    ["GET", "writer/docs"],
    ["GET", "writer/:id"],
    ["POST", "runs/:id/cancel"],
    ["GET", "runs/:id"],
  ];
  // Copied before reversing, because reverse() works in place and literalFirst is used again
  // below.
  const patternFirst: [Method, string][] = [...literalFirst].reverse();

  it.each([
    ["literal added first", literalFirst],
    ["pattern added first", patternFirst],
  ])("prefers a literal segment to a pattern, %s", async (_order, routes) => {
    const router = routerOf(routes);
    expect(await matched(router, "GET", "writer/docs")).toEqual({ pattern: "writer/docs", params: {} });
    expect(await matched(router, "GET", "writer/42")).toEqual({ pattern: "writer/:id", params: { id: "42" } });
    expect(await matched(router, "POST", "runs/abc/cancel")).toEqual({ pattern: "runs/:id/cancel", params: { id: "abc" } });
  });

  // For inbox/list both routes match with one literal each. They differ first at segment 0, where
  // "inbox" beats ":area", so the later literal "list" doesn't count.
  it("prefers the literal at the first place two patterns differ", async () => {
    const router = routerOf([
      ["GET", ":area/list"],
      ["GET", "inbox/:id"],
    ]);
    expect((await matched(router, "GET", "inbox/list"))).toMatchObject({ pattern: "inbox/:id" });
  });

  // "runs/" splits into "runs" and an empty segment, which ":id" refuses. POST writer/docs fits
  // two GET routes, yet GET is listed once.
  it.each([
    ["an unknown route", "GET", "nope", undefined],
    ["an extra segment", "GET", "writer/docs/7/more", undefined],
    ["an empty pattern segment", "GET", "runs/", undefined],
    ["GET on a POST-only route", "GET", "runs/abc/cancel", { allowed: ["POST"] }],
    ["POST on a GET-only literal and pattern", "POST", "writer/docs", { allowed: ["GET"] }],
  ] as const)("answers %s with no handler", async (_label, method, route, result) => {
    expect(await matched(routerOf(literalFirst), method, route)).toEqual(result);
  });

  // The POST literal only adds to the allowed methods for a GET, and those are dropped once a
  // route of the asked method matches.
  it("falls back to a pattern of the asked method when the literal has another", async () => {
    const router = routerOf([
      ["POST", "writer/fav"],
      ["GET", "writer/:id"],
    ]);
    expect(await matched(router, "GET", "writer/fav")).toMatchObject({ pattern: "writer/:id" });
    expect(await matched(router, "POST", "writer/fav")).toMatchObject({ pattern: "writer/fav" });
  });

  it("refuses a route added twice", () => {
    expect(() => routerOf([
      ["GET", "runs/:id"],
      ["GET", "runs/:id"],
    ])).toThrow(/twice/);
  });
});
