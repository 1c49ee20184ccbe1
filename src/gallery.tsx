// A developer page showing every piece of the visual kit; ?dark=1 shows it in the dark theme.
import { StrictMode, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { ThemeProvider } from "@mui/material/styles";
import CssBaseline from "@mui/material/CssBaseline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { theme } from "./app/theme.ts";
import { Robot, LookRobot } from "./robot/Robot.tsx";
import { GlowRobot } from "./robot/GlowRobot.tsx";
import { Blobs } from "./robot/Blobs.tsx";
import { Dots } from "./robot/Dots.tsx";
import { Shimmer } from "./robot/Shimmer.tsx";
import { WritingRobot } from "./robot/WritingRobot.tsx";
import { AgentChip } from "./anim/AgentChip.tsx";
import { Press } from "./anim/Press.tsx";
import { Reveal } from "./anim/Reveal.tsx";
import { ConfirmHost, confirmClear } from "./anim/confirmClear.tsx";

/**
 * Read once as the page loads, so a change needs a reload. Only the exact value 1 selects dark;
 * dark=true stays light.
 */
const dark = new URLSearchParams(location.search).get("dark") === "1";

/**
 * Besides ordinary agents, the samples hold the awkward cases: a name long enough to wrap, a
 * colour with five hex digits, which CSS does not accept, and an entry with no icon at all.
 * Gallery uses the names as React keys, so they must stay unique.
 */
const AGENTS = [
  { name: "Security auditor", icon: "shield", color: "#22C55E" },
  { name: "Market research with a rather long name that wraps", icon: "chart", color: "#F97316" },
  { name: "Code reviewer", icon: "code", color: "#0EA5E9" },
  { name: "Malformed colour falls back", icon: "fa-share-nodes", color: "#12345" },
  { name: "No icon keyword", color: "#EC4899" },
  { name: "Newsletter writer", icon: "envelope", color: "#A855F7" },
];

/**
 * The heading is an h2 because the page title in Gallery is the h1; keep that order if sections
 * are ever nested.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mb: 4 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
      {children}
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Without as const, values such as "wrap" would widen to string and no longer fit the types sx
 * expects. Gallery also spreads this object to override gap alone, so a new property here reaches
 * those rows too.
 */
const row = { display: "flex", flexWrap: "wrap", gap: 2, alignItems: "center" } as const;

/**
 * The nested ThemeProvider replaces the page's theme for this panel only, so the light and dark
 * versions can stand side by side whatever ?dark says. Inside, bgcolor and text colour are theme
 * names, not fixed colours, and so follow the panel's own theme.
 */
function BlobPanel({ brightness }: { brightness: "light" | "dark" }) {
  return (
    <ThemeProvider theme={theme(brightness)}>
      <Box sx={{ flex: 1, height: 220, display: "flex", flexDirection: "column", borderRadius: 3, overflow: "hidden", bgcolor: "background.default" }}>
        <Blobs>
          <Box sx={{ flex: 1, p: 2, color: "text.primary" }}>
            <Typography sx={{ fontWeight: 700 }}>{brightness === "dark" ? "Dark" : "Light"}</Typography>
          </Box>
        </Blobs>
      </Box>
    </ThemeProvider>
  );
}

/**
 * The visible count tells a completed tap from a cancelled press: sliding off should leave the
 * number as it was. The updater form of setTaps builds on the latest count, so taps in quick
 * succession are not lost.
 */
function PressDemo() {
  const [taps, setTaps] = useState(0);
  return (
    <Press onTap={() => setTaps((n) => n + 1)} label="Press me">
      <Card sx={{ p: 2 }}>
        <Typography sx={{ fontWeight: 700 }}>Press me</Typography>
        <Typography variant="body2" color="text.secondary">
          Tapped {taps} times; slide off to cancel.
        </Typography>
      </Card>
    </Press>
  );
}

/**
 * Replay works through the key on the Box: a new round number makes React discard the whole list
 * and mount a new one, so each Reveal begins again from its initial state. With a constant key the
 * items would merely re-render and keep the state they had reached.
 */
function RevealDemo() {
  const [round, setRound] = useState(0);
  return (
    <>
      <Button variant="outlined" onClick={() => setRound((n) => n + 1)} sx={{ mb: 1.5 }}>
        Replay
      </Button>
      <Box key={round} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Reveal key={i} index={i}>
            <Card sx={{ p: 1.5 }}>Item {i}</Card>
          </Reveal>
        ))}
      </Box>
    </>
  );
}

