/*
 * Reads and saves the one brand profile each user has. The keys of fields drive the type, the
 * empty profile and the body check, but the column names in both SQL statements are written out by
 * hand, so a new field has to be added there too.
 */
import { ok, type Router } from "../api.ts";
import { read, text, type Check } from "../checks.ts";

/** What the agents are told about the user's business, with the words the app labels each by. */
const fields = {
  name: "Brand name",
  website: "Website",
  about: "About",
  audience: "Audience",
  tone: "Tone",
  words_avoid: "Words to avoid",
} as const;

type Brand = Record<keyof typeof fields, string>;

const MAX_FIELD_LENGTH = 4000;

const keys = Object.keys(fields) as (keyof typeof fields)[];
const emptyBrand = Object.fromEntries(keys.map((key) => [key, ""])) as Brand;

const brandShape = Object.fromEntries(keys.map((key) => [key, text({ label: fields[key], max: MAX_FIELD_LENGTH, perCharacter: true, trim: true, fallback: "" })])) as Record<
  keyof typeof fields,
  Check<string>
>;

export function brandRoutes(router: Router): void {
  router.get("brand", ({ db, session }) => {
    const stored = db.prepare("SELECT name, website, about, audience, tone, words_avoid FROM brands WHERE user_id = ?").get(session.user.id) as
      | Brand
      | undefined;
    // A user who has saved nothing gets every key with an empty text, so the answer has the same
    // shape either way.
    return ok({ brand: stored ?? emptyBrand });
  });

  router.post("brand", ({ body, db, session }) => {
    const got = read(body, brandShape);
    if (!got.ok) return got.error;
    const brand: Brand = got.value;
    // The first save inserts and later ones overwrite all six texts, so a field left out of the
    // body is stored as its empty fallback instead of keeping its old value.
    db.prepare(
      `INSERT INTO brands (user_id, name, website, about, audience, tone, words_avoid)
       VALUES (@user_id, @name, @website, @about, @audience, @tone, @words_avoid)
       ON CONFLICT (user_id) DO UPDATE SET name = excluded.name, website = excluded.website, about = excluded.about,
         audience = excluded.audience, tone = excluded.tone, words_avoid = excluded.words_avoid, updated_at = datetime('now')`,
    ).run({ user_id: session.user.id, ...brand });
    return ok({ ok: true, brand });
  });
}
