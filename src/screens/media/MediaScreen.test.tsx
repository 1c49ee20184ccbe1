/*
 * Drives the whole media screen inside a real page stack, with a scripted service, a fake audio
 * player and fake timers. Each test scripts the service first, renders with show, then calls
 * settle so the two loading requests finish before anything is tapped. The polling tests move the
 * clock by exact steps and read the log of requests, while the playback tests settle each sound by
 * hand through the shared played list. The form tests check what is sent and how refusals and
 * failed deletes look to the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import type { JsonObject } from "../../api/read.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { playAudio, type AudioEnd } from "../../platform/audio.ts";
import { toast } from "../../platform/toast.ts";
import { MediaScreen } from "./MediaScreen.tsx";

// Vitest hoists these mocks above the imports, so MediaScreen itself receives the fake player and
// toast.
vi.mock("../../platform/audio.ts", () => ({ playAudio: vi.fn() }));
vi.mock("../../platform/toast.ts", () => ({ toast: vi.fn() }));

/** The fake player: each playback's end is settled by the test. */
const played: { url: string; stop: ReturnType<typeof vi.fn>; end: (e: AudioEnd) => void }[] = [];
beforeEach(() => {
  // Emptied in place because the list is a constant that the fake player pushes to; played[0] is
  // then the first sound of each test.
  played.length = 0;
  vi.mocked(playAudio).mockImplementation((url) => {
    let end!: (e: AudioEnd) => void;
    const ended = new Promise<AudioEnd>((r) => (end = r));
    // Like a real stop, this settles the playback's end, so the screen's handler for an old sound
    // still runs and has to recognise that it is outdated.
    const stop = vi.fn(() => end("stopped"));
    played.push({ url, stop, end });
    return { ended, stop };
  });
  // jsdom has no 2-D canvas: the mascot simply skips its frames.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Faked before the screen renders, so the poller's timers are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => void vi.useRealTimers());

const options = { tts: "espeak-ng", video: true, voices: [{ id: "en", name: "English" }, { id: "hi", name: "Hindi" }], styles: [{ id: "natural", name: "Natural" }] };
const voiceJob = (id: number, over: JsonObject = {}): JsonObject => ({ id, status: "done", title: `Voice ${id}`, created_at: "2026-12-20 13:40:00", url: `https://x.test/m/${id}.mp3`, ...over });
/**
 * A video carries a file address only once it is done, which is what makes its row tappable in
 * these tests.
 */
const videoJob = (id: number, status = "running"): JsonObject => ({ id, status, title: `Video ${id}`, created_at: "2026-12-20 13:40:00", ...(status === "done" ? { url: `https://x.test/m/${id}.mp4` } : {}) });

function show(kind: string) {
  return render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<MediaScreen kind={kind} />))} />
    </ThemeProvider>,
  );
}

/**
 * Advancing by 0 ms moves no time but lets pending promises and the React updates they cause
 * finish.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The menu button's name, "More for …", also contains the title, so the pattern excludes it. A row
 * that can't be tapped yields null.
 */
const rowButton = (title: string) => screen.queryByRole("button", { name: new RegExp(`^(?!More for).*${title}`) });
const tapRow = (title: string) => act(() => rowButton(title)?.click());
/**
 * Reads the row's state from its icon label, searching only the list item that holds the title.
 */
const icon = (title: string) => within(screen.getByText(title).closest("li") as HTMLElement).getByLabelText(/^(Play|Stop|Failed|Video)$/).getAttribute("aria-label");

/**
 * Replies in "more" are spread last, so a test can add routes or replace the two defaults.
 */
function service(jobs: JsonObject[], more: Record<string, Answer> = {}) {
  return scriptedService({ "GET media/options": { body: options }, "GET media": { body: { data: jobs } }, ...more });
}

