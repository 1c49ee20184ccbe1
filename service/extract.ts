// The PDF reader needs the global Iterator and its helpers, which Node has only from version 22.
import "core-js/actual/iterator/index.js";
import mammoth from "mammoth";
import { extractText, getDocumentProxy } from "unpdf";
import { fromBuffer, type Entry, type ZipFile } from "yauzl";
import { sizeText } from "./body.ts";
import { guardedFetch, type GuardOptions } from "./guard.ts";

/** The most text one file or page gives a run; the rest is cut off. */
export const MAX_TEXT_CHARS = 200_000;

export type ExtractCode = "unreadable" | "unsupported_type" | "no_text" | "too_large" | "too_slow";

/** Why a file or page gave no text, in words fit to show the user. */
export class ExtractError extends Error {
  constructor(
    message: string,
    readonly code: ExtractCode = "unreadable",
    readonly status: 413 | 422 = 422,
  ) {
    super(message);
  }
}

/** What a file may cost to read; checked before anything is unpacked. */
export interface ReadLimits {
  /** Sum of a Word document's entries once unpacked. */
  maxUnpackedBytes: number;
  /** Unpacked size over packed size, beyond which an archive is a bomb rather than a document. */
  maxCompressionRatio: number;
  maxPdfPages: number;
}

export const defaultReadLimits: ReadLimits = { maxUnpackedBytes: 64 * 1024 * 1024, maxCompressionRatio: 200, maxPdfPages: 500 };

export function tooLarge(limit: string): ExtractError {
  return new ExtractError(`This file is too large to read. ${limit}`, "too_large", 413);
}

interface Extracted {
  name: string;
  text: string;
}

function cap(text: string): string {
  return text.length > MAX_TEXT_CHARS ? text.slice(0, MAX_TEXT_CHARS) : text;
}

/** Trailing spaces and runs of blank lines go, so the text is as short as it reads. */
function tidy(text: string): string {
  return text
    .replace(/\r\n?/g, "\n")
    .replace(/[ \t\f\v\u00a0]+/g, " ")
    .replace(/ *\n */g, "\n")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

const entities: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: " ",
  copy: "©",
  reg: "®",
  trade: "™",
  hellip: "…",
  mdash: "—",
  ndash: "–",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  laquo: "«",
  raquo: "»",
  bull: "•",
  middot: "·",
  deg: "°",
  euro: "€",
  pound: "£",
  yen: "¥",
  cent: "¢",
  times: "×",
  divide: "÷",
  eacute: "é",
  egrave: "è",
  agrave: "à",
  aacute: "á",
  ccedil: "ç",
  uuml: "ü",
  ouml: "ö",
  auml: "ä",
  szlig: "ß",
  ntilde: "ñ",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : whole;
    }
    return entities[name.toLowerCase()] ?? whole;
  });
}

const BLOCK_TAGS = "address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|form|h[1-6]|header|hr|li|main|nav|ol|p|pre|section|table|tbody|td|th|thead|tr|ul";

/** A page's title and readable text: scripts, styles and markup dropped, entities decoded. */
function htmlToText(html: string): { title: string; text: string } {
  const title = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i.exec(html)?.[1] ?? "";
  const body = html
    .replace(/<!--[\s\S]*?(-->|$)/g, " ")
    .replace(/<(script|style|noscript|template|svg|head|title)\b[\s\S]*?(<\/\1\s*>|$)/gi, " ")
    // Line breaks in the source are only spaces on the page; the blocks make the lines.
    .replace(/\s+/g, " ")
    .replace(new RegExp(`<\\/?(${BLOCK_TAGS})\\b[^>]*>`, "gi"), "\n")
    .replace(/<[^>]*>/g, "")
    .replace(/<[^>]*$/, "");
  return { title: tidy(decodeEntities(title)).replace(/\n/g, " "), text: tidy(decodeEntities(body)).replace(/\n+/g, "\n") };
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : "";
}

function utf8(bytes: Uint8Array, name: string): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    throw new ExtractError(`Could not read ${name}: it isn't UTF-8 text.`);
  }
}

async function pdfText(bytes: Uint8Array, name: string, limits: ReadLimits): Promise<string> {
  let text: string;
  try {
    const pdf = await getDocumentProxy(bytes, { verbosity: 0 });
    try {
      if (pdf.numPages > limits.maxPdfPages) throw tooLarge(`PDFs can have at most ${limits.maxPdfPages.toLocaleString("en")} pages.`);
      text = (await extractText(pdf, { mergePages: true })).text;
    } finally {
      await pdf.loadingTask.destroy();
    }
  } catch (error) {
    if (error instanceof ExtractError) throw error;
    const locked = error instanceof Error && error.name === "PasswordException";
    throw new ExtractError(`Could not read ${name}: ${locked ? "it is protected by a password." : "it is damaged or not a PDF."}`);
  }
  return text;
}

function damagedDocx(name: string): ExtractError {
  return new ExtractError(`Could not read ${name}: it is damaged or not a Word document.`);
}

const ZIP64_LOCATOR = Buffer.from([0x50, 0x4b, 0x06, 0x07]);
// The end record (22 bytes) may carry a comment of up to 64 KB; a ZIP64 locator sits just before it.
const ZIP_TAIL = 22 + 0xffff + 20;

