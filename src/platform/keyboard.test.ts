/*
 * Tests the browser half of watchKeyboard by resizing a fake visual viewport and moving focus in a
 * real input. isNative is mocked to false so that this half is chosen, and the callback's reports
 * are collected in order in changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchKeyboard } from "./keyboard.ts";

vi.mock("./native.ts", () => ({ isNative: () => false }));

class Viewport extends EventTarget {
  width = 412;
  height = 915;
  scale = 1;
  resize(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.dispatchEvent(new Event("resize"));
  }
}

describe("watchKeyboard in the browser", () => {
  let vv: Viewport;
  let field: HTMLInputElement;
  let changes: boolean[];
  let stop: () => void;

  beforeEach(() => {
    vv = new Viewport();
    // The stub has to be in place before watchKeyboard runs, which reads the viewport once and
    // takes 915 as the tallest height.
    vi.stubGlobal("visualViewport", vv);
    field = document.createElement("input");
    document.body.append(field);
    changes = [];
    stop = watchKeyboard((up) => changes.push(up));
  });
  afterEach(() => {
    stop();
    field.remove();
    vi.unstubAllGlobals();
  });

  it("is up while a field has focus and the visible height has shrunk, down when it grows back", () => {
    field.focus();
    vv.resize(412, 560);
    // The height is 375 below the tallest, still up, so nothing new is reported.
    vv.resize(412, 540);
    vv.resize(412, 915);
    expect(changes).toEqual([true, false]);
  });

  it("goes down when the field loses focus", async () => {
    field.focus();
    vv.resize(412, 560);
    field.blur();
    // The check after a blur is deferred by a timer, so the report comes later.
    await vi.waitFor(() => expect(changes).toEqual([true, false]));
  });

  // The address bar takes 915 - 860 = 55, under the 150 limit; the turn changes the width, which
  // restarts the tallest height at 412.
  it.each([
    ["a shrink without a focused field", () => vv.resize(412, 560)],
    ["the address bar hiding and showing", () => (field.focus(), vv.resize(412, 860))],
    ["turning the phone", () => (field.focus(), vv.resize(915, 412))],
  ])("is not fooled by %s", (_, act) => {
    act();
    expect(changes).toEqual([]);
  });

  it("reports nothing after it is stopped", () => {
    stop();
    field.focus();
    vv.resize(412, 560);
    expect(changes).toEqual([]);
  });
});
