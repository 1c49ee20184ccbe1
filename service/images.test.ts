/*
 * Drives the image routes of a real service over HTTP and judges the pictures by their pixels.
 * Before each test the service is reset, renders are set to finish at once and two users sign up;
 * Ada makes the calls unless a test passes Bob's token. `create` and the shoot calls return
 * records, `file` downloads a record's picture, and `rgb`, `difference` and `stats` reduce
 * pictures to numbers that can be compared with a threshold. Thresholds leave room for drawing
 * details, while status codes, ids and headers are matched exactly.
 */
import sharp from "sharp";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readPhoto } from "./images/photo.ts";
import { startService, type Service } from "./server.ts";

let service: Service;
let ada: string;
let bob: string;

beforeAll(async () => {
  // Test mode provides the `__test` routes used below; the database lives in memory, so nothing
  // remains after the run.
  service = await startService({ port: 0, db: ":memory:", quiet: true, testMode: true });
});
afterAll(() => service.close());

async function test(path: string, body: unknown = {}) {
  const res = await fetch(`${service.url}__test/${path}`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });
  // A failed setup step throws here instead of surfacing later as a puzzling picture or status.
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

async function signUp(email: string): Promise<string> {
  const res = await fetch(`${service.url}app_api.php?r=auth/register`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email, password: "correct horse", name: email }),
  });
  return ((await res.json()) as { token: string }).token;
}

beforeEach(async () => {
  // The reset has to come first: the same two addresses sign up before every test, and the tokens
  // must belong to accounts created after it.
  await test("reset", { scenario: "empty" });
  await test("images", { pace: "instant" });
  ada = await signUp("ada@example.com");
  bob = await signUp("bob@example.com");
});

type Json = Record<string, unknown>;

/**
 * The default token is read at each call, so it is the one from the current test's sign-up.
 * Leaving out the body makes a GET; an empty object makes a POST.
 */
async function call(route: string, body?: unknown, token = ada): Promise<{ status: number; json: Json }> {
  const res = await fetch(`${service.url}app_api.php?r=${route}`, {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : typeof body === "string" ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Json };
}

const records = (json: Json) => json.data as Json[];

async function create(idea: string, more: Json = {}) {
  // `more` is spread last and can replace any of the defaults.
  const { status, json } = await call("images", { kind: "create", idea, style: "photo", size: "square", ...more });
  expect(status).toBe(200);
  return json;
}

async function file(record: Json): Promise<Buffer> {
  // Fetched without the bearer token: the record's address alone is enough to read the file.
  const res = await fetch(record.url as string);
  expect(res.status).toBe(200);
  return Buffer.from(await res.arrayBuffer());
}

async function rgb(bytes: Buffer, width = 64, height = 64) {
  // Every picture becomes width × height × 3 bytes, 12,288 at the default size. "fill" ignores the
  // ratio and alpha is dropped, so pictures of different shapes can be compared byte by byte.
  return sharp(bytes).resize(width, height, { fit: "fill" }).removeAlpha().raw().toBuffer();
}

/** Mean difference per channel of two pictures, 0 to 255. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([rgb(a), rgb(b)]);
  let sum = 0;
  // Black against white would give 255, identical pictures 0.
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  return sum / x.length;
}

/** Mean brightness, and mean saturation (the spread of each pixel's channels), both 0 to 255. */
async function stats(bytes: Buffer) {
  const px = await rgb(bytes);
  let mean = 0;
  let spread = 0;
  // Three bytes make one pixel. The product's green (16, 192, 80) adds a mean of 96 and a spread
  // of 192 − 16 = 176, while a grey pixel adds no spread. That is why a low spread stands for a
  // picture without colour.
  for (let i = 0; i < px.length; i += 3) {
    mean += (px[i] + px[i + 1] + px[i + 2]) / 3;
    spread += Math.max(px[i], px[i + 1], px[i + 2]) - Math.min(px[i], px[i + 1], px[i + 2]);
  }
  return { mean: mean / (px.length / 3), spread: spread / (px.length / 3) };
}

/** A bright green product on a plain white backdrop. */
async function productPng(): Promise<Buffer> {
  // The rectangle covers about 29% of the picture (80 × 220 of 200 × 300) and leaves white on all
  // sides, so the backdrop can be told apart from the product.
  const shape = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect x="60" y="40" width="80" height="220" rx="20" fill="#10c050"/></svg>');
  return sharp({ create: { width: 200, height: 300, channels: 3, background: "#ffffff" } }).composite([{ input: shape }]).png().toBuffer();
}

async function photo(): Promise<Buffer> {
  // Blue, orange and red areas give the photo a high spread, which the black-and-white and sketch
  // tests need to see fall.
  const sky = Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180"><rect width="240" height="90" fill="#5a9bd8"/><rect y="90" width="240" height="90" fill="#c2873e"/><circle cx="120" cy="95" r="40" fill="#d23a3a"/></svg>',
  );
  return sharp(sky).jpeg().toBuffer();
}

