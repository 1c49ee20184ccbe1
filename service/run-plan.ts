import type { Agent } from "./catalogue.ts";
import { profileOf } from "./engine/write.ts";

export const depths = ["quick", "standard", "deep"] as const;
export type Depth = (typeof depths)[number];

export interface Source {
  name: string;
  text: string;
}

/** What a run was asked: the task, the attached sources and the web hosts its links name. */
export interface Brief {
  task: string;
  sources: Source[];
  hosts: string[];
}

export interface PlannedStep {
  label: string;
  /** The web host this step reads, shown among the run's sources once the step starts. */
  host: string | null;
}

/** The line the app puts between the task and the joined sources. */
const MATERIAL_MARKER = "--- SOURCE MATERIAL ---";
const MAX_HOSTS = 4;

function hostOf(link: string): string | undefined {
  try {
    const { hostname } = new URL(link);
    return hostname.replace(/^www\./, "") || undefined;
  } catch {
    return undefined;
  }
}

export function readBrief(input: string): Brief {
  const lines = input.replace(/\r\n?/g, "\n").split("\n");
  const marker = lines.findIndex((line) => line.trim() === MATERIAL_MARKER);
  const taskLines = marker < 0 ? lines : lines.slice(0, marker);
  const material = marker < 0 ? [] : lines.slice(marker + 1);

  const sources: Source[] = [];
  let current: { name: string; lines: string[] } | undefined;
  const flush = () => {
    if (current) sources.push({ name: current.name, text: current.lines.join("\n").trim() });
  };
  for (const line of material) {
    const heading = /^### (.*\S)\s*$/.exec(line);
    if (heading) {
      flush();
      current = { name: heading[1].trim(), lines: [] };
    } else {
      current ??= { name: "Source material", lines: [] };
      current.lines.push(line);
    }
  }
  flush();

  const hosts: string[] = [];
  for (const [link] of input.matchAll(/\bhttps?:\/\/[^\s<>()"'`[\]]+/gi)) {
    const host = hostOf(link);
    if (host && !hosts.includes(host) && hosts.length < MAX_HOSTS) hosts.push(host);
  }
  return { task: taskLines.join("\n").trim(), sources: sources.filter((s) => s.text || s.name !== "Source material"), hosts };
}

interface Field {
  /** What the agent does to a linked site. */
  visit: string;
  /** Where an agent of this field looks when the brief names no site. */
  hosts: readonly string[];
}

const fields: Record<string, Field> = {
  seo: {
    visit: "Crawl",
    hosts: ["developers.google.com", "web.dev", "schema.org", "search.google.com"],
  },
  research: {
    visit: "Read",
    hosts: ["en.wikipedia.org", "ourworldindata.org", "data.worldbank.org", "scholar.google.com"],
  },
  content: {
    visit: "Read",
    hosts: ["en.wikipedia.org", "plainlanguage.gov", "news.google.com"],
  },
  data: {
    visit: "Read",
    hosts: ["ourworldindata.org", "data.gov", "kaggle.com"],
  },
  code: {
    visit: "Crawl",
    hosts: ["developer.mozilla.org", "owasp.org", "stackoverflow.com"],
  },
  marketing: {
    visit: "Read",
    hosts: ["thinkwithgoogle.com", "trends.google.com", "statista.com"],
  },
  business: {
    visit: "Read",
    hosts: ["sba.gov", "investopedia.com", "gov.uk"],
  },
  social: {
    visit: "Read",
    hosts: ["trends.google.com", "pewresearch.org", "en.wikipedia.org"],
  },
};

const stepCounts: Record<Depth, number> = { quick: 3, standard: 4, deep: 6 };

export function fieldOf(agent: Agent): Field {
  return fields[agent.category] ?? fields.research;
}

export function clip(text: string, max: number): string {
  const flat = text.replace(/\s+/g, " ").trim();
  if ([...flat].length <= max) return flat;
  const cut = [...flat].slice(0, max - 1).join("");
  const atWord = cut.replace(/\s+\S*$/, "");
  return `${atWord.length > max / 2 ? atWord : cut}…`;
}

/**
 * The steps an agent of this field takes for the brief: read what it was given, visit the
 * sites the brief links to, then the agent's own steps; deeper runs take more steps.
 */
export function planSteps(agent: Agent, brief: Brief, depth: Depth): PlannedStep[] {
  const count = stepCounts[depth];
  const field = fieldOf(agent);
  const reading = brief.sources.length
    ? brief.sources.slice(0, count >= 6 ? 2 : 1).map((s) => ({ label: `Read ${clip(s.name, 40)}`, host: null }))
    : [{ label: "Read the brief", host: null }];
  const visits = brief.hosts.slice(0, count >= 4 ? 2 : 1).map((host) => ({ label: `${field.visit} ${host}`, host }));
  const opening = [...reading, ...visits];
  // Hosts the visits leave over, else the field's usual places, go to the field's own steps.
  const pool = brief.hosts.length ? brief.hosts.slice(visits.length) : field.hosts;
  const work = profileOf(agent.slug).steps.slice(0, count - opening.length).map((label, i) => ({ label, host: pool[i] ?? null }));
  return [...opening, ...work];
}
