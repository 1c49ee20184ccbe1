/*
 * Turns a context object `c` into Markdown or plain text, one function per kind of document. Each
 * writer reads the user's fields through `get`, `items` or `all`, sorts or reshapes them with
 * regular expressions, and hands the pieces to the kit's layout helpers. `c.level` runs from 0 to
 * 2 and sets the length, often as an index into a three-number list, while `c.pick` chooses among
 * phrasings under a named slot. Small helpers carry the shared work: `codeSteps` feeds both code
 * writers, and the word patterns at the top serve both the SWOT and the pros-and-cons writers. The
 * record at the end maps ids to writers. No state is kept between calls.
 */
import { shorterText, refine } from "../rewrite.ts";
import { readFacts } from "../facts.ts";
import { keywords, sentencesOf, upperFirst } from "../text.ts";
import { bullets, inner, joinAnd, numbered, paragraphs, sentence, upTo, type Writer } from "./kit.ts";

/** Analyses, career texts, creative pieces and code: each sorts or shapes what the user pasted or listed. */

const WEAK = /\b(slow|small|lack\w*|no|not|few|expensive|costly|weak|only|limited|hard|old|late|missing|poor|little)\b/i;
/**
 * Matches whole words, with `\w*` letting a stem take endings, so "risky" and "regulation" count
 * but "copying" doesn't. None of these patterns has the `g` flag, so `test` keeps no position
 * between lines and several writers can share them.
 */
const THREAT = /\b(rival\w*|competitor\w*|competition|rising|risk\w*|threat\w*|inflation|chain\w*|regulat\w*|shortage|tax\w*|cheaper|copy)\b/i;
const CHANCE = /\b(new|grow\w*|demand|could|trend\w*|opportunit\w*|expand\w*|online|partner\w*|more people|festival\w*|tourist\w*|untapped|launch)\b/i;

/**
 * Puts each line in exactly one list, in input order, and the order of the tests settles overlaps.
 * "New competitor nearby" matches both THREAT and CHANCE and lands in threats, because that test
 * runs first. A line that matches nothing counts as a strength, so neutral remarks end up there
 * too.
 */
function sorted(lines: readonly string[]) {
  const s: Record<"strengths" | "weaknesses" | "opportunities" | "threats", string[]> = { strengths: [], weaknesses: [], opportunities: [], threats: [] };
  for (const line of lines) {
    if (THREAT.test(line)) s.threats.push(line);
    else if (WEAK.test(line)) s.weaknesses.push(line);
    else if (CHANCE.test(line)) s.opportunities.push(line);
    else s.strengths.push(line);
  }
  return s;
}

/**
 * Sorts the user's details into four sections and, above level 0, adds the known facts to the same
 * sort. The closing advice takes the first weakness and the first opportunity, so the order of the
 * input decides what it names.
 */
const swot: Writer = (c) => {
  const name = c.business();
  const s = sorted([...c.items("details"), ...(c.level ? c.facts : [])]);
  // An empty list shows its hint in italics instead of bullets, so all four headings appear even
  // for empty notes.
  const section = (title: string, items: string[], hint: string) => `## ${title}\n\n${items.length ? bullets(items) : `_${hint}_`}`;
  return paragraphs(
    `# ${c.pick(["SWOT analysis", "Strengths, weaknesses, opportunities, threats", "Where the business stands"], "title")}${name ? `: ${name}` : ""}`,
    section("Strengths", s.strengths, "Nothing in your notes points here yet: what do customers praise?"),
    section("Weaknesses", s.weaknesses, "Nothing in your notes points here yet: what holds the business back?"),
    section("Opportunities", s.opportunities, "Nothing in your notes points here yet: what is growing around you?"),
    section("Threats", s.threats, "Nothing in your notes points here yet: who or what could take your customers?"),
    c.level > 0 && `## What to do first\n\n${s.weaknesses[0] ? `Fix the biggest weakness: ${inner(s.weaknesses[0])}.` : "Keep building on your strengths."}${s.opportunities[0] ? ` Then go after ${inner(s.opportunities[0])}.` : ""}`,
  );
};

/**
 * Splits the list into cons by keyword and treats everything else as a pro, so a line with no
 * warning word counts in favour.
 */
const prosCons: Writer = (c) => {
  const decision = c.get("decision");
  const lines = c.items("details");
  // Reuses the SWOT word lists and adds words that matter only when weighing a decision. Keeping
  // the extras here means "cost" or "tired" doesn't change how the SWOT writer sorts.
  const cons = lines.filter((l) => WEAK.test(l) || THREAT.test(l) || /\b(cost\w*|risk\w*|tired|less|lose|loss|extra)\b/i.test(l));
  const pros = lines.filter((l) => !cons.includes(l));
  // Compares the counts and gives no point more weight than another: 3 pros and 2 cons lean "in
  // favour", and two empty lists come out balanced. The verdict below compares against the exact
  // text "evenly balanced", so change both together.
  const lean = pros.length > cons.length ? "in favour" : pros.length < cons.length ? "against" : "evenly balanced";
  return paragraphs(
    `# ${upperFirst(decision)}: pros and cons`,
    `## Pros\n\n${pros.length ? bullets(pros) : "_None listed yet._"}`,
    `## Cons\n\n${cons.length ? bullets(cons) : "_None listed yet._"}`,
    `## ${c.pick(["Verdict", "On balance", "The decision"], "verdict")}\n\n${lean === "evenly balanced" ? `The points are evenly balanced, so ${inner(decision)} comes down to what matters most to you.` : `With ${pros.length} pro${pros.length === 1 ? "" : "s"} and ${cons.length} con${cons.length === 1 ? "" : "s"}, the list leans ${lean} of the decision to ${inner(decision)}.`}${c.level > 0 ? ` ${cons[0] ? `Before deciding, find a way around the biggest con: ${inner(cons[0])}.` : "Try it for a month and review."}` : ""}`,
  );
};

