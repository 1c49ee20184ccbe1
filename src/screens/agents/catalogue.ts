import { text, type JsonObject } from "../../api/read.ts";

/** Key of the favourites group among the category slugs. */
export const FAV_GROUP = "__fav";
export const FAV_TITLE = "★ Favorites";

export interface Group {
  key: string;
  title: string;
  agents: JsonObject[];
}

/** Which groups are open, and whether the first category was already opened for the user. */
export interface Expansion {
  open: ReadonlySet<string>;
  firstDone: boolean;
}

export const slugOf = (r: unknown): string => text(r, "slug");

/** Whether an agent is in the category ("" = all) and its name and description contain the lower-cased query. */
export function passes(agent: JsonObject, category: string, query: string): boolean {
  if (category && text(agent, "category") !== category) return false;
  return !query || `${text(agent, "name")} ${text(agent, "description")}`.toLowerCase().includes(query);
}

/** The flat view: the passing agents, favourites first, each part in the service's order. */
export function flat(agents: readonly JsonObject[], category: string, query: string, favs: readonly string[]): JsonObject[] {
  const rank = (a: JsonObject) => (favs.includes(slugOf(a)) ? 0 : 1);
  return agents.filter((a) => passes(a, category, query)).sort((a, b) => rank(a) - rank(b));
}

export const showsGroups = (category: string, query: string, categories: readonly JsonObject[]): boolean =>
  !category && !query && categories.length > 0;

/** Favourites (if any) then one group per category, all in the agents' own order; empty groups are left out. */
export function groups(agents: readonly JsonObject[], categories: readonly JsonObject[], favs: readonly string[]): Group[] {
  const all: Group[] = [
    { key: FAV_GROUP, title: FAV_TITLE, agents: agents.filter((a) => favs.includes(slugOf(a))) },
    ...categories.map((c) => ({
      key: slugOf(c),
      title: text(c, "name"),
      agents: agents.filter((a) => text(a, "category") === slugOf(c)),
    })),
  ];
  return all.filter((g) => g.agents.length > 0);
}

/** Opens the first category on the first grouped build that has categories, and never again. */
export function expandFirst(e: Expansion, categories: readonly JsonObject[]): Expansion {
  if (e.firstDone || categories.length === 0) return e;
  return { open: new Set(e.open).add(slugOf(categories[0])), firstDone: true };
}

/** Opens a closed group, closes an open one. */
export function flip(e: Expansion, key: string): Expansion {
  const open = new Set(e.open);
  if (!open.delete(key)) open.add(key);
  return { ...e, open };
}

/** Removes a favourite, or puts a new one first (the list is newest first). */
export function toggle(favs: readonly string[], slug: string): string[] {
  return favs.includes(slug) ? favs.filter((s) => s !== slug) : [slug, ...favs];
}
