/*
 * Checks the text edits, AI request and answer handling, and undo history of an editor, none of
 * which needs a rendered field. Text cases are written as marked strings: `doc` turns one into a
 * DocValue, the function under test runs, and `show` turns the result back, so text and selection
 * are compared in one string. History cases build their values with a small helper that puts the
 * cursor at the end by default. Typing times are passed in as plain numbers, so no clock is
 * involved. Each History call returns a history to go on from, which is why the calls are chained
 * or reassigned.
 */
import { describe, expect, it } from "vitest";
import { History, TYPING_PAUSE_MS, lines, request, splice, wrap, type DocValue } from "./docText.ts";

/** A value written with [ and ] around the selection, or | for a bare cursor. */
function doc(marked: string): DocValue {
  // A bar wins over brackets: "ab|cd" becomes "abcd" with start and end both 2.
  const cursor = marked.indexOf("|");
  if (cursor >= 0) return { text: marked.replace("|", ""), start: cursor, end: cursor };
  const start = marked.indexOf("[");
  // The opening bracket is removed too, so everything after it moves one place left: in "hello
  // [world]" the closing bracket is at 12 and the end becomes 11.
  const end = marked.indexOf("]") - 1;
  if (start < 0) return { text: marked, start: -1, end: -1 };
  return { text: marked.replace("[", "").replace("]", ""), start, end };
}

/**
 * The reverse of `doc`. The negative case must come first, because slice would count -1 from the
 * end of the text and put a marker before the last character.
 */
const show = (v: DocValue) =>
  v.start < 0
    ? v.text
    : v.start === v.end
      ? v.text.slice(0, v.start) + "|" + v.text.slice(v.start)
      : v.text.slice(0, v.start) + "[" + v.text.slice(v.start, v.end) + "]" + v.text.slice(v.end);

describe("wrap", () => {
  it.each([
    ["the second of two words, which stays selected", "hello [world]", "**", "hello **[world]**"],
    ["a bare cursor, with the word text to type over", "ab|cd", "**", "ab**[text]**cd"],
    ["italic across a line break", "[a\nb] c", "_", "_[a\nb]_ c"],
    ["a cursor at the very start", "|x", "_", "_[text]_x"],
    ["no cursor: nothing", "plain", "**", "plain"],
  ])("%s", (_, before, mark, after) => {
    // For "hello [world]" the start moves from 6 to 8, past the two-character mark, and the end is
    // 8 + 5 = 13, so a further wrap would nest inside the marks.
    expect(show(wrap(doc(before), mark))).toBe(after);
  });
});

describe("lines", () => {
  it.each([
    ["numbers three lines across, cursor after the third", "o[ne\ntwo\nth]ree\nfour", true, "1. one\n2. two\n3. three|\nfour"],
    ["bullets only the line of a bare cursor", "a\nmid|dle\nz", false, "a\n- middle|\nz"],
    ["prefixes empty lines too", "[x\n\ny]", false, "- x\n- \n- y|"],
    ["an empty line at the very start is a line of its own", "|\nabc", true, "1. |\nabc"],
    ["takes the next line when the selection ends just after a break", "[a\n]b\nc", true, "1. a\n2. b|\nc"],
    ["does not look at existing prefixes", "- [a]", false, "- - a|"],
    ["no cursor: nothing", "a\nb", true, "a\nb"],
  ])("%s", (_, before, numbered, after) => {
    // In "[a\n]b\nc" the selection ends at 2, the first character of "b"; the search for a line
    // break starts there and finds 3, so "b" joins the block. A start of 0 is handled apart
    // because a backward search from -1 still looks at index 0 and would take the break in "\nabc"
    // for the end of an earlier line.
    expect(show(lines(doc(before), numbered))).toBe(after);
  });

  it("numbers from 1 on each press, so a second press on the last line gives 1. 3.", () => {
    const once = lines(doc("[one\ntwo\nthree]"), true);
    expect(show(once)).toBe("1. one\n2. two\n3. three|");
    // The first call leaves a bare cursor after the block, so the second touches the last line
    // alone and its count starts again at 1.
    expect(show(lines(once, true))).toBe("1. one\n2. two\n1. 3. three|");
  });
});

