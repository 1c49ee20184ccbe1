import Box from "@mui/material/Box";
import { platformColor } from "./socialRules.ts";

/** A network's colour on its chips; the thin ring keeps the near-black networks visible on a dark page. */
export function PlatformDot({ platform }: { platform: string }) {
  return <Box component="span" sx={{ width: 16, height: 16, borderRadius: "50%", bgcolor: platformColor(platform), boxShadow: (t) => `0 0 0 1px ${t.palette.divider}` }} />;
}
