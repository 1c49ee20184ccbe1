/*
 * Draws a fixed board page with an export button, an empty-state notice and one column for each
 * entry of `crmStages`, whose order is the order of the columns; it reads nothing from the
 * context.
 */
import { html } from "hono/html";
import { emptyState, type Tool } from "./layout.ts";

export const crmStages = ["Lead", "Contacted", "Customer"] as const;

export const crm: Tool = {
  title: "CRM board",
  script: "crm",
  body: () => html`
    <div class="actions"><button type="button" id="export-csv" class="primary">Export CSV</button></div>
    ${emptyState("No contacts yet", "Contacts you keep in the app appear here in columns by stage, to drag from one stage to the next.")}
    <div class="board">${crmStages.map((stage) => html`<section class="column" aria-label="${stage}"><h2>${stage}</h2><p class="muted">Nobody here.</p></section>`)}</div>`,
};
