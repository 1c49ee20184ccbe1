import { int, isObject, type Json, type JsonObject } from "../../api/read.ts";

/** The greeting key for the phone's local hour. */
export function greetingKey(hour: number): "Good morning" | "Good afternoon" | "Good evening" {
  if (hour < 12) return "Good morning";
  return hour < 17 ? "Good afternoon" : "Good evening";
}

/** The part of a name before its first space; empty without a name. */
export function firstName(name: unknown): string {
  return typeof name === "string" ? name.split(" ")[0] : "";
}

/** The most-run agents, highest first; a list with an agent lacking an integer "runs" is refused whole. */
export function topAgents(data: Json[], count = 6): JsonObject[] {
  const agents = data.map((a) => {
    if (!isObject(a) || int(a, "runs") === undefined) throw new Error("An agent record has no run count.");
    return a;
  });
  return agents.sort((a, b) => (int(b, "runs") ?? 0) - (int(a, "runs") ?? 0)).slice(0, count);
}
