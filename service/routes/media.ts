/*
 * Serves the routes for voice and video jobs: the choices on offer, and listing, creating, reading
 * and deleting a user's jobs. A new job's body is first turned into a typed input by readInput,
 * which checks the kind and then the fields of that kind, and only a valid input reaches
 * media.create. Jobs belong to the signed-in user, and rows pass through media.record with the
 * site's address before they are sent.
 */
import { fail, ok, type Router } from "../api.ts";
import { oneOf, read, text, type Check } from "../checks.ts";
import type { MediaInput } from "../media/jobs.ts";
import { ratios, speeds, styles, voices, type Ratio, type SpeedId } from "../media/catalog.ts";
import { decodePhoto } from "../media/photo.ts";
import type { Services } from "../services.ts";

const MAX_SCRIPT_CHARS = 5_000;
const MAX_PROMPT_CHARS = 1_000;
const SECONDS = [5, 10] as const;
/**
 * Accepts whole groups of four with padding only at the end, so line breaks, a "data:" prefix and
 * the URL-safe alphabet are refused. The test is needed because Buffer.from skips characters it
 * doesn't know instead of failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const kinds = ["voice", "video"] as const;

/** "secs" is a JSON number, 5 or 10: the length is never read from text. */
const seconds: Check<(typeof SECONDS)[number]> = (value) =>
  SECONDS.includes(value as 5)
    ? { ok: true, value: value as 5 | 10 }
    : { ok: false, error: fail(422, "invalid_secs", "The length must be 5 or 10 seconds.") };

const voiceShape = {
  text: text({ label: "The script", max: MAX_SCRIPT_CHARS, trim: true, notBlank: "Write the script to read aloud first." }),
  voice: oneOf(
    voices.map((v) => v.id),
    { label: "The voice", message: "Choose one of the voices." },
  ),
  style: oneOf(
    styles.map((s) => s.id),
    { label: "The style", message: "Choose one of the styles." },
  ),
  speed: oneOf(Object.keys(speeds) as SpeedId[], { label: "The speed", message: "Choose slow, normal or fast." }),
};

/**
 * The photo is optional, and undefined stands for "none sent". Its maximum is so high that this
 * check sets no practical limit on its size.
 */
const videoShape = {
  prompt: text({ label: "The description", max: MAX_PROMPT_CHARS, trim: true, notBlank: "Describe the video first." }),
  ratio: oneOf(Object.keys(ratios) as Ratio[], { label: "The size", message: "Choose 9:16, 16:9 or 1:1 for the size." }),
  secs: seconds,
  image_b64: text({ label: "The photo", max: Number.MAX_SAFE_INTEGER, fallback: undefined }),
};

const badPhoto = () => fail(422, "invalid_image_b64", "The photo couldn't be read. Pick a JPEG, PNG or WebP picture.");

/**
 * The body is read twice: once for the kind, then with that kind's shape, so a voice job is never
 * refused over a video field. Failures come back as a ready response and are not thrown.
 */
async function readInput(body: Record<string, unknown>): Promise<{ ok: true; value: MediaInput } | { ok: false; error: Response }> {
  const kind = read(body, { kind: oneOf(kinds, { message: 'The kind must be "voice" or "video".' }) });
  if (!kind.ok) return kind;
  if (kind.value.kind === "voice") {
    const got = read(body, voiceShape);
    return got.ok ? { ok: true, value: { kind: "voice", speech: got.value } } : got;
  }
  const got = read(body, videoShape);
  if (!got.ok) return got;
  // The base64 text is split off here, so the scene carries only the prompt, ratio and seconds,
  // and later the decoded bytes as "image".
  const { image_b64: photo, ...scene } = got.value;
  if (photo === undefined) return { ok: true, value: { kind: "video", scene } };
  if (!BASE64.test(photo)) return { ok: false, error: badPhoto() };
  const image = Buffer.from(photo, "base64");
  try {
    // The decoded picture is thrown away; the call only proves that the bytes can be read. A bad
    // photo is thus refused before a job exists, and the job keeps the original bytes.
    await decodePhoto(image);
  } catch {
    return { ok: false, error: badPhoto() };
  }
  return { ok: true, value: { kind: "video", scene: { ...scene, image } } };
}

export function mediaRoutes(router: Router, { media }: Services): void {
  const notFound = () => fail(404, "not_found", "This job isn't available.");

  router.get("media/options", () =>
    ok({ tts: "espeak-ng", video: true, voices: voices.map(({ id, name }) => ({ id, name })), styles: styles.map(({ id, name }) => ({ id, name })) }),
  );

  router.get("media", ({ query, session, site }) => {
    const got = read(query, { kind: oneOf(kinds, { message: 'The kind must be "voice" or "video".' }) });
    if (!got.ok) return got.error;
    return ok({ data: media.list(session.user.id, got.value.kind).map((row) => media.record(row, site)) });
  });

  router.post("media", async ({ body, clock, session, site }) => {
    const input = await readInput(body);
    if (!input.ok) return input.error;
    return ok({ job: media.record(await media.create(session.user.id, input.value, clock.now()), site) });
  });

  router.get("media/:id", ({ params, session, site }) => {
    const job = media.owned(session.user.id, params.id);
    return job ? ok({ job: media.record(job, site) }) : notFound();
  });

  router.post("media/:id/delete", async ({ params, session }) => {
    // media.delete takes the row alone and no user id, so this lookup is what ties the deletion to
    // the caller's own jobs.
    const job = media.owned(session.user.id, params.id);
    if (!job) return notFound();
    await media.delete(job);
    return ok({ ok: true });
  });
}
