/*
 * Mounts HistoryTab inside a real page stack and checks what its list and its Clear all button do
 * with scripted answers. Each test scripts the service before show(), because the tab asks for its
 * history as soon as it mounts, then compares the cards on screen, the requests made and the
 * current toast. The toast is shared state outside the React tree, so it is reset after each test.
 * Checks that something did not happen wait with settle() first, since there is no change on
 * screen to wait for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { ConfirmHost } from "../../anim/confirmClear.tsx";
import { currentToast } from "../../platform/toast.ts";
import { inTurn, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { HistoryTab } from "./HistoryTab.tsx";

const down: Reply = { status: 500, body: { error: { code: "down", message: "Down." } } };

const report = (id: string, agentName: string, createdAt: string, status: string) => ({
  id,
  agent: "audit",
  agent_name: agentName,
  created_at: createdAt,
  status,
});
/**
 * The rows stand in the order the tab should show them; the tab does not sort, so shownCards
 * repeats this order.
 */
const two: Reply = { body: { data: [report("r1", "SEO Audit", "2024-05-02 10:00", "done"), report("r2", "Keyword Planner", "2024-05-01 09:30", "error")] } };
const none: Reply = { body: { data: [] } };

function show() {
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<HistoryTab />))} />
      <ConfirmHost />
    </ThemeProvider>,
  );
  // ConfirmHost is mounted beside the stack because the tab renders no dialog of its own; it just
  // awaits confirmClear.
  return userEvent.setup();
}

// Lets the answers already given run through the tab before checking what did not happen.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** The cards as "name | line under it". */
const cards = () =>
  within(screen.getByRole("list", { name: "My reports" }))
    .getAllByRole("listitem")
    .map((li) => Array.from(li.querySelectorAll("p"), (p) => p.textContent).join(" | "));
/**
 * Built from two: the first paragraph is agent_name, the second is created_at and status joined by
 * a dot, so r1 reads "SEO Audit | 2024-05-02 10:00 · done".
 */
const shownCards = ["SEO Audit | 2024-05-02 10:00 · done", "Keyword Planner | 2024-05-01 09:30 · error"];

const clearButton = () => screen.queryByRole("button", { name: "Clear all" });

async function answerClear(user: ReturnType<typeof userEvent.setup>, choice: "Cancel" | "Delete") {
  await user.click(clearButton()!);
  await user.click(within(await screen.findByRole("alertdialog", { name: "Clear all" })).getByRole("button", { name: choice }));
  // Returns once the dialog has gone, not once the clear is finished; callers still wait for its
  // outcome themselves.
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

/** A finger pulling the list down far enough to refresh it. */
function pull() {
  // The touches start on the box around the list and bubble up from there to the frame that
  // handles the pull.
  const area = screen.getByRole("list", { name: "My reports" }).parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

afterEach(() => void act(() => currentToast.set(undefined)));

describe("HistoryTab list", () => {
  // Both answers must look alike: the list starts as an empty array and the load is silent, so a
  // failure leaves the empty text and raises no toast.
  it.each<[string, Reply]>([
    ["is empty", none],
    ["fails", down],
  ])("when the history %s: says so, offers no Clear all", async (_, answer) => {
    const service = scriptedService({ "GET history": answer });
    show();
    await waitFor(() => expect(service.asked()).toEqual(["GET history"]));
    // The empty text is there before any answer arrives, so without this wait the checks below
    // would pass too early.
    await settle();
    expect(screen.getByText("No reports yet. Run any agent.")).toBeTruthy();
    expect(clearButton()).toBeNull();
    expect(currentToast.get()).toBeUndefined();
  });

  it("shows a card per report with its agent, date and status", async () => {
    scriptedService({ "GET history": two });
    show();
    await waitFor(() => expect(cards()).toEqual(shownCards));
    expect(clearButton()).not.toBeNull();
    expect(screen.queryByText("No reports yet. Run any agent.")).toBeNull();
  });

  it("keeps the list when a refresh fails, and takes a new one when it works", async () => {
    const service = scriptedService({
      "GET history": inTurn([two, down, { body: { data: [report("r3", "Blog Writer", "2024-05-03 08:00", "running")] } }]),
    });
    show();
    await waitFor(() => expect(cards()).toEqual(shownCards));
    pull();
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // A failed refresh changes nothing visible, so the test waits for the second request and then
    // gives its answer time to land.
    await settle();
    expect(cards()).toEqual(shownCards);
    expect(currentToast.get()).toBeUndefined();
    pull();
    await waitFor(() => expect(cards()).toEqual(["Blog Writer | 2024-05-03 08:00 · running"]));
  });
});

describe("HistoryTab Clear all", () => {
  it("sends nothing when the question is cancelled", async () => {
    const service = scriptedService({ "GET history": two });
    const user = show();
    await waitFor(() => expect(cards()).toEqual(shownCards));
    await answerClear(user, "Cancel");
    await settle();
    expect(service.asked()).toEqual(["GET history"]);
    expect(cards()).toEqual(shownCards);
  });

  it("clears once on Delete and shows the list loaded again", async () => {
    // The second history answer is what empties the list; the tab does not drop its cards on its
    // own after the clear.
    const service = scriptedService({ "GET history": inTurn([two, none]), "POST history/clear": { body: { ok: true } } });
    const user = show();
    await waitFor(() => expect(cards()).toEqual(shownCards));
    await answerClear(user, "Delete");
    expect(await screen.findByText("No reports yet. Run any agent.")).toBeTruthy();
    expect(service.asked()).toEqual(["GET history", "POST history/clear", "GET history"]);
    expect(clearButton()).toBeNull();
  });

  it("shows a failed clear in a toast and keeps the list", async () => {
    const service = scriptedService({
      "GET history": two,
      "POST history/clear": { status: 500, body: { error: { code: "db", message: "Could not clear." } } },
    });
    const user = show();
    await waitFor(() => expect(cards()).toEqual(shownCards));
    await answerClear(user, "Delete");
    await waitFor(() => expect(currentToast.get()?.text).toBe("Could not clear."));
    // No second GET history: a failed clear returns before the reload, which is also why the cards
    // stay.
    expect(service.asked()).toEqual(["GET history", "POST history/clear"]);
    expect(cards()).toEqual(shownCards);
  });
});
