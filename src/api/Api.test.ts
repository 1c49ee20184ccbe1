/*
 * Exercises the service client against a scripted fetch, so no request reaches a network. Each
 * test sets the answer first, then calls the client and inspects either the recorded request or
 * the value or error that comes back. The client keeps its token in module state and in the store,
 * so both are cleared before each test. Time limits are tested with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api, timeoutFor } from "./Api.ts";
import { ApiError } from "./ApiError.ts";

/**
 * One recorded call, with the address already parsed so that tests can check path and query apart.
 */
interface Sent {
  url: URL;
  init: RequestInit;
}

/** A fetch that answers from a script and records what was sent. */
function scriptFetch(answer: (s: Sent) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  const fn = vi.fn(async (input: URL | string, init: RequestInit = {}) => {
    const s = { url: new URL(String(input)), init };
    // Recorded before the answer is produced, so a request that later fails or never settles still
    // counts as sent.
    sent.push(s);
    return answer(s);
  });
  vi.stubGlobal("fetch", fn);
  // The live array is returned: calls made later appear in it, in order.
  return sent;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { "Content-Type": "application/json" } });
/**
 * Works because the client passes headers as a plain object; unlike a Headers instance, the lookup
 * is case-sensitive.
 */
const header = (s: Sent, name: string) => (s.init.headers as Record<string, string>)[name];

