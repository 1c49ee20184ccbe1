/*
 * Serves the picture gallery and starts new pictures. Create and shoot turn the checked body into
 * works, each pairing the inputs kept with the picture and the job that draws it, and hand them to
 * images.start, which returns the rows to answer with. Save skips the jobs and inserts a finished
 * picture directly. Option ids are checked against the same lists that findSize and findTemplate
 * look in, which is what the non-null assertions rely on.
 */
import { createHash } from "node:crypto";
import { fail, ok, type Router, type SignedInRequest } from "../api.ts";
import { base64, id, list, num, oneOf, read, text } from "../checks.ts";
import { findSize, findTemplate, optionsAnswer, sizes, styles, templates } from "../images/options.ts";
import { sqlTime } from "../clock.ts";
import { MAX_PHOTO_BYTES, MAX_SAVED_BYTES, PHOTO_TOO_LARGE, readPhoto, readSaved, SAVED_TOO_LARGE } from "../images/photo.ts";
import type { Pixels } from "../images/pixels.ts";
import { deleteImage, imageRecord, insertDone, listImages, ownImage, type ImageRow } from "../images/store.ts";
import { EDIT_EXAMPLES, planEdit, planProduct } from "../images/words.ts";
import type { Work } from "../images/works.ts";
import type { Services } from "../services.ts";

const MAX_IDEA_CHARS = 2_000;
/** The JSON body that carries the largest picture the editor saves, in Base64. */
export const SAVE_BODY_BYTES = Math.ceil((MAX_SAVED_BYTES * 4) / 3) + 1024;
const styleIds = styles.map((s) => s.id);
const sizeIds = sizes.map((s) => s.id);
const templateIds = templates.map((t) => t.id);

/**
 * Without an argument the options carry no fallback key at all, rather than one set to undefined.
 * Create uses that form; shoot passes a fallback, since a photo can stand in for the words.
 */
const idea = (fallback?: string) => text({ label: "The description", max: MAX_IDEA_CHARS, trim: true, ...(fallback === undefined ? {} : { fallback }) });
const size = oneOf(sizeIds, { label: '"size"', fallback: "square" });

/** The same inputs give the same seed, so the same picture. */
function seedOf(...parts: unknown[]): number {
  // JSON keeps the borders between parts, so "ab", "c" and "a", "bc" give different seeds. The
  // first four bytes of the hash make a whole number from 0 to 4294967295.
  return createHash("sha256").update(JSON.stringify(parts)).digest().readUInt32LE(0);
}

/** The gallery's size whose shape is nearest the picture's. */
function sizeFor(width: number, height: number): string {
  // The logarithm makes too wide and too narrow count alike: for a 2:1 picture, a 1:1 size and a
  // 4:1 size are both about 0.69 away. Plain subtraction would give 1 and 2.
  const off = (s: { width: number; height: number }) => Math.abs(Math.log(s.width / s.height / (width / height)));
  // The strict comparison keeps the earlier size on a tie.
  return sizes.reduce((best, s) => (off(s) < off(best) ? s : best)).id;
}

function notFound(): Response {
  return fail(404, "not_found", "This image isn't available.");
}

