import type { ComponentType } from "react";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Code from "@mui/icons-material/Code";
import EditNote from "@mui/icons-material/EditNote";
import Tag from "@mui/icons-material/Tag";
import SmartDisplayOutlined from "@mui/icons-material/SmartDisplayOutlined";
import CampaignOutlined from "@mui/icons-material/CampaignOutlined";
import MailOutline from "@mui/icons-material/MailOutlined";
import Web from "@mui/icons-material/Web";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import BusinessCenterOutlined from "@mui/icons-material/BusinessCenterOutlined";
import BadgeOutlined from "@mui/icons-material/BadgeOutlined";
import SchoolOutlined from "@mui/icons-material/SchoolOutlined";
import SupportAgent from "@mui/icons-material/SupportAgent";
import AutoStoriesOutlined from "@mui/icons-material/AutoStoriesOutlined";
import NowWidgetsOutlined from "@mui/icons-material/WidgetsOutlined";
import Edit from "@mui/icons-material/Edit";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import { isObject, isTrue, records, text, type JsonObject } from "../../api/read.ts";

export interface Look {
  /** Opaque "#RRGGBB", or undefined for the theme's primary colour. */
  color: string | undefined;
  icon: ComponentType<SvgIconProps>;
}

const LOOKS: Record<string, [string, ComponentType<SvgIconProps>]> = {
  code: ["#0F172A", Code],
  blog: ["#7C3AED", EditNote],
  social: ["#DB2777", Tag],
  youtube: ["#DC2626", SmartDisplayOutlined],
  ads: ["#EA580C", CampaignOutlined],
  email: ["#2563EB", MailOutline],
  website: ["#0284C7", Web],
  ecom: ["#16A34A", ShoppingBagOutlined],
  business: ["#475569", BusinessCenterOutlined],
  career: ["#CA8A04", BadgeOutlined],
  academic: ["#4F46E5", SchoolOutlined],
  support: ["#0D9488", SupportAgent],
  creative: ["#C026D3", AutoStoriesOutlined],
  misc: ["#78716C", NowWidgetsOutlined],
};

/** A category's colour and icon; an unknown one takes the primary colour and the place's own icon. */
export function lookOf(category: string, place: "card" | "row"): Look {
  const known = Object.hasOwn(LOOKS, category) ? LOOKS[category] : undefined;
  if (known) return { color: known[0], icon: known[1] };
  return { color: undefined, icon: place === "card" ? Edit : DescriptionOutlined };
}

/** The category of the template a document was written with; "misc" when it is gone. */
export function catOf(catalogue: JsonObject | undefined, slug: string): string {
  const found = records(catalogue, "templates").find((t) => text(t, "slug") === slug);
  return found ? text(found, "category") : "misc";
}

/** The templates a chip ("" all, "fav") and a lower-cased query let through, in catalogue order. */
export function filterTemplates(templates: readonly JsonObject[], category: string, query: string): JsonObject[] {
  return templates.filter((t) => {
    const inCategory = category === "" || (category === "fav" ? isTrue(t, "fav") : text(t, "category") === category);
    return inCategory && (query === "" || `${text(t, "name")} ${text(t, "desc")}`.toLowerCase().includes(query));
  });
}

export function docSubtitle(doc: JsonObject): string {
  return `${text(doc, "updated_at").slice(0, 16)} · ${text(doc, "chars")} chars`;
}

/** The catalogue with one template's star flipped. */
export function withFavFlipped(catalogue: JsonObject, slug: string): JsonObject {
  const templates = records(catalogue, "templates").map((t) => (text(t, "slug") === slug ? { ...t, fav: !isTrue(t, "fav") } : t));
  return { ...catalogue, templates };
}

export const isCatalogue = (answer: unknown): answer is JsonObject => isObject(answer) && Array.isArray(answer.templates);

export const OTHER_TONE = "__other";
export const AUTO_MODEL_NAME = "Auto (fastest available)";

export interface FormChoices {
  /** Each field's key and its text as typed, in the template's order. */
  values: readonly [string, string][];
  /** The attached sources as one text, or "" when none is attached. */
  sources: string;
  tone: string;
  customTone: string;
  lang: string;
  n: number;
  len: string;
  model: string;
}

/** The body of "writer": fields in order, the sources last and only when attached. */
export function goBody(slug: string, c: FormChoices) {
  const vals: Record<string, string> = {};
  for (const [key, value] of c.values) vals[key] = value;
  if (c.sources) vals.__source = c.sources;
  const tone = c.tone === OTHER_TONE ? c.customTone.trim() || "Professional" : c.tone;
  return { slug, vals, tone, lang: c.lang, n: c.n, len: c.len, model: c.model };
}

export function modelName(models: readonly JsonObject[], chosen: string): string {
  const found = models.find((m) => text(m, "id") === chosen);
  return found ? text(found, "name") : AUTO_MODEL_NAME;
}

/** A history snippet without Markdown marks; the bar stays, it is the text of tables. */
export const cleanSnippet = (snippet: string): string => snippet.replace(/[#*_>`-]/g, "").trim();

export const SPEECH_CHARS = 3900;

const LATIN_VOICES: Record<string, string> = { es: "es-ES", fr: "fr-FR", de: "de-DE" };

/** What to read aloud and in which voice: the script decides, then the chosen output language. */
export function speechOf(markdown: string, lang: string): { text: string; voice: string } {
  const clean = markdown.replace(/[#*_>`|-]/g, " ");
  const voice = /[\u0900-\u097F]/.test(clean)
    ? "hi-IN"
    : /[\u0980-\u09FF]/.test(clean)
      ? "bn-IN"
      : /[\u0600-\u06FF]/.test(clean)
        ? "ur-PK"
        : (LATIN_VOICES[lang] ?? "en-IN");
  return { text: clean.slice(0, SPEECH_CHARS), voice };
}

/** A partial answer put where its fragment was; positions that no longer fit the text are kept inside it. */
export function spliceAnswer(current: string, start: number, end: number, answer: string): string {
  const from = Math.min(Math.max(start, 0), current.length);
  const to = Math.min(Math.max(end, from), current.length);
  return current.slice(0, from) + answer + current.slice(to);
}

/** Where a document's unsaved edits wait, per account and document, until a save goes through. */
export const draftKey = (userId: string, docId: number): string => `writer_draft:${userId}:${docId}`;

export interface Draft {
  title: string;
  text: string;
}

export function readDraft(raw: string | undefined): Draft | undefined {
  if (!raw) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    return isObject(v) && typeof v.title === "string" && typeof v.text === "string" ? { title: v.title, text: v.text } : undefined;
  } catch {
    return undefined;
  }
}
