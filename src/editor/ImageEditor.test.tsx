/*
 * Drives the whole image editor through its buttons and tabs, on a real page stack above a plain
 * home page, with pixel work, segmentation, canvas, capture and file picking mocked. Photo
 * preparation waits for the test: each _prep call joins a shared queue, and finishPrep settles the
 * oldest entry. A test therefore calls open() and then finishPrep() before it uses the controls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../app/theme.ts";
import { Stack } from "../app/nav/Stack.ts";
import { StackView } from "../app/nav/StackView.tsx";
import { plain } from "../app/nav/route.ts";
import { dispatchBack } from "../app/nav/back.ts";
import { currentToast } from "../platform/toast.ts";
import { pickFiles } from "../platform/files.ts";
import { scriptedService } from "../test/scriptedService.ts";
import { toastsShown } from "../test/toasts.ts";
import { ImageEditor } from "./ImageEditor.tsx";
import { NOT_A_PHOTO } from "./header.ts";

// The pixel worker, the canvas and the capture need a real browser; here they stand in, held by the test.
const held = vi.hoisted(() => {
  // vi.mock factories run before the module's ordinary constants exist, so what they share with
  // the tests has to be created inside vi.hoisted.
  const queue: { resolve: (v: Uint8Array) => void; reject: (e: Error) => void }[] = [];
  return {
    queue,
    prep: () => new Promise<Uint8Array>((resolve, reject) => queue.push({ resolve, reject })).then((image) => ({ image, size: { width: 40, height: 30 } })),
  };
});
vi.mock("./pixelWork.ts", () => ({
  createPixelWorker: () => ({}),
  pixelWork: () => ({
    warm: () => undefined,
    _prep: held.prep,
    _size: async () => ({ width: 40, height: 30 }),
    // Four bytes for each pixel: 40 × 30 × 4 = 4800. All the mocks agree on 40 by 30, and so does
    // the remover's mask further down.
    pixels: async () => ({ width: 40, height: 30, data: new Uint8ClampedArray(40 * 30 * 4) }),
    _applyMask: async () => ({ image: new Uint8Array([7]), size: { width: 40, height: 30 } }),
  }),
}));
const remover = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock("../platform/segment.ts", () => ({ openSegmenter: remover.open }));
vi.mock("./EditorCanvas.tsx", () => ({ EditorCanvas: () => <div role="img" aria-label="Your picture" /> }));
vi.mock("./capture.ts", () => ({ capture: async () => new Uint8Array([137, 80, 78, 71]) }));
vi.mock("../platform/files.ts", () => ({ pickFiles: vi.fn() }));

function Home() {
  return <p>Home page</p>;
}

function open() {
  const stack = new Stack(plain(<Home />));
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={stack} />
    </ThemeProvider>,
  );
  // Pushed above the home page, the editor makes the stack two deep; a depth of 1 later means that
  // it has closed.
  act(() => void stack.push(plain(<ImageEditor photo={new Uint8Array([1, 2, 3])} />)));
  return { stack, user: userEvent.setup() };
}

/** Lets the oldest waiting photo preparation finish, or fail. */
const finishPrep = (outcome: Uint8Array | Error = new Uint8Array([9])) =>
  act(async () => {
    // Expects a preparation to be waiting already; on an empty queue this is undefined and the
    // next line throws.
    const next = held.queue.shift()!;
    if (outcome instanceof Error) next.reject(outcome);
    else next.resolve(outcome);
  });

const overlay = () => screen.queryByRole("status");
const bar = (name: string) => screen.getByRole("button", { name });
const disabled = (el: HTMLElement) => (el as HTMLButtonElement).disabled;

afterEach(() => {
  // Emptied in place, because held.prep goes on pushing to this same array. An entry left over
  // would otherwise be settled by the next test's finishPrep in place of its own.
  held.queue.length = 0;
  act(() => currentToast.set(undefined));
});

