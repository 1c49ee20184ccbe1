/*
 * Runs the poller, alone and through its hook, on a fake clock and checks when requests go out.
 * The tests script the answers with `service`, advance the clock in steps and compare request
 * times or counts; `setHidden` plays the app going to the background and back. The same clock
 * drives the poller's gaps, the scripted latency and `Date.now`, so expected times are exact sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { act, render } from "@testing-library/react";
import { PageContext } from "./nav/PageContext.ts";
import { Stack } from "./nav/Stack.ts";
import { plain } from "./nav/route.ts";
import { Poller, usePoller, type PollEnd, type PollShape, type PollSpec } from "./poller.ts";

let hidden = false;
beforeEach(() => {
  vi.useFakeTimers();
  hidden = false;
  // The getter reads the variable, so a test can switch it at any time; `configurable` lets the
  // next setup define the property again.
  Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
});
afterEach(() => {
  vi.useRealTimers();
});

function setHidden(h: boolean) {
  // Set before the event goes out, because the poller reads `document.hidden` inside its listener.
  hidden = h;
  document.dispatchEvent(new Event("visibilitychange"));
}

/** A service answering from a script (the last answer repeats), `latency` ms each, that notes overlaps. */
function service<T>(answers: (T | Error)[], latency = 0) {
  let inFlight = 0;
  let overlapped = false;
  const at: number[] = [];
  const ask = vi.fn(async () => {
    // `push` returns the new length, so n counts from 1: with three answers the fifth request
    // takes index min(4, 2) = 2, the last one.
    const n = at.push(Date.now());
    inFlight++;
    if (inFlight > 1) overlapped = true;
    if (latency > 0) await new Promise((r) => setTimeout(r, latency));
    // Lowered before a scripted error is thrown, so a failed request does not count as still out
    // when the next one starts.
    inFlight--;
    const a = answers[Math.min(n - 1, answers.length - 1)];
    if (a instanceof Error) throw a;
    return a;
  });
  return { ask, at, gaps: () => at.map((t) => t - at[0]), overlapped: () => overlapped };
}

describe("Poller shapes", () => {
  const cases: {
    name: string;
    shape: PollShape<string>;
    answers: (string | Error)[];
    latency: number;
    /**
     * Milliseconds from the first request, made up of latency and gap: 900 + 500 gives 1400 in the
     * first case.
     */
    starts: number[];
    end?: PollEnd<string>;
  }[] = [
    {
      name: "fixed waits its gap after each answer, even when the answer is slower than the gap",
      shape: { kind: "fixed", everyMs: 500 },
      answers: ["a"],
      latency: 900,
      starts: [0, 1400, 2800, 4200, 5600],
    },
    {
      name: "fixed goes on after a failed request",
      shape: { kind: "fixed", everyMs: 1000 },
      answers: ["a", new Error("offline"), "b"],
      latency: 0,
      starts: [0, 1000, 2000, 3000, 4000, 5000, 6000],
    },
    {
      name: "back-off doubles up to its cap while nothing changes",
      shape: { kind: "backoff", fromMs: 500, capMs: 2000 },
      answers: ["a"],
      latency: 0,
      starts: [0, 500, 1500, 3500, 5500],
    },
    {
      name: "back-off starts over after a change",
      shape: { kind: "backoff", fromMs: 500, capMs: 4000 },
      answers: ["a", "a", "a", "b", "b"],
      latency: 0,
      // gaps 500, 1000, 2000, then the change resets to 500, then 1000
      starts: [0, 500, 1500, 3500, 4000, 5000],
    },
    {
      name: "until-done stops on its condition and says so",
      shape: { kind: "until", everyMs: 800, done: (a) => a === "done" },
      answers: ["queued", "running", "done"],
      latency: 100,
      starts: [0, 900, 1800],
      end: { reason: "done", answer: "done" },
    },
    {
      name: "until-done stops at its maximum of tries and says so",
      shape: { kind: "until", everyMs: 1000, done: () => false, maxTries: 3 },
      answers: ["pending", new Error("offline")],
      latency: 0,
      starts: [0, 1000, 2000],
      end: { reason: "tries" },
    },
  ];

  it.each(cases)("$name", async ({ shape, answers, latency, starts, end }) => {
    const s = service(answers, latency);
    const onEnd = vi.fn();
    const p = new Poller({ ask: s.ask, shape, onEnd }).start();
    // Timers due exactly at 6000 still fire, so the 1000 ms case shows seven requests; the capped
    // back-off's next one would come at 7500.
    await vi.advanceTimersByTimeAsync(6000);
    p.stop();
    expect(s.gaps()).toEqual(starts);
    expect(s.overlapped()).toBe(false);
    if (end) expect(onEnd).toHaveBeenCalledExactlyOnceWith(end);
    else expect(onEnd).not.toHaveBeenCalled();
  });
});