/**
 * Overlaps with ACTION on purpose-like phrases such as "will go with", so the order in which the
 * two are applied below decides where a line goes.
 */
const DECISION = /\b(decided|agreed|approved|will go with|chose|confirmed|settled)\b/i;
const ACTION = /\b(will|to do|todo|action|by (?:mon|tue|wed|thu|fri|sat|sun|next|the end|tomorrow|\d)|follow up|send|call|book|prepare|draft)\b/i;

/**
 * Files every sentence of the notes under decisions, actions or the rest, then builds one section
 * from each. The summary takes 1, 3 or 6 of the remaining sentences by level, and the top level
 * also repeats the notes as written.
 */
const meetingSummary: Writer = (c) => {
  // One note may hold several sentences, so they are split before sorting; otherwise a decision
  // and an action in one bullet would share a single heading. Closing dots and semicolons go,
  // while question and exclamation marks stay.
  const lines = c.items("notes").flatMap((l) => sentencesOf(l)).map((l) => l.replace(/[.;]+$/, ""));
  const decisions = lines.filter((l) => DECISION.test(l));
  // Decisions are taken out first, so "Agreed that Sam will send the draft" is listed once, as a
  // decision, although "will" and "send" also mark an action.
  const actions = lines.filter((l) => !decisions.includes(l) && ACTION.test(l));
  const rest = lines.filter((l) => !decisions.includes(l) && !actions.includes(l));
  const topics = readFacts(lines.join(" "), [], c.reference).terms.slice(0, 3);
  return paragraphs(
    "# Meeting summary",
    `## Summary\n\n${topics.length ? `${c.pick(["The meeting covered", "The main topics were", "On the agenda:"], "covered")} ${joinAnd(topics)}.` : "The meeting notes are short."} ${rest.slice(0, [1, 3, 6][c.level]).map((r) => sentence(r)).join(" ")}`.trim(),
    `## Decisions\n\n${decisions.length ? bullets(decisions) : "_No decision is recorded in the notes._"}`,
    `## Action points\n\n${actions.length ? actions.map((a) => `- [ ] ${sentence(a)}`).join("\n") : "_No action is recorded in the notes._"}`,
    c.level > 0 && `## Next meeting\n\n${c.pick(["[Date, time and place]", "[When and where the group meets next]", "[Date of the next meeting]"], "next")}: check the action points first.`,
    c.level === 2 && `## Notes as written\n\n${c.all("notes")}`,
  );
};

/**
 * Builds a short statement from the business name, the listed values and the brand's own
 * description. Sentences that depend on values are left false when none were given, so `values[0]`
 * is read only when it exists.
 */
const mission: Writer = (c) => {
  const name = c.business() || "We";
  // Splits on commas and on the whole word "and", so "candid" stays in one piece. "honest, kind,
  // and fair" leaves an empty piece between the last comma and "and", which `filter(Boolean)`
  // removes, giving three values.
  const values = c.get("values").split(/\s*(?:,|\band\b)\s*/).filter(Boolean);
  return paragraphs(
    `# ${c.business() ? `${c.business()}: our mission` : "Our mission"}`,
    upTo(c, [
      [0, c.pick([`${name} exists to make every day a little better for the people we serve.`, `At ${name}, we do honest work that people can count on.`, `${name} is here to make good things simple and close to home.`], "mission")],
      [0, values.length > 0 && `We are ${joinAnd(values.map(inner))}, in everything we do.`],
      [1, c.brand?.about.trim() && sentence(c.brand.about.trim())],
      [2, values.length > 0 && `Being ${inner(values[0])} isn't a slogan for us: it's how we choose, every day.`],
    ]).join(" "),
  );
};

/**
 * Shortens the source together with the known facts, then lists keywords and, above level 0, key
 * points.
 */
const summary: Writer = (c) => {
  // Empty parts are dropped before joining, so a missing source or an empty fact list leaves no
  // stray blank lines.
  const text = [c.all("source"), c.facts.join(" ")].filter(Boolean).join("\n\n");
  const short = shorterText(text);
  const key = keywords(text, [3, 5, 8][c.level]);
  // Key points are the first 3, 5 or 8 sentences in order, not a ranking. Line breaks become
  // spaces first, so a sentence wrapped over two lines still counts as one.
  const lines = sentencesOf(text.replace(/\n+/g, " ")).slice(0, [3, 5, 8][c.level]);
  // Level 0 runs the shortener a second time on text that is already shortened, and leaves the key
  // points out.
  return paragraphs(`# ${c.pick(["Summary", "In brief", "The short version"], "title")}`, c.level === 0 ? shorterText(short) : short, c.level > 0 && `## Key points\n\n${bullets(lines)}`, `**Keywords:** ${key.join(", ")}`);
};

