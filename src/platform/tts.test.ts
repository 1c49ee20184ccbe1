/*
 * Drives the browser path of speak with a hand-worked speech engine. The native check is mocked to
 * false, and two stubbed globals collect each utterance in a list. A test then fires an
 * utterance's handlers itself and awaits the ended promise to see how the speech settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { speak } from "./tts.ts";

// Vitest hoists this call above the imports, so speak already sees the mocked check.
vi.mock("./native.ts", () => ({ isNative: () => false }));

class Utterance {
  lang = "";
  onend: (() => void) | null = null;
  onerror: ((ev: { error: string }) => void) | null = null;
  constructor(public text: string) {}
}

describe("speak in the browser", () => {
  let spoken: Utterance[];
  let synth: { speak: (u: Utterance) => void; cancel: () => void };

  beforeEach(() => {
    spoken = [];
    synth = {
      speak: vi.fn((u: Utterance) => void spoken.push(u)),
      // Like the real one: cancelling reports "interrupted" to an utterance still speaking.
      cancel: vi.fn(() => spoken.forEach((u) => u.onerror?.({ error: "interrupted" }))),
    };
    vi.stubGlobal("speechSynthesis", synth);
    vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("speaks in the language asked for and ends when the text is read out", async () => {
    const s = speak("नमस्ते", "hi-IN");
    expect(spoken[0]).toMatchObject({ text: "नमस्ते", lang: "hi-IN" });
    spoken[0].onend?.();
    expect(await s.ended).toBe("done");
  });

  it("stop ends it as stopped, and a new text stops the one before", async () => {
    const first = speak("one", "en-IN");
    // Starting the second text calls stop on the first, which clears its handlers before
    // cancelling. The fake's "interrupted" therefore finds no handler, and stop itself settles the
    // first as "stopped".
    const second = speak("two", "en-IN");
    expect(await first.ended).toBe("stopped");
    second.stop();
    expect(await second.ended).toBe("stopped");
    expect(synth.cancel).toHaveBeenCalled();
    // A stop after the end must return quietly.
    first.stop();
  });

  it.each([
    ["a voice that fails", () => spoken[0].onerror?.({ error: "synthesis-failed" })],
    ["a language without a voice", () => spoken[0].onerror?.({ error: "language-unavailable" })],
  ])("reports %s as unavailable", async (_, fail) => {
    const s = speak("hello", "en-IN");
    fail();
    expect(await s.ended).toBe("unavailable");
  });

  it("reports unavailable, without throwing, where the browser has no text-to-speech", async () => {
    vi.unstubAllGlobals();
    vi.stubGlobal("speechSynthesis", undefined);
    expect(await speak("hello", "en-IN").ended).toBe("unavailable");
  });
});
