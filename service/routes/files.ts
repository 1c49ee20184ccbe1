import { fail, ok, type Router } from "../api.ts";
import { ExtractError, pageText } from "../extract.ts";
import { GuardError } from "../guard.ts";
import type { Services } from "../services.ts";

const MAX_NAME_LENGTH = 255;

/** Standard base64, padded; anything else would decode to a different file than was sent. */
function decodeBase64(value: string): Uint8Array | undefined {
  const compact = value.replace(/\s+/g, "");
  if (compact.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(compact)) return undefined;
  return Buffer.from(compact, "base64");
}

async function asAnswer(work: () => Promise<Response>): Promise<Response> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof ExtractError) return fail(error.status, error.code, error.message);
    if (error instanceof GuardError) return fail(422, error.code, error.message);
    throw error;
  }
}

/** Turns what the user attaches to a task, files or web pages, into plain text for the run. */
export function fileRoutes(router: Router, { pages, files }: Services): void {
  router.post("files/extract", ({ body }) => {
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (!name || name.length > MAX_NAME_LENGTH) return fail(422, "invalid_name", "The file needs a name of at most 255 characters.");
    const bytes = typeof body.b64 === "string" ? decodeBase64(body.b64) : undefined;
    if (!bytes) return fail(422, "invalid_file", `Could not read ${name}: its content wasn't sent as base64.`);
    return asAnswer(async () => ok({ name, text: await files.read(name, bytes) }));
  });

  router.post("files/url", ({ body }) => {
    if (typeof body.url !== "string" || !body.url.trim()) return fail(422, "invalid_url", "Enter the address of a web page.");
    const link = body.url;
    return asAnswer(async () => ok(await pageText(link, pages)));
  });
}