/** Sentences joined in pairs from `from` on: the same words read anew, when no rewrite rule applies. */
function joinedPairs(text: string, from: number, joint: ", and" | ";"): string {
  // Works on one paragraph at a time, so a pair never crosses a blank line and the paragraph
  // breaks survive.
  return text
    .split(/\n{2,}/)
    .map((para) => {
      const s = sentencesOf(para.trim());
      // The sentences before `from` stay single, which shifts the pairing. With sentences A to E,
      // `from` 0 gives A+B, C+D, E, while `from` 1 gives A, B+C, D+E.
      const out = s.slice(0, from);
      // An odd sentence at the end has no partner and is kept unchanged. A full stop or
      // exclamation mark is cut from the first half so the joint can follow it; a question mark
      // stays.
      for (let i = from; i < s.length; i += 2) out.push(s[i + 1] ? `${s[i].replace(/[.!]$/, "")}${joint} ${inner(s[i + 1])}` : s[i]);
      return out.join(" ");
    })
    .join("\n\n");
}

/**
 * Rewrites in three passes: a general rewrite, a tone pass and a re-joining of sentences. Each
 * pass works on the result of the one before.
 */
const rewriteParagraph: Writer = (c) => {
  const given = c.all("source");
  const ctx = { reference: c.reference, run: null, brand: c.brand };
  const rewritten = refine("rewrite", given, "", ctx);
  // A pass that reports failure is skipped and its input carried on, here and again after the tone
  // pass, so the user's own words are the worst case rather than an error.
  const base = rewritten.ok ? rewritten.text : given;
  // Translates the context's tone names into the ones `refine` takes: "warm" becomes "friendly"
  // and "bold" becomes "persuasive".
  const styled = refine(c.by({ formal: "formal", warm: "friendly", bold: "persuasive" } as const), base, "", ctx);
  const restyled = styled.ok ? styled.text : base;
  // Versions join the sentences differently, so each reads as a new take on the same words.
  const [from, joint] = c.pick([[0, ", and"], [1, ", and"], [0, ";"]] as const, "way");
  const out = joinedPairs(restyled, from, joint);
  // Level 0 shortens the result, level 1 returns it as it is, and level 2 adds up to two facts as
  // paragraphs of their own.
  return c.level === 0 ? shorterText(out) : c.level === 2 ? paragraphs(out, ...c.facts.slice(0, 2)) : out;
};

/**
 * Spreads the experience list over the sentences without repeating an item: the first goes in the
 * opening line, the next two in the second sentence, the rest in a later one. Five items split as
 * 1, 2 and 2, and with a single item both extra sentences drop out.
 */
const resumeSummary: Writer = (c) => {
  const role = c.get("role");
  const exp = c.items("experience");
  return upTo(c, [
    [0, `${c.pick(["Results-driven", "Dependable", "Curious and practical"], "adj")} ${inner(role)}${exp[0] ? ` with ${inner(exp[0])}` : ""}.`],
    [0, exp.length > 1 && `${sentence(exp.slice(1, 3).map(inner).join("; "))}`],
    [1, exp.length > 3 && sentence(exp.slice(3).map(inner).join("; "))],
    [1, `Looking for a ${inner(role)} role where I can make a measurable difference.`],
    [2, "Known for clear communication, steady work under pressure and learning fast."],
  ]).join(" ");
};

/**
 * Unlike the résumé text, this shows the whole experience list as bullets at every level; facts
 * and the line on learning join above level 0.
 */
const linkedinAbout: Writer = (c) => {
  const role = c.get("role");
  const exp = c.items("experience");
  return paragraphs(
    c.pick([`I'm a ${inner(role)}, and I love what I do.`, `${upperFirst(role)}: that's what I do, and I've never been more excited about it.`, `For me, being a ${inner(role)} is about making things better for real people.`], "open"),
    exp.length > 0 && `${c.pick(["A few things I'm proud of:", "Highlights so far:", "What I've done:"], "lead")}\n\n${bullets(exp)}`,
    c.level > 0 && c.facts.length > 0 && c.facts.join(" "),
    c.level > 0 && "Outside work, I'm always learning: courses, books and the people around me.",
    c.pick(["Let's connect: I'm always happy to talk shop.", "Feel free to reach out if you'd like to work together.", "Say hello: my inbox is open."], "close"),
  );
};

/**
 * Pairs stock questions with answers filled from the role and the first three experience items,
 * with a general answer or a bracketed prompt wherever an item is absent.
 */
