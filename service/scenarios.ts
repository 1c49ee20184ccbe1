/*
 * Puts a database into a named, known state for browser tests. Apart from `empty`, each scenario
 * first runs `seedDemo`, which creates two accounts, fills the first one's history and returns the
 * workspace id, and then adds its own rows on top. Accounts go through the seeder's asynchronous
 * `user` callback; the rest is written to `db` directly, partly as raw SQL and partly through
 * helpers from other modules. The seeded values are mostly exported constants with fixed dates, so
 * an expectation can refer to the same data that was inserted.
 */
import { agents } from "./catalogue.ts";
import { saveContact, type Contact } from "./contacts.ts";
import type { Db } from "./db.ts";
import { receive, type Incoming } from "./inbox.ts";
import { addSource, type Kind } from "./knowledge.ts";
import { insertFinishedRun } from "./run-engine.ts";
import { connectAccount } from "./social.ts";
import type { Depth } from "./run-plan.ts";
import type { User } from "./users.ts";
import { addMember, workspaceOf } from "./workspaces.ts";

/**
 * The password is kept as plain text because a test has to send it when it signs in.
 */
export interface SeedUser {
  email: string;
  password: string;
  name: string;
}

/**
 * Everything a scenario may touch. Account creation has to be awaited before any row that needs
 * the new id; writes through `db` are synchronous.
 */
export interface Seeder {
  db: Db;
  /** Creates a signed-in account; the reset answer lists it with a fresh token. */
  user(account: SeedUser): Promise<User>;
}

/** Named starting states for browser tests; a scenario seeds whatever its tests need. */
export type Scenario = (seed: Seeder) => Promise<void>;

/**
 * Seeded first and used as the owner of the runs, referral rows and chats. The `chat` and `social`
 * scenarios find the account again by this e-mail address.
 */
export const demoUser: SeedUser = { email: "demo@velunor.test", password: "demo-pass-123", name: "Dana Demo Tester" };
/** Works in the demo account's workspace as a member; seeded second. */
export const demoMember: SeedUser = { email: "team@velunor.test", password: "team-pass-123", name: "Toni Teammate" };

/** Seven agents with distinct counts, so the home screen's six most-run leave one out. */
export const demoRuns: Readonly<Record<string, number>> = {
  "seo-audit": 42,
  "blog-post-writer": 31,
  "competitor-research": 24,
  "code-reviewer": 17,
  "data-cleaner": 12,
  "social-caption-writer": 7,
  "keyword-planner": 3,
};

/**
 * Amounts count hundredths of the currency, so 125050 INR means 1,250.50. Totals have to be kept
 * apart by currency and status: pending INR is 125050 + 30000 = 155050, pending USD is 1200 and
 * paid INR is 80000. One entry has no name, which covers the null case. `signups` is stored as its
 * own number and isn't derived from the entries.
 */
export const demoReferral = {
  code: "DANA7K3M",
  signups: 3,
  earnings: [
    { currency: "INR", amount_cents: 125050, name: "Priya Sharma", status: "pending", created_at: "2025-06-14 09:30:00" },
    { currency: "INR", amount_cents: 30000, name: "Arjun Mehta", status: "pending", created_at: "2025-06-02 17:05:12" },
    { currency: "USD", amount_cents: 1200, name: null, status: "pending", created_at: "2025-05-28 11:45:00" },
    { currency: "INR", amount_cents: 80000, name: "Meera Iyer", status: "paid", created_at: "2025-05-03 14:20:00" },
  ],
} as const;

/** Two finished reports in the demo's history, newest first, older than anything a test starts. */
export const demoReports: readonly { agent: string; input: string; depth: Depth; createdAt: string }[] = [
  {
    agent: "competitor-research",
    input: "Compare the three biggest meal-kit delivery services on price and delivery areas",
    depth: "standard",
    createdAt: "2025-06-12 10:15:00",
  },
  {
    agent: "seo-audit",
    input:
      "Audit the home page of https://www.example.com/ for a bakery\n\n--- SOURCE MATERIAL ---\n### notes.txt\nOur bakery sells sourdough bread and pastries. Most visitors come from phones.",
    depth: "quick",
    createdAt: "2025-06-10 16:40:00",
  },
];

