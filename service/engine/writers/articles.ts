/*
 * Turns the form fields a user filled in for an article, script or plan into Markdown, with one
 * function for each kind of text. A writer reads its fields through the context `c`, builds its
 * parts in reading order, and in most cases passes them to `paragraphs`, which drops the falsy
 * ones, so a section behind `&&` disappears whole. `c.level` decides how much is shown. `c.pick`
 * and `c.turn` depend only on the input, the version and the salt, so changing a salt or the order
 * of options changes the wording for the same input. The one state that changes is inside `c`:
 * `c.factsAbout` hands out each attached sentence once, while `c.facts` is a fixed list. The table
 * at the end maps slugs to writers.
 */
import { upperFirst } from "../text.ts";
import { bullets, inner, numbered, paragraphs, sentence, upTo, type Ctx, type Writer } from "./kit.ts";

/** Articles, scripts and plans: a title, sections made of what the user listed, the attached facts where they fit. */

const ORDINALS = ["First", "Next", "Then", "After that", "Also", "On top of that", "Finally"];

/** What a writer says of a point it knows nothing more about: how to go about it, never a claimed fact. */
const ASIDES = [
  "Take your time with this one: rushing it is the most common slip.",
  "It takes a little practice, so don't worry if the first try isn't perfect.",
  "Try it once on its own before you combine it with anything else.",
  "Keep notes as you go, so you can see what made the difference.",
  "It sounds small, but it's worth getting right before you move on.",
  "If you only have time for one thing today, make it this.",
];

/** A section per point: the point as its heading, then what the attached text says about it, else a word on how to go about it. */
function pointSections(c: Ctx, points: readonly string[], level = "##"): string[] {
  // Rotated once for the whole text, so neighbouring points get different asides and another
  // version starts the list elsewhere.
  const asides = c.turn(ASIDES, "asides");
  return points.map((p, i) => {
    // The level doubles as the number of sentences asked for: up to one in a medium text, two in a
    // long one. A sentence that fits two points goes to the earlier one, so handling the points
    // out of reading order would move facts between sections.
    const found = c.factsAbout(p, c.level);
    // With six asides, the seventh point without facts would wrap round to the aside of the first.
    const body = found.length ? found.join(" ") : asides[i % asides.length];
    // The extra aside in a long text depends on `found`: without facts the body already is this
    // aside, and it would be printed twice.
    return `${level} ${upperFirst(p)}\n\n${c.level === 2 && found.length ? `${body} ${asides[i % asides.length]}` : body}`;
  });
}

/**
 * `inner` lets the audience stand in mid-sentence. An empty field stays "", which is falsy, so
 * callers can use the result as the condition for their audience line.
 */
const audienceOf = (c: Ctx) => inner(c.get("audience"));

/**
 * A short post lists its points as plain bullets and has no ending. From medium on, each point
 * becomes a section and the closing names the first point, or the topic when fewer than two points
 * were typed, since "add the others" needs others.
 */
const blogPost: Writer = (c) => {
  const t = c.get("topic");
  const who = audienceOf(c);
  const points = c.items("points");
  return paragraphs(
    `# ${c.pick([upperFirst(t), `${upperFirst(t)}: a practical guide`, `What to know about ${inner(t)}`], "title")}`,
    upTo(c, [
      [0, c.pick([`If you've been curious about ${inner(t)}, this is for you.`, `${upperFirst(t)} is easier than it looks.`, `Let's take a clear look at ${inner(t)}.`], "intro")],
      [0, who && `It's written for ${who}, and it keeps to what you can use straight away.`],
      [1, points.length > 1 && `We'll cover ${points.length} things: ${points.map(inner).join(", ")}.`],
    ]).join(" "),
    ...(c.level === 0 ? [bullets(points)] : pointSections(c, points)),
    c.level === 2 && c.facts.length > 0 && `## By the numbers\n\n${bullets(c.facts)}`,
    c.level > 0 && `## ${c.pick(["Wrapping up", "In short", "Where to start"], "end-head")}\n\n${points.length > 1 ? `Begin with the first point, ${inner(points[0])}, and add the others one at a time.` : `Start small with ${inner(t)} and build from there.`}${c.level === 2 ? " Small, steady steps beat a big plan you never begin." : ""}`,
  );
};

