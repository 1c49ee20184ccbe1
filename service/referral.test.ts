/*
 * Drives the referral route through the test app and checks the answers. Each test builds its own
 * app; the first two sign users up or seed the demo and read through referralOf, while the last
 * sends no token and expects 401. Together they pin the link, the sums per status and currency,
 * the list's order and that one user's earnings stay out of another's answer.
 */
import { describe, expect, it } from "vitest";
import { demoReferral } from "./scenarios.ts";
import { testApp } from "./testkit.ts";

interface Referral {
  percent: number;
  link: string;
  signups: number;
  totals: { status: string; currency: string; s: number }[];
  min_payout: number;
  list: { currency: string; amount: number; name: string | null; created_at: string; status: string }[];
}

const referralOf = async (t: ReturnType<typeof testApp>, token: string) => (await t.get("referral", { token })).json as Referral;

describe("referral", () => {
  it("gives a new user a stable link of their own and nothing earned yet", async () => {
    const t = testApp({ site: "https://velunor.example/" });
    const ada = await t.signUp("ada@example.com");
    const bob = await t.signUp("bob@example.com");
    const first = await referralOf(t, ada);
    expect(first).toEqual({
      percent: 20,
      link: expect.stringMatching(/^https:\/\/velunor\.example\/\?ref=[A-Z2-9]{8}$/),
      signups: 0,
      totals: [],
      min_payout: 500,
      list: [],
    });
    // A second read must give the same link, so a code made anew on each request would fail here.
    expect((await referralOf(t, ada)).link).toBe(first.link);
    expect((await referralOf(t, bob)).link).not.toBe(first.link);
  });

  it("sums the demo's earnings by status and currency and lists them newest first", async () => {
    const t = testApp({ testMode: true, site: "https://velunor.example/" });
    const [demo] = await t.seed("demo");
    const other = await t.signUp("other@example.com");
    const referral = await referralOf(t, demo);

    expect(referral.link).toBe(`https://velunor.example/?ref=${demoReferral.code}`);
    expect(referral.signups).toBe(3);
    // The length and arrayContaining together demand exactly these three sums, in whatever order
    // they come. Pending INR is 1250.5 + 300 = 1550.5, and the 12 USD stay apart.
    expect(referral.totals).toHaveLength(3);
    expect(referral.totals).toEqual(
      expect.arrayContaining([
        { status: "pending", currency: "INR", s: 1550.5 },
        { status: "pending", currency: "USD", s: 12 },
        { status: "paid", currency: "INR", s: 800 },
      ]),
    );
    // Unlike the totals, this comparison is strict about order, and a null name must come through
    // as null.
    expect(referral.list.map((e) => [e.currency, e.amount, e.name, e.status])).toEqual([
      ["INR", 1250.5, "Priya Sharma", "pending"],
      ["INR", 300, "Arjun Mehta", "pending"],
      ["USD", 12, null, "pending"],
      ["INR", 800, "Meera Iyer", "paid"],
    ]);
    for (const entry of referral.list) expect(entry.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    expect(await referralOf(t, other)).toMatchObject({ signups: 0, totals: [], list: [] });
  });

  it("needs sign-in", async () => {
    expect((await testApp().get("referral")).status).toBe(401);
  });
});
