/*
 * Fits what the user typed into the usual shapes of ads, posts and page copy, and returns it as
 * Markdown. A writer reads its fields, builds headings and sentences around them, and leaves out
 * or rewords a part when its field is empty. Facts are taken by position, c.facts[0] first, and a
 * missing one is undefined, which drops out or gives way to a stock sentence. Short formats also
 * pass through fit, fitJoin or fitting with a character limit. The small helpers at the top supply
 * the website, the closing request and the audience phrase that several writers share.
 */
import { upperFirst } from "../text.ts";
import { bullets, fit, fitJoin, fitting, hashtags, inner, numbered, paragraphs, sentence, upTo, type Ctx, type Writer } from "./kit.ts";

/** Ads, social posts, shop and website copy: short lines that sell what the user typed. */

const site = (c: Ctx) => c.brand?.website.trim() || "";

/** What the reader is asked to do, in the voice of the tone. */
function call(c: Ctx, salt: string): string {
  // Two choices in a row: c.by takes the list for the tone, then c.pick takes one line from it.
  // The salt sets calls within one text apart, as with "d1" and "d3" in the search ad.
  return c.pick(c.by({ formal: ["Order online today.", "Find out more on our website.", "Get in touch to learn more."], warm: ["Come and say hello!", "Pop in and try it.", "Give it a go this week."], bold: ["Order now!", "Don't wait: get yours today!", "Grab yours before it's gone!"] }), salt);
}

/**
 * Starts with a space and is empty without an audience, so it can sit directly before a full stop:
 * "Meet tea: the easy choice for students." or "Meet tea: the easy choice."
 */
const forWho = (c: Ctx) => (c.get("audience") ? ` for ${inner(c.get("audience"))}` : "");

const searchAd: Writer = (c) => {
  const p = c.get("product");
  const offer = c.get("offer");
  const who = c.get("audience");
  // An empty offer, audience or business leaves an empty string in the list, and the filter
  // removes it while telling TypeScript that only strings remain. With all three empty, six
  // headlines are left, so level 2 shows at most six and not eight.
  const heads = [p, offer && upperFirst(offer), `Try ${p} today`, who && `Made for ${inner(who)}`, c.business() && `${c.business()}: order online`, `${p} near you`, "Fast, friendly service", offer ? "Limited-time offer" : "Quality you can trust", "Order in minutes"].filter((h): h is string => Boolean(h));
  // Each description is a list of parts for fitJoin, which is given the limit of 90 characters for
  // the line. The business is named only if the product doesn't contain it already, which avoids
  // "Discover Rye Bakery bread from Rye Bakery". A fact, if there is one, makes a fourth
  // description, the number that level 2 asks for.
  const descs = [
    [`${upperFirst(p)}${forWho(c)}.`, offer && sentence(offer), call(c, "d1")],
    [`Discover ${p}${c.business() && !p.includes(c.business()) ? ` from ${c.business()}` : ""}.`, offer && sentence(offer), "Order in minutes."],
    [who ? `Loved by ${inner(who)}.` : "Loved by our customers.", offer ? sentence(offer) : "See why customers come back.", call(c, "d3")],
    ...c.facts.slice(0, 1).map((f) => [f]),
  ].map((parts) => fitJoin(parts, 90));
  const count = [3, 5, 8][c.level];
  // Repeats are removed after fitting, so headlines that come out the same are shown once. As in
  // choose, turning comes before the cut, or versions would share one set of headlines.
  const headsShown = c.turn([...new Set(fitting(heads, 30, count))], "heads").slice(0, count);
  return paragraphs(
    `# Search ad: ${p}`,
    `## Headlines _(up to 30 characters)_\n\n${numbered(headsShown)}`,
    `## Descriptions _(up to 90 characters)_\n\n${numbered(c.turn(descs, "descs").slice(0, [2, 3, 4][c.level]))}`,
    site(c) && `**Final URL:** ${site(c)}`,
  );
};

/**
 * The sentence naming product and audience needs both an audience and an offer. Without an offer,
 * the line before it has already said that the product is here, and a second mention would repeat
 * it. The headline is limited to 40 characters by fit, whichever candidate was picked.
 */
