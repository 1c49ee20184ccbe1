import naskh400 from "@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-400-normal.woff2?url";
import naskh700 from "@fontsource/noto-naskh-arabic/files/noto-naskh-arabic-arabic-700-normal.woff2?url";
import devanagari400 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url";
import devanagari700 from "@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url";
import bengali400 from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2?url";
import bengali700 from "@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff2?url";

// Only each script's own letters: a face with a unicode-range is fetched only when a page shows
// such letters, so Latin pages load none of them. Weights between pick the nearer of 400 and 700.
const SCRIPTS = [
  {
    family: "Noto Naskh Arabic",
    files: { 400: naskh400, 700: naskh700 },
    range:
      "U+0600-06FF,U+0750-077F,U+0870-088E,U+0890-0891,U+0897-08E1,U+08E3-08FF,U+200C-200E,U+2010-2011,U+204F,U+2E41,U+FB50-FDFF,U+FE70-FE74,U+FE76-FEFC,U+102E0-102FB,U+10E60-10E7E,U+10EC2-10EC4,U+10EFC-10EFF,U+1EE00-1EEFF",
  },
  {
    family: "Noto Sans Devanagari",
    files: { 400: devanagari400, 700: devanagari700 },
    range: "U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+20A8,U+20B9,U+20F0,U+25CC,U+A830-A839,U+A8E0-A8FF,U+11B00-11B09",
  },
  {
    family: "Noto Sans Bengali",
    files: { 400: bengali400, 700: bengali700 },
    range: "U+0951-0952,U+0964-0965,U+0980-09FE,U+1CD0,U+1CD2,U+1CD5-1CD6,U+1CD8,U+1CE1,U+1CEA,U+1CED,U+1CF2,U+1CF5-1CF7,U+200C-200D,U+20B9,U+25CC,U+A8F1",
  },
] as const;

/** The app's font stack: Latin from the phone, then a font for each script of the seven languages. */
export const FONT_STACK = `Roboto, "Noto Sans", ${SCRIPTS.map((s) => `"${s.family}"`).join(", ")}, system-ui, sans-serif`;

/** The @font-face rules of the script fonts, for the page's global styles. */
export const FONT_FACES = SCRIPTS.flatMap((s) =>
  Object.entries(s.files).map(
    ([weight, url]) =>
      `@font-face{font-family:"${s.family}";font-style:normal;font-weight:${weight};font-display:swap;src:url(${url}) format("woff2");unicode-range:${s.range};}`,
  ),
).join("\n");
