import { useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** One line of text that shrinks to the width it is given instead of being cut. */
export function FitText({ children }: { children: string }) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const outer = box.current;
    const text = line.current;
    if (!outer || !text) return;
    // offsetWidth is the text's own width, before the scale.
    const fit = () => setScale(text.offsetWidth > 0 ? Math.min(1, outer.clientWidth / text.offsetWidth) : 1);
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(fit);
    watch.observe(outer);
    watch.observe(text);
    return () => watch.disconnect();
  }, [children]);

  return (
    <Box ref={box} sx={{ flex: 1, minWidth: 0, overflow: "hidden" }}>
      <Typography
        ref={line}
        component="span"
        sx={{ display: "inline-block", whiteSpace: "nowrap", transformOrigin: "left center", transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {children}
      </Typography>
    </Box>
  );
}
