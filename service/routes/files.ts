import { fail, ok, type Router } from "../api.ts";
import { decodeBase64, read, text } from "../checks.ts";
import { ExtractError, pageText } from "../extract.ts";
import { GuardError } from "../guard.ts";
import type { Services } from "../services.ts";

const MAX_NAME_LENGTH = 255;
const MAX_URL_LENGTH = 8192;

/** Runs a read of a file or page, answering its refusal or failure as it is. */
export async function asAnswer(work: () => Promise<Response>): Promise<Response> {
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
    const got = read(body, {
      name: text({ label: "The file name", max: MAX_NAME_LENGTH, trim: true, notBlank: "The file needs a name." }),
      b64: text({ label: "The file's content", max: Number.MAX_SAFE_INTEGER }),
    });
    if (!got.ok) return got.error;
    const { name } = got.value;
    const bytes = decodeBase64(got.value.b64);
    if (!bytes) return fail(422, "invalid_file", `Could not read ${name}: its content wasn't sent as base64.`);
    return asAnswer(async () => ok({ name, text: await files.read(name, bytes) }));
  });

  router.post("files/url", ({ body }) => {
    const got = read(body, { url: text({ label: "The address", max: MAX_URL_LENGTH, trim: true, notBlank: "Enter the address of a web page." }) });
    if (!got.ok) return got.error;
    const link = got.value.url;
    return asAnswer(async () => ok(await pageText(link, pages)));
  });
}
