/*
 * Lists the user's past agent runs and lets them reopen one or delete them all. useListLoad
 * fetches the rows through fetchHistory and holds them; pulling to refresh and a successful clear
 * both go through the same load. Rows stay plain JSON objects whose fields are read where they are
 * shown. Tapping a card pushes the run screen with that row's run id and agent.
 */
import { lazy } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DeleteSweep from "@mui/icons-material/DeleteSweep";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import { Api } from "../../api/Api.ts";
import { ApiError, errorText } from "../../api/ApiError.ts";
import { isObject, str, text, type JsonObject } from "../../api/read.ts";
import { hex } from "../../app/hex.ts";
import { MIN_ICON } from "../../app/contrast.ts";
import { legible } from "../../app/accent.ts";
import { usePage } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { tr } from "../../i18n/tr.ts";
import { confirmClear } from "../../anim/confirmClear.tsx";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { soft } from "../../anim/soft.ts";
import { toast } from "../../platform/toast.ts";
import { useAlive } from "../../app/useAlive.ts";

/**
 * The run screen's code is fetched when it is first rendered; lazy wants a default export, so the
 * named one is wrapped as such.
 */
const RunScreen = lazy(() => import("./RunScreen.tsx").then((m) => ({ default: m.RunScreen })));

/** The history list; an answer without one counts as a failure. */
async function fetchHistory(): Promise<JsonObject[]> {
  const answer = await Api.get("history");
  // An answer that is no object becomes undefined here and meets the same throw as a missing list,
  // while an empty array passes as a valid, empty history.
  const data = isObject(answer) ? answer.data : undefined;
  if (!Array.isArray(data)) throw new ApiError("bad_response", "The service sent no list of reports.");
  // Entries that are not objects are dropped rather than failing the whole list: [{ id: "r1" }, 5]
  // leaves one row.
  return data.filter(isObject);
}

/** The user's past agent runs, newest as the service orders them; each reopens in the run screen. */
export function HistoryTab() {
  const page = usePage();
  const history = useListLoad(fetchHistory, [], { silent: true });
  const items = history.data;
  // The clear and its reload go on if the tab closes meanwhile; this keeps their toasts from
  // appearing over another page.
  const alive = useAlive();

  const clearAll = async () => {
    if (!(await confirmClear(tr("Delete all your reports?")))) return;
    try {
      await Api.post("history/clear");
    } catch (e) {
      if (alive.current) toast(errorText(e));
      return;
    }
    // load hands its failure back instead of throwing, and the list is silent, so this is the one
    // place a failed reload after a clear gets reported. Without it the deleted reports would stay
    // on screen with no word.
    const failure = await history.load();
    if (failure !== undefined && alive.current) toast(errorText(failure));
  };

  const open = (item: JsonObject) =>
    void page.stack.push(soft(<RunScreen agent={{ name: text(item, "agent_name"), slug: text(item, "agent") }} runId={text(item, "id")} />));

  return (
    <PageFrame
      title={tr("My reports")}
      large
      actions={
        items.length > 0 && (
          <Button color="error" startIcon={<DeleteSweep />} onClick={() => void clearAll()}>
            {tr("Clear all")}
          </Button>
        )
      }
      onRefresh={history.load}
      bodySx={{ px: 0 }}
    >
      {items.length === 0 ? (
        <Typography color="text.secondary" sx={{ textAlign: "center", px: 3, py: 8 }}>
          {tr("No reports yet. Run any agent.")}
        </Typography>
      ) : (
        <Box component="ul" aria-label={tr("My reports")} sx={{ listStyle: "none", m: 0, px: "16px", pt: 1, pb: 3, display: "flex", flexDirection: "column", gap: 1 }}>
          {items.map((item, i) => (
            <Box component="li" key={`${i}-${text(item, "id")}`}>
              <Reveal index={i}>
                <ReportCard item={item} onOpen={() => open(item)} />
              </Reveal>
            </Box>
          ))}
        </Box>
      )}
    </PageFrame>
  );
}

/**
 * The icon takes the row's own colour, passed through legible against the card's background. The
 * text box needs minWidth 0, or a long name would push the arrow out instead of being cut by
 * noWrap.
 */
function ReportCard({ item, onOpen }: { item: JsonObject; onOpen: () => void }) {
  const name = text(item, "agent_name");
  return (
    <Press onTap={onOpen}>
      <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        <DescriptionOutlined sx={{ color: (t) => legible(hex(str(item, "color")), t.palette.background.paper, MIN_ICON), flexShrink: 0 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography noWrap dir="auto" variant="body2" color="text.secondary">
            {`${text(item, "created_at")} · ${text(item, "status")}`}
          </Typography>
        </Box>
        <ChevronRight color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
      </Card>
    </Press>
  );
}