const blogOutline: Writer = (c) => {
  const t = c.get("topic");
  const points = c.items("points");
  // Sub-bullets for one point. Each note brings its own line break before it, so a short outline,
  // which has no notes, adds nothing after the point's name.
  const subs = (p: string) => {
    const found = c.factsAbout(p, c.level);
    // A medium outline has up to one attached sentence and one prompt for each point; a long one
    // has up to two sentences and three prompts.
    const notes = [...found, ...(c.level ? ["One example from real life"] : []), ...(c.level === 2 ? ["A common mistake to avoid", "A quick tip"] : [])];
    return notes.map((n) => `\n   - ${n}`).join("");
  };
  return paragraphs(
    `# ${c.pick([upperFirst(t), `${upperFirst(t)}: the complete guide`, `Getting ${inner(t)} right`], "title")}`,
    numbered([`**Introduction**: why ${inner(t)} matters to the reader${c.level ? "\n   - The hook: one surprising fact or question" : ""}`, ...points.map((p) => `**${upperFirst(p)}**${subs(p)}`), ...(c.level && c.facts.length ? [`**What the numbers say**\n${c.facts.map((f) => `   - ${f}`).join("\n")}`] : []), `**Conclusion**: the one thing to do next`]),
  );
};

/**
 * The opening grows in place: two sentences when short, up to four when medium and six when long.
 * A missing fact is undefined and `upTo` drops it, so the text closes up without a gap. The
 * audience should be a plural group, because it is read after "one of the".
 */
const blogIntro: Writer = (c) => {
  const t = c.get("topic");
  const who = audienceOf(c);
  return upTo(c, [
    [0, c.pick([`Have you ever wondered about ${inner(t)}?`, `${upperFirst(t)} sounds harder than it is.`, `Most people get ${inner(t)} wrong at first, and that's fine.`], "hook")],
    [0, who ? `If you're one of the ${who}, you've probably asked yourself where to begin.` : "You've probably asked yourself where to begin."],
    [1, c.facts[0]],
    [1, `In this post, we'll walk through ${inner(t)} step by step, so you can start today.`],
    [2, c.facts[1]],
    [2, "No jargon, no long theory: just what works."],
  ]).join(" ");
};

/**
 * Topics that already start with a countable plural can follow the number directly: "ways to save
 * water" with 5 gives "5 ways to save water", while "green tea" gives "5 things to know about
 * green tea".
 */
const PLURAL_START = /^(ways|tips|reasons|things|ideas|mistakes|places|steps|signs|questions|habits|tools|lessons|secrets|rules|myths|books|recipes|foods|apps)\b/i;

const listicle: Writer = (c) => {
  const t = c.get("topic");
  // Reads leading digits only, so "7 or so" counts as 7. An empty or wordy field gives NaN, which
  // the check on `count` catches.
  const want = Number.parseInt(c.get("count"), 10);
  const typed = c.items("points");
  // From medium on, attached sentences fill the list up. They come after the typed points, so a
  // small count cuts them off first.
  const extra = c.level ? c.facts.filter((f) => !typed.includes(f)) : [];
  const points = [...typed, ...extra];
  // A count of zero, below zero or not a number falls back to the number of points at hand, and a
  // larger wish stops at 50.
  const count = Number.isFinite(want) && want > 0 ? Math.min(want, 50) : points.length;
  const shown = points.slice(0, count);
  // Can't fall below zero, since `shown` holds at most `count` items. With 5 wanted, 3 typed and 1
  // attached sentence, 4 are shown and the text asks for 1 more.
  const missing = count - shown.length;
  const what = PLURAL_START.test(t) ? inner(t) : `things to know about ${inner(t)}`;
  const asides = c.turn(ASIDES, "asides");
  // `i < typed.length` tells the two sorts of item apart, which relies on typed points coming
  // first. A typed point gets a heading with a body; an attached sentence is itself the heading,
  // without its closing mark, and has no body.
  return paragraphs(
    `# ${count} ${what}`,
    c.level > 0 && c.pick([`Here are ${count} ${what}, in no particular order.`, `We've picked ${count} ${what}.`, `Short on time? Start with these ${count} ${what}.`], "intro"),
    shown.map((p, i) => (c.level && i < typed.length ? `## ${i + 1}. ${upperFirst(p)}\n\n${c.factsAbout(p)[0] ?? asides[i % asides.length]}` : c.level ? `## ${i + 1}. ${upperFirst(p.replace(/[.!?]$/, ""))}` : `${i + 1}. ${upperFirst(p)}`)).join("\n\n"),
    missing > 0 && `_Add ${missing} more of your own to reach ${count}._`,
    c.level === 2 && `Which of these will you try first?`,
  );
};