/**
 * Fills one user's run counts, referral rows and report history. It inserts without looking for
 * existing rows, so it expects a user who has none of this data yet.
 */
function seedDemoData(db: Db, userId: number): void {
  const run = db.prepare("INSERT INTO agent_runs (user_id, agent, runs) VALUES (?, ?, ?)");
  // Each agent gets a single row holding its total: "seo-audit" is one row with `runs` = 42, not
  // 42 rows.
  for (const [agent, runs] of Object.entries(demoRuns)) run.run(userId, agent, runs);

  db.prepare("INSERT INTO referrers (user_id, code, signups) VALUES (?, ?, ?)").run(userId, demoReferral.code, demoReferral.signups);
  const earning = db.prepare(
    "INSERT INTO referral_earnings (user_id, currency, amount_cents, name, status, created_at) VALUES (@user_id, @currency, @amount_cents, @name, @status, @created_at)",
  );
  // The named parameters are filled from `user_id` and the keys of the entry, so renaming a key in
  // `demoReferral.earnings` means renaming it in the SQL too. A null name is stored as NULL.
  for (const entry of demoReferral.earnings) earning.run({ user_id: userId, ...entry });

  for (const report of demoReports) {
    // Reports hold only a slug, while `insertFinishedRun` takes the catalogue entry itself. A slug
    // that is no longer in the catalogue stops the seeding with an error that names it.
    const agent = agents.find((a) => a.slug === report.agent);
    if (!agent) throw new Error(`The demo report names an unknown agent, ${report.agent}.`);
    insertFinishedRun(db, { userId, agent, input: report.input, depth: report.depth, lang: null, createdAt: report.createdAt });
  }
}

/** What the demo workspace's bot knows in the "knowledge" scenario, oldest first. */
export const demoKnowledge: readonly { kind: Kind; title: string; content: string }[] = [
  { kind: "text", title: "Opening hours", content: "We are open Monday to Saturday, 9 am to 7 pm.\nClosed on Sundays." },
  { kind: "qa", title: "Do you deliver?", content: "Q: Do you deliver?\nA: Yes, within 5 km for orders above ₹500." },
];

/** The demo workspace's contacts in the "contacts" scenario, oldest first. */
export const demoContacts: readonly Contact[] = [
  { name: "Asha Verma", email: "asha@verma.example", phone: "+919876543210", company: "Verma Foods", value: 45000, tags: "wholesale", notes: "", stage: "qualified" },
  { name: "Rohan Das", email: "", phone: "+919123456789", company: "", value: 0, tags: "", notes: "Call after 6 pm", stage: "lead" },
  { name: "", email: "orders@bluecafe.example", phone: "", company: "Blue Cafe", value: 12000, tags: "cafe, monthly", notes: "", stage: "customer" },
];

/**
 * The owner comes first because both the history and the membership need that id. The inner
 * `await` finishes creating the member before `addMember` runs. The result is a workspace id, not
 * a user id; scenarios that add rows for a user have to look that id up separately.
 */
async function seedDemo(seed: Seeder): Promise<number> {
  const user = await seed.user(demoUser);
  seedDemoData(seed.db, user.id);
  addMember(seed.db, user.id, (await seed.user(demoMember)).id);
  return workspaceOf(seed.db, user.id).id;
}

/**
 * `seedLongChat` cycles through these bodies, which differ in length, script and direction: the
 * Urdu one runs right to left with an English word inside. Adding or moving an entry changes which
 * answer gets which body.
 */
