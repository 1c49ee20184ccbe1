/*
 * Builds one page stack per entry of TABS and renders all of them as overlaid layers, so switching
 * tabs changes which layer shows and does not rebuild any stack. The index `current` ties the
 * parts together: the layers, the bar and the back handler read it, while `go` and the back
 * handler change it. A layer tells its pages they are visible only when the shell itself is
 * visible and that layer is the current one. Positions in TABS carry meaning, since index 0 is
 * where back ends up and index 2 gets the raised round button.
 */
import { lazy, useEffect, useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import HomeRounded from "@mui/icons-material/HomeRounded";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import ForumOutlined from "@mui/icons-material/ForumOutlined";
import PersonOutlined from "@mui/icons-material/PersonOutlined";
import { GlowRobot } from "../../robot/GlowRobot.tsx";
import { tr } from "../../i18n/tr.ts";
import { Stack } from "../../app/nav/Stack.ts";
import { StackView } from "../../app/nav/StackView.tsx";
import { plain } from "../../app/nav/route.ts";
import { VisibleContext, useVisible } from "../../app/nav/PageContext.ts";
import { useBackHandler } from "../../app/nav/back.ts";
import { watchKeyboard } from "../../platform/keyboard.ts";
import { BottomInsetTaken } from "../../app/PageFrame.tsx";
import { resumeRun } from "../agents/resumeRun.tsx";

/**
 * `lazy` takes each module's default export, and the component suspends until that module has
 * loaded.
 */
const HomeTab = lazy(() => import("./HomeTab.tsx"));
const AccountTab = lazy(() => import("./AccountTab.tsx"));
const ExploreTab = lazy(() => import("../agents/ExploreTab.tsx"));
const ChatTab = lazy(() => import("../chat/ChatTab.tsx"));
const InboxTab = lazy(() => import("../inbox/InboxTab.tsx"));

interface Tab {
  label: string;
  icon: ReactElement;
  /**
   * A function, so the element is made when Shell builds its stacks and not when this module
   * loads.
   */
  first: () => ReactNode;
}

/**
 * Order matters: the back handler and `resumeRun` use index 0, and BottomBar treats index 2 apart.
 * The icon at index 2 is empty because the bar draws GlowRobot there instead. Moving an entry
 * means changing those indexes too.
 */
const TABS: readonly Tab[] = [
  { label: "Home", icon: <HomeRounded />, first: () => <HomeTab /> },
  { label: "Explore", icon: <GridViewRounded />, first: () => <ExploreTab /> },
  { label: "Ask AI", icon: <></>, first: () => <ChatTab /> },
  { label: "Inbox", icon: <ForumOutlined />, first: () => <InboxTab /> },
  { label: "Account", icon: <PersonOutlined />, first: () => <AccountTab /> },
];

/**
 * BAR is the painted strip and AREA the whole nav, so 96 - 66 = 30 px above the strip stay
 * unpainted and give the round button room to rise over its edge.
 */
const BAR = 66;
const AREA = 96;

/** The main frame after sign-in: five tabs, each with its own page stack, and the bottom bar. */
export default function Shell() {
  // The initializer form keeps the same Stack objects for the whole life of Shell. Building them
  // in the render body would replace them on each render and lose the pages pushed so far.
  const [stacks] = useState(() => TABS.map((t) => new Stack(plain(t.first()))));
  const [current, setCurrent] = useState(0);
  const visible = useVisible();
  // The bar would ride up on the keyboard and cover the field being typed in.
  const [keyboardUp, setKeyboardUp] = useState(false);
  // What `watchKeyboard` returns becomes the effect's cleanup, so it has to be the function that
  // stops the watching.
  useEffect(() => watchKeyboard(setKeyboardUp), []);

  // A run followed when the app last closed comes back on the home tab.
  useEffect(() => {
    // Passed as a function so that `resumeRun` reads the value at the moment it asks, even after
    // waiting; the cleanup turns it false on unmount. `stacks` keeps its identity, so a re-render
    // does not start the resume again.
    let open = true;
    void resumeRun(stacks[0], () => open);
    return () => {
      open = false;
    };
  }, [stacks]);

  const go = (index: number) => {
    // Choosing the tab already shown returns it to its first page. Choosing another leaves both
    // stacks alone, so a tab reopens on the page where it was left.
    if (index === current) stacks[index].popToFirst();
    else setCurrent(index);
  };

  // Back closes the tab's own pages first, then goes Home, then leaves the app.
  useBackHandler(visible, () => {
    // With one page open above Inbox's first, the first back closes that page, the second selects
    // Home, and the third returns false when Home has nothing to pop.
    if (stacks[current].pop()) return true;
    if (current === 0) return false;
    setCurrent(0);
    return true;
  });

  // Hidden layers stay mounted, which keeps their state; `inert` takes them out of focus and
  // pointer reach while `visibility` stops them painting. `minHeight: 0` lets the flex children
  // shrink below their content's height, so tall pages cannot push the bar off the screen. The
  // bare `value` on BottomInsetTaken means true: the bar carries the safe-area margin itself.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {stacks.map((s, i) => (
          <Box
            key={i}
            inert={i !== current}
            sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", visibility: i === current ? undefined : "hidden" }}
          >
            <VisibleContext.Provider value={visible && i === current}>
              <BottomInsetTaken.Provider value>
                <StackView stack={s} />
              </BottomInsetTaken.Provider>
            </VisibleContext.Provider>
          </Box>
        ))}
      </Box>
      {!keyboardUp && <BottomBar current={current} go={go} />}
    </Box>
  );
}

