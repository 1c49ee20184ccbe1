/** How a playback ended: played to its end, stopped, or it could not play (refused, bad address, bad file). */
export type AudioEnd = "ended" | "stopped" | "failed";

export interface Playback {
  /** Settles once, when the playback ends; never rejects. */
  ended: Promise<AudioEnd>;
  /** Stops this playback if it is still the one playing; harmless afterwards. */
  stop(): void;
}

// One sound at a time: a new playback ends the one before.
let current: Playback | undefined;

/** Plays a remote audio file. */
export function playAudio(url: string): Playback {
  current?.stop();
  const audio = new Audio(url);
  let settle!: (end: AudioEnd) => void;
  const ended = new Promise<AudioEnd>((resolve) => {
    settle = (end) => {
      audio.onended = null;
      audio.onerror = null;
      if (end !== "ended") {
        audio.pause();
        audio.removeAttribute("src");
        audio.load();
      }
      if (current === mine) current = undefined;
      resolve(end);
      settle = () => undefined;
    };
  });
  const mine: Playback = { ended, stop: () => settle("stopped") };
  current = mine;
  audio.onended = () => settle("ended");
  audio.onerror = () => settle("failed");
  // play() rejects when autoplay is refused or the source cannot play; a stop before it starts rejects too.
  audio.play().catch(() => settle("failed"));
  return mine;
}
