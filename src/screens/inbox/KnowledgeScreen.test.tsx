/*
 * Exercises the knowledge screen as a user would, in two parts: managing the sources, and
 * questioning the bot in the test chat. Each case names the routes it needs and gets back the
 * recorded calls, the toasts shown and a user to click and type with. Replies that must stay
 * pending are held as deferred promises, which lets a case look at the screen in the middle of a
 * request. The file picker is mocked, so attached files come straight from the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { pickFiles } from "../../platform/files.ts";
import { currentToast } from "../../platform/toast.ts";
import { deferred, scriptedService, type Answer, type Reply } from "../../test/scriptedService.ts";
import { toastsShown } from "../../test/toasts.ts";
import { KnowledgeScreen } from "./KnowledgeScreen.tsx";

// Replaces the whole module, so no real file dialog opens. Each case that attaches files sets its
// own result.
vi.mock("../../platform/files.ts", () => ({ pickFiles: vi.fn() }));

/**
 * An error reply whose message is what the user should read, as a toast or as the bot's answer.
 */
const failure = (message: string): Reply => ({ status: 500, body: { error: { code: "x", message } } });
/**
 * One question and answer source, seen by the workspace's owner. It is the default answer, so a
 * case has to pass its own to see the screen as a member.
 */
const owned = { data: [{ id: 1, kind: "qa", title: "Do you deliver?", chars: 1234 }], owner: true };


/**
 * The given routes are spread after the default one and can therefore replace it. Toasts are
 * collected from before the render, so one shown during the first load would be caught too.
 */
