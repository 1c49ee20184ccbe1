/*
 * Edits a report in a text area whose text and selection are kept together as one value in an undo
 * history. Typing, the formatting tools, undo, redo and AI answers all go through that history,
 * and a layout effect then moves the field's selection to match. Between such changes the field's
 * own selection is newer than the stored one, so handlers read it before they change anything. AI
 * requests and saves finish later, and they check that the page is still there before touching
 * state or showing a toast. Leaving asks first whenever the text differs from the last saved one.
 */
import { useLayoutEffect, useRef, useState, type ComponentType, type SyntheticEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import FormatBold from "@mui/icons-material/FormatBold";
import FormatItalic from "@mui/icons-material/FormatItalic";
import FormatListBulleted from "@mui/icons-material/FormatListBulleted";
import FormatListNumbered from "@mui/icons-material/FormatListNumbered";
import Notes from "@mui/icons-material/Notes";
import Redo from "@mui/icons-material/Redo";
import SaveOutlined from "@mui/icons-material/SaveOutlined";
import Spellcheck from "@mui/icons-material/Spellcheck";
import Undo from "@mui/icons-material/Undo";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { str } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useBackHandler } from "../../app/nav/back.ts";
import { usePage, useVisible } from "../../app/nav/PageContext.ts";
import { toast } from "../../platform/toast.ts";
import { History, lines, request, splice, wrap, type AiMode, type DocValue, type Range } from "./docText.ts";
import { useAlive } from "../../app/useAlive.ts";
import { useDiscard } from "../../app/useDiscard.tsx";

/**
 * The mode value goes to the service as it stands, so it must match what the service accepts; the
 * label is free to change, though tests find the buttons by it.
 */
const MODES: readonly { mode: AiMode; label: string; Icon: ComponentType<SvgIconProps> }[] = [
  { mode: "correct", label: "AI Correct", Icon: Spellcheck },
  { mode: "refine", label: "Refine", Icon: AutoFixHigh },
  { mode: "extend", label: "Extend", Icon: Notes },
];

/**
 * A real cursor is never below 0, so −1 can be told apart from a cursor at the very start of the
 * text.
 */
const NO_CURSOR: Range = { start: -1, end: -1 };

