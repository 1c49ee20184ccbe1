/*
 * Serves the writing assistant: it lists the templates with the user's favourites, fills a
 * template into a new document, lets the user read, change and delete saved documents, and
 * rewrites text. Handlers that take a body check it first and return the check's own error before
 * touching the database. Database calls carry the session's user id, and a document not found for
 * that user gets the same 404 whatever the reason. Text written from a template is saved at once,
 * while a rewrite is only returned and has to be saved by a request of its own.
 */
import { fail, ok, type Router } from "../api.ts";
import { bool, int, oneOf, read, text, type Check } from "../checks.ts";
import { sqlTime } from "../clock.ts";
import { refineActions, rewriteText, translationTarget, writeTemplate, type Rewritten } from "../engine/write.ts";
import type { Services } from "../services.ts";
import { BUILT_IN_MODEL } from "./chat.ts";
import { categories, lengths, templateBySlug, templates, tones, writerLangs, type Template } from "../writer-catalogue.ts";
import { addDoc, clearDocs, deleteDoc, favSlugs, getDoc, listDocs, saveDoc, toggleFav } from "../writer-docs.ts";

const MAX_TEXT_CHARS = 500_000;
const MAX_INSTR_CHARS = 2_000;
const MAX_FIELD_CHARS = 20_000;
const MAX_SOURCE_CHARS = 200_000;
const MAX_TITLE_CHARS = 200;
/**
 * The length of titles made here from a template's first field; a title the user types has
 * MAX_TITLE_CHARS instead.
 */
const TITLE_CHARS = 80;
/**
 * The key under which "vals" carries the attached sources. It is let through by name, without
 * being listed among the template's fields.
 */
const SOURCE_KEY = "__source";

const langIds = writerLangs.map((lang) => lang.id);

/** "vals": the template's own fields (and the attached sources), each as text. */
function valuesOf(template: Template): Check<Record<string, string>> {
  const keys = new Set(template.fields.map((field) => field.key));
  return (value, path) => {
    // Arrays and null also have the type "object", so both are ruled out by hand.
    if (typeof value !== "object" || value === null || Array.isArray(value)) return { ok: false, error: fail(400, "wrong_type", "\"vals\" must be an object of texts.") };
    const out: Record<string, string> = {};
    for (const [key, given] of Object.entries(value)) {
      if (key !== SOURCE_KEY && !keys.has(key)) return { ok: false, error: fail(400, "unknown_field", `"${key}" isn't a field of this template.`) };
      const label = key === SOURCE_KEY ? "The attached sources" : `"${template.fields.find((f) => f.key === key)?.label}"`;
      // Sources get ten times the room of a field, 200,000 characters against 20,000. The first
      // text that fails ends the whole check.
      const got = text({ label, max: key === SOURCE_KEY ? MAX_SOURCE_CHARS : MAX_FIELD_CHARS })(given, `${path}.${key}`);
      if (!got.ok) return got;
      out[key] = got.value;
    }
    return { ok: true, value: out };
  };
}

/** A document id from the route: a whole number, else no document of anyone's. */
const docId = (given: string | undefined) => (given && /^\d{1,15}$/.test(given) ? Number(given) : 0);
/**
 * A function, because each reply needs a Response of its own: a body can be read only once.
 */
const noDoc = () => fail(404, "not_found", "This document isn't among yours.");

/** A rewrite as the app reads it: the text, and a note when something asked for was not done. */
export function rewriteAnswer(result: Rewritten): Response {
  if (!result.ok) return fail(422, "cannot_rewrite", result.message);
  return ok(result.note ? { text: result.text, note: result.note } : { text: result.text });
}

