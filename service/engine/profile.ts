/*
 * Finds the profile that shapes an agent's report by the agent's slug. The lists from the subject
 * files are joined and indexed once at load, and profileOf reads that index, with a general
 * profile for slugs it lacks.
 */
import { agents } from "../catalogue.ts";
import { business } from "./profiles/business.ts";
import { code } from "./profiles/code.ts";
import { content } from "./profiles/content.ts";
import { data } from "./profiles/data.ts";
import { marketing } from "./profiles/marketing.ts";
import { research } from "./profiles/research.ts";
import { seo } from "./profiles/seo.ts";
import type { Profile } from "./profiles/shelf.ts";
import { social } from "./profiles/social.ts";

export type { Profile, SectionKind } from "./profiles/shelf.ts";

const all = [...seo, ...research, ...content, ...data, ...code, ...marketing, ...business, ...social];
/**
 * If two lists held the same slug, the later one in all would win.
 */
const bySlug = new Map(all.map((p) => [p.slug, p]));

/** An agent no longer offered still reports, in the words of a plain researcher. */
const fallback: Profile = {
  slug: "",
  sections: ["names", "figures", "dates"],
  thing: "material",
  act: "read",
  aim: "a clear view of what the task and sources say",
  steps: ["Collect the names", "Collect the figures", "Collect the dates", "Sort what matters most"],
  brand: false,
};

export function profileOf(slug: string): Profile {
  // The fallback is copied with the slug asked for, so the shared object stays unchanged.
  return bySlug.get(slug) ?? { ...fallback, slug };
}

/**
 * Keeps the catalogue's order and drops agents that would only get the fallback.
 */
export const profiledSlugs = () => agents.map((a) => a.slug).filter((slug) => bySlug.has(slug));
