/** The avatar letter: the name's first character, else the e-mail's, else "?". */
export function avatarLetter(name: unknown, email: unknown): string {
  for (const v of [name, email]) {
    if (typeof v === "string" && v.length > 0) return [...v][0].toUpperCase();
  }
  return "?";
}