const LONG_REPLIES = [
  "Here are the steps:\n\n1. Pick one audience.\n2. Write one clear offer.\n3. Post it at the same time each day.",
  "| Day | Post | Format |\n|---|---|---|\n| Monday | Tip | Photo |\n| Tuesday | Story | Reel |\n| Wednesday | Offer | Post |",
  "```ts\nexport function greet(name: string): string {\n  return `Hello, ${name}!`;\n}\n```",
  "A longer answer, to fill the screen: " + "good marketing starts from one person you want to help, says plainly what changes for them, and asks for one small step. ".repeat(6),
  "یہ اردو میں ایک جواب ہے: اپنے گاہکوں سے بات کریں اور ہر ہفتے ایک نئی پیشکش آزمائیں۔ The **SEO** part stays in English.",
  "यह हिंदी में एक उत्तर है: हर दिन एक छोटा कदम उठाएँ और परिणाम देखें।",
];

/** A conversation of 500 messages with varied Markdown, for scrolling tests and the bench. */
function seedLongChat(db: Db, userId: number): void {
  // `lastInsertRowid` can be typed as a bigint, so it is turned into a plain number before it
  // serves as `chat_id`. This chat is dated a day before the short one below, so sorting by
  // `updated_at` with the newest first puts the short chat on top.
  const chat = Number(db.prepare("INSERT INTO chats (user_id, persona, title, updated_at) VALUES (?, 'assistant', 'A long conversation', '2026-12-18 09:30:00')").run(userId).lastInsertRowid);
  const add = db.prepare("INSERT INTO chat_msgs (chat_id, role, text) VALUES (?, ?, ?)");
  // Each round adds a question and its answer, so 250 rounds give 500 messages. The remainder
  // picks the body: answers 1 and 7 both get the first one (0 % 6 and 6 % 6), and answer 250 gets
  // the fourth (249 % 6 = 3), the long paragraph.
  for (let i = 0; i < 250; i++) {
    add.run(chat, "user", `Question ${i + 1}: what should I try next?`);
    add.run(chat, "ai", `**Answer ${i + 1}.** ${LONG_REPLIES[i % LONG_REPLIES.length]}`);
  }
  const short = Number(db.prepare("INSERT INTO chats (user_id, persona, title, updated_at) VALUES (?, 'tutor', 'A short one', '2026-12-19 10:00:00')").run(userId).lastInsertRowid);
  add.run(short, "user", "Hello");
  add.run(short, "ai", "Hello! How can I help?");
}

/** Customers writing in to the demo workspace, oldest first: the bot knows the first and third, not the second. */
export const demoChats: readonly (Incoming & { at: string })[] = [
  { channel: "web", senderId: "visitor-7f3a", name: "Meera Iyer", text: "What are your opening hours?", at: "2026-12-19 09:12:00" },
  { channel: "telegram", senderId: "5512093", name: "Ravi Kumar", text: "Do you sell gift cards?", at: "2026-12-19 11:40:00" },
  { channel: "whatsapp", senderId: "+919812345678", name: "Kabir Shah", text: "Do you deliver?", at: "2026-12-19 15:05:00" },
];

/**
 * Sends the customers' messages through `receive`, then adds a person's reply to the WhatsApp
 * conversation with direct SQL. That conversation is found by its sender id, so the literal has to
 * match the third entry of `demoChats`.
 */
