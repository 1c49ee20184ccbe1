/** The editor's text with its selection; start and end are negative while the field has no cursor. */
export interface DocValue {
  text: string;
  start: number;
  end: number;
}

export type AiMode = "correct" | "refine" | "extend";

export interface Range {
  start: number;
  end: number;
}

const hasCursor = (v: DocValue) => v.start >= 0 && v.end >= 0;

/** Puts a mark on both sides of the selection (or of the word "text"), leaving the inner part selected. */
export function wrap(v: DocValue, mark: string): DocValue {
  if (!hasCursor(v)) return v;
  const inner = v.text.slice(v.start, v.end) || "text";
  const start = v.start + mark.length;
  return {
    text: v.text.slice(0, v.start) + mark + inner + mark + v.text.slice(v.end),
    start,
    end: start + inner.length,
  };
}

/** Prefixes every line the selection touches with "- ", or with "1. ", "2. "…; the cursor ends after the block. */
export function lines(v: DocValue, numbered: boolean): DocValue {
  if (!hasCursor(v)) return v;
  const from = v.start === 0 ? 0 : v.text.lastIndexOf("\n", v.start - 1) + 1;
  const lineEnd = v.text.indexOf("\n", v.end);
  const to = lineEnd < 0 ? v.text.length : lineEnd;
  const block = v.text
    .slice(from, to)
    .split("\n")
    .map((line, i) => (numbered ? `${i + 1}. ` : "- ") + line)
    .join("\n");
  const cursor = from + block.length;
  return { text: v.text.slice(0, from) + block + v.text.slice(to), start: cursor, end: cursor };
}

/** What an AI request works on: the selected part (remembering where it was), or the whole text. */
export function request(v: DocValue): { part: string; range?: Range } {
  if (hasCursor(v) && v.end > v.start) return { part: v.text.slice(v.start, v.end), range: { start: v.start, end: v.end } };
  return { part: v.text };
}

/**
 * Puts an AI answer into the text as it is now. A partial answer replaces the remembered range,
 * even if the text changed meanwhile, and is left selected; a whole-text answer leaves the cursor at the end.
 */
export function splice(current: string, range: Range | undefined, mode: AiMode, result: string): DocValue {
  if (range) {
    const before = current.slice(0, range.start);
    return { text: before + result + current.slice(range.end), start: before.length, end: before.length + result.length };
  }
  const text = mode === "extend" ? `${current}\n\n${result}` : result;
  return { text, start: text.length, end: text.length };
}

/** Keystrokes closer together than this make one undo step. */
export const TYPING_PAUSE_MS = 600;
const MAX_STEPS = 100;

/** The editor's undo history: each value knows its selection, so undo puts the cursor back too. */
export class History {
  private constructor(
    private readonly past: readonly DocValue[],
    readonly value: DocValue,
    private readonly future: readonly DocValue[],
    /** When the open typing step was last typed into; absent when the last step was not typing. */
    private readonly typedAt?: number,
  ) {}

  static of(value: DocValue): History {
    return new History([], value, []);
  }

  get canUndo(): boolean {
    return this.past.length > 0;
  }

  get canRedo(): boolean {
    return this.future.length > 0;
  }

  /** A new step; typing (given the time it happened) joins the typing just before it unless the user paused. */
  push(value: DocValue, typedAt?: number): History {
    if (value.text === this.value.text) return this.select(value);
    if (typedAt !== undefined && this.typedAt !== undefined && typedAt - this.typedAt < TYPING_PAUSE_MS) {
      return new History(this.past, value, [], typedAt);
    }
    return new History([...this.past, this.value].slice(-MAX_STEPS), value, [], typedAt);
  }

  /** Notes where the selection is now, without making a step. */
  select(sel: Range): History {
    const { start, end } = sel;
    if (start === this.value.start && end === this.value.end) return this;
    return new History(this.past, { ...this.value, start, end }, this.future, this.typedAt);
  }

  undo(): History {
    if (!this.canUndo) return this;
    return new History(this.past.slice(0, -1), this.past[this.past.length - 1], [this.value, ...this.future]);
  }

  redo(): History {
    if (!this.canRedo) return this;
    return new History([...this.past, this.value], this.future[0], this.future.slice(1));
  }
}
