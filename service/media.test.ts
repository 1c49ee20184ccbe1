/*
 * Drives the media routes over HTTP against a running service with an in-memory database, then
 * parses the returned files with mediabunny to check codecs, picture size and length. Most tests
 * share one service and two accounts, so jobs made by one test are visible to later ones; tests
 * that need a small body cap or a restart start a service of their own. A job that answers as
 * running is polled until its status changes. The sign-ups need the service's address, so the hook
 * that starts it has to finish first.
 */
import { createCanvas } from "@napi-rs/canvas";
import { ALL_FORMATS, BufferSource, EncodedPacketSink, Input } from "mediabunny";
import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startService, type Service } from "./server.ts";

let service: Service;
let token: string;
let other: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests are built from service.url.
  // Test mode is needed for the __test routes used further down.
  service = await startService({ port: 0, db: ":memory:", testMode: true, quiet: true });
});
afterAll(() => service.close());

/**
 * Sends no authorization header, so it serves sign-up and the __test routes; call() is the one for
 * a signed-in user.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(new URL(path, service.url), { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

interface Job {
  id: number;
  status: string;
  title: string;
  /**
   * Not set while a video job is still running, as the video test checks.
   */
  url: string;
  error?: string;
}

/** Every shape a media route answers with, read loosely. */
interface Reply {
  job: Job;
  data: Job[];
  error: { code: string; message: string };
  voices: { id: string }[];
  styles: { id: string }[];
}

/**
 * The default for "as" is evaluated at each call, so it picks up the token that beforeAll stores
 * later. Leaving out the body makes a GET; even an empty object makes a POST, which is why the
 * delete calls pass {}. The route is not encoded, so "media&kind=voice" adds a second query
 * parameter.
 */
