/*
 * Draws the start page: a row of totals for the visiting user, queried afresh on each load, above
 * a fixed list of links to the other tools.
 */
import { html } from "hono/html";
import type { Tool, ToolContext } from "./layout.ts";

/**
 * Page key, title and subtitle. The key goes straight after "/tools/", so it must also be a key of
 * the `tools` table.
 */
const links: [string, string, string][] = [
  ["writer.php", "AI Writer rich editor", "Formatting, SEO score, refine, export"],
  ["workflows.php", "Workflow builder", "Chain agents into automations"],
  ["crm.php", "CRM board", "Drag deals between stages, CSV export"],
  ["social.php", "Social calendar", "Plan, schedule and auto-post"],
  ["kb.php", "Chatbot training", "Knowledge base for your bot"],
  ["referral.php", "Invite & earn", "Referral link and earnings"],
];

function counts({ db, userId }: ToolContext): [string, number][] {
  // Each query takes the user id as its single parameter and yields one number, which `pluck`
  // returns bare. SUM over no rows is NULL, hence the COALESCE in the last query.
  const one = (sql: string) => (db.prepare(sql).pluck().get(userId) as number | undefined) ?? 0;
  return [
    ["Reports", one("SELECT COUNT(*) FROM runs WHERE user_id = ? AND status = 'done'")],
    ["Edited reports", one("SELECT COUNT(*) FROM run_docs JOIN runs ON runs.id = run_docs.run_id WHERE runs.user_id = ?")],
    ["Workflows", one("SELECT COUNT(*) FROM web_workflows WHERE user_id = ?")],
    ["Voice-overs", one("SELECT COUNT(*) FROM media_jobs WHERE user_id = ? AND kind = 'voice'")],
    ["Videos", one("SELECT COUNT(*) FROM media_jobs WHERE user_id = ? AND kind = 'video'")],
    ["Referral sign-ups", one("SELECT COALESCE(SUM(signups), 0) FROM referrers WHERE user_id = ?")],
  ];
}

export const dashboard: Tool = {
  title: "Dashboard",
  body: (ctx) => html`
    <ul class="counts">
      ${counts(ctx).map(([label, n]) => html`<li><strong>${n}</strong><span>${label}</span></li>`)}
    </ul>
    <h2>Tools</h2>
    <ul class="links">
      ${links.map(([go, title, sub]) => html`<li><a href="/tools/${go}"><strong>${title}</strong><span>${sub}</span></a></li>`)}
    </ul>`,
};
