/*
 * Drives the chat tab as a user would, against a scripted service. `show` renders the tab with its
 * theme, navigation stack and confirm host, and hands back the recorded calls, so the cases can
 * check both the screen and the posted bodies. Replies held open with `deferred` let a case act
 * while a request is still waiting. Speech input is mocked, and the scrolling case runs on fake
 * timers with a made-up scroll height.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { ConfirmHost } from "../../anim/confirmClear.tsx";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import ChatTab from "./ChatTab.tsx";

/**
 * Filled by the mocked `listen` below, so a case can speak words by calling `heard.onText`.
 */
const heard: { onText?: (words: string) => void } = {};
// Vitest lifts this call above the imports; that works because `heard` is read only when `listen`
// runs, after the module body has set it.
vi.mock("../../platform/speech.ts", () => ({
  listen: async (onText: (words: string) => void) => {
    heard.onText = onText;
    return true;
  },
  stopListening: () => undefined,
}));

const base: Record<string, Answer> = {
  "GET chat/personas": { body: { data: [{ id: "assistant", name: "Assistant", desc: "Helps" }] } },
  "GET chat/models": { body: { data: [{ id: "velunor-writer", name: "Velunor Writer", provider: "Velunor" }] } },
  "GET chat/list": { body: { data: [] } },
};

function show(routes: Record<string, Answer>) {
  const service = scriptedService({ ...base, ...routes });
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<ChatTab />))} />
      <ConfirmHost />
    </ThemeProvider>,
  );
  // `posts` filters anew on each call, so it also counts requests made after `show` returned;
  // other routes such as `chat/list` are left out.
  return { service, user: userEvent.setup({ delay: null }), posts: () => service.calls.filter((c) => c.route === "chat") };
}

const field = () => screen.getByRole<HTMLTextAreaElement>("textbox", { name: "Message" });
const reply = (text: string, id = 7): Reply => ({ body: { id, reply: text } });

// The first case also pays for loading the whole tab, which takes long on a machine running several suites.
describe("ChatTab", { timeout: 60_000 }, () => {
  it("answers one message at a time: a send while waiting posts nothing and keeps its text", async () => {
    const held = deferred<Reply>();
    const { user, posts } = show({ "POST chat": () => held.promise });
    await user.type(field(), "first{Enter}");
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ id: null, text: "first", persona: "assistant", model: "auto" });
    await user.type(field(), "second{Enter}");
    await waitFor(() => expect(field().value).toBe("second"));
    expect(posts()).toHaveLength(1);
    await act(async () => held.resolve(reply("The **answer**")));
    await user.type(field(), "{Enter}");
    await waitFor(() => expect(posts()).toHaveLength(2));
    // The id 7 came with the first reply, so the second message continues that conversation.
    expect(posts()[1].body).toMatchObject({ id: 7, text: "second" });
  });

  it("puts the text back after a failed send", async () => {
    const held = deferred<Reply>();
    const { user } = show({ "POST chat": () => held.promise });
    await user.type(field(), "hello{Enter}");
    await act(async () => held.resolve({ status: 500, body: { error: { code: "down", message: "Down." } } }));
    await waitFor(() => expect(field().value).toBe("hello"));
  });

  it("drops a reply that arrives after New chat, and the next message starts anew", async () => {
    const held = deferred<Reply>();
    let n = 0;
    const { user, posts, service } = show({ "POST chat": () => (n++ === 0 ? held.promise : reply("Fresh", 9)) });
    await user.type(field(), "old{Enter}");
    await waitFor(() => expect(posts()).toHaveLength(1));
    await user.click(screen.getByRole("button", { name: "New chat" }));
    const lists = service.calls.filter((c) => c.route === "chat/list").length;
    await act(async () => held.resolve(reply("Late", 5)));
    // The dropped reply still reloads the history list; waiting for that one extra load proves the
    // reply was handled before its absence is checked.
    await waitFor(() => expect(service.calls.filter((c) => c.route === "chat/list").length).toBe(lists + 1));
    expect(screen.queryByText("Late")).toBeNull();
    expect(screen.getByText("How can I help today?")).toBeTruthy();
    await user.type(field(), "new{Enter}");
    await waitFor(() => expect(posts()).toHaveLength(2));
    // Null, not the late reply's 5: a dropped reply must not lend its id to the new conversation.
    expect(posts()[1].body.id).toBeNull();
  });

  it("puts spoken words after the typed text", async () => {
    const { user } = show({});
    await user.type(field(), "Write about");
    await user.click(screen.getByRole("button", { name: "Speak" }));
    act(() => heard.onText?.("summer sales"));
    expect(field().value).toBe("Write about summer sales");
  });

  it("restores the stored model, and a stale one still goes out", async () => {
    // Capacitor's preferences keep their web values in localStorage under this prefix; the rest is
    // the tab's own key.
    localStorage.setItem("CapacitorStorage.chat_model", "gone-model");
    const { user, posts } = show({ "POST chat": reply("ok") });
    // The stored id is not among the base models, so the button falls back to the Auto name, while
    // the post below still carries the raw id.
    expect(await screen.findByRole("button", { name: "Choose AI model: Auto (fastest available)" })).toBeTruthy();
    await user.type(field(), "hi{Enter}");
    await waitFor(() => expect(posts()[0]?.body.model).toBe("gone-model"));
  });

  it("empties the conversation when the open one is deleted", async () => {
    const { user } = show({
      "GET chat/list": { body: { data: [{ id: 3, title: "Salon offer", updated_at: "2026-12-20 09:15:00" }] } },
      "GET chat/3": { body: { chat: { persona: "assistant" }, msgs: [{ role: "user", text: "Old question" }, { role: "ai", text: "Old answer" }] } },
      "POST chat/3/delete": { body: {} },
    });
    await user.click(screen.getByRole("button", { name: "History" }));
    const sheet = await screen.findByRole("dialog", { name: "Conversation history" });
    expect(within(sheet).getByText("2026-12-20 09:15")).toBeTruthy();
    await user.click(within(sheet).getByText("Salon offer"));
    await waitFor(() => expect(screen.queryByText("How can I help today?")).toBeNull());
    await user.click(await screen.findByRole("button", { name: "History" }));
    await user.click(within(await screen.findByRole("dialog", { name: "Conversation history" })).getByRole("button", { name: "Delete" }));
    expect(await screen.findByText("No conversations yet.")).toBeTruthy();
    // The deleted id 3 is also the open one, so the messages go as well as the list entry.
    expect(screen.getByText("How can I help today?")).toBeTruthy();
  });
});

