/*
 * Covers the promise side of the page stack, where each push settles once its page closes, and the
 * list side, where a closed page lingers for its transition. Plain strings stand in for page
 * elements, so the order can be compared directly.
 */
import { describe, expect, it } from "vitest";
import { Stack } from "./Stack.ts";
import { plain } from "./route.ts";

/**
 * Reads the open pages only; a page that is leaving is still in pages but not in live().
 */
const names = (s: Stack) => s.live().map((p) => p.route.element);

describe("Stack", () => {
  it("resolves a push with the value it is popped with", async () => {
    const s = new Stack(plain("home"));
    const result = s.push<string>(plain("picker"));
    expect(s.pop("chosen")).toBe(true);
    await expect(result).resolves.toBe("chosen");
    expect(names(s)).toEqual(["home"]);
  });

  it("never pops its first page", () => {
    const s = new Stack(plain("home"));
    expect(s.pop()).toBe(false);
    expect(s.canPop()).toBe(false);
  });

  it("settles pages closed other ways with undefined", async () => {
    const s = new Stack(plain("home"));
    const a = s.push(plain("a"));
    const b = s.push(plain("b"));
    s.popToFirst();
    // Both promises must settle, or code awaiting a page closed from elsewhere would hang.
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names(s)).toEqual(["home"]);
  });

  it("replaces the top page, and every page, with no way back", async () => {
    const s = new Stack(plain("splash"));
    const onboarding = s.push(plain("onboarding"));
    s.replace(plain("login"));
    await expect(onboarding).resolves.toBeUndefined();
    // Only the top page is swapped, so "splash" stays underneath until replaceAll.
    expect(names(s)).toEqual(["splash", "login"]);
    s.replaceAll(plain("shell"));
    expect(names(s)).toEqual(["shell"]);
    expect(s.canPop()).toBe(false);
  });

  it("keeps a closing page drawn until the view forgets it", () => {
    const s = new Stack(plain("home"));
    void s.push(plain("tool"));
    s.pop();
    const leaving = s.pages.get().find((p) => p.leaving);
    expect(leaving?.route.element).toBe("tool");
    s.forget(leaving!.key);
    expect(s.pages.get()).toHaveLength(1);
  });

  it("closes a given page only while it is open", async () => {
    const s = new Stack(plain("home"));
    const r = s.push(plain("dialog"));
    const key = s.live()[1].key;
    s.remove(key, 1);
    // The page is already closed, so this second call changes neither the result nor the depth.
    s.remove(key, 2);
    await expect(r).resolves.toBe(1);
    expect(s.depth).toBe(1);
  });
});
