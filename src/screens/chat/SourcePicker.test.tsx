/*
 * Drives the rendered panel the way a user would, with the file picker mocked and the service
 * replaced by scripted answers. The cases compare the requests sent, the toasts shown and the
 * lists handed to onChange. The list belongs to the host, so a new one reaches the screen only
 * when a case rerenders with it. Cases that expect something not to happen first wait a moment,
 * because a call that never comes cannot be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { pickFiles, type PickedFile } from "../../platform/files.ts";
import { currentToast } from "../../platform/toast.ts";
import { toastsShown } from "../../test/toasts.ts";
import { scriptedService, type Reply } from "../../test/scriptedService.ts";
import { SourcePicker } from "./SourcePicker.tsx";
import type { Source } from "./sources.ts";

// Vitest hoists this call above the imports, so the panel and the cases get the same mock function
// and no real picker opens.
vi.mock("../../platform/files.ts", () => ({ pickFiles: vi.fn() }));

/**
 * The message inside the error body is the text the failing cases expect to find in the toast.
 */
const failure = (message: string): Reply => ({ status: 500, body: { error: { code: "x", message } } });


const doc = (name: string, text = "x"): Source => ({ name, text, url: false });

function show(sources: Source[] = []) {
  const onChange = vi.fn<(next: Source[]) => void>();
  // Both the first render and every rerender use this same tree and the same onChange spy, so
  // React keeps the panel's own state, such as the typed link, between them.
  const ui = (list: Source[]) => (
    <ThemeProvider theme={theme("light")}>
      <SourcePicker sources={list} onChange={onChange} />
    </ThemeProvider>
  );
  const { rerender } = render(ui(sources));
  return { onChange, rerender: (list: Source[]) => rerender(ui(list)), user: userEvent.setup(), shown: toastsShown() };
}

// Lets the answers already given run through the panel before checking what did not happen.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

const uploadArea = () => screen.getByRole("button", { name: /Upload files/ });
const linkField = () => screen.getByPlaceholderText<HTMLInputElement>("or paste a web page link");

// The reset also drops the answer set by the case before, so a case that picks files has to set
// its own.
beforeEach(() => vi.mocked(pickFiles).mockReset());
// The current toast lives outside the rendered tree and would otherwise carry over into the next
// case.
afterEach(() => void act(() => currentToast.set(undefined)));

describe("SourcePicker files", () => {
  it("uploads each picked file in standard Base64, toasts the one that fails, and hands over the others once", async () => {
    const { calls } = scriptedService({
      "POST files/extract": (b) => (b.name === "b.pdf" ? failure("Cannot read b.pdf.") : { body: { name: b.name, text: `text of ${String(b.name)}` } }),
    });
    // These 24 bits split into the six-bit values 62, 63, 62, 63, which standard Base64 writes as
    // "+/+/". The URL-safe alphabet would give "-_-_", so the bytes tell the two apart.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf]);
    vi.mocked(pickFiles).mockResolvedValue([
      { name: "a.txt", size: 3, bytes },
      { name: "b.pdf", size: 3, bytes },
      { name: "c.md", size: 3, bytes },
    ]);
    const old = doc("old.csv");
    const { onChange, user, shown } = show([old]);
    await user.click(uploadArea());
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    // The first onChange call has already been seen; the extra wait gives a second one time to
    // show up before the calls are compared.
    await settle();

    expect(calls.map((c) => c.body)).toEqual(["a.txt", "b.pdf", "c.md"].map((name) => ({ name, b64: "+/+/" })));
    expect(shown).toEqual(["Cannot read b.pdf."]);
    // The outer list holds the calls, the next one the arguments, the inner one the sources. One
    // call carries everything: the old source first, then the two that worked in pick order.
    expect(onChange.mock.calls).toEqual([[[old, doc("a.txt", "text of a.txt"), doc("c.md", "text of c.md")]]]);
    expect(screen.queryByText("Reading…")).toBeNull();
  });

  // The limit is 5 * 1024 * 1024 = 5,242,880 bytes and is inclusive, so the first two rows sit on
  // either side of it.
  it.each<[string, PickedFile, number, string[]]>([
    ["uploads a file of exactly 5 MB", { name: "max.pdf", size: 5_242_880, bytes: new Uint8Array(5_242_880) }, 1, []],
    ["refuses one byte more", { name: "big.pdf", size: 5_242_881, bytes: new Uint8Array(5_242_881) }, 0, ["big.pdf: max 5 MB"]],
    ["skips a file without bytes silently", { name: "gone.pdf", size: 10 }, 0, []],
  ])("%s", async (_, file, uploads, messages) => {
    const { calls } = scriptedService({ "POST files/extract": (b) => ({ body: { name: b.name, text: "t" } }) });
    vi.mocked(pickFiles).mockResolvedValue([file]);
    const { onChange, user, shown } = show([doc("old.csv")]);
    await user.click(uploadArea());
    // The host is called even when no file got through, with the list it already had. This makes
    // the call a usable end signal for the refused and skipped files too.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(calls).toHaveLength(uploads);
    expect(shown).toEqual(messages);
    expect(onChange.mock.calls[0][0]).toHaveLength(1 + uploads);
  });

  it("does nothing when the picker is cancelled", async () => {
    const { calls } = scriptedService({});
    vi.mocked(pickFiles).mockResolvedValue(undefined);
    const { onChange, user, shown } = show();
    await user.click(uploadArea());
    await settle();
    expect(pickFiles).toHaveBeenCalledTimes(1);
    // A cancelled pick returns before anything is published, so here, unlike with a refused file,
    // onChange stays uncalled.
    expect([calls, shown, onChange.mock.calls]).toEqual([[], [], []]);
    expect(screen.queryByText("Reading…")).toBeNull();
  });
});

