/*
 * Renders the social screen against a scripted service and checks what a user would see. The show
 * helper supplies two posts, a page handle and the theme, waits for the first load, and returns
 * the service's calls and the toasts next to a user to act with. One test reads the rendered list;
 * the other goes through the post menu and a refused publish.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { PageContext, type PageHandle } from "../../app/nav/PageContext.ts";
import type { Stack } from "../../app/nav/Stack.ts";
import { currentToast } from "../../platform/toast.ts";
import { toastsShown } from "../../test/toasts.ts";
import { scriptedService, type Answer } from "../../test/scriptedService.ts";
import { SocialScreen } from "./SocialScreen.tsx";

/**
 * The two posts differ on purpose: the failed one has no scheduled time, so its card shows the
 * creation time, while the published one shows its scheduled time instead.
 */
const posts = [
  { id: 7, status: "failed", scheduled_at: "", created_at: "2026-03-02 08:00:00", content: "<b>Bread</b> day", link: "", error: "X: the account is no longer connected.", targets: [{ id: "account-1", platform: "x", manual: false, ok: false, url: "" }] },
  { id: 6, status: "published", scheduled_at: "2026-03-01 09:00:00", created_at: "2026-02-27 08:00:00", content: "Done", link: "", targets: [{ id: "account-2", platform: "facebook", manual: false, ok: true, url: "http://svc/social/p/a" }] },
];

/**
 * Routes given by a test are spread last, so they add to the default list answer or replace it.
 */
async function show(routes: Record<string, Answer> = {}) {
  const service = scriptedService({ "GET social/posts": { body: { data: posts } }, ...routes });
  const shown = toastsShown();
  // Only the parts of the page stack needed here are present, which is why the cast goes through
  // unknown.
  const page: PageHandle = { stack: { push: vi.fn(async () => undefined), depth: 2 } as unknown as Stack, key: 1, close: () => {} };
  render(
    <ThemeProvider theme={theme("light")}>
      <PageContext.Provider value={page}>
        <SocialScreen />
      </PageContext.Provider>
    </ThemeProvider>,
  );
  // Waits for a text from the second default post, so a test that replaces the list must keep a
  // post reading "Done".
  await screen.findByText("Done");
  // Counts exact matches of the list route, so the publish call on a longer path does not add to
  // the loads.
  return { ...service, shown, user: userEvent.setup({ delay: null }), loads: () => service.calls.filter((c) => c.route === "social/posts").length };
}

// The current toast lives outside the rendered tree and would otherwise carry over into the next
// test.
afterEach(() => void act(() => currentToast.set(undefined)));

describe("SocialScreen", { timeout: 30_000 }, () => {
  it("shows content and errors as text, and a target without an address disabled", async () => {
    await show();
    // Taken by position, so the names rely on the cards following the order of the posts array.
    const [failed, published] = within(screen.getByRole("list", { name: "Posts" })).getAllByRole("listitem");
    // Matching the literal tags proves the markup was not turned into a bold element.
    expect(within(failed).getByText("<b>Bread</b> day")).toBeTruthy();
    expect(within(failed).getByText("X: the account is no longer connected.")).toBeTruthy();
    expect(within(failed).getByText("2026-03-02 08:00:00")).toBeTruthy();
    // A disabled chip is not a native button, so its state shows in aria-disabled rather than in a
    // disabled property.
    expect(within(failed).getByRole("button", { name: "x" }).getAttribute("aria-disabled")).toBe("true");
    expect(within(published).getByText("2026-03-01 09:00:00")).toBeTruthy();
    expect(within(published).getByRole("button", { name: "facebook ✓" })).toBeTruthy();
  });

  it("toasts a failed Send now and reloads; a published post offers only Delete", async () => {
    const t = await show({ "POST social/posts/7/publish": { status: 400, body: { error: { code: "refused", message: "Pick at least one account to post to." } } } });
    const [failed, published] = within(screen.getByRole("list", { name: "Posts" })).getAllByRole("listitem");
    await t.user.click(within(published).getByRole("button", { name: "Post actions" }));
    expect(screen.getAllByRole("menuitem").map((m) => m.textContent)).toEqual(["Delete"]);
    await t.user.keyboard("{Escape}");
    // The menu leaves with a transition, and while it is open the rest of the page is hidden from
    // role queries; the next button can be found only once it is gone.
    await waitFor(() => expect(screen.queryAllByRole("menuitem")).toHaveLength(0));
    await t.user.click(within(failed).getByRole("button", { name: "Post actions" }));
    await t.user.click(screen.getByRole("menuitem", { name: "Send now" }));
    // The first load came from mounting, so a count of 2 means the failed publish still caused one
    // reload. The toast precedes that reload, so it can be checked right after.
    await waitFor(() => expect(t.loads()).toBe(2));
    expect(t.shown).toEqual(["Pick at least one account to post to."]);
  });
});
