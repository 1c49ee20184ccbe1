/*
 * Drives the inbox tab through a scripted service and checks both the requests it sends and the
 * rows it draws. Time-based cases use fake timers and move the clock by hand, while the case with
 * crossing answers holds each reply until the test releases it. Chats are built by one helper and
 * the tab is rendered inside a real navigation stack, because it reads its page from there.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { VisibleContext } from "../../app/nav/PageContext.ts";
import { plain } from "../../app/nav/route.ts";
import { deferred, scriptedService, type Reply } from "../../test/scriptedService.ts";
import InboxTab from "./InboxTab.tsx";

/**
 * A quiet web chat with nothing unread and the bot off. The extra values are spread last, so they
 * replace the defaults.
 */
const chat = (id: number, name: string, extra: Record<string, unknown> = {}) => ({ id, channel: "web", name, unread: 0, last_text: `from ${name}`, bot_on: 0, ...extra });

/**
 * Passing false renders the tab as if another one were in front.
 */
function show(visible = true) {
  return render(
    <ThemeProvider theme={theme("light")}>
      <VisibleContext.Provider value={visible}>
        <StackView stack={new Stack(plain(<InboxTab />))} />
      </VisibleContext.Provider>
    </ThemeProvider>,
  );
}

/**
 * The name is the first paragraph in a row, ahead of the last message, so the order of the two in
 * the row matters here.
 */
const names = () =>
  within(screen.getByRole("list", { name: "Chats" }))
    .getAllByRole("listitem")
    .map((li) => li.querySelector("p")?.textContent);

// Also runs after a failed case, so fake time can't leak into the next one.
afterEach(() => void vi.useRealTimers());

describe("InboxTab", { timeout: 30_000 }, () => {
  it("reloads every 8 seconds while another tab is shown, always sending the channel and the query", async () => {
    vi.useFakeTimers();
    const { calls } = scriptedService({ "GET inbox": { body: { data: [chat(1, "Meera")] } } });
    show(false);
    // The first load comes at once, the reloads at 8, 16 and 24 seconds: four requests by 24.5
    // seconds.
    await act(() => vi.advanceTimersByTimeAsync(24_500));
    expect(calls.map((c) => c.query)).toEqual(Array(4).fill({ ch: "all", q: "" }));
  });

  it("loads on every keystroke and chip, and shows only the latest request's answer when answers cross", async () => {
    const held: { q: string; reply: ReturnType<typeof deferred<Reply>> }[] = [];
    const { calls } = scriptedService({
      "GET inbox": () => {
        const reply = deferred<Reply>();
        // The request is already in calls when its reply is asked for, so the last entry is the
        // one being answered.
        held.push({ q: calls[calls.length - 1].query?.q ?? "", reply });
        return reply.promise;
      },
    });
    show();
    const field = screen.getByRole("searchbox", { name: "Search chats" });
    for (const typed of ["a", "ab", "abc"]) fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByRole("button", { name: "Telegram" }));
    expect(calls.map((c) => c.query)).toEqual([
      { ch: "all", q: "" },
      { ch: "all", q: "a" },
      { ch: "all", q: "ab" },
      { ch: "all", q: "abc" },
      { ch: "telegram", q: "abc" },
    ]);
    // The fifth request is answered before the third, so the older answer arrives last and must
    // not replace the newer rows.
    await act(async () => held[4].reply.resolve({ body: { data: [chat(5, "Newest")] } }));
    await act(async () => held[2].reply.resolve({ body: { data: [chat(2, "Stale")] } }));
    expect(names()).toEqual(["Newest"]);
    expect(screen.getByRole("button", { name: "Telegram" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("draws each row's mark and avatar, and updates rows in place on a reload", async () => {
    vi.useFakeTimers();
    // Read anew for each reply, so changing it later alters what the next reload returns.
    let unread = 3;
    scriptedService({
      "GET inbox": () => ({ body: { data: [chat(1, "Three", { unread, bot_on: 1 }), chat(2, "Bot", { bot_on: 1 }), chat(3, "None"), chat(4, "Odd", { channel: "sms" })] } }),
    });
    show();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const rows = within(screen.getByRole("list", { name: "Chats" })).getAllByRole("listitem");
    expect(within(rows[0]).getByLabelText("3 unread").textContent).toBe("3");
    // This chat has its bot on too, but the unread count takes the only mark.
    expect(within(rows[0]).queryByLabelText("AI bot on")).toBeNull();
    expect(within(rows[1]).getByLabelText("AI bot on")).toBeTruthy();
    expect(within(rows[2]).queryByLabelText(/unread|AI bot on/)).toBeNull();
    // No channel is known for sms, so the person icon stands in.
    expect(rows[3].querySelector('[data-testid="PersonIcon"]')).not.toBeNull();
    expect(rows[0].querySelector("p")!.style.fontWeight || getComputedStyle(rows[0].querySelector("p")!).fontWeight).toBe("800");
    unread = 0;
    await act(() => vi.advanceTimersByTimeAsync(8000));
    const again = within(screen.getByRole("list", { name: "Chats" })).getAllByRole("listitem");
    // The same DOM node, not merely an equal one: the row's key held across the reload. With
    // nothing unread, the bot mark now shows.
    expect(again[0]).toBe(rows[0]);
    expect(within(again[0]).getByLabelText("AI bot on")).toBeTruthy();
  });

  it("offers to connect channels when there are no chats, also after a failed first load", async () => {
    // A failed first load must end the loading state and leave the empty list's offer, not a
    // spinner.
    scriptedService({ "GET inbox": { status: 500, body: { error: { code: "down", message: "Down." } } } });
    show();
    expect(await screen.findByRole("button", { name: "Connect channels" })).toBeTruthy();
    expect(screen.getByText(/^No chats yet\./)).toBeTruthy();
  });
});
