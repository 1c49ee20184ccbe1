/**
 * The one polling loop. A screen starts it with a request and a shape, and stops it when it
 * closes (or lets `usePoller` do both):
 *
 *   // follow a run until it ends, 800 ms after each answer
 *   usePoller(runId, {
 *     ask: () => Api.get(`runs/${runId}`),
 *     shape: { kind: "until", everyMs: 800, done: isFinal },
 *     onAnswer: setRun,
 *   });
 *
 * Shapes: "fixed" asks `everyMs` after each answer (with `waitFirst`, the first request waits too); "backoff" starts at `fromMs` and multiplies
 * the gap by `factor` (2) up to `capMs` while answers stay the same, back to `fromMs` after a
 * change; "until" asks like "fixed" until `done` holds or `maxTries` requests were made, and
 * reports which through `onEnd`. Never two requests in flight (`askNow` during one asks again the
 * moment it answers); a failed request counts as an
 * unchanged answer and is tried again. While the app is hidden nothing is asked; on return it
 * asks at once. After `stop` not one request is made and no answer is delivered.
 */
import { useEffect, useRef, useState } from "react";
import { useAlive } from "./useAlive.ts";
import { usePageOpen } from "./nav/PageContext.ts";

export type PollShape<T> =
  | { kind: "fixed"; everyMs: number; waitFirst?: boolean }
  | { kind: "backoff"; fromMs: number; capMs: number; factor?: number; same?: (a: T, b: T) => boolean }
  | { kind: "until"; everyMs: number; done: (answer: T) => boolean; maxTries?: number };

/** Why an "until" poller ended by itself. */
export type PollEnd<T> = { reason: "done"; answer: T } | { reason: "tries" };

export interface PollSpec<T> {
  ask: () => Promise<T>;
  shape: PollShape<T>;
  onAnswer?: (answer: T) => void;
  onError?: (error: unknown) => void;
  onEnd?: (end: PollEnd<T>) => void;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export class Poller<T> {
  private ended = false;
  private inFlight = false;
  private again = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private tries = 0;
  private gap: number;
  private last: { answer: T } | undefined;
  private readonly onVisibility = () => {
    // A request already out will do for the return.
    if (!document.hidden && !this.inFlight) this.askNow();
  };

  constructor(private readonly spec: PollSpec<T>) {
    this.gap = spec.shape.kind === "backoff" ? spec.shape.fromMs : spec.shape.everyMs;
  }

  /** Asks at once, then keeps going by the shape. */
  start(): this {
    document.addEventListener("visibilitychange", this.onVisibility);
    const { shape } = this.spec;
    if (shape.kind === "fixed" && shape.waitFirst) this.timer = setTimeout(() => void this.ask(), shape.everyMs);
    else this.askNow();
    return this;
  }

  /** Asks now instead of waiting for the gap (and starts a back-off over); while a request is out, right after it. */
  askNow(): void {
    if (this.ended) return;
    if (this.inFlight) {
      // The answer on its way was asked for before whatever made this call.
      this.again = true;
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.spec.shape.kind === "backoff") this.gap = this.spec.shape.fromMs;
    void this.ask();
  }

  stop(): void {
    this.ended = true;
    clearTimeout(this.timer);
    document.removeEventListener("visibilitychange", this.onVisibility);
  }

  get stopped(): boolean {
    return this.ended;
  }

  private async ask(): Promise<void> {
    if (document.hidden) return;
    const shape = this.spec.shape;
    this.inFlight = true;
    this.tries++;
    let got: { answer: T } | undefined;
    try {
      got = { answer: await this.spec.ask() };
    } catch (e) {
      if (!this.ended) this.spec.onError?.(e);
    } finally {
      this.inFlight = false;
    }
    if (this.ended) return;
    if (got) this.spec.onAnswer?.(got.answer);
    if (this.ended) return;
    if (shape.kind === "until") {
      if (got && shape.done(got.answer)) return this.finish({ reason: "done", answer: got.answer });
      if (shape.maxTries !== undefined && this.tries >= shape.maxTries) return this.finish({ reason: "tries" });
    }
    if (shape.kind === "backoff") this.gap = this.nextGap(shape, got);
    if (this.again) {
      this.again = false;
      return this.askNow();
    }
    this.timer = setTimeout(() => void this.ask(), this.gap);
  }

  private nextGap(shape: Extract<PollShape<T>, { kind: "backoff" }>, got: { answer: T } | undefined): number {
    const same = shape.same ?? sameJson;
    // The first answer, and every change after it, starts the gap over.
    const changed = got !== undefined && (this.last === undefined || !same(this.last.answer, got.answer));
    if (got) this.last = got;
    return changed ? shape.fromMs : Math.min(shape.capMs, this.gap * (shape.factor ?? 2));
  }

  private finish(end: PollEnd<T>): void {
    this.stop();
    this.spec.onEnd?.(end);
  }
}

/**
 * Runs a poller while `key` is defined (a run id, a thread id, `true`), a new one for each new key,
 * and stops it when the key goes or the screen closes (from the moment its page is closed, not
 * when its closing transition ends). The spec may change on every render; the
 * current one is used. Returns `askNow` for the screen (does nothing without a poller).
 */
export function usePoller<T>(key: string | number | boolean | undefined, spec: PollSpec<T>): { askNow: () => void } {
  const alive = useAlive();
  const open = usePageOpen();
  const current = useRef(spec);
  useEffect(() => {
    current.current = spec;
  });
  const poller = useRef<Poller<T>>(undefined);
  const [handle] = useState(() => ({ askNow: () => poller.current?.askNow() }));

  useEffect(() => {
    if (key === undefined || key === false || !open) return;
    const p = new Poller<T>({
      ask: () => current.current.ask(),
      get shape() {
        return current.current.shape;
      },
      onAnswer: (a) => alive.current && current.current.onAnswer?.(a),
      onError: (e) => alive.current && current.current.onError?.(e),
      onEnd: (end) => alive.current && current.current.onEnd?.(end),
    });
    poller.current = p;
    p.start();
    return () => {
      p.stop();
      if (poller.current === p) poller.current = undefined;
    };
  }, [key, alive, open]);

  return handle;
}
