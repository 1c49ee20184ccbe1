/*
 * Drives the rendered image studio through its controls against a scripted service, and checks
 * both what the page shows and which requests went out. Each test maps a method and route to a
 * reply, renders the screen inside a theme and a navigation stack, then acts as a user would. The
 * groups cover the first load, generating, polling of unfinished pictures and the viewer dialog.
 * The polling tests install fake timers before rendering and advance them inside act; the others
 * run in real time.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { currentToast } from "../../platform/toast.ts";
import { deferred, inTurn, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { ImageStudio } from "./ImageStudio.tsx";

/**
 * The ids photo, studio and square match the selections the screen starts with, so a test that
 * picks nothing still sends ids found in this reply.
 */
const options: Reply = {
  body: {
    styles: [{ id: "photo", name: "Photo" }],
    templates: [
      { id: "studio", name: "Studio white" },
      { id: "wood", name: "Wooden table" },
    ],
    sizes: [{ id: "square", name: "Square 1:1" }],
  },
};
/**
 * The idea falls back to the id. It ends up in the button label, so done("n1", "first scene") is
 * found as "Open first scene".
 */
const done = (id: string, idea = id) => ({ id, status: "done", idea, url: `http://files.test/${id}.jpg` });
const working = (id: string, idea = id) => ({ id, status: "working", idea });
/**
 * Wraps the records in the data field the screen reads. Without arguments it gives an empty list,
 * which counts as a loaded gallery and not as a failure.
 */
const gallery = (...records: object[]): Reply => ({ body: { data: records } });

// Timers and the current toast outlive a single test: fake timers left on would stall later tests
// that wait in real time, and an old message could satisfy a later toast check.
afterEach(() => {
  vi.useRealTimers();
  currentToast.set(undefined);
});

/**
 * A new stack is built on each call, so no navigation state passes from one test to the next.
 */
function show() {
  const view = render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<ImageStudio />))} />
    </ThemeProvider>,
  );
  return { ...view, user: userEvent.setup() };
}

/**
 * Gives the labels in page order, so comparing the result also checks the gallery's order. Records
 * still working or failed have no button and are left out, and an empty gallery makes the lookup
 * throw instead of giving an empty list.
 */
const recent = () =>
  // Hidden too: an open dialog hides the page beneath it from the accessibility tree.
  within(screen.getByRole("list", { name: "Recent work", hidden: true }))
    .getAllByRole("button", { hidden: true })
    .map((b) => b.getAttribute("aria-label"));

describe("ImageStudio loading", () => {
  it("shows the form only once the options have arrived", async () => {
    // Holding the options answer open keeps the screen in its loading state until the test
    // resolves it.
    const answer = deferred<Reply>();
    scriptedService({ "GET images/options": () => answer.promise, "GET images": gallery() });
    show();
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(screen.queryByRole("textbox")).toBeNull();
    await act(async () => answer.resolve(options));
    expect(await screen.findByRole("textbox", { name: "Describe the image" })).toBeTruthy();
    expect(screen.getByText("Your generated results will appear here.")).toBeTruthy();
  });

  it("puts a failed first load's text where the spinner was, and never asks for the gallery without options", async () => {
    const { calls } = scriptedService({ "GET images/options": { status: 503, body: { error: { code: "down", message: "The studio is resting." } } }, "GET images": gallery() });
    show();
    expect(await screen.findByText("The studio is resting.")).toBeTruthy();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
    // The gallery is requested only after the options have arrived, so a failed options call must
    // be the sole entry here.
    expect(calls.map((c) => c.route)).toEqual(["images/options"]);
  });
});

describe("ImageStudio generating", () => {
  it("puts a shoot's pictures at the top of the gallery in the service's order, with the scenes in the order chosen", async () => {
    const { calls } = scriptedService({
      "GET images/options": options,
      "GET images": gallery(done("old", "older picture")),
      "POST images/shoot": { body: { data: [done("n1", "first scene"), done("n2", "second scene")] } },
    });
    const { user } = show();
    await user.click(await screen.findByRole("button", { name: "Shoot" }));
    // The selection starts as studio. Adding wood and removing studio leaves wood alone, and
    // pressing wood once more must not empty the selection, hence "Generate 1 photo" below.
    await user.click(screen.getByRole("button", { name: "Wooden table" }));
    await user.click(screen.getByRole("button", { name: "Studio white" }));
    await user.click(screen.getByRole("button", { name: "Wooden table" }));
    expect(screen.getByRole("button", { name: "Wooden table" }).getAttribute("aria-pressed")).toBe("true");
    await user.click(screen.getByRole("button", { name: "Generate 1 photo" }));
    await screen.findByRole("heading", { name: "New results" });
    expect(recent()).toEqual(["Open first scene", "Open second scene", "Open older picture"]);
    // The strength is the slider's untouched starting value, which is sent in this mode too. Both
    // new pictures are already done, so no polling request follows and the shoot is the last call.
    expect(calls.at(-1)?.body).toEqual({ mode: "shoot", idea: "", templates: ["wood"], size: "square", strength: 0.6 });
  });

  it("leaves the gallery as it was when a generation fails, and shows why under the button", async () => {
    scriptedService({
      "GET images/options": options,
      "GET images": gallery(done("old", "older picture")),
      "POST images": { status: 422, body: { error: { code: "no_text", message: "Describe the image first." } } },
    });
    const { user } = show();
    await user.type(await screen.findByRole("textbox", { name: "Describe the image" }), "a cat");
    await user.click(screen.getByRole("button", { name: "Generate" }));
    expect((await screen.findByRole("alert")).textContent).toBe("Describe the image first.");
    // The lists receive new records only after a successful answer, so the failed request leaves
    // just the old picture.
    expect(recent()).toEqual(["Open older picture"]);
    expect(screen.queryByRole("heading", { name: "New results" })).toBeNull();
  });
});

