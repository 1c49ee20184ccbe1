import { onTestFinished, vi } from "vitest";

export type Reply = { status?: number; body: unknown };

/** A fixed reply, or one worked out from the request's JSON body; a promise lets a test hold it back. */
export type Answer = Reply | ((body: Record<string, unknown>) => Reply | Promise<Reply>);

/** One request as the app sent it; `body` is `{}` for a request without one; `query` holds its keys besides "r", when it has any. */
export type Call = { route: string; method: string; body: Record<string, unknown>; query?: Record<string, string> };

/**
 * Stands in for the service for the current test: each request is answered from `routes`, keyed
 * "METHOD route" by the `r` query parameter the app addresses its routes with. A request no key
 * matches is rejected, and fails the test once it ends even when the app swallowed the rejection.
 */
export function scriptedService(routes: Record<string, Answer>) {
  const calls: Call[] = [];
  const unknown: Call[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string, init: RequestInit = {}) => {
      const url = new URL(String(input));
      const query = [...url.searchParams].filter(([key]) => key !== "r");
      const call: Call = {
        route: url.searchParams.get("r") ?? "",
        ...(query.length > 0 ? { query: Object.fromEntries(query) } : {}),
        method: init.method ?? "GET",
        body: typeof init.body === "string" ? (JSON.parse(init.body) as Record<string, unknown>) : {},
      };
      calls.push(call);
      const answer = routes[`${call.method} ${call.route}`];
      if (answer === undefined) {
        unknown.push(call);
        throw new Error(`unexpected ${call.method} ${call.route}`);
      }
      const { status = 200, body } = typeof answer === "function" ? await answer(call.body) : answer;
      return new Response(JSON.stringify(body), { status });
    }),
  );
  onTestFinished(() => {
    vi.unstubAllGlobals();
    if (unknown.length > 0) throw new Error(`the service was asked for routes it does not know: ${unknown.map(asked).join(", ")}`);
  });
  return { calls, unknown, asked: () => calls.map(asked) };
}

const asked = (call: Call) => `${call.method} ${call.route}`;

/** Answers with each reply in turn; the last one keeps answering once the others are used up. */
export function inTurn(replies: Reply[]): () => Reply {
  let n = 0;
  return () => replies[Math.min(n++, replies.length - 1)];
}

/** A promise the test settles by hand, to hold an answer back while it looks at the waiting app. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
