/*
 * Runs the tool screen inside a real page stack, with the service scripted and sharing replaced by
 * a mock. The tests follow the ticket from request to frame address, then send window messages by
 * hand to see which ones reach the share call. The title passed in show() is also the frame's
 * title, which is how the frame is found.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { Api } from "../../api/Api.ts";
import { deferred, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { shareFile } from "../../platform/share.ts";
import { WebToolScreen } from "./WebToolScreen.tsx";

// Vitest hoists this call above the imports, so the screen gets the mock too. It returns a promise
// because the screen chains catch() on the result.
vi.mock("../../platform/share.ts", () => ({ shareFile: vi.fn(async () => "shared") }));

function show() {
  return render(
    <ThemeProvider theme={theme("light")}>
      <StackView stack={new Stack(plain(<WebToolScreen title="CRM board" go="crm.php" />))} />
    </ThemeProvider>,
  );
}

const frame = () => screen.getByTitle<HTMLIFrameElement>("CRM board");
const site = new URL(Api.site()).origin;

describe("WebToolScreen", () => {
  it("does nothing on reload before a frame exists, then loads the ticket's address once", async () => {
    // Holding the ticket back keeps the screen without a frame while Reload is clicked.
    const ticket = deferred<Reply>();
    const { asked } = scriptedService({ "POST web/ticket": () => ticket.promise });
    show();
    await act(() => screen.getByRole("button", { name: "Reload" }).click());
    ticket.resolve({ body: { url: `${site}/tools/crm.php?ticket=abc` } });
    expect(await screen.findByTitle("CRM board")).toBeTruthy();
    expect(frame().getAttribute("src")).toBe(`${site}/tools/crm.php?ticket=abc`);
    expect(frame().getAttribute("sandbox")).not.toContain("allow-top-navigation");
    // One request in total: neither the early Reload nor the frame's load asks for a second
    // ticket.
    expect(asked()).toEqual(["POST web/ticket"]);
  });

  it("shows an address that isn't http(s) as an error, and Try again asks a new ticket", async () => {
    // The counter makes the first answer unloadable and later ones good, so the retry can succeed.
    let n = 0;
    scriptedService({ "POST web/ticket": () => ({ body: { url: n++ === 0 ? "javascript:alert(1)" : `${site}/tools/crm.php?ticket=t2` } }) });
    show();
    expect((await screen.findByRole("alert")).textContent).toMatch(/can't be opened/);
    await act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect((await screen.findByTitle("CRM board")).getAttribute("src")).toMatch(/ticket=t2$/);
  });

  it("shares files only from its own frame at the service's origin", async () => {
    scriptedService({ "POST web/ticket": { body: { url: `${site}/tools/crm.php?ticket=abc` } } });
    show();
    const win = (await screen.findByTitle<HTMLIFrameElement>("CRM board")).contentWindow;
    const csv = `contacts.csv|data:text/csv;base64,${btoa("Name\r\n")}`;
    // Origin and source are set directly on the event, so each check can be failed separately.
    const post = (data: unknown, origin: string, source: unknown) => act(() => void window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window })));
    // Wrong source first, then wrong origin, then a message without a bar; the fourth passes all
    // the checks and accounts for the single share call.
    await post(csv, site, window);
    await post(csv, "http://127.0.0.9:1", win);
    await post("no bar here", site, win);
    await post(csv, site, win);
    expect(vi.mocked(shareFile).mock.calls.map(([f]) => [f.name, f.type])).toEqual([["contacts.csv", "text/csv"]]);
  });
});
