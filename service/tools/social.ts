import { html } from "hono/html";
import { emptyState, type Markup, type Tool, type ToolContext } from "./layout.ts";

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/** The month of `now` as weeks of day numbers, Monday first; null pads the first and last week. */
export function monthGrid(now: number): { title: string; weeks: (number | null)[][] } {
  const today = new Date(now);
  const year = today.getUTCFullYear();
  const month = today.getUTCMonth();
  const days = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const lead = (new Date(Date.UTC(year, month, 1)).getUTCDay() + 6) % 7;
  const cells: (number | null)[] = [...Array<null>(lead).fill(null), ...Array.from({ length: days }, (_, i) => i + 1)];
  while (cells.length % 7) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  return { title: today.toLocaleString("en", { month: "long", year: "numeric", timeZone: "UTC" }), weeks };
}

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

/** One page, several views chosen by "view"; an unknown view shows the calendar. */
const views: Record<string, (ctx: ToolContext) => Markup> = { calendar };

export const social: Tool = {
  title: "Social calendar",
  body: (ctx) => (Object.hasOwn(views, ctx.query.view ?? "") ? views[ctx.query.view] : calendar)(ctx),
};