/** Full-screen editor of a report's Markdown, with AI help on the selection or the whole text. */
export function DocEditor({ id, title, text }: { id: string; title: string; text: string }) {
  const page = usePage();
  const visible = useVisible();
  // The history is built on the first render only, so a later change of the text prop does not
  // replace what is being edited.
  const [doc, setDoc] = useState(() => History.of({ text, ...NO_CURSOR }));
  // The last text known to be stored, starting with the one passed in; it moves on only after a
  // successful save.
  const [saved, setSaved] = useState(text);
  const [busy, setBusy] = useState<AiMode>();
  // Undefined means the Refine dialog is closed and an empty string means it is open with nothing
  // typed, so test it against undefined and not for truthiness.
  const [how, setHow] = useState<string>();
  const field = useRef<HTMLTextAreaElement>(null);
  // The field has no cursor until it is first focused; after that its own selection is the truth.
  const touched = useRef(false);
  // A ref changes at once, while busy is fixed until the next render. Without it, a second tap
  // before that render could start another request.
  const inFlight = useRef(false);
  const alive = useAlive();

  // Toolbar, AI and history changes put the selection back where their value says, once React has set the text.
  useLayoutEffect(() => {
    const el = field.current;
    const { start, end } = doc.value;
    // Skips a value without a cursor, and also the usual case after typing, where the field
    // already has the right selection.
    if (!el || start < 0 || (el.selectionStart === start && el.selectionEnd === end)) return;
    el.setSelectionRange(start, end);
  }, [doc]);

  // Being mounted is not enough for a toast: the page must also still be among the live pages of
  // the stack.
  const shown = () => alive.current && page.stack.live().some((p) => p.key === page.key);
  // A field that was never focused still reports offsets, so those are ignored until the first
  // focus.
  const selection = (): Range => {
    const el = field.current;
    return el && touched.current ? { start: el.selectionStart, end: el.selectionEnd } : NO_CURSOR;
  };
  const current = (): DocValue => ({ text: doc.value.text, ...selection() });

  const change = (edit: (v: DocValue) => DocValue) => {
    // Read before setDoc because React may run the updater later, or twice in strict mode, so it
    // should depend only on values captured here.
    const sel = selection();
    setDoc((h) => {
      // The current selection is stored in the present step before the new one is pushed, so undo
      // can return to it. With "world" selected at 6–11, Bold moves it to 8–13 and Undo brings
      // 6–11 back.
      const now = h.select(sel);
      return now.push(edit(now.value));
    });
  };
  // Undo and redo also record the present selection first, so stepping away and back again finds
  // it where the user left it.
  const step = (move: (h: History) => History) => {
    const sel = selection();
    setDoc((h) => move(h.select(sel)));
  };

  const type = (e: SyntheticEvent<HTMLTextAreaElement>) => {
    // The event's fields are copied out now, since currentTarget is no longer set when a delayed
    // updater runs.
    const el = e.currentTarget;
    const value = { text: el.value, start: el.selectionStart, end: el.selectionEnd };
    // Only typing passes a time. It lets the history join quick keystrokes into one undo step,
    // while tools and AI answers push without one.
    const at = performance.now();
    setDoc((h) => h.push(value, at));
  };

  const send = async (mode: AiMode, instruction: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    // The part to send and its range are fixed here, before the first wait, so moving the cursor
    // during the request does not change what the answer replaces.
    const { part, range } = request(current());
    setBusy(mode);
    try {
      const answer = await Api.post(`docs/${id}/ai`, { mode, text: part, how: instruction });
      const result = str(answer, "text");
      // Thrown inside the try so that a useless answer takes the same path as a failed request: a
      // toast, and no change to the text.
      if (result === undefined) throw new Error("The answer had no text.");
      // The answer goes into the text as it is now, not as it was sent. If "two" at 4–7 is
      // answered with "TWO!" after " four" was typed at the end, the result is "one TWO! three
      // four".
      if (alive.current) setDoc((h) => h.push(splice(h.value.text, range, mode, result)));
      const note = str(answer, "note");
      if (note && shown()) toast(note);
    } catch (e) {
      if (shown()) toast(errorText(e));
    } finally {
      // Released on success and failure alike; otherwise one failed request would block the AI
      // buttons' work for as long as the editor is open.
      inFlight.current = false;
      if (alive.current) setBusy(undefined);
    }
  };

  const ai = (mode: AiMode) => {
    // Refine only opens the dialog here; its request starts when the form is submitted. The other
    // modes need no instruction and send at once.
    if (mode === "refine") setHow("");
    else void send(mode, "");
  };

  const save = async () => {
    // The text is captured before the wait, and exactly this text is marked as saved. Anything
    // typed while the request runs still differs from it and so still counts as unsaved.
    const sent = doc.value.text;
    try {
      await Api.post(`docs/${id}`, { text: sent });
      if (!shown()) return;
      setSaved(sent);
      toast("Saved ✓");
    } catch (e) {
      if (shown()) toast(errorText(e));
    }
  };

  // The texts themselves are compared, so undoing back to the saved text also lets the user leave
  // without a question.
  const discard = useDiscard(doc.value.text !== saved, "Discard your changes?");
  // Claims system back only while the dialog is open on the visible page. Returning true marks it
  // as handled, so the editor itself stays open.
  useBackHandler(visible && how !== undefined, () => {
    setHow(undefined);
    return true;
  });

  const tools: readonly { label: string; Icon: ComponentType<SvgIconProps>; act: () => void; off?: boolean }[] = [
    { label: "Bold", Icon: FormatBold, act: () => change((v) => wrap(v, "**")) },
    { label: "Italic", Icon: FormatItalic, act: () => change((v) => wrap(v, "_")) },
    { label: "Bullets", Icon: FormatListBulleted, act: () => change((v) => lines(v, false)) },
    { label: "Numbers", Icon: FormatListNumbered, act: () => change((v) => lines(v, true)) },
    { label: "Undo", Icon: Undo, act: () => step((h) => h.undo()), off: !doc.canUndo },
    { label: "Redo", Icon: Redo, act: () => step((h) => h.redo()), off: !doc.canRedo },
  ];

  return (
    <PageFrame
      title={title}
      onBack={discard.leave}
      bodySx={{ display: "flex", flexDirection: "column", pb: 0 }}
      actions={
        <Tooltip title="Save">
          <IconButton edge="end" aria-label="Save" onClick={() => void save()}>
            <SaveOutlined />
          </IconButton>
        </Tooltip>
      }
      top={
        <>
          <Box sx={{ display: "flex", gap: 1, px: 2, pb: 1, overflowX: "auto", flexShrink: 0, scrollbarWidth: "none" }}>
            {MODES.map(({ mode, label, Icon }) => (
              <Button
                key={mode}
                variant="outlined"
                disabled={busy !== undefined}
                aria-busy={busy === mode}
                startIcon={busy === mode ? <CircularProgress size={16} color="inherit" aria-hidden /> : <Icon />}
                onClick={() => ai(mode)}
                sx={{ flexShrink: 0, whiteSpace: "nowrap" }}
              >
                {label}
              </Button>
            ))}
          </Box>
          <Typography variant="caption" color="text.secondary" sx={{ px: 2.5, pb: 1 }}>
            Select text to edit only that part, or nothing to edit everything.
          </Typography>
        </>
      }
      footer={
        <Card
          component="nav"
          aria-label="Formatting"
          // The field keeps its focus and selection while a tool is pressed.
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          sx={{ display: "flex", justifyContent: "space-around", py: 0.5 }}
        >
          {tools.map(({ label, Icon, act, off }) => (
            <Tooltip key={label} title={label} describeChild>
              <span>
                <IconButton aria-label={label} disabled={off} onClick={act}>
                  <Icon />
                </IconButton>
              </span>
            </Tooltip>
          ))}
        </Card>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <Box
          component="textarea"
          ref={field}
          aria-label="Report text"
          value={doc.value.text}
          onChange={type}
          onFocus={() => (touched.current = true)}
          spellCheck
          sx={(t) => ({
            flex: 1,
            minHeight: 0,
            resize: "none",
            border: "none",
            outline: "none",
            // A tall text area: a small radius keeps its lines clear of the corners.
            borderRadius: "12px",
            p: 2,
            font: "inherit",
            fontSize: 16,
            lineHeight: 1.5,
            color: "text.primary",
            bgcolor: t.palette.mode === "light" ? "rgba(0, 0, 0, 0.06)" : "rgba(255, 255, 255, 0.09)",
            "&:focus-visible, &:focus": { boxShadow: `inset 0 0 0 2px ${t.palette.primary.main}` },
          })}
        />
      </Box>
      <Dialog open={how !== undefined} onClose={() => setHow(undefined)} aria-labelledby="doc-how-title" fullWidth>
        <form
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Using a form
            // lets the Enter key confirm as well as the OK button.
            e.preventDefault();
            setHow(undefined);
            // The variable still holds the typed instruction although the line above clears the
            // state, because it belongs to the render that created this handler.
            void send("refine", how ?? "");
          }}
        >
          <DialogTitle id="doc-how-title">How should it change?</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              fullWidth
              placeholder="e.g. shorter, more formal"
              value={how ?? ""}
              onChange={(e) => setHow(e.target.value)}
              slotProps={{ htmlInput: { "aria-label": "How should it change?" } }}
            />
          </DialogContent>
          <DialogActions>
            <Button onClick={() => setHow(undefined)}>Cancel</Button>
            <Button type="submit" variant="contained">
              OK
            </Button>
          </DialogActions>
        </form>
      </Dialog>
      {discard.dialog}
    </PageFrame>
  );
}