describe("Poller life", () => {
  it("with waitFirst asks only once the gap has passed, then after each answer", async () => {
    const s = service(["a"], 2000);
    const t0 = Date.now();
    const p = new Poller({ ask: s.ask, shape: { kind: "fixed", everyMs: 6000, waitFirst: true } }).start();
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.ask).not.toHaveBeenCalled();
    // Brings the clock to 20 000: the first request answers at 8000, the second starts 6000 later
    // at 14 000, and a third would be due at 22 000.
    await vi.advanceTimersByTimeAsync(14_001);
    p.stop();
    expect(s.at.map((t) => t - t0)).toEqual([6000, 14_000]);
  });

  const spec = (s: ReturnType<typeof service<string>>): PollSpec<string> => ({ ask: s.ask, shape: { kind: "fixed", everyMs: 1000 } });

  it("asks nothing while the app is hidden and asks at once on return", async () => {
    const s = service(["a"]);
    const p = new Poller(spec(s)).start();
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.ask).toHaveBeenCalledTimes(2);
    setHidden(true);
    // The timer due at 2000 fires but asks nothing and sets no new one, so the loop rests until
    // the visibility event wakes it.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ask).toHaveBeenCalledTimes(2);
    setHidden(false);
    // The request goes out within the event itself; advancing by zero lets its answer settle, and
    // the next gap counts from there.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ask).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.ask).toHaveBeenCalledTimes(4);
    p.stop();
  });

  it("a return while a request is out does not start a second one", async () => {
    const s = service(["a"], 3000);
    const p = new Poller(spec(s)).start();
    setHidden(true);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(s.ask).toHaveBeenCalledTimes(1);
    p.stop();
  });

  it("askNow while a request is out asks again the moment it answers, never beside it", async () => {
    const s = service(["a"], 3000);
    const p = new Poller(spec(s)).start();
    await vi.advanceTimersByTimeAsync(1000);
    p.askNow();
    // Two calls set one flag, so they earn one extra request: it starts at 3000, answers at 6000,
    // and the normal gap leads to 7000 rather than another request at 6000.
    p.askNow();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.gaps()).toEqual([0, 3000]);
    expect(s.overlapped()).toBe(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect(s.gaps()).toEqual([0, 3000, 7000]);
    p.stop();
  });

  it("after stop asks nothing and drops the answer already on its way", async () => {
    const s = service(["a"], 500);
    const onAnswer = vi.fn();
    const onError = vi.fn();
    const p = new Poller({ ...spec(s), onAnswer, onError }).start();
    await vi.advanceTimersByTimeAsync(100);
    p.stop();
    // Stopping removed the visibility listener, so a return to the app must not wake the poller
    // either.
    setHidden(true);
    setHidden(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ask).toHaveBeenCalledTimes(1);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it("an answer handler that stops the poller ends it there", async () => {
    const s = service(["a"]);
    // `p` is set by the time the handler runs, since the answer arrives only after an await. The
    // poller checks again after the handler and sets no further timer.
    const p: Poller<string> = new Poller<string>({ ...spec(s), onAnswer: () => p.stop() }).start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ask).toHaveBeenCalledTimes(1);
  });
});

describe("usePoller", () => {
  function Screen(props: { id?: string; ask: () => Promise<string>; onAnswer: (a: string) => void }) {
    usePoller(props.id, { ask: props.ask, shape: { kind: "fixed", everyMs: 1000 }, onAnswer: props.onAnswer });
    return null;
  }

  // Strict mode mounts twice: the first poller's request may already be out, so overlap is checked below.
  it("polls while mounted under strict mode and not one request after unmount", async () => {
    const s = service(["a"], 400);
    const onAnswer = vi.fn();
    const view = render(
      <StrictMode>
        <Screen id="r1" ask={s.ask} onAnswer={onAnswer} />
      </StrictMode>,
    );
    await vi.advanceTimersByTimeAsync(2000);
    expect(onAnswer).toHaveBeenCalled();
    // The counts so far serve as the baseline instead of fixed numbers, because the double mount
    // adds a request of its own.
    const asked = s.ask.mock.calls.length;
    const answered = onAnswer.mock.calls.length;
    view.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(s.ask).toHaveBeenCalledTimes(asked);
    expect(onAnswer).toHaveBeenCalledTimes(answered);
  });

  it("asks nothing more once its page is closed, while the closing page is still drawn", async () => {
    const s = service(["a"]);
    // Two pages are needed, because `pop` refuses to close the last live one.
    const stack = new Stack(plain("home"));
    void stack.push(plain("run"));
    const key = stack.live()[1].key;
    render(
      <PageContext.Provider value={{ stack, key, close: () => stack.remove(key) }}>
        <Screen id="r1" ask={s.ask} onAnswer={() => {}} />
      </PageContext.Provider>,
    );
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.ask).toHaveBeenCalledTimes(2);
    // Popping marks the page as leaving without unmounting `Screen`, so the polling has to end
    // through the hook noticing the closed page.
    act(() => void stack.pop());
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ask).toHaveBeenCalledTimes(2);
  });

  it("starts over for a new key and stops when the key goes", async () => {
    const s = service(["a"]);
    const onAnswer = vi.fn();
    const view = render(<Screen ask={s.ask} onAnswer={onAnswer} />);
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.ask).not.toHaveBeenCalled();
    view.rerender(<Screen id="r1" ask={s.ask} onAnswer={onAnswer} />);
    await vi.advanceTimersByTimeAsync(1500);
    expect(s.ask).toHaveBeenCalledTimes(2);
    // The new key stops the r1 poller 500 ms before its next request and starts another, which
    // asks at once: two plus one.
    view.rerender(<Screen id="r2" ask={s.ask} onAnswer={onAnswer} />);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.ask).toHaveBeenCalledTimes(3);
    view.rerender(<Screen ask={s.ask} onAnswer={onAnswer} />);
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.ask).toHaveBeenCalledTimes(3);
    expect(s.overlapped()).toBe(false);
  });
});
