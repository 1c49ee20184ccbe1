/** The parts a report can have; each is written from the facts of the run. */
export type SectionKind =
  | "sizing"
  | "ladder"
  | "forecast"
  | "claims"
  | "rivals"
  | "figures"
  | "names"
  | "dates"
  | "terms"
  | "fixes"
  | "drafts"
  | "questions"
  | "outline"
  | "code";

/** How one agent works: what it writes, in which words, and the steps it shows while it runs. */
export interface Profile {
  slug: string;
  /** In order; the first says what the agent looks for first. */
  sections: readonly SectionKind[];
  /** What the agent works on ("listing"), what it does to it ("tune") and what for ("nearby customers finding the business"). */
  thing: string;
  act: string;
  aim: string;
  steps: readonly string[];
  /** Writes for the user's brand: its name, audience and tone. */
  brand: boolean;
}

/** A catalogue row turned into a profile: [slug, sections, thing, act, aim, steps]. */
export type ProfileRow = readonly [slug: string, sections: readonly SectionKind[], thing: string, act: string, aim: string, steps: readonly string[]];

export function shelf(rows: readonly ProfileRow[], brand: boolean): Profile[] {
  return rows.map(([slug, sections, thing, act, aim, steps]) => ({ slug, sections, thing, act, aim, steps, brand }));
}

