/** A document or web page attached to a request, with the plain text the service made of it. */
export interface Source {
  name: string;
  text: string;
  /** True for a web page, false for an uploaded file. */
  url: boolean;
}

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

/** The extensions offered by the file picker. */
export const SOURCE_EXTENSIONS: readonly string[] = ["pdf", "docx", "txt", "md", "csv", "html", "json"];

export const fitsUpload = (size: number): boolean => size <= MAX_FILE_BYTES;

export const tooLargeText = (name: string): string => `${name}: max 5 MB`;

/** The trimmed link when it looks like one; the test is a plain prefix test on "http". */
export function linkOf(field: string): string | undefined {
  const link = field.trim();
  return link.startsWith("http") ? link : undefined;
}

/** All sources as one block of text, for the host to send with its request. */
export function sourcesText(sources: readonly Source[]): string {
  return sources.map((s) => `### ${s.name}\n${s.text}`).join("\n\n");
}

/** The source's name and the size of its text in thousands of characters, e.g. "notes.pdf · 1.5k". */
export function chipLabel(source: Source): string {
  return `${source.name} · ${(source.text.length / 1000).toFixed(1)}k`;
}
