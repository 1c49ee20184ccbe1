/*
 * Shows one stored document in an editor, with a Markdown preview, sharing, deletion and rewriting
 * by AI. The text is fetched once per document id, and the page then compares it with any draft
 * kept on the phone. Typing, AI answers and a restored draft all change the same title and body
 * state and mark it dirty, which Save or leaving the page then sends to the service. Work that
 * finishes after an await checks that the page is still alive before touching state, and reads a
 * ref when it needs the newest values instead of those of its own render.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import Alert from "@mui/material/Alert";
import type { SvgIconComponent } from "@mui/icons-material";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import Compress from "@mui/icons-material/Compress";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EditOutlined from "@mui/icons-material/EditOutlined";
import Expand from "@mui/icons-material/Expand";
import PlaylistAdd from "@mui/icons-material/PlaylistAdd";
import ShareIcon from "@mui/icons-material/Share";
import Spellcheck from "@mui/icons-material/Spellcheck";
import Visibility from "@mui/icons-material/Visibility";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { str, text } from "../../api/read.ts";
import { Markdown } from "../../app/Markdown.tsx";
import { useBackHandler } from "../../app/nav/back.ts";
import { usePage, useVisible } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { Sheet } from "../../app/Sheet.tsx";
import { signedInUser } from "../../app/state.ts";
import { useAlive } from "../../app/useAlive.ts";
import { prefs } from "../../platform/prefs.ts";
import { shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { draftKey, readDraft, spliceAnswer, type Draft } from "./writerRules.ts";

/**
 * The action strings go to writer/refine as they are, while the labels are just what the sheet
 * shows. A typed instruction uses a further action, "custom", which has its own button below
 * these.
 */
const AI_ACTIONS: readonly { action: string; label: string; Icon: SvgIconComponent }[] = [
  { action: "correct", label: "AI Correct", Icon: Spellcheck },
  { action: "improve", label: "Make it better / Refine", Icon: AutoFixHigh },
  { action: "extend", label: "Addition / Extend", Icon: PlaylistAdd },
  { action: "shorter", label: "Make shorter", Icon: Compress },
  { action: "longer", label: "Make longer", Icon: Expand },
];

