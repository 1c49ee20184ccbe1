import { isNative } from "./native.ts";

type Stop = () => void;

// The phone has one recogniser: a new listen ends the one before, and each attempt is a
// session so that a stop during the asynchronous start-up wins over it.
let session = 0;
let current: Stop | undefined;

/**
 * Listens once in the phone's default recognition language. onText gets the whole recognised
 * text of every partial and final result; onEnd is told when the recogniser stops by itself.
 * Resolves false when speech-to-text is unavailable or refused; nothing is started then.
 */
export async function listen(onText: (words: string) => void, onEnd?: () => void): Promise<boolean> {
  stopListening();
  const mine = session;
  let stop: Stop | undefined;
  try {
    stop = isNative() ? await listenNative(onText, onEnd, () => mine === session) : listenInBrowser(onText, onEnd);
  } catch {
    stop = undefined;
  }
  if (!stop) return false;
  if (mine !== session) {
    stop();
    return false;
  }
  current = stop;
  return true;
}

/** Stops listening without further callbacks; screens call it when they close. */
export function stopListening(): void {
  session++;
  const stop = current;
  current = undefined;
  stop?.();
}

async function listenNative(onText: (words: string) => void, onEnd: (() => void) | undefined, still: () => boolean): Promise<Stop | undefined> {
  const { SpeechRecognition } = await import("@capacitor-community/speech-recognition");
  if (!(await SpeechRecognition.available()).available) return undefined;
  if ((await SpeechRecognition.requestPermissions()).speechRecognition !== "granted") return undefined;
  if (!still()) return undefined;
  // With partial results the final result also arrives as a "partialResults" event.
  const handles = await Promise.all([
    SpeechRecognition.addListener("partialResults", (d) => onText(d.matches?.[0] ?? "")),
    SpeechRecognition.addListener("listeningState", (d) => {
      if (d.status === "stopped") onEnd?.();
    }),
  ]);
  const release = () => handles.forEach((h) => void h.remove());
  try {
    await SpeechRecognition.start({ partialResults: true, popup: false });
  } catch {
    release();
    return undefined;
  }
  return () => {
    release();
    SpeechRecognition.stop().catch(() => undefined);
  };
}

interface Recognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onresult: ((ev: { results: SpeechRecognitionResultList }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  abort(): void;
}
type RecognitionClass = new () => Recognition;

function listenInBrowser(onText: (words: string) => void, onEnd: (() => void) | undefined): Stop | undefined {
  const w = window as unknown as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass };
  const Ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  if (!Ctor) return undefined;
  const rec = new Ctor();
  rec.lang = navigator.language;
  rec.interimResults = true;
  rec.continuous = false;
  rec.onresult = (ev) => onText(Array.from(ev.results, (r) => r[0]?.transcript ?? "").join(""));
  rec.onend = () => onEnd?.();
  rec.start();
  return () => {
    rec.onresult = null;
    rec.onend = null;
    rec.abort();
  };
}
