import { fail, ok, type Router, type SignedInRequest } from "../api.ts";
import { isObject } from "../body.ts";
import { findAgent } from "../run-engine.ts";
import { depths, type Depth } from "../run-plan.ts";
import { aiModes, editText, languageCodes, type AiMode } from "../engine/write.ts";
import type { Services } from "./index.ts";

/** Tasks carry the text of their attached files and pages, so they may be long. */
const MAX_INPUT_CHARS = 2_000_000;
const MAX_DOC_CHARS = 500_000;
const MAX_HOW_CHARS = 2_000;

function notFound(): Response {
  return fail(404, "not_found", "This report isn't available.");
}

function isDepth(value: unknown): value is Depth {
  return (depths as readonly unknown[]).includes(value);
}

function textField(body: Record<string, unknown>, key: string, label: string, max: number): string | Response {
  const value = body[key];
  if (typeof value !== "string") return fail(422, "invalid_text", `${label} must be text.`);
  if (value.length > max) return fail(422, "too_long", `${label} can be at most ${max.toLocaleString("en")} characters.`);
  return value;
}

export function runRoutes(router: Router, { runs }: Services): void {
  const ownRun = ({ params, session }: SignedInRequest) => runs.owned(session.user.id, params.id);

  router.post("runs", ({ body, session }) => {
    const agent = findAgent(body.agent);
    if (!agent) return fail(422, "unknown_agent", "Choose one of the agents to run.");
    const input = body.input === undefined ? "" : textField(body, "input", "The task", MAX_INPUT_CHARS);
    if (input instanceof Response) return input;
    const options = body.options === undefined ? {} : body.options;
    if (!isObject(options)) return fail(422, "invalid_options", "The run options must be an object.");
    const depth = options.depth ?? "quick";
    if (!isDepth(depth)) return fail(422, "invalid_depth", `The depth must be one of: ${depths.join(", ")}.`);
    const lang = options.lang ?? null;
    if (lang !== null && !(typeof lang === "string" && languageCodes.includes(lang))) {
      return fail(422, "invalid_language", `The language must be one of: ${languageCodes.join(", ")}.`);
    }
    return ok({ id: runs.start({ userId: session.user.id, agent, input, depth, lang }) });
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
    if (run.status !== "done") return fail(409, "not_ready", "This report isn't finished yet.");
    const text = textField(req.body, "text", "The report", MAX_DOC_CHARS);
    if (text instanceof Response) return text;
    runs.saveDoc(run, text);
    return ok({ ok: true });
  });

  router.post("docs/:id/ai", (req) => {
    if (!ownRun(req)) return notFound();
    const { mode } = req.body;
    if (!(aiModes as readonly unknown[]).includes(mode)) return fail(422, "invalid_mode", `The mode must be one of: ${aiModes.join(", ")}.`);
    const text = textField(req.body, "text", "The text", MAX_DOC_CHARS);
    if (text instanceof Response) return text;
    if (!text.trim()) return fail(422, "no_text", "Write or select some text first.");
    const how = req.body.how === undefined ? "" : textField(req.body, "how", "The instruction", MAX_HOW_CHARS);
    if (how instanceof Response) return how;
    return ok({ text: editText(mode as AiMode, text, how) });
  });
}