const interview: Writer = (c) => {
  const role = c.get("role");
  const exp = c.items("experience");
  // Answers strip a trailing workplace from the role, so "Baker at the corner shop" reads as
  // "Baker", while the heading below keeps the full text.
  const qa: [string, string][] = [
    ["Tell me about yourself.", `${c.pick(["", "In short: ", "I'd describe myself simply. "], "self")}I'm a ${inner(role.replace(/\s+at\s+.+$/i, "")) || "professional"}${exp[0] ? ` with ${inner(exp[0])}` : ""}. ${exp[1] ? `One recent result: ${inner(exp[1])}.` : ""}`.trim()],
    [`Why do you want to be our ${inner(role.replace(/\s+at\s+.+$/i, "")) || "new colleague"}?`, `Because it builds on what I already do well${exp[0] ? `, like ${inner(exp[0])}` : ""}, and it's where I want to grow.`],
    ["What is your greatest strength?", exp[1] ? `Getting results. One example: ${inner(exp[1])}.` : "Staying calm and organised when things get busy."],
    ["Tell me about a challenge you overcame.", exp[2] ? `${sentence(exp[2])} The key was breaking the problem down and keeping everyone informed.` : "[Describe one real situation, what you did and what changed.]"],
    ["Where do you see yourself in five years?", `Growing in this role, taking on more responsibility and helping newer colleagues learn.`],
    ["Do you have any questions for us?", "What does success look like in the first three months, and how does the team measure it?"],
  ];
  // Keeps the first 3, 4 or 6 questions, so their order in the list is their priority. The
  // challenge question is fourth, which means the third experience item is unused at level 0.
  return paragraphs(`# Interview answers: ${role}`, ...qa.slice(0, [3, 4, 6][c.level]).map(([q, a]) => `**${q}**\n\n${a}`));
};

/**
 * Fills a fixed sequence of beats with the premise and up to two characters; further names are
 * ignored. With no names the hero is "She" and the lines about a second person switch to versions
 * without one.
 */