const b64 = (bytes: Buffer) => bytes.toString("base64");

describe("image options", () => {
  it("lists styles, scenes and sizes with the defaults first", async () => {
    const { json } = await call("images/options");
    expect((json.styles as Json[])[0]).toEqual({ id: "photo", name: "Photo" });
    expect((json.templates as Json[])[0]).toMatchObject({ id: "studio" });
    expect((json.sizes as Json[]).map((s) => s.id)).toEqual(["square", "p45", "landscape", "wide", "story"]);
  });
});

describe("creating a picture", () => {
  it("gives the same bytes for the same input and a visibly different picture for other words", async () => {
    const tea = 'a cosy tea stall on a rainy street at dusk, a sign "Chai"';
    const [first, again, other] = await Promise.all([create(tea), create(tea), create("three red boats on a calm lake at noon")]);
    // Two requests make two records even for equal input, so the equal bytes below come from
    // drawing twice alike and not from one shared record.
    expect(first.id).not.toBe(again.id);
    const [a, b, c] = await Promise.all([file(first), file(again), file(other)]);
    expect(a.equals(b)).toBe(true);
    // 20 of 255 per channel on average is far more than JPEG noise would explain.
    expect(await difference(a, c)).toBeGreaterThan(20);
  });

  it("changes the picture with the style", async () => {
    const [photoLook, sketch] = await Promise.all([create("a house by the mountains"), create("a house by the mountains", { style: "sketch" })]);
    expect(await difference(await file(photoLook), await file(sketch))).toBeGreaterThan(20);
    // A sketch is nearly grey, so its channels must lie close together.
    expect((await stats(await file(sketch))).spread).toBeLessThan(10);
  });

  it.each([
    ["square", 1],
    ["p45", 4 / 5],
    ["landscape", 4 / 3],
    ["wide", 16 / 9],
    ["story", 9 / 16],
  ])("draws %s at its ratio as a real JPEG", async (size, ratio) => {
    const record = await create("a field of yellow flowers", { size });
    // The size is read from the downloaded file and then compared with the record, so the two
    // can't disagree unnoticed. The ratio may be off by less than 0.005, the room needed for
    // rounding to whole pixels.
    const meta = await sharp(await file(record)).metadata();
    expect(meta.format).toBe("jpeg");
    expect(meta.width! / meta.height!).toBeCloseTo(ratio, 2);
    expect(record).toMatchObject({ status: "done", content_type: "image/jpeg", width: meta.width, height: meta.height });
  });

  it("is working until its render ends, then done with an address; the list is newest first", async () => {
    // With "hold" the renders wait until the release below, so the working state can be read
    // without racing them.
    await test("images", { pace: "hold" });
    const older = await create("a cat on a sofa");
    const record = await create("a dog in the park");
    expect(record.status).toBe("working");
    expect(record.url).toBeUndefined();
    expect((await call(`images/${record.id}`)).json.status).toBe("working");
    await test("images/release");
    // Read once without polling, so the picture must already be done when the release has
    // answered.
    const done = (await call(`images/${record.id}`)).json;
    expect(done).toMatchObject({ status: "done", idea: "a dog in the park", style: "photo", size: "square" });
    expect(records((await call("images")).json).map((r) => r.id)).toEqual([record.id, older.id]);
  });

  it("ends in error with the text test mode sets", async () => {
    await test("images/next", { outcome: "error", message: "No more credits today." });
    // `create` also checks for 200: a render that fails is reported in the record, not as a failed
    // request.
    const record = await create("a lighthouse");
    expect(record).toMatchObject({ status: "error", error: "No more credits today." });
  });
});

