/*
 * Turns the fields a user filled in into a finished message in Markdown. A writer reads its fields
 * from c, settles names and fallbacks, then hands paragraphs a list of blocks in reading order; an
 * optional block with nothing to say arrives as an empty string, false or undefined instead of
 * text. Body sentences are paired with a number from 0 to 2 and pass through upTo along with c,
 * which carries the level, mostly to be joined into one paragraph. Wording varies through c.pick,
 * where a label such as "open" names the choice being made. The table at the end is the way in.
 */
import { upperFirst } from "../text.ts";
import { bullets, greeting, inner, paragraphs, personOf, sentence, signOff, upTo, withOur, type Ctx, type Writer } from "./kit.ts";

/** Emails, replies and notes: a subject where mail has one, a greeting, what to say, what to do next, a sign-off. */

const subject = (line: string) => `**Subject:** ${line}`;

/** Facts from the attached text as sentences of a letter, introduced once. */
function noted(c: Ctx, lead: string, facts = c.facts): string | undefined {
  if (!facts.length) return undefined;
  // The first fact goes through inner because it continues the sentence the lead began; the later
  // ones follow as sentences of their own and stay as they are.
  return `${lead} ${facts.map((f, i) => (i ? f : inner(f))).join(" ")}`;
}

const from = (c: Ctx) => (c.business() ? ` from ${c.business()}` : "");

/**
 * Shares out the facts with slice(0, 1) and slice(1), so the second mention doesn't repeat the
 * first. Without a product the subject has a single candidate. With one, the third candidate
 * depends on goal and name: "book a call" for Ana gives "Ana, can we book a call?", no name gives
 * "Can we book a call?", and no goal falls back to the product.
 */
const coldEmail: Writer = (c) => {
  const { first, org } = personOf(c.get("recipient"));
  const product = c.get("product");
  const goal = c.get("goal");
  const them = org || "your team";
  return paragraphs(
    subject(c.pick(product ? [`${product} for ${them}`, `A quick idea for ${them}`, goal ? `${first ? `${first}, can` : "Can"} we ${inner(goal)}?` : `${product}: a quick idea`] : [`A quick idea for ${them}`], "subject")),
    greeting(c, first),
    upTo(c, [
      [0, c.pick([`I'm writing${from(c)} about ${product || "an idea for you"}.`, `My name is ${c.signer()}${from(c)}, and I'd like to introduce ${product || "what we do"}.`, `I'll keep this short: I think ${product || "what we do"} could help ${them}.`], "open")],
      [0, noted(c, c.pick(["I read that", "I noticed that", "I saw that"], "read"), c.facts.slice(0, 1))],
      [1, noted(c, "It also caught my eye that", c.facts.slice(1))],
      [1, product && `${upperFirst(product)} could be a good fit for ${them}, and it's easy to try without a big commitment.`],
      [2, "If it helps, I can send a short summary of how it works and what it costs before we talk."],
    ]).join(" "),
    goal ? c.pick([`Would you like to ${inner(goal)}?`, `Could we ${inner(goal)}? Just reply with a time that suits you.`, `If it sounds useful, reply to this email and we can ${inner(goal)}.`], "ask") : "Would you be open to a short call next week?",
    signOff(c),
  );
};

const followUp: Writer = (c) => {
  const { first } = personOf(c.get("recipient"));
  // Stands as typed after the colon in two of the subjects and goes through inner where it
  // continues a sentence. It has no fallback, unlike product in the cold email, so this letter
  // relies on the field being filled.
  const about = c.get("context");
  return paragraphs(
    subject(c.pick([`Following up: ${about}`, `Re: ${about}`, `Any thoughts on ${inner(about)}?`], "subject")),
    greeting(c, first),
    upTo(c, [
      [0, c.pick([`I'm following up on my earlier email about ${inner(about)}.`, `I wanted to check in about ${inner(about)}.`, `Just a quick nudge about ${inner(about)}.`], "open")],
      [1, "I know inboxes fill up fast, so I've kept this one short."],
      [1, noted(c, "One more thing that may help you decide:")],
      [2, "If the timing isn't right, that's completely fine: a one-line reply saying so helps me plan."],
    ]).join(" "),
    c.pick(["Could you let me know by the end of the week whether you'd like to go ahead?", "Is this still of interest? A yes or no is plenty.", "Would a five-minute call be easier than email?"], "ask"),
    signOff(c),
  );
};

/**
 * Builds its blocks one by one instead of through upTo, because lists need paragraphs of their
 * own. Points are shown at every level, with the "In this issue:" line added from level 1. The
 * figures need both level 1 and at least one fact, so that no heading is left without a list under
 * it.
 */
