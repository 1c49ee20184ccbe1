/*
 * Shows a row of full-width pages that can be swiped or stepped through with a button, and closes
 * itself from "Skip" or from the button on the last page. The scroll position is the source of
 * truth: a scroll listener turns it into the page index, which moves the dots and changes the
 * button's text. "Next" animates that same scroll position frame by frame. The inline scroll-snap
 * style is the shared signal that such a slide is running.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import GridView from "@mui/icons-material/GridView";
import TravelExplore from "@mui/icons-material/TravelExplore";
import WorkspacePremium from "@mui/icons-material/WorkspacePremium";
import { usePage } from "../../app/nav/PageContext.ts";

/**
 * The length of this list sets the number of dots, the spoken "1 of 4" labels and which page is
 * last. Titles serve as React keys, so they must differ.
 */
const PAGES: readonly { eyebrow: string; title: string; body: string; icon: ReactElement }[] = [
  { eyebrow: "YOUR AI WORKSPACE", title: "Agents that finish the job.", body: "Each agent plans, researches, executes and hands you a ready report.", icon: <AutoAwesome sx={{ fontSize: 72 }} /> },
  { eyebrow: "88 AGENTS", title: "Explore more. Create your way.", body: "SEO, research, content, data, code — find the right agent by category.", icon: <GridView sx={{ fontSize: 72 }} /> },
  { eyebrow: "LIVE PROOF", title: "Watch them work.", body: "See every step and every page the agent reads, in real time.", icon: <TravelExplore sx={{ fontSize: 72 }} /> },
  { eyebrow: "YOUR BRAND", title: "They know your business.", body: "Brand Memory makes every report sound like you.", icon: <WorkspacePremium sx={{ fontSize: 72 }} /> },
];

/**
 * Fast at first, slow at the end: 0 gives 0, 0.5 gives 0.875 and 1 gives exactly 1.
 */
const easeOut = (x: number) => 1 - (1 - x) ** 3;

/** The introduction pages shown once on the first start. */
export default function Onboarding() {
  const page = usePage();
  const track = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const last = index === PAGES.length - 1;
  // The id of the latest requested frame, kept in a ref so that a tap, a touch or unmounting can
  // cancel it without a render.
  const animation = useRef(0);
  // The page a slide is heading for, which may be ahead of the index while the slide runs.
  const target = useRef(0);
  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  // Swiping is native scroll snapping; the current page follows the scroll position.
  useEffect(() => {
    const el = track.current;
    if (!el) return;
    const onScroll = () => {
      // In right-to-left layouts scrollLeft runs from 0 into negative numbers, hence the absolute
      // value. With pages 400 wide, 610 and -610 both give 1.525 and round to page 2.
      const i = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
      setIndex(i);
      // An empty inline style means no slide is running, so the user is scrolling and the target
      // follows. During a slide it must stay, or the pages passed on the way would overwrite it.
      if (!el.style.scrollSnapType) target.current = i;
    };
    // A finger on the pages takes over from a slide started by "Next".
    const onTouch = () => {
      cancelAnimationFrame(animation.current);
      // Clearing the inline value brings the stylesheet's mandatory snapping back, so the pages
      // settle on a whole page after the touch.
      el.style.scrollSnapType = "";
    };
    // Neither listener cancels its event; passive tells the browser so, and scrolling need not
    // wait for them.
    el.addEventListener("scroll", onScroll, { passive: true });
    el.addEventListener("touchstart", onTouch, { passive: true });
    return () => {
      el.removeEventListener("scroll", onScroll);
      el.removeEventListener("touchstart", onTouch);
    };
  }, []);


  const next = () => {
    const el = track.current;
    if (!el) return;
    // Only one slide may move the pages at a time. A first tap on page 0 sets the target to 1; a
    // second tap before the index has changed takes the larger of 0 and 1, adds one and goes to 2.
    // The last page, 3, is the limit.
    cancelAnimationFrame(animation.current);
    // Taps during a slide count from where the slide is going, not from where it is.
    target.current = Math.min(PAGES.length - 1, Math.max(index, target.current) + 1);
    const dir = getComputedStyle(el).direction === "rtl" ? -1 : 1;
    const from = el.scrollLeft;
    // For page 2 at a width of 400 this is 800, or -800 from right to left.
    const to = dir * target.current * el.clientWidth;
    const started = performance.now();
    // Mandatory snapping would pull the positions between two pages to a whole page and fight the
    // animation.
    el.style.scrollSnapType = "none";
    const step = (now: number) => {
      // A slide lasts 300 ms. The cap at 1 makes a late last frame land exactly on the goal.
      // Halfway, at 150 ms, a slide from 0 to 400 already stands at 350.
      const x = Math.min(1, (now - started) / 300);
      el.scrollLeft = from + (to - from) * easeOut(x);
      // Each new frame replaces the stored id, so a cancel always hits the pending one. The last
      // frame asks for no more and turns snapping back on.
      if (x < 1) animation.current = requestAnimationFrame(step);
      else el.style.scrollSnapType = "";
    };
    animation.current = requestAnimationFrame(step);
  };

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "background.default", pt: "env(safe-area-inset-top)", pb: "env(safe-area-inset-bottom)", minHeight: 0 }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end", p: 1 }}>
        <Button onClick={() => page.close()}>Skip</Button>
      </Box>
      <Box
        ref={track}
        sx={{ flex: 1, display: "flex", overflowX: "auto", scrollSnapType: "x mandatory", scrollbarWidth: "none", "&::-webkit-scrollbar": { display: "none" }, minHeight: 0 }}
      >
        {PAGES.map((p, i) => (
          <Box
            key={p.title}
            role="group"
            aria-roledescription="page"
            aria-label={`${i + 1} of ${PAGES.length}`}
            sx={{ flex: "0 0 100%", scrollSnapAlign: "start", display: "flex", flexDirection: "column", px: 3, pt: 2 }}
          >
            <Typography sx={{ color: "primary.main", fontSize: 12, fontWeight: 700, letterSpacing: "2px" }}>{p.eyebrow}</Typography>
            <Typography component="h1" sx={{ fontSize: 30, fontWeight: 800, lineHeight: 1.15, mt: 1 }}>
              {p.title}
            </Typography>
            <Typography sx={{ fontSize: 16, color: "text.secondary", mt: 1.5 }}>{p.body}</Typography>
            <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
              <Box
                sx={{
                  width: 170,
                  height: 170,
                  borderRadius: "44px",
                  display: "grid",
                  placeItems: "center",
                  color: "primary.contrastText",
                  background: (t) => `linear-gradient(to right, ${t.palette.primary.main}, #A855F7)`,
                }}
              >
                {p.icon}
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 1, py: 2 }} aria-hidden>
        {PAGES.map((p, i) => (
          <Box
            key={p.title}
            sx={{
              height: 8,
              borderRadius: 8,
              width: i === index ? 22 : 8,
              bgcolor: i === index ? "primary.main" : "m3.outline",
              transition: "width 250ms, background-color 250ms",
            }}
          />
        ))}
      </Box>
      <Box sx={{ px: 3, pb: 3 }}>
        <Button fullWidth variant="contained" sx={{ height: 52, fontSize: 16 }} onClick={() => (last ? page.close() : next())}>
          {last ? "Get started" : "Next"}
        </Button>
      </Box>
    </Box>
  );
}
