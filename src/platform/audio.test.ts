/*
 * Tests playAudio without real sound: play, pause and load are replaced on the media element's
 * prototype, and the tests dispatch the element's events themselves. The fake play records each
 * element, which playAudio keeps to itself, so a test can inspect it and end or fail it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { playAudio } from "./audio.ts";

describe("playAudio", () => {
  let playing: HTMLMediaElement[];

  beforeEach(() => {
    playing = [];
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
      playing.push(this);
      return Promise.resolve();
    });
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
  });

  it("plays the address and reports the end of the file", async () => {
    const p = playAudio("https://media.example/voice.mp3");
    // The element is there at once, because playAudio calls play() before it returns.
    expect(playing[0].src).toBe("https://media.example/voice.mp3");
    playing[0].dispatchEvent(new Event("ended"));
    expect(await p.ended).toBe("ended");
  });

  it("plays one at a time: a new playback stops the one before", async () => {
    const first = playAudio("https://media.example/a.mp3");
    const second = playAudio("https://media.example/b.mp3");
    expect(await first.ended).toBe("stopped");
    // Stopping takes the address off the element, while a playback that ends by itself keeps it.
    expect(playing[0].getAttribute("src")).toBeNull();
    // The stale handle no longer touches the playback that replaced it.
    first.stop();
    playing[1].dispatchEvent(new Event("ended"));
    expect(await second.ended).toBe("ended");
  });

  // The rejections are made inside functions, so each exists only once play() is called and
  // playAudio has a handler for it.
  it.each([
    ["a refused play()", () => Promise.reject(new DOMException("autoplay", "NotAllowedError"))],
    ["a file that cannot play", () => Promise.reject(new DOMException("format", "NotSupportedError"))],
  ])("reports %s as failed instead of an uncaught error", async (_, play) => {
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementationOnce(play);
    expect(await playAudio("https://media.example/x.mp3").ended).toBe("failed");
  });

  it("reports a load error as failed", async () => {
    const p = playAudio("https://media.example/missing.mp3");
    playing[0].dispatchEvent(new Event("error"));
    expect(await p.ended).toBe("failed");
  });
});
