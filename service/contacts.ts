/**
 * A workspace's contacts: leads and customers with their details, deal value, tags, notes and
 * sales stage. E-mail and phone are unique per workspace (stored lower-cased, and as E.164), and a
 * customer who wrote in through the inbox becomes a contact at most once per channel sender.
 */
import { parsePhoneNumberFromString, type CountryCode } from "libphonenumber-js";
import Papa from "papaparse";
import type { Db } from "./db.ts";
import { looksLikeEmail } from "./users.ts";

export const stages = [
  { id: "lead", name: "Lead" },
  { id: "contacted", name: "Contacted" },
  { id: "qualified", name: "Qualified" },
  { id: "customer", name: "Customer" },
  { id: "lost", name: "Lost" },
] as const;
export type Stage = (typeof stages)[number]["id"];
export const stageIds = stages.map((s) => s.id);

/** The texts a contact is saved from, and the most characters each may have. */
export const textLimits = { name: 120, email: 254, phone: 40, company: 120, value: 20, tags: 500, notes: 5_000 } as const;
export type ContactTexts = Record<keyof typeof textLimits, string>;
const fields = Object.keys(textLimits) as (keyof ContactTexts)[];

export interface Contact {
  name: string;
  email: string;
  phone: string;
  company: string;
  value: number;
  tags: string;
  notes: string;
  stage: Stage;
}

export type Judged = { ok: true; contact: Contact } | { ok: false; field: string; message: string };

/** The largest deal value kept; far above any real deal, well inside a safe integer. */
const MAX_VALUE = 1_000_000_000_000;

function valueOf(text: string): number | undefined {
  const digits = text.replace(/[\s,]/g, "");
  if (!digits) return 0;
  if (!/^\d{1,13}$/.test(digits)) return undefined;
  const value = Number(digits);
  return value <= MAX_VALUE ? value : undefined;
}

/** A phone number as E.164, read in `country` when written without "+"; undefined when it isn't one. */
export function e164(text: string, country: string): string | undefined {
  const parsed = parsePhoneNumberFromString(text, country as CountryCode);
  return parsed?.isValid() ? parsed.number : undefined;
}

/** Judges trimmed texts as a contact; a refusal names its field in words fit to show. */
export function judgeContact(texts: ContactTexts, stage: Stage, country: string): Judged {
  const refuse = (field: string, message: string): Judged => ({ ok: false, field, message });
  if (!texts.name && !texts.email && !texts.phone) return refuse("name", "Give the contact a name, an email or a phone number.");
  const email = texts.email.toLowerCase();
  if (email && !looksLikeEmail(email)) return refuse("email", `Email: “${texts.email}” isn't an e-mail address.`);
  const phone = texts.phone ? e164(texts.phone, country) : "";
  if (phone === undefined) return refuse("phone", `Phone: “${texts.phone}” isn't a phone number. Write it with its country code, like +91 98765 43210.`);
  const value = valueOf(texts.value);
  if (value === undefined) return refuse("value", "Deal value must be a whole number of rupees, 0 or more.");
  return { ok: true, contact: { name: texts.name, email, phone, company: texts.company, value, tags: texts.tags, notes: texts.notes, stage } };
}

/** What a contact is found by; lower-cased here because SQLite lower-cases only ASCII. */
function haystack(c: Contact): string {
  return [c.name, c.email, c.phone, c.company, c.tags].join("\n").toLowerCase();
}

const columns = "id, name, email, phone, company, value, tags, notes, stage";
const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Contacts whose name, e-mail, phone, company or tags hold `q` (any case), in `stage` unless it is "". */
export function listContacts(db: Db, workspaceId: number, q: string, stage: Stage | ""): (Contact & { id: number })[] {
  const needle = q.trim().toLowerCase();
  const digits = /^[\d\s()+.-]+$/.test(needle) ? needle.replace(/\D/g, "") : "";
  return db
    .prepare(
      `SELECT ${columns} FROM contacts
       WHERE workspace_id = @workspaceId AND (@stage = '' OR stage = @stage)
         AND (@needle = '' OR haystack LIKE @pattern ESCAPE '\\' OR (@digits <> '' AND phone LIKE @digitPattern ESCAPE '\\'))
       ORDER BY id DESC LIMIT 1000`,
    )
    .all({ workspaceId, stage, needle, pattern: `%${escapeLike(needle)}%`, digits, digitPattern: `%${digits}%` }) as (Contact & { id: number })[];
}

export type Saved = { ok: true; contact: Contact & { id: number } } | { ok: false; status: 404 } | { ok: false; status: 409; field: "email" | "phone" };

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && (error as { code?: unknown }).code === "SQLITE_CONSTRAINT_UNIQUE";
}

/** Which of e-mail and phone another contact of the workspace already has. */
function clash(db: Db, workspaceId: number, contact: Contact, id: number | null): "email" | "phone" {
  const taken = db.prepare("SELECT 1 FROM contacts WHERE workspace_id = ? AND email = ? AND email <> '' AND id IS NOT ?").get(workspaceId, contact.email, id);
  return taken ? "email" : "phone";
}

