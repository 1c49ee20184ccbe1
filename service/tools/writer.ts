/*
 * Offers the user's finished runs as Markdown documents to edit, one open at a time. The page
 * lists them all and fills the editor with the chosen one; its script then calls the actions.
 * Refine and preview send back rewritten text or HTML for the browser to show, and save is the
 * action that passes the edited text to saveDoc. Each action puts incoming text through textOf
 * before using it.
 */
import { html } from "hono/html";
import { refineActions, rewriteText, type RefineAction } from "../engine/write.ts";
import { markdownHtml } from "../markdown.ts";
import { done, refuse, type Tool, type ToolContext } from "./layout.ts";

/**
 * An inclusive limit, counted in UTF-16 units as length does.
 */
const MAX_TEXT = 500_000;

/** The rewrites offered on the page; the others need an instruction the page doesn't ask for. */
const offered: [RefineAction, string][] = [
  ["improve", "Improve"],
  ["correct", "Fix spelling & grammar"],
  ["shorter", "Make shorter"],
  ["longer", "Make longer"],
  ["simpler", "Simplify"],
  ["formal", "More formal"],
  ["friendly", "More friendly"],
  ["persuasive", "More persuasive"],
  ["seo", "Optimise for SEO"],
  ["bullets", "Turn into bullet points"],
];

/**
 * Reads the record of every finished run, since the titles in the navigation come from the text
 * itself.
 */
function documents({ runs, userId }: ToolContext) {
  return runs
    .list(userId)
    .filter((run) => run.status === "done")
    .map((run) => {
      const record = runs.record(run, "");
      // The title is the first level-one heading without its emphasis marks: "# **Q3** plan" gives
      // "Q3 plan". A "##" line doesn't match, and without a heading the agent's name stands in.
      const heading = /^#\s+(.+)$/m.exec(record.result_markdown)?.[1]?.replace(/[*_`]/g, "") ?? record.agent_name;
      return { id: run.id, title: heading, text: record.result_markdown, slug: run.agent };
    });
}

/**
 * Gives undefined for a non-string or an overlong text, but lets an empty string through. Callers
 * must therefore compare with undefined where empty text is allowed.
 */
const textOf = (value: unknown) => (typeof value === "string" && value.length <= MAX_TEXT ? value : undefined);

export const writer: Tool = {
  title: "AI Writer rich editor",
  script: "writer",
  body: (ctx) => {
    const docs = documents(ctx);
    if (!docs.length) return html`<section class="empty"><h2>No documents yet</h2><p>Reports your agents write appear here to edit, score and export.</p></section>`;
    // A missing or unknown id opens the first document, which exists because of the return above.
    // The navigation marks the open one by comparing objects, so it has to come from docs itself.
    const open = docs.find((d) => d.id === ctx.query.doc) ?? docs[0];
    // The script reads its settings from the markup: data-id is the run to save, data-name the
    // export's file name, and data-wrap and data-line the Markdown to insert. The document's text
    // is escaped, so a "</textarea>" inside it doesn't close the field.
    return html`
      <nav class="docs" aria-label="Documents">
        ${docs.map((d) => html`<a href="/tools/writer.php?doc=${d.id}" ${d === open ? html`aria-current="page"` : ""}>${d.title}</a>`)}
      </nav>
      <form id="editor" class="card" data-id="${open.id}" data-name="${open.slug}">
        <div class="toolbar" role="toolbar" aria-label="Formatting">
          <button type="button" data-wrap="**" aria-label="Bold"><b>B</b></button>
          <button type="button" data-wrap="_" aria-label="Italic"><i>I</i></button>
          <button type="button" data-line="## " aria-label="Heading">H</button>
          <button type="button" data-line="- " aria-label="Bulleted list">•</button>
          <button type="button" id="preview-toggle" aria-pressed="false">Preview</button>
        </div>
        <label class="sr" for="text">Document</label>
        <textarea id="text" name="text" rows="14">${open.text}</textarea>
        <div id="preview" class="preview" hidden></div>
        <p id="seo" class="seo" aria-live="polite"></p>
        <div class="actions">
          <label class="sr" for="refine-action">Rewrite</label>
          <select id="refine-action">
            ${offered.filter(([a]) => refineActions.includes(a)).map(([a, label]) => html`<option value="${a}">${label}</option>`)}
          </select>
          <button type="button" id="refine">Refine</button>
        </div>
        <div class="actions">
          <button type="submit" class="primary">Save</button>
          <button type="button" id="export">Export Markdown</button>
        </div>
      </form>`;
  },
  actions: {
    refine: ({ runs, userId }, { action, text }) => {
      const source = textOf(text);
      // Only the check trims; rewriteText gets the text with its outer spaces.
      if (!source?.trim()) return refuse("Write or select some text first.");
      // This check is what makes the cast to RefineAction below hold.
      if (!offered.some(([a]) => a === action)) return refuse("This kind of rewrite isn't available.");
      const result = rewriteText(action as RefineAction, source, "", runs.writingContext(userId));
      return result.ok ? done({ text: result.text }) : refuse(result.message);
    },
    preview: (_, { text }) => {
      const source = textOf(text);
      // The script assigns this HTML to innerHTML, so whatever markup markdownHtml lets through
      // becomes live in the page. Empty text is fine here.
      return source === undefined ? refuse("The text is too long to show.") : done({ html: markdownHtml(source) });
    },
    save: ({ runs, userId }, { id, text }) => {
      // The id must be a string, as data-id gives it, and is looked up together with the user.
      // Requiring "done" matches the filter in documents, so only listed runs can be saved.
      const run = typeof id === "string" ? runs.owned(userId, id) : undefined;
      if (!run || run.status !== "done") return refuse("This document isn't available.", 404);
      const source = textOf(text);
      // Comparing with undefined lets a user save an emptied document.
      if (source === undefined) return refuse(`The document can be at most ${MAX_TEXT.toLocaleString("en")} characters.`);
      runs.saveDoc(run, source);
      return done();
    },
  },
};
