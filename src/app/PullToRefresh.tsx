/*
 * Follows a one-finger downward drag on a scrolling box through native touch listeners, and starts
 * a refresh when the drag has gone far enough at release. The gesture itself lives in variables of
 * the effect's closure, while the pull and busy states only drive the drawing. On release the pull
 * drops to zero, and busy then holds the indicator in place until the promise settles.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import { useAlive } from "./useAlive.ts";

/**
 * Both limits are pixels of indicator travel, which is half the finger's: a refresh needs a 128 px
 * drag, and the travel stops growing at 192 px.
 */
const TRIGGER = 64;
const MAX = 96;

/**
 * A scrolling area that runs onRefresh when pulled down from its top.
 * The indicator spins until the refresh settles. Screens hand it their list load's `load`.
 */
export function PullToRefresh(props: { onRefresh: () => Promise<unknown>; children: ReactNode; sx?: SxProps<Theme>; label?: string }) {
  const { onRefresh, children, sx, label = "Refresh" } = props;
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  // The newest callback is kept in a ref, so a host passing a new function on each render does not
  // re-attach the listeners and lose a drag in progress.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let startY: number | undefined;
    let distance = 0;
    const start = (e: TouchEvent) => {
      // Undefined marks a touch that began below the top or with several fingers; move and end
      // then ignore it.
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : undefined;
      distance = 0;
    };
    const move = (e: TouchEvent) => {
      if (startY === undefined) return;
      const dy = e.touches[0].clientY - startY;
      // Going back above the starting point clears the distance, so letting go there refreshes
      // nothing, but startY stays and the same finger can pull down again.
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // Stops the browser's own scrolling during the pull, which works only because touchmove is
      // registered as non-passive below.
      e.preventDefault();
      distance = Math.min(dy * 0.5, MAX);
      setPull(distance);
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance < TRIGGER) return;
      setBusy(true);
      void refresh
        .current()
        .catch(() => undefined)
        .finally(() => alive.current && setBusy(false));
    };
    el.addEventListener("touchstart", start, { passive: true });
    el.addEventListener("touchmove", move, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    return () => {
      el.removeEventListener("touchstart", start);
      el.removeEventListener("touchmove", move);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
    };
  }, [alive]);

  // While busy the indicator rests at 64 - 40 = 24 px; with no pull it sits at -40 px and is
  // transparent.
  const shown = busy ? TRIGGER : pull;
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <Box
        aria-hidden={!busy}
        sx={{
          position: "absolute",
          insetInline: 0,
          top: 0,
          zIndex: 2,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          transform: `translateY(${shown - 40}px)`,
          opacity: shown > 0 ? 1 : 0,
          transition: pull > 0 ? "none" : "transform 200ms ease-out, opacity 200ms",
        }}
      >
        <Box sx={{ bgcolor: "background.paper", borderRadius: "50%", p: 0.75, boxShadow: 2, display: "flex" }}>
          <CircularProgress
            size={24}
            aria-label={label}
            variant={busy ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER) * 100)}
          />
        </Box>
      </Box>
      <Box ref={ref} sx={[{ flex: 1, overflowY: "auto", overscrollBehaviorY: "contain" }, ...(Array.isArray(sx) ? sx : [sx])]}>
        {children}
      </Box>
    </Box>
  );
}