function entries(zip: ZipFile): Promise<Entry[]> {
  return new Promise((resolve, reject) => {
    const found: Entry[] = [];
    zip.on("entry", (entry: Entry) => {
      found.push(entry);
      zip.readEntry();
    });
    zip.on("end", () => resolve(found));
    zip.on("error", reject);
    zip.readEntry();
  });
}

/** Unpacks one entry only to count it; yauzl fails the stream when it yields more than the directory declared. */
function drain(zip: ZipFile, entry: Entry): Promise<void> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error) return reject(error);
      stream.on("data", () => {});
      stream.on("end", resolve);
      stream.on("error", reject);
    });
  });
}

/**
 * Judges a Word document by its zip's central directory before the reader unpacks it:
 * the declared sizes must stay under the caps, and every entry must unpack to no more than it declared.
 */
async function checkDocx(bytes: Uint8Array, name: string, limits: ReadLimits): Promise<void> {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buffer.subarray(Math.max(0, buffer.length - ZIP_TAIL)).includes(ZIP64_LOCATOR)) {
    throw new ExtractError(`Could not read ${name}: it is packed in the ZIP64 format, which Word documents don't use.`);
  }
  let zip: ZipFile;
  let list: Entry[];
  try {
    zip = await new Promise<ZipFile>((resolve, reject) => fromBuffer(buffer, { lazyEntries: true }, (error, file) => (error ? reject(error) : resolve(file))));
    list = await entries(zip);
  } catch {
    throw damagedDocx(name);
  }
  let unpacked = 0;
  let packed = 0;
  for (const entry of list) {
    if (entry.extraFields.some((field) => field.id === 0x0001)) {
      throw new ExtractError(`Could not read ${name}: it is packed in the ZIP64 format, which Word documents don't use.`);
    }
    unpacked += entry.uncompressedSize;
    packed += entry.compressedSize;
  }
  if (unpacked > limits.maxUnpackedBytes) throw tooLarge(`Word documents can unpack to at most ${sizeText(limits.maxUnpackedBytes)}.`);
  if (unpacked > 1024 * 1024 && unpacked > packed * limits.maxCompressionRatio) {
    throw tooLarge(`Word documents can be compressed at most ${limits.maxCompressionRatio} to 1.`);
  }
  try {
    for (const entry of list) if (!entry.fileName.endsWith("/")) await drain(zip, entry);
  } catch {
    throw damagedDocx(name);
  }
}

async function docxText(bytes: Uint8Array, name: string, limits: ReadLimits): Promise<string> {
  await checkDocx(bytes, name, limits);
  try {
    return (await mammoth.extractRawText({ buffer: Buffer.from(bytes) })).value;
  } catch {
    throw damagedDocx(name);
  }
}

/** The plain text of an uploaded file, by the kind its name gives. Runs in an extraction worker. */
export async function fileText(name: string, bytes: Uint8Array, limits: ReadLimits = defaultReadLimits): Promise<string> {
  const extension = extensionOf(name);
  let raw: string;
  switch (extension) {
    case "pdf":
      raw = await pdfText(bytes, name, limits);
      break;
    case "docx":
      raw = await docxText(bytes, name, limits);
      break;
    case "txt":
    case "md":
    case "csv":
    case "json":
      raw = utf8(bytes, name).replace(/^\uFEFF/, "");
      break;
    case "html":
    case "htm":
      raw = htmlToText(utf8(bytes, name)).text;
      break;
    default:
      throw new ExtractError(extension ? `Files of type .${extension} can't be read.` : `${name} has no file type, so it can't be read.`, "unsupported_type");
  }
  const text = cap(tidy(raw));
  if (!text) throw new ExtractError(`No text found in ${name}.`, "no_text");
  return text;
}

function charsetOf(contentType: string): string {
  const label = /;\s*charset\s*=\s*"?([\w.:-]+)/i.exec(contentType)?.[1] ?? "utf-8";
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return "utf-8";
  }
}

/**
 * A web page as a source: its title (or host) and its text, which opens with the page's
 * address so a run reading it knows which site it came from.
 */
export async function pageText(link: string, reach: GuardOptions): Promise<Extracted> {
  const { url, status, statusText, headers, bytes } = await guardedFetch(link.trim(), { ...reach, accept: "text/html, text/plain;q=0.9, */*;q=0.1" });
  if (status >= 400) throw new ExtractError(`Could not read ${url.host}: the site answered ${status}${statusText ? ` ${statusText}` : ""}.`);
  const contentType = headers.get("content-type") ?? "";
  const type = contentType.split(";")[0].trim().toLowerCase();
  const decoded = new TextDecoder(charsetOf(contentType)).decode(bytes);

  let title = "";
  let text: string;
  if (type === "text/html" || type === "application/xhtml+xml") {
    ({ title, text } = htmlToText(decoded));
  } else if (type === "text/plain" || type === "text/markdown") {
    text = tidy(decoded);
  } else {
    throw new ExtractError(`Could not read ${url.host}: pages of type ${type || "(none)"} can't be read.`, "unsupported_type");
  }
  if (!text) throw new ExtractError(`No text found at ${url.host}.`, "no_text");
  return { name: title || url.host, text: cap(`Source: ${url.href}\n\n${text}`) };
}