function ConfirmDemo() {
  const [answer, setAnswer] = useState("none yet");
  // The answer changes only once the promise settles, so the previous one stays on show while the
  // question is open. A truthy result reads as yes, anything else as no.
  const ask = async () => setAnswer((await confirmClear("Delete all your reports?")) ? "yes" : "no");
  return (
    <Box sx={row}>
      <Button variant="contained" onClick={() => void ask()}>
        Clear all…
      </Button>
      <Typography>Answer: {answer}</Typography>
    </Box>
  );
}

/**
 * The samples without state are written inline, while those with state are components of their
 * own, so a tap or a replay re-renders that demo and not the whole page. Mood, size and agent name
 * double as keys in their lists, so a repeated value in one list would clash.
 */
function Gallery() {
  return (
    <Box sx={{ p: 2.5, maxWidth: 720, mx: "auto" }}>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, mb: 3 }}>
        Visual kit
      </Typography>

      <Section title="Robot moods">
        <Box sx={row}>
          {["idle", "think", "happy", "look"].map((mood) => (
            <Labelled key={mood} label={mood}>
              <Robot size={96} mood={mood} />
            </Labelled>
          ))}
        </Box>
      </Section>

      <Section title="Robot sizes and LookRobot">
        <Box sx={row}>
          {[34, 54, 64, 120].map((size) => (
            <Labelled key={size} label={`${size}`}>
              <Robot size={size} mood="idle" />
            </Labelled>
          ))}
          <Labelled label="LookRobot 64">
            <LookRobot size={64} />
          </Labelled>
        </Box>
      </Section>

      <Section title="GlowRobot">
        <Box sx={{ ...row, gap: 5 }}>
          <Labelled label="on">
            <GlowRobot size={50} on />
          </Labelled>
          <Labelled label="off">
            <GlowRobot size={50} on={false} />
          </Labelled>
          <Labelled label="on, 78">
            <GlowRobot size={78} on />
          </Labelled>
        </Box>
      </Section>

      <Section title="Blobs">
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <BlobPanel brightness="light" />
          <BlobPanel brightness="dark" />
        </Box>
      </Section>

      <Section title="Dots">
        <Box sx={row}>
          <Robot size={38} mood="think" />
          <Dots />
        </Box>
      </Section>

      <Section title="Shimmer">
        <Shimmer />
        <Shimmer />
      </Section>

      <Section title="WritingRobot">
        <WritingRobot />
      </Section>

      <Section title="AgentChip">
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
          {AGENTS.map((a) => (
            <Box key={a.name} sx={{ aspectRatio: "2.2", display: "grid" }}>
              <AgentChip agent={a} />
            </Box>
          ))}
        </Box>
      </Section>

      <Section title="Press">
        <PressDemo />
      </Section>

      <Section title="Reveal">
        <RevealDemo />
      </Section>

      <Section title="confirmClear">
        <ConfirmDemo />
      </Section>
    </Box>
  );
}

// The exclamation mark only quiets the type checker: the page must contain an element with the id
// root, or createRoot throws. CssBaseline sits inside ThemeProvider so that the page's background
// and text colours come from the chosen theme. ConfirmHost is rendered once here, beside Gallery,
// and under the same theme; ConfirmDemo relies on its module.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ThemeProvider theme={theme(dark ? "dark" : "light")}>
      <CssBaseline />
      <Gallery />
      <ConfirmHost />
    </ThemeProvider>
  </StrictMode>,
);