describe("ChatTab's glide to the end", () => {
  it("starts 80 ms after a message is added, glides the last screen with an ease-out over 400 ms and follows rows measured meanwhile", async () => {
    vi.useFakeTimers();
    // Never answered, so the glide that follows a reply cannot restart the one being timed.
    const held = deferred<Reply>();
    show({ "POST chat": () => held.promise });
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.change(field(), { target: { value: "hello" } });
    fireEvent.keyDown(field(), { key: "Enter" });
    const scroller = screen.getByRole("log", { name: "Conversation" }).parentElement!;
    // The getters read `height` on each access, so raising it later acts like rows growing during
    // the glide; the end is first at 5000 - 400 = 4600.
    let height = 5000;
    Object.defineProperty(scroller, "scrollHeight", { get: () => height });
    Object.defineProperty(scroller, "clientHeight", { get: () => 400 });
    const end = () => height - 400;

    await act(() => vi.advanceTimersByTimeAsync(79));
    expect(scroller.scrollTop).toBe(0);
    // A long way is jumped down to the last screen, which glides in.
    await act(() => vi.advanceTimersByTimeAsync(20));
    // The jump lands at 5000 - 2 * 400 = 4200, and at most about 19 ms of the glide have passed.
    expect(scroller.scrollTop).toBeGreaterThanOrEqual(end() - 400);
    expect(scroller.scrollTop).toBeLessThan(end() - 300);
    // Halfway through an ease-out has covered well over half the way.
    await act(() => vi.advanceTimersByTimeAsync(181));
    // About 200 ms in, the curve gives nearly 0.875, or some 350 of the 400 pixels; the bound asks
    // for 300.
    expect(scroller.scrollTop).toBeGreaterThan(end() - 400 + 0.75 * 400);
    expect(scroller.scrollTop).toBeLessThan(end());
    height = 5600;
    await act(() => vi.advanceTimersByTimeAsync(400));
    // The end has moved to 5600 - 400 = 5200, and the last frame must land on it exactly.
    expect(scroller.scrollTop).toBe(end());
  });
});