const story: Writer = (c) => {
  const premise = c.get("premise");
  const people = c.get("characters").split(/\s*(?:,|\band\b)\s*/).filter(Boolean);
  const hero = people[0] ?? "She";
  const other = people[1];
  // Longer levels insert beats before the ending, so the last line stays last. With a fact
  // available the story has 5, 7 or 9 beats for levels 0, 1 and 2; without one the longer two have
  // 6 and 8.
  const beats = [
    c.pick([`Nobody in town knew it yet, but ${inner(premise)}.`, `It started on an ordinary morning: ${inner(premise)}.`, `${upperFirst(hero)} had always kept one secret: ${inner(premise)}.`], "open"),
    `${upperFirst(hero)} noticed it first${other ? `, and told ${inner(other)} that evening` : ""}.`,
    other ? `“${c.pick(["Are you sure?", "Show me,", "I always knew,"], "reply")}” ${other} said, and for a long moment neither of them spoke.` : "For a long moment, nothing moved.",
    `What followed changed everything ${hero} believed about the world.`,
    ...(c.level ? [`Days turned into weeks. ${upperFirst(hero)} learned to listen more closely, to wait, and to trust what ${other ? `${other} saw` : "the world showed"}.`, ...c.facts.slice(0, 1)] : []),
    ...(c.level === 2 ? [`There were setbacks: a door that wouldn't open, a word said too soon. But each one brought ${hero} closer to the truth.`, `And when the moment finally came, ${hero} was ready.`] : []),
    `${c.pick(["In the end, it was enough.", "And that, it turned out, was only the beginning.", "Some gifts, it seems, are meant to be shared."], "end")}`,
  ];
  // The first title choice is the opening six words of the premise, which keeps a long premise
  // from becoming the heading.
  return paragraphs(`# ${c.pick([upperFirst(premise.split(/\s+/).slice(0, 6).join(" ")), `${upperFirst(hero)}'s secret`, "The beginning"], "title")}`, ...beats);
};

/**
 * Sets keywords from the theme into ready-made couplets, then cuts the lines into verses as the
 * style text asks.
 */
const poem: Writer = (c) => {
  const theme = c.get("topic");
  const style = c.get("style").toLowerCase();
  const words = keywords(theme, 3);
  // A theme that yields no keyword is used whole, so the lines below have a word to place.
  const w = words[0] ?? inner(theme);
  // Couplets rhyme within themselves, so versions reorder whole couplets.
  const lines = c.turn([
    [`The ${w} comes softly, as it always will,`, `and fills the quiet places, calm and still.`],
    [`I hold it close, this ${words[1] ?? w} I know,`, `and let the hours around it come and go.`],
    [`There's something in the ${w} that stays,`, `that lights the long and ordinary days.`],
    [`So here's to ${inner(theme)}, to what we share:`, `a little light, and someone always there.`],
  ], "lines").flat();
  // A haiku returns here with three lines of its own, so level and verse length have no effect on
  // it.
  if (/haiku/.test(style)) return paragraphs(`# ${upperFirst(theme)}`, [`${upperFirst(w)} at first light`, `${inner(theme)} in the quiet`, "the whole day waiting"].join("\n"));
  // A number in the style wins, then the words "four" or "three", then couplets. No digits give
  // NaN, and both NaN and 0 are falsy, so the step of the verse loop can't be zero and the loop
  // ends.
  const perVerse = Number.parseInt(/\d+/.exec(style)?.[0] ?? "", 10) || (/four/.test(style) ? 4 : /three/.test(style) ? 3 : 2);
  // The four couplets hold eight lines in total, so level 2 can't take more than level 1 here; its
  // extra length comes from the closing verse added further down.
  const flat = lines.slice(0, [4, 8, 8][c.level]);
  // Free verse drops one closing comma, full stop or colon from each line and keeps the words.
  const free = /free/.test(style) ? flat.map((l) => l.replace(/[,.:]$/, "")) : flat;
  const verses: string[] = [];
  // The last verse takes what is left: eight lines at three per verse give 3, 3 and 2. Capitals
  // are applied after the cut because only here is it known which line opens a verse.
  for (let i = 0; i < free.length; i += perVerse) verses.push(free.slice(i, i + perVerse).map((l, j) => (j === 0 ? upperFirst(l) : l)).join("\n"));
  if (c.level === 2) verses.push(`And when the ${w} is gone, I'll find it here,\nin every line I wrote, and every year.`);
  return paragraphs(`# ${upperFirst(theme)}`, ...verses);
};

/**
 * Builds verses and a chorus around the topic, with the mood deciding between two choruses.
 */
const song: Writer = (c) => {
  const about = c.get("topic");
  const mood = c.get("mood").toLowerCase();
  const w = keywords(about, 2)[0] ?? inner(about);
  // Looks for the listed fragments anywhere in the mood, so "melancholy" matches through
  // "melanch". An empty mood matches none and counts as bright.
  const bright = !/sad|blue|lonely|dark|melanch|angry/.test(mood);
  const chorus = bright ? [`Oh, ${inner(about)}, you lift me high,`, `like ${mood || "morning"} light across the sky,`, "and every time I hear your name,", "the world feels new, it's not the same."] : [`Oh, ${inner(about)}, where did you go?`, `this ${mood || "heavy"} heart is moving slow,`, "and every time I hear your name,", "the night comes down, it's not the same."];
  const verse1 = [c.pick([`Woke up this morning with ${w} on my mind,`, `Walked out early with ${w} on my mind,`, `Sat by the window with ${w} on my mind,`], "verse"), "the streets were quiet and the sun was kind,", "I didn't know what the day would bring,", "but something told me I could sing."];
  const verse2 = [`We've walked a long road, you and I,`, `through ${mood || "long"} days and a changing sky,`, `and if the ${w} should fade away,`, "I'll sing it back another day."];
  // Level 0 has one verse and the chorus, level 1 adds a second verse and the same chorus again,
  // and level 2 ends on a bridge.
  const parts = [`**Verse 1**\n\n${verse1.join("\n")}`, `**Chorus**\n\n${chorus.join("\n")}`, ...(c.level ? [`**Verse 2**\n\n${verse2.join("\n")}`, `**Chorus**\n\n${chorus.join("\n")}`] : []), ...(c.level === 2 ? [`**Bridge**\n\n${c.pick(["So let it rain, let it shine,", "Hold on, hold on, it's nearly time,"], "bridge")}\n${inner(about)} is yours and mine.`] : [])];
  return paragraphs(`# ${upperFirst(about)}`, mood && `_${upperFirst(mood)}_`, ...parts);
};

/** The notable lines of a piece of code and what each does. */
function codeSteps(code: string): { line: string; says: string }[] {
  // Reads the code line by line without parsing it, so a statement spread over several lines gives
  // several steps. The opening words of `says` act as tags: the two writers below search for
  // "Defines", "Declares", "Repeats", "Checks" and "Gives back", so rewording one here changes
  // what they find.
  const out: { line: string; says: string }[] = [];
  for (const raw of code.split("\n")) {
    const line = raw.trim();
    // Blank lines, lines of brackets alone and lines that open with a comment mark describe no
    // action and are skipped.
    if (!line || /^[{}()[\];]+$/.test(line) || /^(\/\/|#|\/\*|\*)/.test(line)) continue;
    // The first matching branch wins, so specific forms come before general ones. `const f = (x)
    // => x` would also match the plain assignment pattern, and is called a function only because
    // the arrow test runs earlier. A line that fits no pattern still gets a "Runs" step.
    let m: RegExpExecArray | null;
    // For `def add(a, b):` the groups are `add` and `a, b`, giving "Defines `add`, which takes `a,
    // b`."
    if ((m = /^(?:export\s+)?(?:async\s+)?(?:function|def|fn|func)\s+(\w+)\s*\(([^)]*)\)/.exec(line))) out.push({ line, says: `Defines \`${m[1]}\`, which takes ${m[2].trim() ? `\`${m[2].trim()}\`` : "no arguments"}.` });
    else if ((m = /^(?:export\s+)?(?:const|let|var)\s+(\w+)\s*=\s*(?:async\s*)?\(?([^)=]*)\)?\s*=>/.exec(line))) out.push({ line, says: `Defines the function \`${m[1]}\`${m[2].trim() ? `, taking \`${m[2].trim()}\`` : ""}.` });
    else if ((m = /^class\s+(\w+)/.exec(line))) out.push({ line, says: `Declares the class \`${m[1]}\`.` });
    else if ((m = /^(?:for|while)\b\s*\(?(.*?)\)?\s*[:{]?$/.exec(line))) out.push({ line, says: `Repeats the block ${m[1] ? `for \`${m[1].trim()}\`` : "in a loop"}.` });
    else if ((m = /^(?:if|elif|else if)\s*\((.*)\)\s*(.*?);?$/.exec(line) ?? /^(?:if|elif)\s+(.*?):\s*(.*)$/.exec(line)))
      out.push({ line, says: m[2] && m[2] !== "{" ? `Checks \`${m[1].trim()}\`; when it holds, runs \`${m[2].replace(/[{;]$/, "").trim()}\`.` : `Checks \`${m[1].trim()}\` and runs the next block only when it holds.` });
    else if (/^else\b/.test(line)) out.push({ line, says: "Otherwise, runs this block instead." });
    else if ((m = /^return\b\s*(.*?);?$/.exec(line))) out.push({ line, says: m[1] ? `Gives back \`${m[1]}\`.` : "Ends the function." });
    else if ((m = /^(?:import|from|require|using|#include)\b(.*)$/.exec(line))) out.push({ line, says: `Brings in${m[1].trim() ? ` \`${m[1].trim().replace(/;$/, "")}\`` : " a library"}.` });
    else if ((m = /^(?:const|let|var|val)?\s*(\w+)\s*[+\-*/]?=\s*(.+?);?$/.exec(line))) out.push({ line, says: `Sets \`${m[1]}\` to \`${m[2]}\`.` });
    else if ((m = /^(?:console\.log|print|println|echo|printf)\s*\(?(.*?)\)?;?$/.exec(line))) out.push({ line, says: `Prints ${m[1] ? `\`${m[1]}\`` : "a line"}.` });
    else out.push({ line, says: `Runs \`${line.replace(/;$/, "")}\`.` });
  }
  return out;
}

const fence = (code: string, lang = "") => `\`\`\`${lang}\n${code.trim()}\n\`\`\``;

/**
 * Explains code in two parts: a short paragraph assembled from the tags found in the steps, then a
 * numbered list of the steps.
 */
const codeExplain: Writer = (c) => {
  const code = c.all("code");
  const steps = codeSteps(code);
  const defs = steps.filter((s) => /^Defines|^Declares/.test(s.says));
  // The paragraph is glued from optional fragments that may end in a comma, so a final replace
  // turns a closing comma into a full stop. The list stops at 6, 15 or 40 steps, and a line over
  // 70 characters is cut to 67 plus an ellipsis.
  return paragraphs(
    `## ${c.pick(["What it does", "In short", "Overview"], "head")}`,
    `${defs.length ? `This code ${defs.map((d) => d.says.replace(/\.$/, "").replace(/^D/, "d")).join("; it also ")}.` : `This code runs ${steps.length} step${steps.length === 1 ? "" : "s"} from top to bottom.`}${steps.some((s) => /Repeats/.test(s.says)) ? " It loops over data," : ""}${steps.some((s) => /Checks/.test(s.says)) ? " makes decisions with conditions," : ""}${steps.some((s) => /Gives back/.test(s.says)) ? " and returns a result." : ""}`.replace(/,$/, "."),
    "## Step by step",
    numbered(steps.slice(0, [6, 15, 40][c.level]).map((s) => `\`${s.line.length > 70 ? `${s.line.slice(0, 67)}…` : s.line}\`: ${s.says}`)),
    c.level === 2 && `## The code\n\n${fence(code)}`,
  );
};

/**
 * Writes documentation for the definitions found in the code rather than inserting comments into
 * it. When none are found, it calls the code a script and shows its first line as the usage.
 */
const codeComment: Writer = (c) => {
  const code = c.all("code");
  const lang = c.get("language");
  // Decides both the comment style and the form of the usage lines: `name(...)` with hash
  // comments, otherwise a call ending in a semicolon. An empty language takes the second form.
  const hash = /python|ruby|shell|bash|r\b/i.test(lang);
  const defs = codeSteps(code).filter((s) => /^Defines|^Declares/.test(s.says));
  const doc = (s: { says: string }) => (hash ? `# ${s.says}` : `/**\n * ${s.says.replace(/`/g, "")}\n */`);
  // The first backticked single word in the description is the defined name, so parameters quoted
  // later in the same sentence aren't picked up.
  const names = defs.map((d) => /`(\w+)`/.exec(d.says)?.[1]).filter((n): n is string => Boolean(n));
  // Reduces the language to a fence label: "Python 3" becomes "python", while "C++" keeps its
  // signs as "c++".
  const fenceLang = lang.toLowerCase().replace(/[^a-z+#]/g, "");
  return paragraphs(
    "## Overview",
    `${names.length ? `This ${lang || "code"} provides ${joinAnd(names.map((n) => `\`${n}\``))}.` : `This ${lang || "code"} runs as a script from top to bottom.`}`,
    defs.length > 0 && `### Doc comments\n\n${fence(defs.map(doc).join("\n\n"), fenceLang)}`,
    `## ${c.pick(["Usage", "How to use it", "Example"], "usage")}`,
    fence(names.length ? names.map((n) => (hash ? `${n}(...)` : `${n}(/* arguments */);`)).join("\n") : code.split("\n")[0] ?? "", fenceLang),
    c.level > 0 && `## Notes\n\n${bullets([`Written in ${lang || "the language shown"}`, `${codeSteps(code).length} statements`, ...(c.level === 2 ? ["Keep each comment next to what it describes, so they change together"] : [])])}`,
  );
};

