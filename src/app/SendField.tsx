/**
 * A field with a send button: the message box of a chat, the instruction of a refine panel.
 *
 *   <SendField label="Instruction" placeholder="Tell AI what to change…" onSend={(t) => refine(t)} />
 *
 * Send (the button or the keyboard's action key) hands `onSend` the trimmed text and clears the
 * field at once. When `onSend` answers false or rejects, the text comes back into the field, so a
 * failed send loses nothing. `attach` is an optional button before the text (a file picker),
 * `extra` one before the send button (a microphone). A host that writes into the field itself
 * (speech, a text put back) holds it with `value` and `onValueChange`.
 */
import { useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Send from "@mui/icons-material/Send";
import { useAlive } from "./useAlive.ts";

interface Props {
  /** Accessible name of the field. */
  label: string;
  placeholder?: string;
  /** False (or a rejection) means the send failed. */
  onSend: (text: string) => boolean | void | Promise<boolean | void>;
  attach?: ReactNode;
  sendIcon?: ReactNode;
  sendLabel?: string;
  disabled?: boolean;
  /** Lets the field grow to this many lines; Shift+Enter then starts a new line. */
  maxRows?: number;
  /** Enter starts a new line (a multi-line keyboard); only the button sends. Needs `maxRows`. */
  enterNewLine?: boolean;
  extra?: ReactNode;
  /** Send also with an empty field, when the host has something else to send (a photo). */
  sendEmpty?: boolean;
  value?: string;
  onValueChange?: (text: string) => void;
}

export function SendField({ label, placeholder, onSend, attach, extra, sendEmpty, sendIcon, sendLabel = "Send", disabled, maxRows, enterNewLine, ...held }: Props) {
  const [own, setOwn] = useState("");
  const value = held.value ?? own;
  const current = useRef(value);
  current.current = value;
  const setValue = (next: string) => {
    current.current = next;
    if (held.onValueChange) held.onValueChange(next);
    else setOwn(next);
  };
  const alive = useAlive();

  const putBack = (typed: string) => {
    if (!alive.current) return;
    // Anything typed since stays, after the text that did not go.
    const now = current.current;
    setValue(now.trim() ? `${typed} ${now}` : typed);
  };

  const send = async () => {
    const typed = current.current;
    const text = typed.trim();
    if ((!text && !sendEmpty) || disabled) return;
    setValue("");
    current.current = "";
    let ok: boolean | void;
    try {
      ok = await onSend(text);
    } catch {
      ok = false;
    }
    if (ok === false) putBack(typed);
  };

  const key = (e: KeyboardEvent) => {
    if (enterNewLine || e.key !== "Enter" || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    void send();
  };

  return (
    <TextField
      value={value}
      onChange={(e) => setValue(e.target.value)}
      onKeyDown={key}
      placeholder={placeholder}
      hiddenLabel
      fullWidth
      size="small"
      multiline={maxRows !== undefined}
      maxRows={maxRows}
      slotProps={{
        input: {
          startAdornment: attach && <InputAdornment position="start">{attach}</InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              {extra}
              <IconButton aria-label={sendLabel} edge="end" color="primary" disabled={disabled} onClick={() => void send()}>
                {sendIcon ?? <Send sx={{ transform: "scaleX(var(--nav-dir, 1))" }} />}
              </IconButton>
            </InputAdornment>
          ),
        },
        // Text (and the hint) reads in its own direction, whatever the layout's.
        htmlInput: { "aria-label": label, enterKeyHint: enterNewLine ? "enter" : "send", dir: "auto" },
      }}
    />
  );
}