describe("SourcePicker links", () => {
  // After trimming, none of these starts with "http", which is the whole test; the blank one trims
  // to an empty string.
  it.each(["example.com/page", "   ", "ftp://x.test/a"])("refuses %j with a hint, sends nothing and keeps the field", async (typed) => {
    const { calls } = scriptedService({});
    const { onChange, user, shown } = show();
    await user.type(linkField(), typed);
    await user.click(screen.getByRole("button", { name: "Add link" }));
    await settle();
    expect(shown).toEqual(["Paste a full link starting with https://"]);
    expect([calls, onChange.mock.calls]).toEqual([[], []]);
    // The field keeps the raw text, including the spaces, so it can be corrected in place.
    expect(linkField().value).toBe(typed);
  });

  // Typing leaves the focus in the field, which is why the Enter row can press the key without
  // naming a target.
  it.each([
    ["the button", (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Add link" }))],
    ["Enter", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Enter}")],
  ])("adds the trimmed link with %s, clears the field and shows its chip", async (_, submit) => {
    const page: Source = { name: "x.test", text: "p".repeat(1500), url: true };
    const { calls } = scriptedService({ "POST files/url": { body: { name: page.name, text: page.text } } });
    const old = doc("old.csv");
    const { onChange, rerender, user } = show([old]);
    await user.type(linkField(), "  https://x.test/a  ");
    await submit(user);
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(calls).toEqual([{ route: "files/url", method: "POST", body: { url: "https://x.test/a" } }]);
    expect(onChange.mock.calls[0][0]).toEqual([old, page]);
    expect(linkField().value).toBe("");
    // Plays the host's part: the chip appears only after the published list comes back as a prop.
    // Its 1500 characters read as 1.5k.
    rerender(onChange.mock.calls[0][0]);
    expect(screen.getByText("x.test · 1.5k")).toBeTruthy();
  });

  it("toasts a failed link and keeps what was typed", async () => {
    scriptedService({ "POST files/url": failure("The page could not be read.") });
    const { onChange, user, shown } = show([doc("old.csv")]);
    await user.type(linkField(), "https://x.test/404");
    await user.click(screen.getByRole("button", { name: "Add link" }));
    // A failed link also ends in one onChange call with the unchanged list, so waiting for it
    // means the request is over.
    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(["The page could not be read."]);
    expect(onChange.mock.calls[0][0]).toEqual([doc("old.csv")]);
    expect(linkField().value).toBe("https://x.test/404");
  });
});

describe("SourcePicker chips", () => {
  it("removes exactly the chip tapped, also among sources of the same name", async () => {
    // The second "Remove same.pdf" button belongs to index 2 of the list, so indexes 0 and 1 must
    // remain. Removing by name would drop both files called same.pdf.
    const list = [doc("same.pdf", "first"), doc("other.md"), doc("same.pdf", "second")];
    const { onChange, user } = show(list);
    const removers = screen.getAllByRole("button", { name: "Remove same.pdf" });
    expect(removers).toHaveLength(2);
    await user.click(removers[1]);
    expect(onChange.mock.calls).toEqual([[[list[0], list[1]]]]);
  });
});