/**
 * Steps pass through `sentence` here because `numbered` adds no closing mark of its own, unlike
 * `bullets`, which does it for its items.
 */
const howTo: Writer = (c) => {
  const task = c.get("task");
  const steps = c.items("steps");
  return paragraphs(
    `# How to ${inner(task)}`,
    c.level > 0 && c.pick([`Here's how to ${inner(task)}, one step at a time.`, `Want to ${inner(task)}? Follow these steps.`, `You can ${inner(task)} in ${steps.length || "a few"} steps.`], "intro"),
    c.level === 2 && "## Before you start\n\nRead all the steps once before you begin, and keep everything you need within reach.",
    `## Steps\n\n${numbered(steps.map((s) => sentence(s)))}`,
    c.level > 0 && c.facts.length > 0 && `## Tips\n\n${bullets(c.facts)}`,
    c.level === 2 && `## If it goes wrong\n\nGo back to the last step that worked and try again from there. Most problems come from rushing one step.`,
  );
};

const essay: Writer = (c) => {
  const q = c.get("topic");
  const points = c.items("points");
  // Without its question mark, the question can take the one that the opening lines add. `q` keeps
  // the mark for the title and wherever the question is quoted.
  const asked = q.replace(/\?$/, "");
  return paragraphs(
    `# ${upperFirst(q)}`,
    upTo(c, [
      [0, c.pick([`${upperFirst(asked)}? The answer is less simple than it first seems.`, `Few questions divide opinion like this one: ${inner(asked)}?`, `To answer "${q}", we need to look at the evidence.`], "intro")],
      [0, points.length > 0 && `This essay looks at ${points.length === 1 ? "one point" : `${points.length} points`}: ${points.map(inner).join("; ")}.`],
    ]).join(" "),
    ...points.map((p, i) => {
      const found = c.level ? c.factsAbout(p, c.level) : [];
      // The index is capped at 5, so the sixth point and those after it all open with "On top of
      // that".
      return [`${ORDINALS[Math.min(i, ORDINALS.length - 2)]}, ${inner(p)}.`, ...found].join(" ");
    }),
    c.level > 0 && points[0] && `${c.pick(["Some would argue the opposite:", "A critic might reply", "It is fair to object"], "counter")} that ${inner(points[0])} is not the whole story. That is a fair point, and it is why the other points matter as much as the first.`,
    c.level === 2 && "Each of these points could be tested against more evidence, and the strongest essays say where that evidence comes from.",
    `${c.pick(["In conclusion,", "Taken together,", "Weighing it all up,"], "close")} ${points.length > 1 ? `these ${points.length} points give` : points.length ? "this point gives" : "the evidence gives"} a clear answer to the question "${q}".${c.level === 2 && c.facts[0] ? ` ${c.facts[0]}` : ""}`,
  );
};

const abstract: Writer = (c) => {
  const title = c.get("topic");
  // The lines count by position: first background, second method, third results, and what follows
  // is the conclusion. A user who leaves one out shifts the later ones up.
  const [background, method, results, ...rest] = c.items("details");
  // A missing background is built from the title, but a missing method or result becomes a
  // bracketed prompt, since the writer can't know it. The first attached sentence goes to the
  // background and the next two to the results of a long abstract, so none is printed twice.
  const parts: [string, string][] = [
    ["Background", `${sentence(background ?? `This study looks at ${inner(title)}`)}${c.level && c.facts[0] ? ` ${c.facts[0]}` : ""}`],
    ["Method", sentence(method ?? "[Describe how the study was done]")],
    ["Results", [results ? sentence(results) : "[State the main result]", ...(c.level === 2 ? c.facts.slice(1, 3) : [])].join(" ")],
    ["Conclusion", rest.length ? rest.map((r) => sentence(r)).join(" ") : c.pick([`These findings add to what is known about ${inner(title)}.`, `Further work should test these results at a larger scale.`, `The results open new questions about ${inner(title)} for the next study.`], "conclusion")],
  ];
  // Journals ask for one of two forms: labelled parts, or one running paragraph.
  const running = c.pick([false, true], "form");
  // Both forms carry the same text; the running one leaves out the labels. The keywords are the
  // title's first five distinct words of five letters or more.
  return paragraphs(
    `# ${upperFirst(title)}`,
    ...(running ? [parts.map(([, text]) => text).join(" ")] : parts.map(([label, text]) => `**${label}.** ${text}`)),
    c.level > 0 && `**Keywords:** ${[...new Set(title.toLowerCase().split(/\W+/).filter((w) => w.length > 4))].slice(0, 5).join(", ")}`,
  );
};

