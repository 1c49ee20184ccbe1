/*
 * Starts the whole app against a scripted service and checks the words the boot screen shows when
 * the config request fails, and that Retry carries on from there. The outcome depends on two
 * things the tests vary: what navigator.onLine reports, and whether the request throws or gets an
 * error answer.
 */
import { afterEach, describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { scriptedService } from "../test/scriptedService.ts";
import { VelunorApp } from "./VelunorApp.tsx";

const offline = (off: boolean) => Object.defineProperty(navigator, "onLine", { configurable: true, value: !off });
afterEach(() => Reflect.deleteProperty(navigator, "onLine"));

/**
 * Mimics fetch, which rejects with a TypeError when no response arrives.
 */
const noNetwork = (): never => {
  throw new TypeError("Failed to fetch");
};

describe("boot screen failures", () => {
  it.each([
    ["offline, the plain words", true, "You're offline. Check your connection and tap Retry."],
    ["online, the error itself", false, "Failed to fetch"],
  ])("says so %s", async (_, off, text) => {
    offline(off);
    scriptedService({ "GET config": noNetwork });
    render(<VelunorApp />);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", text);
  });

  it("keeps the service's own message when it answered", async () => {
    // The browser still reports offline here, which shows that an answer from the service takes
    // precedence over the offline words.
    offline(true);
    scriptedService({ "GET config": { status: 503, body: { error: { code: "down", message: "Back in five minutes." } } } });
    render(<VelunorApp />);
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "Back in five minutes.");
  });

  it("goes on to sign-in with Retry once the network is back", async () => {
    // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix, so
    // the flag must be there before the app renders.
    localStorage.setItem("CapacitorStorage.onboarded", "true");
    offline(true);
    let asked = 0;
    // Only the first config request fails; the one made by Retry gets an empty config.
    scriptedService({ "GET config": () => (asked++ === 0 ? noNetwork() : { body: {} }), "GET auth/social/providers": { body: { data: [] } } });
    render(<VelunorApp />);
    await screen.findByText("You're offline. Check your connection and tap Retry.");
    offline(false);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByRole("heading", { name: /Welcome back|Create your account/ })).toBeTruthy();
  });
});
