/*
 * Loads the favourites from the phone and then categories and agents from the service, and shows
 * them as one catalogue. The chosen category and the search text decide between collapsible groups
 * and a single flat list; both are drawn by the same card functions, so the grid switch and the
 * stars work alike in either. A star changes the list in memory first and is then written to the
 * phone. Opening a card pushes the run screen, whose code is fetched on demand.
 */
import { SearchField } from "../../app/SearchField.tsx";
import { createElement, lazy, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import GridViewRounded from "@mui/icons-material/GridViewRounded";
import ViewListRounded from "@mui/icons-material/ViewListRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import StarBorderRounded from "@mui/icons-material/StarBorderRounded";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import { Api } from "../../api/Api.ts";
import { isObject, str, text, type Json, type JsonObject } from "../../api/read.ts";
import { hex } from "../../app/hex.ts";
import { accentTile } from "../../app/accent.ts";
import { KEYS } from "../../app/settings.ts";
import { usePage } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { prefs } from "../../platform/prefs.ts";
import { agentIcon } from "../../anim/agentIcon.ts";
import { EASE_OUT_CUBIC } from "../../anim/easing.ts";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { soft } from "../../anim/soft.ts";
import { expandFirst, flat, flip, groups, showsGroups, slugOf, toggle, type Expansion, type Group } from "./catalogue.ts";

/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 */
const RunScreen = lazy(() => import("./RunScreen.tsx").then((m) => ({ default: m.RunScreen })));

const AMBER = "#F59E0B";
const GRID = { display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" } as const;

/**
 * Categories and agents stay as raw JSON objects, and their fields are read where they are shown.
 * Favourites are agent slugs, not whole agents, so they can be kept apart from the service's data.
 */
interface Catalogue {
  favs: string[];
  categories: JsonObject[];
  agents: JsonObject[];
}

/** The answer's "data" list; anything else counts as a failed request. */
function data(answer: Json): JsonObject[] {
  // An answer that is not an object takes the same path as one whose data is not a list: both
  // throw, and the caller treats that as a failed request. Single entries that are not objects are
  // dropped without failing the rest.
  const d = isObject(answer) ? answer.data : undefined;
  if (!Array.isArray(d)) throw new Error("The answer has no list.");
  return d.filter(isObject);
}

const EMPTY: Catalogue = { favs: [], categories: [], agents: [] };

// Each step needs the one before: a failure stops there, silently, and keeps what was loaded.
async function load(): Promise<Catalogue> {
  // The favourites have their own catch, so an unreadable or absent list becomes an empty one and
  // the service is still asked.
  const c: Catalogue = { favs: (await prefs.getList(KEYS.fav).catch(() => undefined)) ?? [], categories: [], agents: [] };
  try {
    // Each result is stored as soon as it arrives. If categories fail, agents are never requested;
    // if only agents fail, the categories stay and their chips are still shown.
    c.categories = data(await Api.get("categories"));
    c.agents = data(await Api.get("agents"));
  } catch {
    // silent by design
  }
  // Reached after a failure too, so callers get a partly filled catalogue instead of a rejected
  // promise.
  return c;
}

/** Every agent the service offers, grouped by category, searchable, with favourites kept on the phone. */
export default function ExploreTab() {
  const page = usePage();
  const catalogue = useListLoad(load, EMPTY, { silent: true });
  const { favs, categories, agents } = catalogue.data;
  // An empty string stands for every category; it is also the slug of the "All" chip, so no
  // special case is needed to select or highlight that chip.
  const [category, setCategory] = useState("");
  // Already in lower case when stored, since the search field converts it on each change.
  const [query, setQuery] = useState("");
  const [grid, setGrid] = useState(false);
  const [expansion, setExpansion] = useState<Expansion>({ open: new Set(), firstDone: false });

  const grouped = showsGroups(category, query, categories);
  // State is set during rendering, so React renders again at once and the first group does not
  // appear closed for a moment. The firstDone flag ends this: expandFirst has to return it as true
  // here, or rendering would repeat without end. It also keeps a group the user has closed from
  // being opened again.
  if (grouped && !expansion.firstDone) setExpansion(expandFirst(expansion, categories));

  const star = (slug: string) => {
    // Worked out once, so memory and phone receive the same list.
    const next = toggle(favs, slug);
    catalogue.set((c) => ({ ...c, favs: next }));
    // The list in memory is what counts; a failed write only loses it at the next start.
    void prefs.setList(KEYS.fav, next).catch(() => undefined);
  };
  // Used for grouped and flat lists alike. The index sets the reveal order within its list and
  // also serves as the key for an agent without a slug.
  const card = (agent: JsonObject, index: number) => (
    <Box component="li" key={slugOf(agent) || index} sx={grid ? { aspectRatio: "0.95", display: "grid", "& > div": { display: "grid" } } : undefined}>
      <Reveal index={index}>
        <AgentCard
          agent={agent}
          tall={grid}
          fav={favs.includes(slugOf(agent))}
          onStar={() => star(slugOf(agent))}
          onOpen={() => void page.stack.push(soft(<RunScreen agent={agent} />))}
        />
      </Reveal>
    </Box>
  );
  // The label names the list for screen readers: the group's title when grouped, "Agents" when
  // flat. Only the list's layout depends on the grid switch here; the cards get the same flag
  // separately.
  const cards = (list: JsonObject[], label: string) => (
    <Box component="ul" aria-label={label} sx={{ listStyle: "none", p: 0, m: 0, ...(grid ? GRID : { display: "flex", flexDirection: "column", gap: 1 }) }}>
      {list.map(card)}
    </Box>
  );

  // The subtitle counts all loaded agents, so neither a filter nor an agent whose category is not
  // listed changes it. The groups or the flat list below may therefore show fewer.
  return (
    <PageFrame
      title="Explore"
      large
      subtitle={`${agents.length} agents`}
      actions={
        <IconButton aria-label={grid ? "List view" : "Grid view"} onClick={() => setGrid(!grid)}>
          {grid ? <ViewListRounded /> : <GridViewRounded />}
        </IconButton>
      }
      top={
        <Box sx={{ px: "18px", display: "flex", flexDirection: "column", gap: 1.5 }}>
          <SearchField
            label="Search agents"
            placeholder="Search agents…"
            onChange={(e) => setQuery(e.target.value.toLowerCase())}
          />
          <Box role="group" aria-label="Categories" sx={{ display: "flex", gap: 1, overflowX: "auto", mx: "-18px", px: "18px", pb: 1, scrollbarWidth: "none" }}>
            {[{ slug: "", name: "All" }, ...categories].map((c, i) => {
              // Compared by slug, so two categories with the same slug would light up together.
              // The chip's key includes the position and therefore stays unique even then.
              const on = slugOf(c) === category;
              return (
                <Chip
                  key={`${i}-${slugOf(c)}`}
                  label={text(c, "name")}
                  aria-pressed={on}
                  color={on ? "primary" : "default"}
                  variant={on ? "filled" : "outlined"}
                  onClick={() => setCategory(slugOf(c))}
                  sx={{ flexShrink: 0, fontWeight: 600 }}
                />
              );
            })}
          </Box>
        </Box>
      }
      bodySx={{ px: "18px" }}
    >
      {grouped
        ? groups(agents, categories, favs).map((g) => (
            <GroupView key={g.key} group={g} open={expansion.open.has(g.key)} onFlip={() => setExpansion((e) => flip(e, g.key))}>
              {cards(g.agents, g.title)}
            </GroupView>
          ))
        : cards(flat(agents, category, query, favs), "Agents")}
    </PageFrame>
  );
}

/**
 * Holds no state of its own: the parent keeps the open groups, so they survive while a search or a
 * category filter replaces the groups with a flat list. The button sits inside the heading, so the
 * group can be reached both as a heading and as a control. Once the closing animation ends the
 * cards are removed, and opening mounts them afresh.
 */
function GroupView({ group, open, onFlip, children }: { group: Group; open: boolean; onFlip: () => void; children: ReactNode }) {
  return (
    <Box component="section">
      <Typography component="h2" sx={{ m: 0 }}>
        <ButtonBase aria-expanded={open} onClick={onFlip} sx={{ width: "100%", gap: 1, py: 1.5, borderRadius: 2, justifyContent: "flex-start" }}>
          <Typography component="span" dir="auto" sx={{ fontSize: 17, fontWeight: 700 }}>
            {group.title}
          </Typography>
          <Typography component="span" variant="body2" color="text.secondary" dir="auto" sx={{ flex: 1 }}>
            {`${group.agents.length} agents`}
          </Typography>
          <KeyboardArrowDown color="action" sx={{ transform: open ? "rotate(180deg)" : "none", transition: "transform 250ms" }} />
        </ButtonBase>
      </Typography>
      <Collapse in={open} timeout={280} easing={EASE_OUT_CUBIC} unmountOnExit>
        <Box sx={{ pb: 1.5 }}>{children}</Box>
      </Collapse>
    </Box>
  );
}

/**
 * Draws an agent either as a tall grid tile or as a row, from the same icon and title. The parent
 * owns the favourite flag, so tapping the star only reports the tap and the card changes when the
 * new flag comes down.
 */
function AgentCard(props: { agent: JsonObject; tall: boolean; fav: boolean; onStar: () => void; onOpen: () => void }) {
  const { agent, tall, fav, onStar, onOpen } = props;
  const color = hex(str(agent, "color"));
  const name = text(agent, "name");
  // The icon component is picked at run time from the agent's data, so createElement is used
  // instead of a fixed JSX tag.
  const icon = (
    <Box sx={[{ width: 46, height: 46, flexShrink: 0, borderRadius: "14px", display: "grid", placeItems: "center" }, (t) => accentTile(color, t)]}>
      {createElement(agentIcon(str(agent, "icon")))}
    </Box>
  );
  // A tile has room for two lines of the name, while a row cuts it after one. The boxes around the
  // title set minWidth to 0, because a flex item would otherwise refuse to shrink below its text
  // and the ellipsis would not appear. In a row, 56px of padding at the end keeps the title clear
  // of the star, on whichever side the reading direction puts it.
  const title = (
    <>
      <Typography dir="auto" sx={{ fontWeight: 700, lineHeight: 1.25, ...(tall ? { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } : {}) }} noWrap={!tall}>
        {name}
      </Typography>
      <Typography noWrap dir="auto" color="text.secondary" sx={{ fontSize: 12, mt: 0.25 }}>
        {text(agent, "category_name")}
      </Typography>
    </>
  );

  // The star sits beside the tappable card, not inside it, so tapping it never opens the agent.
  return (
    <Box sx={{ position: "relative", display: "grid" }}>
      <Press onTap={onOpen} label={name}>
        {tall ? (
          <Card sx={{ height: "100%", p: 1.5, display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
            {icon}
            <Box sx={{ minWidth: 0 }}>{title}</Box>
          </Card>
        ) : (
          <Card sx={{ p: 1.5, paddingInlineEnd: "56px", display: "flex", alignItems: "center", gap: 1.5 }}>
            {icon}
            <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
          </Card>
        )}
      </Press>
      <IconButton
        aria-label={fav ? "Remove from favourites" : "Add to favourites"}
        aria-pressed={fav}
        onClick={onStar}
        sx={{ position: "absolute", insetInlineEnd: 6, top: tall ? 6 : "50%", transform: tall ? undefined : "translateY(-50%)", color: fav ? AMBER : "text.secondary" }}
      >
        {fav ? <StarRounded /> : <StarBorderRounded />}
      </IconButton>
    </Box>
  );
}
