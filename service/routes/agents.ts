/*
 * Serves the categories and the agents, adding to each agent its category's name and the signed-in
 * user's run count from agent_runs. An agent the user has no row for counts as 0 runs.
 */
import { ok, type Router } from "../api.ts";
import { agents, categories } from "../catalogue.ts";

const categoryNames = new Map<string, string>(categories.map((c) => [c.slug, c.name]));

export function agentRoutes(router: Router): void {
  router.get("categories", () => ok({ data: categories }));

  router.get("agents", ({ db, session }) => {
    const rows = db.prepare("SELECT agent, runs FROM agent_runs WHERE user_id = ?").raw().all(session.user.id) as [string, number][];
    const runs = new Map(rows);
    return ok({
      data: agents.map((agent) => ({ ...agent, category_name: categoryNames.get(agent.category), runs: runs.get(agent.slug) ?? 0 })),
    });
  });
}
