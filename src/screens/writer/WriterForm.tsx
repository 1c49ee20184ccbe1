/*
 * Turns a template and a catalogue of tones and languages into a form, posts the answers to the
 * service and shows the text that comes back. That result can then be rewritten, saved, edited,
 * copied, shared, read aloud or deleted, and a second tab lists the documents written with the
 * same template. `result` holds the text on screen and `saved` the text last known to be stored,
 * so comparing them tells whether the document must be posted before it is opened for editing. The
 * history is fetched again after generating, deleting or visiting a document, and is not patched
 * locally.
 */
import { lazy, useEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ContentCopy from "@mui/icons-material/ContentCopy";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import HistoryIcon from "@mui/icons-material/History";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Refresh from "@mui/icons-material/Refresh";
import Save from "@mui/icons-material/Save";
import ShareIcon from "@mui/icons-material/Share";
import StopIcon from "@mui/icons-material/Stop";
import VolumeUp from "@mui/icons-material/VolumeUp";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { int, list, records, str, text, textOf, type JsonObject } from "../../api/read.ts";
import { Markdown } from "../../app/Markdown.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { Sheet } from "../../app/Sheet.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { confirmClear } from "../../anim/confirmClear.tsx";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { soft } from "../../anim/soft.ts";
import { tr } from "../../i18n/tr.ts";
import { copyText } from "../../platform/clipboard.ts";
import { prefs } from "../../platform/prefs.ts";
import { shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { speak, type Speech } from "../../platform/tts.ts";
import { WritingRobot } from "../../robot/WritingRobot.tsx";
import { RefinePanel } from "../agents/RefinePanel.tsx";
import { SourcePicker } from "../chat/SourcePicker.tsx";
import { sourcesText, type Source } from "../chat/sources.ts";
import { LookBox } from "./WriterScreen.tsx";
import { cleanSnippet, goBody, lookOf, modelName, OTHER_TONE, speechOf } from "./writerRules.ts";

/**
 * The editor's code is loaded when it is first rendered. `lazy` expects a module with a default
 * export, so the named one is mapped to `default`.
 */
const WriterDoc = lazy(() => import("./WriterDoc.tsx").then((m) => ({ default: m.WriterDoc })));

/**
 * The key holds no template slug, so a model picked in one template's form is also the starting
 * choice in the others.
 */
const MODEL_KEY = "writer_model";
/**
 * Pairs of the value sent in the request and the name shown. The form starts with "medium", which
 * has to remain one of these values.
 */
const LENGTHS = [
  ["short", "Short"],
  ["medium", "Medium"],
  ["long", "Long"],
] as const;

/**
 * The document's id and title on the service, with the text now on screen. A rewrite replaces only
 * `text`, which can therefore be ahead of what is stored.
 */
interface Result {
  id: number;
  title: string;
  text: string;
}

/** One template's form: fill its fields, write, change the result, and its history. */
export function WriterForm({ template, catalogue }: { template: JsonObject; catalogue: JsonObject }) {
  const page = usePage();
  const alive = useAlive();
  const slug = text(template, "slug");
  const fields = records(template, "fields");
  const tones = list(catalogue, "tones").map((t) => textOf(t));
  const langs = records(catalogue, "langs");
  // The first entry is "auto" (the input's own language), which is no translation.
  const translateNames = langs.slice(1).map((l) => text(l, "name"));

  // Answers by field key. A key is absent until its field is first changed, and readers treat that
  // as an empty string.
  const [values, setValues] = useState<Record<string, string>>({});
  // With an empty list of tones the form starts on the custom choice, which also brings up the box
  // for typing one.
  const [tone, setTone] = useState(tones[0] ?? OTHER_TONE);
  const [customTone, setCustomTone] = useState("");
  const [lang, setLang] = useState("auto");
  const [len, setLen] = useState("medium");
  const [n, setN] = useState(1);
  const [model, setModel] = useState("auto");
  const [models, setModels] = useState<JsonObject[]>([]);
  const [sources, setSources] = useState<Source[]>([]);
  const [writing, setWriting] = useState(false);
  const [result, setResult] = useState<Result>();
  // The text last known to be stored for the current result; `edit` compares it with the text on
  // screen.
  const [saved, setSaved] = useState("");
  const [rewriting, setRewriting] = useState(false);
  const [error, setError] = useState<string>();
  const [history, setHistory] = useState<JsonObject[]>([]);
  const [showHistory, setShowHistory] = useState(false);
  const [picking, setPicking] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  // The latest reading aloud, kept outside state so that the stop button and the cleanup on
  // closing can both reach it.
  const speech = useRef<Speech>(undefined);
  // Lets RefinePanel ask for the text at the moment it needs it, and not get the one from the
  // render in which its callback was made.
  const latest = useRef(result);
  latest.current = result;

  // Fetches the documents of all templates and keeps those whose `template` equals this form's
  // slug. The count on the History tab is the length of that filtered list.
  const loadHistory = async () => {
    try {
      const answer = await Api.get("writer/docs");
      if (alive.current) setHistory(records(answer, "data").filter((d) => text(d, "template") === slug));
    } catch {
      // The history stays as it was.
    }
  };

  // Three independent loads, none of which holds up the form. If the model list cannot be fetched
  // it stays empty, and with no stored choice the model is "auto". The cleanup stops speech that
  // would otherwise go on after the form has closed.
  useEffect(() => {
    Api.get("chat/models")
      .then((answer) => alive.current && setModels(records(answer, "data")))
      .catch(() => undefined);
    void prefs.getText(MODEL_KEY).then((stored) => alive.current && setModel(stored ?? "auto"));
    void loadHistory();
    return () => speech.current?.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the form opens
  }, []);

  // Runs for both the submit button and "Again", using whatever the form holds at that time.
  // Clearing the old result first unmounts its card together with RefinePanel, so the next text
  // starts with a new panel and none of the old one's state.
  const go = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    setWriting(true);
    setError(undefined);
    setResult(undefined);
    // Every field of the template is sent in the template's order, with "" for one never filled
    // in. With no sources chosen, that part is an empty string too.
    const body = goBody(slug, {
      values: fields.map((f) => [text(f, "key"), values[text(f, "key")] ?? ""]),
      sources: sources.length ? sourcesText(sources) : "",
      tone,
      customTone,
      lang,
      n,
      len,
      model,
    });
    try {
      const answer = await Api.post("writer", body);
      if (!alive.current) return;
      // Reduces the answer to the three values used later, with 0 standing in when no id can be
      // read from it.
      const written = { id: int(answer, "id") ?? 0, title: text(answer, "title"), text: text(answer, "text") };
      setResult(written);
      // A fresh text counts as stored already, since it came back with a document id. Pressing
      // Edit straight away therefore opens it without posting it again.
      setSaved(written.text);
      void loadHistory();
    } catch (e) {
      if (alive.current) setError(errorText(e));
    } finally {
      // Runs after success, failure and the early return alike, so the button cannot stay on
      // "Writing…" while the form is open.
      if (alive.current) setWriting(false);
    }
  };

  /** Stores the result's current text in its document; false when that failed (the toast says why). */
  const save = async (r: Result): Promise<boolean> => {
    try {
      await Api.post(`writer/docs/${r.id}`, { title: r.title, text: r.text });
      // Records the text that was sent, not the one now on screen. If a rewrite lands during the
      // request, the two still differ and the next Edit stores the newer text.
      if (alive.current) setSaved(r.text);
      return true;
    } catch (e) {
      if (alive.current) toast(errorText(e));
      return false;
    }
  };

  // The editor fetches its text from the service by id, so a rewrite not yet stored has to be
  // posted first or the older text would open. If `saved` is "Dear Priya, hello." and the screen
  // shows "Dear Priya.", it saves before opening; if that save fails, the form stays where it is.
  const edit = async (r: Result) => {
    if (r.text !== saved && !(await save(r))) return;
    await page.stack.push(soft(<WriterDoc id={r.id} />));
    // Fetched again once the push has settled, because the editor can change a document's title
    // and text or delete it.
    void loadHistory();
  };

  // Opens a history entry directly. Unlike `edit` it has nothing to store first, since the list
  // comes from the service.
  const openDoc = async (doc: JsonObject) => {
    await page.stack.push(soft(<WriterDoc id={int(doc, "id") ?? 0} />));
    void loadHistory();
  };

  // The card goes only after the service has confirmed the deletion. On failure it stays, with the
  // result still usable, and a toast gives the reason.
  const remove = async (r: Result) => {
    try {
      await Api.post(`writer/docs/${r.id}/delete`);
    } catch (e) {
      if (alive.current) toast(errorText(e));
      return;
    }
    if (!alive.current) return;
    setResult(undefined);
    void loadHistory();
    toast("Deleted");
  };

  // Covers only the list shown, so documents of other templates are not touched. The requests go
  // one after another and a failure does not stop the rest: with three documents and an error on
  // the second, the first and third are deleted and the reload at the end shows the one that
  // remains.
  const clearHistory = async () => {
    if (!(await confirmClear(tr("Delete this history?")))) return;
    for (const doc of [...history]) {
      try {
        await Api.post(`writer/docs/${text(doc, "id")}/delete`);
      } catch (e) {
        if (alive.current) toast(errorText(e));
      }
    }
    await loadHistory();
  };

  // One button both starts and stops. The text to say and the voice come from `speechOf`, which is
  // given the result's text and the output language now selected in the form.
  const listen = (r: Result) => {
    if (speaking) {
      speech.current?.stop();
      setSpeaking(false);
      return;
    }
    const { text: said, voice } = speechOf(r.text, lang);
    const now = speak(said, voice);
    speech.current = now;
    setSpeaking(true);
    // The identity check ignores the end of an earlier reading. Without it, stopping one and
    // quickly starting another could let the first one's late ending switch the button back to
    // "Listen" while the second is still speaking.
    void now.ended.then(() => alive.current && speech.current === now && setSpeaking(false));
  };

  // The choice takes effect on screen at once and is stored for the next time a form opens;
  // closing the sheet does not wait for the write.
  const pickModel = (id: string) => {
    setModel(id);
    void prefs.setText(MODEL_KEY, id);
    setPicking(false);
  };

  // An exclusive toggle group reports null when the selected button is pressed again, and ignoring
  // it keeps one tab selected. RefinePanel's result is applied only if a result still exists, so a
  // rewrite that lands after a deletion cannot bring the card back. While a rewrite runs the text
  // is just dimmed, and it stays readable.
  return (
    <PageFrame title={text(template, "name")}>
      <Press onTap={() => setPicking(true)} label={`Model: ${modelName(models, model)}`}>
        <Box sx={{ mt: 1.5, p: 1.25, border: 1, borderColor: "divider", borderRadius: "14px", display: "flex", alignItems: "center", gap: 1 }}>
          <AutoAwesome color="primary" fontSize="small" />
          <Typography color="primary" sx={{ fontWeight: 700, flex: 1 }} noWrap>
            {modelName(models, model)}
          </Typography>
          <KeyboardArrowDown />
        </Box>
      </Press>

      <ToggleButtonGroup aria-label="Pages" exclusive fullWidth color="primary" value={showHistory} onChange={(_, v: boolean | null) => v !== null && setShowHistory(v)} sx={{ my: 1.5 }}>
        <ToggleButton value={false} sx={{ textTransform: "none" }}>
          Generate
        </ToggleButton>
        <ToggleButton value={true} sx={{ textTransform: "none" }}>
          {`History (${history.length})`}
        </ToggleButton>
      </ToggleButtonGroup>

      {!showHistory ? (
        <>
          <Card component="form" onSubmit={(e) => (e.preventDefault(), void go())} sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
            <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
              <LookBox look={lookOf(text(template, "category"), "card")} />
              <Typography variant="body2" color="text.secondary" dir="auto">
                {text(template, "desc")}
              </Typography>
            </Box>
            {fields.map((f) => {
              // The field's key ties it to its entry in `values` and serves as the React key, so
              // two fields sharing a key would also share one answer.
              const key = text(f, "key");
              // Fields of type "area" grow from 3 to 8 lines and then scroll; any other type
              // becomes a single-line input.
              const area = text(f, "type") === "area";
              return (
                <TextField
                  key={key}
                  label={text(f, "label")}
                  placeholder={text(f, "hint")}
                  value={values[key] ?? ""}
                  onChange={(e) => setValues((v) => ({ ...v, [key]: e.target.value }))}
                  multiline={area}
                  minRows={area ? 3 : undefined}
                  maxRows={area ? 8 : undefined}
                  slotProps={{ inputLabel: { shrink: true }, htmlInput: { dir: "auto" } }}
                />
              );
            })}
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Use your files or a link (optional)</Typography>
            <SourcePicker sources={sources} onChange={setSources} />
            <TextField select label="Tone" value={tone} onChange={(e) => setTone(e.target.value)} slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } } } }}>
              {tones.map((t) => (
                <MenuItem key={t} value={t}>
                  {t}
                </MenuItem>
              ))}
              <MenuItem value={OTHER_TONE}>Other (type your own)…</MenuItem>
            </TextField>
            {tone === OTHER_TONE && (
              <TextField
                placeholder="Enter custom tone, e.g. calm and expert"
                value={customTone}
                onChange={(e) => setCustomTone(e.target.value)}
                slotProps={{ htmlInput: { "aria-label": "Custom tone", dir: "auto" } }}
              />
            )}
            <TextField select label="Output language" value={lang} onChange={(e) => setLang(e.target.value)} slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: 420 } } } } } }}>
              {langs.map((l) => (
                <MenuItem key={text(l, "id")} value={text(l, "id")}>
                  {text(l, "name")}
                </MenuItem>
              ))}
            </TextField>
            <Box sx={{ display: "flex", gap: 1.5 }}>
              <TextField select fullWidth label="Length" value={len} onChange={(e) => setLen(e.target.value)}>
                {LENGTHS.map(([id, name]) => (
                  <MenuItem key={id} value={id}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
              <TextField select fullWidth label="Versions" value={n} onChange={(e) => setN(Number(e.target.value))}>
                {[1, 2, 3].map((v) => (
                  <MenuItem key={v} value={v}>
                    {v}
                  </MenuItem>
                ))}
              </TextField>
            </Box>
            <Button type="submit" variant="contained" size="large" disabled={writing} startIcon={writing ? <CircularProgress size={18} sx={{ color: "#fff" }} /> : <AutoAwesome />}>
              {writing ? "Writing…" : "Generate"}
            </Button>
            {error && (
              <Typography color="error" role="alert">
                {error}
              </Typography>
            )}
          </Card>
          {writing && <WritingRobot />}
          {result && (
            <Reveal index={0}>
              <Card component="section" aria-label="Generated result" sx={{ mt: 2, mb: 3, p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
                <Box>
                  <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
                    Generated result
                  </Typography>
                  <Typography variant="body2" color="text.secondary">
                    {text(template, "name")}
                  </Typography>
                </Box>
                <Box dir="auto" sx={{ opacity: rewriting ? 0.4 : 1, transition: "opacity 200ms", userSelect: "text", overflowWrap: "anywhere" }}>
                  <Markdown>{result.text}</Markdown>
                </Box>
                <RefinePanel
                  docId={result.id}
                  languages={translateNames}
                  getText={() => latest.current?.text ?? ""}
                  onResult={(next) => setResult((r) => r && { ...r, text: next })}
                  onBusy={(busy) => alive.current && setRewriting(busy)}
                />
                <Divider />
                <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
                  <Pill primary icon={<Save />} label="Saved" onClick={() => void save(result).then((ok) => ok && toast("Saved in History ✓"))} />
                  <Pill icon={<EditOutlined />} label="Edit" onClick={() => void edit(result)} />
                  <Pill icon={<ContentCopy />} label="Copy" onClick={() => void copyText(result.text).then(() => toast("Copied"), (e: unknown) => toast(errorText(e)))} />
                  <Pill icon={<ShareIcon />} label="Share" onClick={() => void shareText(result.text).catch(() => undefined)} />
                  <Pill icon={speaking ? <StopIcon /> : <VolumeUp />} label={speaking ? "Stop" : "Listen"} onClick={() => listen(result)} />
                  <Pill icon={<Refresh />} label="Again" onClick={() => void go()} />
                  <Pill icon={<DeleteOutline />} label="Delete" color="error" onClick={() => void remove(result)} />
                  <Pill icon={<HistoryIcon />} label="View in History" onClick={() => setShowHistory(true)} />
                </Box>
              </Card>
            </Reveal>
          )}
        </>
      ) : (
        <>
          {history.length > 0 ? (
            <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
              <Button color="error" onClick={() => void clearHistory()}>
                {tr("Clear history")}
              </Button>
            </Box>
          ) : (
            <Typography color="text.secondary" sx={{ textAlign: "center", py: 6 }}>
              Nothing written with this template yet.
            </Typography>
          )}
          <Box component="ul" aria-label="History" sx={{ listStyle: "none", m: 0, p: 0, pb: 3, display: "flex", flexDirection: "column", gap: 1 }}>
            {history.map((doc, i) => (
              <Box component="li" key={text(doc, "id")}>
                <Reveal index={i}>
                  <Press onTap={() => void openDoc(doc)} label={text(doc, "title")}>
                    <Card sx={{ p: 1.5, display: "flex", alignItems: "center", gap: 1 }}>
                      <Box sx={{ flex: 1, minWidth: 0 }}>
                        <Typography noWrap dir="auto" sx={{ fontWeight: 700 }}>
                          {text(doc, "title")}
                        </Typography>
                        <Typography dir="auto" variant="body2" color="text.secondary" sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
                          {cleanSnippet(text(doc, "snippet"))}
                        </Typography>
                      </Box>
                      <ChevronRight color="action" sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />
                    </Card>
                  </Press>
                </Reveal>
              </Box>
            ))}
          </Box>
        </>
      )}

      <Sheet open={picking} onClose={() => setPicking(false)} label="Choose AI model">
        <Typography variant="h6" component="h2" sx={{ px: 2, pt: 1, fontWeight: 800 }}>
          Choose AI model
        </Typography>
        <List>
          {models.map((m) => (
            <ListItemButton key={text(m, "id")} selected={text(m, "id") === model} onClick={() => pickModel(text(m, "id"))}>
              <ListItemText primary={<b>{text(m, "name")}</b>} secondary={`${str(m, "provider") ?? ""} · Text generation`} />
              {text(m, "id") === model ? <CheckCircle color="primary" /> : <RadioButtonUnchecked color="action" />}
            </ListItemButton>
          ))}
        </List>
      </Sheet>
    </PageFrame>
  );
}

/**
 * `primary` fills the button to make it stand out, while `color` sets its hue separately, so
 * Delete can be red and still only outlined.
 */
function Pill({ icon, label, onClick, color = "primary", primary = false }: { icon: ReactNode; label: string; onClick: () => void; color?: "primary" | "error"; primary?: boolean }) {
  return (
    <Button variant={primary ? "contained" : "outlined"} color={color} startIcon={icon} onClick={onClick} sx={{ borderRadius: 99, textTransform: "none" }}>
      {label}
    </Button>
  );
}
