import { fromBase64 } from "../api/base64.ts";
import { isNative } from "./native.ts";

export interface PickedFile {
  name: string;
  size: number;
  /** Absent when the platform could not give the contents. */
  bytes?: Uint8Array;
}

export interface PickOptions {
  multiple: boolean;
  /** Without the dot: "pdf", "docx". */
  extensions: readonly string[];
}

// Android's picker filters by media type, which it derives from the file's extension.
const MEDIA_TYPES: Readonly<Record<string, readonly string[]>> = {
  pdf: ["application/pdf"],
  docx: ["application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  txt: ["text/plain"],
  md: ["text/markdown", "text/x-markdown"],
  csv: ["text/csv", "text/comma-separated-values"],
  html: ["text/html"],
  json: ["application/json"],
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  png: ["image/png"],
  webp: ["image/webp"],
};

/** Lets the user choose files and reads them into memory; undefined when the user cancels. */
export async function pickFiles(options: PickOptions): Promise<PickedFile[] | undefined> {
  return isNative() ? pickNative(options) : pickInBrowser(options);
}

async function pickNative({ multiple, extensions }: PickOptions): Promise<PickedFile[] | undefined> {
  const { FilePicker } = await import("@capawesome/capacitor-file-picker");
  // An extension without a known media type would hide every file of it: offer all files then.
  const known = extensions.every((e) => e.toLowerCase() in MEDIA_TYPES);
  const types = known ? [...new Set(extensions.flatMap((e) => MEDIA_TYPES[e.toLowerCase()]))] : undefined;
  let files;
  try {
    ({ files } = await FilePicker.pickFiles({ types, limit: multiple ? 0 : 1, readData: true }));
  } catch (e) {
    if (e instanceof Error && e.message.startsWith("pickFiles canceled")) return undefined;
    throw e;
  }
  return files.map((f) => ({ name: f.name, size: f.size, bytes: decode(f.data) }));
}

function decode(data: string | undefined): Uint8Array | undefined {
  if (data === undefined) return undefined;
  try {
    return fromBase64(data);
  } catch {
    return undefined;
  }
}

function pickInBrowser({ multiple, extensions }: PickOptions): Promise<PickedFile[] | undefined> {
  const input = document.createElement("input");
  input.type = "file";
  input.multiple = multiple;
  input.accept = extensions.map((e) => `.${e}`).join(",");
  input.hidden = true;
  document.body.append(input);
  return new Promise<FileList | undefined>((resolve) => {
    input.addEventListener("change", () => resolve(input.files ?? undefined), { once: true });
    input.addEventListener("cancel", () => resolve(undefined), { once: true });
    input.click();
  })
    .then(async (list) => (list ? Promise.all(Array.from(list, read)) : undefined))
    .finally(() => input.remove());
}

async function read(file: File): Promise<PickedFile> {
  try {
    return { name: file.name, size: file.size, bytes: new Uint8Array(await file.arrayBuffer()) };
  } catch {
    // The file went away or cannot be read since it was chosen.
    return { name: file.name, size: file.size };
  }
}