const socialAd: Writer = (c) => {
  const p = c.get("product");
  const offer = c.get("offer");
  const who = c.get("audience");
  return paragraphs(
    `# Social ad: ${p}`,
    `**Primary text:** ${upTo(c, [
      [0, c.pick([who ? `Calling all ${inner(who)}!` : `Meet ${p}.`, `Looking for ${inner(p)}?`, `This one's for you${forWho(c)}.`], "hook")],
      [0, offer ? sentence(offer) : `${upperFirst(p)} is here.`],
      [1, who && offer ? `${sentence(p)}, made for ${inner(who)}.` : undefined],
      [1, c.facts[0]],
      [2, c.facts[1]],
      [2, c.facts[2]],
    ]).join(" ")}`,
    `**Headline:** ${fit(c.pick([offer ? upperFirst(offer) : p, `${p}: try it today`, `Why everyone's talking about ${p}`], "headline"), 40)}`,
    `**Call to action:** ${c.pick(["Shop now", "Learn more", "Order now", "Book now"], "button")}`,
  );
};

/**
 * The first two facts belong to Interest and the third to Desire, so none appears twice. Only the
 * third has a stock sentence to replace it, because Interest still reads well with its opening
 * line alone.
 */
const aida: Writer = (c) => {
  const p = c.get("product");
  const who = c.get("audience");
  return paragraphs(
    `# ${p}`,
    `## Attention\n\n${c.pick([who ? `${upperFirst(who)}, stop scrolling for a second.` : "Stop scrolling for a second.", `What if ${inner(p)} could make your day easier?`, `You've never tried anything quite like ${p}.`], "attention")}`,
    `## Interest\n\n${upTo(c, [
      [0, `${upperFirst(p)} is made${forWho(c)}.`],
      [1, c.facts[0]],
      [2, c.facts[1]],
    ]).join(" ")}`,
    `## Desire\n\n${upTo(c, [
      [0, `Imagine having ${inner(p)} whenever you want it.`],
      [1, "No fuss, no waiting: just the result you were after."],
      [2, c.facts[2] ?? "Once you've tried it, you'll wonder how you managed without it."],
    ]).join(" ")}`,
    `## Action\n\n${call(c, "action")}${site(c) ? ` ${site(c)}` : ""}`,
  );
};

/**
 * Agitation takes the first fact and Solution the second, so the two sections can't repeat each
 * other. If the second is missing, the problem is turned round instead: for "cold coffee" the line
 * ends "cold coffee is a thing of the past", and with no problem given it says "the problem is".
 */
const pas: Writer = (c) => {
  const p = c.get("product");
  const problem = c.get("problem");
  return paragraphs(
    `# ${p}`,
    `## Problem\n\n${problem ? c.pick([`Tired of ${inner(problem)}?`, `${sentence(problem)} Sound familiar?`, `We all know the feeling: ${inner(problem)}.`], "problem") : "Something isn't working the way it should."}`,
    `## Agitation\n\n${upTo(c, [
      [0, "It costs you time, money and patience, every single week."],
      [1, "And the longer it goes on, the more you settle for less than you deserve."],
      [2, c.facts[0]],
    ]).join(" ")}`,
    `## Solution\n\n${upTo(c, [
      [0, `${upperFirst(p)} fixes that.`],
      [1, c.facts[1] ?? `With ${inner(p)}, ${problem ? `${inner(problem)} is` : "the problem is"} a thing of the past.`],
    ]).join(" ")} ${call(c, "solution")}`,
  );
};

/**
 * Dates are added inside the opening sentence as a limit: "20% off" with "Friday" gives "20% off,
 * Friday only." Without dates the comma and "only" go as well.
 */
const sale: Writer = (c) => {
  const offer = c.get("offer");
  const dates = c.get("dates");
  return paragraphs(
    `# ${c.pick([upperFirst(offer || "Our sale is on"), `Sale: ${inner(offer)}`, `Don't miss it: ${inner(offer)}`], "title")}`,
    upTo(c, [
      [0, `${c.pick(["Our sale is here:", "Good news:", "It's that time again:"], "open")} ${inner(offer || "prices are down")}${dates ? `, ${inner(dates)} only` : ""}.`],
      [1, "Stock up on your favourites or try something new while prices are down."],
      [1, c.facts[0]],
      [2, c.facts[1]],
      [2, "When it's gone, it's gone, so come early for the best choice."],
    ]).join(" "),
    `${call(c, "sale")}${site(c) ? ` ${site(c)}` : ""}`,
  );
};

