/*
 * Draws a title bar over a centred area that holds the children, or the title again when there are
 * none.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { TitleBar } from "./TitleBar.tsx";

/** A page that only names itself, for screens that are not there yet. */
export function PlainPage({ title, children }: { title: string; children?: ReactNode }) {
  // Only null or undefined children bring up the title; false or an empty string counts as content
  // and leaves the centre blank.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <TitleBar title={title} />
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
        {children ?? (
          <Typography variant="h5" component="p" sx={{ fontWeight: 800 }}>
            {title}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