describe("ImageStudio following work in progress", () => {
  /** Answers in turn and notes when each request came, so the gaps between them can be checked. */
  function clocked(replies: object[]) {
    const times: number[] = [];
    const next = inTurn(replies.map((body) => ({ body })));
    // Notes the time before handing out the next reply. Under fake timers Date.now follows the
    // fake clock, which makes the gaps exact.
    return { times, answer: () => (times.push(Date.now()), next()) };
  }

  it("asks a second after each answer, until the picture is done, then shows it everywhere it is listed", async () => {
    vi.useFakeTimers();
    const follow = clocked([working("w1", "a kite"), working("w1", "a kite"), done("w1", "a kite")]);
    const { calls } = scriptedService({ "GET images/options": options, "GET images": gallery(working("w1", "a kite")), "GET images/w1": follow.answer });
    const t0 = Date.now();
    show();
    // Advancing by zero lets the pending promises settle without moving the clock, so both loads
    // and the first poll happen at time 0.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole("status", { name: "Making your picture" })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    // Answers arrive at once, so the pause alone sets the gaps. The third answer is done, and the
    // remaining eight seconds must bring no further request.
    expect(follow.times.map((at) => at - t0)).toEqual([0, 1000, 2000]);
    expect(calls.filter((c) => c.route === "images/w1")).toHaveLength(3);
    expect(screen.queryByRole("status", { name: "Making your picture" })).toBeNull();
    expect(recent()).toEqual(["Open a kite"]);
  });

  it("never has two requests out for one picture, and asks nothing once the screen has closed", async () => {
    vi.useFakeTimers();
    const times: number[] = [];
    const { calls } = scriptedService({
      "GET images/options": options,
      "GET images": gallery(working("w1")),
      "GET images/w1": () => {
        times.push(Date.now());
        return new Promise<Reply>((resolve) => setTimeout(() => resolve({ body: working("w1") }), 2500));
      },
    });
    const { unmount } = show();
    await act(() => vi.advanceTimersByTimeAsync(0));
    await act(() => vi.advanceTimersByTimeAsync(6000));
    // The answer takes 2.5 s, and the next request waits a second after it.
    expect(times.map((at) => at - times[0])).toEqual([0, 3500]);
    // The second request went out at 3500 ms and was answered at 6000, so a third would be due at
    // 7000. Closing the screen now must cancel it, and the count stays at two.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(calls.filter((c) => c.route === "images/w1")).toHaveLength(2);
  });
});

describe("ImageStudio viewer", () => {
  it("deletes the picture from the gallery and closes, leaving New results alone", async () => {
    const { calls } = scriptedService({
      "GET images/options": options,
      "GET images": gallery(done("old", "older picture")),
      "POST images": { body: done("n1", "a lighthouse") },
      "POST images/n1/delete": { body: { ok: true } },
    });
    const { user } = show();
    await user.type(await screen.findByRole("textbox", { name: "Describe the image" }), "a lighthouse");
    await user.click(screen.getByRole("button", { name: "Generate" }));
    // The new picture is listed under both New results and Recent work, so the search is limited
    // to the gallery list.
    await user.click(within(screen.getByRole("list", { name: "Recent work" })).getByRole("button", { name: "Open a lighthouse" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    // Real time has to pass here for the dialog's closing transition to finish and take it out of
    // the page.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(recent()).toEqual(["Open older picture"]);
    // The one button left is the copy under New results, since a deletion filters only the
    // gallery.
    expect(screen.getAllByRole("button", { name: "Open a lighthouse" })).toHaveLength(1);
    expect(calls.at(-1)).toMatchObject({ method: "POST", route: "images/n1/delete", body: {} });
  });

  it("keeps the dialog and the gallery when a delete fails, and says why", async () => {
    scriptedService({
      "GET images/options": options,
      "GET images": gallery(done("old", "older picture")),
      "POST images/old/delete": { status: 500, body: { error: { code: "down", message: "Could not delete right now." } } },
    });
    const { user } = show();
    await user.click(await screen.findByRole("button", { name: "Open older picture" }));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "Delete" }));
    // Leaves time for the failed answer to be handled; the dialog must still be open afterwards.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(currentToast.get()?.text).toBe("Could not delete right now.");
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(recent()).toEqual(["Open older picture"]);
  });

  it("shows a picture that does not load as a broken-image sign, with no <img> left", async () => {
    scriptedService({ "GET images/options": options, "GET images": gallery(done("gone", "a lost picture")) });
    show();
    const cell = await screen.findByRole("button", { name: "Open a lost picture" });
    // The error event is dispatched by hand, so the test does not depend on a real picture request
    // failing.
    fireEvent.error(cell.querySelector("img") as HTMLImageElement);
    // An <img> with an empty alt has no img role, so this query can match only the replacement
    // sign.
    expect(within(cell).getByRole("img", { name: "Picture not available" })).toBeTruthy();
    expect(cell.querySelector("img")).toBeNull();
  });
});
