/*
 * Shows the writer's template grid and the list of saved documents behind a two-way toggle, both
 * drawn from one library state. Until a catalogue has arrived, the screen shows only a spinner, or
 * the load error with a retry button. Opening a card or a row pushes a lazily loaded screen and
 * fetches the library again once that push fulfils. A star is flipped locally and then posted,
 * whereas clearing the documents waits for the server before the list changes.
 */
import { SearchField } from "../../app/SearchField.tsx";
import { lazy, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ChevronRight from "@mui/icons-material/ChevronRight";
import FolderOutlined from "@mui/icons-material/FolderOutlined";
import GridView from "@mui/icons-material/GridView";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import { Api } from "../../api/Api.ts";
import { ApiError, errorText } from "../../api/ApiError.ts";
import { int, isObject, isTrue, records, text, type JsonObject } from "../../api/read.ts";
import { usePage } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { confirmClear } from "../../anim/confirmClear.tsx";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { soft } from "../../anim/soft.ts";
import { tr } from "../../i18n/tr.ts";
import { toast } from "../../platform/toast.ts";
import { catOf, docSubtitle, filterTemplates, isCatalogue, lookOf, withFavFlipped, type Look } from "./writerRules.ts";

/**
 * lazy expects a module with a default export, so the named export is mapped onto one. The import
 * starts when the form is first rendered, and rendering suspends until it has loaded.
 */
const WriterForm = lazy(() => import("./WriterForm.tsx").then((m) => ({ default: m.WriterForm })));
const WriterDoc = lazy(() => import("./WriterDoc.tsx").then((m) => ({ default: m.WriterDoc })));

interface Library {
  /**
   * Undefined stands for "not loaded yet" and decides between the waiting view and the full
   * screen. fetchLibrary itself never returns it, because it throws instead.
   */
  catalogue: JsonObject | undefined;
  docs: JsonObject[];
}

/** The catalogue, then the documents: the second only once the first arrived. */
async function fetchLibrary(): Promise<Library> {
  const catalogue = await Api.get("writer/templates");
  // Throwing makes a malformed answer count as a failed load, so the error and its retry button
  // can show instead of an empty grid.
  if (!isCatalogue(catalogue)) throw new ApiError("bad_response", "The service sent no templates.");
  // A failure from here on also drops the catalogue just fetched: the two are returned together or
  // not at all.
  const docs = await Api.get("writer/docs");
  // An empty data array passes, which keeps "no documents yet" apart from an answer of the wrong
  // shape.
  if (!isObject(docs) || !Array.isArray(docs.data)) throw new ApiError("bad_response", "The service sent no list of documents.");
  return { catalogue, docs: records(docs, "data") };
}

export function LookBox({ look, size = 40 }: { look: Look; size?: number }) {
  const Icon = look.icon;
  return (
    <Box
      sx={(t) => {
        // The colour is resolved inside the sx callback because the fallback needs the theme. One
        // colour then serves twice: "#2563EB" gives a background of rgba(37, 99, 235, 0.13), and
        // the icon inherits the full colour from the box.
        const color = look.color ?? t.palette.primary.main;
        return { width: size, height: size, borderRadius: "12px", flexShrink: 0, display: "grid", placeItems: "center", bgcolor: alpha(color, 0.13), color };
      }}
    >
      <Icon />
    </Box>
  );
}

/** The writer's entrance: the template library and the user's saved documents. */
export default function WriterScreen() {
  const page = usePage();
  const alive = useAlive();
  // The starting value has no catalogue and no documents, so the code below can destructure it
  // before the first load ends.
  const library = useListLoad(fetchLibrary, { catalogue: undefined, docs: [] } as Library);
  // "" means all templates and "fav" the starred ones; other values are category ids from the
  // catalogue.
  const [category, setCategory] = useState("");
  // Held in lower case by the search field's handler, because filterTemplates lowers only the
  // template's text: a stored "Email" would match nothing. It lives here and not in the templates
  // branch, so switching to the documents and back keeps the search.
  const [query, setQuery] = useState("");
  const [showDocs, setShowDocs] = useState(false);
  const { catalogue, docs } = library.data;

  // Templates and documents share this path. The fetch after the push is how the document list,
  // its count and the stars pick up what changed on the server in the meantime.
  const reloadAfter = (route: ReturnType<typeof soft>) => void page.stack.push(route).then(() => void library.load());
  // This closure is created before the early return for a missing catalogue, so its type still
  // allows undefined. The cards that call it are drawn only once the catalogue is there.
  const openTemplate = (template: JsonObject) => catalogue && reloadAfter(soft(<WriterForm template={template} catalogue={catalogue} />));
  // An id that cannot be read as an integer is passed on as 0.
  const openDoc = (doc: JsonObject) => reloadAfter(soft(<WriterDoc id={int(doc, "id") ?? 0} />));

  const flipFav = (slug: string) => {
    // The updater works on the latest library and swaps in a copy where only the matching template
    // is a new object. With the "fav" chip selected, removing a star therefore takes the card out
    // of the grid at once.
    library.set((l) => (l.catalogue ? { ...l, catalogue: withFavFlipped(l.catalogue, slug) } : l));
    // The request names the template but not the wanted state. A failure is swallowed without a
    // message, and the local star stays as flipped until the library is next loaded.
    Api.post("writer/fav", { slug }).catch(() => undefined);
  };

  const clearAll = async () => {
    // Declining ends here, before anything is sent.
    if (!(await confirmClear(tr("Delete all your saved documents?")))) return;
    try {
      await Api.post("writer/docs/clear");
    } catch (e) {
      // The screen may have been left while the request was running, so the message appears only
      // if it is still mounted. Either way the return keeps the current list and skips the reload.
      if (alive.current) toast(errorText(e));
      return;
    }
    // The list is not emptied locally; what remains is whatever the server reports after the
    // clearing.
    await library.load();
  };

  // Stands below the hook calls, since React needs the same hooks to run on every render. Past
  // this block the catalogue is known to be defined.
  if (!catalogue) {
    return (
      <PageFrame title="AI Writer" bodySx={{ display: "grid", placeItems: "center", textAlign: "center" }}>
        {library.error ? (
          <Box>
            <Typography sx={{ mb: 2 }}>{library.error}</Typography>
            <Button variant="outlined" onClick={() => void library.load()}>
              Retry
            </Button>
          </Box>
        ) : (
          <CircularProgress aria-label="Loading templates" />
        )}
      </PageFrame>
    );
  }

  // Chip and query must both match. The result is worked out anew on each render, so a flipped
  // star or a typed letter shows without further state.
  const shown = filterTemplates(records(catalogue, "templates"), category, query);
  // The two fixed ids are the ones filterTemplates treats specially, so a catalogue category with
  // the id "fav" would act as the favourites filter.
  const chips = [{ id: "", name: "All" }, { id: "fav", name: "★ Favorites" }, ...records(catalogue, "categories").map((c) => ({ id: text(c, "id"), name: text(c, "name") }))];

  // An exclusive toggle group reports null when the active button is tapped again; ignoring null
  // keeps one of the two pages selected.
  return (
    <PageFrame title="AI Writer" onRefresh={library.load}>
      <ToggleButtonGroup aria-label="Pages" exclusive fullWidth color="primary" value={showDocs} onChange={(_, v: boolean | null) => v !== null && setShowDocs(v)} sx={{ my: 1.5 }}>
        <ToggleButton value={false} sx={{ gap: 1, textTransform: "none" }}>
          <GridView fontSize="small" /> Templates
        </ToggleButton>
        <ToggleButton value={true} sx={{ gap: 1, textTransform: "none" }}>
          <FolderOutlined fontSize="small" /> {`My docs (${docs.length})`}
        </ToggleButton>
      </ToggleButtonGroup>

      {!showDocs ? (
        <>
          <SearchField label="Search templates" placeholder="Search templates…" value={query} onChange={(e) => setQuery(e.target.value.toLowerCase())} />
          <Box role="group" aria-label="Categories" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1.5, mx: -2, px: 2, scrollbarWidth: "none" }}>
            {chips.map((c) => (
              <Chip key={c.id} label={c.name} color={category === c.id ? "primary" : "default"} variant={category === c.id ? "filled" : "outlined"} aria-pressed={category === c.id} onClick={() => setCategory(c.id)} />
            ))}
          </Box>
          {shown.length === 0 ? (
            <Typography sx={{ textAlign: "center", py: 6 }} color="text.secondary">
              No template matches.
            </Typography>
          ) : (
            <Box component="ul" aria-label="Templates" sx={{ listStyle: "none", m: 0, p: 0, pb: 3, display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>
              {shown.map((t, i) => (
                <Box component="li" key={text(t, "slug")}>
                  <Reveal index={i}>
                    <TemplateCard template={t} onOpen={() => openTemplate(t)} onStar={() => flipFav(text(t, "slug"))} />
                  </Reveal>
                </Box>
              ))}
            </Box>
          )}
        </>
      ) : (
        <>
          {docs.length > 0 && (
            <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
              <Button color="error" onClick={() => void clearAll()}>
                {tr("Clear all")}
              </Button>
            </Box>
          )}
          {docs.length === 0 ? (
            <Typography sx={{ textAlign: "center", py: 6 }} color="text.secondary">
              Your written documents appear here.
            </Typography>
          ) : (
            <Box component="ul" aria-label="My docs" sx={{ listStyle: "none", m: 0, p: 0, pb: 3, display: "flex", flexDirection: "column", gap: 1 }}>
              {docs.map((d, i) => (
                <Box component="li" key={text(d, "id")}>
                  <Reveal index={i}>
                    <DocRow doc={d} look={lookOf(catOf(catalogue, text(d, "template")), "row")} onOpen={() => openDoc(d)} />
                  </Reveal>
                </Box>
              ))}
            </Box>
          )}
        </>
      )}
    </PageFrame>
  );
}

/**
 * The star button is a sibling laid over the pressable card, not a child of it, so tapping the
 * star does not bubble into onOpen.
 */
function TemplateCard({ template, onOpen, onStar }: { template: JsonObject; onOpen: () => void; onStar: () => void }) {
  const fav = isTrue(template, "fav");
  return (
    <Box sx={{ position: "relative" }}>
      <Press onTap={onOpen} label={text(template, "name")}>
        <Card sx={{ p: 1.5, aspectRatio: "0.95", display: "flex", flexDirection: "column", justifyContent: "space-between" }}>
          <LookBox look={lookOf(text(template, "category"), "card")} />
          <Box>
            <Typography dir="auto" sx={{ fontWeight: 700, lineHeight: 1.25, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
              {text(template, "name")}
            </Typography>
            <Typography dir="auto" variant="body2" color="text.secondary" sx={{ fontSize: 12, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
              {text(template, "desc")}
            </Typography>
          </Box>
        </Card>
      </Press>
      <IconButton aria-label="Favourite" aria-pressed={fav} onClick={onStar} sx={{ position: "absolute", top: 4, insetInlineEnd: 4 }}>
        {fav ? <Star sx={{ color: "#F59E0B" }} /> : <StarBorder />}
      </IconButton>
    </Box>
  );
}

/**
 * The look comes from the parent, which needs the catalogue to go from template slug to category;
 * a document whose template is gone gets the "misc" look. In the row, minWidth 0 lets a long title
 * shrink to an ellipsis instead of pushing the chevron out, and --nav-dir can mirror that chevron.
 */
function DocRow({ doc, look, onOpen }: { doc: JsonObject; look: Look; onOpen: () => void }) {
  const Icon = look.icon;
  return (
    <Press onTap={onOpen} label={text(doc, "title")}>
      <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1.5 }}>
        <Avatar sx={(t) => ({ bgcolor: alpha(look.color ?? t.palette.primary.main, 0.13), color: look.color ?? t.palette.primary.main })}>
          <Icon />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap dir="auto" sx={{ fontWeight: 700 }}>
            {text(doc, "title")}
          </Typography>
          <Typography noWrap variant="body2" color="text.secondary">
            {docSubtitle(doc)}
          </Typography>
        </Box>
        <ChevronRight color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
      </Card>
    </Press>
  );
}