describe("editing a photo", () => {
  const edit = async (idea: string, strength: number, more: Json = {}) => {
    // Each edit uses the same freshly drawn photo, so results differ only by the words, the
    // strength and whatever `more` replaces.
    const { status, json } = await call("images/shoot", { mode: "edit", idea, templates: ["studio"], size: "landscape", strength, image_b64: b64(await photo()), ...more });
    expect(status).toBe(200);
    return file(records(json)[0]);
  };

  it("moves the photo the way asked, more at 0.9 than at 0.2", async () => {
    const original = await photo();
    const [bw, bright, small, big] = await Promise.all([edit("black and white", 0.9), edit("make it brighter", 0.9), edit("warmer", 0.2), edit("warmer", 0.9)]);
    // Makes sure the photo starts out colourful; otherwise the low spread expected after "black
    // and white" would prove nothing.
    expect((await stats(original)).spread).toBeGreaterThan(30);
    expect((await stats(bw)).spread).toBeLessThan(6);
    expect((await stats(bright)).mean).toBeGreaterThan((await stats(original)).mean + 20);
    // Strength has to show in the amount of change: at 0.9 the picture must move more than twice
    // as far from the original as at 0.2.
    expect(await difference(original, big)).toBeGreaterThan((await difference(original, small)) * 2);
  });

  it("applies the style named at the end of the description, and replaces a plain backdrop by a named scene", async () => {
    const original = await photo();
    // The style is named inside the description, since the edit request made here carries no style
    // field.
    const [styled, beach] = await Promise.all([edit("a cat (style: sketch)", 0.75), edit("make the background a sunny beach", 0.9)]);
    expect((await stats(styled)).spread).toBeLessThan(15);
    expect(await difference(original, beach)).toBeGreaterThan(8);
  });

  it("refuses a description it can do nothing with, giving examples", async () => {
    // Calls the route directly because the `edit` helper insists on a 200.
    const { status, json } = await call("images/shoot", { mode: "edit", idea: "hmm", templates: ["studio"], size: "square", strength: 0.5, image_b64: b64(await photo()) });
    expect(status).toBe(422);
    expect((json.error as Json).message).toMatch(/for example: "make the background a sunny beach"/);
  });
});