const newsletter: Writer = (c) => {
  const news = c.get("topic");
  const points = c.items("points");
  const goal = c.get("goal");
  return paragraphs(
    subject(c.pick([news, `This month: ${inner(news)}`, `News from ${c.business() || "us"}: ${inner(news)}`], "subject")),
    c.by({ formal: "Dear readers,", warm: "Hi there,", bold: "Hi there," }),
    `${c.pick(["Here's what's new:", "Our big news this time:", "Straight to it:"], "open")} ${inner(news)}.`,
    points.length > 0 && `${c.level ? "In this issue:\n\n" : ""}${bullets(points)}`,
    c.level > 0 && c.facts.length > 0 && `By the numbers:\n\n${bullets(c.facts)}`,
    goal && c.pick([`Ready to ${inner(goal)}? Just reply to this email.`, `One thing to do this week: ${inner(goal)}.`, `Don't miss out: ${inner(goal)} today.`], "ask"),
    c.level === 2 && "Thank you for reading. If a friend would enjoy this, forward it on.",
    signOff(c),
  );
};

const welcome: Writer = (c) => {
  const name = c.business();
  // The hint asks what the business wants them to do: "pick their first loaf" is said to them as "your".
  const next = c.get("next").replace(/\b(their|them|they)\b/gi, (w) => ({ their: "your", them: "you", they: "you" })[w.toLowerCase()] ?? w);
  // By now next speaks to the reader. The lookup lower-cases the matched word, so "Their" also
  // becomes "your", and the word boundaries leave "theme" alone. The sign-off is given the
  // business name first and the signer only when there is none, so the letter closes in the same
  // name that the subject and opening use.
  return paragraphs(
    subject(c.pick([`Welcome to ${name || "the club"}`, `You're in! Welcome to ${name || "us"}`, `Glad you're here${name ? `, from ${name}` : ""}`], "subject")),
    c.by({ formal: "Dear customer,", warm: "Hi there,", bold: "Hi there," }),
    upTo(c, [
      [0, c.pick([`Thank you for joining ${name || "us"}.`, `Welcome aboard, and thank you for choosing ${name || "us"}.`, `We're so glad you've joined ${name || "us"}.`], "open")],
      [1, noted(c, "A few things worth knowing:")],
      [2, "We'll only write when we have something useful to share, and you can reply to any of our emails to reach a real person."],
    ]).join(" "),
    next && `${c.pick(["Your first step:", "Start here:", "The best way to begin:"], "next")} ${inner(next)}.`,
    signOff(c, name || c.signer()),
  );
};

/**
 * An empty issue is handled twice, since one fallback can't fit both places: the subject says
 * "what happened", while the body switches to a whole sentence about the trouble caused. An empty
 * fix drops its paragraph, so no offer is announced without saying what it is.
 */
const apology: Writer = (c) => {
  const { first } = personOf(c.get("recipient"));
  const issue = c.get("issue");
  const fix = c.get("fix");
  return paragraphs(
    subject(c.pick([`We're sorry: ${inner(issue || "what happened")}`, `An apology${first ? ` for ${first}` : ""}`, "How we're putting things right"], "subject")),
    greeting(c, first),
    upTo(c, [
      [0, issue ? `I'm truly sorry: ${inner(issue)}.` : "I'm truly sorry for the trouble we caused."],
      [0, "That isn't the service you should expect from us."],
      [1, "We've looked into what went wrong, and we're changing how we work so it doesn't happen again."],
      [2, noted(c, "What we found:")],
    ]).join(" "),
    fix && `${c.pick(["To put it right, we're offering", "To make up for it, we'll give you", "Here's what we're doing about it:"], "fix")} ${inner(fix)}.`,
    "If there's anything else we can do, just reply to this email.",
    signOff(c),
  );
};

/** The customer's words, quoted, so the reply reads as an answer to them. */
const quoted = (text: string) => text.split("\n").slice(0, 4).map((l) => `> ${l}`).join("\n");

/**
 * Both texts are read with c.all, and quoted then keeps at most the first four lines of the
 * question. The blank line before the quote makes it a Markdown block of its own. The result of
 * upTo is spread here, not joined, so the extra fact becomes a separate paragraph and leaves
 * nothing behind when there are no facts.
 */
const supportReply: Writer = (c) => {
  const question = c.all("question");
  const answer = c.all("answer");
  return paragraphs(
    c.by({ formal: "Dear customer,", warm: "Hi there,", bold: "Hi there," }),
    question && `${c.pick(["Thank you for your message:", "Thanks for getting in touch. You wrote:", "Thanks for asking:"], "open")}\n\n${quoted(question)}`,
    answer && sentence(answer),
    ...upTo(c, [[1, noted(c, "It may also help to know that")]]),
    c.pick(["If that doesn't solve it, reply to this email and we'll take it from there.", "If you have any other questions, just reply: we're happy to help.", "Tell us if anything is still unclear."], "next"),
    c.level === 2 && "We'll keep this conversation open for a week, so your reply reaches the same person.",
    signOff(c),
  );
};

