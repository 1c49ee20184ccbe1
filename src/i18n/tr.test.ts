/*
 * Checks label lookup, language names and text direction against the app's real translation table.
 * The current language is shared state, so a case sets the one it needs and a hook puts English
 * back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appLang } from "../app/state.ts";
import { KEYS, TRANSLATIONS } from "./table.ts";
import { languageName, textDir, tr } from "./tr.ts";

afterEach(() => appLang.set("en"));

describe("tr", () => {
  // A label outside the table ("running") and a language without a table ("xx") both come back as
  // the key itself.
  it.each([
    ["en", "Home", "Home"],
    ["de", "Home", "Start"],
    ["hi", "Good afternoon", "नमस्कार"],
    ["ur", "Ask AI", "AI سے پوچھیں"],
    ["fr", "Run agent", "Lancer l’agent"],
    ["es", "Describe the task, paste a URL or text…", "Describe la tarea, pega una URL o texto…"],
    ["de", "running", "running"],
    ["xx", "Home", "Home"],
  ])("in %s, %s reads %s", (lang, key, want) => {
    appLang.set(lang);
    expect(tr(key)).toBe(want);
  });

  it("has a translation for every key in every language", () => {
    // Words pair with KEYS by position and tr cuts both to the shorter length, so a short list
    // would silently leave its last labels in English.
    for (const words of Object.values(TRANSLATIONS)) expect(words).toHaveLength(KEYS.length);
  });

  it("uses the typographic apostrophe in French", () => {
    const fr = TRANSLATIONS.fr.join(" ");
    expect(fr).toContain("’");
    expect(fr).not.toContain("'");
  });

  it("names a language in itself, unknown codes as English", () => {
    expect(languageName("bn")).toBe("বাংলা");
    expect(languageName("zz")).toBe("English");
  });
});

describe("textDir", () => {
  // Membership in the table decides, not the script: "دانا" is in Urdu letters but is no label
  // there, so it gets "auto".
  it.each([
    ["ur", "AI سے پوچھیں", undefined],
    ["ur", "ہوم", undefined],
    ["ur", "SEO Audit", "auto"],
    ["ur", "65 templates: blog, ads, email, CV…", "auto"],
    ["ur", "دانا", "auto"],
    ["en", "Home", "auto"],
  ])("in %s, %s takes dir %s", (lang, text, dir) => {
    appLang.set(lang);
    expect(textDir(text)).toBe(dir);
  });
});