async function show(routes: Record<string, Answer>, kb: unknown = owned) {
  const service = scriptedService({ "GET kb": { body: kb }, ...routes });
  const shown = toastsShown();
  render(
    <ThemeProvider theme={theme("light")}>
      <KnowledgeScreen />
    </ThemeProvider>,
  );
  // The heading with the count appears once the list has been answered; cases can then query the
  // cards without waiting.
  await screen.findByText(/^Sources \(/);
  return { ...service, shown, user: userEvent.setup({ delay: null }) };
}

const knowledgePane = () => screen.getByRole("tabpanel", { name: "Knowledge" });
/**
 * Hidden elements are allowed because this pane can be in the document while the other tab is
 * shown.
 */
const chatPane = () => screen.getByRole("tabpanel", { name: "Test bot", hidden: true });

// Drops both the calls and the result left by the previous case, since the mock is shared by the
// whole file.
beforeEach(() => vi.mocked(pickFiles).mockReset());
// The current toast lives outside the rendered tree, so it would carry over to the next case if it
// weren't cleared.
afterEach(() => void act(() => currentToast.set(undefined)));

// A loaded machine takes seconds to render these screens and type into them.
describe("KnowledgeScreen sources", { timeout: 30_000 }, () => {
  it("shows the owner the add chips, the picker and a Delete at the end of each card", async () => {
    await show({});
    const pane = knowledgePane();
    for (const chip of ["Text", "Web page", "Q & A"]) expect(within(pane).getByRole("button", { name: chip })).toBeTruthy();
    expect(within(pane).getByText(/Upload files/)).toBeTruthy();
    const card = within(pane).getByRole("listitem");
    // The count is printed without a thousands separator, and the title and count are separate
    // elements, so their texts join with no space.
    expect(card.textContent).toBe("Do you deliver?1234 characters");
    // Taken from the end of the card's buttons: Delete has to stay the last one a keyboard user
    // reaches.
    expect(within(card).getAllByRole("button").at(-1)?.getAttribute("aria-label")).toBe("Delete");
  });

  it("shows a member only the cards and the owner's note", async () => {
    // Only a real true makes an owner. The text "yes" is truthy, so a loose check would wrongly
    // show the editing controls here.
    await show({}, { data: owned.data, owner: "yes" });
    const pane = knowledgePane();
    expect(within(pane).getByText("Only the workspace owner can change the knowledge.")).toBeTruthy();
    expect(within(pane).queryByRole("button", { name: "Text" })).toBeNull();
    expect(within(pane).queryByText(/Upload files/)).toBeNull();
    expect(within(pane).queryByRole("button", { name: "Delete" })).toBeNull();
    expect(within(pane).getByText("Sources (1)")).toBeTruthy();
  });

  it("sends attached files one at a time, first to last, and empties the picker", async () => {
    // Holds the reply for the first file, so the case can see that the second isn't sent until the
    // first is done.
    const first = deferred<Reply>();
    const { calls, user } = await show({
      "POST files/extract": (b) => ({ body: { name: b.name, text: `text of ${String(b.name)}` } }),
      "POST kb/add": (b) => (b.title === "a.txt" ? first.promise : { body: {} }),
    });
    vi.mocked(pickFiles).mockResolvedValue([
      { name: "a.txt", size: 1, bytes: new Uint8Array([97]) },
      { name: "b.txt", size: 1, bytes: new Uint8Array([98]) },
    ]);
    await user.click(within(knowledgePane()).getByRole("button", { name: /Upload files/ }));
    // With a.txt unanswered, just one request has gone out. Sending both at once would make this
    // two.
    await waitFor(() => expect(calls.filter((c) => c.route === "kb/add")).toHaveLength(1));
    // Each is taken out of the picker before it is sent.
    expect(screen.getByRole("list", { name: "Attached sources" }).textContent).toMatch(/^b\.txt/);
    // Releasing the first reply lets b.txt go, after which the attached list is empty and
    // disappears.
    await act(async () => first.resolve({ body: {} }));
    await waitFor(() => expect(calls.filter((c) => c.route === "kb/add")).toHaveLength(2));
    await waitFor(() => expect(screen.queryByRole("list", { name: "Attached sources" })).toBeNull());
    // Checks order as well as content: the title is the file's name, and the content is the text
    // the extract route returned for it.
    expect(calls.filter((c) => c.route === "kb/add").map((c) => c.body)).toEqual([
      { kind: "file", title: "a.txt", content: "text of a.txt" },
      { kind: "file", title: "b.txt", content: "text of b.txt" },
    ]);
  });

  it("keeps the add sheet and its fields open after a failure, and closes it once added", async () => {
    // The first try fails and the second succeeds; shift takes one reply for each request.
    const answers = [failure("Add some text to teach the bot."), { body: {} }];
    const { shown, user, calls } = await show({ "POST kb/add": () => answers.shift() ?? { body: {} } });
    await user.click(screen.getByRole("button", { name: "Q & A" }));
    const sheet = screen.getByRole("dialog", { name: "Add question & answer" });
    await user.type(within(sheet).getByLabelText("Question customers ask"), "Open on Sunday?");
    await user.type(within(sheet).getByLabelText("Your answer"), "No.");
    await user.click(within(sheet).getByRole("button", { name: "Add to knowledge" }));
    await waitFor(() => expect(shown).toEqual(["Add some text to teach the bot."]));
    expect(screen.getByRole("dialog", { name: "Add question & answer" })).toBeTruthy();
    // Both fields must survive the failure, which the second press proves further: it sends the
    // same body without any retyping.
    expect(within(sheet).getByLabelText<HTMLInputElement>("Your answer").value).toBe("No.");
    await user.click(within(sheet).getByRole("button", { name: "Add to knowledge" }));
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Add question & answer" })).toBeNull());
    expect(shown).toEqual(["Add some text to teach the bot.", "Added ✓"]);
    // The two fields are joined into one text with Q: and A: on separate lines, while the question
    // alone also serves as the title.
    expect(calls.filter((c) => c.route === "kb/add").map((c) => c.body)).toEqual([
      { kind: "qa", title: "Open on Sunday?", content: "Q: Open on Sunday?\nA: No." },
      { kind: "qa", title: "Open on Sunday?", content: "Q: Open on Sunday?\nA: No." },
    ]);
  });

  it("toasts a failed delete and keeps the card", async () => {
    const { shown, user } = await show({ "POST kb/delete": failure("This source isn't in your knowledge.") });
    await user.click(within(knowledgePane()).getByRole("button", { name: "Delete" }));
    await waitFor(() => expect(shown).toEqual(["This source isn't in your knowledge."]));
    // The card may be removed only after the server agrees, so a refused delete leaves it in
    // place.
    expect(within(knowledgePane()).getByText("Do you deliver?")).toBeTruthy();
  });
});

describe("KnowledgeScreen test chat", { timeout: 30_000 }, () => {
  it("asks one question at a time: a second send keeps its text, and a failure becomes the answer", async () => {
    // Left pending on purpose, to keep the first question open while the second is typed and sent.
    const answer = deferred<Reply>();
    const replies: (Reply | Promise<Reply>)[] = [answer.promise, failure("The bot is resting.")];
    const { calls, user } = await show({ "POST kb/ask": () => replies.shift() ?? { body: { answer: "?" } } });
    await user.click(screen.getByRole("tab", { name: "Test bot" }));
    const field = within(chatPane()).getByRole<HTMLInputElement>("textbox", { name: "Ask a question…" });
    // The spaces around the question are trimmed before sending, as the body checked at the end
    // shows.
    await user.type(field, "  Price?  {Enter}");
    expect(await within(chatPane()).findByRole("status", { name: "The bot is answering" })).toBeTruthy();
    // Enter does nothing while an answer is pending. The text stays in the field instead of being
    // lost, and no second request goes out.
    await user.type(field, "Second{Enter}");
    expect(field.value).toBe("Second");
    expect(calls.filter((c) => c.route === "kb/ask")).toHaveLength(1);

    // One answer mixing Markdown, raw HTML and a script link, to check how each is drawn.
    await act(async () => answer.resolve({ body: { answer: "**₹999** a month\n\n<b>raw</b> [x](javascript:alert(1))" } }));
    const log = within(chatPane()).getByRole("log", { name: "Test chat" });
    await within(log).findByText("₹999");
    expect(within(log).getByText("₹999").tagName).toBe("STRONG");
    // The raw tag creates no element, and the link's text is kept without an address to follow.
    expect(log.querySelector("b")).toBeNull();
    expect(within(log).getByText("x").getAttribute("href")).toBeNull();

    // Sends the kept "Second" without retyping it, now that the first answer has arrived.
    await user.click(within(chatPane()).getByRole("button", { name: "Send" }));
    await within(log).findByText("The bot is resting.");
    // A failed question must free the chat again, or this third one would never be sent.
    await user.type(field, "Third{Enter}");
    await waitFor(() => expect(calls.filter((c) => c.route === "kb/ask")).toHaveLength(3));
    // The history grows with each turn and already includes the question being asked. Answers go
    // in as raw Markdown, not as drawn, and the failure's message counts as an assistant turn like
    // any other.
    expect(calls.filter((c) => c.route === "kb/ask").map((c) => c.body)).toEqual([
      { q: "Price?", hist: "User: Price?" },
      { q: "Second", hist: "User: Price?\nAssistant: **₹999** a month\n\n<b>raw</b> [x](javascript:alert(1))\nUser: Second" },
      {
        q: "Third",
        hist: "User: Price?\nAssistant: **₹999** a month\n\n<b>raw</b> [x](javascript:alert(1))\nUser: Second\nAssistant: The bot is resting.\nUser: Third",
      },
    ]);
  });
});
