/*
 * Serves one page with two views: the current month as a calendar, and the user's connected
 * accounts. The accounts view works by plain form posts: connect and remove check the posted
 * fields, change the stored accounts, and answer with the view to show next or with a status and
 * message. The networks list feeds both the connect form's choices and the rows below it, so a
 * network without an account still gets a row.
 */
import { html } from "hono/html";
import { accountsOf, connectAccount, networkOf, networks, removeAccount } from "../social.ts";
import { emptyState, type FormAnswer, type Markup, type Tool, type ToolContext } from "./layout.ts";

/**
 * Starts on Monday to match the padding worked out in monthGrid.
 */
const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The month of `now` as weeks of day numbers, Monday first; null pads the first and last week. */
export function monthGrid(now: number): { title: string; weeks: (number | null)[][] } {
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  // Day 0 of the next month is the last day of this one, which gives 29 for February 2024. In
  // December, month 12 rolls over into the next year.
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  // getUTCDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, the number of blanks
  // before day 1.
  const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  // A 31-day month starting on a Saturday has 5 blanks and 36 cells, padded to 42, so six full
  // weeks.
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  // The title is formatted in UTC like the grid; in local time it could name a neighbouring month
  // near midnight on the first or last day.
  return { title: today.toLocaleString("en", { month: "long", year: "numeric", timeZone: "UTC" }), weeks };
}

/**
 * Null days become empty cells, so each row keeps its seven columns.
 */
function calendar({ now }: ToolContext): Markup {
  const { title, weeks } = monthGrid(now);
  return html`
    <h2>${title}</h2>
    <table class="calendar">
      <thead><tr>${WEEKDAYS.map((d) => html`<th scope="col">${d}</th>`)}</tr></thead>
      <tbody>${weeks.map((week) => html`<tr>${week.map((day) => html`<td>${day ?? ""}</td>`)}</tr>`)}</tbody>
    </table>
    ${emptyState("No posts planned", "Posts you schedule in the app appear on their days here.")}`;
}

const MAX_ACCOUNT_NAME = 80;

/** The user's networks: the accounts the service posts to, a form to connect one, and a button to remove each. */
function accounts({ db, userId, csrf }: ToolContext): Markup {
  const mine = accountsOf(db, userId);
  // Shared by the connect form and each remove form, so the hidden fields stay the same in all of
  // them.
  const token = html`<input type="hidden" name="csrf" value="${csrf}" /><input type="hidden" name="view" value="accounts" />`;
  return html`
    <p class="muted">Connected accounts post automatically from the app. Other networks use Copy & open.</p>
    <section class="card">
      <h2>Connect an account</h2>
      <form method="post" action="/tools/social.php/form/connect">
        ${token}
        <label>Network<select name="platform">${networks.map((n) => html`<option value="${n.platform}">${n.name}</option>`)}</select></label>
        <label>Account name<input name="name" required maxlength="${MAX_ACCOUNT_NAME}" autocomplete="off" /></label>
        <button class="primary" type="submit">Connect</button>
      </form>
    </section>
    <ul class="rows accounts" aria-label="Networks">
      ${networks.map((n) => {
        const own = mine.filter((a) => a.platform === n.platform);
        if (!own.length) return html`<li><div><strong>${n.name}</strong><span>Not connected · Copy & open</span></div></li>`;
        return own.map(
          (a) => html`<li>
            <div><strong>${n.name}</strong><span>${a.name}</span></div>
            <form method="post" action="/tools/social.php/form/remove">${token}<input type="hidden" name="id" value="${a.id}" /><button type="submit" aria-label="Remove ${n.name} · ${a.name}">Remove</button></form>
          </li>`,
        );
      })}
    </ul>`;
}

/**
 * The name is trimmed before the checks, so one made of spaces is refused as missing. What gets
 * stored is the platform of the network found, not the posted text.
 */
function connect({ db, userId }: ToolContext, fields: Record<string, string>): FormAnswer {
  const network = networkOf(fields.platform ?? "");
  const name = (fields.name ?? "").trim();
  if (!network) return { ok: false, status: 422, message: "Pick a network from the list." };
  if (!name) return { ok: false, status: 422, message: "Type the account's name." };
  // Spreading counts code points, so an emoji such as 😀 counts as one where length would give 2.
  if ([...name].length > MAX_ACCOUNT_NAME) return { ok: false, status: 422, message: `Account names can be at most ${MAX_ACCOUNT_NAME} characters.` };
  connectAccount(db, userId, network.platform, name);
  return { ok: true, view: "accounts" };
}

function remove({ db, userId }: ToolContext, fields: Record<string, string>): FormAnswer {
  // Fifteen digits at most keep the number below 2^53, where Number is still exact.
  const id = /^\d{1,15}$/.test(fields.id ?? "") ? Number(fields.id) : undefined;
  // A malformed id and one that removes nothing get the same answer. The user's id goes along with
  // the account's id to limit the removal to that user.
  if (id === undefined || !removeAccount(db, userId, id)) return { ok: false, status: 404, message: "That account is no longer connected." };
  return { ok: true, view: "accounts" };
}

/** One page, several views chosen by "view"; an unknown view shows the calendar. */
const views: Record<string, { title: string; body: (ctx: ToolContext) => Markup }> = {
  calendar: { title: "Social calendar", body: calendar },
  accounts: { title: "Connected accounts", body: accounts },
};
/**
 * hasOwn keeps inherited names out: "constructor" would otherwise find a function of
 * Object.prototype instead of falling back to the calendar.
 */
const viewOf = (query: Record<string, string>) => (Object.hasOwn(views, query.view ?? "") ? views[query.view] : views.calendar);

export const social: Tool = {
  title: "Social calendar",
  // Title and body both go through viewOf, so they agree on the view even for an unknown one.
  titleOf: (query) => viewOf(query).title,
  body: (ctx) => viewOf(ctx.query).body(ctx),
  forms: { connect, remove },
  signIn: true,
};