/**
 * Attached sentences are dealt out by index, so each paragraph has its own. A fourth one exists
 * only in a long text, so the shorter lengths take their example from the three comparisons.
 */
const explain: Writer = (c) => {
  const idea = c.get("topic");
  const who = audienceOf(c);
  return paragraphs(
    `# ${upperFirst(idea)}, simply`,
    upTo(c, [
      [0, c.facts[0] ?? `${upperFirst(idea)} sounds complicated, but the idea behind it is simple.`],
      [0, who ? `Here it is for ${who}, without jargon.` : "Here it is without jargon."],
      [1, c.facts[1]],
      [2, c.facts[2]],
    ]).join(" "),
    `## An example\n\n${c.facts[3] ?? c.pick([`Think of ${inner(idea)} like a recipe: follow the steps in order, and you get the same result every time.`, `Think of ${inner(idea)} like a map: you don't need every street, only the route from where you are to where you want to be.`, `Think of ${inner(idea)} like a toolbox: each part does one job, and you pick the one the task needs.`], "example")}`,
    c.level === 2 && `## In one line\n\n${sentence(idea)}: ${c.facts[0] ? inner(c.facts[0]) : "once you see it in action, it clicks."}`,
  );
};

/**
 * The closing "Still stuck?" part has no level check, so even the shortest article tells the
 * reader where to turn.
 */
const helpArticle: Writer = (c) => {
  const problem = c.get("problem");
  const steps = c.items("steps");
  return paragraphs(
    `# ${upperFirst(problem)}`,
    c.level > 0 && `${c.pick(["Follow these steps", "Here's what to do", "It only takes a few steps"], "intro")}${steps.length ? ` (${steps.length} in all)` : ""}.`,
    `## Steps\n\n${numbered(steps.map((s) => sentence(s)))}`,
    c.level > 0 && c.facts.length > 0 && `## Good to know\n\n${bullets(c.facts)}`,
    `## Still stuck?\n\n${c.pick(["Reply to your order email or message us in the app, and we'll help you straight away.", "Contact our support team from the Help page: we usually answer within a day.", "Send us a message with a screenshot of what you see, and we'll sort it out."], "stuck")}`,
  );
};

/**
 * The first attached sentence joins the lead, and a long release gives the remaining ones their
 * own paragraph. The quote's speaker and the media contact stay in brackets for the user to fill
 * in.
 */
const pressRelease: Writer = (c) => {
  const news = c.get("news");
  const details = c.items("details");
  const name = c.business();
  // A reference with a space between date and time is rewritten to the ISO form and marked as UTC;
  // otherwise it would be read in the server's own time zone.
  const day = new Date(c.reference.includes("T") ? c.reference : `${c.reference.replace(" ", "T")}Z`);
  // Formatting in UTC as well keeps the printed day the same on any server. An unreadable
  // reference leaves the dateline out instead of printing "Invalid Date".
  const dated = Number.isNaN(day.getTime()) ? "" : `**${day.toLocaleDateString("en-GB", { day: "numeric", month: "long", year: "numeric", timeZone: "UTC" })}** – `;
  return paragraphs(
    `# ${upperFirst(news)}`,
    "**FOR IMMEDIATE RELEASE**",
    `${dated}${sentence(news)}${c.level && c.facts[0] ? ` ${c.facts[0]}` : ""}`,
    details.length > 0 && `${c.level ? "Key facts:\n\n" : ""}${bullets(details)}`,
    c.level === 2 && c.facts.length > 1 && c.facts.slice(1).join(" "),
    c.level > 0 && `“${c.pick(["This is an exciting moment for us and for our customers,", "We're proud of what the team has built,", "Our customers asked for this, and we listened,"], "quote")}” said [name, title]${name ? ` of ${name}` : ""}.`,
    name && `## About ${name}\n\n${c.brand?.about.trim() ? sentence(c.brand.about.trim()) : `${name} [one or two lines about the business].`}`,
    "**Media contact:** [name, email, phone]",
  );
};