/**
 * The name does two jobs: it closes the text from level 1, and it goes to hashtags as an extra
 * entry. Without a business the sentence is undefined and the extra list is empty, so neither
 * leaves a trace.
 */
const instagram: Writer = (c) => {
  const t = c.get("topic");
  const name = c.business();
  return paragraphs(
    c.pick([`${upperFirst(t)} ✨`, `New on the feed: ${inner(t)} 👀`, `Let's talk about ${inner(t)} 💬`], "hook"),
    upTo(c, [
      [0, c.by({ formal: `We're proud to share ${inner(t)}.`, warm: `We've been so excited to show you ${inner(t)}!`, bold: `This is the one you've been waiting for: ${inner(t)}.` })],
      [1, c.facts[0]],
      [2, c.facts[1]],
      [1, name ? `Made with care by ${name}.` : undefined],
    ]).join(" "),
    c.pick(["Double-tap if you agree and tag a friend who needs to see this 👇", "Save this post for later 📌", "Tell us in the comments: what do you think? 💬"], "call"),
    hashtags(t, [4, 6, 9][c.level], name ? [name] : []),
  );
};

const linkedin: Writer = (c) => {
  const t = c.get("topic");
  const points = c.items("points");
  // At level 0 the points are plain bullets. Above that each becomes a short paragraph with an
  // ordinal, and from the sixth on, where the list of words has run out, it starts with "Also".
  // The level doubles as the number of facts: one at level 1, two at level 2.
  return paragraphs(
    c.pick([`${sentence(t)}`, `Here's something I've been thinking about: ${inner(t)}.`, `A lesson worth sharing about ${inner(t)}:`], "hook"),
    points.length > 0 && (c.level === 0 ? bullets(points) : points.map((p, i) => `${["First", "Second", "Third", "Fourth", "Fifth"][i] ?? "Also"}: ${inner(p)}.`).join("\n\n")),
    c.level > 0 && c.facts.length > 0 && c.facts.slice(0, c.level).join(" "),
    c.level === 2 && "None of this happened overnight. It came from small, steady steps, and from people willing to try something new.",
    c.pick([`What has your experience with ${inner(t)} been?`, "Would you do anything differently? I'd love to hear your view in the comments.", "Agree or disagree? Tell me below."], "question"),
    hashtags(t, 3),
  );
};

const thread: Writer = (c) => {
  const t = c.get("topic");
  // Capped before the posts are built, so the summary post lists just the points that the thread
  // has shown.
  const points = c.items("points").slice(0, [3, 6, 10][c.level]);
  // Optional posts may be false here and are removed further down. The summary needs at least two
  // points, since with one it would only say the same again. map also hands inner the index as a
  // second argument, so giving inner a second parameter would change this line.
  const posts = [
    c.pick([`${sentence(t)} A thread 🧵`, `Everything I know about ${inner(t)}, in one thread 🧵`, `Let's talk about ${inner(t)}. 🧵`], "hook"),
    ...points.map((p) => sentence(p)),
    ...c.facts.slice(0, c.level),
    c.level > 0 && points.length > 1 && `In short: ${points.map(inner).join(", ")}.`,
    c.level === 2 && "Bookmark this thread for the next time you need it.",
    c.pick(["That's it! Follow for more, and repost the first post if this helped.", "If this was useful, share it with someone who needs it.", "What would you add? Reply below 👇"], "end"),
  ];
  // Filtering comes before numbering, so a skipped post leaves no gap in 1/, 2/, 3/. The number is
  // added after the cut to 274: a thread has at most 16 posts, so "16/ " adds four characters and
  // the total of 278 stays within the 280 of a tweet.
  return posts.filter((p): p is string => Boolean(p)).map((p, i) => `${i + 1}/ ${fit(p, 274)}`).join("\n\n");
};

