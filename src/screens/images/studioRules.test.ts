/*
 * Checks the pure rules of the image screen by calling them directly, with no rendering and no
 * service. The first suite runs tables of inputs through the label, scene, strength, size and file
 * name functions, placing rows on the edges where an answer flips. The second suite spreads
 * changes over one base form, passes it to requestFor and compares the route and body, or the
 * error, that comes back. The cases share constants but change none of them, so their order
 * doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { fromBase64 } from "../../api/base64.ts";
import { buttonLabel, MAX_PHOTO_BYTES, photoFits, requestFor, shareName, snapStrength, strengthPercent, strengthText, toggleTemplate, type Form } from "./studioRules.ts";

describe("studio rules", () => {
  // The count shows in shoot mode alone, and busy wins over the mode: the last row has three
  // scenes and still reads "Creating…".
  it.each<[Parameters<typeof buttonLabel>, string]>([
    [["shoot", false, 1], "Generate 1 photo"],
    [["shoot", false, 3], "Generate 3 photos"],
    [["shoot", false, 4], "Generate 4 photos"],
    [["create", false, 3], "Generate"],
    [["edit", false, 1], "Apply changes"],
    [["shoot", true, 3], "Creating…"],
  ])("labels the button %j as %j", (args, label) => {
    expect(buttonLabel(...args)).toBe(label);
  });

  // Rows two and five pin the order: a removal closes the gap and a new scene joins at the end.
  // Rows three and four pin the limits, where a fifth scene is ignored and the last one stays.
  it.each<[string[], string, string[]]>([
    [["studio"], "wood", ["studio", "wood"]],
    [["studio", "wood", "beach"], "studio", ["wood", "beach"]],
    [["studio", "wood", "beach", "night"], "snow", ["studio", "wood", "beach", "night"]],
    [["wood"], "wood", ["wood"]],
    [["beach", "studio"], "wood", ["beach", "studio", "wood"]],
  ])("with %j chosen, tapping %j leaves %j", (chosen, id, after) => {
    expect(toggleTemplate(chosen, id)).toEqual(after);
  });

  // 0.45 and 0.7 sit exactly on the thresholds and belong to the higher band.
  it.each([
    [0.2, "20%", "Small touch-up"],
    [0.4, "40%", "Small touch-up"],
    [0.45, "45%", "Balanced"],
    [0.5, "50%", "Balanced"],
    [0.6, "60%", "Balanced"],
    [0.7, "70%", "Big change"],
    [0.9, "90%", "Big change"],
  ])("shows strength %d as %s, %s", (strength, percent, words) => {
    expect([strengthPercent(strength), strengthText(strength)]).toEqual([percent, words]);
  });

  it("keeps a slider value on exact tenths, so 0.7 reached by steps reads as a big change", () => {
    // Subtracting Number.EPSILON yields a slightly smaller double, standing in for the error that
    // repeated steps of 0.1 can build up.
    const stepped = 0.7 - Number.EPSILON;
    expect(strengthText(stepped)).toBe("Balanced");
    expect(snapStrength(stepped)).toBe(0.7);
    expect(strengthText(snapStrength(stepped))).toBe("Big change");
    // Values outside the slider's range are pulled to its ends.
    expect([snapStrength(0.1), snapStrength(1)]).toEqual([0.2, 0.9]);
  });

  it("accepts a photo of exactly 8 MiB and refuses one byte more", () => {
    expect([photoFits(8_388_608), photoFits(8_388_609)]).toEqual([true, false]);
    expect(MAX_PHOTO_BYTES).toBe(8_388_608);
  });

  it.each([
    ["image/png", "velunor-image.png"],
    ["image/jpeg", "velunor-image.jpg"],
    ["image/webp; charset=binary", "velunor-image.webp"],
    ["application/octet-stream", "velunor-image.png"],
  ])("names a shared %s file %s", (type, name) => {
    expect(shareName(type)).toBe(name);
  });
});

describe("what Generate sends", () => {
  const photo = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
  const form: Form = { mode: "create", prompt: "  a tea stall at dusk ", style: "photo", size: "square", templates: ["studio"], strength: 0.6, photo: undefined };

  it("makes a picture from the trimmed description", () => {
    expect(requestFor(form)).toEqual({ route: "images", body: { kind: "create", idea: "a tea stall at dusk", style: "photo", size: "square" } });
  });

  // The form's own strength of 0.3 and its two scenes must not reach the body.
  it("edits a reference photo in the chosen style at 0.75, in the studio scene", () => {
    const sent = requestFor({ ...form, photo, strength: 0.3, templates: ["wood", "beach"] });
    expect(sent).toMatchObject({ route: "images/shoot", body: { mode: "edit", idea: "a tea stall at dusk (style: photo)", templates: ["studio"], size: "square", strength: 0.75 } });
    // The "in" check narrows the result to a request, and decoding the text compares the picture's
    // bytes, not its encoding.
    expect(fromBase64(("body" in sent ? sent.body.image_b64 : "") as string)).toEqual(photo);
  });

  it("asks for a description before making anything, with or without a photo", () => {
    expect(requestFor({ ...form, prompt: "  \n " })).toEqual({ error: "Describe the image first." });
    expect(requestFor({ ...form, prompt: "", photo })).toEqual({ error: "Describe the image first." });
  });

  it("sends a shoot with its scenes in the order chosen, an empty description, and the photo only when there is one", () => {
    const shoot = { ...form, mode: "shoot" as const, prompt: " ", templates: ["beach", "studio", "wood"], strength: 0.6 };
    // toEqual would fail on an extra image_b64 holding a value, so this also proves the photo is
    // absent.
    expect(requestFor(shoot)).toEqual({ route: "images/shoot", body: { mode: "shoot", idea: "", templates: ["beach", "studio", "wood"], size: "square", strength: 0.6 } });
    // Unlike create, edit accepts a blank description.
    const withPhoto = requestFor({ ...shoot, mode: "edit", photo });
    expect(withPhoto).toMatchObject({ body: { mode: "edit", strength: 0.6 } });
    expect("body" in withPhoto && typeof withPhoto.body.image_b64).toBe("string");
  });
});