const videoScript: Writer = (c) => {
  const t = c.get("topic");
  const points = c.items("points");
  // Seconds given to each point in a short, medium or long script.
  const perPoint = [20, 45, 75][c.level];
  let at = 15;
  // Returns the current start time and moves the clock on, so it must be called once for each
  // section, in order, with the outro last. A medium script with three points gives 0:15, 1:00 and
  // 1:45, and the outro starts at 2:30.
  const time = () => {
    const s = at;
    at += perPoint;
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
  };
  return paragraphs(
    `# ${upperFirst(t)}`,
    `## Hook (0:00)\n\n${c.pick([`“Want to know the secret to ${inner(t)}? Stick around.”`, `“Most people get ${inner(t)} wrong. Here's how to get it right.”`, `“In the next few minutes, you'll learn ${inner(t)}.”`], "hook")}`,
    `## Intro (0:08)\n\n“Hi, and welcome back${c.business() ? ` to ${c.business()}` : ""}! Today it's all about ${inner(t)}.”`,
    ...points.map((p, i) => `## ${upperFirst(p)} (${time()})\n\n${[`“${[sentence(p), ...(c.level ? c.factsAbout(p) : [])].join(" ")}”`, c.level && `_[${c.pick(["Show it on camera, close up.", "Cut to a close-up while you explain.", "Add a text overlay with the key word."], `shot${i}`)}]_`].filter(Boolean).join("\n\n")}`),
    `## Outro (${time()})\n\n“${c.pick(["If this helped, like and subscribe, and tell me in the comments what you'd like next.", "Thanks for watching! Subscribe so you don't miss the next one.", "That's it for today. Try it yourself, and show me how it goes in the comments."], "outro")}”`,
  );
};

/**
 * Chapter times are placeholders at a steady 90 seconds, whatever the length: the first point is
 * at 1:30, the second at 3:00. They aren't taken from the video script's clock.
 */
const videoDescription: Writer = (c) => {
  const t = c.get("topic");
  const points = c.items("points");
  return paragraphs(
    upTo(c, [
      [0, c.pick([`In this video: ${inner(t)}.`, `Everything you need to know about ${inner(t)}.`, `${upperFirst(t)}, explained step by step.`], "summary")],
      [1, points.length > 0 && `We cover ${points.map(inner).join(", ")}.`],
      [2, c.facts[0]],
    ]).join(" "),
    points.length > 0 && `**Chapters**\n\n${["0:00 Intro", ...points.map((p, i) => `${Math.floor(((i + 1) * 90) / 60)}:${String(((i + 1) * 90) % 60).padStart(2, "0")} ${upperFirst(p)}`)].join("\n")}`,
    `**Links**\n\n${c.brand?.website.trim() ? `- Website: ${c.brand.website.trim()}` : "- [Your website]"}\n- Subscribe for more videos like this`,
  );
};

const speech: Writer = (c) => {
  const occasion = c.get("occasion");
  const points = c.items("points");
  // Matches parts of words in any case, so "retire" also covers "retirement party". These
  // occasions end with a raised glass, the others with a thank-you.
  const toast = /wedding|marriage|anniversary|birthday|engagement|retire/i.test(occasion);
  // The first point follows the welcome without a linking word; the second starts with "Next", the
  // third with "Then".
  return paragraphs(
    c.pick([`Good evening, everyone, and thank you for being here for ${inner(occasion)}.`, `Friends and family, it's wonderful to see you all here for ${inner(occasion)}.`, `Thank you all for coming. I'm honoured to say a few words on ${inner(occasion)}.`], "open"),
    ...points.map((p, i) => `${i === 0 ? "" : `${ORDINALS[Math.min(i, ORDINALS.length - 2)]}, `}${i === 0 ? sentence(p) : `${inner(p)}.`}`),
    c.level === 2 && points.length > 0 && "These are the moments I'll always remember, and I know many of you will too.",
    c.level > 0 && c.facts.length > 0 && c.facts.join(" "),
    toast ? "So please, raise your glasses with me. To a wonderful day, and to everything ahead!" : c.pick(["Thank you all, and enjoy the rest of the evening.", "Thank you for listening, and thank you for being part of this.", "Let's make the most of today. Thank you!"], "close"),
  );
};

