import type { Db } from "./db.ts";
import { escapeHtml } from "./markdown.ts";
import { page } from "./report-page.ts";
import { networkOf, publishedCopy } from "./social.ts";

const para = (text: string) => text.split(/\n{2,}/).map((p) => `<p>${escapeHtml(p).replaceAll("\n", "<br />")}</p>`).join("\n");
const linked = (label: string, address: string) => (address ? `<p>${label}: <a href="${escapeHtml(address)}" rel="noopener noreferrer">${escapeHtml(address)}</a></p>` : "");

/** What an account's post looks like once published: the copy that network shows, read-only. */
export function publishedPage(db: Db, token: string, brand: string): Response {
  const post = publishedCopy(db, token);
  if (!post) return page(404, "Not found", "<h1>This post isn't here</h1><p>It was deleted, or the address is wrong.</p>", brand);
  return page(200, "Published post", `<h1>Published post</h1>\n${para(post.content)}\n${linked("Link", post.link)}\n${linked("Image", post.media_url)}`, brand);
}

/** Stands for a network the service cannot post to, so "Copy & open" lands somewhere real. */
export function networkPage(platform: string, brand: string): Response {
  const network = networkOf(platform);
  if (!network) return page(404, "Not found", "<h1>No such network</h1>", brand);
  return page(200, network.name, `<h1>${escapeHtml(network.name)}</h1><p>Paste your post here to publish it on ${escapeHtml(network.name)}.</p>`, brand);
}
