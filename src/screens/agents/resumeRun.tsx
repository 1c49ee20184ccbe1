import { lazy } from "react";
import { Api } from "../../api/Api.ts";
import { ApiError } from "../../api/ApiError.ts";
import { str, type Json, type JsonObject } from "../../api/read.ts";
import type { Stack } from "../../app/nav/Stack.ts";
import { soft } from "../../anim/soft.ts";
import { activeRun, forgetActiveRun } from "./activeRun.ts";

const RunScreen = lazy(() => import("./RunScreen.tsx").then((m) => ({ default: m.RunScreen })));

/**
 * After a start, reopens the run screen on the run it was following when the app closed. A run the
 * service no longer knows is forgotten without a word; one it cannot look up now is reopened anyway
 * and followed as soon as the service answers.
 */
export async function resumeRun(stack: Stack, open: () => boolean): Promise<void> {
  const id = await activeRun();
  if (!id) return;
  let run: Json = {};
  try {
    run = await Api.get(`runs/${id}`);
  } catch (e) {
    if (e instanceof ApiError && e.code === "not_found") return forgetActiveRun(id);
  }
  if (!open()) return;
  const agent: JsonObject = {};
  const slug = str(run, "agent");
  const name = str(run, "agent_name");
  if (slug) agent.slug = slug;
  if (name) agent.name = name;
  void stack.push(soft(<RunScreen agent={agent} runId={id} />));
}
