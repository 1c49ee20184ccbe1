/**
 * Customers for a workspace nobody writes to yet: they write in on its connected channels through
 * the very paths real ones take (the widget's public route, the Telegram and Twilio webhooks, each
 * signed as that peer signs), asking about what the bot's knowledge holds and once about what it
 * doesn't. The script is the workspace's own: the same steps give the same chats.
 *
 *   await customers.step(workspaceId);        // one customer message, now
 *   await customers.catchUp(workspaceId);     // as many as the clock says are due (with a pace set)
 */
import type { Clock } from "./clock.ts";
import { widgetKey } from "./channels.ts";
import type { Db } from "./db.ts";
import { telegramHookPath, twilioSignature, whatsappHookPath } from "./hooks.ts";
import { open } from "./secrets.ts";

type Send = (url: string, init: RequestInit) => Response | Promise<Response>;

const CUSTOMERS = [
  { name: "Aarav Patel", phone: "+919811100001" },
  { name: "Sofia García", phone: "+34600100002" },
  { name: "Lena Müller", phone: "+4915110000003" },
  { name: "Noor Ahmed", phone: "+923001000004" },
  { name: "Tomás Silva", phone: "+351910000005" },
] as const;

const UNKNOWN_QUESTION = "Can I pay with a gift voucher from another shop?";
/** Catching up after a long pause writes no more than this at once. */
const MAX_CATCH_UP = 5;

export interface Written {
  channel: "web" | "telegram" | "whatsapp";
  name: string;
  text: string;
  status: number;
}

export class CustomerSimulator {
  private readonly done = new Map<number, number>();
  private readonly started = new Map<number, number>();
  private send: Send | undefined;

  constructor(
    private readonly db: Db,
    private readonly secretKey: Buffer,
    private readonly clock: Clock,
    /** One customer message per this many milliseconds of the service's clock; undefined writes only when stepped. */
    private readonly paceMs: number | undefined,
    /** The public origin the webhooks are addressed at, ending in "/". */
    private readonly site: string,
  ) {}

  /** The service's own handler, which the customers' requests go through. */
  attach(send: Send): void {
    this.send = send;
  }

  reset(): void {
    this.done.clear();
    this.started.clear();
  }

  /** Writes the messages the pace says are due since this workspace was first looked at. */
  async catchUp(workspaceId: number): Promise<Written[]> {
    if (this.paceMs === undefined) return [];
    const now = this.clock.now();
    const start = this.started.get(workspaceId) ?? now;
    this.started.set(workspaceId, start);
    const due = Math.floor((now - start) / this.paceMs) - (this.done.get(workspaceId) ?? 0);
    const written: Written[] = [];
    for (let i = 0; i < Math.min(due, MAX_CATCH_UP); i++) written.push(await this.step(workspaceId));
    // What a long pause left undone is skipped, not written later in a burst.
    if (due > MAX_CATCH_UP) this.done.set(workspaceId, Math.floor((now - start) / this.paceMs));
    return written;
  }

  async step(workspaceId: number): Promise<Written> {
    const n = this.done.get(workspaceId) ?? 0;
    this.done.set(workspaceId, n + 1);
    const customer = CUSTOMERS[(workspaceId + n) % CUSTOMERS.length];
    const text = this.question(workspaceId, n);
    const channels = this.channels(workspaceId);
    const channel = channels[n % channels.length];
    const status = await this.write(workspaceId, channel, customer, text);
    return { channel, name: customer.name, text, status };
  }

  private channels(workspaceId: number): Written["channel"][] {
    const has = (sql: string) => this.db.prepare(sql).get(workspaceId) !== undefined;
    return [
      "web" as const,
      ...(has("SELECT 1 FROM telegram_bots WHERE workspace_id = ?") ? (["telegram"] as const) : []),
      ...(has("SELECT 1 FROM whatsapp_senders WHERE workspace_id = ?") ? (["whatsapp"] as const) : []),
    ];
  }

  /** Questions from the knowledge's own titles, oldest first, and every fourth one it can't answer. */
  private question(workspaceId: number, n: number): string {
    const titles = this.db.prepare("SELECT kind, title FROM kb_sources WHERE workspace_id = ? ORDER BY id").all(workspaceId) as { kind: string; title: string }[];
    if (n % 4 === 3 || titles.length === 0) return UNKNOWN_QUESTION;
    const source = titles[(n - Math.floor(n / 4)) % titles.length];
    return source.kind === "qa" || source.title.endsWith("?") ? source.title : `Could you tell me about your ${source.title.toLowerCase()}?`;
  }

  private async write(workspaceId: number, channel: Written["channel"], customer: (typeof CUSTOMERS)[number], text: string): Promise<number> {
    if (!this.send) throw new Error("The customer simulator isn't attached to the service.");
    const index = CUSTOMERS.indexOf(customer);
    if (channel === "web") {
      const visitor = `simulated-visitor-${workspaceId}-${index}`.padEnd(16, "0");
      const body = JSON.stringify({ visitor, text });
      return (await this.send(`${this.site}widget/${widgetKey(this.db, workspaceId)}/messages`, { method: "POST", headers: { "content-type": "application/json" }, body })).status;
    }
    if (channel === "telegram") {
      const bot = this.db.prepare("SELECT id, hook_secret_sealed FROM telegram_bots WHERE workspace_id = ? ORDER BY id LIMIT 1").get(workspaceId) as { id: number; hook_secret_sealed: string };
      const [first, last] = customer.name.split(" ");
      const chat = 700_000_000 + workspaceId * 10 + index;
      const update = { update_id: chat, message: { message_id: 1, chat: { id: chat, type: "private" }, from: { id: chat, first_name: first, last_name: last }, text } };
      const headers = { "content-type": "application/json", "x-telegram-bot-api-secret-token": open(this.secretKey, bot.hook_secret_sealed) };
      return (await this.send(`${this.site}${telegramHookPath(bot.id)}`, { method: "POST", headers, body: JSON.stringify(update) })).status;
    }
    const sender = this.db.prepare("SELECT token_sealed, from_number FROM whatsapp_senders WHERE workspace_id = ?").get(workspaceId) as { token_sealed: string; from_number: string };
    const url = `${this.site}${whatsappHookPath(workspaceId)}`;
    const fields = { From: `whatsapp:${customer.phone}`, To: `whatsapp:${sender.from_number}`, Body: text, ProfileName: customer.name };
    const headers = { "content-type": "application/x-www-form-urlencoded", "x-twilio-signature": twilioSignature(open(this.secretKey, sender.token_sealed), url, fields) };
    return (await this.send(url, { method: "POST", headers, body: new URLSearchParams(fields).toString() })).status;
  }
}