// MUI pages under fake timers take seconds on a loaded machine; the clock they test is fake anyway.
describe("polling", { timeout: 20_000 }, () => {
  it("runs no timer while no job runs", async () => {
    const { asked } = service([voiceJob(1)]);
    show("voice");
    await settle();
    await wait(30_000);
    expect(asked()).toEqual(["GET media/options", "GET media"]);
    // Counting timers proves that nothing is waiting to fire, which the request log alone would
    // not show.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("polls a new running job 6 s after it starts, and stops once it is done", async () => {
    let polls = 0;
    // The first poll answers "running" and the second "done", so exactly two requests are
    // expected.
    const { asked } = service([], {
      "POST media": { body: { job: videoJob(4) } },
      "GET media/4": () => ({ body: { job: videoJob(4, ++polls < 2 ? "running" : "done") } }),
    });
    show("video");
    await settle();
    await act(() => screen.getByRole("button", { name: "Create video" }).click());
    // One millisecond short of the interval: the first pass has to wait a full 6 s, not ask at
    // once.
    await wait(5999);
    expect(polls).toBe(0);
    await wait(1);
    expect(screen.getByText("Making your video… (1–3 min)")).toBeTruthy();
    await wait(6000);
    expect(polls).toBe(2);
    expect(screen.getByText("2026-12-20 13:40:00")).toBeTruthy();
    // Ten more intervals pass, and the count stays at two because no job in the list is running
    // any more.
    await wait(60_000);
    expect(asked().filter((r) => r === "GET media/4")).toHaveLength(2);
  });

  it("never overlaps passes when an answer takes over 6 s, and writes answers by id", async () => {
    const slow: ReturnType<typeof deferred<Reply>>[] = [];
    service([videoJob(2), videoJob(1)], {
      "GET media/2": () => {
        // Each request is held open until the test resolves it, so the number of held requests
        // shows how many passes have begun.
        const d = deferred<Reply>();
        slow.push(d);
        return d.promise;
      },
      "GET media/1": { body: { job: videoJob(1, "done") } },
      "POST media/2/delete": { body: { ok: true } },
    });
    show("video");
    await settle();
    await wait(6000);
    // More than three intervals pass with the first answer outstanding; a poller that ignored this
    // would have asked again.
    await wait(20_000);
    expect(slow).toHaveLength(1);
    // The job is deleted while its answer is on the way; the late answer must not land on the other row.
    await act(() => screen.getByRole("button", { name: "More for Video 2" }).click());
    await act(() => screen.getByRole("menuitem", { name: "Delete" }).click());
    await settle();
    // The released pass goes on to job 1, whose answer is "done". Writing by list position would
    // put job 2's answer into the only row left.
    slow[0].resolve({ body: { job: videoJob(2, "done") } });
    await settle();
    expect(screen.queryByText("Video 2")).toBeNull();
    expect(screen.getByText("Video 1")).toBeTruthy();
    expect(rowButton("Video 1")).toBeTruthy();
  });

  it("asks nothing after the screen closes, even mid-pass", async () => {
    const first = deferred<Reply>();
    const { asked } = service([videoJob(2), videoJob(1)], { "GET media/2": () => first.promise, "GET media/1": { body: { job: videoJob(1) } } });
    const { unmount } = show("video");
    await settle();
    await wait(6000);
    unmount();
    // The pass resumes after the unmount and has to stop before job 1, so no "GET media/1" appears
    // in the log.
    first.resolve({ body: { job: videoJob(2, "done") } });
    await wait(60_000);
    expect(asked()).toEqual(["GET media/options", "GET media", "GET media/2"]);
  });
});