export function writerRoutes(router: Router, { model: setUp, runs }: Services): void {
  // The models "chat/models" lists, or the automatic choice.
  const modelIds = ["auto", BUILT_IN_MODEL.id, ...(setUp ? [setUp.model] : [])];
  router.get("writer/templates", ({ db, session }) => {
    const favs = favSlugs(db, session.user.id);
    return ok({
      templates: templates.map((template) => ({ ...template, fav: favs.has(template.slug) })),
      categories,
      tones,
      langs: writerLangs,
    });
  });

  router.post("writer/fav", ({ body, db, session }) => {
    const got = read(body, { slug: text({ label: "The template", max: 100 }) });
    if (!got.ok) return got.error;
    // Checked before the toggle, so this route can't store a slug the catalogue doesn't have.
    if (!templateBySlug.has(got.value.slug)) return fail(404, "not_found", "This template isn't available.");
    return ok({ fav: toggleFav(db, session.user.id, got.value.slug) });
  });

  router.post("writer", ({ body, clock, db, session }) => {
    // The slug is read on its own first, because the check of "vals" depends on which fields the
    // template has.
    const slug = read(body, { slug: text({ label: "The template", max: 100 }) });
    if (!slug.ok) return slug.error;
    const template = templateBySlug.get(slug.value.slug);
    if (!template) return fail(404, "not_found", "This template isn't available.");
    const got = read(body, {
      vals: valuesOf(template),
      tone: text({ label: "The tone", max: 100, trim: true, fallback: "Professional" }),
      lang: oneOf(langIds, { label: "The output language", fallback: "auto" }),
      n: int({ label: "The number of versions", min: 1, max: 3, fallback: 1 }),
      len: oneOf(lengths, { label: "The length", fallback: "medium" }),
      model: oneOf(modelIds, { label: "The model", fallback: "auto" }),
    });
    if (!got.ok) return got.error;
    const { vals, tone, lang, n, len } = got.value;
    // Keeps the template's order, whatever order the app sent. Missing and blank fields drop out,
    // so `fields[0]` below is the first one filled in.
    const fields = template.fields.map((field) => ({ key: field.key, label: field.label, value: vals[field.key] ?? "" })).filter((field) => field.value.trim());
    const source = vals[SOURCE_KEY] ?? "";
    if (!fields.length && !source.trim()) return fail(422, "no_text", "Fill in at least one field.");
    // No run is passed, so the text can draw on the brand alone, with the present service time as
    // its reference.
    const ctx = runs.writingContext(session.user.id);
    const written = writeTemplate({ slug: template.slug, fields, source, tone: tone || "Professional", lang, versions: n, length: len, brand: ctx.brand, reference: ctx.reference });
    // The first line of the first filled field: with a template named Letter, "Spring sale\nin
    // May" gives the title "Letter: Spring sale". With sources alone it is empty, and the title is
    // just the template's name.
    const main = fields[0]?.value.trim().split("\n")[0] ?? "";
    const title = (main ? `${template.name}: ${main}` : template.name).slice(0, TITLE_CHARS);
    const id = addDoc(db, session.user.id, { template: template.slug, title, text: written }, sqlTime(clock.now()));
    return ok({ text: written, id, title });
  });

  router.get("writer/docs", ({ db, session }) => ok({ data: listDocs(db, session.user.id) }));

  router.post("writer/docs/clear", ({ db, session }) => ok({ deleted: clearDocs(db, session.user.id) }));

  router.get("writer/docs/:id", ({ db, params, session }) => {
    const doc = getDoc(db, session.user.id, docId(params.id));
    return doc ? ok(doc) : noDoc();
  });

  router.post("writer/docs/:id", ({ body, clock, db, params, session }) => {
    const got = read(body, {
      title: text({ label: "The title", max: MAX_TITLE_CHARS, perCharacter: true, trim: true, fallback: "" }),
      text: text({ label: "The text", max: MAX_TEXT_CHARS }),
    });
    if (!got.ok) return got.error;
    const id = docId(params.id);
    const title = got.value.title || "Untitled";
    if (!saveDoc(db, session.user.id, id, { title, text: got.value.text }, sqlTime(clock.now()))) return noDoc();
    // Read back after saving, so the app gets the document as it is stored, "Untitled" included.
    return ok(getDoc(db, session.user.id, id) ?? {});
  });

  router.post("writer/docs/:id/delete", ({ db, params, session }) => (deleteDoc(db, session.user.id, docId(params.id)) ? ok({ ok: true }) : noDoc()));

  router.post("writer/refine", ({ body, db, session }) => {
    const got = read(body, {
      id: int({ label: "The document id", min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 }),
      action: oneOf(refineActions, { label: "The rewrite", message: "This kind of rewrite isn't available." }),
      text: text({ label: "The text", max: MAX_TEXT_CHARS, notBlank: "Write or select some text first." }),
      instr: text({ label: "The instruction", max: MAX_INSTR_CHARS, fallback: "" }),
      partial: bool({ label: "\"partial\"", fallback: false }),
    });
    if (!got.ok) return got.error;
    const { id, action, text: given, instr } = got.value;
    // Id 0 stands for text that isn't in a saved document. Any other id only has to be the user's:
    // the text to rewrite comes from the body, not from the document.
    if (id !== 0 && !getDoc(db, session.user.id, id)) return noDoc();
    if (action === "custom" && !instr.trim()) return fail(422, "invalid_instruction", "Say how the text should change.");
    // For a translation the instruction names the target language, so one that yields no language
    // is refused before any rewriting.
    if (action === "translate_hi" && translationTarget(instr) === undefined) return fail(422, "invalid_instruction", "Choose a language to translate into.");
    return rewriteAnswer(rewriteText(action, given, instr, runs.writingContext(session.user.id)));
  });
}
