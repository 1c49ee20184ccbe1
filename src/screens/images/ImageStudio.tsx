/*
 * Loads the image options and the gallery, sends generation requests in create, shoot or edit
 * mode, and follows unfinished records until they settle. A successful answer goes into the new
 * results and to the front of the gallery, so one record can sit in both lists and in the open
 * viewer; changes are therefore matched by id across all three. For each working id an invisible
 * component polls the service and passes the answer to the screen, which swaps the record in and
 * thereby ends the polling. A deletion touches the gallery and the viewer but leaves the new
 * results as they are. The form's limits, texts and request building come from studioRules.
 */
import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddPhotoAlternateOutlined from "@mui/icons-material/AddPhotoAlternateOutlined";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import Brush from "@mui/icons-material/Brush";
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import ContentCut from "@mui/icons-material/ContentCut";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import { Api } from "../../api/Api.ts";
import { ApiError, errorText } from "../../api/ApiError.ts";
import { isObject, records, str, text, type JsonObject } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePoller } from "../../app/poller.ts";
import { useAlive } from "../../app/useAlive.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { pickFiles } from "../../platform/files.ts";
import { Shimmer } from "../../robot/Shimmer.tsx";
import { WritingRobot } from "../../robot/WritingRobot.tsx";
import { useOpenEditor } from "../frame/destinations.tsx";
import { ImageViewer, Picture } from "./ImageViewer.tsx";
import {
  buttonLabel,
  MODES,
  PHOTO_EXTENSIONS,
  PHOTO_LINE,
  PHOTO_TOO_LARGE,
  photoFits,
  PROMPT,
  requestFor,
  snapStrength,
  STRENGTH,
  strengthPercent,
  strengthText,
  toggleTemplate,
  type Mode,
} from "./studioRules.ts";

// Every text here is English in every language; <bdi> keeps its punctuation in place inside a right-to-left layout.
const CHOSEN = "rgba(139, 92, 246, 0.251)";
/**
 * The pause in milliseconds between an answer and the next request. It does not count from the
 * request: if an answer takes 2500 ms, requests go out at 0 and 3500.
 */
const FOLLOW_MS = 1000;

/**
 * Undefined options mean that nothing has loaded yet, and the screen then shows a spinner or an
 * error in place of the form. An empty gallery is an ordinary loaded state.
 */
interface Studio {
  options: JsonObject | undefined;
  gallery: JsonObject[];
}

/**
 * Asks one after the other, so a failed options call rejects before the gallery is requested. Both
 * parts are returned together, and the form therefore does not appear with only one of them.
 */
async function fetchStudio(): Promise<Studio> {
  const options = await Api.get("images/options");
  const images = await Api.get("images");
  const data = isObject(images) ? images.data : undefined;
  // An answer of the wrong shape is turned into an ApiError and takes the same path as a failed
  // request. An empty data array passes.
  if (!isObject(options) || !Array.isArray(data)) throw new ApiError("bad_response", "The service sent no image options or gallery.");
  // Entries that are not objects are dropped here, so the code that reads the gallery can rely on
  // having records.
  return { options, gallery: data.filter(isObject) };
}

/**
 * Only the exact status "working" counts. A record with a missing or unfamiliar status is treated
 * as settled and is not polled.
 */
const isWorking = (r: JsonObject) => str(r, "status") === "working";
/**
 * Two records without an id do not match. Without the first check, deleting one of them would
 * remove all such records from the gallery.
 */
const sameId = (a: JsonObject, b: JsonObject) => text(a, "id") !== "" && text(a, "id") === text(b, "id");