/** One saved document: edit by hand or with AI; unsaved edits are kept on the phone until a save lands. */
export function WriterDoc({ id }: { id: number }) {
  const page = usePage();
  const visible = useVisible();
  const alive = useAlive();
  // Built from both the user's id and the document's id, so the draft is looked up, written and
  // removed under one key for this pair.
  const key = draftKey(text(signedInUser.get(), "id"), id);
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [loaded, setLoaded] = useState(false);
  // True while the screen holds changes that no save from here has confirmed. It enables Save,
  // changes the page title and decides whether leaving has anything to send.
  const [dirty, setDirty] = useState(false);
  const [previewing, setPreviewing] = useState(false);
  const [busy, setBusy] = useState(false);
  // Undefined means the sheet is closed. `selected` is settled when the sheet opens and picks the
  // hint text; `how` is the instruction being typed.
  const [sheet, setSheet] = useState<{ selected: boolean; how: string }>();
  const [asking, setAsking] = useState(false);
  // A kept draft that differs from the service's text, waiting for the user to choose Restore or
  // Discard.
  const [draft, setDraft] = useState<Draft>();
  const field = useRef<HTMLTextAreaElement>(null);
  // The offsets are copied here when the AI sheet opens, so the later request does not depend on
  // the field still having focus or its selection.
  const selection = useRef({ start: 0, end: 0 });
  // Refreshed on every render, so a function still running from an older render can compare its
  // own values with what is on screen now.
  const now = useRef({ title, body, dirty });
  now.current = { title, body, dirty };

  // The service's text goes on screen before the phone's draft is read, so the document does not
  // wait for that second read. A failed fetch ends in a toast and leaves `loaded` false, which
  // keeps the AI, Share and Delete buttons disabled.
  useEffect(() => {
    void (async () => {
      try {
        const doc = await Api.get(`writer/docs/${id}`);
        if (!alive.current) return;
        const loadedDoc = { title: text(doc, "title"), text: text(doc, "text") };
        setTitle(loadedDoc.title);
        setBody(loadedDoc.text);
        setLoaded(true);
        const kept = readDraft(await prefs.getText(key));
        // A draft is offered if its title or its text differs. With "Plan" / "abc" on the service,
        // a draft of "Plan" / "abcd" brings up the notice, while an identical one has nothing to
        // add and is removed.
        if (kept && (kept.title !== loadedDoc.title || kept.text !== loadedDoc.text)) {
          if (alive.current) setDraft(kept);
        } else if (kept) void prefs.remove(key);
      } catch (e) {
        if (alive.current) toast(errorText(e));
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for this document
  }, [id]);

  const send = (sent: Draft) => Api.post(`writer/docs/${id}`, { title: sent.title, text: sent.text });

  // Takes a snapshot first, because typing can go on while the request runs. The draft is removed
  // only after the service has accepted the text, so a failed save leaves any stored copy in
  // place.
  const save = async () => {
    const sent = { title, text: body };
    try {
      await send(sent);
      await prefs.remove(key);
      if (!alive.current) return;
      // Clears the flag only if the screen still shows what was sent. If "abc" was sent and the
      // user has since typed "abcd", the page stays dirty and Save stays enabled for the rest.
      if (now.current.title === sent.title && now.current.body === sent.text) setDirty(false);
      toast("Saved ✓");
    } catch (e) {
      if (alive.current) toast(errorText(e));
    }
  };

  /** The edits go to the phone first, then to the service; the draft goes once the service has them. */
  const leave = () => {
    // Reads the ref and not the state, so it also sees the flag that a deletion clears by hand.
    if (now.current.dirty) {
      const sent = { title: now.current.title, text: now.current.body };
      // Each step waits for the one before it. A failed send skips the removal, so the draft is
      // still there to be offered the next time this document is opened.
      void prefs
        .setText(key, JSON.stringify(sent))
        .then(() => send(sent))
        .then(() => prefs.remove(key))
        .catch(() => undefined);
    }
    // Closes at once without waiting for the chain above, which can finish later because it uses
    // the `sent` snapshot and sets no state.
    page.close();
  };

  // With the sheet or the delete question open, this returns false and does not leave the page.
  // Otherwise a back press takes the same path as the header's back arrow, so unsaved edits are
  // kept either way.
  useBackHandler(visible, () => {
    if (sheet || asking) return false;
    leave();
    return true;
  });

  // The draft and the dirty flag are dropped only once the service has deleted the document; after
  // a failure the page stays open with its edits.
  const remove = async () => {
    setAsking(false);
    try {
      await Api.post(`writer/docs/${id}/delete`);
    } catch {
      return;
    }
    void prefs.remove(key);
    setDirty(false);
    // The state update above reaches the ref only at the next render. Clearing the ref directly
    // stops a `leave` in between from storing and sending the text of a deleted document.
    now.current.dirty = false;
    if (alive.current) page.close();
  };

  // With no text field mounted, as in preview, both offsets fall back to 0. In "Hello world",
  // offsets 6 and 11 count as a selection, but a bare caret at 6 gives equal offsets and means the
  // whole document.
  const openSheet = () => {
    const el = field.current;
    const start = el?.selectionStart ?? 0;
    const end = el?.selectionEnd ?? 0;
    selection.current = { start, end };
    setSheet({ selected: !previewing && end > start, how: "" });
  };

  // Sends either the selected part or the whole body. For "Hello big world" with offsets 6 and 9,
  // `part` is "big" and `partial` is true; with no selection the full body goes and `partial` is
  // false.
  const aiRun = async (action: string, instr = "") => {
    setSheet(undefined);
    const { start, end } = selection.current;
    const part = !previewing && end > start ? body.slice(start, end) : "";
    setBusy(true);
    try {
      const answer = await Api.post("writer/refine", { id: 0, action, text: part || body, instr, partial: part !== "" });
      const result = str(answer, "text") ?? "";
      if (!alive.current) return;
      // The offsets were measured on the body as it was when the sheet opened. The text field is
      // read-only while `busy` is set, so typing cannot shift them before the answer is spliced
      // in.
      setBody((current) => (part ? spliceAnswer(current, start, end, result) : result));
      // The answer changes only the screen, so it counts as an unsaved edit until Save or leaving
      // sends it.
      setDirty(true);
    } catch (e) {
      if (alive.current) toast(errorText(e));
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  // Marks the page dirty because the service still has the other text. The copy on the phone is
  // left alone here and goes when a save succeeds, so the restored text is not lost if that save
  // fails.
  const restore = (d: Draft) => {
    setTitle(d.title);
    setBody(d.text);
    setDirty(true);
    setDraft(undefined);
  };

  // Drops the stored copy as well as the notice; otherwise the same draft would be offered again
  // at the next opening. The text on screen is untouched.
  const discard = () => {
    setDraft(undefined);
    void prefs.remove(key);
  };

  // The span is needed because a disabled button fires no pointer events, and the tooltip needs an
  // enabled element to listen on.
  const action = (label: string, Icon: SvgIconComponent, onClick: () => void, disabled = false) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} onClick={onClick} disabled={disabled} sx={{ p: 0.75 }}>
          <Icon />
        </IconButton>
      </span>
    </Tooltip>
  );

  // The title and text fields are not rendered until `loaded` is true, so the empty starting
  // strings cannot be edited and saved over the real document. Preview swaps only the body for
  // rendered Markdown; the title stays editable.
  return (
    <PageFrame
      title={dirty ? "Editing…" : "Document"}
      onBack={leave}
      bodySx={{ display: "flex", flexDirection: "column", pb: 0 }}
      actions={
        <Box sx={{ display: "flex", alignItems: "center" }}>
          {previewing ? action("Edit", EditOutlined, () => setPreviewing(false)) : action("Preview", Visibility, () => setPreviewing(true))}
          {action("Write with AI", AutoAwesome, openSheet, busy || !loaded)}
          {action("Share", ShareIcon, () => void shareText(body).catch(() => undefined), !loaded)}
          {action("Delete", DeleteOutline, () => setAsking(true), !loaded)}
          <Button variant="contained" size="small" disabled={!dirty} onClick={() => void save()} sx={{ ml: 0.5, minWidth: 0, px: 1.25 }}>
            Save
          </Button>
        </Box>
      }
    >
      {!loaded ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading the document" />
        </Box>
      ) : (
        <>
          {busy && <LinearProgress aria-label="Writing with AI" sx={{ mx: -2 }} />}
          {draft && (
            <Alert
              severity="info"
              sx={{ mt: 1 }}
              action={
                <>
                  <Button size="small" onClick={() => restore(draft)}>
                    Restore
                  </Button>
                  <Button size="small" onClick={discard}>
                    Discard
                  </Button>
                </>
              }
            >
              Changes you made earlier were not saved.
            </Alert>
          )}
          <InputBase
            placeholder="Title"
            value={title}
            onChange={(e) => (setTitle(e.target.value), setDirty(true))}
            inputProps={{ "aria-label": "Title", dir: "auto" }}
            sx={{ fontSize: 22, fontWeight: 800, py: 1 }}
          />
          {previewing ? (
            <Box dir="auto" sx={{ flex: 1, overflowY: "auto", userSelect: "text", pb: 3 }}>
              <Markdown>{body}</Markdown>
            </Box>
          ) : (
            <InputBase
              multiline
              inputRef={field}
              value={body}
              readOnly={busy}
              onChange={(e) => (setBody(e.target.value), setDirty(true))}
              inputProps={{ "aria-label": "Text", dir: "auto" }}
              sx={{ flex: 1, alignItems: "flex-start", pb: 3 }}
            />
          )}
        </>
      )}

      <Sheet open={sheet !== undefined} onClose={() => setSheet(undefined)} label="Write with AI">
        {sheet && (
          <Box sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.25 }}>
            <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
              Write with AI
            </Typography>
            <Typography variant="body2" color="text.secondary">
              {sheet.selected ? "Only the selected text will change." : "Select text to edit a part, or leave it unselected to edit the whole document."}
            </Typography>
            {AI_ACTIONS.map(({ action: a, label, Icon }) => (
              <Button key={a} variant="outlined" fullWidth startIcon={<Icon />} onClick={() => void aiRun(a)} sx={{ justifyContent: "flex-start", textTransform: "none" }}>
                {label}
              </Button>
            ))}
            <TextField
              size="small"
              placeholder="Or type what to change…"
              value={sheet.how}
              onChange={(e) => setSheet({ ...sheet, how: e.target.value })}
              slotProps={{ htmlInput: { "aria-label": "What to change", dir: "auto" } }}
            />
            <Button variant="contained" startIcon={<AutoAwesome />} onClick={() => sheet.how.trim() && void aiRun("custom", sheet.how.trim())}>
              Apply
            </Button>
          </Box>
        )}
      </Sheet>

      <Dialog open={asking} onClose={() => setAsking(false)}>
        <DialogTitle>Delete this document?</DialogTitle>
        <DialogActions>
          <Button onClick={() => setAsking(false)}>Cancel</Button>
          <Button variant="contained" color="error" onClick={() => void remove()}>
            Delete
          </Button>
        </DialogActions>
      </Dialog>
    </PageFrame>
  );
}
