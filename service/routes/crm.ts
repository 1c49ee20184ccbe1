/*
 * Lists, saves, deletes and imports the contacts of the signed-in user's workspace. Each handler
 * checks its input, finds the workspace from the session and passes its id to the contact
 * functions, so a workspace is never taken from the request. A save goes through two checks: the
 * shape and lengths here, then judgeContact, which also gets the workspace's country and returns
 * the contact to store.
 */
import { fail, ok, type Router } from "../api.ts";
import { id, oneOf, read, text, type Check } from "../checks.ts";
import {
  deleteContact,
  importCsv,
  importCustomers,
  judgeContact,
  listContacts,
  saveContact,
  stageIds,
  stages,
  textLimits,
  type ContactTexts,
} from "../contacts.ts";
import { inboxCustomers } from "../inbox.ts";
import { workspaceOf } from "../workspaces.ts";

const MAX_QUERY_CHARS = 200;
const MAX_CSV_CHARS = 1_000_000;

const field = (label: string, max: number) => text({ label, max, trim: true, fallback: "" });

/** The deal value comes as text from the app; a plain number is read the same way. */
const valueText: Check<string> = (value, path) => {
  // The number 5000 is read as "5000". A fraction or a number beyond the safe integer range goes
  // on to the text check instead.
  if (typeof value === "number" && Number.isSafeInteger(value)) return { ok: true, value: String(value) };
  return field("Deal value", textLimits.value)(value, path);
};

const contactShape = {
  id: id({ label: "The contact", fallback: null }),
  stage: oneOf(stageIds, { label: "The stage", fallback: "lead" }),
  name: field("Name", textLimits.name),
  email: field("Email", textLimits.email),
  phone: field("Phone", textLimits.phone),
  company: field("Company", textLimits.company),
  value: valueText,
  tags: field("Tags", textLimits.tags),
  notes: field("Notes", textLimits.notes),
};

/** A record id the app sent back; a text id that is no number can't be one of ours. */
const rowId = (given: string) => (/^\d{1,15}$/.test(given) ? Number(given) : undefined);

const notFound = () => fail(404, "not_found", "This contact isn't in your workspace.");

export function crmRoutes(router: Router): void {
  router.get("crm", ({ db, session, query }) => {
    const got = read(query, {
      q: text({ label: "The search", max: MAX_QUERY_CHARS, fallback: "" }),
      stage: oneOf(["", ...stageIds], { label: "The stage", fallback: "" }),
    });
    if (!got.ok) return got.error;
    const space = workspaceOf(db, session.user.id);
    return ok({ data: listContacts(db, space.id, got.value.q, got.value.stage), stages });
  });

  router.post("crm/save", ({ db, session, body }) => {
    const got = read(body, contactShape);
    if (!got.ok) return got.error;
    // Splits off the id and stage so that texts holds just what judgeContact takes; satisfies
    // makes the compiler complain if the two drift apart.
    const { id: given, stage, ...texts } = got.value;
    const space = workspaceOf(db, session.user.id);
    const judged = judgeContact(texts satisfies ContactTexts, stage, space.country);
    if (!judged.ok) return fail(422, `invalid_${judged.field}`, judged.message);
    // Null means no id was sent, "42" becomes 42, and "abc" becomes undefined and answers 404. The
    // comparison must be with undefined, since null is a valid target. The texts are judged first,
    // so a bad field is reported before an unknown id.
    const target = given === null ? null : rowId(given);
    if (target === undefined) return notFound();
    const saved = saveContact(db, space.id, target, judged.contact);
    if (saved.ok) return ok({ contact: saved.contact });
    if (saved.status === 404) return notFound();
    // What is left after the 404 is a clash with another contact, and the error code names the
    // field so the app can point at it.
    return fail(409, `duplicate_${saved.field}`, `Another contact already has this ${saved.field === "email" ? "email" : "phone number"}.`);
  });

  router.post("crm/delete", ({ db, session, body }) => {
    const got = read(body, { id: id({ label: "The contact" }) });
    if (!got.ok) return got.error;
    const target = rowId(got.value.id);
    const space = workspaceOf(db, session.user.id);
    // The order matters: deleteContact runs only once the id is known to be a number. A malformed
    // id and one with nothing to delete get the same answer.
    if (target === undefined || !deleteContact(db, space.id, target)) return notFound();
    return ok({ ok: true });
  });

  router.post("crm/import", ({ db, session, body }) => {
    const got = read(body, { csv: text({ label: "The CSV", max: MAX_CSV_CHARS, fallback: null }) });
    if (!got.ok) return got.error;
    const space = workspaceOf(db, session.user.id);
    // Without a CSV the contacts come from the customers in the workspace's inbox. The empty
    // skipped list keeps the answer in the same shape as a CSV import.
    if (got.value.csv === null) {
      return ok({ imported: importCustomers(db, space.id, space.country, inboxCustomers(db, space.id)), skipped: [] });
    }
    const result = importCsv(db, space.id, space.country, got.value.csv);
    if (!result.ok) return fail(422, "invalid_csv", result.message);
    return ok({ imported: result.imported, skipped: result.skipped });
  });
}