/**
 * The offer's lead-in is picked inside the check for an offer, so "Even better:" can't appear with
 * nothing after it.
 */
const facebookPost: Writer = (c) => {
  const t = c.get("topic");
  const offer = c.get("offer");
  return paragraphs(
    upTo(c, [
      [0, c.pick([`${upperFirst(t)}!`, `Some news for our community: ${inner(t)}.`, `Guess what? ${sentence(t)}`], "open")],
      [0, offer && `${c.pick(["And there's more:", "Even better:", "To celebrate:"], "offer")} ${inner(offer)}.`],
      [1, c.facts[0]],
      [2, c.facts[1]],
      [2, "Thank you for being part of this page: your likes, shares and visits keep us going."],
    ]).join(" "),
    c.pick(["Tell us in the comments what you think!", "Share this with a friend who'd love it.", "See you soon!"], "call"),
  );
};

const bio: Writer = (c) => {
  const name = c.business();
  const about = c.get("about");
  // Each pattern carries its own punctuation around the name, so that without one no bar, colon or
  // hash is left over. The four patterns match the four that level 2 shows, and each is limited to
  // 150 characters before the turn.
  const lines = [
    `${name ? `${name} | ` : ""}${upperFirst(about)} ✨`,
    `${upperFirst(about)}.${name ? ` That's ${name}.` : ""} 👇 Order below`,
    `${name ? `${name}: ` : ""}${inner(about)}. DM us to order 📩`,
    `${upperFirst(about)} 💛${name ? ` #${name.replace(/[^\p{L}\p{N}]/gu, "")}` : ""}`,
  ].map((l) => fit(l, 150));
  return paragraphs(`# Bio${name ? `: ${name}` : ""}`, numbered(c.turn(lines, "bio").slice(0, [1, 3, 4][c.level])));
};

/**
 * The first feature gets its own sentence, and the next two are joined with "and" from level 1.
 * Any further ones appear only under Highlights, which lists them all, so the paragraph stays
 * readable however many were typed.
 */
const productDescription: Writer = (c) => {
  const p = c.get("product");
  const features = c.items("features");
  const who = c.get("audience");
  return paragraphs(
    `# ${p}`,
    upTo(c, [
      [0, c.pick([`${sentence(p)}${who ? ` Made for ${inner(who)}.` : ""}`, `Say hello to ${inner(p)}${forWho(c)}.`, `Meet ${inner(p)}: the easy choice${forWho(c)}.`], "open")],
      [0, features[0] && sentence(features[0])],
      [1, features.length > 1 && `It also offers ${features.slice(1, 3).map(inner).join(" and ")}.`],
      [1, c.facts[0]],
      [2, c.facts[1]],
      [2, "Every order is checked before it leaves us, so it arrives just as it should."],
    ]).join(" "),
    features.length > 0 && `## Highlights\n\n${bullets(features)}`,
    call(c, "buy"),
  );
};

/**
 * Matches whole words in any case, so "late" is found but "chocolate" is not, while disappoint\w*
 * also covers "disappointed". It must stay without the g flag: test would then remember its
 * position between reviews in this shared constant.
 */
const NEGATIVE = /\b(late|bad|poor|cold|stale|rude|wrong|broken|disappoint\w*|never|worst|slow|missing|not|didn't|wasn't|terrible|awful|dirty|refund)\b/i;