interface Table {
  name: string;
  columns: string[];
}

/**
 * Expects one table per line, as `orders(id, amount)` or `orders: id amount`. Lines of another
 * shape are dropped.
 */
function tablesOf(schema: string): Table[] {
  // Columns are split on commas and on spaces alike, so they should be bare names: `id INT` would
  // count as two columns.
  return schema
    .split("\n")
    .map((l) => /^\s*(\w+)\s*[(:]\s*([^)]*)\)?/.exec(l))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ name: m[1], columns: m[2].split(/[,\s]+/).filter(Boolean) }));
}

/**
 * Guesses a query from keywords in the question and the columns of the schema, and returns it as
 * text with an explanation; nothing is run. For `orders(id, city, amount, created_at)` and "Total
 * sales per city last month", it selects `city, SUM(amount) AS total_amount`, filters on
 * `created_at`, groups by `city` and sorts by the total, largest first.
 */
const sqlQuery: Writer = (c) => {
  const question = c.get("question");
  const tables = tablesOf(c.all("schema"));
  const q = question.toLowerCase();
  // Table names are compared without a final "s", so "order" in the question finds `orders`.
  // Failing that, the first table is used, and with no schema a built-in example, which the note
  // at the end of the output admits.
  const table = tables.find((t) => q.includes(t.name.toLowerCase().replace(/s$/, ""))) ?? tables[0] ?? { name: "orders", columns: ["id", "amount", "created_at"] };
  const cols = table.columns;
  const group = /\b(?:per|by|for each|each)\s+(\w+)/.exec(q)?.[1];
  // The grouping word may be part of a column name: "per customers" finds `customer_id`. If no
  // column contains it, the word itself is used as the column.
  const groupCol = group ? cols.find((col) => col.toLowerCase().includes(group.replace(/s$/, ""))) ?? group : undefined;
  const isAmount = (col: string) => /amount|total|price|sales|revenue|value|qty|quantity/i.test(col);
  // Prefers an amount column the question names, reading underscores as spaces so that "total
  // price" finds `total_price`; then the first column that looks like an amount; then the plain
  // name `amount`.
  const amount = cols.find((col) => isAmount(col) && q.includes(col.toLowerCase().replace(/_/g, " "))) ?? cols.find(isAmount) ?? "amount";
  const dateCol = cols.find((col) => /date|_at$|time|day/i.test(col)) ?? "created_at";
  // Counting is tested first, so "how many sales" counts rows instead of summing. A question with
  // no such word selects every column.
  const agg = /\b(how many|number of|count)\b/.test(q) ? "COUNT(*) AS count" : /\baverage|mean\b/.test(q) ? `AVG(${amount}) AS average_${amount}` : /\b(total|sum|revenue|sales)\b/.test(q) ? `SUM(${amount}) AS total_${amount}` : "*";
  // Only the first period that matches is used. "Last month" has a closed start and an open end:
  // asked on 15 March, it covers 1 February up to but not including 1 March, so times on the last
  // day are kept.
  const where = /last month/.test(q)
    ? `WHERE ${dateCol} >= date('now', 'start of month', '-1 month')\n  AND ${dateCol} < date('now', 'start of month')`
    : /this month/.test(q)
      ? `WHERE ${dateCol} >= date('now', 'start of month')`
      : /last (?:7 days|week)/.test(q)
        ? `WHERE ${dateCol} >= date('now', '-7 days')`
        : /this year/.test(q)
          ? `WHERE ${dateCol} >= date('now', 'start of year')`
          : "";
  // Grouping applies only together with an aggregate; with `*` the grouping word is ignored here
  // and in the clauses below.
  const select = groupCol && agg !== "*" ? `${groupCol}, ${agg}` : agg;
  // "largest" is listed twice, so two of the three choices sort by size and one by name.
  const order = c.pick(["largest", "largest", "name"], "order");
  // Sorting by size uses the alias after " AS ", so each aggregate above needs one. Unused clauses
  // are empty strings and are filtered out, which leaves no blank lines in the query.
  const sql = [`SELECT ${select}`, `FROM ${table.name}`, where, groupCol && agg !== "*" ? `GROUP BY ${groupCol}\nORDER BY ${order === "name" ? groupCol : `${agg.split(" AS ")[1]} DESC`}` : "", /\btop (\d+)/.exec(q) ? `LIMIT ${/\btop (\d+)/.exec(q)?.[1]}` : ""].filter(Boolean).join("\n");
  return paragraphs(
    `# ${upperFirst(question)}`,
    "## Query",
    fence(`${sql};`, "sql"),
    "## Explanation",
    bullets([`Reads the \`${table.name}\` table`, agg === "*" ? "Returns every matching row" : `Works out ${agg.replace(/ AS .*/, "").toLowerCase().replace(/\(\*\)/, " of rows").replace(/\((\w+)\)/, " of `$1`")}`, ...(groupCol && agg !== "*" ? [`One row per \`${groupCol}\`, ${order === "name" ? `in order of \`${groupCol}\`` : "largest first"}`] : []), ...(where ? [`Only rows where \`${dateCol}\` falls in the period asked for (SQLite date functions; other databases name them differently)`] : [])]),
    c.level > 0 && `## Check it\n\nCount the rows the query reads before trusting the totals:\n\n${fence(`SELECT COUNT(*)\nFROM ${table.name}${where ? `\n${where}` : ""};`, "sql")}`,
    c.level === 2 && `## Keep it fast\n\nOn a big table, an index on \`${where ? dateCol : groupCol ?? cols[0] ?? "id"}\` helps:\n\n${fence(`CREATE INDEX ${table.name}_${where ? dateCol : groupCol ?? cols[0] ?? "id"} ON ${table.name} (${where ? dateCol : groupCol ?? cols[0] ?? "id"});`, "sql")}`,
    tables.length === 0 && "_No tables were given, so the table and column names above are guesses: replace them with yours._",
  );
};

