/*
 * Drives the contact routes through one test-mode app that starts before the first test and closes
 * after the last. Each test calls crm() for a newly seeded workspace, acts through the helpers it
 * returns, and compares status, error code or stored rows. The exact list checks need each seed to
 * leave no contacts from earlier tests. Inbox customers are handed straight to importCustomers,
 * with the same database the routes read.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importCustomers } from "./contacts.ts";
import { errorCode, servedApp } from "./testkit.ts";
import { workspaceOf } from "./workspaces.ts";

/**
 * The shape replies are cast to; nothing checks it at run time, so only the fields a test compares
 * are proved.
 */
type Row = { id: number; name: string; email: string; phone: string; company: string; value: number; tags: string; notes: string; stage: string };

/**
 * Set in beforeAll, so crm() works only inside a test, not while the describe blocks are being
 * collected.
 */
let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true });
});
afterAll(() => served.close());

/**
 * A whole form with nothing filled in. The null id makes a save create a contact, and value is
 * empty text rather than 0, as an untouched field would send it.
 */
const blank = { id: null, stage: "lead", name: "", email: "", phone: "", company: "", value: "", tags: "", notes: "" };

/** A fresh demo workspace: its owner and member. */
async function crm() {
  const t = served;
  const [owner, member] = await t.seed("demo");
  // Returns the raw reply so that refusals can be checked. Fields left out go as blanks, even on
  // an update: saving only an id and a name also sends an empty e-mail and phone.
  const save = (fields: Record<string, unknown>, token = owner) => t.post("crm/save", { ...blank, ...fields }, { token });
  // For saves that must succeed: a refusal fails here, at the status, before the missing contact
  // is read.
  const saved = async (fields: Record<string, unknown>, token = owner) => {
    const reply = await save(fields, token);
    expect(reply.status).toBe(200);
    return (reply.json as { contact: Row }).contact;
  };
  const list = async (q = "", stage = "", token = owner) => {
    // Encoding matters for the searches below: a bare "&" in "pain &" would end the q parameter,
    // and a bare "%" is no valid escape.
    const reply = await t.get(`crm&q=${encodeURIComponent(q)}&stage=${encodeURIComponent(stage)}`, { token });
    expect(reply.status).toBe(200);
    return reply.json as { data: Row[]; stages: { id: string; name: string }[] };
  };
  return { ...t, owner, member, save, saved, list };
}

