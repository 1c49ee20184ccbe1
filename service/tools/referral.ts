/*
 * Builds the invite page on the server. A single referralSummary call supplies the percentage,
 * link, sign-up count, totals and earnings, and the template lays them out without further
 * queries. The ids link, copy and card are looked up by the page's browser script, so a rename
 * must be made on both sides.
 */
import { html } from "hono/html";
import { referralSummary } from "../routes/referral.ts";
import type { Tool } from "./layout.ts";

/**
 * Takes whole currency units, not cents: 1234.5 in INR gives ₹1,234.50, and a code other than INR
 * gets the dollar sign.
 */
const money = (currency: string, amount: number) => `${currency === "INR" ? "₹" : "$"}${amount.toLocaleString("en", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export const referral: Tool = {
  title: "Invite & earn",
  script: "referral",
  body: ({ db, userId, site }) => {
    const r = referralSummary(db, userId, site);
    // Strings placed in html are escaped, so a customer's name shows as text; nested html results
    // go in as markup.
    return html`
      <section class="card">
        <p>Earn ${r.percent}% of every payment made by people who sign up with your link.</p>
        <p class="link" id="link">${r.link}</p>
        <div class="actions">
          <button type="button" id="copy">Copy link</button>
          <button type="button" id="card" class="primary">Download share card</button>
        </div>
      </section>
      <ul class="counts">
        <li><strong>${r.signups}</strong><span>Sign-ups</span></li>
        ${r.totals.map((t) => html`<li><strong>${money(t.currency, t.s)}</strong><span>${t.status === "paid" ? "Paid" : "Pending"}</span></li>`)}
      </ul>
      <h2>Earnings</h2>
      ${r.list.length
        ? html`<ul class="rows">
            ${r.list.map(
              (e) => html`<li>
                <div><strong>${e.name ?? "A customer"}</strong><span>${e.created_at.slice(0, 10)} · ${e.status === "paid" ? "Paid" : "Pending"}</span></div>
                <b>${money(e.currency, e.amount)}</b>
              </li>`,
            )}
          </ul>`
        : html`<p class="muted">No earnings yet. Share your link to start.</p>`}`;
  },
};
