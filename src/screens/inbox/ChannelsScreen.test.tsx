/*
 * Renders the channels screen against a scripted service and checks what it posts, what it toasts
 * and what stays in its fields. Most cases go through show, which scripts the routes, renders and
 * waits for the loaded page, then hands back the recorded posts and toasts. The cases then type
 * and tap through the small helpers and compare the request bodies exactly. The toast store
 * outlives a render, so it is emptied after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { currentToast } from "../../platform/toast.ts";
import { toastsShown } from "../../test/toasts.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { ChannelsScreen } from "./ChannelsScreen.tsx";

const TOKEN = "123456789:AAHfLq3ZxYwVuTsRqPoNmLkJiHgFeDcBa12";
/**
 * The overrides are spread one level deep, so passing `widget` or `whatsapp` replaces that whole
 * object and must repeat the fields a case needs.
 */
const channels = (over: Record<string, unknown> = {}) => ({
  owner: true,
  telegram: [{ id: 4, name: "Bot 4242 (…9xYz)" }],
  whatsapp: { on: false, from: "", webhook: "" },
  widget: { hello: "Hi there", faq: "Open 9-5", bot: false, color: 6579441, code: "" },
  ...over,
});
const failure: Reply = { status: 422, body: { error: { code: "invalid_token", message: "The Auth Token must be 32 hex digits." } } };

/**
 * The Telegram heading is drawn only once the load has succeeded, so waiting for it guarantees the
 * fields exist. `posts` is a function because it filters the calls made up to the moment it is
 * asked.
 */
async function show(routes: Record<string, Answer>) {
  const service = scriptedService(routes);
  const shown = toastsShown();
  render(
    <ThemeProvider theme={theme("light")}>
      <ChannelsScreen />
    </ThemeProvider>,
  );
  await screen.findByRole("heading", { name: "Telegram" });
  return { ...service, shown, posts: () => service.calls.filter((c) => c.method === "POST") };
}

const field = (label: string | RegExp) => screen.getByLabelText<HTMLInputElement>(label);
const type = (label: string | RegExp, value: string) => fireEvent.change(field(label), { target: { value } });
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

// Clearing the toast may update mounted components, so it runs inside act.
afterEach(() => void act(() => currentToast.set(undefined)));

