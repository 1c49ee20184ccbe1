import { createApp, type AppOptions } from "./app.ts";
import { openDatabase } from "./db.ts";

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

/** An app on a fresh in-memory database, driven through Hono's in-process request(). */
export function testApp(options: Omit<AppOptions, "db"> = {}) {
  const db = openDatabase(":memory:");
  const app = createApp({ db, ...options });

  async function send(method: string, path: string, body: unknown, call: CallOptions): Promise<Reply> {
    const headers: Record<string, string> = { "content-type": "application/json", ...call.headers };
    if (call.token) headers.authorization = `Bearer ${call.token}`;
    const payload = call.raw ?? (body === undefined ? undefined : JSON.stringify(body));
    const response = await app.request(path, { method, headers, body: payload });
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
    app,
    db,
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

export function errorCode(reply: Reply): string | undefined {
  const body = reply.json as { error?: { code?: string } } | null;
  return body?.error?.code;
}

/** A one-page PDF showing one line in Helvetica, with every object's offset in the xref table. */
export function onePagePdf(line: string): Buffer {
  const content = `BT /F1 18 Tf 72 720 Td (${line.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let pdf = "%PDF-1.4\n";
  const offsets = objects.map((body, i) => {
    const at = pdf.length;
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, "0")} 00000 n \n`).join("")}`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, "latin1");
}
