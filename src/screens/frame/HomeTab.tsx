/*
 * Draws the dashboard from two sources: shared state for the user and the configuration, and a
 * loader for the agents. The loader hands back only the agents; the user it fetches goes into
 * shared state, from where the greeting reads it. Pulling to refresh runs the same loader again.
 * The tools are a fixed list, so they show without waiting for the service.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import Campaign from "@mui/icons-material/Campaign";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { Api } from "../../api/Api.ts";
import { isObject, list, str, type JsonObject } from "../../api/read.ts";
import { useValue } from "../../app/observable.ts";
import { cfg, signedInUser } from "../../app/state.ts";
import { accentTile } from "../../app/accent.ts";
import { PullToRefresh } from "../../app/PullToRefresh.tsx";
import { LangButton } from "../../i18n/LangButton.tsx";
import { tr } from "../../i18n/tr.ts";
import { Blobs } from "../../robot/Blobs.tsx";
import { LookRobot } from "../../robot/Robot.tsx";
import { AgentChip } from "../../anim/AgentChip.tsx";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { firstName, greetingKey, topAgents } from "./homeText.ts";
import { HOME_TOOLS } from "./tools.tsx";
import { destination, linkTitle, useGo, type Link } from "./destinations.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { OfflineLine } from "../../app/PageFrame.tsx";

// Any failure (an agent without a run count included) leaves what the tab showed.
async function loadHome(): Promise<JsonObject[]> {
  // The requests run one after the other: if "me" fails, the agents are not asked for. The user is
  // stored before the second request, so that update stands even when the agents then fail.
  const me = await Api.get("me");
  // An answer without a user object keeps the user already in shared state.
  if (isObject(me) && isObject(me.user)) signedInUser.set(me.user);
  return topAgents(list(await Api.get("agents"), "data"));
}

/** The dashboard: greeting, the service's notice, the most-run agents and the tools. */
export default function HomeTab() {
  const user = useValue(signedInUser);
  const config = useValue(cfg);
  const home = useListLoad(loadHome, [], { silent: true });
  const agents = home.data;

  // A missing or empty notice draws no card at all.
  const notice = str(config, "notice");

  // The greeting takes the device's local hour at render time, so it changes with the next render
  // and not on the hour. The name sits in a bdi element so that its writing direction cannot
  // reorder the text around it. An agent without a slug is keyed by its position. Agents pass
  // Reveal their index from 0 and tools count from 6, so the second tool passes 7 however many
  // agents are shown.
  return (
    <Blobs>
      <OfflineLine top />
      <PullToRefresh onRefresh={home.load}>
        <Box sx={{ p: "18px", pt: "calc(18px + env(safe-area-inset-top))", pb: 4 }}>
          <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography color="text.secondary">
                {tr(greetingKey(new Date().getHours()))}, <bdi>{firstName(user?.name)}</bdi>
              </Typography>
              <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.15, mt: 0.5 }}>
                {tr("What will your agents do today?")}
              </Typography>
            </Box>
            <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              <LangButton />
              <LookRobot size={64} />
            </Box>
          </Box>

          {notice ? (
            <Card sx={{ mt: 2, p: 1.75, display: "flex", gap: 1.5, alignItems: "center" }}>
              <Campaign color="primary" />
              <Typography variant="body2" dir="auto">
                {notice}
              </Typography>
            </Card>
          ) : null}

          <Heading>{tr("Start something new")}</Heading>
          <Box component="ul" aria-label="Agents" sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px", listStyle: "none", p: 0, m: 0 }}>
            {agents.map((a, i) => (
              <Box component="li" key={str(a, "slug") ?? i} sx={{ aspectRatio: "2.2", display: "grid", "& > div": { display: "grid" } }}>
                <Reveal index={i}>
                  <AgentChip agent={a} />
                </Reveal>
              </Box>
            ))}
          </Box>

          <Heading>{tr("Your creative toolkit")}</Heading>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {HOME_TOOLS.map((row, i) => (
              <Reveal key={row.to} index={6 + i}>
                <ToolCard row={row} />
              </Reveal>
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    </Blobs>
  );
}

/**
 * An h2 below the greeting's h1, which keeps the heading levels in order for screen readers. It
 * takes a plain string, so callers translate the text first.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mt: 3, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/**
 * One row of the toolkit. The link's target is the key for everything here: it selects the icon
 * and colour, and a tap navigates to it.
 */
function ToolCard({ row }: { row: Link }) {
  const go = useGo();
  const { icon, color } = destination(row.to);
  // The same title is shown, used as the label of the tappable area and passed along on
  // navigation, so the three cannot differ.
  const title = linkTitle(row);
  // The arrow is scaled by --nav-dir, which falls back to 1; a value of -1 mirrors it to point the
  // other way.
  return (
    <Press onTap={() => go(row.to, { title })} label={title}>
      <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box sx={[{ width: 46, height: 46, borderRadius: "14px", flexShrink: 0, display: "grid", placeItems: "center" }, (t) => accentTile(color, t)]}>
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          <Typography dir="auto" variant="body2" color="text.secondary">
            {row.subtitle}
          </Typography>
        </Box>
        <ChevronRight color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
      </Card>
    </Press>
  );
}