const complaintReply: Writer = (c) => {
  const complaint = c.all("complaint");
  const fix = c.get("fix");
  // The quoted complaint sits in the middle of joined sentences, so it ends with a blank line;
  // without that, Markdown would read the next sentence as part of the quote. Joining with a space
  // then gives "\n\n This isn't", and the final replace removes that space. The blank line before
  // the quote is untouched, because ">" follows it and not a space.
  return paragraphs(
    c.by({ formal: "Dear customer,", warm: "Hi there,", bold: "Hi there," }),
    upTo(c, [
      [0, c.pick(["Thank you for telling us, and I'm sorry.", "I'm sorry we let you down.", "You're right to raise this, and I'm sorry."], "open")],
      [1, complaint && `I've read your message carefully:\n\n${quoted(complaint)}\n\n`],
      [1, "This isn't the experience we want anyone to have."],
      [2, "I've shared your message with the team so we can stop it happening again."],
    ]).join(" ").replace(/\n\n /g, "\n\n"),
    fix && `${c.pick(["Here's what we'll do:", "To put it right, we'll arrange", "What I can offer you:"], "fix")} ${inner(fix)}.`,
    "Please reply to this email if you'd like anything else, and I'll make sure it's handled.",
    signOff(c),
  );
};

const thankYou: Writer = (c) => {
  const { first } = personOf(c.get("recipient"));
  // When empty, each of the three openings puts "everything" in its place, so the sentence still
  // ends properly: "Thank you so much for everything."
  const forWhat = c.get("for");
  return paragraphs(
    greeting(c, first),
    upTo(c, [
      [0, c.pick([`Thank you so much for ${inner(forWhat || "everything")}.`, `I wanted to say a proper thank you for ${inner(forWhat || "everything")}.`, `A big thank you for ${inner(forWhat || "everything")}!`], "open")],
      [1, "It made a real difference, and it didn't go unnoticed."],
      [2, "I'd love to return the favour, so please tell me if there's ever anything I can do for you."],
    ]).join(" "),
    signOff(c),
  );
};

/**
 * The time and place get their own bold line, exactly as typed, and are not worked into the
 * invitation sentence, so any format of date or address will do. The host is added as " with" plus
 * the business name, or left out when there is none.
 */
const invitation: Writer = (c) => {
  const event = c.get("event");
  const when = c.get("when");
  return paragraphs(
    `# ${c.pick([`You're invited: ${event}`, `Join us for ${withOur(event)}`, `Save the date: ${event}`], "title")}`,
    upTo(c, [
      [0, `${c.pick(["We'd love you to join us for", "Please come and celebrate with us at", "You're warmly invited to"], "open")} ${withOur(event)}${c.business() ? ` with ${c.business()}` : ""}.`],
      [1, "Bring a friend if you like: the more, the merrier."],
      [2, noted(c, "Good to know:")],
    ]).join(" "),
    when && `**When and where:** ${when}`,
    c.pick(["Please let us know by replying to this message whether you can come.", "RSVP by replying to this message, so we can plan.", "Tell us you're coming, and we'll save you a place."], "rsvp"),
    signOff(c),
  );
};

const coverLetter: Writer = (c) => {
  const role = c.get("role");
  // personOf takes a recipient, so the role is passed as what follows the name x, and only org is
  // read back. Without an org the greeting, the opening and the closing line each use a general
  // wording.
  const { org } = personOf(`x, ${role}`);
  // Cuts from the first "at", "for" or "with" to the end, so "Baker at Rye Bakery" becomes "Baker"
  // and the employer can be added again without being named twice. A role with none of these words
  // stays whole.
  const title = role.replace(/\s+(?:at|for|with)\s+.+$/i, "");
  const lines = c.items("experience");
  return paragraphs(
    org ? `Dear ${org} hiring team,` : "Dear hiring manager,",
    `${c.pick(["I'm writing to apply for the role of", "I'd like to be considered for the position of", "I was excited to see your opening for"], "open")} ${inner(title)}${org ? ` at ${org}` : ""}.${c.level ? " My experience matches what the role asks for, and I'd bring energy to the team from day one." : ""}`,
    lines.length > 0 && `${c.pick(["What I'd bring:", "A few highlights of my experience:", "In my work so far:"], "lead")}\n\n${bullets(lines)}`,
    c.level === 2 && noted(c, "I also know that"),
    `${c.pick(["I'd welcome the chance to talk about how I could help", "I'd be glad to discuss what I could do for", "Thank you for considering me. I'd love to talk about joining"], "close")} ${org || "your team"}.`,
    "Yours sincerely,\n\n[Your name]",
  );
};

/**
 * The keys are what a writer is looked up by, so a function can be renamed freely where its key is
 * written out. newsletter and invitation use the shorthand form: renaming either function would
 * change its key as well.
 */
export const letters: Record<string, Writer> = {
  "cold-email": coldEmail,
  "follow-up-email": followUp,
  newsletter,
  "welcome-email": welcome,
  "apology-email": apology,
  "support-reply": supportReply,
  "complaint-reply": complaintReply,
  "thank-you": thankYou,
  invitation,
  "cover-letter": coverLetter,
};
