import type { ReactNode } from "react";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useContext } from "react";
import { PageContext } from "./nav/PageContext.ts";

/**
 * The bar on top of a pushed page: back arrow (when the page can close), title, actions.
 * onBack, when given, replaces closing the page (a screen that asks first).
 */
export function TitleBar({ title, actions, onBack }: { title: ReactNode; actions?: ReactNode; onBack?: () => void }) {
  const page = useContext(PageContext);
  const canClose = page !== null && page.stack.depth > 1;
  return (
    <AppBar position="static" color="transparent" elevation={0} sx={{ pt: "env(safe-area-inset-top)" }}>
      <Toolbar>
        {canClose && (
          <IconButton edge="start" aria-label="Back" onClick={onBack ?? (() => page.close())} sx={{ mr: 1 }}>
            <ArrowBack sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
          </IconButton>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