// Whole screens with MUI controls: a loaded machine takes its time over the first render.
describe("ImageEditor", { timeout: 60_000 }, () => {
  it("keeps the overlay and a disabled app bar until the last of two overlapping operations ends", async () => {
    // With both answers scripted, the request and the download finish on their own, and the edit
    // then waits in the queue for its result to be prepared.
    scriptedService({
      "POST images/shoot": { body: { data: [{ id: "e1", status: "done", url: "https://img.example/app_api.php?r=file-e1" }] } },
      "GET file-e1": { body: "the edited picture" },
    });
    const { user } = open();
    expect(overlay()?.getAttribute("aria-label")).toBe("Loading…");
    expect(disabled(bar("Open photo"))).toBe(true);
    await finishPrep();
    await waitFor(() => expect(overlay()).toBeNull());
    expect(disabled(bar("Save to gallery"))).toBe(false);

    await user.click(screen.getByRole("tab", { name: "AI edit" }));
    await user.click(screen.getByRole("button", { name: "Night" }));
    await user.click(screen.getByRole("button", { name: "Apply AI edit" }));
    // The edit's own loading step runs inside it: the overlay says so, and stays until it ends.
    await waitFor(() => expect(overlay()?.getAttribute("aria-label")).toBe("Loading…"));
    expect(disabled(bar("Save to gallery"))).toBe(true);
    expect(disabled(bar("Undo"))).toBe(true);
    await finishPrep();
    await waitFor(() => expect(overlay()).toBeNull());
    // Undo was disabled only while the editor was busy; the finished edit is now a step to take
    // back.
    expect(disabled(bar("Undo"))).toBe(false);
  });

  it("shows why a file did not open and keeps the document and its undo list", async () => {
    const toasts = toastsShown();
    const { user } = open();
    await finishPrep();
    // The sticker gives the undo list an entry and leaves a selected item, two things that would
    // be lost if the failed file replaced the document.
    await user.click(screen.getByRole("tab", { name: "Stickers" }));
    await user.click(screen.getByRole("button", { name: "Sticker 🔥" }));
    expect(screen.getByRole("button", { name: "Delete selected" })).toBeTruthy();

    // These bytes are never decoded here: the failure comes from the error handed to finishPrep
    // below.
    vi.mocked(pickFiles).mockResolvedValue([{ name: "broken.jpg", size: 3, bytes: new Uint8Array([0, 1, 2]) }]);
    await user.click(bar("Open photo"));
    await finishPrep(new Error(NOT_A_PHOTO));
    await waitFor(() => expect(overlay()).toBeNull());
    expect(toasts).toEqual([NOT_A_PHOTO]);
    expect(disabled(bar("Undo"))).toBe(false);
    expect(screen.getByRole("button", { name: "Delete selected" })).toBeTruthy();
  });

  it("asks before leaving only while the picture differs from how it was loaded", async () => {
    const { stack, user } = open();
    await finishPrep();
    await user.click(screen.getByRole("tab", { name: "Filters" }));
    await user.click(screen.getByRole("button", { name: "Vivid" }));
    act(() => void dispatchBack());
    expect(await screen.findByRole("alertdialog", { name: "Discard your changes?" })).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Keep editing" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // Still the home page and the editor: neither the system back nor "Keep editing" closed
    // anything.
    expect(stack.depth).toBe(2);

    // Undone back to the loaded picture: nothing to lose, so back simply closes.
    await user.click(bar("Undo"));
    // If the undone picture still counted as changed, this would open the dialog again and the
    // depth would stay at 2.
    await user.click(bar("Back"));
    await waitFor(() => expect(stack.depth).toBe(1));
  });

  it("keeps the background remover open across removals, opens it afresh after a failure, and ends it on close", async () => {
    const toasts = toastsShown();
    // The first opening yields a remover that fails, the second one that works. No third is
    // queued, so opening again would give undefined.
    const broken = { segment: vi.fn().mockRejectedValue(new Error("The worker failed.")), dispose: vi.fn() };
    // One mask value for each pixel, 1200 in all, every one of them 1.
    const working = { segment: vi.fn().mockResolvedValue(new Float32Array(40 * 30).fill(1)), dispose: vi.fn() };
    remover.open.mockResolvedValueOnce(broken).mockResolvedValueOnce(working);
    const { stack, user } = open();
    await finishPrep();
    await user.click(screen.getByRole("tab", { name: "Background" }));
    const remove = () => user.click(screen.getByRole("button", { name: "Remove background (free, on phone)" }));
    await remove();
    await waitFor(() => expect(toasts).toContain("The worker failed."));
    // The failed remover has to be disposed of, and the overlay gone, before the next try starts.
    await waitFor(() => expect(broken.dispose).toHaveBeenCalled());
    await waitFor(() => expect(overlay()).toBeNull());
    await remove();
    await waitFor(() => expect(working.segment).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(overlay()).toBeNull());
    await remove();
    await waitFor(() => expect(working.segment).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(overlay()).toBeNull());
    // Three removals but two openings: one for the remover that failed, one for the remover that
    // served both later removals.
    expect(remover.open).toHaveBeenCalledTimes(2);
    expect(working.dispose).not.toHaveBeenCalled();

    // The removals changed the picture, so back asks first; the working remover is disposed of
    // only after "Discard" has closed the page.
    act(() => void dispatchBack());
    await user.click(await screen.findByRole("button", { name: "Discard" }));
    await waitFor(() => expect(stack.depth).toBe(1));
    await waitFor(() => expect(working.dispose).toHaveBeenCalled());
  });
});
