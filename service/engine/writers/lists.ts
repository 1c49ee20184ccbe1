/*
 * Fills fixed sentence patterns with the user's topic or product and shows a numbered choice of
 * the results. Most writers here build all their candidates first and pass them to choose, which
 * tidies them, drops repeats, applies a length limit where one is given and keeps as many as the
 * level asks for. Hashtags take their own route, as they end up on one line. Nothing is kept
 * between calls: what varies comes from c and from the label given to c.turn.
 */
import { upperFirst } from "../text.ts";
import { fitting, hashtags, inner, numbered, paragraphs, saysOnce, type Ctx, type Writer } from "./kit.ts";

/** Lists of ready alternatives (headlines, subject lines, titles, tags): pick one and use it. */

const COUNT = [3, 5, 8] as const;

/** The lines each version starts at a different place in, so versions offer different first picks. */
function choose(c: Ctx, lines: readonly string[], salt: string, counts: readonly number[] = COUNT, max = 0): string[] {
  // Tidying comes before the Set, so two candidates that differ just in spacing or in the case of
  // the first letter count as one. It also means patterns may begin with a lower-case topic, and
  // that lengths are checked on the text that will be shown.
  const clean = [...new Set(lines.map((l) => upperFirst(l.replace(/\s+/g, " ").trim())))];
  const once = clean.filter(saysOnce);
  // The saysOnce filter is a preference, not a rule. At level 1 with COUNT five lines are needed:
  // if six pass, only those are used, but if four pass, the whole tidied list comes back, so the
  // filter can't make the result short.
  const usable = once.length >= counts[c.level] ? once : clean;
  // A max of 0 means no length limit. The turn has to come before the slice: cutting first would
  // leave every version with the same few lines in another order. The slice doesn't pad, so too
  // few candidates give a shorter list.
  return c.turn(max ? fitting(usable, max, counts[c.level]) : usable, salt).slice(0, counts[c.level]);
}

/**
 * Has 15 patterns because level 2 asks for 15. At that level a single line dropped by saysOnce
 * already brings the full list back, and removing a pattern here would shorten the result.
 */
const blogIdeas: Writer = (c) => {
  const t = inner(c.get("topic"));
  const who = c.get("audience");
  const forWho = who ? ` for ${inner(who)}` : "";
  return paragraphs(
    `# ${upperFirst(t)}: blog post ideas`,
    numbered(
      choose(
        c,
        [
          `A beginner's guide to ${t}${forWho}`,
          `7 mistakes people make with ${t}`,
          `What nobody tells you about ${t}`,
          `${t}: a simple plan for your first month`,
          who ? `How ${inner(who)} can get started with ${t}` : `How to get started with ${t}`,
          `The real cost of ${t}, worked out`,
          `${t} myths, checked one by one`,
          `The tools we use for ${t}`,
          `${t} on a budget`,
          `Your questions about ${t}, answered`,
          `Why ${t} is worth your time`,
          `${t} in ten minutes a day`,
          `What a year of ${t} taught us`,
          `${t}: before and after`,
          `A checklist for ${t}`,
        ],
        "ideas",
        [5, 10, 15],
      ),
    ),
  );
};

/**
 * COUNT is passed although it is the default, because the limit of 60 characters comes after it in
 * the parameter list.
 */
const emailSubjects: Writer = (c) => {
  const t = inner(c.get("topic"));
  return paragraphs(
    `# Subject lines: ${t}`,
    numbered(
      choose(
        c,
        [
          `${t}: what you need to know`,
          `Quick question about ${t}`,
          `Your guide to ${t}`,
          `${t} (inside: something for you)`,
          `Don't miss this: ${t}`,
          `We thought you'd like this: ${t}`,
          `${t}, in two minutes`,
          `Last chance: ${t}`,
          `Good news about ${t}`,
          `Have you seen ${t}?`,
        ],
        "subjects",
        COUNT,
        60,
      ),
    ),
    c.level > 0 && "Keep the one that sounds most like you; under 50 characters reads best on phones.",
  );
};

const adHeadlines: Writer = (c) => {
  const p = c.get("product");
  const angle = inner(c.get("angle"));
  // Both sets hold eight lines, the largest number COUNT can ask for, so either can fill level 2
  // before repeats and the limit of 40 are taken into account.
  const lines = angle
    ? [`${p}: ${angle} first`, `Choose ${angle}. Choose ${p}`, `${upperFirst(angle)} you can taste`, `Why ${angle} matters: ${p}`, `${p}, made for ${angle}`, `All about ${angle}`, `${upperFirst(angle)}, every day`, `${p}. Pure ${angle}`]
    : [`Meet ${p}`, `${p}, done right`, `Try ${p} today`, `Why people love ${p}`, `${p}: see the difference`, `The ${p} you deserve`, `${p}, made simple`, `Discover ${p}`];
  return paragraphs(`# Headlines: ${p}`, numbered(choose(c, lines, "headlines", COUNT, 40)));
};