describe("crm/save", { timeout: 30_000 }, () => {
  // Each row is a title, the fields laid over the blank form, the status and the error code.
  // Malformed values give 422, an overlong text 413, an id that matches nothing 404 (even "abc"),
  // and a wrong JSON type 400. The first row adds no fields, so name, e-mail and phone are all
  // empty.
  it.each([
    ["a contact with nothing to reach them by", {}, 422, "invalid_name"],
    ["an e-mail of no sound form", { name: "Ana", email: "ana@example" }, 422, "invalid_email"],
    ["a phone that is no number", { name: "Ana", phone: "12345" }, 422, "invalid_phone"],
    ["a negative deal value", { name: "Ana", value: "-5" }, 422, "invalid_value"],
    ["a deal value with paise", { name: "Ana", value: "12.50" }, 422, "invalid_value"],
    ["an unknown stage", { name: "Ana", stage: "won" }, 422, "invalid_stage"],
    ["a name over the cap", { name: "A".repeat(121) }, 413, "too_long"],
    ["an id of no contact", { id: 99999, name: "Ana" }, 404, "not_found"],
    ["an id that is no number", { id: "abc", name: "Ana" }, 404, "not_found"],
    ["a value of the wrong type", { name: "Ana", value: true }, 400, "wrong_type"],
  ])("refuses %s", async (_, fields, status, code) => {
    const reply = await (await crm()).save(fields);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });

  // Compares only the fields named in the last column. The seeded workspace's country supplies
  // +91: "098765-43210" loses its trunk 0 and hyphen and becomes +919876543210, while a number
  // that starts with + keeps its own country code. "1,50,000" is Indian grouping for 150000.
  it.each([
    ["a phone without + in the workspace's country", { phone: "98765 43210" }, { phone: "+919876543210" }],
    ["a phone with a trunk 0", { phone: "098765-43210" }, { phone: "+919876543210" }],
    ["a phone of another country", { phone: "+1 (415) 555-2671" }, { phone: "+14155552671" }],
    ["an e-mail in capitals, with spaces", { email: "  Ana@Example.COM " }, { email: "ana@example.com" }],
    ["an empty deal value", { name: "Ana", value: "" }, { value: 0 }],
    ["a grouped deal value", { name: "Ana", value: "1,50,000" }, { value: 150000 }],
    ["a deal value sent as a number", { name: "Ana", value: 2500 }, { value: 2500 }],
    ["texts with spaces around", { name: "  Ana Rao ", tags: " vip, mumbai " }, { name: "Ana Rao", tags: "vip, mumbai" }],
  ])("stores %s", async (_, fields, stored) => {
    const w = await crm();
    expect(await w.saved(fields)).toMatchObject(stored);
  });

  it("refuses a second contact with the same e-mail or phone with 409, but not the contact itself or another workspace", async () => {
    const w = await crm();
    const ana = await w.saved({ name: "Ana", email: "ana@example.com", phone: "+91 98765 43210" });
    // Neither clash repeats the text first sent: the capitals and the missing +91 match only once
    // both sides are in their stored form.
    const byEmail = await w.save({ name: "Other", email: "ANA@example.com" });
    const byPhone = await w.save({ name: "Other", phone: "9876543210" });
    expect([byEmail.status, errorCode(byEmail), byPhone.status, errorCode(byPhone)]).toEqual([409, "duplicate_email", 409, "duplicate_phone"]);
    // Sends the whole stored row back under its own id, so the duplicate check has to leave out
    // the contact being saved.
    expect(await w.saved({ ...ana, stage: "customer" })).toMatchObject({ id: ana.id, stage: "customer" });
    const stranger = await w.signUp("stranger@example.com");
    // Uniqueness holds per workspace, so the same address is free in the stranger's.
    expect((await w.save({ name: "Ana", email: "ana@example.com" }, stranger)).status).toBe(200);
    // The two refused saves and the update added no row.
    expect((await w.list()).data).toHaveLength(1);
  });

  it("shares contacts with members, and keeps them from other workspaces (404)", async () => {
    const w = await crm();
    const ana = await w.saved({ name: "Ana" });
    // The same id comes back, so the member changed the owner's contact instead of creating one in
    // a workspace of their own.
    expect(await w.saved({ id: ana.id, name: "Ana R" }, w.member)).toMatchObject({ id: ana.id, name: "Ana R" });
    const stranger = await w.signUp("stranger@example.com");
    expect((await w.list("", "", stranger)).data).toEqual([]);
    // The same answer as for an id that doesn't exist, so a stranger can't learn that the contact
    // is there.
    expect((await w.save({ id: ana.id, name: "Mine" }, stranger)).status).toBe(404);
    expect((await w.post("crm/delete", { id: ana.id }, { token: stranger })).status).toBe(404);
    // Succeeds only if the stranger's delete left the row in place; the repeat then finds nothing.
    expect((await w.post("crm/delete", { id: ana.id }, { token: w.owner })).status).toBe(200);
    expect((await w.post("crm/delete", { id: ana.id }, { token: w.owner })).status).toBe(404);
  });
});

describe("crm", { timeout: 30_000 }, () => {
  it("finds by any part of name, e-mail, phone, company or tags in any case, and by stage", async () => {
    const w = await crm();
    await w.saved({ name: "Élodie Martin", email: "elodie@bakery.example", company: "Pain & Co", tags: "wholesale" });
    await w.saved({ name: "Ravi Kumar", phone: "98765 43210", stage: "customer" });
    await w.saved({ name: "100% Cotton_Shop" });
    const names = async (q: string, stage = "") => (await w.list(q, stage)).data.map((c) => c.name);
    // Newest first, the reverse of the order they were saved in.
    expect(await names("")).toEqual(["100% Cotton_Shop", "Ravi Kumar", "Élodie Martin"]);
    // SQLite's built-in case folding covers ASCII only, so matching "É" with "é" depends on the
    // service lower-casing the text itself.
    expect(await names("ÉLODIE")).toEqual(["Élodie Martin"]);
    expect(await names("pain &")).toEqual(["Élodie Martin"]);
    expect(await names("WHOLESALE")).toEqual(["Élodie Martin"]);
    // The stored phone is +919876543210, so the space typed in the search must not prevent the
    // match.
    expect(await names("98765 43210")).toEqual(["Ravi Kumar"]);
    // "%" and "_" count as plain characters. As LIKE wildcards, "%" would find all three contacts
    // and "o_t" would match the "ott" in Cotton.
    expect(await names("%")).toEqual(["100% Cotton_Shop"]);
    expect(await names("o_t")).toEqual([]);
    expect(await names("n_s")).toEqual(["100% Cotton_Shop"]);
    expect(await names("", "customer")).toEqual(["Ravi Kumar"]);
    // Both filters must hold: Ravi matches the text but is a customer.
    expect(await names("ravi", "lead")).toEqual([]);
  });

  it("sends the stages in their order with every answer, and refuses an unknown stage filter", async () => {
    const w = await crm();
    expect((await w.list()).stages).toEqual([
      { id: "lead", name: "Lead" },
      { id: "contacted", name: "Contacted" },
      { id: "qualified", name: "Qualified" },
      { id: "customer", name: "Customer" },
      { id: "lost", name: "Lost" },
    ]);
    // Calls the route directly because list() insists on a 200. An unknown stage is an error, not
    // an empty result.
    const reply = await w.get("crm&q=&stage=won", { token: w.owner });
    expect([reply.status, errorCode(reply)]).toEqual([422, "invalid_stage"]);
  });
});