/**
 * Each row holds a test for the user's wording, the pattern to show, examples that match and
 * examples that don't. The first hit wins, so the broad phone row comes last: "Indian mobile
 * number" also contains "number". The examples are printed without being checked against the
 * pattern, so edit them together. `String.raw` keeps the backslashes as typed.
 */
const PATTERNS: [RegExp, string, string[], string[]][] = [
  [/indian mobile|mobile number.*india|india.*mobile/i, String.raw`^(?:\+91[\s-]?)?[6-9]\d{9}$`, ["9876543210", "+91 9876543210"], ["12345", "5876543210"]],
  [/e-?mail/i, String.raw`^[\w.+-]+@[\w-]+(?:\.[\w-]+)+$`, ["priya@zest.in", "a.b+c@mail.co.uk"], ["priya@", "@zest.in"]],
  [/url|link|web ?address|website/i, String.raw`^https?:\/\/[\w-]+(?:\.[\w-]+)+(?:[/?#]\S*)?$`, ["https://example.com", "http://shop.example.in/menu?x=1"], ["example", "ftp://example.com"]],
  [/pin ?code|postcode|postal|zip/i, String.raw`^[1-9]\d{5}$`, ["422001", "110011"], ["022001", "4220"]],
  [/date/i, String.raw`^\d{4}-(?:0[1-9]|1[0-2])-(?:0[1-9]|[12]\d|3[01])$`, ["2026-12-20", "2025-01-31"], ["2026-13-01", "20-12-2026"]],
  [/time/i, String.raw`^(?:[01]\d|2[0-3]):[0-5]\d$`, ["09:30", "23:59"], ["24:00", "9:3"]],
  [/hex|colou?r/i, String.raw`^#(?:[0-9a-fA-F]{3}){1,2}$`, ["#fff", "#7C3AED"], ["fff", "#12345"]],
  [/phone|number/i, String.raw`^\+?\d[\d\s-]{6,14}\d$`, ["+44 20 7946 0958", "020-7946-0958"], ["12", "phone"]],
];

