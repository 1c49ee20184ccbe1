/*
 * Shows a builder for chains of agents above the user's saved ones, and saves or deletes them
 * through actions. A chain is one web_workflows row whose steps column holds a JSON array of agent
 * slugs: save writes it, saved parses it back, and the page turns the slugs into names. Save
 * checks the name and steps itself, because a request need not come from the form.
 */
import { html } from "hono/html";
import { agents, categories } from "../catalogue.ts";
import { findAgent } from "../run-engine.ts";
import { done, refuse, type Tool, type ToolContext } from "./layout.ts";

/**
 * Used by both the form's maxlength and the check in save, so the two limits move together.
 */
const MAX_NAME = 80;
const MAX_STEPS = 8;

interface Workflow {
  id: number;
  name: string;
  steps: string[];
}

/**
 * Highest id first. The parsed array replaces the JSON string that the spread copies in.
 */
function saved({ db, userId }: ToolContext): Workflow[] {
  const rows = db.prepare("SELECT id, name, steps FROM web_workflows WHERE user_id = ? ORDER BY id DESC").all(userId) as { id: number; name: string; steps: string }[];
  return rows.map((r) => ({ ...r, steps: JSON.parse(r.steps) as string[] }));
}

/**
 * Falls back to the slug, so a saved chain still lists when findAgent doesn't find one of its
 * agents.
 */
const agentName = (slug: string) => findAgent(slug)?.name ?? slug;

export const workflows: Tool = {
  title: "Workflow builder",
  script: "workflows",
  body: (ctx) => {
    const list = saved(ctx);
    return html`
      <form id="builder" class="card">
        <label>Name <input name="name" maxlength="${MAX_NAME}" required placeholder="Weekly blog pipeline" /></label>
        <label
          >Agent
          <select name="agent">
            ${categories.map(
              (c) =>
                html`<optgroup label="${c.name}">
                  ${agents.filter((a) => a.category === c.slug).map((a) => html`<option value="${a.slug}">${a.name}</option>`)}
                </optgroup>`,
            )}
          </select>
        </label>
        <button type="button" id="add">Add step</button>
        <ol id="steps" aria-label="Steps"></ol>
        <button type="submit" class="primary">Save workflow</button>
      </form>
      <h2>Saved workflows</h2>
      ${list.length
        ? html`<ul class="rows">
            ${list.map(
              (w) =>
                html`<li>
                  <div><strong>${w.name}</strong><span>${w.steps.map(agentName).join(" → ")}</span></div>
                  <button type="button" data-delete="${w.id}" aria-label="Delete ${w.name}">Delete</button>
                </li>`,
            )}
          </ul>`
        : html`<p class="muted">No workflows yet. Add agents one after another, then save the chain.</p>`}`;
  },
  actions: {
    save: ({ db, userId }, { name, steps }) => {
      // A name that isn't a string becomes empty and is refused like a blank one.
      const title = typeof name === "string" ? name.trim() : "";
      if (!title || title.length > MAX_NAME) return refuse(`Give the workflow a name of at most ${MAX_NAME} characters.`);
      // The array check must come first, as the length and every() below rely on it. Zero steps
      // need their own test because every() is true for an empty array. Repeated agents are
      // allowed.
      if (!Array.isArray(steps) || !steps.length || steps.length > MAX_STEPS) return refuse(`A workflow has from 1 to ${MAX_STEPS} steps.`);
      if (!steps.every((s) => findAgent(s))) return refuse("Choose the steps from the agents offered.");
      // The slugs keep their order in the JSON, which is the order of the chain.
      const id = db.prepare("INSERT INTO web_workflows (user_id, name, steps) VALUES (?, ?, ?)").run(userId, title, JSON.stringify(steps)).lastInsertRowid;
      // Number() matters if the row id is a bigint, which JSON.stringify can't write.
      return done({ id: Number(id) });
    },
    delete: ({ db, userId }, { id }) => {
      // Only a real integer reaches the query: the string "5" is refused, which is why the page's
      // script converts the id first. Matching user_id too means another user's workflow changes 0
      // rows and gets the same 404 as a missing one.
      const gone = Number.isSafeInteger(id) ? db.prepare("DELETE FROM web_workflows WHERE id = ? AND user_id = ?").run(id, userId).changes : 0;
      return gone ? done() : refuse("This workflow isn't available.", 404);
    },
  },
};