/** Generates pictures from a description, product shots in chosen scenes and edits of a photo, above the user's gallery. */
export function ImageStudio() {
  // Read after each await in the handlers below, so an answer that arrives once the screen has
  // closed changes no state.
  const alive = useAlive();
  const openInEditor = useOpenEditor();
  const studio = useListLoad<Studio>(fetchStudio, { options: undefined, gallery: [] });
  const { options, gallery } = studio.data;
  const [mode, setMode] = useState<Mode>("create");
  // Holds the records of the latest generation only; a new generation or a change of mode empties
  // it.
  const [results, setResults] = useState<JsonObject[]>([]);
  // The starting style, size and template are set before the options arrive, so their chips appear
  // chosen only if the service offers the same ids.
  const [style, setStyle] = useState("photo");
  const [size, setSize] = useState("square");
  const [templates, setTemplates] = useState<string[]>(["studio"]);
  const [prompt, setPrompt] = useState("");
  // The raw bytes of the chosen photo, or undefined for none. Changing the mode keeps them.
  const [photo, setPhoto] = useState<Uint8Array>();
  // One slot for failures of generating, refreshing and picking a photo; a newer message replaces
  // the older one.
  const [error, setError] = useState<string>();
  const [strength, setStrength] = useState<number>(STRENGTH.initial);
  const [busy, setBusy] = useState(false);
  // The record open in the viewer, with undefined meaning closed. It is the record itself and not
  // its id, so a newer state has to be swapped in here as well.
  const [viewing, setViewing] = useState<JsonObject>();

  const openEditor = () => openInEditor({ photo });

  // Results and error belong to the previous mode and are cleared, while prompt, photo and
  // selections stay. A result still being made goes on being followed through its gallery entry.
  const chooseMode = (next: Mode) => {
    setMode(next);
    setError(undefined);
    setResults([]);
  };

  // The load hands back its failure as a value instead of throwing it, so there is nothing to
  // catch here.
  const refresh = async () => {
    const failure = await studio.load();
    if (failure !== undefined && alive.current) setError(errorText(failure));
  };

  const pickPhoto = async () => {
    let picked;
    try {
      picked = await pickFiles({ multiple: false, extensions: PHOTO_EXTENSIONS });
    } catch (e) {
      if (alive.current) setError(errorText(e));
      return;
    }
    const bytes = picked?.[0]?.bytes;
    // With no file picked, the earlier photo and any message stay as they are.
    if (!bytes || !alive.current) return;
    // A file over the limit is refused with a message and does not replace the photo chosen
    // before.
    if (photoFits(bytes.byteLength)) setPhoto(bytes);
    else setError(PHOTO_TOO_LARGE);
  };

  const gen = async () => {
    // A second press while a request is out must not start another generation.
    if (busy) return;
    // Taking focus from the description field closes the on-screen keyboard on touch devices,
    // which would otherwise cover the progress and the results.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    setBusy(true);
    setError(undefined);
    setResults([]);
    try {
      const request = requestFor({ mode, prompt, style, size, templates, strength, photo });
      // A request the rules refuse is thrown into the same catch as a service failure: nothing is
      // posted, the text appears under the button, and the finally block ends the busy state.
      if ("error" in request) throw new ApiError("no_description", request.error);
      const answer = await Api.post(request.route, request.body);
      // The plain images route answers with one record, the other routes with a list under data. A
      // shoot answering with n1 and n2 gives two records; a plain answer that is not an object
      // gives none.
      const made = request.route === "images" ? (isObject(answer) ? [answer] : []) : records(answer, "data");
      if (!alive.current) return;
      setResults(made);
      // New records go in front: n1 and n2 before a gallery of old gives n1, n2, old. The function
      // form builds on the list as it is now, so a poll answer that landed during the request is
      // not overwritten.
      studio.set((s) => ({ ...s, gallery: [...made, ...s.gallery] }));
    } catch (e) {
      if (alive.current) setError(errorText(e));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  /** A record's newer state replaces it wherever it shows. */
  const update = (record: JsonObject) => {
    // Replaces in place, so order and length stay the same. A record missing from the list is not
    // added, and a late answer for a deleted picture therefore does not bring it back.
    const swap = (list: JsonObject[]) => list.map((r) => (sameId(r, record) ? record : r));
    setResults(swap);
    studio.set((s) => ({ ...s, gallery: swap(s.gallery) }));
    // An open viewer moves to the newer state only if it shows this very record.
    setViewing((v) => (v && sameId(v, record) ? record : v));
  };

  const removed = (record: JsonObject) => {
    // The deletion may be answered after the user has opened another picture, so the viewer closes
    // only if it still shows the deleted one.
    setViewing((v) => (v && sameId(v, record) ? undefined : v));
    studio.set((s) => ({ ...s, gallery: s.gallery.filter((r) => !sameId(r, record)) }));
  };

  // Puts a gallery picture in as the photo and switches to edit mode, which also clears the
  // results. The typed description stays.
  const editAgain = (bytes: Uint8Array) => {
    setPhoto(bytes);
    chooseMode("edit");
  };

  // A fresh record is in both lists, so w1 would come up twice; the set leaves one poller per id.
  // Empty ids are dropped because they name no record to ask for. The list is worked out on each
  // render, so a settled record falls out and its poller unmounts.
  const following = [...new Set([...results, ...gallery].filter(isWorking).map((r) => text(r, "id")))].filter(Boolean);

  // Both buttons run the same handler, with the photo if there is one. They are built ahead of the
  // options check because the loading view shows them too.
  const actions = (
    <>
      <Tooltip title="Image editor">
        <IconButton aria-label="Image editor" onClick={openEditor}>
          <AutoFixHigh />
        </IconButton>
      </Tooltip>
      <Tooltip title="Remove / replace background">
        <IconButton aria-label="Remove / replace background" onClick={openEditor}>
          <ContentCut />
        </IconButton>
      </Tooltip>
    </>
  );

  // Without options the form would have nothing to offer. A failed first load shows its text in
  // place of the spinner, and refreshing stays available for another try.
  if (!options) {
    return (
      <PageFrame title="Image Studio" actions={actions} onRefresh={refresh} bodySx={{ display: "grid", placeItems: "center" }}>
        {studio.error ? (
          <Typography color="error" sx={{ m: 3, textAlign: "center" }}>
            <bdi>{studio.error}</bdi>
          </Typography>
        ) : (
          <CircularProgress aria-label="Loading" />
        )}
      </PageFrame>
    );
  }

  // If the options bring no templates, the entries under scenes are offered instead.
  const chosenTemplates = records(options, "templates").length ? records(options, "templates") : records(options, "scenes");
  const prompts = PROMPT[mode];

  // The mode group reports null when the selected button is pressed again; that is ignored, so one
  // mode stays selected. List keys join position and id, which keeps them unique even for records
  // whose id is missing or repeated.
  return (
    <PageFrame title="Image Studio" actions={actions} onRefresh={refresh} bodySx={{ px: "14px", pt: 1, pb: "110px" }}>
      {following.map((id) => (
        <Follow key={id} id={id} onAnswer={update} />
      ))}
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        aria-label="Mode"
        value={mode}
        onChange={(_, next: Mode | null) => next && chooseMode(next)}
        sx={{ "& .MuiToggleButton-root": { gap: 0.75, py: 1 } }}
      >
        {MODES.map(({ mode: m, label }) => (
          <ToggleButton key={m} value={m}>
            {m === "create" ? <AutoAwesome fontSize="small" /> : m === "shoot" ? <PhotoCamera fontSize="small" /> : <Brush fontSize="small" />}
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>

      <Card sx={{ mt: "14px", p: 2, borderRadius: "20px" }}>
        <PhotoBox mode={mode} photo={photo} onPick={() => void pickPhoto()} onClear={() => setPhoto(undefined)} />
        {photo && (
          <Button fullWidth startIcon={<AutoFixHigh />} onClick={openEditor} sx={{ mt: 1 }}>
            <bdi>Open in editor: text, crop, filters, remove background</bdi>
          </Button>
        )}
        <TextField
          label={prompts.label}
          placeholder={prompts.hint}
          value={prompt}
          onChange={(e) => setPrompt(e.target.value)}
          multiline
          slotProps={{ htmlInput: { dir: "auto" } }}
          minRows={2}
          maxRows={5}
          fullWidth
          sx={{ mt: "12px" }}
        />
        {mode === "create" && <Chips title="Style" list={records(options, "styles")} chosen={(id) => id === style} choose={setStyle} />}
        {mode === "shoot" && (
          <Chips
            title="Templates"
            hint="pick up to 4 · one image each"
            list={chosenTemplates}
            chosen={(id) => templates.includes(id)}
            choose={(id) => setTemplates((t) => toggleTemplate(t, id))}
          />
        )}
        {mode === "edit" && (
          <Box sx={{ mt: "14px" }}>
            <Typography id="strength-label" sx={{ fontWeight: 700 }}>
              <bdi>{`Change strength: ${strengthPercent(strength)}`}</bdi>
            </Typography>
            <Slider
              aria-labelledby="strength-label"
              min={STRENGTH.min}
              max={STRENGTH.max}
              step={STRENGTH.step}
              marks
              value={strength}
              onChange={(_, v) => setStrength(snapStrength(Array.isArray(v) ? v[0] : v))}
              valueLabelDisplay="auto"
              valueLabelFormat={strengthText}
              getAriaValueText={strengthText}
            />
          </Box>
        )}
        <Chips title="Aspect ratio" list={records(options, "sizes")} chosen={(id) => id === size} choose={setSize} />
        <Button
          fullWidth
          variant="contained"
          disabled={busy}
          startIcon={<AutoAwesome />}
          onClick={() => void gen()}
          sx={{ mt: 2, py: "15px", borderRadius: 999, fontSize: 16 }}
        >
          <bdi>{buttonLabel(mode, busy, templates.length)}</bdi>
        </Button>
        {error !== undefined && (
          <Typography role="alert" color="error" sx={{ mt: "10px" }}>
            <bdi>{error}</bdi>
          </Typography>
        )}
      </Card>

      {busy && <WritingRobot />}

      {results.length > 0 && (
        <Section title="New results" size={18}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
            {results.map((r, i) => (
              <Reveal key={`${i}-${text(r, "id")}`} index={i}>
                <Work record={r} onOpen={() => setViewing(r)} shape="whole" />
              </Reveal>
            ))}
          </Box>
        </Section>
      )}

      <Section title="Recent work" size={19}>
        {gallery.length === 0 ? (
          <Typography color="text.secondary">
            <bdi>Your generated results will appear here.</bdi>
          </Typography>
        ) : (
          <Box component="ul" aria-label="Recent work" sx={{ listStyle: "none", m: 0, p: 0, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1 }}>
            {gallery.map((r, i) => (
              <Box component="li" key={`${i}-${text(r, "id")}`}>
                <Reveal index={i}>
                  <Work record={r} onOpen={() => setViewing(r)} shape="cell" />
                </Reveal>
              </Box>
            ))}
          </Box>
        )}
      </Section>

      <ImageViewer record={viewing} onClose={() => setViewing(undefined)} onDeleted={removed} onEditor={(url) => openInEditor({ url })} onEdit={editAgain} />
    </PageFrame>
  );
}

/** Follows one record that is still being made, a second after each answer, until it is done or failed. */
function Follow({ id, onAnswer }: { id: string; onAnswer: (record: JsonObject) => void }) {
  // Polling ends on an object whose status is no longer "working"; an answer of another shape
  // counts as unfinished and is asked for again. It also ends when the parent stops rendering this
  // component for the id.
  usePoller(id, {
    ask: () => Api.get(`images/${id}`),
    shape: { kind: "until", everyMs: FOLLOW_MS, done: (r) => isObject(r) && !isWorking(r) },
    // Only a record carrying the id that was asked for is passed on, so a mismatched answer cannot
    // replace another record.
    onAnswer: (r) => {
      if (isObject(r) && text(r, "id") === id) onAnswer(r);
    },
  });
  // Draws nothing. It is a component because hooks cannot run in a loop of changing length,
  // whereas one keyed component per id can come and go.
  return null;
}

/**
 * The title serves as both the visible heading and the region's accessible name.
 */
function Section({ title, size, children }: { title: string; size: number; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mt: 3 }}>
      <Typography component="h2" sx={{ fontSize: size, fontWeight: 700, mb: 1.25 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/** One record: its picture, a shimmering card while it is made, or its error. */
function Work({ record, onOpen, shape }: { record: JsonObject; onOpen: () => void; shape: "whole" | "cell" }) {
  const status = str(record, "status");
  // All three states share these dimensions, so a gallery cell stays square when its picture
  // arrives or fails.
  const box = shape === "cell" ? { aspectRatio: "1 / 1" } : { minHeight: 200 };
  // There is no button in this state, so a picture cannot be opened, shared or deleted while it is
  // being made.
  if (status === "working") {
    return (
      <Box role="status" aria-label="Making your picture" sx={{ ...box, position: "relative" }}>
        <Shimmer height={shape === "cell" ? "100%" : 200} radius={14} gap={0} />
        <Typography variant="body2" color="text.secondary" sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <bdi>Creating…</bdi>
        </Typography>
      </Box>
    );
  }
  // Shows the record's own error text, or the general sentence if it has none. This state cannot
  // be opened either.
  if (status === "error") {
    return (
      <Box sx={{ ...box, borderRadius: "14px", bgcolor: "m3.surfaceContainerHighest", display: "grid", placeItems: "center", p: 1.5 }}>
        <Typography variant="body2" color="error" sx={{ textAlign: "center" }}>
          <bdi>{text(record, "error", "The picture could not be made.")}</bdi>
        </Typography>
      </Box>
    );
  }
  // Every other status lands here, a missing one included. The idea names the button, so "a kite"
  // gives "Open a kite", and an empty idea gives "Open picture". Cells crop to fill their square;
  // whole results show the entire picture up to 420 pixels high.
  return (
    <Press onTap={onOpen} label={`Open ${text(record, "idea") || "picture"}`}>
      <Picture url={text(record, "url")} fit={shape === "cell" ? "cover" : "contain"} sx={{ ...box, borderRadius: "14px", width: "100%", ...(shape === "whole" ? { maxHeight: 420 } : {}) }} />
    </Press>
  );
}

function PhotoBox({ mode, photo, onPick, onClear }: { mode: Mode; photo: Uint8Array | undefined; onPick: () => void; onClear: () => void }) {
  const [url, setUrl] = useState<string>();
  // An object URL keeps its bytes in memory until it is revoked, so the cleanup releases it
  // whenever the photo changes or the box unmounts. Clearing the state along with it keeps the
  // image from pointing at a revoked address.
  useEffect(() => {
    if (!photo) return;
    // The cast is for the type checker only: Blob accepts views over a plain ArrayBuffer, and the
    // wider Uint8Array type does not promise one.
    const made = URL.createObjectURL(new Blob([photo as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [photo]);

  // The height follows the photo and not the URL. In the render before the effect has made the
  // URL, the box is already 200 high but still shows the prompt line.
  const frame = {
    height: photo ? 200 : 110,
    borderRadius: "18px",
    border: "1.5px solid",
    overflow: "hidden",
    position: "relative" as const,
  };
  // The remove button is a sibling of the pressable area, not a child, so pressing it does not
  // open the file picker as well.
  return (
    <Box sx={{ position: "relative" }}>
      <Press onTap={onPick} label={photo ? "Choose another photo" : PHOTO_LINE[mode]}>
        <Box sx={(t) => ({ ...frame, borderColor: alpha(t.palette.primary.main, 0.35), bgcolor: alpha(t.palette.primary.main, 0.05) })}>
          {photo && url ? (
            <Box component="img" src={url} alt="Your photo" sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
          ) : (
            <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 0.5, px: 2, textAlign: "center" }}>
              <AddPhotoAlternateOutlined color="primary" sx={{ fontSize: 32 }} />
              <Typography sx={{ fontWeight: 700 }}>
                <bdi>{PHOTO_LINE[mode]}</bdi>
              </Typography>
              <Typography variant="caption" color="text.secondary">
                <bdi>JPG · PNG · WEBP — max 8 MB</bdi>
              </Typography>
            </Box>
          )}
        </Box>
      </Press>
      {photo && (
        <IconButton
          aria-label="Remove photo"
          onClick={onClear}
          size="small"
          sx={{ position: "absolute", top: 6, insetInlineEnd: 6, bgcolor: "rgba(0, 0, 0, 0.55)", color: "#fff", "&:hover": { bgcolor: "rgba(0, 0, 0, 0.7)" } }}
        >
          <Close fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * The selection is passed as two functions, which lets one component serve a single choice, as for
 * style and size, and several at once, as for templates.
 */
interface ChipsProps {
  title: string;
  list: JsonObject[];
  chosen: (id: string) => boolean;
  choose: (id: string) => void;
  hint?: string;
}

/** A titled, wrapping row of option chips; chosen ones carry a check and the violet tint. */
function Chips({ title, list, chosen, choose, hint }: ChipsProps) {
  return (
    <Box role="group" aria-label={title} sx={{ mt: "14px" }}>
      <Typography sx={{ mb: "6px" }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {title}
        </Box>
        {hint && (
          <>
            {"\u00a0\u00a0"}
            <Box component="bdi" sx={{ fontSize: 12, color: "text.secondary" }}>
              {hint}
            </Box>
          </>
        )}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {list.map((option) => {
          // The id is the chip's key and the value passed to both callbacks, so ids have to be
          // unique within a list.
          const id = text(option, "id");
          // Also sets aria-pressed, so the choice is announced and not shown by colour and check
          // alone.
          const on = chosen(id);
          return (
            <Chip
              key={id}
              label={text(option, "name")}
              icon={on ? <Check /> : undefined}
              aria-pressed={on}
              onClick={() => choose(id)}
              variant={on ? "filled" : "outlined"}
              sx={on ? { bgcolor: CHOSEN, "&:hover": { bgcolor: CHOSEN } } : undefined}
            />
          );
        })}
      </Box>
    </Box>
  );
}