describe("a product shoot", () => {
  const greenShare = async (bytes: Buffer) => {
    const px = await rgb(bytes, 128, 128);
    let n = 0;
    // A pixel counts as green when green beats red by more than 40 and blue by more than 30. The
    // product's (16, 192, 80) passes with 176 and 112; white and grey never do, as their channels
    // are equal.
    for (let i = 0; i < px.length; i += 3) if (px[i + 1] > px[i] + 40 && px[i + 1] > px[i + 2] + 30) n++;
    return n / (px.length / 3);
  };

  it("answers one picture per chosen scene, each holding the product cut from its backdrop", async () => {
    const templates = ["wood", "beach", "night"];
    const { status, json } = await call("images/shoot", { mode: "shoot", idea: "", templates, size: "square", strength: 0.6, image_b64: b64(await productPng()) });
    expect(status).toBe(200);
    const made = records(json);
    // Records come back in the order the scenes were asked for, which lets the pictures be matched
    // to their scenes by position.
    expect(made.map((r) => r.template)).toEqual(templates);
    const pictures = await Promise.all(made.map(file));
    for (const picture of pictures) {
      expect(await greenShare(picture)).toBeGreaterThan(0.04);
      // The white backdrop stays behind: no white box around the product.
      const px = await rgb(picture, 128, 128);
      let white = 0;
      for (let i = 0; i < px.length; i += 3) if (px[i] > 245 && px[i + 1] > 245 && px[i + 2] > 245) white++;
      // The source is mostly white, so pasting it in whole would bring its backdrop along as a
      // white box; under 2% leaves room for highlights in the scene.
      expect(white / (px.length / 3)).toBeLessThan(0.02);
    }
    expect(await difference(pictures[0], pictures[1])).toBeGreaterThan(20);
    // Listed newest first, in the order the scenes were chosen.
    expect(records((await call("images")).json).map((r) => r.template)).toEqual(templates);
  });

  it("draws the product from its words without a photo", async () => {
    const { json } = await call("images/shoot", { mode: "shoot", idea: "green glass bottle with black cap", templates: ["studio"], size: "p45", strength: 0.6 });
    // No photo is sent, so green in the result must come from the word in the description. The
    // threshold is half that of the photo test.
    expect(await greenShare(await file(records(json)[0]))).toBeGreaterThan(0.02);
  });

  it("answers polls while its pictures are still being drawn", async () => {
    // Undoes the "instant" pace set before each test, so the answer arrives while pictures are
    // still being drawn.
    await test("images", { pace: "normal" });
    const { json } = await call("images/shoot", { mode: "shoot", idea: "", templates: ["wood", "beach", "night", "snow"], size: "story", strength: 0.6, image_b64: b64(await productPng()) });
    const [first] = records(json);
    expect(first.status).toBe("working");
    expect((await call(`images/${first.id}`)).json.status).toBe("working");
    let record = first;
    // The loop ends on an error as well as on success; the line after it tells the two apart.
    while (record.status === "working") record = (await call(`images/${first.id}`)).json;
    expect(record.status).toBe("done");
  });
});

describe("checks", () => {
  // A valid request by itself, so each row that changes one field is refused because of that
  // field.
  const shootBody = async (more: Json) => ({ mode: "shoot", idea: "a jar", templates: ["studio"], size: "square", strength: 0.6, ...more });

  // Bodies are functions so that pictures are built only when their row runs. Across the rows 400
  // goes with a missing value, a wrong type or unreadable encoding, 413 with too much of
  // something, and 422 with a value that was read but isn't accepted. The 8000 × 6000 picture is
  // one flat colour and compresses to a small file, so its 48 million pixels are what refuse it,
  // not its bytes.
  it.each<[string, string, () => Promise<Json | string>, number, RegExp]>([
    ["create: another kind", "images", async () => ({ kind: "video", idea: "x", style: "photo", size: "square" }), 422, /"kind"/],
    ["create: a blank description", "images", async () => ({ kind: "create", idea: "   ", style: "photo", size: "square" }), 422, /Describe the image first\./],
    ["create: an unknown style", "images", async () => ({ kind: "create", idea: "x", style: "oil", size: "square" }), 422, /"style"/],
    ["create: an unknown size", "images", async () => ({ kind: "create", idea: "x", style: "photo", size: "huge" }), 422, /"size"/],
    ["create: a description too long", "images", async () => ({ kind: "create", idea: "x".repeat(2001), style: "photo", size: "square" }), 413, /description/],
    ["create: the description not text", "images", async () => ({ kind: "create", idea: 7, style: "photo", size: "square" }), 400, /description/],
    ["shoot: another mode", "images/shoot", () => shootBody({ mode: "video" }), 422, /"mode"/],
    ["shoot: five scenes", "images/shoot", () => shootBody({ templates: ["studio", "wood", "beach", "night", "snow"] }), 422, /"templates"/],
    ["shoot: no scene", "images/shoot", () => shootBody({ templates: [] }), 422, /"templates"/],
    ["shoot: an unknown scene", "images/shoot", () => shootBody({ templates: ["moon"] }), 422, /scene/],
    ["shoot: strength too small", "images/shoot", () => shootBody({ strength: 0.1 }), 422, /"strength"/],
    ["shoot: strength as text", "images/shoot", () => shootBody({ strength: "0.5" }), 400, /"strength"/],
    ["shoot: nothing to draw", "images/shoot", () => shootBody({ idea: "" }), 400, /Describe your product or upload its photo first\./],
    ["edit: no photo", "images/shoot", () => shootBody({ mode: "edit", idea: "warmer" }), 400, /Upload the photo to edit first\./],
    ["photo: not Base64", "images/shoot", () => shootBody({ image_b64: "not base64!" }), 400, /Base64/],
    ["photo: not an image", "images/shoot", () => shootBody({ image_b64: b64(Buffer.from("%PDF-1.4 hello there")) }), 422, /JPG, PNG or WEBP/],
    ["photo: a broken JPEG", "images/shoot", async () => shootBody({ image_b64: b64((await photo()).subarray(0, 200)) }), 422, /could not be read/],
    ["photo: one byte over 8 MiB", "images/shoot", () => shootBody({ image_b64: b64(Buffer.alloc(8 * 1024 * 1024 + 1)) }), 413, /^Image max 8 MB$/],
    ["photo: too many pixels", "images/shoot", async () => shootBody({ image_b64: b64(await sharp({ create: { width: 8000, height: 6000, channels: 3, background: "#fff" } }).png({ compressionLevel: 9 }).toBuffer()) }), 413, /megapixels/],
    ["a body that is not JSON", "images", async () => "{nope", 400, /JSON/],
  ])("%s", async (_label, route, body, status, message) => {
    const { status: got, json } = await call(route, await body());
    expect(got).toBe(status);
    expect((json.error as Json).message).toMatch(message);
  });

  it("admits an 8 MiB photo in Base64 with its description and refuses a bigger body", async () => {
    // 8 MiB becomes 11,184,812 characters of Base64, which the body limit has to admit together
    // with a 2,000-character description.
    const eightMiB = Buffer.alloc(8 * 1024 * 1024, 7);
    const admitted = await call("images/shoot", { mode: "edit", idea: "x".repeat(2000), templates: ["studio"], size: "square", strength: 0.6, image_b64: b64(eightMiB) });
    // 422 is the sign of admission here: the body passed the size checks and was refused because
    // its bytes aren't an image.
    expect(admitted.status).toBe(422);
    // 13 MiB of Base64 text is 13,631,488 characters, over the limit for the whole body.
    const refused = await call("images/shoot", { mode: "edit", idea: "warmer", image_b64: "A".repeat(13 * 1024 * 1024) });
    expect(refused.status).toBe(413);
  });
});

