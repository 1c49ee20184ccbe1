/** The Markdown the reports are written in: split into blocks, and rendered as safe HTML. */

export type BlockKind = "heading" | "table" | "code" | "list" | "quote" | "rule" | "prose";

/**
 * The lines are source lines with their markers still on; blockHtml and its helpers strip them
 * when rendering, which lets joinBlocks give Markdown back.
 */
export interface Block {
  kind: BlockKind;
  lines: string[];
}

const FENCE = /^\s*(```|~~~)/;
/**
 * Closing marks are dropped along with the spaces before them: "## Title ##" gives the text
 * "Title".
 */
const HEADING = /^(#{1,6})\s+(.*?)\s*#*\s*$/;
const TABLE = /^\s*\|/;
const LIST_ITEM = /^(\s*)([-*+]|\d{1,9}[.)])\s+/;
const QUOTE = /^\s*>/;
const RULE = /^\s*([-*_])(\s*\1){2,}\s*$/;

function kindOf(line: string): BlockKind {
  if (HEADING.test(line)) return "heading";
  // Must come before the list test: "- - -" fits both patterns and would otherwise turn into a
  // list item.
  if (RULE.test(line)) return "rule";
  if (TABLE.test(line)) return "table";
  if (LIST_ITEM.test(line)) return "list";
  if (QUOTE.test(line)) return "quote";
  return "prose";
}

/** Blocks in order; headings and rules stand alone, other blocks run until a blank line or a change of kind. */
export function parseBlocks(markdown: string): Block[] {
  const blocks: Block[] = [];
  let current: Block | undefined;
  let fence: string | undefined;
  for (const line of markdown.replace(/\r\n?/g, "\n").split("\n")) {
    // Inside a fence each line is kept as it stands, blank ones included, until one starts with
    // the same three marks. A fence that is never closed runs to the end of the input.
    if (fence !== undefined && current) {
      current.lines.push(line);
      if (line.trim().startsWith(fence)) {
        fence = undefined;
        current = undefined;
      }
      continue;
    }
    const opening = FENCE.exec(line);
    if (opening) {
      current = { kind: "code", lines: [line] };
      blocks.push(current);
      fence = opening[1];
      continue;
    }
    if (!line.trim()) {
      current = undefined;
      continue;
    }
    const kind = kindOf(line);
    // An indented line under a list item carries the item on.
    const continues = current && (current.kind === kind || (current.kind === "list" && kind === "prose" && /^\s+/.test(line)));
    if (kind === "heading" || kind === "rule" || !continues || !current) {
      current = { kind, lines: [line] };
      blocks.push(current);
      if (kind === "heading" || kind === "rule") current = undefined;
    } else {
      current.lines.push(line);
    }
  }
  return blocks;
}

/**
 * Puts one blank line between blocks, even where the source had none or several.
 */
export function joinBlocks(blocks: readonly Block[]): string {
  return blocks.map((b) => b.lines.join("\n")).join("\n\n");
}

/**
 * Works in a single pass, so the "&" of a new entity is not escaped again: "<" becomes "&#60;".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes text that is already escaped, because the tags added here must survive. Bold goes first,
 * so that the single-mark patterns don't split a double mark. The checks on neighbouring
 * characters leave snake_case_name and 2*3*4 alone.
 */
function emphasis(escaped: string): string {
  return escaped
    .replace(/\*\*(?=\S)(.+?)\*\*/g, "<strong>$1</strong>")
    .replace(/(^|[^\w])__(?=\S)(.+?)__(?=[^\w]|$)/g, "$1<strong>$2</strong>")
    .replace(/(^|[^\w*])\*(?=\S)(.+?)\*(?=[^\w*]|$)/g, "$1<em>$2</em>")
    .replace(/(^|[^\w])_(?=\S)(.+?)_(?=[^\w]|$)/g, "$1<em>$2</em>");
}

/** Bold, italics, code and http(s) links; everything else, tags included, shows as text. */
function inlineHtml(text: string): string {
  // The pattern's capturing group makes split() keep what it matched, so plain text sits at even
  // indexes and code spans or links at odd ones.
  return text
    .split(/(`[^`]+`|\[[^\]]+\]\(https?:\/\/[^\s)]+\))/i)
    .map((part, i) => {
      if (i % 2 === 0) return emphasis(escapeHtml(part));
      if (part.startsWith("`")) return `<code>${escapeHtml(part.slice(1, -1))}</code>`;
      const split = part.lastIndexOf("](");
      return `<a href="${escapeHtml(part.slice(split + 2, -1))}" rel="noopener noreferrer nofollow">${emphasis(escapeHtml(part.slice(1, split)))}</a>`;
    })
    .join("");
}

/**
 * The outer pipes go before the split, or "| A | B |" would yield an empty cell at each end.
 */
function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, "")
    .replace(/\|$/, "")
    .split("|")
    .map((c) => c.trim());
}

function tableHtml(lines: string[]): string {
  // The first row is a header only when the second consists of pipes, colons, dashes and spaces
  // with at least one dash; otherwise all rows go into the body.
  const separator = lines.length > 1 && /^[\s|:-]+$/.test(lines[1]) && lines[1].includes("-");
  const head = separator ? `<thead><tr>${cells(lines[0]).map((c) => `<th>${inlineHtml(c)}</th>`).join("")}</tr></thead>` : "";
  const rows = (separator ? lines.slice(2) : lines).map((row) => `<tr>${cells(row).map((c) => `<td>${inlineHtml(c)}</td>`).join("")}</tr>`);
  return `<table>${head}<tbody>${rows.join("")}</tbody></table>`;
}

function listHtml(lines: string[]): string {
  const items: string[] = [];
  for (const line of lines) {
    // The first line always matches, since kindOf chose "list" by the same pattern, so a
    // continuation line has an item to join.
    const item = LIST_ITEM.exec(line);
    if (item) items.push(line.slice(item[0].length));
    else items[items.length - 1] += ` ${line.trim()}`;
  }
  // The first line decides for the whole list: "3. c" then "4. d" gives an ol with start 3.
  const ordered = /^\s*\d/.test(lines[0]);
  const tag = ordered ? "ol" : "ul";
  const start = ordered ? Number(/\d+/.exec(lines[0])?.[0] ?? 1) : 1;
  return `<${tag}${start !== 1 ? ` start="${start}"` : ""}>${items.map((i) => `<li>${inlineHtml(i)}</li>`).join("")}</${tag}>`;
}

function blockHtml(block: Block): string {
  const { kind, lines } = block;
  switch (kind) {
    case "heading": {
      const [, marks, text] = HEADING.exec(lines[0]) ?? ["", "#", lines[0]];
      return `<h${marks.length}>${inlineHtml(text)}</h${marks.length}>`;
    }
    case "rule":
      return "<hr>";
    case "code": {
      // The length check keeps a lone opening fence from counting as its own closing line.
      const closed = lines.length > 1 && FENCE.test(lines[lines.length - 1]);
      return `<pre><code>${escapeHtml(lines.slice(1, closed ? -1 : undefined).join("\n"))}</code></pre>`;
    }
    case "table":
      return tableHtml(lines);
    case "list":
      return listHtml(lines);
    case "quote":
      return `<blockquote><p>${inlineHtml(lines.map((l) => l.replace(/^\s*>\s?/, "")).join(" "))}</p></blockquote>`;
    case "prose":
      return `<p>${inlineHtml(lines.map((l) => l.trim()).join(" "))}</p>`;
  }
}

export function markdownHtml(markdown: string): string {
  return parseBlocks(markdown).map(blockHtml).join("\n");
}
