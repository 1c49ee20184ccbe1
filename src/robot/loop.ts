// The frame loop behind every animation clock, free of the DOM so a worker can run one too.

/** Called once per frame with the clock value (0 to 1) and the milliseconds since the clock started. */
export type Tick = (t: number, ms: number) => void;

export interface Ticker {
  /** When the clock started, on the loop's own performance.now() time line. */
  start: number;
  period: number;
  tick: Tick;
  /** Least milliseconds between two ticks; 0 ticks every frame. */
  every: number;
  last: number;
  /** False while nobody can see what it draws: it keeps its time but does not tick. */
  on: boolean;
}

export interface Frames {
  request(run: (now: number) => void): number;
  cancel(id: number): void;
}

export interface FrameLoop {
  /** Adds a ticker and ticks it at once if it is on; the returned function removes it. */
  add(t: Ticker): () => void;
  /** Turns a ticker on or off; turned on, it ticks at once. */
  turn(t: Ticker, on: boolean): void;
}

// Frames arrive a little early or late; half a frame of slack keeps a 15-per-second clock from slipping to 12.
const SLACK = 8;

/**
 * When a ticker is next due: at the next multiple of its `every` on the loop's time line, so that
 * tickers of one pace share their frames wherever they started, and frames in between stay idle.
 */
function dueAt(c: Ticker): number {
  if (c.every === 0) return -Infinity;
  return (Math.floor((c.last + SLACK) / c.every) + 1) * c.every - SLACK;
}

function fire(c: Ticker, now: number): void {
  c.last = performance.now();
  // A frame's timestamp may be a little older than the moment the ticker was added.
  const ms = Math.max(0, now - c.start);
  c.tick((ms % c.period) / c.period, ms);
}

/**
 * One loop for many tickers. It asks for a frame only when a ticker will be due by then: every
 * frame drawn costs its thread, so between the ticks of slow clocks (or with none on) it sleeps.
 * While `paused` it still asks for frames (a hidden page gets none) but ticks nothing.
 */
export function frameLoop(frames: Frames, paused: () => boolean): FrameLoop {
  const tickers = new Set<Ticker>();
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function run(now: number): void {
    frame = 0;
    // Whether a ticker is due goes by the time now, which is past the wake-up time; a frame's own
    // timestamp can be older, and would cost an empty frame.
    const at = performance.now();
    if (!paused()) for (const c of tickers) if (c.on && at >= dueAt(c)) fire(c, now);
    schedule(at);
  }

  function schedule(now: number): void {
    if (frame || timer !== undefined || tickers.size === 0) return;
    let due = Infinity;
    for (const c of tickers) if (c.on) due = Math.min(due, dueAt(c));
    const wait = due - now;
    if (paused() || wait <= 0) frame = frames.request(run);
    else if (due < Infinity) {
      timer = setTimeout(() => {
        timer = undefined;
        frame = frames.request(run);
      }, wait);
    }
  }

  /** Drops a sleep planned for the tickers as they were, and plans again. */
  function wake(): void {
    clearTimeout(timer);
    timer = undefined;
    schedule(performance.now());
  }

  return {
    add(c) {
      tickers.add(c);
      if (c.on && !paused()) fire(c, performance.now());
      wake();
      return () => {
        tickers.delete(c);
        if (tickers.size > 0) return;
        frames.cancel(frame);
        frame = 0;
        clearTimeout(timer);
        timer = undefined;
      };
    },
    turn(c, on) {
      const back = on && !c.on;
      c.on = on;
      if (back && !paused()) fire(c, performance.now());
      wake();
    },
  };
}
