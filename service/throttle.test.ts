/*
 * Checks sign-in throttling from outside, by posting logins to a served app and reading status,
 * error code, Retry-After and message. Each test gets its own service, database and clock, and
 * crosses lock and window limits by advancing that clock instead of waiting. The numbers expected
 * here follow the default limits, so changing those means changing these tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { errorCode, servedApp, type Reply } from "./testkit.ts";

const PASSWORD = "correct horse";
const MINUTE = 60_000;

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the services over, so none is closed again after a
  // later test.
  await Promise.all(opened.splice(0).map((t) => t.close()));
});

async function service(testMode = false) {
  const clock = Clock.at(Date.UTC(2026, 11, 20, 9));
  const t = await servedApp({ clock, testMode });
  opened.push(t);
  // Skipped in test mode, where the test seeds its accounts through a reset.
  if (!testMode) await t.signUp("ada@example.com", PASSWORD);
  const login = (email: string, password = "wrong password") => t.post("auth/login", { email, password });
  const fail = async (email: string, times: number) => {
    // Expecting 422 each time also proves that no lock was in force before or during these
    // attempts.
    for (let i = 0; i < times; i++) expect((await login(email)).status).toBe(422);
  };
  return { t, clock, login, fail };
}

function locked(reply: Reply, minutes: number) {
  // Retry-After is in seconds, so 15 minutes is expected as "900".
  expect([reply.status, errorCode(reply), reply.headers.get("retry-after")]).toEqual([429, "too_many_attempts", String(minutes * 60)]);
  expect((reply.json as { error: { message: string } }).error.message).toBe(`Too many sign-in attempts. Try again in ${minutes} minutes.`);
}

describe("sign-in throttling", { timeout: 30_000 }, () => {
  it.each([["a known account", "ada@example.com"], ["an unknown e-mail", "nobody@example.com"]])("locks %s after 5 failures, even for the right password", async (_, email) => {
    const { login, fail } = await service();
    await fail(email, 5);
    locked(await login(email, PASSWORD), 15);
    // The upper-case spelling meets the same lock, so changing case doesn't give a fresh count.
    locked(await login(email.toUpperCase()), 15);
  });

  // The locks run 15, 30 and 60 minutes: 15 times 2 to the power of 0, 1 and 2.
  it("lets the account in once the lock is over, and doubles each new lock", async () => {
    const { clock, login, fail } = await service();
    await fail("ada@example.com", 5);
    clock.advance(14 * MINUTE);
    const almost = await login("ada@example.com", PASSWORD);
    expect([almost.status, almost.headers.get("retry-after"), (almost.json as { error: { message: string } }).error.message]).toEqual([
      429,
      "60",
      "Too many sign-in attempts. Try again in 1 minute.",
    ]);
    // At exactly 15 minutes nothing is left of the lock, so the next wrong password gets 422
    // again.
    clock.advance(MINUTE);
    await fail("ada@example.com", 5);
    locked(await login("ada@example.com"), 30);
    clock.advance(30 * MINUTE);
    await fail("ada@example.com", 5);
    locked(await login("ada@example.com"), 60);
  });

  it("forgets failures after a success, and failures older than the window", async () => {
    const { clock, login, fail } = await service();
    await fail("ada@example.com", 4);
    expect((await login("ada@example.com", PASSWORD)).status).toBe(200);
    await fail("ada@example.com", 4);
    // Exactly one window later the four earlier failures lapse. Were they still counted, the next
    // one would be the fifth and lock the account.
    clock.advance(15 * MINUTE);
    await fail("ada@example.com", 4);
    expect((await login("ada@example.com", PASSWORD)).status).toBe(200);
  });

  it("locks the client's address after 20 failures across accounts", async () => {
    const { login, fail } = await service();
    // Five accounts with 4 failures each make 20 for the address while every account stays below
    // its own limit of 5, so only the address lock can stop ada.
    for (let i = 0; i < 5; i++) await fail(`guess${i}@example.com`, 4);
    locked(await login("ada@example.com", PASSWORD), 15);
  });

  it("is cleared by a test-mode reset", async () => {
    const { t, login, fail } = await service(true);
    await t.seed("demo");
    await fail("nobody@example.com", 5);
    expect((await login("nobody@example.com")).status).toBe(429);
    // The clock isn't advanced here, so the 422 below comes from the reset and not from a lock
    // running out.
    await t.seed("demo");
    expect((await login("nobody@example.com")).status).toBe(422);
  });
});
