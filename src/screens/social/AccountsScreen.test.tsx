/*
 * Renders the accounts screen inside a real navigation stack, with scripted answers for the
 * targets request and a replaced link opener. One test goes through a good load, a failed reload
 * and the taps that open the website; the other starts with a failed load.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { inTurn, scriptedService } from "../../test/scriptedService.ts";
import { AccountsScreen } from "./AccountsScreen.tsx";

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock("../../platform/links.ts", () => ({ openUrl: async (url: string) => void opened.push(url) }));

/**
 * Two targets share the platform "facebook", one connected and one not; they must end up as a
 * single card that counts as connected.
 */
const targets = [
  { id: "account-1", platform: "facebook", label: "Facebook · Crumb & Co", auto: true },
  { id: "facebook", platform: "facebook", label: "Facebook", auto: false },
  { id: "x", platform: "x", label: "X", auto: false },
];

function show() {
  render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<AccountsScreen />))} />
    </ThemeProvider>,
  );
}

/**
 * Plays a downward drag of 300 pixels from the top, on the element around the list, to trigger the
 * refresh.
 */
function pull() {
  const area = screen.getByRole("list", { name: "Networks" }).parentElement!;
  fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area);
}

describe("AccountsScreen", () => {
  it("shows one card per network, keeps them when a reload fails, and opens the website's accounts page", async () => {
    const service = scriptedService({ "GET social/targets": inTurn([{ body: { data: targets } }, { status: 503, body: { error: { code: "down", message: "Down." } } }]) });
    show();
    expect(screen.getByLabelText("Loading")).toBeTruthy();
    const cards = await screen.findAllByRole("listitem");
    expect(cards.map((c) => c.textContent)).toEqual(["FacebookCrumb & Co", "XNot connected · Copy & open"]);
    expect(within(cards[0]).getByLabelText("Posts automatically")).toBeTruthy();
    expect(within(cards[1]).getByLabelText("Not connected")).toBeTruthy();

    pull();
    await waitFor(() => expect(service.calls).toHaveLength(2));
    // Two calls only show that the reload was sent. Waiting for the indicator to go makes sure its
    // failure was handled before the cards are counted.
    await waitFor(() => expect(screen.queryByRole("progressbar", { name: "Refresh" })).toBeNull());
    expect(screen.getAllByRole("listitem")).toHaveLength(2);

    const user = userEvent.setup({ delay: null });
    await user.click(within(cards[1]).getByRole("button"));
    await user.click(screen.getByRole("button", { name: "Connect more on the website" }));
    // The card and the button lead to the same address, hence the same entry twice.
    expect(opened).toEqual([`${location.origin}/social.php?view=accounts`, `${location.origin}/social.php?view=accounts`]);
  });

  it("shows the heading and the button, without cards, when the first load fails", async () => {
    scriptedService({ "GET social/targets": { status: 500, body: { error: { code: "x", message: "Oops." } } } });
    show();
    expect(await screen.findByRole("heading", { name: "One place. Every account." })).toBeTruthy();
    // The list is empty here, but the spinner must have given way to the heading and the button,
    // so the website stays reachable.
    expect(screen.queryAllByRole("listitem")).toEqual([]);
    expect(screen.getByRole("button", { name: "Connect more on the website" })).toBeTruthy();
  });
});
