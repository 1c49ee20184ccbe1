/*
 * Reads a request's JSON body while holding it to a byte limit. An oversized or unparsable body
 * comes back as a BodyResult carrying a finished error response, so a caller can test `ok` and
 * return that response as it is.
 */
import { fail } from "./api.ts";

export type BodyResult = { ok: true; value: unknown } | { ok: false; response: Response };

/**
 * The unary plus drops a trailing zero: 1,048,576 bytes give "1 MB" and 1,572,864 give "1.5 MB".
 */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${+(bytes / 1024 / 1024).toFixed(1)} MB` : `${Math.ceil(bytes / 1024)} KB`;
}

function tooLarge(limit: number): BodyResult {
  return { ok: false, response: fail(413, "too_large", `This is too large to send. The limit is ${sizeText(limit)}.`) };
}

function badJson(): BodyResult {
  return { ok: false, response: fail(400, "bad_json", "The request could not be read (invalid JSON).") };
}

/** Reads a JSON body of at most `limit` bytes; an empty body reads as undefined. */
export async function readJson(request: Request, limit: number): Promise<BodyResult> {
  // Only an early exit: a missing header becomes 0 and a malformed one NaN, neither above the
  // limit, so the loop below counts the real bytes.
  const declared = Number(request.headers.get("content-length"));
  if (declared > limit) return tooLarge(limit);
  if (!request.body) return { ok: true, value: undefined };

  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = request.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel();
      return tooLarge(limit);
    }
    chunks.push(value);
  }

  let text: string;
  try {
    // Without `fatal`, invalid UTF-8 would turn into replacement characters and could still parse.
    text = new TextDecoder("utf-8", { fatal: true }).decode(Buffer.concat(chunks));
  } catch {
    return badJson();
  }
  if (!text.trim()) return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return badJson();
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
