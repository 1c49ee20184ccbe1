/*
 * Runs the brand form against a scripted service to pin down when saving is allowed. The service
 * is scripted before the screen is rendered, because mounting already sends the GET. One case
 * holds that GET open to look at the form in between; the other lets it fail once, recovers
 * through Retry, and then checks the full order of requests.
 */
import { describe, expect, it } from "vitest";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { deferred, inTurn, scriptedService, type Reply } from "../../test/scriptedService.ts";
import { BrandScreen } from "./BrandScreen.tsx";

/**
 * Audience is empty here, so a stored record may hold blank fields and still count as loaded.
 */
const stored = { brand: { name: "Acme", website: "acme.example", about: "Shoes", audience: "", tone: "warm", words_avoid: "cheap" } };

function show() {
  render(
    <ThemeProvider theme={theme("light")}>
      <BrandScreen />
    </ThemeProvider>,
  );
  return userEvent.setup();
}

const save = () => screen.getByRole<HTMLButtonElement>("button", { name: "Save" });

describe("BrandScreen load", () => {
  it("keeps Save disabled until the stored brand has arrived", async () => {
    // The GET stays pending until the test resolves it, which makes the loading state observable.
    const answer = deferred<Reply>();
    scriptedService({ "GET brand": () => answer.promise, "POST brand": { body: { ok: true } } });
    show();
    expect(save().disabled).toBe(true);
    // Resolving inside act lets the state updates settle before the next check.
    await act(async () => answer.resolve({ body: stored }));
    expect(save().disabled).toBe(false);
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "name" }).value).toBe("Acme");
  });

  it("after a failed load shows why and a Retry, and never saves blanks", async () => {
    const { calls } = scriptedService({
      "GET brand": inTurn([{ status: 503, body: { error: { code: "down", message: "The service is resting." } } }, { body: stored }]),
      "POST brand": { body: { ok: true } },
    });
    const user = show();
    expect(await screen.findByText("The service is resting.")).toBeTruthy();
    expect(save().disabled).toBe(true);
    await user.click(screen.getByRole("button", { name: "Retry" }));
    expect(await screen.findByDisplayValue("Acme")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    await user.click(save());
    expect(await screen.findByText("Saved ✓")).toBeTruthy();
    // Exactly one POST, after both GETs and carrying "Acme", shows that nothing blank was sent
    // while the load had failed.
    expect(calls.map((c) => [c.method, c.route, c.body.name])).toEqual([
      ["GET", "brand", undefined],
      ["GET", "brand", undefined],
      ["POST", "brand", "Acme"],
    ]);
  });
});
