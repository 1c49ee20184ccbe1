import { html } from "hono/html";
import type { HtmlEscapedString } from "hono/utils/html";
import type { Db } from "../db.ts";
import type { RunEngine } from "../run-engine.ts";

export type Markup = HtmlEscapedString | Promise<HtmlEscapedString>;

/** What a tool page is drawn from: whose visit it is and the service's stores. */
export interface ToolContext {
  db: Db;
  runs: RunEngine;
  userId: number;
  /** Public origin of the service, ending in "/". */
  site: string;
  now: number;
  query: Record<string, string>;
  /** The token the page's forms send back, tied to this visit. */
  csrf: string;
}

export type ActionAnswer = { ok: true; value: object } | { ok: false; status: 404 | 422; message: string };

export interface Tool {
  title: string;
  /** The title of one view of the page, when its views differ. */
  titleOf?: (query: Record<string, string>) => string;
  body(ctx: ToolContext): Markup;
  /** The page's script under tools/scripts, when it has one beyond the shared one. */
  script?: string;
  /** POST /tools/<page>/<action>, with the JSON body. */
  actions?: Record<string, (ctx: ToolContext, body: Record<string, unknown>) => ActionAnswer>;
  /** POST /tools/<page>/form/<name> from a plain HTML form, with the visit's CSRF token; a redirect follows. */
  forms?: Record<string, (ctx: ToolContext, fields: Record<string, string>) => FormAnswer>;
  /** Opened straight from the phone's browser, without a ticket: the page asks for the e-mail and password itself. */
  signIn?: boolean;
}

/** What a form post did: the view to go back to, or why it was refused. */
export type FormAnswer = { ok: true; view: string } | { ok: false; status: 404 | 422; message: string };

export const done = (value: object = {}): ActionAnswer => ({ ok: true, value });
export const refuse = (message: string, status: 404 | 422 = 422): ActionAnswer => ({ ok: false, status, message });

/** The page around a tool's body; `notice` says why the form just sent was refused. */
export function layout(go: string, tool: Tool, body: Markup, { query = {}, notice }: { query?: Record<string, string>; notice?: string } = {}): Markup {
  const title = tool.titleOf?.(query) ?? tool.title;
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title}</title>
    <link rel="stylesheet" href="/tools/assets/tool.css" />
    <script type="module" src="/tools/assets/${tool.script ?? "common"}.ts"></script>
  </head>
  <body data-page="${go}">
    <header><a class="home" href="/tools/dashboard.php">Dashboard</a><h1>${title}</h1></header>
    <main>${notice ? html`<p class="notice" role="alert">${notice}</p>` : ""}${body}</main>
    <p id="status" role="status" aria-live="polite"></p>
  </body>
</html>`;
}

/** A page of a tool whose area has nothing to show yet. */
export function emptyState(title: string, text: string): Markup {
  return html`<section class="empty"><h2>${title}</h2><p>${text}</p></section>`;
}
