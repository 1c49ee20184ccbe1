/*
 * Checks the pure rules behind the editor's document: the colour matrix, undo points, size names
 * and layer moves. Each case builds plain values, calls one or two functions and compares the
 * result, with no canvas or browser involved. The undo cases run a document through `snap` and
 * `restore`, then judge the result with `sameDoc`.
 */
import { describe, expect, it } from "vitest";
import { emptyDoc, moveItem, newItem, restore, sameDoc, sizeName, snap, UNDO_DEPTH, type Doc } from "./doc.ts";
import { applyMatrix, matrix } from "./matrix.ts";
import { FILTERS } from "./tools.ts";

describe("matrix", () => {
  // Alpha is 200 rather than 255, so a matrix run that touched it or forced it opaque would show.
  const run = (m: number[], rgb: [number, number, number]) => {
    const d = new Uint8ClampedArray([...rgb, 200]);
    applyMatrix(d, m);
    return Array.from(d);
  };
  it("is the identity at the neutral values", () => {
    expect(matrix({ brightness: 0, contrast: 1, saturation: 1, warmth: 0 })).toEqual([1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0]);
  });
  it("gives the B&W row", () => {
    const m = matrix(FILTERS.find((f) => f.label === "B&W")!.adjust);
    // Rows start at 0, 5 and 10, and full desaturation makes them equal. The offset fits contrast
    // 1.2 at brightness 0: (1 − 1.2) × 128 = −25.6, and red is 1.2 × 0.2126 = 0.25512.
    for (const row of [0, 5, 10]) m.slice(row, row + 5).forEach((v, i) => expect(v).toBeCloseTo([0.25512, 0.85824, 0.08664, 0, -25.6][i], 5));
  });
  it("warms by 30 on red and cools blue by as much, green untouched", () => {
    expect(run(matrix({ brightness: 0, contrast: 1, saturation: 1, warmth: 1 }), [100, 100, 100])).toEqual([130, 100, 70, 200]);
    expect(run(matrix({ brightness: 0, contrast: 1, saturation: 1, warmth: -1 }), [100, 100, 100])).toEqual([70, 100, 130, 200]);
  });
  it("limits every channel to 0..255 and leaves alpha alone", () => {
    // Before clamping, red comes to about 817, green to −41 and blue to 318, so both limits are
    // hit.
    expect(run(matrix({ brightness: 0.5, contrast: 1.8, saturation: 2, warmth: 1 }), [250, 20, 128])).toEqual([255, 0, 255, 200]);
  });
});

describe("undo", () => {
  const withImage = (n: number): Doc => ({ ...emptyDoc(), image: new Uint8Array([n]) });

  it("keeps 15 points: the sixteenth drops the first", () => {
    let undo = snap([], withImage(0));
    // Points 0 to 15 make sixteen, so point 0 falls off and point 1 leads.
    for (let i = 1; i < 16; i++) undo = snap(undo, withImage(i));
    expect(undo).toHaveLength(UNDO_DEPTH);
    expect(undo[0].image[0]).toBe(1);
  });

  it("records nothing without an image", () => expect(snap([], emptyDoc())).toEqual([]));

  it("gives back the image, copies of the layers, adjustments, background and cut-out source", () => {
    const item = newItem("text", "Hi");
    const doc: Doc = { ...withImage(1), items: [item], contrast: 1.5, background: { color: "#000000" }, cutoutSource: new Uint8Array([9]) };
    const [point] = snap([], doc);
    // Changing the layer after the snapshot proves that the point holds its own copy, still at
    // 0.5.
    item.x = 0.9;
    const back = restore(point);
    expect(back.items[0].x).toBe(0.5);
    expect(back.items[0]).not.toBe(point.items[0]);
    // `sameDoc` compares layers field by field but image, background and cut-out source by
    // reference, hence the spread of `doc`.
    expect(sameDoc(back, { ...doc, items: [newItem("text", "Hi")] })).toBe(true);
  });
});

describe("sizeName", () => {
  // 1600 × 1000 and 620 × 1000 sit exactly on the limits 1.6 and 0.62, which are strict, so they
  // fall to the squarer name.
  it.each([
    [1600, 900, "wide"],
    [1600, 1200, "landscape"],
    [1200, 1600, "p45"],
    [900, 1600, "story"],
    [1600, 1600, "square"],
    [1600, 1000, "landscape"],
    [620, 1000, "p45"],
  ])("%i × %i is %s", (width, height, name) => expect(sizeName({ width, height })).toBe(name));
});

describe("moveItem", () => {
  const box = { width: 200, height: 100 };
  const item = newItem("text", "Hi");
  it("moves only with one finger, the centre stopping at the edges", () => {
    // x would be 0.5 + 500 / 200 = 3 and stops at 1; y is 0.5 − 20 / 100 = 0.3.
    const moved = moveItem(item, { dx: 500, dy: -20, scale: 3, turn: 1, fingers: 1 }, box);
    expect([moved.x, moved.y, moved.scale, moved.rotation]).toEqual([1, 0.3, 1, 0]);
    expect(moveItem(item, { dx: -500, dy: 500, scale: 1, turn: 0, fingers: 1 }, box)).toMatchObject({ x: 0, y: 1 });
  });
  it("eases scale and turn with two fingers, the scale held between 0.2 and 6", () => {
    // Only 8% of the gesture is applied per update: 1 + (2 − 1) × 0.08 = 1.08, and 0.5 × 0.08 =
    // 0.04.
    const pinched = moveItem(item, { dx: 0, dy: 0, scale: 2, turn: 0.5, fingers: 2 }, box);
    expect(pinched.scale).toBeCloseTo(1.08);
    expect(pinched.rotation).toBeCloseTo(0.04);
    expect(moveItem({ ...item, scale: 5.9 }, { dx: 0, dy: 0, scale: 20, turn: 0, fingers: 2 }, box).scale).toBe(6);
    expect(moveItem({ ...item, scale: 0.21 }, { dx: 0, dy: 0, scale: 0, turn: 0, fingers: 2 }, box).scale).toBe(0.2);
  });
});
