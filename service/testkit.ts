import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { crc32, deflateRawSync, deflateSync } from "node:zlib";
import { getRequestListener } from "@hono/node-server";
import { createApp, type AppOptions } from "./app.ts";
import { openDatabase } from "./db.ts";
import { openMedia } from "./media/jobs.ts";

export interface Reply {
  status: number;
  headers: Headers;
  json: unknown;
}

export interface CallOptions {
  token?: string;
  /** Sent as-is instead of JSON-encoding `body`. */
  raw?: string | Uint8Array<ArrayBuffer>;
  headers?: Record<string, string>;
}

type Transport = (path: string, init: RequestInit) => Response | Promise<Response>;

function client(transport: Transport) {
  async function send(method: string, path: string, body: unknown, call: CallOptions): Promise<Reply> {
    const headers: Record<string, string> = { "content-type": "application/json", ...call.headers };
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    const payload = call.raw ?? (body === undefined ? undefined : JSON.stringify(body));
    const response = await transport(path, { method, headers, body: payload });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = text;
    }
    return { status: response.status, headers: response.headers, json };
  }

  return {
    send,
    get: (route: string, call: CallOptions = {}) => send("GET", `/app_api.php?r=${route}`, undefined, call),
    post: (route: string, body?: unknown, call: CallOptions = {}) => send("POST", `/app_api.php?r=${route}`, body, call),
    /** Resets a test-mode app to a named scenario and returns the seeded accounts' tokens. */
    async seed(scenario: string): Promise<string[]> {
      const reply = await send("POST", "/__test/reset", { scenario }, {});
      return (reply.json as { users: { token: string }[] }).users.map((u) => u.token);
    },
    /** Registers an account and returns its token. */
    async signUp(email = "ada@example.com", password = "correct horse", name = "Ada") {
      const reply = await send("POST", "/app_api.php?r=auth/register", { email, password, name }, {});
      const { token } = reply.json as { token: string };
      return token;
    },
  };
}

/** An app on a fresh in-memory database, driven through Hono's in-process request(). */
export function testApp(options: Omit<AppOptions, "db" | "media"> = {}) {
  const db = openDatabase(":memory:");
  const media = openMedia(db, ":memory:");
  const app = createApp({ db, media, ...options });
  /** `close` stops the render worker and removes the media folder. */
  return { app, db, media, close: () => media.close(), ...client((path, init) => app.request(path, init)) };
}

/** An app served on a loopback port as `npm start` serves it, so body limits, headers and sockets are real. */
export async function servedApp(options: Omit<AppOptions, "db" | "media"> = {}) {
  const db = openDatabase(":memory:");
  const media = openMedia(db, ":memory:");
  const app = createApp({ db, media, ...options });
  const server = createServer(getRequestListener(app.fetch));
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    app,
    db,
    media,
    origin,
    ...client((path, init) => fetch(`${origin}${path}`, init)),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => void media.close().then(resolve));
      }),
  };
}

export function errorCode(reply: Reply): string | undefined {
  const body = reply.json as { error?: { code?: string } } | null;
  return body?.error?.code;
}

/** A PDF of one page per content stream, with every object's offset in the xref table; `flate` deflates the streams. */
export function pdfDocument(contents: (string | Buffer)[], { flate = false } = {}): Buffer {
  const pages = contents.map((_, i) => 4 + i * 2);
  const objects: (string | Buffer)[] = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    `<< /Type /Pages /Kids [${pages.map((n) => `${n} 0 R`).join(" ")}] /Count ${pages.length} >>`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  contents.forEach((content, i) => {
    const data = flate ? deflateSync(content, { level: 9 }) : Buffer.from(content);
    objects.push(`<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${pages[i] + 1} 0 R /Resources << /Font << /F1 3 0 R >> >> >>`);
    objects.push(Buffer.concat([Buffer.from(`<< /Length ${data.length}${flate ? " /Filter /FlateDecode" : ""} >>\nstream\n`), data, Buffer.from("\nendstream")]));
  });
  const parts: Buffer[] = [Buffer.from("%PDF-1.4\n")];
  let size = parts[0].length;
  const offsets = objects.map((body, i) => {
    const at = size;
    const chunk = Buffer.concat([Buffer.from(`${i + 1} 0 obj\n`), Buffer.from(body), Buffer.from("\nendobj\n")]);
    parts.push(chunk);
    size += chunk.length;
    return at;
  });
  parts.push(
    Buffer.from(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}` +
        `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${size}\n%%EOF\n`,
    ),
  );
  return Buffer.concat(parts);
}

function lineStream(line: string): string {
  return `BT /F1 18 Tf 72 720 Td (${line.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`;
}

/** A one-page PDF showing one line in Helvetica. */
export function onePagePdf(line: string): Buffer {
  return pdfDocument([lineStream(line)]);
}

/** A PDF of `count` pages, one numbered line on each. */
export function manyPagePdf(count: number): Buffer {
  return pdfDocument(Array.from({ length: count }, (_, i) => lineStream(`Page ${i + 1}`)));
}

/** A small PDF whose one content stream inflates to `mb` megabytes. */
export function inflatingPdf(mb: number): Buffer {
  return pdfDocument([Buffer.alloc(mb * 1024 * 1024, 0x20)], { flate: true });
}

interface ZipEntry {
  data: string | Buffer;
  /** Deflate the entry, as Word does. */
  deflate?: boolean;
  /** Tell the central directory this unpacked size instead of the real one. */
  declare?: number;
}

/** A zip archive of the given entries, stored or deflated. */
export function zipArchive(files: Record<string, string | Buffer | ZipEntry>): Buffer {
  const parts: Buffer[] = [];
  const directory: Buffer[] = [];
  let offset = 0;
  for (const [name, given] of Object.entries(files)) {
    const entry: ZipEntry = typeof given === "string" || Buffer.isBuffer(given) ? { data: given } : given;
    const plain = Buffer.from(entry.data);
    const data = entry.deflate ? deflateRawSync(plain) : plain;
    const method = entry.deflate ? 8 : 0;
    const size = entry.declare ?? plain.length;
    const path = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc32(plain), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(path.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc32(plain), 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(path.length, 28);
    central.writeUInt32LE(offset, 42);
    parts.push(local, path, data);
    directory.push(central, path);
    offset += local.length + path.length + data.length;
  }
  const listing = Buffer.concat(directory);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(files).length, 8);
  end.writeUInt16LE(Object.keys(files).length, 10);
  end.writeUInt32LE(listing.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, listing, end]);
}

/** A Word document of paragraphs; `document` replaces how its main part is packed. */
export function wordDocument(paragraphs: string[], document: Omit<ZipEntry, "data"> = {}): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join("");
  return zipArchive({
    "[Content_Types].xml":
      '<?xml version="1.0"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    "_rels/.rels":
      '<?xml version="1.0"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    "word/document.xml": {
      data: `<?xml version="1.0"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
      ...document,
    },
  });
}

/** A Word document whose one part unpacks to `mb` megabytes of text from a few kilobytes. */
export function bombDocx(mb: number): Buffer {
  return wordDocument(["x".repeat(mb * 1024 * 1024)], { deflate: true });
}
