/*
 * Feeds the referral screen incomplete or mistyped records and checks that a dash stands in for
 * each unusable figure, with no "NaN" or "undefined" in the page text. A shared helper scripts the
 * answer, renders the screen and waits for it to load.
 */
import { describe, expect, it } from "vitest";
import { render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { theme } from "../../app/theme.ts";
import { scriptedService } from "../../test/scriptedService.ts";
import { ReferralScreen } from "./ReferralScreen.tsx";

/**
 * The "Friends joined" label is drawn only once the record has arrived, so finding it means
 * loading is over.
 */
async function show(record: unknown) {
  scriptedService({ "GET referral": { body: record } });
  render(
    <ThemeProvider theme={theme("light")}>
      <ReferralScreen />
    </ThemeProvider>,
  );
  await screen.findByText("Friends joined");
  return document.body.textContent ?? "";
}

describe("ReferralScreen figures", () => {
  // The second record holds a value for each figure, but as a string or null: "20" is not accepted
  // as a percent.
  it.each([
    ["absent", { link: "https://velunor.example/?ref=AB", list: [] }],
    ["of the wrong type", { percent: "20", signups: "many", min_payout: null, totals: [{ status: "pending", currency: "INR", s: "12" }], list: [], link: 7 }],
  ])("shows — for figures that are %s, and no Earn line without a percent", async (_, record) => {
    const page = await show(record);
    expect(page).not.toMatch(/NaN|% of every payment|undefined/);
    // The figure is drawn just before its label, so the label's previous sibling holds the value.
    expect(screen.getByText("Friends joined").previousElementSibling?.textContent).toBe("—");
    expect(screen.getByText(/Payouts start from/).textContent).toBe("No earnings yet. Share your link to start. Payouts start from ₹—.");
  });

  it("writes — for an earning's amount that isn't a number, and a pending total that isn't one", async () => {
    // NaN has the type number, so a type check alone would let it through; "lots" covers the plain
    // wrong type.
    await show({ percent: 20, signups: 3, totals: [{ status: "pending", currency: "INR", s: Number.NaN }], list: [{ currency: "USD", amount: "lots", name: "Asha", status: "paid" }] });
    expect(screen.getByText("Earn 20% of every payment")).toBeTruthy();
    expect(screen.getByText("Pending").previousElementSibling?.textContent).toBe("—");
    expect(screen.getByText("USD —")).toBeTruthy();
  });
});
