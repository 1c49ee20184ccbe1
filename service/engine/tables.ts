import { label, type LabelKey, type Lang } from "./labels.ts";

export const cell = (text: string) => text.replaceAll("|", "/").replace(/\s+/g, " ").trim();

/** A Markdown table whose headers are fixed labels in the report's language. */
export function table(lang: Lang, headers: readonly LabelKey[], rows: readonly (readonly string[])[]): string {
  const head = `| ${headers.map((h) => label(h, lang)).join(" | ")} |`;
  return [head, `| ${headers.map(() => "---").join(" | ")} |`, ...rows.map((r) => `| ${r.map(cell).join(" | ")} |`)].join("\n");
}