const businessPlan: Writer = (c) => {
  const name = c.business() || "The business";
  const idea = c.get("idea");
  const market = c.get("market");
  // `inner` leaves a lone "A" as it is, so the article is handled here: "A bakery" becomes "a
  // bakery" after "is" in the summary and "the bakery" after "Launch" in the plan. The market
  // section takes one, two or three attached sentences by length, and the trim removes the space
  // left when there are none.
  return paragraphs(
    `# ${name}: ${c.pick(["business plan summary", "executive summary", "the plan on one page"], "title")}`,
    `## Summary\n\n${name} is ${idea ? inner(idea).replace(/^(a|an)\s/i, (a) => a.toLowerCase()) : "a new business"}${market ? `, serving ${inner(market)}` : ""}.${c.level ? " The plan below sets out who it serves, how it will reach them and what comes first." : ""}`,
    `## Market\n\n${market ? `The first customers are ${inner(market)}.` : "[Who the customers are.]"} ${c.facts.slice(0, c.level + 1).join(" ")}`.trim(),
    `## Plan\n\n${numbered([`Launch ${idea ? inner(idea).replace(/^(a|an)\s/i, "the ") : "the first offer"} to a small group${market ? ` of ${inner(market)}` : ""}.`, "Listen to the first customers and adjust prices and products.", ...(c.level ? ["Grow through word of mouth, reviews and a simple website.", "Track sales, costs and repeat customers every month."] : [])])}`,
    `## Next steps\n\n${bullets(["Test the idea with ten real customers this month", ...(c.level ? ["Work out the costs and the price per order", "Set a date to review the first three months"] : [])])}`,
  );
};

const aboutUs: Writer = (c) => {
  // The heading asks for the business again because its fallback differs: "About us" there, "We
  // started with a simple idea." in the story.
  const name = c.business() || "We";
  const story = c.items("story");
  return paragraphs(
    `# About ${c.business() || "us"}`,
    `## Our story\n\n${story.length ? story.map((s) => sentence(s)).join(" ") : `${name} started with a simple idea.`}`,
    `## Our mission\n\n${c.pick([`At ${name}, we want every customer to leave happier than they came.`, `${name} exists to do one thing well, and to do it for you.`, `We believe good work should be simple, honest and close to home.`], "mission")}${c.brand?.about.trim() ? ` ${sentence(c.brand.about.trim())}` : ""}`,
    c.level > 0 && `## Why us\n\n${bullets([...c.facts.slice(0, c.level + 1), "Real people who answer when you call", ...(c.level === 2 ? ["Quality we check ourselves, every day"] : [])])}`,
  );
};

const faq: Writer = (c) => {
  const p = c.get("product");
  const questions = c.items("questions");
  return paragraphs(
    `# ${p ? `${p}: ` : ""}${c.pick(["frequently asked questions", "your questions, answered", "questions and answers"], "title")}`,
    ...questions.map((q) => {
      // One more than the level, so even a short FAQ can answer from the attached text. Earlier
      // questions take their sentences first, and a question with none left gets a placeholder,
      // not an invented answer.
      const found = c.factsAbout(q, c.level + 1);
      // Questions typed without a question mark get one; those that have it aren't given a second.
      const ask = /\?$/.test(q) ? q : `${q}?`;
      return `**${upperFirst(ask)}**\n\n${found.length ? found.join(" ") : "[Add your answer.]"}`;
    }),
    c.level > 0 && `**Still have a question?**\n\nGet in touch${c.business() ? ` with ${c.business()}` : ""} and we'll be happy to help.`,
  );
};

/**
 * The keys are the lookup names. `listicle`, `essay`, `speech` and `faq` use the shorthand form,
 * so renaming one of those constants would change its key too.
 */
export const articles: Record<string, Writer> = {
  "blog-post": blogPost,
  "blog-outline": blogOutline,
  "blog-intro": blogIntro,
  listicle,
  "how-to": howTo,
  essay,
  "research-abstract": abstract,
  "explain-simply": explain,
  "help-article": helpArticle,
  "press-release": pressRelease,
  "video-script": videoScript,
  "video-description": videoDescription,
  speech,
  "business-plan": businessPlan,
  "about-us": aboutUs,
  faq,
};
