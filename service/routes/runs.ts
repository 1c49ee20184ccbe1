/*
 * Serves the routes for agent runs: starting, reading and cancelling one, the user's history, and
 * editing the finished report. A run named in a path is fetched through ownRun, with the session's
 * user id, before anything is done to it, and a miss answers 404. The work itself is left to the
 * runs service.
 */
import { fail, ok, type Router, type SignedInRequest } from "../api.ts";
import { object, oneOf, read, text } from "../checks.ts";
import { agents } from "../catalogue.ts";
import { aiModes, editText, languageCodes } from "../engine/write.ts";
import { findAgent, MAX_REPORT_CHARS } from "../run-engine.ts";
import { depths } from "../run-plan.ts";
import type { Services } from "../services.ts";
import { rewriteAnswer } from "./writer.ts";

/** Tasks carry the text of their attached files and pages, so they may be long. */
const MAX_INPUT_CHARS = 2_000_000;
const MAX_HOW_CHARS = 2_000;

const agentSlugs = agents.map((a) => a.slug);

function notFound(): Response {
  return fail(404, "not_found", "This report isn't available.");
}

export function runRoutes(router: Router, { runs }: Services): void {
  // Shared by the routes with an id in the path. The later calls, such as cancel and saveDoc, get
  // only the run, so ownership must be settled here first.
  const ownRun = ({ params, session }: SignedInRequest) => runs.owned(session.user.id, params.id);

  router.post("runs", ({ body, session }) => {
    const got = read(body, {
      agent: oneOf(agentSlugs, { label: "The agent", message: "Choose one of the agents to run." }),
      input: text({ label: "The task", max: MAX_INPUT_CHARS, fallback: "" }),
      options: object(
        {
          depth: oneOf(depths, { label: "The depth", fallback: "quick" }),
          lang: oneOf(languageCodes, { label: "The language", fallback: null }),
        },
        { label: "The run options", optional: true },
      ),
    });
    if (!got.ok) return got.error;
    const { agent, input, options } = got.value;
    // The "!" relies on the check above, which lets through only slugs taken from the catalogue.
    // Spreading options adds the depth and language beside the other fields, and adds nothing if
    // options is undefined.
    return ok({ id: runs.start({ userId: session.user.id, agent: findAgent(agent)!, input, ...options }) });
  });

  router.get("runs/:id", (req) => {
    const run = ownRun(req);
    return run ? ok(runs.record(run, req.site)) : notFound();
  });

  router.post("runs/:id/cancel", (req) => {
    const run = ownRun(req);
    if (!run) return notFound();
    runs.cancel(run);
    return ok({ ok: true });
  });

  router.get("history", ({ session }) => ok({ data: runs.list(session.user.id).map((run) => runs.summary(run)) }));

  router.post("history/clear", ({ session }) => {
    runs.clear(session.user.id);
    return ok({ ok: true });
  });

  router.post("docs/:id", (req) => {
    const run = ownRun(req);
    if (!run) return notFound();
    // Tested before the body is read, so a run that isn't done answers 409 even when the text sent
    // is invalid as well.
    if (run.status !== "done") return fail(409, "not_ready", "This report isn't finished yet.");
    const got = read(req.body, { text: text({ label: "The report", max: MAX_REPORT_CHARS }) });
    if (!got.ok) return got.error;
    runs.saveDoc(run, got.value.text);
    return ok({ ok: true });
  });

  router.post("docs/:id/ai", (req) => {
    const run = ownRun(req);
    if (!run) return notFound();
    // Unlike saving, this doesn't ask for a finished run. It also doesn't call saveDoc: the
    // rewritten text goes back to the caller, and keeping it takes a separate request to docs/:id.
    const got = read(req.body, {
      mode: oneOf(aiModes, { label: "The mode" }),
      text: text({ label: "The text", max: MAX_REPORT_CHARS, notBlank: "Write or select some text first." }),
      how: text({ label: "The instruction", max: MAX_HOW_CHARS, fallback: "" }),
    });
    if (!got.ok) return got.error;
    const { mode, text: selected, how } = got.value;
    // The run is passed along, so the context is drawn up for this report and not just for the
    // user.
    return rewriteAnswer(editText(mode, selected, how, runs.writingContext(req.session.user.id, run)));
  });
}
