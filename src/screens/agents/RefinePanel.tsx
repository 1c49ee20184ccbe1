import { createElement, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Translate from "@mui/icons-material/Translate";
import Tune from "@mui/icons-material/Tune";
import UndoIcon from "@mui/icons-material/Undo";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { str } from "../../api/read.ts";
import { Sheet } from "../../app/Sheet.tsx";
import { SendField } from "../../app/SendField.tsx";
import { toast } from "../../platform/toast.ts";
import { CUSTOM_ACTION, REFINE_ACTIONS, refineBody, TRANSLATE_ACTION, TRANSLATE_LANGUAGES, translateInstr } from "./refineActions.ts";
import { useAlive } from "../../app/useAlive.ts";

interface Props {
  /** The host's current text; read when a request is sent and again when its answer arrives. */
  getText: () => string;
  /** Receives each rewritten or restored text; the host stores it. */
  onResult: (text: string) => void;
  /** Told when a rewrite starts and ends, so the host can dim its text meanwhile. */
  onBusy?: (busy: boolean) => void;
  /** The saved document the text is, when it is one (a writer result). */
  docId?: number;
  /** The names "Translate…" offers, when the host has its own list. */
  languages?: readonly string[];
}

/** Rewrites the host's text with AI, one request at a time, and can walk back every change. */
export function RefinePanel({ getText, onResult, onBusy, docId, languages = TRANSLATE_LANGUAGES }: Props) {
  const [running, setRunning] = useState<string>();
  const [undo, setUndo] = useState<readonly string[]>([]);
  const [sheet, setSheet] = useState(false);
  const inFlight = useRef(false);
  const alive = useAlive();
  const host = useRef({ getText, onResult, onBusy, docId });
  useLayoutEffect(() => {
    host.current = { getText, onResult, onBusy, docId };
  });

  /** False when the request didn't go through: one was already out, there was no text, or it failed. */
  const run = async (action: string, instruction = ""): Promise<boolean> => {
    if (inFlight.current) return false;
    const current = host.current.getText();
    if (!current.trim()) {
      toast("There's no text to change yet.");
      return false;
    }
    inFlight.current = true;
    setRunning(action);
    host.current.onBusy?.(true);
    try {
      const answer = await Api.post("writer/refine", refineBody(action, current, instruction, host.current.docId));
      const rewritten = str(answer, "text");
      // An answer without text would blank the host's report.
      if (!rewritten?.trim()) {
        toast("The AI sent back no text, so nothing was changed.");
        return false;
      }
      // The service says in a note what it could not do, or that the text already reads that way.
      const note = str(answer, "note");
      if (note) toast(note);
      // The text being replaced is the host's text now, which may have changed since sending.
      const replaced = host.current.getText();
      if (rewritten === replaced) return true;
      setUndo((u) => [...u, replaced]);
      host.current.onResult(rewritten);
      return true;
    } catch (e) {
      toast(errorText(e));
      return false;
    } finally {
      inFlight.current = false;
      if (alive.current) setRunning(undefined);
      host.current.onBusy?.(false);
    }
  };

  const back = () => {
    const last = undo.at(-1);
    if (last === undefined) return;
    setUndo(undo.slice(0, -1));
    host.current.onResult(last);
  };

  const translate = (language: string) => {
    setSheet(false);
    void run(TRANSLATE_ACTION, translateInstr(language));
  };

  const busy = running !== undefined;

  return (
    <Box
      component="section"
      aria-label="Change the result"
      sx={(t) => ({ p: 1.75, borderRadius: "18px", bgcolor: alpha(t.palette.primary.main, 0.06), display: "flex", flexDirection: "column", gap: 1.25 })}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 32 }}>
        <Tune color="primary" fontSize="small" />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15 }}>
          Change the result
        </Typography>
        {busy && <CircularProgress size={18} aria-label="Changing the result" />}
        {!busy && undo.length > 0 && (
          <Button size="small" startIcon={<UndoIcon />} onClick={back}>
            Undo
          </Button>
        )}
      </Box>

      <SendField
        label="Tell AI what to change"
        placeholder="Tell AI what to change…"
        sendIcon={<AutoAwesome />}
        onSend={(instruction) => run(CUSTOM_ACTION, instruction)}
      />

      <Box component="ul" aria-label="Changes" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {REFINE_ACTIONS.map((a) => (
          <li key={a.action}>
            <Chip
              label={a.label}
              icon={running === a.action ? <CircularProgress size={14} aria-label="Working" /> : createElement(a.icon)}
              disabled={busy}
              onClick={() => void run(a.action)}
              variant="outlined"
            />
          </li>
        ))}
        <li>
          <Chip label={<span dir="auto">Translate…</span>} icon={<Translate />} disabled={busy} onClick={() => setSheet(true)} variant="outlined" />
        </li>
      </Box>

      <Sheet open={sheet} onClose={() => setSheet(false)} label="Translate…">
        <List>
          {languages.map((language) => (
            <ListItemButton key={language} onClick={() => translate(language)}>
              <ListItemText primary={language} />
            </ListItemButton>
          ))}
        </List>
      </Sheet>
    </Box>
  );
}
