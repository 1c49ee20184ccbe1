/*
 * Checks isNative against stubbed globals, which works after the import because it looks them up
 * at each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNative } from "./native.ts";

afterEach(() => vi.unstubAllGlobals());

describe("isNative", () => {
  // A custom platform's name is decisive: "web" wins even with the Android bridge present, and
  // another name needs no bridge.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["a plain browser", {}, false],
    ["the Android bridge", { androidBridge: {} }, true],
    ["the iOS bridge", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a browser's own webkit object without the bridge", { webkit: { messageHandlers: {} } }, false],
    ["a custom platform named web", { CapacitorCustomPlatform: { name: "web" }, androidBridge: {} }, false],
    ["another custom platform", { CapacitorCustomPlatform: { name: "electron" } }, true],
  ])("%s", (_, globals, native) => {
    for (const [k, v] of Object.entries(globals)) vi.stubGlobal(k, v);
    expect(isNative()).toBe(native);
  });
});
