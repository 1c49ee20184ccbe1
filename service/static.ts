/*
 * Turns a request path into a file under one root folder and answers with its bytes, type and
 * cache policy. The path is decoded, resolved and checked against the root before the disk is
 * touched.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Context } from "hono";
import { getMimeType } from "hono/utils/mime";

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

function notFound(): Response {
  return new Response("Not found", { status: 404, headers: { "content-type": "text/plain; charset=utf-8" } });
}

/**
 * Serves the built app from `dir`. Paths that don't name a file (no extension)
 * get index.html, so the app's own screens survive a reload.
 */
export function serveStatic(dir: string): (c: Context) => Promise<Response> {
  const root = resolve(dir);
  return async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return new Response("Bad request", { status: 400 });
    }
    // The leading dot keeps the path relative; `resolve` would take `/icon.svg` as absolute and
    // drop the root.
    const target = resolve(root, `.${path}`);
    // Comparing with the separator added keeps a sibling such as `dist-old` from matching `dist`.
    if (path.includes("\0") || (target !== root && !target.startsWith(root + sep))) {
      return new Response("Forbidden", { status: 403 });
    }

    let file = target;
    if (!(await isFile(file))) {
      // `/` resolves to the root folder, which isn't a file, and so falls through to index.html.
      if (extname(path)) return notFound();
      file = resolve(root, "index.html");
      if (!(await isFile(file))) return notFound();
    }

    const immutable = file.startsWith(resolve(root, "assets") + sep);
    return new Response(await readFile(file), {
      headers: {
        "content-type": getMimeType(file) ?? "application/octet-stream",
        "cache-control": immutable ? "public, max-age=31536000, immutable" : "no-cache",
      },
    });
  };
}
