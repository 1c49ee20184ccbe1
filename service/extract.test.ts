/*
 * Checks what extraction refuses and what it still lets through. The first group posts files, as
 * base64, to the upload route of one served app whose caps are set low, so small generated files
 * can cross them; each refusal is judged by status, code and message. The second group calls the
 * pool directly, because how many workers run at once shows only in its own counter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultExtractLimits, ExtractPool } from "./extract-pool.ts";
import { bombDocx, errorCode, inflatingPdf, manyPagePdf, onePagePdf, servedApp, wordDocument } from "./testkit.ts";

/**
 * Only the caps these tests cross are lowered; the ratio of 200 to 1 expected below is the
 * default. The time limit stays under the 30-second test timeout.
 */
const limits = { maxPdfPages: 5, maxUnpackedBytes: 8 * 1024 * 1024, memoryMb: 96, timeMs: 20_000 };

/** A Word document whose tail carries a ZIP64 locator, as archives past 4 GB do. */
function zip64Docx(): Buffer {
  const plain = wordDocument(["Hello"]);
  // Only the signature is filled in, since the check looks for those four bytes and refuses before
  // the archive is parsed. Written little-endian they come out as 50 4b 06 07.
  const locator = Buffer.alloc(20);
  locator.writeUInt32LE(0x07064b50, 0);
  return Buffer.concat([plain.subarray(0, -22), locator, plain.subarray(-22)]);
}

describe("reading hostile files", { timeout: 30_000 }, () => {
  let t: Awaited<ReturnType<typeof servedApp>>;
  let token: string;
  beforeAll(async () => {
    t = await servedApp({ extractLimits: limits });
    token = await t.signUp();
  });
  afterAll(() => t.close());

  const extract = (name: string, bytes: Buffer) => t.post("files/extract", { name, b64: bytes.toString("base64") }, { token });

  // Each row gets past the checks that run before its own. The entry declared as 1000 bytes passes
  // the size and ratio sums, so only unpacking it shows the 3,000,000 characters.
  it.each([
    ["a declared unpacked size over the cap", "big.docx", () => wordDocument(["x"], { deflate: true, declare: 0x7fffffff }), 413, "too_large", /unpack to at most 8 MB/],
    ["a compression ratio no document has", "bomb.docx", () => bombDocx(6), 413, "too_large", /compressed at most 200 to 1/],
    ["an entry that unpacks past its declared size", "lie.docx", () => wordDocument(["y".repeat(3_000_000)], { deflate: true, declare: 1000 }), 422, "unreadable", /damaged/],
    ["the ZIP64 format", "wide.docx", zip64Docx, 422, "unreadable", /ZIP64/],
    ["more pages than the cap", "long.pdf", () => manyPagePdf(6), 413, "too_large", /at most 5 pages/],
    ["a stream that inflates past the memory cap", "inflate.pdf", () => inflatingPdf(150), 413, "too_large", /more than 96 MB of memory/],
  ])("refuses %s", async (_, name, make, status, code, message) => {
    const reply = await extract(name, make());
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
    expect((reply.json as { error: { message: string } }).error.message).toMatch(message);
    if (status === 413) expect((reply.json as { error: { message: string } }).error.message).toMatch(/^This file is too large to read\. /);
  });

  it("still reads the documents the caps let through", async () => {
    // Five pages equal the cap, and only a count above it is refused.
    expect((await extract("ok.pdf", manyPagePdf(5))).json).toMatchObject({ text: expect.stringContaining("Page 5") });
    expect((await extract("ok.docx", wordDocument(["Kept"], { deflate: true }))).json).toEqual({ name: "ok.docx", text: "Kept" });
  });

  it("keeps answering other routes while a hostile file is read", async () => {
    let extracted = false;
    // Not awaited here, so the next request goes out while the file is still being read.
    const hostile = extract("inflate.pdf", inflatingPdf(150)).then((reply) => {
      extracted = true;
      return reply;
    });
    const config = await t.get("config");
    expect([config.status, extracted]).toEqual([200, false]);
    expect((await hostile).status).toBe(413);
  });

  it("ends a file that takes longer than the time limit", async () => {
    const slow = await servedApp({ extractLimits: { timeMs: 1 } });
    try {
      const reply = await slow.post("files/extract", { name: "a.pdf", b64: onePagePdf("Hi").toString("base64") }, { token: await slow.signUp() });
      expect([reply.status, errorCode(reply)]).toEqual([422, "too_slow"]);
      expect((reply.json as { error: { message: string } }).error.message).toMatch(/took too long to read/);
    } finally {
      await slow.close();
    }
  });
});

describe("ExtractPool", { timeout: 30_000 }, () => {
  it("runs at most its number of workers at once, the rest waiting their turn", async () => {
    const pool = new ExtractPool({ ...defaultExtractLimits, workers: 2 });
    let most = 0;
    const sampler = setInterval(() => (most = Math.max(most, pool.active)), 2);
    // The first two calls take a place at once and the other three queue, so the sampler can see
    // two running, and must never see three.
    const texts = await Promise.all(["one", "two", "three", "four", "five"].map((word) => pool.read(`${word}.txt`, Buffer.from(word))));
    clearInterval(sampler);
    expect(texts).toEqual(["one", "two", "three", "four", "five"]);
    expect(most).toBe(2);
    expect(pool.active).toBe(0);
  });
});
