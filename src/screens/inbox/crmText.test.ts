/*
 * Checks the pure functions behind the contact list and its edit sheet, from a raw record to the
 * texts shown and the body sent. Records come with keys missing, empty or holding numbers, and the
 * functions still have to give plain text for them. The save cases chain editTexts into saveBody,
 * the way a contact is opened and then saved.
 */
import { describe, expect, it } from "vitest";
import { editTexts, importedText, rowInitial, rowSubtitle, rowTitle, saveBody, stageColor } from "./crmText.ts";

describe("contact rows", () => {
  it.each([
    ["a full contact", { name: "ravi", email: "r@x.in", phone: "+91 1", company: "Acme", tags: "vip" }, "R", "ravi", "Acme · +91 1 · vip"],
    ["an empty name with an e-mail", { name: "", email: "r@x.in", phone: "+91 1" }, "#", "r@x.in", "+91 1"],
    ["no name key, no e-mail", { phone: "+91 1", tags: "" }, "#", "+91 1", "+91 1"],
    ["nothing at all", {}, "#", "", ""],
    ["a name starting with an emoji", { name: "😀 Joy", company: "" }, "😀", "😀 Joy", ""],
    ["numbers instead of texts", { name: 42, company: 7 }, "4", "42", "7"],
  ])("%s", (_, contact, initial, title, subtitle) => {
    expect([rowInitial(contact), rowTitle(contact), rowSubtitle(contact)]).toEqual([initial, title, subtitle]);
  });

  // "toString" sits on the prototype of plain objects, so a bare table lookup would return a
  // function; the own-key check gives undefined, as for "won".
  it.each([
    ["lead", "#6366F1"],
    ["customer", "#16A34A"],
    ["won", undefined],
    ["toString", undefined],
  ])("colours the stage %s", (stage, color) => {
    expect(stageColor(stage)).toBe(color);
  });
});

describe("the edit sheet", () => {
  // Number reads each of these non-blank values as 0, so the field is emptied; 2500 below keeps
  // its text.
  it.each([[0], ["0"], ["0.0"], ["00"]])("opens a deal value of %o as an empty field", (value) => {
    expect(editTexts({ name: "A", value }).value).toBe("");
  });

  it("keeps other values as their text, and missing fields empty", () => {
    expect(editTexts({ name: "A", value: 2500 })).toEqual({ name: "A", email: "", phone: "", company: "", value: "2500", tags: "", notes: "" });
  });

  it("sends id null for a new contact and the texts as typed", () => {
    const texts = { ...editTexts({}), name: " Meera ", value: "" };
    expect(saveBody({ stage: "lead" }, "lead", texts)).toEqual({ id: null, stage: "lead", name: " Meera ", email: "", phone: "", company: "", value: "", tags: "", notes: "" });
    expect(saveBody({ id: 7, stage: "lead" }, "customer", texts)).toMatchObject({ id: 7, stage: "customer" });
  });

  it("words the import answer", () => {
    expect(importedText({ imported: 3 })).toBe("3 contacts imported");
  });
});
