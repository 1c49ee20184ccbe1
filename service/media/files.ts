/*
 * Answers HTTP requests for stored files, in full or in part. fileResponse takes the size from
 * disk, parseRange turns the Range header into inclusive byte positions within that size, and the
 * outcome decides between 200, 206 and 416. The file is opened last, only when there are bytes to
 * send, and is streamed instead of read into memory.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { Readable } from "node:stream";

export type ByteRange = { start: number; end: number } | "whole" | "unsatisfiable";

/** One "bytes=" range of a file of `size` bytes; anything else is served whole, as HTTP allows. */
export function parseRange(header: string | undefined, size: number): ByteRange {
  const match = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!match || (!match[1] && !match[2])) return "whole";
  if (!match[1]) {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return "unsatisfiable";
    // A suffix longer than the file means all of it: "bytes=-500" of 200 bytes gives 0 to 199.
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  // Compares the end as sent, not the clamped one: "bytes=2000-3000" of 1000 bytes has to reach
  // the 416 case, though its clamped end, 999, is below its start.
  if (match[2] && Number(match[2]) < start) return "whole";
  if (start >= size) return "unsatisfiable";
  return { start, end };
}

/** A stored file, whole or one byte range of it; undefined when the file is gone. */
export async function fileResponse(path: string, type: string, rangeHeader: string | undefined, head = false): Promise<Response | undefined> {
  let size: number;
  try {
    size = (await stat(path)).size;
  } catch {
    return undefined;
  }
  const headers = new Headers({ "content-type": type, "accept-ranges": "bytes", "cache-control": "private, max-age=3600" });
  const range = parseRange(rangeHeader, size);
  if (range === "unsatisfiable") {
    headers.set("content-range", `bytes */${size}`);
    return new Response(null, { status: 416, headers });
  }
  const { start, end } = range === "whole" ? { start: 0, end: size - 1 } : range;
  headers.set("content-length", String(Math.max(0, end - start + 1)));
  if (range !== "whole") headers.set("content-range", `bytes ${start}-${end}/${size}`);
  const status = range === "whole" ? 200 : 206;
  // An empty file leaves end at -1, which createReadStream rejects.
  if (head || size === 0) return new Response(null, { status, headers });
  const body = Readable.toWeb(createReadStream(path, { start, end })) as ReadableStream<Uint8Array>;
  return new Response(body, { status, headers });
}
