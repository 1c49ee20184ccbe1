/*
 * Checks the three readers of descriptions against fixed phrases, as plain function calls with no
 * set-up or shared state. The scene and edit tables use `toMatchObject`, so a row pins only the
 * keys it lists, though a listed array such as `things` must match in length and order. The
 * product case uses `toEqual` and so compares the whole plan.
 */
import { describe, expect, it } from "vitest";
import { planEdit, planProduct, planScene } from "./words.ts";

describe("reading a description", () => {
  it.each<[string, object]>([
    ['a cosy tea stall on a rainy street at dusk with a sign "Chai 10"', { place: "city", time: "sunset", weather: "rain", sign: "Chai 10", things: [{ thing: "cup", count: 1 }, { thing: "stall", count: 1 }] }],
    ["three red boats on a lake", { place: "lake", things: [{ thing: "boat", count: 3 }], colours: [[214, 48, 49]] }],
    ["2 cats and five birds at night", { time: "night", things: [{ thing: "cat", count: 2 }, { thing: "bird", count: 5 }] }],
    ["many yellow flowers", { things: [{ thing: "flower", count: 6 }], colours: [[246, 210, 60]] }],
    ["99 balloons", { things: [{ thing: "balloon", count: 9 }] }],
    ["a sunny beach with a sun", { place: "beach", time: "day", weather: "clear", things: [{ thing: "sun", count: 1 }] }],
    ["", { place: undefined, time: undefined, weather: undefined, things: [], sign: undefined }],
  ])("plans %j", (text, plan) => {
    expect(planScene(text)).toMatchObject(plan);
  });

  // The expected `changes` follow the row order of the phrase table in words.ts, not the order of
  // words in the text, so moving a row there can fail a case here.
  it.each<[string, object]>([
    ["make the background a sunny beach", { changes: ["background"], scene: "beach" }],
    ["Black and White, please", { changes: ["mono"] }],
    ["warmer and brighter with soft light", { changes: ["warmer", "brighter", "soft"] }],
    ["blur the background", { changes: ["blur", "background"] }],
    ["a street at night", { changes: ["night"], scene: "night" }],
    ["a cosy tea stall (style: watercolor)", { changes: [], style: "watercolor", description: "a cosy tea stall" }],
    ["hmm", { changes: [], style: undefined }],
  ])("reads the changes in %j", (idea, plan) => {
    expect(planEdit(idea)).toMatchObject(plan);
  });

  it("reads a product's shape and colours, the cap's apart from the body's", () => {
    // `wooden` goes to the cap because it stands right before that word, which leaves `amber` as
    // the first colour for the body.
    expect(planProduct('amber glass hair-oil bottle with wooden cap "GLOW"')).toEqual({ shape: "bottle", body: [226, 140, 24], cap: [150, 100, 60], label: "GLOW", glass: true });
    expect(planProduct("   ")).toBeUndefined();
  });
});
