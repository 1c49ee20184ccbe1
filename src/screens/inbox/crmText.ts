import { isObject, text, textOf, type Json } from "../../api/read.ts";

/** The rules of the contact list and its edit sheet, apart from the view. */

const STAGE_COLORS: Record<string, string> = {
  lead: "#6366F1",
  contacted: "#0EA5E9",
  qualified: "#F59E0B",
  customer: "#16A34A",
  lost: "#94A3B8",
};

/** The colour of a stage id, or undefined for one outside the table (the caller picks its own). */
export const stageColor = (stage: string): string | undefined => (Object.hasOwn(STAGE_COLORS, stage) ? STAGE_COLORS[stage] : undefined);

/** The first character of the name, upper-cased, or "#" without a name. */
export function rowInitial(contact: Json): string {
  const first = [...text(contact, "name")][0];
  return first ? first.toUpperCase() : "#";
}

export function rowTitle(contact: Json): string {
  const name = text(contact, "name");
  if (name) return name;
  return text(contact, "email") || text(contact, "phone");
}

export function rowSubtitle(contact: Json): string {
  return ["company", "phone", "tags"]
    .map((key) => text(contact, key))
    .filter(Boolean)
    .join(" · ");
}

export const EDIT_FIELDS = ["name", "email", "phone", "company", "value", "tags", "notes"] as const;
export type EditField = (typeof EDIT_FIELDS)[number];
export type EditTexts = Record<EditField, string>;

/** The editors' starting texts; a zero deal value starts empty. */
export function editTexts(contact: Json): EditTexts {
  const texts = Object.fromEntries(EDIT_FIELDS.map((key) => [key, text(contact, key)])) as EditTexts;
  if (texts.value.trim() !== "" && Number(texts.value) === 0) texts.value = "";
  return texts;
}

/** The record a save sends: the id (null when new), the chosen stage, then the seven texts as typed. */
export function saveBody(contact: Json, stage: string, texts: EditTexts): Record<string, unknown> {
  const id = isObject(contact) && contact.id !== undefined ? contact.id : null;
  return { id, stage, ...texts };
}

export const chosenStage = (contact: Json): string => text(contact, "stage") || "lead";

export const importedText = (answer: Json): string => `${isObject(answer) ? textOf(answer.imported) : ""} contacts imported`;
