/**
 * The frame of every page: an app bar (back arrow while the page can close, title, actions),
 * the phone's safe areas, and one scrolling body.
 *
 *   <PageFrame title="My reports" actions={<Button>Clear all</Button>} onRefresh={history.load}>
 *     <ul>…</ul>
 *   </PageFrame>
 *
 * `top` stays put between the bar and the body (a search field); `footer` stays under the body
 * (a send field). `onRefresh` makes the body pull to refresh. `onBack` replaces closing the page
 * (a screen that asks first). `large` sets the title big, for the first page of a list.
 * A first page with no title gets no bar, only the top inset.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { PageContext } from "./nav/PageContext.ts";
import { PullToRefresh } from "./PullToRefresh.tsx";
import { textDir } from "../i18n/tr.ts";
import { isOffline, watchNetwork } from "../platform/network.ts";

/** True under something that already keeps clear of the bottom inset (the tab bar). */
export const BottomInsetTaken = createContext(false);

/** The bottom space a page keeps clear: the phone's inset, unless something below already keeps it. */
export function useBottomInset(): string {
  return useContext(BottomInsetTaken) ? "0px" : "env(safe-area-inset-bottom)";
}

interface Props {
  title?: ReactNode;
  large?: boolean;
  subtitle?: ReactNode;
  actions?: ReactNode;
  onBack?: () => void;
  top?: ReactNode;
  footer?: ReactNode;
  onRefresh?: () => Promise<unknown>;
  /** Extra style of the scrolling body (padding is 16 px at the sides by default). */
  bodySx?: SxProps<Theme>;
  children?: ReactNode;
}

export function PageFrame({ title, large, subtitle, actions, onBack, top, footer, onRefresh, bodySx, children }: Props) {
  const page = useContext(PageContext);
  const canClose = page !== null && page.stack.depth > 1;
  const hasBar = title !== undefined || actions !== undefined || canClose;
  const bottom = useBottomInset();
  const pad = { px: 2, pb: footer ? 2 : `calc(24px + ${bottom})` };
  const extra = Array.isArray(bodySx) ? bodySx : [bodySx];

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      {hasBar ? (
        <AppBar position="static" color="transparent" elevation={0} sx={{ pt: "env(safe-area-inset-top)" }}>
          <Toolbar sx={{ gap: 1 }}>
            {canClose && (
              <IconButton edge="start" aria-label="Back" onClick={onBack ?? (() => page.close())}>
                <ArrowBack sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
              </IconButton>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                variant="h6"
                component="h1"
                noWrap
                dir={typeof title === "string" ? textDir(title) : undefined}
                sx={large ? { fontSize: 26, fontWeight: 800, lineHeight: 1.2 } : { fontWeight: 700, lineHeight: 1.25 }}
              >
                {title}
              </Typography>
              {subtitle !== undefined && (
                <Typography variant="body2" color="text.secondary" noWrap dir={typeof subtitle === "string" ? textDir(subtitle) : undefined}>
                  {subtitle}
                </Typography>
              )}
            </Box>
            {actions}
          </Toolbar>
        </AppBar>
      ) : (
        <Box aria-hidden sx={{ height: "env(safe-area-inset-top)", flexShrink: 0 }} />
      )}
      <OfflineLine />
      {top}
      {onRefresh ? (
        <PullToRefresh onRefresh={onRefresh} sx={[pad, ...extra]}>
          {children}
        </PullToRefresh>
      ) : (
        <Box sx={[{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }, pad, ...extra]}>{children}</Box>
      )}
      {footer !== undefined && <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: `calc(8px + ${bottom})` }}>{footer}</Box>}
    </Box>
  );
}

/**
 * A slim line while the browser reports no network, so a failing request comes as no surprise.
 * Every page frame has it under its bar; a tab drawn without a frame puts it at its top (`top`),
 * where the line keeps clear of the status bar itself.
 */
export function OfflineLine({ top }: { top?: boolean }) {
  const offline = useSyncExternalStore(watchNetwork, isOffline, () => false);
  if (!offline) return null;
  return (
    <Typography
      role="status"
      dir="auto"
      variant="body2"
      sx={{
        flexShrink: 0,
        pt: top ? "calc(4px + env(safe-area-inset-top))" : 0.5,
        pb: 0.5,
        px: 2,
        textAlign: "center",
        fontWeight: 600,
        bgcolor: "m3.surfaceContainerHighest",
        color: "m3.onSurfaceVariant",
      }}
    >
      You&apos;re offline
    </Typography>
  );
}
