import { GlobalFonts } from "@napi-rs/canvas";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";

export const FONT = "DejaVu Sans";

/** Registers the DejaVu faces the package ships, so text looks the same on any machine. */
export function registerFonts(): void {
  if (GlobalFonts.has(FONT)) return;
  const dir = join(dirname(createRequire(import.meta.url).resolve("dejavu-fonts-ttf/package.json")), "ttf");
  GlobalFonts.registerFromPath(join(dir, "DejaVuSans.ttf"), FONT);
  GlobalFonts.registerFromPath(join(dir, "DejaVuSans-Bold.ttf"), FONT);
}
