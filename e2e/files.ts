/*
 * Serves one fixed HTML page on a local port, whatever path is asked for, until the caller closes
 * it.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

/** A loopback web page for the service to read; closed by the returned function. */
export async function servePage(title: string, body: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((_, res) => {
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8" });
    res.end(`<!doctype html><html><head><title>${title}</title></head><body><main><h1>${title}</h1><p>${body}</p></main></body></html>`);
  });
  // Port 0 lets the system pick a free one, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/pricing`, close: () => new Promise((r) => server.close(() => r())) };
}
