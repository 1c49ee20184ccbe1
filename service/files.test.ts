/*
 * Runs the two routes that turn a source into text, one for uploaded files and one for web
 * addresses, and compares whole replies or the status, code and message of a refusal. The upload
 * tests share one signed-in app. The address tests start a small local web server whose paths each
 * play one kind of site, and sign in to a fresh app for every read, so a test can choose whether
 * loopback may be reached.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MAX_TEXT_CHARS } from "./extract.ts";
import { errorCode, onePagePdf, testApp, wordDocument } from "./testkit.ts";

// Test mode lets links reach loopback, where these tests serve their pages.
async function signedIn(testMode = false) {
  const t = testApp({ testMode });
  const token = await t.signUp();
  return { ...t, token };
}

// One app for all: its extraction pool keeps a worker loaded ahead, as the running service does.
describe("files/extract", { timeout: 30_000 }, () => {
  let t: Awaited<ReturnType<typeof signedIn>>;
  beforeAll(async () => {
    t = await signedIn();
  });
  // Accepts strings as well as buffers, so a row can give its content as plain text; strings are
  // encoded as UTF-8.
  const extract = (name: string, bytes: Buffer | string) => t.post("files/extract", { name, b64: Buffer.from(bytes).toString("base64") }, { token: t.token });

  // The rows pin down the tidying. In notes.txt the byte order mark goes, the carriage return and
  // trailing spaces go, and four line breaks shrink to two. In page.html the line break inside the
  // paragraph is only a space, while the heading and paragraph tags make the lines, and the
  // non-breaking space becomes a plain one. README.MD shows that the extension is matched in lower
  // case.
  it.each([
    ["report.pdf", onePagePdf("Quarterly revenue grew 12%"), "Quarterly revenue grew 12%"],
    ["notes.docx", wordDocument(["Hello from Word", "Second paragraph"]), "Hello from Word\n\nSecond paragraph"],
    ["notes.txt", "\uFEFFLine one\r\nLine two  \n\n\n\nEnd", "Line one\nLine two\n\nEnd"],
    ["README.MD", "# Title\n\nSome *text*", "# Title\n\nSome *text*"],
    ["sales.csv", "month,total\nMay,12", "month,total\nMay,12"],
    ["data.json", '{"name": "Acme"}', '{"name": "Acme"}'],
    [
      "page.html",
      "<html><head><title>T</title><style>p{}</style></head><body><script>alert(1)</script><h1>Acme &amp; Co</h1><p>Prices\n  from &pound;29&nbsp;a <b>month</b></p></body></html>",
      "Acme & Co\nPrices from £29 a month",
    ],
  ])("reads %s", async (name, bytes, text) => {
    const reply = await extract(name, bytes);
    expect(reply.json).toEqual({ name, text });
  });

  // In latin.txt the last byte, 0xe9, opens a multi-byte sequence in UTF-8 that never completes,
  // so strict decoding throws. The last two rows decode well but have nothing left after tidying,
  // which gives a code of their own.
  it.each([
    ["report.pdf", "%PDF-1.4\nnot really a pdf", "unreadable", /^Could not read report\.pdf: /],
    ["notes.docx", "not a zip", "unreadable", /^Could not read notes\.docx: /],
    ["latin.txt", Buffer.from([0x63, 0x61, 0x66, 0xe9]), "unreadable", /^Could not read latin\.txt: it isn't UTF-8 text\.$/],
    ["picture.xyz", "abc", "unsupported_type", /^Files of type \.xyz can't be read\.$/],
    ["Makefile", "all:", "unsupported_type", /no file type/],
    ["blank.txt", " \n\t\n", "no_text", /^No text found in blank\.txt\.$/],
    ["empty.html", "<p> </p><script>x()</script>", "no_text", /^No text found in empty\.html\.$/],
  ])("refuses %s", async (name, bytes, code, message) => {
    const reply = await extract(name, bytes);
    expect([reply.status, errorCode(reply)]).toEqual([422, code]);
    expect((reply.json as { error: { message: string } }).error.message).toMatch(message);
  });

  // These bodies are refused before any reading. "YWJj" is valid base64, and one more padding sign
  // makes it invalid. A field that is present but unusable gives 422, a missing one 400.
  it.each([
    [{ name: "a.txt", b64: "not base64!" }, 422],
    [{ name: "a.txt", b64: "YWJj=" }, 422],
    [{ name: "", b64: "YWJj" }, 422],
    [{ b64: "YWJj" }, 400],
  ])("refuses %o with %i", async (body, status) => {
    expect((await t.post("files/extract", body, { token: t.token })).status).toBe(status);
  });

  it("cuts very long text", async () => {
    // This makes 300,000 characters, well past the cap of 200,000. Tidying comes before the cut,
    // so the result has exactly the cap's length even where the cut falls on a space.
    const reply = await extract("long.txt", "word ".repeat(60_000));
    expect((reply.json as { text: string }).text).toHaveLength(MAX_TEXT_CHARS);
  });
});

describe("files/url", () => {
  let server: Server;
  let origin: string;
  // Characters of the huge page written so far; the route below counts them and the last test
  // reads the total.
  let sent = 0;

  beforeAll(async () => {
    server = createServer((req, res) => {
      const route: Record<string, () => void> = {
        "/pricing": () => {
          res.writeHead(200, { "content-type": "text/html; charset=utf-8" });
          res.end("<!doctype html><title>Acme pricing</title><main><h1>Plans</h1><p>From 29 dollars a month.</p></main>");
        },
        "/notes": () => {
          res.writeHead(200, { "content-type": "text/plain" });
          res.end("Plain notes");
        },
        "/moved": () => {
          res.writeHead(302, { location: "/pricing" });
          res.end();
        },
        "/loop": () => {
          // Redirects to itself, so the read ends only when the limit on redirects is reached.
          res.writeHead(301, { location: "/loop" });
          res.end();
        },
        "/elsewhere": () => {
          // The first address is plain http, so this is refused only if the target of a redirect
          // is checked like the link itself.
          res.writeHead(302, { location: "ftp://files.example/price.txt" });
          res.end();
        },
        "/image": () => {
          res.writeHead(200, { "content-type": "image/png" });
          res.end(Buffer.alloc(16));
        },
        "/huge": () => {
          res.writeHead(200, { "content-type": "text/html" });
          // Far more than is read; the page stops being sent once the reader hangs up.
          const chunk = `<p>${"lorem ".repeat(1000)}</p>`;
          sent = 0;
          // Writes until the response's buffer is full, then waits for it to drain, so the count
          // follows what the reader takes in. Without that pause the whole page would be queued at
          // once and the count would say nothing about when reading stopped.
          const pump = () => {
            while (sent < 50 * 1024 * 1024 && res.write(chunk)) sent += chunk.length;
            if (sent < 50 * 1024 * 1024) res.once("drain", pump);
            else res.end();
          };
          res.on("close", () => res.removeAllListeners("drain"));
          pump();
        },
      };
      const handler = route[req.url ?? ""];
      if (handler) handler();
      else {
        res.writeHead(404, { "content-type": "text/html" });
        res.end("<title>Not here</title>");
      }
    });
    // Port 0 lets the system pick a free one, so the origin can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // Closing the server waits for connections that are still open, so they are dropped first.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const read = async (url: string, testMode = true) => {
    const t = await signedIn(testMode);
    return t.post("files/url", { url }, { token: t.token });
  };

  // For /moved the expected address is the one after the redirect. Plain text has no title, so the
  // null stands for the host, port included, as the name.
  it.each([
    ["/pricing", "Acme pricing", "/pricing", "Plans\nFrom 29 dollars a month."],
    ["/moved", "Acme pricing", "/pricing", "Plans\nFrom 29 dollars a month."],
    ["/notes", null, "/notes", "Plain notes"],
  ])("reads %s as its title and text, headed by the address it ended at", async (path, title, final, text) => {
    // The spaces around the address are deliberate: a link is trimmed before it is fetched.
    const reply = await read(` ${origin}${path} `);
    expect(reply.json).toEqual({ name: title ?? new URL(origin).host, text: `Source: ${origin}${final}\n\n${text}` });
  });

  it.each([
    ["/missing", "unreadable", /answered 404/],
    ["/loop", "unreadable", /redirects too many times/],
    ["/elsewhere", "invalid_url", /Only http and https/],
    ["/image", "unsupported_type", /image\/png/],
  ])("refuses %s", async (path, code, message) => {
    const reply = await read(`${origin}${path}`);
    expect([reply.status, errorCode(reply)]).toEqual([422, code]);
    expect((reply.json as { error: { message: string } }).error.message).toMatch(message);
  });

  it.each([["ftp://files.example/a.txt"], ["file:///etc/passwd"], ["javascript:alert(1)"], ["not a link"]])("refuses the address %s", async (url) => {
    const reply = await read(url);
    expect([reply.status, errorCode(reply)]).toEqual([422, "invalid_url"]);
  });

  it("says so when nothing answers", async () => {
    // Opening a server and closing it again yields a port on which nothing should be listening.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const reply = await read(`http://127.0.0.1:${port}/`);
    expect([reply.status, (reply.json as { error: { message: string } }).error.message]).toEqual([422, `Could not read 127.0.0.1:${port}: the site could not be reached.`]);
  });

  // The three hosts cover an address written as numbers, a name that has to be resolved, and IPv6
  // loopback, which needs its brackets in a URL. The code expected is the one for private
  // addresses, so a mere failure to connect would not pass.
  it.each([["own"], ["localhost"], ["[::1]"]])("outside test mode refuses a link to the service's own network (%s)", async (host) => {
    const url = host === "own" ? `${origin}/pricing` : `http://${host}:${new URL(origin).port}/pricing`;
    const reply = await read(url, false);
    expect([reply.status, errorCode(reply)]).toEqual([422, "private_address"]);
  });

  it("reads only the start of a huge page", async () => {
    const reply = await read(`${origin}/huge`);
    expect(reply.status).toBe(200);
    expect((reply.json as { text: string }).text.length).toBeLessThanOrEqual(MAX_TEXT_CHARS);
    // The route stops by itself only at 50 MB, so a lower count shows that the reader hung up
    // early instead of fetching everything and cutting the text afterwards.
    expect(sent).toBeLessThan(50 * 1024 * 1024);
  });
});