/** Inserts (id null) or updates the workspace's contact `id`. */
export function saveContact(db: Db, workspaceId: number, id: number | null, contact: Contact): Saved {
  const row = { ...contact, haystack: haystack(contact), workspaceId, id };
  try {
    const saved =
      id === null
        ? db
            .prepare(
              `INSERT INTO contacts (workspace_id, name, email, phone, company, value, tags, notes, stage, haystack)
               VALUES (@workspaceId, @name, @email, @phone, @company, @value, @tags, @notes, @stage, @haystack) RETURNING ${columns}`,
            )
            .get(row)
        : db
            .prepare(
              `UPDATE contacts SET name = @name, email = @email, phone = @phone, company = @company, value = @value, tags = @tags,
                 notes = @notes, stage = @stage, haystack = @haystack, updated_at = datetime('now')
               WHERE workspace_id = @workspaceId AND id = @id RETURNING ${columns}`,
            )
            .get(row);
    return saved ? { ok: true, contact: saved as Contact & { id: number } } : { ok: false, status: 404 };
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    return { ok: false, status: 409, field: clash(db, workspaceId, contact, id) };
  }
}

export function deleteContact(db: Db, workspaceId: number, id: number): boolean {
  return db.prepare("DELETE FROM contacts WHERE workspace_id = ? AND id = ?").run(workspaceId, id).changes > 0;
}

/** A customer as the inbox knows them: one per sender on a channel. */
export interface InboxCustomer {
  channel: string;
  senderId: string;
  name: string;
  /** The number a WhatsApp customer wrote from; empty on other channels. */
  phone: string;
}

const insertIfNew = `INSERT INTO contacts (workspace_id, name, email, phone, company, value, tags, notes, stage, haystack, channel, sender_id)
  VALUES (@workspaceId, @name, @email, @phone, @company, @value, @tags, @notes, @stage, @haystack, @channel, @senderId)
  ON CONFLICT DO NOTHING`;

/** One lead per customer not yet a contact (by channel sender, e-mail or phone); answers how many were made. */
export function importCustomers(db: Db, workspaceId: number, country: string, customers: readonly InboxCustomer[]): number {
  const insert = db.prepare(insertIfNew);
  return db.transaction(() => {
    let made = 0;
    for (const customer of customers) {
      const phone = (customer.phone && e164(customer.phone, country)) || "";
      const name = customer.name.trim() || (phone ? "" : `${customer.channel} customer`);
      const contact: Contact = { name, email: "", phone, company: "", value: 0, tags: customer.channel, notes: "", stage: "lead" };
      made += insert.run({ ...contact, haystack: haystack(contact), workspaceId, channel: customer.channel, senderId: customer.senderId }).changes;
    }
    return made;
  })();
}

export interface Skipped {
  /** The data row's number, counting from 1 after the header. */
  row: number;
  reason: string;
}

export type CsvImport = { ok: true; imported: number; skipped: Skipped[] } | { ok: false; message: string };

/** A CSV row as a contact, or why it can't be one. */
function rowFault(parseFault: string | undefined, record: Record<string, string | undefined>, country: string): Contact | string {
  if (parseFault) return `${parseFault}.`;
  const texts = Object.fromEntries(fields.map((f) => [f, (record[f] ?? "").trim()])) as ContactTexts;
  const long = fields.find((f) => texts[f].length > textLimits[f]);
  if (long) return `${long} can be at most ${textLimits[long].toLocaleString("en")} characters.`;
  const stageText = (record.stage ?? "").trim().toLowerCase();
  const stage = stageText ? stages.find((s) => s.id === stageText || s.name.toLowerCase() === stageText)?.id : "lead";
  if (!stage) return `Stage must be one of: ${stages.map((s) => s.name).join(", ")}.`;
  const judged = judgeContact(texts, stage, country);
  return judged.ok ? judged.contact : judged.message;
}

/** Rows of a CSV whose header names contact fields; a row that is refused or already a contact is skipped with its reason. */
export function importCsv(db: Db, workspaceId: number, country: string, csv: string): CsvImport {
  const parsed = Papa.parse<Record<string, string | undefined>>(csv.replace(/^\uFEFF/, ""), {
    header: true,
    skipEmptyLines: "greedy",
    transformHeader: (header) => header.trim().toLowerCase(),
  });
  const header = parsed.meta.fields ?? [];
  if (!header.some((f) => f === "name" || f === "email" || f === "phone")) {
    return { ok: false, message: "The CSV needs a header row naming its columns: name, email, phone, company, value, tags, notes, stage." };
  }
  // A short row only leaves its last cells empty; any other fault makes the row unreadable.
  const broken = new Map(parsed.errors.filter((e) => e.code !== "TooFewFields" && e.row !== undefined).map((e) => [e.row as number, e.message]));
  const insert = db.prepare(insertIfNew);
  return db.transaction((): CsvImport => {
    let imported = 0;
    const skipped: Skipped[] = [];
    for (const [i, record] of parsed.data.entries()) {
      const row = i + 1;
      const reason = rowFault(broken.get(i), record, country);
      if (typeof reason === "string") {
        skipped.push({ row, reason });
        continue;
      }
      if (insert.run({ ...reason, haystack: haystack(reason), workspaceId, channel: null, senderId: null }).changes) imported += 1;
      else skipped.push({ row, reason: "Already a contact (same email or phone)." });
    }
    return { ok: true, imported, skipped };
  })();
}
