import { createElement, useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Translate from "@mui/icons-material/Translate";
import Tune from "@mui/icons-material/Tune";
import UndoIcon from "@mui/icons-material/Undo";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { text } from "../../api/read.ts";
import { useBackHandler } from "../../app/nav/back.ts";
import { toast } from "../../platform/toast.ts";
import { CUSTOM_ACTION, REFINE_ACTIONS, refineBody, TRANSLATE_ACTION, TRANSLATE_LANGUAGES, translateInstr } from "./refineActions.ts";
import { useAlive } from "../../app/useAlive.ts";

interface Props {
  /** The host's current text; read when a request is sent and again when its answer arrives. */
  getText: () => string;
  /** Receives each rewritten or restored text; the host stores it. */
  onResult: (text: string) => void;
}

/** Rewrites the host's text with AI, one request at a time, and can walk back every change. */
export function RefinePanel({ getText, onResult }: Props) {
  const [running, setRunning] = useState<string>();
  const [undo, setUndo] = useState<readonly string[]>([]);
  const [instr, setInstr] = useState("");
  const [sheet, setSheet] = useState(false);
  const inFlight = useRef(false);
  const alive = useAlive();
  const host = useRef({ getText, onResult });
  useLayoutEffect(() => {
    host.current = { getText, onResult };
  });

  const run = async (action: string, instruction = "") => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRunning(action);
    try {
      const answer = await Api.post("writer/refine", refineBody(action, host.current.getText(), instruction));
      // The text being replaced is the host's text now, which may have changed since sending.
      const replaced = host.current.getText();
      setUndo((u) => [...u, replaced]);
      host.current.onResult(text(answer, "text"));
    } catch (e) {
      toast(errorText(e));
    } finally {
      inFlight.current = false;
      if (alive.current) setRunning(undefined);
    }
  };

  const back = () => {
    const last = undo.at(-1);
    if (last === undefined) return;
    setUndo(undo.slice(0, -1));
    host.current.onResult(last);
  };

  const send = () => {
    const t = instr.trim();
    if (!t) return;
    setInstr("");
    void run(CUSTOM_ACTION, t);
  };
  const enter = (e: KeyboardEvent) => {
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    e.preventDefault();
    send();
  };

  const translate = (language: string) => {
    setSheet(false);
    void run(TRANSLATE_ACTION, translateInstr(language));
  };
  useBackHandler(sheet, () => {
    setSheet(false);
    return true;
  });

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

      <TextField
        value={instr}
        onChange={(e) => setInstr(e.target.value)}
        onKeyDown={enter}
        placeholder="Tell AI what to change…"
        hiddenLabel
        fullWidth
        size="small"
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Send" edge="end" color="primary" onClick={send}>
                  <AutoAwesome />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { enterKeyHint: "send" },
        }}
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
          <Chip label="Translate…" icon={<Translate />} disabled={busy} onClick={() => setSheet(true)} variant="outlined" />
        </li>
      </Box>

      <Drawer
        anchor="bottom"
        open={sheet}
        onClose={() => setSheet(false)}
        slotProps={{ paper: { role: "dialog", "aria-modal": true, "aria-label": "Translate…", sx: { borderRadius: "24px 24px 0 0", maxHeight: "80%" } } }}
      >
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mt: 1.25, flexShrink: 0 }} />
        <List sx={{ pb: "calc(8px + env(safe-area-inset-bottom))", overflowY: "auto" }}>
          {TRANSLATE_LANGUAGES.map((language) => (
            <ListItemButton key={language} onClick={() => translate(language)}>
              <ListItemText primary={language} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </Box>
  );
}