beforeEach(async () => {
  // Saving undefined clears both memory and store, so a token from one test cannot add an
  // Authorization header in the next.
  await Api.saveToken(undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // Only the time-out test installs fake timers; left in place, they would stall later tests that
  // wait on real time.
  vi.useRealTimers();
});

describe("Api requests", () => {
  it("puts the route first in the query, then the query map in order, encoded", async () => {
    const sent = scriptFetch(() => json(200, {}));
    await Api.get("writer/docs", { q: "a b&c", page: "2" });
    expect(sent[0].url.pathname).toBe("/app_api.php");
    // URLSearchParams uses form encoding: "/" becomes %2F, a space becomes "+" and "&" becomes
    // %26, so a value cannot split into a second parameter.
    expect(sent[0].url.search).toBe("?r=writer%2Fdocs&q=a+b%26c&page=2");
    expect(sent[0].init.method).toBe("GET");
    expect(sent[0].init.body).toBeUndefined();
  });

  it("sends no Authorization without a token, and the bearer token once one is held", async () => {
    const sent = scriptFetch(() => json(200, {}));
    await Api.get("me");
    expect(header(sent[0], "Authorization")).toBeUndefined();
    expect(header(sent[0], "Content-Type")).toBe("application/json");
    await Api.saveToken("t0k");
    await Api.get("me");
    expect(header(sent[1], "Authorization")).toBe("Bearer t0k");
  });

  it("posts {} without a body and the JSON of a given body", async () => {
    const sent = scriptFetch(() => json(200, { ok: true }));
    await Api.post("auth/logout");
    await Api.post("brand", { name: "Café ✓" });
    expect(sent[0].init.body).toBe("{}");
    expect(sent[1].init.body).toBe('{"name":"Café ✓"}');
  });

  // The long limit needs the prefix "runs/" with its slash, so the plain "runs" list gets 40 s.
  // POST is decided first, which is why "runs/42/cancel" gets 60 s and not 120 s.
  it.each([
    ["GET", "runs/42", 120_000],
    ["GET", "runs", 40_000],
    ["GET", "me", 40_000],
    ["POST", "runs/42/cancel", 60_000],
    ["POST", "auth/login", 60_000],
  ] as const)("%s %s waits up to %i ms", (method, route, ms) => {
    expect(timeoutFor(method, route)).toBe(ms);
  });

  it("gives up with a time-out error (not an ApiError) when no answer comes in time", async () => {
    // Must come before the request, because the client sets its timer as soon as it is called.
    vi.useFakeTimers();
    scriptFetch(
      (s) =>
        new Promise<Response>((_, reject) => {
          // Mimics the real fetch, which rejects with the signal's abort reason; without this the
          // promise would never settle.
          s.init.signal?.addEventListener("abort", () => reject(s.init.signal?.reason));
        }),
    );
    const p = Api.get("me");
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // happens and is not reported as unhandled.
    const outcome = p.then(
      () => "answered",
      (e: unknown) => e,
    );
    // 39,999 ms and then 1 ms add up to the 40,000 ms limit of this GET. The async variant also
    // lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(39_999);
    await vi.advanceTimersByTimeAsync(1);
    const e = await outcome;
    expect(e).not.toBeInstanceOf(ApiError);
    expect((e as DOMException).name).toBe("TimeoutError");
  });
});

describe("Api with a screen's signal", () => {
  it("aborts the request in flight when the signal aborts, and sends none once it has", async () => {
    const sent = scriptFetch(
      (s) =>
        new Promise<Response>((_, reject) => {
          s.init.signal?.addEventListener("abort", () => reject(s.init.signal?.reason));
        }),
    );
    const screen = new AbortController();
    // get and post take no signal, so _send is called directly. It runs synchronously up to fetch,
    // so the request is already out when the abort comes.
    const inFlight = Api._send("GET", "runs/42", { signal: screen.signal });
    screen.abort();
    await expect(inFlight).rejects.toMatchObject({ name: "AbortError" });
    // The signal is checked before anything else, so this call rejects without reaching fetch and
    // the count stays at 1.
    await expect(Api._send("GET", "runs/42", { signal: screen.signal })).rejects.toMatchObject({ name: "AbortError" });
    expect(sent).toHaveLength(1);
  });

  it("gives an ApiError the status of its answer", async () => {
    scriptFetch(() => json(404, { error: { code: "not_found", message: "Gone." } }));
    await expect(Api.get("runs/42")).rejects.toMatchObject({ code: "not_found", status: 404 });
  });
});

describe("Api answers", () => {
  // Each row holds a name, a factory for the answer, and the expected code and message. Decoding
  // comes before the status check, so an unreadable body gives "bad_response" even with 200. A
  // readable error falls back field by field: the code to the status, the message to the general
  // text. The numeric code 7 is written out as "7".
  const cases: [string, () => Response, string, string][] = [
    ["an HTML page with 200", () => new Response("<html>oops</html>", { status: 200 }), "bad_response", "Server error (200)."],
    ["bytes that are not UTF-8", () => new Response(new Uint8Array([0x7b, 0xff, 0x7d]), { status: 200 }), "bad_response", "Server error (200)."],
    ["an empty body with 502", () => new Response("", { status: 502 }), "bad_response", "Server error (502)."],
    ["422 with an error object", () => json(422, { error: { code: "weak_password", message: "Too short." } }), "weak_password", "Too short."],
    ["500 with an empty object", () => json(500, {}), "500", "Something went wrong."],
    ["404 with a list", () => json(404, []), "404", "Something went wrong."],
    ["400 whose error is not an object", () => json(400, { error: "nope" }), "400", "Something went wrong."],
    ["409 with a numeric code", () => json(409, { error: { code: 7 } }), "7", "Something went wrong."],
  ];
  it.each(cases)("%s raises the right ApiError", async (_, answer, code, message) => {
    scriptFetch(answer);
    const e = await Api.get("x").catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect([(e as ApiError).code, (e as ApiError).message]).toEqual([code, message]);
  });

  it("returns any decodable answer below 400 as it is", async () => {
    scriptFetch(() => json(201, { data: [1, 2] }));
    expect(await Api.post("x")).toEqual({ data: [1, 2] });
  });

  // The client awaits the removal before it throws, so a caller that catches the error already
  // finds itself signed out.
  it("drops the token from memory and store on a decodable 401, before the caller sees the error", async () => {
    await Api.saveToken("old");
    scriptFetch(() => json(401, { error: { code: "unauthorized", message: "Please sign in again." } }));
    const e = await Api.get("me").catch((x: unknown) => x);
    expect((e as ApiError).message).toBe("Please sign in again.");
    expect(Api.token()).toBeUndefined();
    // Reads the store directly, because Api.token() shows only the copy in memory.
    expect(localStorage.getItem("CapacitorStorage.token")).toBeNull();
  });

  // The decoding failure is thrown before the 401 check is reached, so an HTML error page does not
  // sign the user out.
  it("keeps the token when a 401 answer cannot be decoded", async () => {
    await Api.saveToken("keep");
    scriptFetch(() => new Response("<h1>401</h1>", { status: 401 }));
    const e = await Api.get("me").catch((x: unknown) => x);
    expect((e as ApiError).code).toBe("bad_response");
    expect(Api.token()).toBe("keep");
  });
});

describe("Api token and site", () => {
  it("loads the stored token and forgets it when saved absent", async () => {
    // Written straight to the store, so the token can reach memory only through load.
    localStorage.setItem("CapacitorStorage.token", "stored");
    await Api.load();
    expect(Api.token()).toBe("stored");
    await Api.saveToken(undefined);
    expect(Api.token()).toBeUndefined();
    expect(localStorage.getItem("CapacitorStorage.token")).toBeNull();
  });

  it("gives the web host's root ending in /", () => {
    // With no host configured in the build, the client falls back to the origin that served the
    // page.
    expect(Api.site()).toBe(`${location.origin}/`);
    expect(`${Api.site()}social.php?view=accounts`).toBe(`${location.origin}/social.php?view=accounts`);
  });
});