describe("crm/import", { timeout: 30_000 }, () => {
  it("imports no inbox customers while the inbox has none, every time", async () => {
    const w = await crm();
    // A post without a body takes customers from the inbox; the CSV tests below send a csv field
    // instead.
    for (let i = 0; i < 2; i++) expect((await w.post("crm/import", undefined, { token: w.owner })).json).toEqual({ imported: 0, skipped: [] });
  });

  it("makes one lead per inbox customer, once: a second import, or one whose number is already a contact, makes none", async () => {
    const w = await crm();
    await w.saved({ name: "Known", phone: "+91 91234 56789" });
    // importCustomers is called without a request, so the workspace that a token would select is
    // looked up from the owner's account.
    const space = workspaceOf(w.db, (w.db.prepare("SELECT id FROM users WHERE email = 'demo@velunor.test'").get() as { id: number }).id);
    const customers = [
      { channel: "whatsapp", senderId: "wa:919876543210", name: "Ravi", phone: "+919876543210" },
      { channel: "telegram", senderId: "tg:5551", name: "", phone: "" },
      { channel: "whatsapp", senderId: "wa:919123456789", name: "Known again", phone: "+919123456789" },
    ];
    // Ravi and the Telegram sender are new; the third customer's phone already belongs to Known.
    // On the second call the Telegram sender has no phone or e-mail to match, so only its stored
    // channel and sender id keep it from being added again.
    expect(importCustomers(w.db, space.id, space.country, customers)).toBe(2);
    expect(importCustomers(w.db, space.id, space.country, customers)).toBe(0);
    // An empty name is filled from the channel, which also becomes the tag. Known keeps its name
    // and empty tags, so a skipped customer changes nothing on the existing contact.
    expect((await w.list()).data.map((c) => [c.name, c.phone, c.tags, c.stage])).toEqual([
      ["telegram customer", "", "telegram", "lead"],
      ["Ravi", "+919876543210", "whatsapp", "lead"],
      ["Known", "+919123456789", "", "lead"],
    ]);
  });

  it("imports a CSV's good rows, reports the others with their reasons, and imports none of them twice", async () => {
    const w = await crm();
    await w.saved({ name: "Existing", email: "old@example.com" });
    const csv = [
      "Name,Email,Phone,Company,Value,Stage",
      "Asha,asha@example.com,98765 43210,Asha Foods,12000,Customer",
      "Bad mail,asha@,,,,",
      "",
      "Again,OLD@example.com,,,,",
      "Too,many,cells,here,1,lead,extra",
      "Short row,short@example.com",
      "Odd stage,odd@example.com,,,,won",
    ].join("\n");
    // Row numbers start at 1 below the header and pass over the blank line, so "Again" is row 3
    // and "Odd stage" row 6. Asha and the short row make the 2 imported; cells missing at the end
    // of a row are allowed, extra ones are not.
    const first = await w.post("crm/import", { csv }, { token: w.owner });
    expect(first.json).toEqual({
      imported: 2,
      skipped: [
        { row: 2, reason: "Email: “asha@” isn't an e-mail address." },
        { row: 3, reason: "Already a contact (same email or phone)." },
        { row: 4, reason: "Too many fields: expected 6 fields but parsed 7." },
        { row: 6, reason: "Stage must be one of: Lead, Contacted, Qualified, Customer, Lost." },
      ],
    });
    expect((await w.list("asha")).data[0]).toMatchObject({ phone: "+919876543210", company: "Asha Foods", value: 12000, stage: "customer" });
    // All six rows are skipped now: the four bad ones as before, and the two imported ones as
    // duplicates.
    const second = (await w.post("crm/import", { csv }, { token: w.owner })).json as { imported: number; skipped: unknown[] };
    expect([second.imported, second.skipped.length]).toEqual([0, 6]);
  });

  // The oversized CSV has a valid name column, so its size alone is the reason for refusal: 5 + 2
  // × 500,001 = 1,000,007 characters.
  it.each([
    ["a CSV without contact columns", { csv: "colour,size\nred,M" }, 422, "invalid_csv"],
    ["a CSV over the cap", { csv: `name\n${"x\n".repeat(500_001)}` }, 413, "too_long"],
    ["a CSV that is no text", { csv: 12 }, 400, "wrong_type"],
  ])("refuses %s", async (_, body, status, code) => {
    const w = await crm();
    const reply = await w.post("crm/import", body, { token: w.owner });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});
