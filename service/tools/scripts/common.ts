// Shared by every tool page: the download channel to the app, actions, the status line.

declare global {
  interface Window {
    VelunorDl: { postMessage(message: string): void };
  }
}

// The page may only be framed by the app (frame-ancestors), so its parent is the app.
const parentOrigin = location.ancestorOrigins?.[0] ?? "*";
window.VelunorDl = { postMessage: (message) => window.parent.postMessage(message, parentOrigin) };

// The app reloads the page by asking, when the frame's address is not its own to reload.
window.addEventListener("message", (event) => {
  if (event.source === window.parent && event.data === "velunor:reload") location.reload();
});

export const page = document.body.dataset.page ?? "";

// Buttons take taps once every script of the page has run: a timer fires after the whole module graph.
setTimeout(() => document.body.setAttribute("data-ready", ""), 0);

export function say(text: string, bad = false): void {
  const status = document.getElementById("status");
  if (!status) return;
  status.textContent = text;
  status.classList.toggle("bad", bad);
}

/** Runs one of the page's actions; a refusal raises with the service's message. */
export async function act<T = Record<string, unknown>>(action: string, body: object): Promise<T> {
  const res = await fetch(`/tools/${page}/${action}`, {
    method: "POST",
    credentials: "same-origin",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await res.json().catch(() => ({}))) as T & { error?: { message?: string } };
  if (!res.ok) throw new Error(json.error?.message ?? "Something went wrong. Please try again.");
  return json;
}

function base64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Hands a file to the app, which offers it to share or save. */
export function offer(name: string, dataAddress: string): void {
  window.VelunorDl.postMessage(`${name}|${dataAddress}`);
  say(`${name} is ready.`);
}

export function offerText(name: string, type: string, text: string): void {
  offer(name, `data:${type};base64,${base64(new TextEncoder().encode(text))}`);
}

export function failed(error: unknown): void {
  say(error instanceof Error ? error.message : "Something went wrong. Please try again.", true);
}
