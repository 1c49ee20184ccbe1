/*
 * Drives startAppUpdates with a fake Workbox whose events the tests fire by hand, and checks the
 * result through the real toast state and its rendered host. The setup makes the environment look
 * like a production browser with service workers, because startAppUpdates returns early otherwise;
 * the last cases each break one of those conditions. A test reaches the instance that
 * startAppUpdates made through the shared workers list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ToastHost } from "../app/ToastHost.tsx";
import { currentToast } from "./toast.ts";
import { startAppUpdates } from "./appUpdate.ts";

/** A stand-in for the worker's registration: the test fires its events by hand. */
const { FakeWorkbox, workers } = vi.hoisted(() => {
  const workers: InstanceType<typeof FakeWorkbox>[] = [];
  class FakeWorkbox {
    listeners = new Map<string, (() => void)[]>();
    register = vi.fn(async () => undefined);
    update = vi.fn(async () => undefined);
    messageSkipWaiting = vi.fn();
    constructor(readonly url: string) {
      workers.push(this);
    }
    addEventListener(type: string, listener: () => void) {
      // Listeners add up per event type as on the real class, in a new array each time.
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    }
    fire(type: string) {
      for (const l of this.listeners.get(type) ?? []) l();
    }
  }
  return { FakeWorkbox, workers };
});
// This call is moved above the imports, so the class it names has to come from vi.hoisted to exist
// by then.
vi.mock("workbox-window", () => ({ Workbox: FakeWorkbox }));

beforeEach(() => {
  // Emptied in place, since the fake's constructor pushes into this same array.
  workers.length = 0;
  vi.stubEnv("DEV", false);
  // An empty object is enough, as the code only asks whether the property exists; configurable
  // lets it be deleted again.
  Object.defineProperty(navigator, "serviceWorker", { configurable: true, value: {} });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  Reflect.deleteProperty(navigator, "serviceWorker");
  act(() => currentToast.set(undefined));
});

describe("app updates", () => {
  it("registers the worker once and offers a waiting version until the user acts", async () => {
    render(<ToastHost />);
    startAppUpdates();
    expect(workers).toHaveLength(1);
    const wb = workers[0];
    expect(wb.url).toBe("/sw.js");
    expect(wb.register).toHaveBeenCalledOnce();

    act(() => wb.fire("waiting"));
    await screen.findByText("Update available");
    expect(wb.messageSkipWaiting).not.toHaveBeenCalled();
    // The click also adds a "controlling" listener, which is never fired here, so no page reload
    // is attempted.
    await userEvent.click(screen.getByRole("button", { name: "Reload" }));
    expect(wb.messageSkipWaiting).toHaveBeenCalledOnce();
    expect(currentToast.get()).toBeUndefined();
  });

  it("closing the offer changes nothing", async () => {
    render(<ToastHost />);
    startAppUpdates();
    act(() => workers[0].fire("waiting"));
    await userEvent.click(await screen.findByRole("button", { name: "Dismiss" }));
    expect(currentToast.get()).toBeUndefined();
    expect(workers[0].messageSkipWaiting).not.toHaveBeenCalled();
  });

  it("looks for a new version when the app comes back to the foreground", () => {
    startAppUpdates();
    document.dispatchEvent(new Event("visibilitychange"));
    // Listeners that earlier tests left on the document run too, but each updates its own worker,
    // so this count stays at one.
    expect(workers[0].update).toHaveBeenCalledOnce();
  });

  it.each([
    ["inside the Android app", () => vi.stubGlobal("androidBridge", {})],
    ["where the browser has no service workers", () => Reflect.deleteProperty(navigator, "serviceWorker")],
    ["under the dev server", () => vi.stubEnv("DEV", true)],
  ])("registers nothing %s", (_, setUp) => {
    setUp();
    startAppUpdates();
    expect(workers).toHaveLength(0);
  });
});