describe("records and files", () => {
  it("keeps each user's pictures to them and forgets a deleted file", async () => {
    const record = await create("a red balloon");
    const url = record.url as string;
    // Another user's picture answers 404, the same as an id that doesn't exist, so the answer
    // doesn't reveal that it is there.
    expect((await call(`images/${record.id}`, undefined, bob)).status).toBe(404);
    expect((await call(`images/${record.id}/delete`, {}, bob)).status).toBe(404);
    expect(records((await call("images", undefined, bob)).json)).toEqual([]);
    // Bob's refused delete must have left the file in place.
    expect((await fetch(url)).status).toBe(200);

    expect((await call(`images/${record.id}/delete`, {})).status).toBe(200);
    // Deleting the record also takes away the file, although its address needed no sign-in.
    expect((await fetch(url)).status).toBe(404);
    expect((await call(`images/${record.id}`)).status).toBe(404);
    expect((await call(`images/${record.id}/delete`, {})).status).toBe(404);
    expect((await call("images/nope")).status).toBe(404);
  });

  it("serves files under a 128-bit token unrelated to the id, for any page, never sniffed, cached privately", async () => {
    // Equal descriptions on purpose: a token derived from the content would come out the same for
    // both.
    const [a, b] = await Promise.all([create("a blue car"), create("a blue car")]);
    const tokens = [a, b].map((r) => (r.url as string).split("/").pop() as string);
    // 32 hexadecimal digits of 4 bits each make the 128 bits.
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const [i, r] of [a, b].entries()) expect(tokens[i]).not.toContain(r.id as string);
    const res = await fetch(a.url as string);
    expect(res.headers.get("content-type")).toBe("image/jpeg");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // The year of caching is 31,536,000 seconds, and "private" keeps the picture out of shared
    // caches.
    expect(res.headers.get("cache-control")).toBe("private, max-age=31536000, immutable");
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect((await fetch(`${service.url}img/${"0".repeat(32)}`)).status).toBe(404);
  });
});

