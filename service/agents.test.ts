/*
 * Checks the categories and agents routes through a test app, as a signed-in user sees them. The
 * first test compares the two lists with each other, the second tries both without a token, and
 * the last gives two accounts in one database different run counts.
 */
import { describe, expect, it } from "vitest";
import { demoRuns } from "./scenarios.ts";
import { testApp } from "./testkit.ts";

interface AgentRecord {
  slug: string;
  name: string;
  category: string;
  category_name: string;
  description: string;
  color: string;
  icon: string;
  runs: number;
}

const agentsOf = async (t: ReturnType<typeof testApp>, token: string) => ((await t.get("agents", { token })).json as { data: AgentRecord[] }).data;

describe("categories and agents", () => {
  it("offers 88 distinct agents, each on a listed shelf and fit to show", async () => {
    const t = testApp();
    const token = await t.signUp();
    const { data: categories } = (await t.get("categories", { token })).json as { data: { slug: string; name: string }[] };
    const agents = await agentsOf(t, token);

    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(agents).toHaveLength(88);
    expect(new Set(agents.map((a) => a.slug)).size).toBe(88);
    expect(new Set(agents.map((a) => a.name)).size).toBe(88);
    // A slug missing from this map makes the expected category_name a text that no agent carries,
    // so the failure names the cause.
    const names = new Map(categories.map((c) => [c.slug, c.name]));
    for (const agent of agents) {
      expect(agent).toEqual({
        slug: expect.stringMatching(/^[a-z0-9]+(-[a-z0-9]+)*$/),
        name: expect.stringMatching(/\S/),
        category: expect.any(String),
        category_name: names.get(agent.category) ?? "(not a listed category)",
        description: expect.stringMatching(/^[A-Z].{20,}\.$/),
        color: expect.stringMatching(/^#[0-9A-F]{6}$/),
        icon: expect.stringMatching(/^[a-z]+(-[a-z]+)*$/),
        runs: 0,
      });
    }
    // Equal sets work both ways: no agent sits on an unlisted shelf, and no listed shelf is empty.
    expect(new Set(agents.map((a) => a.category))).toEqual(new Set(names.keys()));
  });

  it.each(["categories", "agents"])("needs sign-in for %s", async (route) => {
    expect((await testApp().get(route)).status).toBe(401);
  });

  it("counts runs per user: the demo's seeded counts, nothing for anyone else", async () => {
    const t = testApp({ testMode: true });
    const [demo] = await t.seed("demo");
    const other = await t.signUp("other@example.com");

    // Agents at 0 are dropped first, so demoRuns has to leave them out too.
    const counted = (await agentsOf(t, demo)).filter((a) => a.runs > 0);
    expect(Object.fromEntries(counted.map((a) => [a.slug, a.runs]))).toEqual(demoRuns);
    // The seeded counts must all differ; with two equal ones, a swap between those agents would go
    // unnoticed.
    expect(new Set(counted.map((a) => a.runs)).size).toBe(counted.length);
    expect((await agentsOf(t, other)).every((a) => a.runs === 0)).toBe(true);
  });
});
