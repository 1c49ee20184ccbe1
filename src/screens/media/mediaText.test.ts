/*
 * Checks the plain rules behind the media studio: the request body built from a form, the view of
 * one job row, the fallback voice, the notes shown when a provider is missing, and the merging of
 * poll answers. Nothing is rendered or fetched; plain objects go in and the results are compared.
 * The tables spell out only what differs from a shared base, either initialForm or the job helper,
 * so a changed default also shows up in rows that never name that field.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../api/read.ts";
import { applyAnswers, firstVoice, initialForm, mediaBody, notes, rowView, RUNNING, TTS_NOTE, VIDEO_NOTE } from "./mediaText.ts";

/**
 * Puts only the byte count in its result, so a 4-byte photo gives "b64:4", which proves the bytes
 * went through the function passed in.
 */
const b64 = (bytes: Uint8Array) => `b64:${bytes.length}`;

describe("mediaBody", () => {
  it.each<[string, Parameters<typeof mediaBody>[0], Partial<typeof initialForm>, JsonObject]>([
    ["voice, trimmed", "voice", { text: "  नमस्ते  ", voice: "hi", speed: "slow" }, { kind: "voice", text: "नमस्ते", voice: "hi", style: "natural", speed: "slow" }],
    ["voice ignores video choices", "voice", { text: "a", voice: "en", ratio: "16:9", photo: new Uint8Array(3) }, { kind: "voice", text: "a", voice: "en", style: "natural", speed: "normal" }],
    ["video without a photo", "video", { text: " a beach\n", ratio: "16:9", seconds: 10 }, { kind: "video", prompt: "a beach", ratio: "16:9", secs: 10 }],
    ["video with a photo", "video", { text: "x", photo: new Uint8Array(4) }, { kind: "video", prompt: "x", ratio: "9:16", secs: 5, image_b64: "b64:4" }],
    ["an empty text is sent", "video", { text: "   " }, { kind: "video", prompt: "", ratio: "9:16", secs: 5 }],
  ])("%s", (_label, kind, form, body) => {
    // toStrictEqual also fails on a key that holds undefined, so a body without a photo must lack
    // image_b64 altogether.
    expect(mediaBody(kind, { ...initialForm, ...form }, b64)).toStrictEqual(body);
  });

  it("sends the length as an integer", () => {
    const body = mediaBody("video", { ...initialForm, seconds: Number("10") }, b64);
    expect(Number.isInteger(body.secs)).toBe(true);
  });
});

describe("rowView", () => {
  // Id 7 is what the playing id is compared with: 7 gives a finished voice "stop", 8 leaves it at
  // "play", and a finished video keeps its own icon even at 7.
  const job = (over: JsonObject): JsonObject => ({ id: 7, title: "Hello", created_at: "2026-12-20 13:40:00", ...over });
  it.each<[string, "voice" | "video", JsonObject, number | undefined, Partial<ReturnType<typeof rowView>>]>([
    ["running voice", "voice", { status: "running" }, undefined, { icon: "robot", subtitle: RUNNING, tappable: false, menu: ["Delete"] }],
    ["running video", "video", { status: "running" }, undefined, { icon: "robot", subtitle: RUNNING, tappable: false }],
    ["failed", "video", { status: "error", error: "No luck." }, undefined, { icon: "error", subtitle: "No luck.", tappable: false, menu: ["Delete"] }],
    ["finished video", "video", { status: "done", url: "u" }, 7, { icon: "video", subtitle: "2026-12-20 13:40:00", tappable: true, menu: ["Download / open", "Share", "Delete"] }],
    ["finished voice, not playing", "voice", { status: "done", url: "u" }, 8, { icon: "play", tappable: true }],
    ["finished voice, playing", "voice", { status: "done", url: "u" }, 7, { icon: "stop", tappable: true }],
    ["finished without a file", "voice", { status: "done" }, undefined, { icon: "play", tappable: false, menu: ["Delete"] }],
  ])("%s", (_label, kind, over, playing, view) => {
    expect(rowView(kind, job(over), playing)).toMatchObject(view);
  });
});

describe("choices and notes", () => {
  const options = { voices: [{ id: "en", name: "English" }, { id: 2, name: "Two" }], tts: "espeak-ng", video: true };
  it("takes the first voice only while none is chosen", () => {
    expect(firstVoice(options, "")).toBe("en");
    // "hi" is not among the voices offered: a voice once chosen is kept without looking it up.
    expect(firstVoice(options, "hi")).toBe("hi");
    expect(firstVoice({ voices: [] }, "")).toBe("");
  });
  it.each<[string, "voice" | "video", JsonObject, string[]]>([
    ["voice with an engine", "voice", options, []],
    ["voice without one", "voice", { ...options, tts: "" }, [TTS_NOTE]],
    ["video on", "video", options, []],
    ["video not true", "video", { video: 1 }, [VIDEO_NOTE]],
  ])("%s", (_label, kind, o, shown) => {
    // Video needs a real true; the number 1 still brings up the note.
    expect(notes(kind, o)).toEqual(shown);
  });
});

describe("applyAnswers", () => {
  const list = [
    { id: 3, status: "running" },
    { id: 2, status: "running" },
  ];
  it("writes each answer into the job of its id, wherever it now stands", () => {
    // The list goes in reversed, so matching by position would change job 2; the order given must
    // also come back.
    const after = applyAnswers([list[1], list[0]], [{ id: 3, status: "done", url: "a" }]);
    expect(after).toEqual([
      { id: 2, status: "running" },
      { id: 3, status: "done", url: "a" },
    ]);
  });
  it("drops an answer for a job no longer listed, and anything without an id", () => {
    // Id 9 is not listed, the second answer has no id and the third is no object; none may add or
    // change a row.
    expect(applyAnswers(list, [{ id: 9, status: "done" }, { status: "done" }, "x"])).toEqual(list);
  });
});