async function call(route: string, body?: unknown, as = token) {
  const res = await fetch(`${service.url}app_api.php?r=${route}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${as}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Reply };
}

async function signUp(email: string): Promise<string> {
  return (await post("app_api.php?r=auth/register", { email, password: "correct horse", name: "Ada" })).json.token as string;
}

/**
 * Returns on any status other than "running", errors included, so callers check the result. The
 * loop has no deadline of its own; the timeout of the surrounding describe fails a test whose job
 * never ends.
 */
async function until(id: number, as = token): Promise<Job> {
  for (;;) {
    const { job } = (await call(`media/${id}`, undefined, as)).json;
    if (job.status !== "running") return job;
    await new Promise((r) => setTimeout(r, 100));
  }
}

async function bytes(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

/**
 * Durations are in seconds. The "packets" field holds the track itself, which content() hands to a
 * packet sink.
 */
async function tracks(file: Uint8Array) {
  const input = new Input({ source: new BufferSource(file), formats: ALL_FORMATS });
  return Promise.all(
    (await input.getTracks()).map(async (t) => ({
      type: t.type,
      codec: t.codec,
      duration: await t.computeDuration(),
      size: t.isVideoTrack() ? [t.displayWidth, t.displayHeight] : undefined,
      packets: t,
    })),
  );
}

/** Every packet's bytes of every track, to compare frames and sound across two files. */
async function content(file: Uint8Array): Promise<string[]> {
  // Packets are compared instead of whole files, so a difference that lies only in the container's
  // own data does not count. Base64 turns each packet into a string that toEqual can compare.
  const out: string[] = [];
  for (const { packets } of await tracks(file)) {
    for await (const p of new EncodedPacketSink(packets).packets()) out.push(Buffer.from(p.data).toString("base64"));
  }
  return out;
}

/**
 * Valid bodies that the tests spread and override, so that a refusal comes from the changed field.
 */
const voiceBody = { kind: "voice", text: "Hello from the studio", voice: "en", style: "natural", speed: "normal" };
const videoBody = { kind: "video", prompt: "Sunrise over quiet hills", ratio: "1:1", secs: 5 };
/**
 * A 40 by 30 picture in one colour, as bare Base64 without a data: prefix.
 */
const png = () => {
  const canvas = createCanvas(40, 30);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#ff8800";
  ctx.fillRect(0, 0, 40, 30);
  return canvas.toBuffer("image/png").toString("base64");
};

beforeAll(async () => {
  token = await signUp("ada@example.com");
  other = await signUp("bob@example.com");
});

describe("media checks", () => {
  it.each([
    ["another kind", { kind: "audio" }, 422, "invalid_kind", /voice/],
    ["a blank script", { ...voiceBody, text: "   " }, 422, "no_text", /script/],
    ["a script over the cap", { ...voiceBody, text: "x".repeat(5001) }, 413, "too_long", /script/],
    ["an unknown voice", { ...voiceBody, voice: "klingon" }, 422, "invalid_voice", /voice/],
    ["a style that is no text", { ...voiceBody, style: 3 }, 400, "wrong_type", /style/],
    ["an unknown speed", { ...voiceBody, speed: "warp" }, 422, "invalid_speed", /fast/],
    ["an empty description", { ...videoBody, prompt: "" }, 422, "no_text", /Describe/],
    ["another size", { ...videoBody, ratio: "4:3" }, 422, "invalid_ratio", /size/],
    ["seconds as text", { ...videoBody, secs: "10" }, 422, "invalid_secs", /length/],
    ["other seconds", { ...videoBody, secs: 7 }, 422, "invalid_secs", /length/],
    ["a photo that is no Base64", { ...videoBody, image_b64: "not base64!" }, 422, "invalid_image_b64", /photo/],
    ["a photo that is no picture", { ...videoBody, image_b64: Buffer.from("plain text, no picture").toString("base64") }, 422, "invalid_image_b64", /photo/],
  ])("refuses %s, naming the field", async (_label, body, status, code, message) => {
    const reply = await call("media", body);
    // Status and code are compared as one pair, so a failure shows both.
    expect([reply.status, reply.json.error.code]).toEqual([status, code]);
    expect(reply.json.error.message).toMatch(message);
  });

  it("refuses a body over the cap with 413 and a message", async () => {
    // A service of its own, because the cap is fixed at start. The sign-up body fits into 1024
    // bytes, while the 4000 characters of image_b64 alone exceed it.
    const small = await startService({ port: 0, db: ":memory:", quiet: true, maxBodyBytes: 1024 });
    try {
      const t = (await (await fetch(`${small.url}app_api.php?r=auth/register`, { method: "POST", body: JSON.stringify({ email: "c@example.com", password: "correct horse", name: "C" }) })).json()) as { token: string };
      const res = await fetch(`${small.url}app_api.php?r=media`, {
        method: "POST",
        headers: { authorization: `Bearer ${t.token}` },
        body: JSON.stringify({ ...videoBody, image_b64: "A".repeat(4000) }),
      });
      expect(res.status).toBe(413);
      expect(((await res.json()) as { error: { message: string } }).error.message).toMatch(/limit/);
    } finally {
      await small.close();
    }
  });

  it("lists the options the form offers", async () => {
    const { json } = await call("media/options");
    expect(json).toMatchObject({ tts: "espeak-ng", video: true });
    // toEqual pins the order of the voices as well as their ids; for the styles only the presence
    // of "natural" matters.
    expect(json.voices.map((v) => v.id)).toEqual(["en", "hi", "bn", "ur", "es", "fr", "de"]);
    expect(json.styles.map((s) => s.id)).toContain("natural");
  });
});

describe("voice-overs", { timeout: 60_000 }, () => {
  it("speaks a short script within the request; a longer one lasts longer", async () => {
    // The short script's job is already done in the first answer, with no polling.
    const short = (await call("media", voiceBody)).json.job;
    expect(short).toMatchObject({ status: "done", title: "Hello from the studio" });
    // Twenty repeats make the script long enough for the route to answer while the job is still
    // running.
    const long = (await call("media", { ...voiceBody, text: "Hello from the studio. ".repeat(20), voice: "hi", speed: "slow" })).json.job;
    expect(long.status).toBe("running");
    const done = await until(long.id);

    const [a] = await tracks(await bytes(short.url));
    const [b] = await tracks(await bytes(done.url));
    expect([a.type, a.codec, b.codec]).toEqual(["audio", "mp3", "mp3"]);
    // The text is twenty times as long and spoken slowly, so a factor of five leaves wide room for
    // differences between the voices.
    expect(b.duration).toBeGreaterThan(a.duration * 5);

    const listed = (await call("media&kind=voice")).json.data.map((j) => j.id);
    // Newest first. The exact list also means that this account has no other voice jobs yet, so a
    // test that creates one must come after this one, and the same goes for the empty video list
    // below.
    expect(listed).toEqual([long.id, short.id]);
    expect((await call("media&kind=video")).json.data).toEqual([]);
  });

  it("serves byte ranges of a file", async () => {
    const { url } = (await call("media", voiceBody)).json.job;
    const whole = await fetch(url);
    const size = Number(whole.headers.get("content-length"));
    expect([whole.status, whole.headers.get("content-type"), whole.headers.get("accept-ranges")]).toEqual([200, "audio/mpeg", "bytes"]);
    // Reads the body to its end, though only the headers are checked, so that the connection is
    // freed.
    await whole.arrayBuffer();

    // Each case holds the range, status, content-range and body length. For a file of 1000 bytes,
    // "bytes=-10" gives "bytes 990-999/1000" with 10 bytes. An end past the file is cut back to
    // the last byte, but a start equal to the size has nothing to send and gets 416.
    const cases: [string, number, string | null, number][] = [
      ["bytes=0-99", 206, `bytes 0-99/${size}`, 100],
      [`bytes=100-`, 206, `bytes 100-${size - 1}/${size}`, size - 100],
      ["bytes=-10", 206, `bytes ${size - 10}-${size - 1}/${size}`, 10],
      [`bytes=0-${size + 50}`, 206, `bytes 0-${size - 1}/${size}`, size],
      [`bytes=${size}-`, 416, `bytes */${size}`, 0],
    ];
    for (const [range, status, contentRange, length] of cases) {
      const res = await fetch(url, { headers: { range } });
      // The range stands on both sides only to name the failing case in the output.
      expect([range, res.status, res.headers.get("content-range"), (await res.arrayBuffer()).byteLength]).toEqual([range, status, contentRange, length]);
    }
  });
});

describe("videos", { timeout: 60_000 }, () => {
  it("renders the prompt with a photo and its narration: one avc track of the ratio's size, secs long, and one audio track", async () => {
    // Pairs of ratio and expected pixel size; another ratio can be tested by adding a pair.
    for (const [ratio, size] of [["16:9", [960, 540]]] as const) {
      const { job } = (await call("media", { ...videoBody, ratio, image_b64: png() })).json;
      expect(job).toMatchObject({ status: "running", title: "Sunrise over quiet hills" });
      expect(job.url).toBeUndefined();
      const done = await until(job.id);
      const file = await bytes(done.url);
      const found = await tracks(file);
      expect(found.map((t) => [t.type, t.codec])).toEqual([
        ["video", "avc"],
        ["audio", "mp3"],
      ]);
      expect(found[0].size).toEqual(size);
      // A precision of 1 allows a difference of less than 0.05 seconds.
      expect(found[0].duration).toBeCloseTo(5, 1);
      // The sound gets a wider range than the picture: MP3 is made of whole frames and need not
      // end exactly at 5 seconds.
      expect(found[1].duration).toBeGreaterThan(4.5);
      expect(found[1].duration).toBeLessThan(5.2);
      const res = await fetch(done.url, { method: "HEAD" });
      expect(res.headers.get("content-type")).toBe("video/mp4");
    }
  });

  it("makes the same frames and sound from the same input", async () => {
    const first = await until((await call("media", videoBody)).json.job.id);
    const second = await until((await call("media", videoBody)).json.job.id);
    // The addresses must differ, or the next check would compare a file with itself.
    expect(first.url).not.toBe(second.url);
    expect(await content(await bytes(second.url))).toEqual(await content(await bytes(first.url)));
  });
});

describe("renders that fail", { timeout: 30_000 }, () => {
  it("ends a render that throws in error with its message", async () => {
    // Applies to the next render, so it has to be sent before the job is created.
    await post("__test/media/next", { outcome: "error", message: "No render today." });
    const { job } = (await call("media", videoBody)).json;
    expect(await until(job.id)).toMatchObject({ status: "error", error: "No render today." });
  });

  it("ends jobs cut off by a restart in error", async () => {
    // The database is a file because the second service must find the job and the account of the
    // first; an in-memory one would be gone after close().
    const dir = mkdtempSync(join(tmpdir(), "velunor-media-test-"));
    const db = join(dir, "velunor.db");
    const first = await startService({ port: 0, db, testMode: true, quiet: true });
    const t = (await (await fetch(`${first.url}app_api.php?r=auth/register`, { method: "POST", body: JSON.stringify({ email: "d@example.com", password: "correct horse", name: "D" }) })).json()) as { token: string };
    // Set before the job starts, so that the render is still unfinished when the service closes.
    await fetch(`${first.url}__test/media`, { method: "POST", body: JSON.stringify({ hold: true }) });
    const started = await fetch(`${first.url}app_api.php?r=media`, { method: "POST", headers: { authorization: `Bearer ${t.token}` }, body: JSON.stringify(videoBody) });
    const { job } = (await started.json()) as { job: { id: number } };
    await first.close();

    const again = await startService({ port: 0, db, quiet: true });
    try {
      // The token from the first service is used again, so sessions have to survive the restart
      // too.
      const res = await fetch(`${again.url}app_api.php?r=media/${job.id}`, { headers: { authorization: `Bearer ${t.token}` } });
      expect(((await res.json()) as { job: unknown }).job).toMatchObject({ status: "error", error: expect.stringMatching(/stopped before/) });
      // The folder beside the database must be empty: a render that was cut off leaves no partial
      // file.
      expect(readdirSync(join(dir, "media"))).toEqual([]);
    } finally {
      await again.close();
    }
  });
});

describe("jobs belong to their user", { timeout: 30_000 }, () => {
  it("answers 404 to anyone else, and deletes job, file and render", async () => {
    const { job } = (await call("media", voiceBody)).json;
    // Someone else's job gets the same 404 as a deleted one, so the answer does not tell that it
    // exists.
    expect((await call(`media/${job.id}`, undefined, other)).status).toBe(404);
    expect((await call(`media/${job.id}/delete`, {}, other)).status).toBe(404);
    // Shows that the refused delete left the file in place. This fetch sends no token; the address
    // alone is enough.
    expect((await fetch(job.url)).status).toBe(200);

    expect((await call(`media/${job.id}/delete`, {})).status).toBe(200);
    expect((await call(`media/${job.id}`)).status).toBe(404);
    expect((await fetch(job.url)).status).toBe(404);

    // Holding renders keeps the job unfinished, so the delete below meets one still in progress.
    await post("__test/media", { hold: true });
    const held = (await call("media", videoBody)).json.job;
    expect((await call(`media/${held.id}/delete`, {})).status).toBe(200);
    // Lets renders go on, since the service is shared; the deleted job must not come back into the
    // list afterwards.
    await post("__test/media", { hold: false });
    expect((await call("media&kind=video")).json.data.map((j) => j.id)).not.toContain(held.id);
  });
});
