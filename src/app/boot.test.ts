import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api/Api.ts";
import { boot } from "./boot.ts";
import { cfg, signedInUser } from "./state.ts";

type Answer = { status: number; body: unknown };

/** A service that answers each route from a table and fails loudly on any other. */
function service(routes: Record<string, Answer | (() => Answer)>) {
  const seen: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: URL | string) => {
      const route = new URL(String(input)).searchParams.get("r") ?? "";
      seen.push(route);
      const a = routes[route];
      if (!a) throw new Error(`unexpected route ${route}`);
      const { status, body } = typeof a === "function" ? a() : a;
      return new Response(JSON.stringify(body), { status });
    }),
  );
  return seen;
}

const ok = (body: unknown): Answer => ({ status: 200, body });
const alwaysOpen = () => true;

beforeEach(async () => {
  await Api.saveToken(undefined);
  signedInUser.set(undefined);
  cfg.set({});
});
afterEach(() => vi.unstubAllGlobals());

describe("boot", () => {
  it("on a first start shows onboarding, stores the flag and goes to sign-in", async () => {
    const seen = service({ config: ok({ name: "Acme", primary: "#112233" }) });
    const onboard = vi.fn(async () => undefined);
    expect(await boot(alwaysOpen, onboard)).toBe("login");
    expect(onboard).toHaveBeenCalledOnce();
    expect(localStorage.getItem("CapacitorStorage.onboarded")).toBe("true");
    expect(cfg.get()).toEqual({ name: "Acme", primary: "#112233" });
    expect(seen).toEqual(["config"]);
  });

  it("skips onboarding once it was shown and opens the shell for a known user", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("good");
    service({ config: ok({}), me: ok({ user: { name: "Dana" } }) });
    const onboard = vi.fn(async () => undefined);
    expect(await boot(alwaysOpen, onboard)).toBe("shell");
    expect(onboard).not.toHaveBeenCalled();
    expect(signedInUser.get()).toEqual({ name: "Dana" });
  });

  it("replaces the configuration whole", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    cfg.set({ notice: "old" });
    service({ config: ok({ name: "New" }) });
    await boot(alwaysOpen, async () => undefined);
    expect(cfg.get()).toEqual({ name: "New" });
  });

  it.each<[string, Answer]>([
    ["a 401", { status: 401, body: { error: { code: "unauthorized", message: "Sign in" } } }],
    ["a 500", { status: 500, body: {} }],
    ["a user that is not an object", ok({ user: "dana" })],
  ])("ignores %s from me and asks to sign in", async (_, me) => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("t");
    service({ config: ok({}), me });
    expect(await boot(alwaysOpen, async () => undefined)).toBe("login");
    expect(signedInUser.get()).toBeUndefined();
  });

  it("removes a token the service answers 401 for", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("stale");
    service({ config: ok({}), me: { status: 401, body: {} } });
    await boot(alwaysOpen, async () => undefined);
    expect(localStorage.getItem("CapacitorStorage.token")).toBeNull();
  });

  it.each<[string, Answer]>([
    ["an error answer", { status: 503, body: { error: { code: "down", message: "Down for maintenance." } } }],
    ["a list instead of an object", ok([1])],
  ])("fails on %s of config", async (_, config) => {
    service({ config });
    await expect(boot(alwaysOpen, async () => undefined)).rejects.toThrow();
  });

  it("stops without going anywhere when the boot screen closed meanwhile", async () => {
    service({ config: ok({}) });
    const onboard = vi.fn(async () => undefined);
    expect(await boot(() => false, onboard)).toBeUndefined();
    expect(onboard).not.toHaveBeenCalled();
  });
});