describe("playback", { timeout: 20_000 }, () => {
  it("plays a new voice-over at once, switches, stops on a second tap, and clears on its natural end", async () => {
    service([voiceJob(1)], { "POST media": { body: { job: voiceJob(2) } } });
    show("voice");
    await settle();
    await act(() => screen.getByRole("button", { name: "Create voice-over" }).click());
    // No row was tapped: the new job's answer already had a file, so it began playing by itself.
    expect(played.map((p) => p.url)).toEqual(["https://x.test/m/2.mp3"]);
    expect(icon("Voice 2")).toBe("Stop");

    await tapRow("Voice 1");
    expect(played[0].stop).toHaveBeenCalled();
    // Stopping the first sound settles its end too, and that late signal must not clear the icon
    // of the sound that replaced it.
    expect([icon("Voice 1"), icon("Voice 2")]).toEqual(["Stop", "Play"]);

    await tapRow("Voice 1");
    // Still two playbacks, so the second tap stopped the sound instead of starting it again.
    expect(played).toHaveLength(2);
    expect(icon("Voice 1")).toBe("Play");

    await tapRow("Voice 2");
    // Index 2 is the third playback: the new job, then Voice 1, now Voice 2.
    await act(() => played[2].end("ended"));
    expect(icon("Voice 2")).toBe("Play");
    expect(toast).not.toHaveBeenCalled();
  });

  it("clears the stop icon and says so when a voice-over can't play", async () => {
    service([voiceJob(1)]);
    show("voice");
    await settle();
    await tapRow("Voice 1");
    await act(() => played[0].end("failed"));
    expect(icon("Voice 1")).toBe("Play");
    expect(toast).toHaveBeenCalledWith("This voice-over can't be played.");
  });

  it("stops the sound when the playing job is deleted, and when the screen closes", async () => {
    service([voiceJob(1), voiceJob(2)], { "POST media/1/delete": { body: { ok: true } } });
    const { unmount } = show("voice");
    await settle();
    await tapRow("Voice 1");
    await act(() => screen.getByRole("button", { name: "More for Voice 1" }).click());
    await act(() => screen.getByRole("menuitem", { name: "Delete" }).click());
    await settle();
    // The delete has to silence the sound as well as remove the row, since the stop button goes
    // with the row.
    expect(played[0].stop).toHaveBeenCalled();
    await tapRow("Voice 2");
    unmount();
    expect(played[1].stop).toHaveBeenCalled();
  });
});

describe("form", { timeout: 20_000 }, () => {
  it("chooses the first voice, keeps the one picked, sends exactly the voice keys and shows the refusal", async () => {
    const { calls } = service([], { "POST media": { status: 422, body: { error: { code: "no_text", message: "Write the script to read aloud first." } } } });
    show("voice");
    await settle();
    // Looked up anew at each call and limited to the Voice group, as the form has three groups of
    // radio chips.
    const voice = (name: string) => within(screen.getByRole("radiogroup", { name: "Voice" })).getByRole("radio", { name });
    expect(voice("English").getAttribute("aria-checked")).toBe("true");
    await act(() => voice("Hindi").click());
    await act(() => within(screen.getByRole("radiogroup", { name: "Speed" })).getByRole("radio", { name: "Slow" }).click());
    await act(() => screen.getByRole("button", { name: "Create voice-over" }).click());
    expect(screen.getByRole("alert").textContent).toBe("Write the script to read aloud first.");
    // A strict comparison, so a video key such as the size or length would fail it even if its
    // value were undefined.
    expect(calls.at(-1)?.body).toStrictEqual({ kind: "voice", text: "", voice: "hi", style: "natural", speed: "slow" });
    expect(screen.getByText("Nothing yet.")).toBeTruthy();
  });

  it("offers only Delete for a job without a file, and the row does not react", async () => {
    service([videoJob(3, "error")]);
    show("video");
    await settle();
    // Without a file the row is a plain list item, so no button carries its title.
    expect(rowButton("Video 3")).toBeNull();
    await act(() => screen.getByRole("button", { name: "More for Video 3" }).click());
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Delete"]);
  });

  it("keeps the job silently when a delete fails", async () => {
    service([voiceJob(1)], { "POST media/1/delete": { status: 500, body: { error: { code: "x", message: "Down." } } } });
    show("voice");
    await settle();
    await act(() => screen.getByRole("button", { name: "More for Voice 1" }).click());
    await act(() => screen.getByRole("menuitem", { name: "Delete" }).click());
    await settle();
    expect(screen.getByText("Voice 1")).toBeTruthy();
    // The failed delete leaves no message in the form either; the row staying is the user's only
    // sign.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