describe("reading an uploaded photo", () => {
  it("turns it upright by its EXIF orientation", async () => {
    // Orientation 6 asks the viewer to turn the picture a quarter clockwise, so 60 × 20 stored
    // pixels must be read as 20 × 60.
    const wide = await sharp({ create: { width: 60, height: 20, channels: 3, background: "#345" } }).jpeg().withMetadata({ orientation: 6 }).toBuffer();
    expect(await readPhoto(wide, "product")).toMatchObject({ ok: true, value: { width: 20, height: 60 } });
  });
});

describe("images/save", () => {
  const b64 = (b: Buffer) => b.toString("base64");

  it("keeps the editor's picture in that user's gallery only, served as it was sent", async () => {
    // Half-transparent, so turning it into a JPEG would lose something; the byte comparison below
    // shows it is kept unchanged.
    const png = await sharp({ create: { width: 160, height: 90, channels: 4, background: { r: 10, g: 200, b: 30, alpha: 0.5 } } }).png().toBuffer();
    const { status, json } = await call("images/save", { image_b64: b64(png) });
    expect(status).toBe(200);
    expect(json).toMatchObject({ ok: true, id: expect.any(String), url: expect.stringMatching(/\/img\/[0-9a-f]{32}$/) });
    const [record] = records((await call("images")).json);
    // No size is sent: 160 × 90 is 16:9, which the record reports as "wide".
    expect(record).toMatchObject({ id: json.id, status: "done", kind: "edit", size: "wide", width: 160, height: 90, content_type: "image/png" });
    const res = await fetch(json.url as string, { headers: { origin: "https://localhost" } });
    expect([res.headers.get("content-type"), res.headers.get("access-control-allow-origin")]).toEqual(["image/png", "*"]);
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    expect(records((await call("images", undefined, bob)).json)).toEqual([]);
    expect((await call(`images/${json.id}`, undefined, bob)).status).toBe(404);
  });

  it.each([
    ["no picture", {}, 400, /The picture is missing/],
    ["a picture that is not text", { image_b64: 42 }, 400, /must be Base64 text/],
    ["text that is not an image", { image_b64: Buffer.from("hello, world").toString("base64") }, 422, /PNG, JPG or WEBP/],
    ["a PNG cut short", "cut", 422, /could not be read/],
  ])("answers %s", async (_, body, want, message) => {
    // "cut" is a marker, because a table row can't await a picture. The first 60 bytes hold the
    // PNG signature and header but not the whole image, so it is recognised as a PNG and fails
    // when it is read.
    const sent = body === "cut" ? { image_b64: b64((await sharp({ create: { width: 64, height: 64, channels: 3, background: "#123456" } }).png().toBuffer()).subarray(0, 60)) } : body;
    const { status, json } = await call("images/save", sent);
    expect(status).toBe(want);
    expect((json.error as Json).message).toMatch(message);
  });

  it("takes the largest picture the editor makes and refuses more with 413", async () => {
    // Noise does not compress: 1600 × 1600 with alpha is as big as an editor picture gets.
    const noise = Buffer.alloc(1600 * 1600 * 4);
    // The multiplication scatters neighbouring indexes and the shift keeps the top 8 of 32 bits:
    // index 1 gives 158, index 2 gives 60. The noise is the same on every run.
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24;
    // The raw pixels are 10,240,000 bytes and level 0 stores them uncompressed. In Base64 that is
    // over 13.6 million characters, more than the body `images/shoot` refuses above, so this route
    // needs a higher limit of its own.
    const largest = await sharp(noise, { raw: { width: 1600, height: 1600, channels: 4 } }).png({ compressionLevel: 0 }).toBuffer();
    expect((await call("images/save", { image_b64: b64(largest) })).status).toBe(200);
    // The 600,000 added bytes become 800,000 more characters of Base64, which must carry the
    // request over the limit.
    const { status } = await call("images/save", { image_b64: b64(Buffer.concat([largest, Buffer.alloc(600_000)])) });
    expect(status).toBe(413);
  });
});
