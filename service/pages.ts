/*
 * Builds the privacy page as a complete HTML document from the service's name and its site
 * address, with inline styles so that it needs no other file.
 */
import { html } from "hono/html";

/** The page the app links to from sign-up and settings. */
export function privacyPage(name: string, site: string) {
  // The html tag escapes the inserted values, so a name with markup shows as text; site serves as
  // both link target and link text.
  return html`<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Privacy – ${name}</title>
  </head>
  <body style="font-family: system-ui, sans-serif; max-width: 40rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">
    <h1>Privacy</h1>
    <p>${name} keeps your e-mail address, your name and what you create in the app, so that you can sign in and pick up where you left off.</p>
    <p>Your password is stored only as a salted hash, and sign-in tokens only as hashes. Nothing is shared with or sold to third parties.</p>
    <p>To have your account and data removed, contact the operator of <a href="${site}">${site}</a>.</p>
  </body>
</html>`;
}
