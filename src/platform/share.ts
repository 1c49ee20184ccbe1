import { toBase64 } from "../api/base64.ts";
import { copyText } from "./clipboard.ts";
import { isNative } from "./native.ts";
import { toast } from "./toast.ts";

/** Opens the system share sheet with a text; without one, copies the text and says so. */
export async function shareText(text: string): Promise<void> {
  if (isNative()) {
    const { Share } = await import("@capacitor/share");
    await Share.share({ text });
    return;
  }
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return;
    }
  }
  await copyText(text);
  toast("Copied to clipboard — paste it to share.");
}

export interface ShareFile {
  /** The name the receiver sees, e.g. "velunor-edit.png". */
  name: string;
  /** Media type, e.g. "image/png". */
  type: string;
  data: Blob | Uint8Array;
}

/** How a file share ended: handed to a share target, declined by the user, or saved as a download. */
export type ShareFileResult = "shared" | "cancelled" | "downloaded";

/**
 * Shares a file from memory: the browser's share sheet when it takes files, the system share sheet on
 * the phone (the file written to the cache first), otherwise a download under the file's name.
 */
export async function shareFile(file: ShareFile): Promise<ShareFileResult> {
  const name = safeFileName(file.name);
  const blob = file.data instanceof Blob ? file.data : new Blob([file.data as Uint8Array<ArrayBuffer>], { type: file.type });
  const webFile = new File([blob], name, { type: file.type });
  if (typeof navigator.canShare === "function" && navigator.canShare({ files: [webFile] })) {
    try {
      await navigator.share({ files: [webFile], title: name });
      return "shared";
    } catch (e) {
      if (e instanceof DOMException && e.name === "AbortError") return "cancelled";
      // Refused (no user gesture, a type the target rejects): the next way still delivers the file.
    }
  }
  if (isNative()) return shareNative(name, blob);
  download(name, blob);
  return "downloaded";
}

async function shareNative(name: string, blob: Blob): Promise<ShareFileResult> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import("@capacitor/filesystem"), import("@capacitor/share")]);
  const data = toBase64(new Uint8Array(await blob.arrayBuffer()));
  const { uri } = await Filesystem.writeFile({ path: `share/${name}`, data, directory: Directory.Cache, recursive: true });
  try {
    await Share.share({ files: [uri], title: name });
    return "shared";
  } catch (e) {
    if (e instanceof Error && /cancel/i.test(e.message)) return "cancelled";
    throw e;
  }
}

// Long enough for the browser to start reading the blob after the click.
const REVOKE_MS = 60_000;

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
}

/** The name as one plain file name: names can come from web pages, and one becomes a path in the cache. */
export function safeFileName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? "";
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f<>:"|?*]/g, "_").replace(/^[.\s]+/, "").trim();
  return clean || "file";
}