const videoTitles: Writer = (c) => {
  const t = inner(c.get("topic"));
  return paragraphs(
    `# Video titles: ${t}`,
    numbered(choose(c, [`${t} (the easy way)`, `I tried ${t} for 30 days`, `${t}: everything you need to know`, `Stop doing ${t} wrong`, `${t} for complete beginners`, `The truth about ${t}`, `${t} in 10 minutes`, `5 ${t} tips I wish I knew sooner`, `${t}: what works and what doesn't`, `Is ${t} worth it?`], "titles", COUNT, 70)),
  );
};

/**
 * The patterns open with a bold label, so the capital has to be written in the label itself;
 * upperFirst would meet an asterisk first.
 */
const videoIdeas: Writer = (c) => {
  const t = inner(c.get("topic"));
  const who = c.get("audience");
  const forWho = who ? ` for ${inner(who)}` : "";
  return paragraphs(
    `# Video ideas: ${t}`,
    numbered(
      choose(c, [
        `**A day behind the scenes**: show how ${t} really works${forWho}`,
        `**Beginner's tutorial**: the first steps of ${t}, filmed start to finish`,
        `**Myth-busting**: three things people get wrong about ${t}`,
        `**Q&A**: answer the questions viewers ask most about ${t}`,
        `**Before and after**: one ${t} project, from start to result`,
        `**Budget challenge**: ${t} with the smallest budget you can`,
        `**Top 5 tools**: what you need for ${t}${forWho}`,
        `**Reaction**: watch and comment on popular ${t} videos`,
        `**Mistakes**: your own worst ${t} mistakes and what they taught you`,
      ], "ideas"),
    ),
  );
};

const productTitles: Writer = (c) => {
  const p = c.get("product");
  const k = c.get("keyword");
  // Two forms of the keyword are needed: kw where it starts a title or stands alone after a bar,
  // and inner(k) where it follows other words. Without a keyword there are six patterns, so level
  // 2 shows at most six titles and not eight.
  const kw = k ? upperFirst(k) : "";
  const lines = kw
    ? [`${p} | ${kw}`, `${kw}: ${p}`, `${p}, ${inner(k)}, fresh stock`, `${p} – ${kw}, ideal gift`, `${kw} by ${c.business() || p}`, `${p} (${inner(k)})`, `Premium ${inner(k)}: ${p}`, `${p} | ${kw} | Fast delivery`]
    : [p, `${p}, fresh stock`, `${p} – ideal gift`, `Premium ${p}`, `${p} | Fast delivery`, `${p} by ${c.business() || "us"}`];
  return paragraphs(`# Listing titles: ${p}`, numbered(choose(c, lines, "titles", COUNT, 80)));
};

const hashtagList: Writer = (c) => {
  const t = c.get("topic");
  const base = hashtags(t, [6, 10, 15][c.level]);
  const extra = c.turn(["#SmallBusiness", "#ShopLocal", "#InstaDaily", "#MadeWithLove", "#Community", "#NewPost", "#TipsAndTricks"], "extra").slice(0, [2, 3, 5][c.level]);
  // Removes whatever is not a letter or digit in any script, since a space or apostrophe would end
  // the tag: "Anna's Café" becomes "#AnnasCafé".
  const brand = c.business() ? [`#${c.business().replace(/[^\p{L}\p{N}]/gu, "")}`] : [];
  // Splitting an empty string gives one empty item, which the filter removes so that the line
  // can't start with a stray space.
  return paragraphs(`# Hashtags: ${inner(t)}`, [...base.split(" ").filter(Boolean), ...brand, ...extra].join(" "), c.level > 0 && "Mix a few broad tags with the specific ones; on most networks 5 to 10 tags work best.");
};

const metaDescription: Writer = (c) => {
  const page = inner(c.get("page"));
  const k = inner(c.get("keyword"));
  const who = c.business();
  const at = who ? ` at ${who}` : "";
  const lines = [
    `Looking for ${k || page}? See ${page}${at}: clear prices, fresh choices and easy ordering.`,
    `Browse ${page}${at}${k ? ` for ${k}` : ""}. Compare options, check prices and order online in minutes.`,
    `${upperFirst(page)}${at}${k ? `, all about ${k}` : ""}: what's on offer, what it costs and how to get it today.`,
  ];
  // The character count is added after choose, so it describes the final text and doesn't use up
  // part of the 160. Spreading the string counts code points: a simple emoji counts as one, where
  // length would give two.
  return paragraphs(`# Meta description: ${page}`, numbered(choose(c, lines, "meta", [1, 2, 3], 160).map((l) => `${l} _(${[...l].length} characters)_`)));
};

export const lists: Record<string, Writer> = {
  "blog-ideas": blogIdeas,
  "email-subject": emailSubjects,
  "ad-headlines": adHeadlines,
  "video-title": videoTitles,
  "video-ideas": videoIdeas,
  "product-title": productTitles,
  hashtags: hashtagList,
  "meta-description": metaDescription,
};