/**
 * Draws the tabs as equal slots of a row, with the middle tab split in two: its label sits in the
 * row and its round button is laid over it. Holds no state; a press goes to `go` with the tab's
 * index.
 */
function BottomBar({ current, go }: { current: number; go: (i: number) => void }) {
  const t = useTheme();
  return (
    <Box component="nav" aria-label="Tabs" sx={{ position: "relative", height: AREA, flexShrink: 0, mb: "env(safe-area-inset-bottom)" }}>
      <Box
        sx={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          height: BAR,
          bgcolor: "background.paper",
          borderTop: `1px solid ${alpha(t.palette.m3.outline, 0.4)}`,
          boxShadow: "0 -2px 14px rgba(0, 0, 0, 0.078)",
          display: "flex",
        }}
      >
        {TABS.map((tab, i) => {
          const on = i === current;
          // The label slot is hidden from assistive technology and from tab order because the
          // round button below already stands for this tab. Both call `go(2)`, so a press on
          // either does the same.
          if (i === 2) {
            return (
              <ButtonBase key={i} onClick={() => go(2)} aria-hidden tabIndex={-1} sx={{ flex: 1, alignItems: "flex-end", pb: 1 }}>
                <Typography sx={{ fontSize: 11, fontWeight: 800, color: on ? "primary.main" : "text.secondary" }}>{tr(tab.label)}</Typography>
              </ButtonBase>
            );
          }
          // An undefined `aria-current` leaves the attribute out. `minWidth: 0` together with
          // `noWrap` cuts a long translated label with an ellipsis where it would otherwise widen
          // its slot.
          return (
            <ButtonBase
              key={i}
              onClick={() => go(i)}
              aria-current={on ? "page" : undefined}
              sx={{ flex: 1, flexDirection: "column", justifyContent: "center", gap: 0.25, minWidth: 0 }}
            >
              <Box
                sx={{
                  px: "16px",
                  py: "4px",
                  borderRadius: "20px",
                  display: "flex",
                  bgcolor: on ? "primary.main" : "transparent",
                  color: on ? "primary.contrastText" : "text.secondary",
                  transition: "background-color 220ms, color 220ms",
                }}
              >
                {tab.icon}
              </Box>
              <Typography noWrap sx={{ fontSize: 11, fontWeight: on ? 700 : 500, color: on ? "text.primary" : "text.secondary", maxWidth: "100%" }}>
                {tr(tab.label)}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
      <ButtonBase
        onClick={() => go(2)}
        aria-label={tr(TABS[2].label)}
        aria-current={current === 2 ? "page" : undefined}
        sx={{ position: "absolute", insetInline: 0, mx: "auto", width: "max-content", bottom: 18, borderRadius: "50%" }}
      >
        <GlowRobot size={50} on={current === 2} />
      </ButtonBase>
    </Box>
  );
}
