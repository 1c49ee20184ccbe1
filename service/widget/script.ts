// The website chat bubble, served as /widget.js: no framework, its own shadow root so the host
// page's styles stay out, and every text from the service or the visitor written as text only.
(() => {
  // Must be read while the script first runs: inside a later callback document.currentScript is
  // null, and both the key and the service's address come from it.
  const me = document.currentScript as HTMLScriptElement | null;
  const key = me?.dataset.key ?? "";
  if (!me || !key) return;
  const api = new URL(`widget/${encodeURIComponent(key)}/`, new URL(".", me.src));
  const POLL_MS = 3000;

  // The widget's key is part of the name, so two widgets on one site keep separate visitors.
  const visitorKey = `velunor-chat-visitor-${key}`;
  // Reuses the id kept from an earlier visit, which is how a returning visitor finds the chat
  // again. A stored value the service would refuse is replaced by a new one.
  const visitor = (() => {
    try {
      const kept = localStorage.getItem(visitorKey);
      if (kept && /^[A-Za-z0-9_-]{16,64}$/.test(kept)) return kept;
    } catch {
      // Storage refused (a private window): this page's visit is the visitor.
    }
    // 16 random bytes become 32 hex digits, within the 16 to 64 the service takes. The padding
    // keeps two digits a byte: 10 becomes "0a", not "a".
    const made = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, "0")).join("");
    try {
      localStorage.setItem(visitorKey, made);
    } catch {
      // As above.
    }
    return made;
  })();

  const host = document.createElement("div");
  const root = host.attachShadow({ mode: "open" });
  // Appends at once, so the order of the calls below is the order on the screen and for the Tab
  // key.
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Node): HTMLElementTagNameMap[K] => {
    const made = document.createElement(tag);
    made.className = className;
    parent.appendChild(made);
    return made;
  };

  const style = el("style", "", root);
  style.textContent = `
    :host { all: initial; }
    * { box-sizing: border-box; font-family: system-ui, sans-serif; }
    .bubble { position: fixed; right: 20px; bottom: 20px; width: 56px; height: 56px; border: 0; border-radius: 50%; color: #fff; cursor: pointer;
      box-shadow: 0 4px 14px rgba(0,0,0,.25); display: grid; place-items: center; z-index: 2147483000; }
    .panel { position: fixed; right: 16px; bottom: 88px; width: min(360px, calc(100vw - 32px)); height: min(480px, calc(100vh - 120px));
      background: #fff; color: #1f2937; border-radius: 16px; box-shadow: 0 8px 30px rgba(0,0,0,.25); display: flex; flex-direction: column;
      overflow: hidden; z-index: 2147483000; }
    .panel[hidden] { display: none; }
    .head { padding: 12px 16px; color: #fff; font-weight: 700; display: flex; align-items: center; justify-content: space-between; }
    .close { background: none; border: 0; color: inherit; font-size: 22px; cursor: pointer; line-height: 1; }
    .log { flex: 1; overflow-y: auto; padding: 12px; display: flex; flex-direction: column; gap: 8px; background: #f8fafc; }
    .msg { max-width: 80%; padding: 8px 12px; border-radius: 14px; white-space: pre-wrap; overflow-wrap: anywhere; font-size: 14px; line-height: 1.4; }
    .them { align-self: flex-start; background: #fff; border: 1px solid #e5e7eb; }
    .mine { align-self: flex-end; color: #fff; }
    .status { font-size: 12px; color: #b91c1c; padding: 0 12px; min-height: 0; }
    .form { display: flex; gap: 8px; padding: 10px; border-top: 1px solid #e5e7eb; }
    .field { flex: 1; border: 1px solid #d1d5db; border-radius: 10px; padding: 8px 10px; font-size: 14px; resize: none; }
    .send { border: 0; border-radius: 10px; padding: 0 14px; color: #fff; font-weight: 700; cursor: pointer; }
  `;
  const bubble = el("button", "bubble", root);
  bubble.type = "button";
  bubble.setAttribute("aria-label", "Chat with us");
  bubble.setAttribute("aria-expanded", "false");
  // Drawn, not an emoji: a page's fonts may have none.
  const svg = document.createElementNS("http://www.w3.org/2000/svg", "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", "28");
  svg.setAttribute("height", "28");
  svg.setAttribute("aria-hidden", "true");
  const path = document.createElementNS("http://www.w3.org/2000/svg", "path");
  path.setAttribute("fill", "currentColor");
  path.setAttribute("d", "M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z");
  svg.appendChild(path);
  bubble.appendChild(svg);
  const panel = el("section", "panel", root);
  // This flag is the one record of whether the chat is open; `poll` and `toggle` both go by it.
  panel.hidden = true;
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-label", "Chat");
  const head = el("div", "head", panel);
  el("span", "", head).textContent = "Chat";
  const close = el("button", "close", head);
  close.type = "button";
  close.setAttribute("aria-label", "Close chat");
  close.textContent = "×";
  const log = el("div", "log", panel);
  log.setAttribute("role", "log");
  log.setAttribute("aria-label", "Messages");
  const status = el("div", "status", panel);
  status.setAttribute("role", "status");
  const form = el("form", "form", panel);
  const field = el("textarea", "field", form);
  field.rows = 1;
  field.maxLength = 2000;
  field.setAttribute("aria-label", "Type a message");
  field.placeholder = "Type a message…";
  const send = el("button", "send", form);
  send.type = "submit";
  send.textContent = "Send";

  let color = "#6366F1";
  // Also repaints messages already in the log, since the colour may arrive after the first of
  // them.
  const paint = () => {
    for (const part of [bubble, head, send]) part.style.background = color;
    for (const mine of root.querySelectorAll<HTMLElement>(".mine")) mine.style.background = color;
  };
  const add = (text: string, mine: boolean) => {
    const row = el("div", `msg ${mine ? "mine" : "them"}`, log);
    row.textContent = text;
    if (mine) row.style.background = color;
    log.scrollTop = log.scrollHeight;
  };

  void fetch(new URL("hello", api))
    .then((r) => (r.ok ? r.json() : undefined))
    .then((hello: { hello?: unknown; color?: unknown } | undefined) => {
      if (!hello) return;
      // The colour goes into a style, so anything but "#" and six hex digits is ignored and the
      // default stays.
      if (typeof hello.color === "string" && /^#[0-9A-Fa-f]{6}$/.test(hello.color)) color = hello.color;
      if (typeof hello.hello === "string" && hello.hello.trim()) {
        const greeting = el("div", "msg them", log);
        greeting.textContent = hello.hello;
        // The first poll may have filled the log before this answer came; prepending keeps the
        // greeting on top either way.
        log.prepend(greeting);
      }
      paint();
    })
    .catch(() => {});
  document.body.appendChild(host);
  paint();

  // The highest message id shown so far. Starting from 0, the first poll brings the earlier chat
  // back.
  let lastId = 0;
  let polling = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // One round of reading, which plans the next. It is also called on opening and after a send, so
  // it first cancels the planned round; otherwise two chains of timers would run. If a round is
  // already under way it returns, and that round plans the next.
  const poll = async () => {
    clearTimeout(timer);
    if (polling || panel.hidden) return;
    polling = true;
    try {
      const r = await fetch(new URL(`messages?visitor=${visitor}&after=${lastId}`, api));
      const answer = r.ok ? ((await r.json()) as { msgs?: unknown }) : undefined;
      for (const m of Array.isArray(answer?.msgs) ? answer.msgs : []) {
        if (typeof m !== "object" || m === null) continue;
        const { id, dir, text } = m as { id?: unknown; dir?: unknown; text?: unknown };
        // Skips what is already shown: with lastId 12, an answer holding 12 and 13 adds only 13.
        // This relies on ids arriving in ascending order.
        if (typeof id !== "number" || id <= lastId || typeof text !== "string") continue;
        lastId = id;
        add(text, dir !== "out");
      }
    } catch {
      // Offline for a moment: the next round tries again.
    } finally {
      polling = false;
      // Runs after a failure too, so polling survives an outage. The 3 seconds count from the end
      // of a round, and a panel closed meanwhile ends the chain.
      if (!panel.hidden) timer = setTimeout(() => void poll(), POLL_MS);
    }
  };

  const toggle = (open: boolean) => {
    panel.hidden = !open;
    bubble.setAttribute("aria-expanded", String(open));
    if (open) {
      // Polls at once instead of waiting 3 seconds. The panel must already be visible here, as a
      // hidden field can't take the focus.
      void poll();
      field.focus();
    } else clearTimeout(timer);
  };
  bubble.addEventListener("click", () => toggle(panel.hidden));
  close.addEventListener("click", () => toggle(false));

  form.addEventListener("submit", (e) => {
    e.preventDefault();
    const text = field.value.trim();
    if (!text) return;
    // Cleared before the answer arrives, so pressing Send twice finds an empty field and sends
    // once.
    field.value = "";
    status.textContent = "";
    void fetch(new URL("messages", api), { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ visitor, text }) })
      .then(async (r) => {
        // The sent text isn't added here: it appears when the poll reads it back, which gives it
        // its id and keeps it from showing twice.
        if (r.ok) return void poll();
        // A body that isn't JSON becomes undefined and so ends in the general message below.
        const answer = (await r.json().catch(() => undefined)) as { error?: { message?: unknown } } | undefined;
        throw new Error(typeof answer?.error?.message === "string" ? answer.error.message : "The message didn't go. Try again.");
      })
      .catch((error: unknown) => {
        // What did not go comes back, before anything typed since.
        field.value = field.value.trim() ? `${text} ${field.value}` : text;
        status.textContent = error instanceof Error && error.message !== "Failed to fetch" ? error.message : "The message didn't go. Try again.";
      });
  });
  field.addEventListener("keydown", (e) => {
    // Shift+Enter keeps its line break, and an Enter that only confirms a composed character, as
    // in Japanese input, must not send.
    if (e.key === "Enter" && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      // Unlike submit(), this fires the submit event, so the handler above does the sending.
      form.requestSubmit();
    }
  });
})();
