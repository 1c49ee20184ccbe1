/**
 * The one bottom sheet. The screen that opens it keeps `open` and closes it in `onClose`, which
 * runs on back, an outside tap or a swipe down:
 *
 *   <Sheet open={picking} onClose={() => setPicking(false)} label="Translate…">
 *     <List>…</List>
 *   </Sheet>
 *
 * It rises above the on-screen keyboard and keeps its content clear of the phone's bottom inset.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { useBackHandler } from "./nav/back.ts";

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function useKeyboardInset(active: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, [active]);
  return active ? inset : 0;
}

const noop = () => {};

export function Sheet(props: { open: boolean; onClose: () => void; label: string; children: ReactNode }) {
  const { open, onClose, label, children } = props;
  const keyboard = useKeyboardInset(open);
  useBackHandler(open, () => {
    onClose();
    return true;
  });
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={noop}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: "dialog",
          "aria-modal": true,
          "aria-label": label,
          sx: {
            bottom: `${keyboard}px`,
            maxHeight: `calc(85% - ${keyboard}px)`,
            borderRadius: "24px 24px 0 0",
            pb: "env(safe-area-inset-bottom)",
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", my: 1.25, flexShrink: 0 }} />
      <Box sx={{ overflowY: "auto", minHeight: 0, pb: 1 }}>{children}</Box>
    </SwipeableDrawer>
  );
}