/**
 * Looks up a ready pattern for the wording and otherwise builds one that finds the wording itself
 * as a whole word.
 */
const regex: Writer = (c) => {
  const what = c.get("match");
  const known = PATTERNS.find(([test]) => test.test(what));
  // Escapes characters with a special meaning, so "3.5" becomes `3\.5` and its dot no longer
  // stands for any character.
  const literal = what.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  // The fallback copies the shape of a table row, with null in the slot that is skipped. Its
  // counterexample is a plural, as "cats" fails `\bcat\b`, or lower case for a word in capitals,
  // since the pattern is case-sensitive.
  const [, pattern, yes, no] = known ?? [null, `\\b${literal}\\b`, [what], [what.toUpperCase() === what ? what.toLowerCase() : `${what}s`]];
  return paragraphs(
    `# ${upperFirst(what)}`,
    `${c.pick(["A pattern that matches", "Use this to find", "This regular expression checks for"], "lead")} ${inner(what)}.`,
    "## Pattern",
    fence(pattern, "regex"),
    "## Examples",
    `${bullets(yes.map((y) => `Matches \`${y}\``))}\n${bullets(no.map((n) => `Doesn't match \`${n}\``))}`,
    c.level > 0 && `## Notes\n\n${bullets(["`^` and `$` anchor the pattern to the whole input; drop them to find matches inside longer text", ...(c.level === 2 ? ["Test it on real data before relying on it: formats vary more than expected"] : [])])}`,
  );
};

/**
 * Writes one reply per question, answered from the facts the context finds for it.
 */
const canned: Writer = (c) => {
  const p = c.get("product");
  const questions = c.items("questions");
  return paragraphs(
    `# Ready replies${p ? `: ${p}` : ""}`,
    ...questions.map((q, i) => {
      // Asks for one to three facts as the level rises. When none come back, the reply shows a
      // bracketed prompt instead of an answer.
      const found = c.factsAbout(q, c.level + 1);
      // The slot names carry the question's index, so each reply has its own choice of greeting
      // and closing. A sign-off appears above level 0, and a subject line at level 2 only.
      return `## ${i + 1}. ${upperFirst(q)}\n\n${c.level === 2 ? `**Subject:** Re: ${q.replace(/\?$/, "")}\n\n` : ""}${c.pick(["Hi! Thanks for asking.", "Hello, and thanks for your message.", "Thanks for getting in touch!"], `hi${i}`)} ${found.length ? found.join(" ") : "[Add your answer.]"} ${c.pick(["Anything else I can help with?", "Let me know if you have more questions.", "Happy to help further!"], `end${i}`)}${c.level ? `\n\n— [Your name]${c.business() ? `, ${c.business()}` : ""}` : ""}`;
    }),
  );
};

/**
 * The keys are the ids callers look writers up by, so renaming one breaks its callers. The
 * `Record<string, Writer>` type accepts any string, so the compiler won't report a misspelt id.
 */
export const work: Record<string, Writer> = {
  swot,
  "pros-cons": prosCons,
  "meeting-summary": meetingSummary,
  "mission-statement": mission,
  summary,
  "rewrite-text": rewriteParagraph,
  "resume-summary": resumeSummary,
  "linkedin-about": linkedinAbout,
  "interview-answers": interview,
  story,
  poem,
  "song-lyrics": song,
  "code-explain": codeExplain,
  "code-comment": codeComment,
  "sql-query": sqlQuery,
  regex,
  "canned-responses": canned,
};