describe("AI answers", () => {
  it.each([
    ["a selection is partial", "a [bc] d", { part: "bc", range: { start: 2, end: 4 } }],
    ["a bare cursor asks about everything", "a b|c", { part: "a bc" }],
    ["so does no cursor", "a bc", { part: "a bc" }],
  ])("%s", (_, value, want) => {
    // The range is present only for a real selection; its absence is what later tells `splice` to
    // treat the answer as one for the whole text.
    expect(request(doc(value))).toEqual(want);
  });

  it.each([
    ["extend without a selection appends after a blank line", "intro", undefined, "extend", "more", "intro\n\nmore|"],
    ["extend with a selection replaces it", "a bc d", { start: 2, end: 4 }, "extend", "XY", "a [XY] d"],
    ["correct of the whole text replaces it", "teh cat", undefined, "correct", "the cat", "the cat|"],
    ["a partial answer lands at the remembered place in the changed text", "a bc d, typed later", { start: 2, end: 4 }, "refine", "XY", "a [XY] d, typed later"],
    ["a range past a shortened text ends up at its end", "a", { start: 2, end: 4 }, "correct", "XY", "a[XY]"],
  ] as const)("%s", (_, current, range, mode, result, after) => {
    // With "a" and the range 2 to 4, both slices stop at the text's end, and the selection starts
    // at the length of what was kept, 1, rather than at the remembered 2.
    expect(show(splice(current, range, mode, result))).toBe(after);
  });
});

describe("History", () => {
  const v = (text: string, at = text.length): DocValue => ({ text, start: at, end: at });

  it("undoes and redoes steps in order, selections included", () => {
    let h = History.of(v("a")).push(doc("**[a]**")).push(v("**a**\n\nmore"));
    expect(h.canRedo).toBe(false);
    h = h.undo();
    expect(show(h.value)).toBe("**[a]**");
    h = h.undo();
    expect(show(h.value)).toBe("a|");
    expect(h.canUndo).toBe(false);
    // Compared by identity: with nothing to undo the same instance comes back, not an equal copy.
    expect(h.undo()).toBe(h);
    h = h.redo().redo();
    expect(show(h.value)).toBe("**a**\n\nmore|");
    expect(h.canRedo).toBe(false);
    expect(h.redo()).toBe(h);
  });

  it("notes the selection before a step, so undo brings it back", () => {
    const h = History.of(v("ab")).select({ start: 0, end: 1 }).push(doc("**[a]**b"));
    // Moving the cursor after an undo goes through `select`, which carries the future along, so
    // redo stays possible.
    expect(h.undo().select({ start: 2, end: 2 }).canRedo).toBe(true);
    // `select` rewrites the selection of the current value before `push` files it in the past;
    // without that call, undo would give "ab|".
    expect(show(h.undo().value)).toBe("[a]b");
  });

  it("forgets what could be redone once a new change is made", () => {
    const h = History.of(v("a")).push(v("ab")).push(v("abc")).undo().push(v("abX"));
    expect(h.canRedo).toBe(false);
    expect(h.undo().value.text).toBe("ab");
  });

  it("makes one step of typing without a pause, and a new one after a pause", () => {
    let h = History.of(v(""));
    // The times are 1000, 1599 and 2198. Each gap is 599 ms, just under the limit, though the
    // third is 1198 ms after the first: the pause is measured from the latest keystroke, not from
    // the start of the step.
    h = h.push(v("h"), 1000).push(v("hi"), 1000 + TYPING_PAUSE_MS - 1).push(v("hi!"), 1000 + 2 * TYPING_PAUSE_MS - 2);
    // At 3400 the gap is 1202 ms, so this opens a second step.
    h = h.push(v("hi! x"), 1000 + 4 * TYPING_PAUSE_MS);
    expect(h.undo().value.text).toBe("hi!");
    expect(h.undo().undo().value.text).toBe("");
    expect(h.undo().undo().canUndo).toBe(false);
  });

  it("never joins typing to a toolbar step or to typing before an undo", () => {
    // The push without a time clears the typing time, so "b" starts its own step although its time
    // is only 1 ms after that of "a".
    const bold = History.of(v("")).push(v("a"), 0).push(v("**a**")).push(v("**a**b"), 1);
    expect(bold.undo().value.text).toBe("**a**");
    // Undo clears the typing time as well. Otherwise "x" at 2 would join the typing at 1, no step
    // would be stored, and there would be nothing to undo.
    const again = History.of(v("")).push(v("a"), 0).push(v("ab"), 1).undo().push(v("x"), 2).push(v("xy"), 3);
    expect(again.undo().value.text).toBe("");
  });

  it("makes no step when the text stays the same", () => {
    // Equal text is passed on to `select`, so the cursor still moves from 4 to 0.
    const h = History.of(v("same")).push(v("same", 0));
    expect(h.canUndo).toBe(false);
    expect(h.value.start).toBe(0);
  });

  it("keeps the last hundred steps", () => {
    let h = History.of(v(""));
    for (let i = 1; i <= 150; i++) h = h.push(v(String(i)));
    let undone = 0;
    while (h.canUndo) {
      h = h.undo();
      undone++;
    }
    expect(undone).toBe(100);
    // Before the last push the values were "" and 1 to 149; the newest hundred of them are 50 to
    // 149, so the oldest one reachable is "50".
    expect(h.value.text).toBe("50");
  });
});
