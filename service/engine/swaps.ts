/*
 * Compiles tables of wording pairs into text-to-text functions once, when the module loads.
 * Calling one runs its pairs from top to bottom, each on the output of the pair before, so the
 * order of rows is part of the behaviour. These functions know nothing of Markdown; swapWords is
 * the route that hands them only the wording a rewrite may touch.
 */
import { mapWording, type Transform } from "./text.ts";

/** Word and phrase swap tables, each turned into one whole-word, case-keeping rewrite. */

/** A word or phrase and what replaces it; a regular expression is used as it is, with $-references. */
export type Swap = readonly [pattern: string | RegExp, replacement: string];

export function matchCase(found: string, replacement: string): string {
  // An empty replacement, as "try to" has, must leave here: it has no first letter, so the
  // capitalising below would throw.
  if (!replacement) return replacement;
  if (found.length > 1 && found === found.toUpperCase() && /[A-Z]{2}/.test(found)) return replacement.toUpperCase();
  return /^[A-Z]/.test(found) ? replacement[0].toUpperCase() + replacement.slice(1) : replacement;
}

/** Whole-word, case-keeping replacements; a pattern's apostrophes match straight and curly ones. */
export function swapper(table: readonly Swap[]): Transform {
  const steps = table.map(([pattern, replacement]): Transform => {
    // A regular expression skips both the word-boundary guards and matchCase, so it has to bring
    // its own boundaries, flags and curly apostrophes.
    if (typeof pattern !== "string") return (text) => text.replace(pattern, replacement);
    // The pattern goes in unescaped, which lets "utili[sz]e" match both spellings but gives any
    // other special character its regex meaning too. The look-arounds stop "im" from matching
    // inside "time", and count an apostrophe as part of the word.
    const re = new RegExp(`(?<![\\p{L}\\d'’])${pattern.replaceAll("'", "['’]")}(?![\\p{L}\\d'’])`, "giu");
    // A function as the replacer also keeps the replacement literal, with no $-references.
    return (text) => text.replace(re, (found) => matchCase(found, replacement));
  });
  return (text) => {
    const out = steps.reduce((t, step) => step(t), text);
    // Closes the gaps that an empty replacement leaves: "We try to help" becomes "We  help", then
    // "We help". Spaces at the very start stay, since a non-space must come before the run.
    return out.replace(/(\S) {2,}/g, "$1 ").replace(/ +([,.;:!?])/g, "$1");
  };
}

/**
 * The swap gets one piece of a line at a time, so a phrase broken across two lines, or split by
 * inline code, is not matched.
 */
export function swapWords(text: string, swap: Transform): string {
  return mapWording(text, (part) => swap(part));
}

/**
 * Keys match whole words only, so an inflected form needs its own row, as "recieve" and "recieved"
 * have. Context is not looked at, so a key must be wrong wherever it occurs.
 */
export const typos = swapper([
  ["teh", "the"],
  ["hte", "the"],
  ["adn", "and"],
  ["taht", "that"],
  ["wiht", "with"],
  ["wich", "which"],
  ["recieve", "receive"],
  ["recieved", "received"],
  ["seperate", "separate"],
  ["definately", "definitely"],
  ["occured", "occurred"],
  ["untill", "until"],
  ["becuase", "because"],
  ["alot", "a lot"],
  ["thier", "their"],
  ["tommorow", "tomorrow"],
  ["acheive", "achieve"],
  ["wierd", "weird"],
  ["goverment", "government"],
  ["enviroment", "environment"],
  ["accomodate", "accommodate"],
  ["begining", "beginning"],
  ["beleive", "believe"],
  ["calender", "calendar"],
  ["existance", "existence"],
  ["foward", "forward"],
  ["freind", "friend"],
  ["happend", "happened"],
  ["independant", "independent"],
  ["knowlege", "knowledge"],
  ["neccessary", "necessary"],
  ["occassion", "occasion"],
  ["publically", "publicly"],
  ["reccomend", "recommend"],
  ["succesful", "successful"],
  ["truely", "truly"],
  ["doesnt", "doesn't"],
  ["isnt", "isn't"],
  ["didnt", "didn't"],
  ["dont", "don't"],
  ["wasnt", "wasn't"],
  ["arent", "aren't"],
  ["havent", "haven't"],
  ["hasnt", "hasn't"],
  ["wouldnt", "wouldn't"],
  ["couldnt", "couldn't"],
  ["shouldnt", "shouldn't"],
  ["youre", "you're"],
  ["im", "I'm"],
  ["ive", "I've"],
]);

/**
 * The last row drops an intensifier only when a letter follows: "a very good loaf" becomes "a good
 * loaf", but "not really." stays. Its $1 puts back the space matched before the word.
 */
export const tightenings = swapper([
  ["in order to", "to"],
  ["due to the fact that", "because"],
  ["at this point in time", "now"],
  ["in the event that", "if"],
  ["is able to", "can"],
  ["are able to", "can"],
  ["a lot of", "many"],
  ["lots of", "many"],
  ["make a decision", "decide"],
  ["utili[sz]e", "use"],
  ["each and every", "every"],
  ["first and foremost", "first"],
  [/(^|\s)(?:very|really|basically|actually|literally|quite)\s+(?=\p{L})/giu, "$1"],
]);

