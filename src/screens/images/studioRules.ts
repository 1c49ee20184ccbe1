/*
 * Holds the image form's texts and limits and turns its state into a label, a slider value or a
 * request. The functions are pure: they take what they need as arguments, keep no state and return
 * fresh values, so a screen can call them on each render. A slider value should pass through
 * snapStrength before strengthText or requestFor, because neither of those rounds or clamps it.
 * requestFor reports a missing description as a value instead of throwing.
 */
import { toBase64 } from "../../api/base64.ts";

export type Mode = "create" | "shoot" | "edit";

export const MODES: readonly { mode: Mode; label: string }[] = [
  { mode: "create", label: "Create" },
  { mode: "shoot", label: "Shoot" },
  { mode: "edit", label: "Edit" },
];

export const PHOTO_LINE: Readonly<Record<Mode, string>> = {
  edit: "Upload the photo to edit",
  create: "Upload a reference photo (optional)",
  shoot: "Product image (optional)",
};

export const PROMPT: Readonly<Record<Mode, { label: string; hint: string }>> = {
  edit: { label: "Describe your changes", hint: "make the background a sunny beach, add soft light" },
  shoot: { label: "Describe your product", hint: "amber glass hair-oil bottle with wooden cap" },
  create: { label: "Describe the image", hint: "a cosy tea stall on a rainy street at dusk" },
};

/**
 * The limit is inclusive and binary: 8 × 1024 × 1024 = 8,388,608 bytes still fits.
 */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const PHOTO_TOO_LARGE = "Image max 8 MB";
export const PHOTO_EXTENSIONS = ["jpg", "jpeg", "png", "webp"] as const;
export const NO_DESCRIPTION = "Describe the image first.";
export const MAX_TEMPLATES = 4;
export const STRENGTH = { min: 0.2, max: 0.9, step: 0.1, initial: 0.6 } as const;

export const photoFits = (bytes: number) => bytes <= MAX_PHOTO_BYTES;

/**
 * Busy is tested first, so it hides the mode and the count. With three scenes a shoot reads
 * "Generate 3 photos", with one "Generate 1 photo".
 */
export function buttonLabel(mode: Mode, busy: boolean, templates: number): string {
  if (busy) return "Creating…";
  if (mode === "edit") return "Apply changes";
  if (mode === "shoot") return `Generate ${templates} photo${templates >= 2 ? "s" : ""}`;
  return "Generate";
}

/** Tapping a scene: a chosen one goes unless it is the last, another joins while fewer than four are chosen; order is the order of choosing. */
export function toggleTemplate(chosen: readonly string[], id: string): string[] {
  // Refused taps also return a copy, so the caller gets a new array even when nothing changed.
  if (chosen.includes(id)) return chosen.length > 1 ? chosen.filter((t) => t !== id) : [...chosen];
  return chosen.length < MAX_TEMPLATES ? [...chosen, id] : [...chosen];
}

/** A slider value held on exact tenths, so 0.7 never reads as 0.6999… */
export const snapStrength = (value: number) => Math.min(STRENGTH.max, Math.max(STRENGTH.min, Math.round(value * 10) / 10));

export const strengthPercent = (strength: number) => `${Math.round(strength * 100)}%`;

/**
 * The bounds are strict, so 0.45 is already "Balanced" and 0.7 already "Big change". A value a
 * hair under 0.7 would land a band too low, hence snapStrength.
 */
export function strengthText(strength: number): string {
  if (strength < 0.45) return "Small touch-up";
  if (strength < 0.7) return "Balanced";
  return "Big change";
}

export interface Form {
  mode: Mode;
  prompt: string;
  style: string;
  size: string;
  templates: readonly string[];
  strength: number;
  photo: Uint8Array | undefined;
}

/**
 * Tell this from the error result by testing for "body" or "error" with "in".
 */
export type Request = { route: "images" | "images/shoot"; body: Record<string, unknown> };

/** What "Generate" sends for the form, or the text to show instead of sending. */
export function requestFor(form: Form): Request | { error: string } {
  const idea = form.prompt.trim();
  // Create goes two ways: without a photo to "images", with one to "images/shoot" as an edit,
  // where the style has no field of its own and is appended to the idea. That path sends a fixed
  // scene and strength in place of the form's.
  if (form.mode === "create") {
    if (!idea) return { error: NO_DESCRIPTION };
    if (!form.photo) return { route: "images", body: { kind: "create", idea, style: form.style, size: form.size } };
    return {
      route: "images/shoot",
      body: { mode: "edit", idea: `${idea} (style: ${form.style})`, templates: ["studio"], size: form.size, strength: 0.75, image_b64: toBase64(form.photo) },
    };
  }
  const body: Record<string, unknown> = { mode: form.mode, idea, templates: [...form.templates], size: form.size, strength: form.strength };
  // The key is added only for a photo, so it is absent otherwise, not present as undefined.
  if (form.photo) body.image_b64 = toBase64(form.photo);
  return { route: "images/shoot", body };
}

const EXTENSIONS: Readonly<Record<string, string>> = { "image/png": "png", "image/jpeg": "jpg", "image/webp": "webp" };

/** The name a shared picture goes by, from its media type. */
export function shareName(contentType: string): string {
  // Parameters and case are dropped before the lookup: "image/webp; charset=binary" becomes
  // "image/webp" and ends in .webp. A type outside the table ends in .png.
  const type = contentType.split(";")[0].trim().toLowerCase();
  return `velunor-image.${EXTENSIONS[type] ?? "png"}`;
}