export function imageRoutes(router: Router, { images }: Services): void {
  const answer = (rows: ImageRow[], site: string) => rows.map((row) => imageRecord(row, site));

  router.get("images/options", () => ok(optionsAnswer()));

  router.get("images", ({ db, session, site }) => ok({ data: answer(listImages(db, session.user.id), site) }));

  router.post("images", async ({ body, session, site }) => {
    const got = read(body, {
      kind: oneOf(["create"] as const, { label: '"kind"' }),
      idea: idea(),
      style: oneOf(styleIds, { label: '"style"', fallback: "photo" }),
      size,
    });
    if (!got.ok) return got.error;
    const { idea: description, style, size: sizeId } = got.value;
    // The shape check can let an empty description through, so it is refused here before any work
    // is started.
    if (!description) return fail(422, "no_text", "Describe the image first.");
    const frame = findSize(sizeId)!;
    const work: Work = {
      inputs: { idea: description, style, size: sizeId },
      job: { kind: "create", idea: description, style, frame, seed: seedOf("create", description, style, sizeId) },
    };
    const [row] = await images.start(session.user.id, "create", [work]);
    return ok(imageRecord(row, site));
  });

  router.post("images/shoot", async ({ body, session, site }) => {
    const got = read(body, {
      mode: oneOf(["shoot", "edit"] as const, { label: '"mode"' }),
      idea: idea(""),
      templates: list(oneOf(templateIds, { label: "Each scene" }), { label: '"templates"', min: 1, max: 4, fallback: ["studio"] }),
      size,
      strength: num({ label: '"strength"', min: 0.2, max: 0.9, fallback: 0.6 }),
      image_b64: base64({ label: "The photo", maxBytes: MAX_PHOTO_BYTES, tooLarge: PHOTO_TOO_LARGE, fallback: undefined }),
    });
    if (!got.ok) return got.error;
    const { mode, idea: description, templates: chosen, size: sizeId, strength, image_b64: photoBytes } = got.value;
    const frame = findSize(sizeId)!;
    // Stands in for the photo's bytes in the seed, so another photo with the same words gives
    // another seed. Without a photo it stays undefined, which JSON writes as null in the list.
    const photoHash = photoBytes && createHash("sha256").update(photoBytes).digest("hex");
    let works: Work[];

    if (mode === "edit") {
      if (!photoBytes) return fail(400, "no_photo", "Upload the photo to edit first.");
      const plan = planEdit(description);
      // A plan needs at least one change or a known style. An unknown style on its own ends here
      // with examples, while one named beside real changes reaches the next check, which lists the
      // valid styles.
      if (!plan.changes.length && !(plan.style && styleIds.includes(plan.style))) {
        return fail(422, "nothing_to_change", `Say what to change, for example: ${EDIT_EXAMPLES.map((e) => `"${e}"`).join(", ")}.`);
      }
      if (plan.style && !styleIds.includes(plan.style)) return fail(422, "invalid_style", `"style" must be one of: ${styleIds.join(", ")}.`);
      // Inside this block read is the photo's result and hides the imported checker of the same
      // name.
      const read = await readPhoto(photoBytes, { edit: frame });
      if (!read.ok) return read.error;
      const photo = read.value;
      // The scene a new background shows: the one the words name, else the first chosen.
      const template = findTemplate(plan.scene) ?? findTemplate(chosen[0])!;
      // An edit makes one work however many scenes were sent. The photo is both the source and the
      // frame, so the chosen size reaches the job only through readPhoto and the seed.
      works = [
        {
          inputs: { idea: description, size: sizeId, template: template.id, strength },
          job: { kind: "edit", plan, template, frame: photo, strength, photo, seed: seedOf("edit", description, sizeId, template.id, strength, photoHash) },
        },
      ];
    } else {
      // Holds either the photo's pixels or a plan made from the words; the "data" test below tells
      // them apart. When a photo is sent, the words don't choose the product.
      let product: Pixels | ReturnType<typeof planProduct>;
      if (photoBytes) {
        const photo = await readPhoto(photoBytes, "product");
        if (!photo.ok) return photo.error;
        product = photo.value;
      } else {
        product = planProduct(description);
        if (!product) return fail(400, "no_product", "Describe your product or upload its photo first.");
      }
      // A const keeps the narrowed type inside the callback below, where TypeScript no longer
      // trusts a variable that can be reassigned.
      const shown = product;
      // One work for each chosen scene, so two scenes give two pictures. The scene's id is part of
      // the seed, so they don't share one.
      works = chosen.map((templateId) => ({
        inputs: { idea: description, size: sizeId, template: templateId },
        job: {
          kind: "shoot",
          template: findTemplate(templateId)!,
          frame,
          // Each render takes its own copy: the pixels move to the drawing thread.
          product: "data" in shown ? { ...shown, data: new Uint8ClampedArray(shown.data) } : shown,
          seed: seedOf("shoot", description, sizeId, templateId, photoHash),
        },
      }));
    }
    const rows = await images.start(session.user.id, mode, works);
    return ok({ data: answer(rows, site) });
  });

  // A picture finished in the photo editor joins the gallery as it is.
  router.post("images/save", async ({ body, session, site, db, clock }) => {
    const got = read(body, { image_b64: base64({ label: "The picture", maxBytes: MAX_SAVED_BYTES, tooLarge: SAVED_TOO_LARGE }) });
    if (!got.ok) return got.error;
    const bytes = got.value.image_b64;
    const saved = await readSaved(bytes);
    if (!saved.ok) return saved.error;
    const { type, width, height } = saved.value;
    // Stored under the kind "edit" with its real width and height; sizeFor only picks the nearest
    // gallery size for the inputs.
    const row = insertDone(db, session.user.id, "edit", { idea: "", size: sizeFor(width, height) }, { type, width, height, bytes }, sqlTime(clock.now()));
    const record = imageRecord(row, site);
    return ok({ ok: true, id: record.id, url: record.url });
  });

  // Returns undefined both for an id that fails the check and for a picture that isn't the user's,
  // so callers answer 404 without telling which it was.
  const owned = (req: SignedInRequest) => {
    const got = read(req.params, { id: id() });
    return got.ok ? ownImage(req.db, req.session.user.id, got.value.id) : undefined;
  };

  router.get("images/:id", (req) => {
    const row = owned(req);
    return row ? ok(imageRecord(row, req.site)) : notFound();
  });

  router.post("images/:id/delete", (req) => {
    const row = owned(req);
    // The delete's own result counts too: if it removes nothing, the answer is 404 and not a false
    // success.
    if (!row || !deleteImage(req.db, req.session.user.id, row.id)) return notFound();
    return ok({ ok: true });
  });
}
