import { agents } from "./catalogue.ts";
import type { Db } from "./db.ts";
import { insertFinishedRun } from "./run-engine.ts";
import type { Depth } from "./run-plan.ts";
import type { User } from "./users.ts";
import { addMember } from "./workspaces.ts";

export interface SeedUser {
  email: string;
  password: string;
  name: string;
}

export interface Seeder {
  db: Db;
  /** Creates a signed-in account; the reset answer lists it with a fresh token. */
  user(account: SeedUser): Promise<User>;
}

/** Named starting states for browser tests; a scenario seeds whatever its tests need. */
export type Scenario = (seed: Seeder) => Promise<void>;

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

function seedDemoData(db: Db, userId: number): void {
  const run = db.prepare("INSERT INTO agent_runs (user_id, agent, runs) VALUES (?, ?, ?)");
  for (const [agent, runs] of Object.entries(demoRuns)) run.run(userId, agent, runs);

  db.prepare("INSERT INTO referrers (user_id, code, signups) VALUES (?, ?, ?)").run(userId, demoReferral.code, demoReferral.signups);
  const earning = db.prepare(
    "INSERT INTO referral_earnings (user_id, currency, amount_cents, name, status, created_at) VALUES (@user_id, @currency, @amount_cents, @name, @status, @created_at)",
  );
  for (const entry of demoReferral.earnings) earning.run({ user_id: userId, ...entry });

  for (const report of demoReports) {
    const agent = agents.find((a) => a.slug === report.agent);
    if (!agent) throw new Error(`The demo report names an unknown agent, ${report.agent}.`);
    insertFinishedRun(db, { userId, agent, input: report.input, depth: report.depth, lang: null, createdAt: report.createdAt });
  }
}

export const scenarios: Record<string, Scenario> = {
  empty: async () => {},
  demo: async (seed) => {
    const user = await seed.user(demoUser);
    seedDemoData(seed.db, user.id);
    addMember(seed.db, user.id, (await seed.user(demoMember)).id);
  },
};
