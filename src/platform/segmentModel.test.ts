/*
 * Runs the app's real model over the fixture images to check the whole path from photo to mask,
 * and checks the resizing of the answer separately on a tiny grid. One session is shared by the
 * cases, since it only has to be created once.
 */
import * as ort from "onnxruntime-web";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { APP_MODEL, modelBytes } from "../../scripts/segmentModel.ts";
import { CASES, H, iou, rgba, truth, W } from "../test/segmentFixtures.ts";
import { segmentWith, toMask } from "./segmentModel.ts";

describe("segmentWith, the app's model on Node's WebAssembly runtime", () => {
  let session: ort.InferenceSession;
  beforeAll(async () => {
    ort.env.wasm.numThreads = 4;
    session = await ort.InferenceSession.create(new Uint8Array(modelBytes(APP_MODEL)), { executionProviders: ["wasm"] });
  }, 60_000);
  // The session is still undefined if creating it failed.
  afterAll(() => session?.release());

  it.each(CASES)("cuts out $name", async ({ backdrop, subject }) => {
    const mask = await segmentWith(session, ort.Tensor, await rgba(backdrop + subject));
    expect(mask).toHaveLength(W * H);
    expect(iou(mask, await truth(subject))).toBeGreaterThan(0.9);
  }, 60_000);
});

describe("toMask", () => {
  it("brings a square answer to the photo's own size, corners kept", () => {
    const mask = toMask([0, 1, 1, 0], 2, 4, 3);
    expect(mask).toHaveLength(12);
    // Indexes 0, 3, 8 and 11 are the corners of 4 × 3; column 3 samples at 3.5 × 2 / 4 - 0.5 =
    // 1.25, clamped to 1.
    expect([mask[0], mask[3], mask[8], mask[11]]).toEqual([0, 1, 1, 0]);
  });
});
