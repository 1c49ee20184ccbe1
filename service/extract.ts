// The PDF reader needs the global Iterator and its helpers, which Node has only from version 22.
import "core-js/actual/iterator/index.js";
import { lookup } from "node:dns/promises";
import { BlockList, isIP } from "node:net";
import mammoth from "mammoth";
import { extractText, getDocumentProxy } from "unpdf";

/** The most text one file or page gives a run; the rest is cut off. */
export const MAX_TEXT_CHARS = 200_000;
/** How much of a web page is read before the rest is ignored. */
const MAX_PAGE_BYTES = 2 * 1024 * 1024;
const PAGE_TIMEOUT_MS = 10_000;
const MAX_REDIRECTS = 5;

/** Why a file or page gave no text, in words fit to show the user. */
export class ExtractError extends Error {
  constructor(
    message: string,
    readonly code: "unreadable" | "unsupported_type" | "invalid_url" | "no_text" | "private_address" = "unreadable",
  ) {
    super(message);
  }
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

async function pdfText(bytes: Uint8Array, name: string): Promise<string> {
  let text: string;
  try {
    const pdf = await getDocumentProxy(bytes, { verbosity: 0 });
    try {
      text = (await extractText(pdf, { mergePages: true })).text;
    } finally {
      await pdf.loadingTask.destroy();
    }
  } catch (error) {
    const locked = error instanceof Error && error.name === "PasswordException";
    throw new ExtractError(`Could not read ${name}: ${locked ? "it is protected by a password." : "it is damaged or not a PDF."}`);
  }
  return text;
}

async function docxText(bytes: Uint8Array, name: string): Promise<string> {
  try {
    return (await mammoth.extractRawText({ buffer: Buffer.from(bytes) })).value;
  } catch {
    throw new ExtractError(`Could not read ${name}: it is damaged or not a Word document.`);
  }
}

/** The plain text of an uploaded file, by the kind its name gives. */
export async function fileText(name: string, bytes: Uint8Array): Promise<string> {
  const extension = extensionOf(name);
  let raw: string;
  switch (extension) {
    case "pdf":
      raw = await pdfText(bytes, name);
      break;
    case "docx":
      raw = await docxText(bytes, name);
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

/** The first `limit` bytes of a body; the rest isn't downloaded. */
async function readCapped(response: Response, limit: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body.getReader();
  while (size < limit) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value.subarray(0, limit - size));
    size += value.byteLength;
  }
  await reader.cancel();
  return Buffer.concat(chunks);
}

function webAddress(raw: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    throw new ExtractError(`“${raw}” isn't a web address.`, "invalid_url");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw new ExtractError("Only http and https links can be read.", "invalid_url");
  return url;
}

// Loopback, private, link-local and unspecified addresses: the service's own network, not the web.
const privateRanges = new BlockList();
for (const [net, prefix] of [["0.0.0.0", 8], ["10.0.0.0", 8], ["100.64.0.0", 10], ["127.0.0.0", 8], ["169.254.0.0", 16], ["172.16.0.0", 12], ["192.168.0.0", 16]] as const) {
  privateRanges.addSubnet(net, prefix, "ipv4");
}
for (const [net, prefix] of [["::", 128], ["::1", 128], ["fc00::", 7], ["fe80::", 10]] as const) privateRanges.addSubnet(net, prefix, "ipv6");

export function isPrivateAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];
  const ip = mapped ?? address;
  return privateRanges.check(ip, isIP(ip) === 6 ? "ipv6" : "ipv4");
}

/** Where the service may fetch pages from; private networks only when it is set up to allow them. */
export interface PageReach {
  privateHosts: boolean;
}

async function checkReach(url: URL, reach: PageReach): Promise<void> {
  if (reach.privateHosts) return;
  const host = url.hostname.replace(/^\[|\]$/g, "");
  let addresses: string[];
  try {
    addresses = isIP(host) ? [host] : (await lookup(host, { all: true })).map((a) => a.address);
  } catch {
    throw new ExtractError(`Could not read ${url.host}: the site could not be reached.`);
  }
  if (addresses.some(isPrivateAddress)) throw new ExtractError(`Could not read ${url.host}: it is an address on a private network.`, "private_address");
}

async function follow(start: URL, signal: AbortSignal, reach: PageReach): Promise<{ response: Response; url: URL }> {
  let url = start;
  for (let hop = 0; ; hop++) {
    await checkReach(url, reach);
    const response = await fetch(url, { redirect: "manual", signal, headers: { accept: "text/html, text/plain;q=0.9, */*;q=0.1" } });
    const location = response.headers.get("location");
    if (response.status < 300 || response.status >= 400 || !location) return { response, url };
    await response.body?.cancel();
    if (hop >= MAX_REDIRECTS) throw new ExtractError(`Could not read ${start.host}: it redirects too many times.`);
    url = webAddress(location, url);
  }
}

async function download(url: URL, reach: PageReach): Promise<{ response: Response; url: URL; bytes: Uint8Array }> {
  try {
    const { response, url: final } = await follow(url, AbortSignal.timeout(PAGE_TIMEOUT_MS), reach);
    if (response.status >= 400) {
      await response.body?.cancel();
      throw new ExtractError(`Could not read ${final.host}: the site answered ${response.status}${response.statusText ? ` ${response.statusText}` : ""}.`);
    }
    return { response, url: final, bytes: await readCapped(response, MAX_PAGE_BYTES) };
  } catch (error) {
    if (error instanceof ExtractError) throw error;
    const timedOut = error instanceof DOMException && error.name === "TimeoutError";
    throw new ExtractError(`Could not read ${url.host}: ${timedOut ? "the site took too long to answer." : "the site could not be reached."}`);
  }
}

/**
 * A web page as a source: its title (or host) and its text, which opens with the page's
 * address so a run reading it knows which site it came from.
 */
export async function pageText(link: string, reach: PageReach): Promise<Extracted> {
  const { response, url, bytes } = await download(webAddress(link.trim()), reach);
  const contentType = response.headers.get("content-type") ?? "";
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