function seedChats(db: Db, workspace: number): void {
  // Turns "2026-12-19 09:12:00" into "2026-12-19T09:12:00Z" before parsing. Without the Z the text
  // would be read as local time, and the seeded times would shift with the machine's time zone.
  for (const chat of demoChats) receive(db, workspace, chat, Date.parse(`${chat.at.replace(" ", "T")}Z`));
  // Answered while the WhatsApp sender was still connected: history, with nothing left to deliver.
  const kabir = db.prepare("SELECT id FROM conversations WHERE workspace_id = ? AND sender_id = ?").get(workspace, "+919812345678") as { id: number };
  const answer = "Yes, and today it's free. What's your address?";
  // An outgoing message with `by_bot` = 0 is a person's answer, here four minutes after the
  // question of 15:05.
  db.prepare("INSERT INTO messages (conversation_id, dir, by_bot, text, created_at) VALUES (?, 'out', 0, ?, '2026-12-19 15:09:00')").run(kabir.id, answer);
  // The reply didn't pass through `receive`, so the conversation's own copy of the last text and
  // time is set by hand. Both must equal the message row just inserted. The bot is switched off
  // for this conversation in the same step.
  db.prepare("UPDATE conversations SET bot_on = 0, last_text = ?, last_at = '2026-12-19 15:09:00' WHERE id = ?").run(answer, kabir.id);
}

/** One conversation of 2,000 messages and one of 200 (each question answered by the bot), for scrolling tests and the bench. */
function seedLongThread(db: Db, workspace: number): void {
  // Messages are spaced one minute (60,000 ms) apart from this moment in UTC. The last long
  // question, with i = 999, falls 16 h 39 min later, at 00:39 on 2 November; the last short one
  // falls at 09:39 on the first day.
  const start = Date.parse("2026-11-01T08:00:00Z");
  // `db.transaction` returns a function, and the final `()` runs it. One transaction spares a
  // commit for every message and keeps all of the rows or, if a call throws, none. The callback
  // has to stay synchronous.
  db.transaction(() => {
    // Only the questions are passed in; the totals of 2,000 and 200 count one bot answer to each.
    // The fixed sender id keeps every round in the same conversation.
    for (let i = 0; i < 1_000; i++) {
      receive(db, workspace, { channel: "web", senderId: "visitor-long", name: "Long Talker", text: `Question ${i + 1}: are you open on Sundays?` }, start + i * 60_000);
    }
    for (let i = 0; i < 100; i++) {
      receive(db, workspace, { channel: "web", senderId: "visitor-short", name: "Short Talker", text: `Question ${i + 1}: do you deliver?` }, start + i * 60_000);
    }
  })();
}

/**
 * Keys are the names sent in a reset request, such as "demo". The string index type accepts any
 * name, so a misspelt one compiles and gives undefined at run time.
 */
export const scenarios: Record<string, Scenario> = {
  empty: async () => {},
  demo: async (seed) => {
    await seedDemo(seed);
  },
  knowledge: async (seed) => {
    const workspace = await seedDemo(seed);
    for (const source of demoKnowledge) addSource(seed.db, workspace, source.kind, source.title, source.content);
  },
  chat: async (seed) => {
    await seedDemo(seed);
    // Chats belong to a user, but `seedDemo` returns a workspace id, hence the lookup by e-mail.
    seedLongChat(seed.db, (seed.db.prepare("SELECT id FROM users WHERE email = ?").get(demoUser.email) as { id: number }).id);
  },
  contacts: async (seed) => {
    const workspace = await seedDemo(seed);
    for (const contact of demoContacts) saveContact(seed.db, workspace, null, contact);
  },
  inbox: async (seed) => {
    const workspace = await seedDemo(seed);
    // Stored before the chats, so that the bot's knowledge is in place when `receive` handles the
    // questions.
    for (const source of demoKnowledge) addSource(seed.db, workspace, source.kind, source.title, source.content);
    seedChats(seed.db, workspace);
  },
  social: async (seed) => {
    await seedDemo(seed);
    connectAccount(seed.db, (seed.db.prepare("SELECT id FROM users WHERE email = ?").get(demoUser.email) as { id: number }).id, "facebook", "Crumb & Co");
  },
  "inbox-long": async (seed) => {
    const workspace = await seedDemo(seed);
    // Both questions repeated by `seedLongThread`, Sunday opening and delivery, have an entry
    // here.
    for (const source of demoKnowledge) addSource(seed.db, workspace, source.kind, source.title, source.content);
    seedLongThread(seed.db, workspace);
  },
};