describe("ChannelsScreen", { timeout: 30_000 }, () => {
  it("saves the website chat as typed, with the colour exactly as loaded", async () => {
    const { posts, shown } = await show({ "GET inbox/channels": { body: channels() }, "POST inbox/widget": { body: { ok: true } } });
    expect(field("Greeting").value).toBe("Hi there");
    type("Greeting", "  Hello! ");
    // The loaded widget has `bot: false`, so one click turns it on and the body below carries
    // true.
    fireEvent.click(screen.getByRole("switch", { name: "AI replies automatically" }));
    tap("Save widget");
    await waitFor(() => expect(shown).toEqual(["Saved"]));
    // The greeting keeps its outer spaces, unlike the tokens, and the colour goes back as the
    // number that was loaded.
    expect(posts()[0].body).toEqual({ hello: "  Hello! ", faq: "Open 9-5", bot: true, color: 6579441 });
  });

  it("takes no second change while one is out, and after success empties only the secret fields", async () => {
    // The held reply keeps the first post open, so the taps that follow land while it is still
    // out.
    const held = deferred<Reply>();
    const { posts, shown } = await show({ "GET inbox/channels": { body: channels() }, "POST inbox/whatsapp": () => held.promise, "POST inbox/telegram": { body: { ok: true } } });
    type(/^Bot token/, ` ${TOKEN} `);
    type("Account SID", " AC0123456789abcdef0123456789abcdef ");
    type("Auth Token", "0123456789abcdef0123456789abcdef");
    type("WhatsApp number", "+14155550123");
    tap("Save WhatsApp settings");
    // fireEvent dispatches the click even inside an inert box, so these two taps reach the handler
    // and it is the handler's own guard that must drop them.
    tap("Save WhatsApp settings");
    tap("Save Telegram settings");
    expect(posts()).toHaveLength(1);
    expect(posts()[0].body).toEqual({ sid: "AC0123456789abcdef0123456789abcdef", token: "0123456789abcdef0123456789abcdef", from: "+14155550123" });
    // Resolving inside act lets the state updates that follow the reply settle before the checks
    // go on.
    await act(async () => held.resolve({ body: { ok: true } }));
    await waitFor(() => expect(shown).toEqual(["WhatsApp connected"]));
    // The toast comes before the fields are cleared and the reload is done. Waiting for aria-busy
    // to turn false makes sure the whole change has ended before the fields are read.
    await waitFor(() => expect(screen.getByRole("region", { name: "Telegram" }).closest("[aria-busy]")?.getAttribute("aria-busy")).toBe("false"));
    // The bot token empties although WhatsApp was the one saved, since a success clears both
    // secrets.
    expect(field(/^Bot token/).value).toBe("");
    expect(field("Auth Token").value).toBe("");
    // The untrimmed text is still in the field: trimming applies to the request, not to what was
    // typed.
    expect(field("Account SID").value).toBe(" AC0123456789abcdef0123456789abcdef ");
    expect(field("WhatsApp number").value).toBe("+14155550123");
  });

  it("a failed change toasts its text and keeps every field", async () => {
    const { shown } = await show({ "GET inbox/channels": { body: channels() }, "POST inbox/whatsapp": failure });
    type(/^Bot token/, TOKEN);
    type("Auth Token", "nothex");
    tap("Save WhatsApp settings");
    await waitFor(() => expect(shown).toEqual(["The Auth Token must be 32 hex digits."]));
    // The token in the other section must survive too, so a failure clears neither secret.
    expect(field(/^Bot token/).value).toBe(TOKEN);
    expect(field("Auth Token").value).toBe("nothex");
    expect(screen.getByRole("button", { name: "Save WhatsApp settings" })).toBeTruthy();
  });

  it("shows a member the state without a way to change it", async () => {
    // Everything a member may see is filled in here: a connected sender with its hint and webhook,
    // and a widget with code. The colour is a string this time, where the other cases load a
    // number.
    await show({
      "GET inbox/channels": {
        body: channels({
          owner: false,
          whatsapp: { on: true, from: "+14155550123", webhook: "https://svc.example/hooks/whatsapp/k1", hint: "…cdef" },
          widget: { hello: "Hi", faq: "", bot: true, color: "#6366F1", code: '<script src="https://svc.example/widget.js" data-key="k"></script>' },
        }),
      },
    });
    expect(screen.getByText("Only the workspace owner can change channels.")).toBeTruthy();
    expect(screen.getByText("Bot 4242 (…9xYz)")).toBeTruthy();
    expect(screen.getByText("Connected · +14155550123")).toBeTruthy();
    expect(screen.getByText("https://svc.example/hooks/whatsapp/k1")).toBeTruthy();
    expect(screen.getByText(/widget\.js/)).toBeTruthy();
    // The pattern covers the disconnect buttons as well as the three save buttons.
    expect(screen.queryByRole("button", { name: /Disconnect|Save/ })).toBeNull();
    expect(screen.queryByLabelText(/^Bot token/)).toBeNull();
    expect(field("Greeting").disabled).toBe(true);
    expect(field("Facts the AI should know (hours, prices, FAQ)").disabled).toBe(true);
    expect(screen.getByRole<HTMLInputElement>("switch", { name: "AI replies automatically" }).disabled).toBe(true);
  });

  it("shows the load's failure in place of the page when nothing loaded", async () => {
    // This case can't use show, which would wait for a heading that a failed load doesn't draw.
    scriptedService({ "GET inbox/channels": { status: 500, body: { error: { code: "down", message: "The service is down." } } } });
    render(
      <ThemeProvider theme={theme("light")}>
        <ChannelsScreen />
      </ThemeProvider>,
    );
    expect(await screen.findByText("The service is down.")).toBeTruthy();
  });

  it("disconnects a bot by its id, and shows no snippet box for an empty code", async () => {
    const { posts, shown } = await show({ "GET inbox/channels": { body: channels() }, "POST inbox/telegram": { body: { ok: true } } });
    expect(screen.queryByText(/Paste before/)).toBeNull();
    // The search is scoped to the Telegram section, so a disconnect button in another section
    // couldn't be hit by mistake.
    fireEvent.click(within(screen.getByRole("region", { name: "Telegram" })).getByRole("button", { name: "Disconnect" }));
    await waitFor(() => expect(shown).toEqual(["Disconnected"]));
    // The id goes back as the number 4, not as the string used for the row's key.
    expect(posts()[0].body).toEqual({ remove: 4 });
  });
});
