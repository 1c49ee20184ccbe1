/*
 * Runs the real boot sequence against a scripted service and checks both where it ends and what it
 * leaves in shared state and storage. These tests call boot directly, without an early start, so
 * each boot asks for the configuration itself. The token, user and configuration are shared by the
 * whole module and are therefore reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../api/Api.ts";
import { scriptedService, type Reply } from "../test/scriptedService.ts";
import { boot } from "./boot.ts";
import { cfg, signedInUser } from "./state.ts";

const alwaysOpen = () => true;

beforeEach(async () => {
  await Api.saveToken(undefined);
  signedInUser.set(undefined);
  cfg.set({});
});

describe("boot", () => {
  it("on a first start shows onboarding, stores the flag and goes to sign-in", async () => {
    // This colour differs from the default, so the boot also loads the scheme generator before it
    // publishes the configuration.
    const service = scriptedService({ "GET config": { body: { name: "Acme", primary: "#112233" } } });
    const onboard = vi.fn(async () => undefined);
    expect(await boot(alwaysOpen, onboard)).toBe("login");
    expect(onboard).toHaveBeenCalledOnce();
    expect(localStorage.getItem("CapacitorStorage.onboarded")).toBe("true");
    expect(cfg.get()).toEqual({ name: "Acme", primary: "#112233" });
    // With no token saved, the user step is skipped and "me" is never asked for.
    expect(service.asked()).toEqual(["GET config"]);
  });

  it("skips onboarding once it was shown and opens the shell for a known user", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("good");
    scriptedService({ "GET config": { body: {} }, "GET me": { body: { user: { name: "Dana" } } } });
    const onboard = vi.fn(async () => undefined);
    expect(await boot(alwaysOpen, onboard)).toBe("shell");
    expect(onboard).not.toHaveBeenCalled();
    expect(signedInUser.get()).toEqual({ name: "Dana" });
  });

  it("replaces the configuration whole", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    cfg.set({ notice: "old" });
    scriptedService({ "GET config": { body: { name: "New" } } });
    await boot(alwaysOpen, async () => undefined);
    // A merge would have kept the old notice.
    expect(cfg.get()).toEqual({ name: "New" });
  });

  // The error answers end in the catch around the user step, while the text "dana" arrives
  // normally but fails the object check. Both ways leave the user unset.
  it.each<[string, Reply]>([
    ["a 401", { status: 401, body: { error: { code: "unauthorized", message: "Sign in" } } }],
    ["a 500", { status: 500, body: {} }],
    ["a user that is not an object", { body: { user: "dana" } }],
  ])("ignores %s from me and asks to sign in", async (_, me) => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("t");
    scriptedService({ "GET config": { body: {} }, "GET me": me });
    expect(await boot(alwaysOpen, async () => undefined)).toBe("login");
    expect(signedInUser.get()).toBeUndefined();
  });

  it("removes a token the service answers 401 for", async () => {
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    await Api.saveToken("stale");
    scriptedService({ "GET config": { body: {} }, "GET me": { status: 401, body: {} } });
    await boot(alwaysOpen, async () => undefined);
    // The boot swallows the error itself, so the missing token is the only trace of the 401.
    expect(localStorage.getItem("CapacitorStorage.token")).toBeNull();
  });

  it.each<[string, Reply]>([
    ["an error answer", { status: 503, body: { error: { code: "down", message: "Down for maintenance." } } }],
    ["a list instead of an object", { body: [1] }],
  ])("fails on %s of config", async (_, config) => {
    // The configuration is read outside any try, so its failure rejects the boot instead of
    // leading to sign-in.
    scriptedService({ "GET config": config });
    await expect(boot(alwaysOpen, async () => undefined)).rejects.toThrow();
  });

  it("stops without going anywhere when the boot screen closed meanwhile", async () => {
    scriptedService({ "GET config": { body: {} } });
    const onboard = vi.fn(async () => undefined);
    // The first check of alive comes after the configuration and the onboarding flag are read, but
    // before onboarding.
    expect(await boot(() => false, onboard)).toBeUndefined();
    expect(onboard).not.toHaveBeenCalled();
  });
});