/**
 * No replacement here is also a key, so a word changes once at most; a new row that breaks this
 * would chain with the others.
 */
export const synonyms = swapper([
  ["important", "key"],
  ["shows", "reveals"],
  ["show", "reveal"],
  ["helps", "supports"],
  ["help", "support"],
  ["because", "since"],
  ["many", "numerous"],
  ["often", "frequently"],
  ["quickly", "rapidly"],
  ["start", "begin"],
  ["starts", "begins"],
  ["buy", "purchase"],
  ["make sure", "ensure"],
  ["find out", "discover"],
  ["check", "review"],
  ["main", "primary"],
  ["best", "strongest"],
  ["big", "large"],
  ["fix", "correct"],
]);

/**
 * Undoes some rows of synonyms ("numerous" to "many", "purchase" to "buy"), so running both on a
 * text cancels those swaps.
 */
export const plainer = swapper([
  ["utili[sz]e", "use"],
  ["approximately", "about"],
  ["commence", "start"],
  ["facilitate", "help"],
  ["demonstrate", "show"],
  ["demonstrates", "shows"],
  ["numerous", "many"],
  ["subsequently", "then"],
  ["in order to", "to"],
  ["however", "but"],
  ["therefore", "so"],
  ["additionally", "also"],
  ["regarding", "about"],
  ["purchase", "buy"],
  ["obtain", "get"],
  ["require", "need"],
  ["requires", "needs"],
  ["sufficient", "enough"],
  ["assist", "help"],
  ["individuals", "people"],
  ["prior to", "before"],
  ["modify", "change"],
  ["significant", "large"],
]);

export const expansions = swapper([
  ["don't", "do not"],
  ["doesn't", "does not"],
  ["didn't", "did not"],
  ["can't", "cannot"],
  ["won't", "will not"],
  ["isn't", "is not"],
  ["aren't", "are not"],
  ["wasn't", "was not"],
  ["weren't", "were not"],
  ["haven't", "have not"],
  ["hasn't", "has not"],
  ["shouldn't", "should not"],
  ["wouldn't", "would not"],
  ["couldn't", "could not"],
  ["it's", "it is"],
  ["that's", "that is"],
  ["there's", "there is"],
  ["we're", "we are"],
  ["you're", "you are"],
  ["they're", "they are"],
  ["I'm", "I am"],
  ["I've", "I have"],
  ["we've", "we have"],
  ["you've", "you have"],
  ["let's", "let us"],
  ["I'll", "I will"],
  ["we'll", "we will"],
  ["you'll", "you will"],
  ["they'll", "they will"],
  ["it'll", "it will"],
  ["here's", "here is"],
  ["what's", "what is"],
  // "I'd" is "I would" before these; before a past participle it is "I had", which stays.
  [/\b(I|you|we|they)['’]d (?=(?:like|love|welcome|be|bring|rather|prefer|appreciate|suggest|recommend|say|need|want|add)\b)/gi, "$1 would "],
  ["a lot of", "a great deal of"],
  ["lots of", "many"],
  ["kids", "children"],
  ["okay", "acceptable"],
  ["ok", "acceptable"],
  ["thanks", "thank you"],
  ["buy", "purchase"],
  ["big", "substantial"],
  ["check out", "review"],
  ["find out", "determine"],
  ["stuff", "material"],
  ["really", "truly"],
  ["anyway", "in any case"],
]);

/**
 * "is not" stands before "it is" on purpose of the result: "it is not" becomes "it isn't", and "it
 * is" then no longer matches. The other way round would give "it's not".
 */
export const contractions = swapper([
  ["do not", "don't"],
  ["does not", "doesn't"],
  ["did not", "didn't"],
  ["cannot", "can't"],
  ["will not", "won't"],
  ["is not", "isn't"],
  ["are not", "aren't"],
  ["it is", "it's"],
  ["that is", "that's"],
  ["there is", "there's"],
  ["we are", "we're"],
  ["you are", "you're"],
  ["they are", "they're"],
  ["I am", "I'm"],
  ["let us", "let's"],
  ["we will", "we'll"],
  ["you will", "you'll"],
  ["purchase", "buy"],
  ["obtain", "get"],
  ["assist", "help"],
  ["require", "need"],
  ["requires", "needs"],
  ["commence", "start"],
  ["approximately", "about"],
  ["therefore", "so"],
  ["individuals", "people"],
  ["regarding", "about"],
  ["additionally", "also"],
  ["subsequently", "then"],
]);

/**
 * Rows build on each other: "could consider" becomes "will consider", then "will choose".
 */
export const bolder = swapper([
  ["could", "will"],
  ["might", "will"],
  ["try to", ""],
  ["we think", "we know"],
  ["I think", "I'm confident"],
  ["nice", "outstanding"],
  ["can help", "will help"],
  ["consider", "choose"],
]);
