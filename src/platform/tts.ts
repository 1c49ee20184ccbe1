import { isNative } from "./native.ts";

/** How a spoken text ended: read to its end, stopped, or no text-to-speech here (or it failed). */
export type SpeechEnd = "done" | "stopped" | "unavailable";

export interface Speech {
  /** Settles once, when the speaking ends; never rejects. */
  ended: Promise<SpeechEnd>;
  /** Stops this text if it is still being spoken; harmless afterwards. */
  stop(): void;
}

// The phone has one voice: a new text ends the one before.
let current: { stop(): void } | undefined;

/** Reads a text aloud in a BCP 47 language ("hi-IN", "en-IN"). */
export function speak(text: string, lang: string): Speech {
  current?.stop();
  let settle!: (end: SpeechEnd) => void;
  let cancel: () => void = () => undefined;
  let over = false;
  const ended = new Promise<SpeechEnd>((resolve) => {
    settle = (end) => {
      if (over) return;
      over = true;
      if (current === mine) current = undefined;
      resolve(end);
    };
  });
  const mine = {
    stop: () => {
      if (over) return;
      cancel();
      settle("stopped");
    },
  };
  current = mine;
  try {
    cancel = isNative() ? speakNative(text, lang, settle) : speakInBrowser(text, lang, settle);
  } catch {
    settle("unavailable");
  }
  return { ended, stop: mine.stop };
}

function speakNative(text: string, lang: string, settle: (end: SpeechEnd) => void): () => void {
  const plugin = import("@capacitor-community/text-to-speech").then((m) => m.TextToSpeech);
  // The plugin's speak answers when the text has been read out; a stop makes it answer early.
  plugin
    .then((tts) => tts.speak({ text, lang }))
    .then(
      () => settle("done"),
      () => settle("unavailable"),
    );
  return () => void plugin.then((tts) => tts.stop()).catch(() => undefined);
}

function speakInBrowser(text: string, lang: string, settle: (end: SpeechEnd) => void): () => void {
  if (typeof speechSynthesis === "undefined" || typeof SpeechSynthesisUtterance === "undefined") {
    settle("unavailable");
    return () => undefined;
  }
  const u = new SpeechSynthesisUtterance(text);
  u.lang = lang;
  u.onend = () => settle("done");
  u.onerror = (ev) => settle(ev.error === "interrupted" || ev.error === "canceled" ? "stopped" : "unavailable");
  speechSynthesis.cancel();
  speechSynthesis.speak(u);
  return () => {
    u.onend = null;
    u.onerror = null;
    speechSynthesis.cancel();
  };
}
