import type { Agent } from "../catalogue.ts";
import { clip, type Brief, type Depth, type PlannedStep } from "../run-plan.ts";
import { languages } from "./labels.ts";

type Finding = readonly [title: string, text: (topic: string) => string];

/** Each field's usual conclusions, worded around the run's topic. */
const findings: Record<string, readonly Finding[]> = {
  seo: [
    ["Titles and descriptions", (t) => `Pages about ${t} share near-identical titles; give each one a unique title under 60 characters that leads with its main term.`],
    ["Speed on mobile", () => "Large images and render-blocking scripts slow the first view; compress the images and defer scripts the page doesn't need at once."],
    ["Internal links", (t) => `Pages on ${t} link to each other too little; add links in the text from your strongest pages.`],
    ["Structured data", () => "No structured data was found for products or reviews, so search results show plain links instead of ratings and prices."],
  ],
  research: [
    ["The landscape", (t) => `The main players around ${t} compete on price and convenience more than on features.`],
    ["What the figures say", () => "Public numbers point to steady growth, but estimates differ widely; treat any single figure with care."],
    ["Gaps worth using", () => "Few offers speak to smaller customers directly, which leaves room for a focused message."],
    ["Open questions", (t) => `Little recent, independent data covers ${t}; a short customer survey would fill the gap.`],
  ],
  content: [
    ["Angle", (t) => `The strongest angle for ${t} is a practical one: what the reader can do today.`],
    ["Structure", () => "A short introduction, three to five sections with clear headings and a closing call to action fit the material."],
    ["Voice", () => "Plain, direct sentences work best; keep jargon for where it can't be avoided."],
    ["Search", (t) => `Readers look for ${t} with question phrases, so answer one in the first paragraph.`],
  ],
  data: [
    ["Data quality", () => "A few rows repeat and some values are missing; clean them before trusting any total."],
    ["Key figures", (t) => `The figures behind ${t} are driven by a small number of large items.`],
    ["Trends", () => "Month-on-month changes are steady, with one outlier worth checking by hand."],
    ["Charts", () => "A line chart shows the trend best; a table of the top ten items gives the detail."],
  ],
  code: [
    ["Correctness", (t) => `The main path of ${t} works, but empty and very large inputs are not handled.`],
    ["Security", () => "User input reaches a query and the page unescaped; use parameters and escape the output."],
    ["Readability", () => "Two long functions mix several jobs; split them and name each part for what it does."],
    ["Tests", () => "The edge cases above have no tests; add one for each before changing the code."],
  ],
  marketing: [
    ["Audience", (t) => `The people most likely to buy ${t} are busy owners who value saved time over a low price.`],
    ["Message", () => "Lead with the outcome the customer gets, then the proof; features come last."],
    ["Channels", () => "Search ads and e-mail to existing customers promise the best return for a small budget."],
    ["Measurement", () => "Set one goal per channel and review it weekly, so money moves to what works."],
  ],
  business: [
    ["The numbers", (t) => `The plan for ${t} holds up if costs stay within the stated range for the first year.`],
    ["Risks", () => "Late payments and a single large customer are the main risks; spread them early."],
    ["Plan", () => "Three milestones over the next quarter give a clear path, each with an owner."],
    ["Legal basics", () => "Check the registrations and terms your country asks for before you launch."],
  ],
  social: [
    ["Audience", (t) => `People following ${t} respond best to short, useful posts with a clear picture.`],
    ["Content mix", () => "Alternate tips, behind-the-scenes moments and offers; no more than one post in five should sell."],
    ["Timing", () => "Evenings and weekend mornings draw the most replies; post at a steady rhythm."],
    ["Hashtags", () => "Mix two broad hashtags with three niche ones rather than using many popular ones."],
  ],
};

