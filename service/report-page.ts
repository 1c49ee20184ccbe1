import { escapeHtml, markdownHtml } from "./markdown.ts";
import type { RunEngine } from "./run-engine.ts";

/** Nothing on the page runs or loads: the report is the user's text, shown to whoever has the link. */
const headers = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  "referrer-policy": "no-referrer",
  "x-robots-tag": "noindex",
  "cache-control": "no-store",
};

const STYLE = `
body { font-family: system-ui, sans-serif; max-width: 46rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.55; color: #1f2937; overflow-wrap: anywhere }
h1, h2, h3 { line-height: 1.25 } table { border-collapse: collapse; width: 100%; margin: 1rem 0 }
th, td { border: 1px solid #d1d5db; padding: .4rem .6rem; text-align: left; vertical-align: top }
blockquote { margin: 1rem 0; padding: .25rem 1rem; border-left: 4px solid #c7d2fe; background: #f5f7ff }
pre { overflow-x: auto; background: #f3f4f6; padding: .75rem } footer { margin-top: 3rem; color: #6b7280; font-size: .875rem }`;

export function page(status: number, title: string, body: string, brand: string): Response {
  const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="robots" content="noindex" />
    <title>${escapeHtml(title)} – ${escapeHtml(brand)}</title>
    <style>${STYLE}</style>
  </head>
  <body>
    <main>
${body}
    </main>
    <footer>Made with ${escapeHtml(brand)}</footer>
  </body>
</html>`;
  // A fresh copy each time: the Node adapter writes the content length into the headers it is given.
  return new Response(html, { status, headers: { ...headers } });
}

/** The shared page of a run's report: the saved edit if there is one, else what the agent wrote. */
export function reportPage(runs: RunEngine, id: string, brand: string): Response {
  const run = runs.find(id);
  if (!run || run.status === "error" || run.status === "cancelled") {
    return page(404, "Report not found", "<h1>Report not found</h1>\n<p>This report doesn't exist, or it was deleted.</p>", brand);
  }
  const { agent_name: agentName, result_markdown: markdown } = runs.record(run, "");
  if (run.status !== "done") {
    return page(200, agentName, `<h1>${escapeHtml(agentName)}</h1>\n<p>This report is still being written. Reload the page in a moment.</p>`, brand);
  }
  const heading = /^#\s+(.+)$/m.exec(markdown)?.[1] ?? agentName;
  return page(200, heading.replace(/[*_`]/g, ""), markdownHtml(markdown), brand);
}
