/*
 * Drives the thread screen on a page stack against a scripted service, checking both what is drawn
 * and which requests were made. Each test switches to fake timers before `show` mounts the screen,
 * so the polling runs on a clock that `tick` moves. Answers held back with `deferred` fix the
 * order in which overlapping requests finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { currentToast } from "../../platform/toast.ts";
import { toastsShown } from "../../test/toasts.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { ThreadScreen } from "./ThreadScreen.tsx";

/**
 * An incoming customer message unless `extra`, spread last, overrides it. The fixed time is what
 * the 09:12 stamps below are checked against.
 */
const msg = (id: number, text: string, extra: Record<string, unknown> = {}) => ({ id, dir: "in", by_bot: 0, text, created_at: "2026-12-19 09:12:00", ...extra });
const answer = (msgs: unknown[], botOn = 1): Reply => ({ body: { msgs, thread: { id: 7, bot_on: botOn } } });
const conversation = { id: 7, name: "Meera Iyer", channel: "web", unread: 1, bot_on: 1 };

/**
 * The thread is pushed over a plain inbox page, so a test can pop it and leave something beneath.
 */
function show(routes: Record<string, Answer>) {
  const service = scriptedService(routes);
  const stack = new Stack(plain(<div>inbox</div>));
  void stack.push(plain(<ThreadScreen conversation={conversation} />));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
    </ThemeProvider>,
  );
  // Read afresh on each call: the `after` value of every GET so far, in order.
  const polls = () => service.calls.filter((c) => c.method === "GET").map((c) => c.query?.after);
  return { ...service, stack, polls };
}

/**
 * The async advance lets promises settle between timers, and `act` applies the redraws. So
 * `tick(0)` is enough for an immediate answer to land.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const botSwitch = () => screen.getByRole("switch", { name: "AI bot" }) as HTMLInputElement;
const field = () => screen.getByRole("textbox", { name: "Reply" }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const send = () => fireEvent.click(screen.getByRole("button", { name: "Send" }));
/**
 * Each bubble holds the text and then the stamp as paragraphs, so the first child leaves the
 * stamps out.
 */
const texts = () => Array.from(screen.getByRole("log", { name: "Messages" }).querySelectorAll("p:first-child"), (p) => p.textContent);

// jsdom lays nothing out; the virtual list needs a window of some size to show rows in.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(412);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The toast lives in a module shared by the tests, so one left standing would carry over into
  // the next.
  act(() => currentToast.set(undefined));
});

describe("ThreadScreen", { timeout: 30_000 }, () => {
  it("asks from 0, then after the last id every 4 s after each answer, never two at once", async () => {
    vi.useFakeTimers();
    let n = 0;
    const slow = deferred<Reply>();
    const { polls } = show({
      "GET inbox/7": () => {
        n++;
        if (n === 1) return answer([msg(1, "Hello"), msg(2, "Open today?")]);
        if (n === 2) return slow.promise;
        return answer([msg(3, "Thanks", { dir: "out", by_bot: 1 })]);
      },
    });
    await tick(0);
    expect(texts()).toEqual(["Hello", "Open today?"]);
    await tick(30_000);
    // Thirty seconds cover seven full intervals, yet the unanswered second poll holds back a
    // third.
    expect(polls()).toEqual(["0", "2"]);
    // Message 2 comes again here and must not be shown twice; message 3 moves the next `after` to
    // 3.
    await act(async () => slow.resolve(answer([msg(2, "Open today?"), msg(3, "Thanks", { dir: "out", by_bot: 1 })])));
    await tick(4000);
    expect(polls()).toEqual(["0", "2", "3"]);
    expect(texts()).toEqual(["Hello", "Open today?", "Thanks"]);
    expect(screen.getByText("🤖 AI · 09:12")).toBeTruthy();
  });

  it("a send clears the field, turns the bot off and polls at once; a poll out since before it leaves the switch off", async () => {
    vi.useFakeTimers();
    let n = 0;
    const early = deferred<Reply>();
    const { calls, polls } = show({
      "GET inbox/7": () => {
        n++;
        if (n === 1) return answer([msg(1, "Hello")]);
        if (n === 2) return early.promise;
        return answer([msg(2, "On my way", { dir: "out" })], 0);
      },
      "POST inbox/7/send": { body: { ok: true } },
    });
    await tick(4000);
    expect(botSwitch().checked).toBe(true);
    expect(polls()).toEqual(["0", "1"]);
    type("  On my way \n");
    send();
    // Checked before any time passes, so the field empties without waiting for the service.
    expect(field().value).toBe("");
    await tick(0);
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ text: "On my way" });
    expect(botSwitch().checked).toBe(false);
    // This poll started before the send and still reports the bot as on, so its word on the switch
    // is ignored.
    await act(async () => early.resolve(answer([], 1)));
    expect(botSwitch().checked).toBe(false);
    await tick(0);
    // The third poll comes without another 4 seconds passing. It asks after 1 again because the
    // held answer brought no messages.
    expect(polls()).toEqual(["0", "1", "1"]);
    expect(texts()).toEqual(["Hello", "On my way"]);
    expect(screen.getByText("You · 09:12")).toBeTruthy();
  });

  it("a blank reply sends nothing and stays; a failed send toasts and gives the text back", async () => {
    vi.useFakeTimers();
    const shown = toastsShown();
    const { calls } = show({
      "GET inbox/7": answer([]),
      "POST inbox/7/send": { status: 409, body: { error: { code: "gone", message: "This channel is no longer connected." } } },
    });
    await tick(0);
    type("   ");
    send();
    expect(field().value).toBe("   ");
    type("Call me at 5");
    send();
    expect(field().value).toBe("");
    await tick(0);
    expect(field().value).toBe("Call me at 5");
    expect(shown).toEqual(["This channel is no longer connected."]);
    // The one POST is the refused reply; the blank one never became a request.
    expect(calls.filter((c) => c.method === "POST")).toHaveLength(1);
  });

  it("the switch flips at once without waiting, and the next poll puts back what the service says", async () => {
    vi.useFakeTimers();
    // The service refuses the flip and keeps reporting the bot as on, so only a later poll can
    // turn the switch back.
    const { calls } = show({ "GET inbox/7": answer([msg(1, "Hi")], 1), "POST inbox/7/bot": { status: 403, body: { error: { code: "no", message: "No." } } } });
    await tick(0);
    fireEvent.click(botSwitch());
    expect(botSwitch().checked).toBe(false);
    expect(calls.find((c) => c.method === "POST")?.body).toEqual({ on: false });
    await tick(4000);
    expect(botSwitch().checked).toBe(true);
  });

  it("asks nothing once closed and a late answer changes nothing", async () => {
    vi.useFakeTimers();
    const late = deferred<Reply>();
    let n = 0;
    const { stack, polls } = show({ "GET inbox/7": () => (++n === 1 ? answer([msg(1, "Hi")]) : late.promise) });
    await tick(4000);
    act(() => void stack.pop());
    await act(async () => late.resolve(answer([msg(2, "Too late")])));
    // Five intervals pass after the page is popped, and the two polls from before remain the only
    // ones.
    await tick(20_000);
    expect(polls()).toEqual(["0", "1"]);
  });
});