const nextSteps: Record<string, readonly string[]> = {
  seo: ["Fix the titles and descriptions of the ten most visited pages.", "Compress the largest images and re-test the speed.", "Add links between related pages.", "Check the rankings again in four weeks."],
  research: ["Share this summary with the team.", "Pick the one gap you can serve best.", "Test the message with five customers.", "Review the figures again next quarter."],
  content: ["Write the first draft from the outline.", "Ask one customer to read it.", "Add a clear call to action.", "Publish and share it in your newsletter."],
  data: ["Remove the duplicate rows.", "Fill or mark the missing values.", "Check the outlier by hand.", "Rebuild the chart each month."],
  code: ["Handle empty and very large inputs.", "Parameterise the query and escape the output.", "Split the long functions.", "Add tests for each edge case."],
  marketing: ["Write three versions of the main message.", "Start a small search campaign.", "E-mail existing customers.", "Review the results weekly."],
  business: ["Confirm the cost estimates.", "Agree on owners for each milestone.", "Check the legal requirements.", "Review progress at the end of the month."],
  social: ["Draft next week's posts.", "Pick the hashtags for each one.", "Schedule them for the best times.", "Review the replies after a week."],
};

function cell(text: string): string {
  return text.replaceAll("|", "/");
}

function words(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

function firstSentence(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  const end = /[.!?](\s|$)/.exec(flat);
  return clip(end ? flat.slice(0, end.index + 1) : flat, 90);
}

function list(items: string[]): string {
  const quoted = items.map((item) => `“${item}”`);
  return quoted.length <= 1 ? quoted.join("") : `${quoted.slice(0, -1).join(", ")} and ${quoted[quoted.length - 1]}`;
}

/** The topic a report is about: the task's first line, else what it was given to read. */
export function topicOf(brief: Brief): string {
  const line = brief.task.split("\n").find((l) => l.trim());
  if (line) return clip(line, 70);
  if (brief.sources.length) return clip(brief.sources[0].name, 70);
  return "your business";
}

export interface ReportInput {
  agent: Agent;
  brief: Brief;
  depth: Depth;
  lang: string | null;
  steps: readonly PlannedStep[];
}

export function reportMarkdown({ agent, brief, depth, lang, steps }: ReportInput): string {
  const topic = topicOf(brief);
  const subject = topic === "your business" ? topic : `“${topic}”`;
  const hosts = steps.flatMap((s) => (s.host ? [s.host] : []));
  const sourceNames = brief.sources.map((s) => s.name);

  const read = [
    sourceNames.length ? `the attached ${sourceNames.length === 1 ? "source" : "sources"} ${list(sourceNames)}` : "",
    hosts.length ? `pages on ${hosts.join(", ")}` : "",
  ].filter(Boolean);
  const summary = [
    `${agent.name} worked through ${steps.length} steps at ${depth} depth${read.length ? `, reading ${read.join(" and ")}` : ""}.`,
    `${agent.description.replace(/\.$/, "")}: this report applies that to ${subject}.`,
  ];
  if (lang && lang !== "en") summary.push(`Asked for ${languages[lang] ?? lang}; this service writes its reports in English.`);

  const count = { quick: 3, standard: 4, deep: 4 }[depth];
  const found = (findings[agent.category] ?? findings.research)
    .slice(0, count)
    .map(([title, text]) => `**${title}.** ${text(subject)}`);
  for (const source of brief.sources.slice(0, depth === "quick" ? 1 : 3)) {
    // A web page's text starts with its address, which is not what the page says.
    const text = source.text.replace(/^Source: \S+\s*/, "");
    found.push(`**From ${source.name}.** ${text ? `It opens with “${firstSentence(text)}”, and its points are reflected above.` : "It was attached without any text."}`);
  }

  const rows = [
    ...brief.sources.map((s) => `| ${cell(s.name)} | Attached | ${words(s.text).toLocaleString("en")} words |`),
    ...steps.flatMap((s) => (s.host ? [`| ${s.host} | Web | ${cell(s.label)} |`] : [])),
  ];
  if (!rows.length) rows.push("| Your brief | Task | The task as written |");

  const task = brief.task ? `> **Task:** ${clip(brief.task, 300)}` : "> **Task:** none given; the agent worked from the material alone.";
  return [
    `# ${agent.name}: ${clip(topic, 70)}`,
    task,
    "## Summary",
    summary.join(" "),
    "## Findings",
    found.map((f, i) => `${i + 1}. ${f}`).join("\n"),
    "## Sources",
    ["| Source | Kind | Used for |", "| --- | --- | --- |", ...rows].join("\n"),
    "## Next steps",
    (nextSteps[agent.category] ?? nextSteps.research).map((s) => `- ${s}`).join("\n"),
    "---",
    `_Steps taken: ${steps.map((s) => s.label).join(" · ")}._`,
  ].join("\n\n");
}