const reviewReply: Writer = (c) => {
  const review = c.all("review");
  const name = c.business();
  // One matching word anywhere in the review selects the apologetic reply; otherwise the grateful
  // one is used.
  const unhappy = NEGATIVE.test(review);
  // Takes the first sentence and keeps its end mark, because the split happens at the space after
  // it: "Lovely bread! Will be back." gives "Lovely bread!". Text without an end mark is cut at
  // 120 characters. An empty review gives an empty string, and the line that would quote it is
  // left out.
  const quotedBit = review.split(/(?<=[.!?])\s+/)[0]?.slice(0, 120).trim();
  return paragraphs(
    unhappy
      ? upTo(c, [
          [0, c.pick(["Thank you for your honest review, and we're sorry.", "We're sorry to read this, and thank you for telling us.", "Thank you for taking the time to write this."], "open")],
          [0, quotedBit && `You told us: “${quotedBit}” That isn't the standard we hold ourselves to.`],
          [1, "We've shared your feedback with the team so it doesn't happen again."],
          [1, "Please message us directly so we can put it right for you."],
        ]).join(" ")
      : upTo(c, [
          [0, c.pick(["Thank you so much for the lovely review!", "What a wonderful review: thank you!", "Thank you for taking the time to share this!"], "open")],
          [0, quotedBit && `Reading “${quotedBit}” made our day.`],
          [1, "Reviews like yours help other customers find us, and they mean a lot to the whole team."],
          [2, "We can't wait to welcome you back soon."],
        ]).join(" "),
    `— ${name || c.signer()}`,
  );
};

const landing: Writer = (c) => {
  const p = c.get("product");
  const features = c.items("features");
  const goal = c.get("goal");
  // A feature with a colon is split at the first one: "fast: ready in a day" becomes "**Fast**:
  // ready in a day", and one without is bold throughout. Facts are limited to the level plus one,
  // so two at level 1 and three at level 2. The goal serves both as the last step and as the
  // button text, where it is limited to 32 characters.
  return paragraphs(
    `# ${c.pick([`${p}, made simple`, `Everything you need: ${p}`, `Meet ${p}`], "headline")}`,
    `**${c.pick([features[0] ? sentence(features[0]) : `${upperFirst(p)} without the hassle.`, `${sentence(p)}, the easy way.`, "Start in minutes. See the difference in days."], "sub")}**`,
    features.length > 0 && `## Why ${p}\n\n${features.map((f) => (f.includes(":") ? `- **${upperFirst(f.slice(0, f.indexOf(":")).trim())}**${f.slice(f.indexOf(":"))}` : `- **${upperFirst(f)}**`)).join("\n")}`,
    c.level > 0 && c.facts.length > 0 && `## What customers get\n\n${bullets(c.facts.slice(0, c.level + 1))}`,
    c.level === 2 && `## How it works\n\n${numbered([`Tell us what you need.`, `We set up ${inner(p)} for you.`, goal ? `${upperFirst(goal)}.` : "Enjoy the result."])}`,
    `[${fit(upperFirst(goal || "Get started"), 32)}](#)`,
  );
};

/**
 * An empty audience changes the wording instead of removing the line, since a hero needs its
 * subheading: "Join the students who already switched." becomes "Join the people who already
 * switched."
 */
const hero: Writer = (c) => {
  const p = c.get("product");
  const who = c.get("audience");
  return paragraphs(
    `# ${c.pick([`${p}${who ? ` for ${inner(who)}` : ""}`, `The easy way to enjoy ${inner(p)}`, `${p}, the way it should be`], "headline")}`,
    upTo(c, [
      [0, c.pick([who ? `Made for ${inner(who)} who want it done right.` : "Made for people who want it done right.", `Everything you love about ${inner(p)}, without the hassle.`, `Join the ${who ? inner(who) : "people"} who already switched.`], "sub")],
      [1, c.facts[0]],
      [2, c.facts[1]],
    ]).join(" "),
    `**Button:** ${c.pick(["Get started", "Try it now", "Order now"], "button")}`,
    c.level > 0 && `**Second button:** ${c.pick(["See how it works", "Learn more", "View prices"], "second")}`,
    c.level === 2 && "**Under the buttons:** _[a short customer quote or a figure you can stand behind]_",
  );
};

/**
 * Several keys differ from the function names, such as "google-ad" for searchAd, so search for the
 * key to find a writer. aida and pas use the shorthand form, where function name and key are the
 * same word and change together.
 */
export const marketing: Record<string, Writer> = {
  "google-ad": searchAd,
  "facebook-ad": socialAd,
  aida,
  pas,
  "sale-announcement": sale,
  "instagram-caption": instagram,
  "linkedin-post": linkedin,
  "tweet-thread": thread,
  "facebook-post": facebookPost,
  "social-bio": bio,
  "product-description": productDescription,
  "review-reply": reviewReply,
  "landing-page": landing,
  "hero-section": hero,
};
