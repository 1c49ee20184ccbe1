/*
 * Shows an upload area, a link field and a chip for each attached source, and has the service turn
 * picked files and links into text. Both ways in collect their results in a local list and end in
 * finish, which appends them to the newest list and publishes it once. The host owns that list:
 * additions and removals go out through onChange, and the chips change when the new list comes
 * back as a prop. A file or link that fails ends as a toast and adds nothing.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from "react";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AddCircle from "@mui/icons-material/AddCircle";
import Cancel from "@mui/icons-material/Cancel";
import CloudUploadOutlined from "@mui/icons-material/CloudUploadOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import LinkIcon from "@mui/icons-material/Link";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { toBase64 } from "../../api/base64.ts";
import { text } from "../../api/read.ts";
import { Press } from "../../anim/Press.tsx";
import { tr } from "../../i18n/tr.ts";
import { pickFiles } from "../../platform/files.ts";
import { toast } from "../../platform/toast.ts";
import { chipLabel, fitsUpload, linkOf, SOURCE_EXTENSIONS, tooLargeText, type Source } from "./sources.ts";
import { useAlive } from "../../app/useAlive.ts";

interface Props {
  /** The host's list; the panel never changes it, it hands every new list to onChange. */
  sources: Source[];
  /**
   * Gets the complete new list, not just the change. It is also called with the unchanged list
   * when a pick or a link added nothing.
   */
  onChange: (next: Source[]) => void;
}

/** Attaches documents and web pages, as text made by the service, to the host's request. */
export function SourcePicker({ sources, onChange }: Props) {
  // True while files or a page are being read: the upload area shows a spinner, the add button is
  // disabled and pick returns at once.
  const [busy, setBusy] = useState(false);
  const [link, setLink] = useState("");
  const alive = useAlive();
  // Results of a pick or a link go to the newest list and callback, even when they arrive
  // after the panel has gone (a closed sheet): the host's list still takes them.
  const latest = useRef({ sources, onChange });
  // Without a dependency list this runs after every commit, so handlers that resume after an await
  // find the props of the latest render.
  useLayoutEffect(() => {
    latest.current = { sources, onChange };
  });

  // The ref is updated before the host is told, so a second publish builds on this list even if
  // the host has not rendered yet. With [a] attached, adding b and then c gives [a, b, c]; reading
  // the props instead could lose b.
  const publish = (next: Source[]) => {
    latest.current = { ...latest.current, sources: next };
    latest.current.onChange(next);
  };
  const finish = (added: Source[]) => {
    if (alive.current) setBusy(false);
    // Read now, not when the work began, so a chip removed while the service was reading does not
    // come back.
    const cur = latest.current.sources;
    publish(added.length > 0 ? [...cur, ...added] : cur);
  };

  const pick = async () => {
    if (busy) return;
    let files;
    try {
      files = await pickFiles({ multiple: true, extensions: SOURCE_EXTENSIONS });
    } catch (e) {
      // The busy state is not set yet at this point, so a picker that fails needs nothing undone.
      toast(errorText(e));
      return;
    }
    // A cancelled picker gives undefined: no spinner, and no call to the host.
    if (!files) return;
    if (alive.current) setBusy(true);
    const added: Source[] = [];
    // Files are sent one after another, which keeps the results in pick order. Each has its own
    // try, so if the second of three fails, the first and third are still added.
    for (const f of files) {
      if (!f.bytes) continue;
      // Checked before encoding, so an oversized file costs no conversion and no request.
      // 5,242,880 bytes still pass, one more does not.
      if (!fitsUpload(f.size)) {
        toast(tooLargeText(f.name));
        continue;
      }
      try {
        // Base64 writes four characters for every three bytes, so a file at the limit travels as
        // about 7 million characters.
        const answer = await Api.post("files/extract", { name: f.name, b64: toBase64(f.bytes) });
        added.push({ name: text(answer, "name"), text: text(answer, "text"), url: false });
      } catch (e) {
        toast(errorText(e));
      }
    }
    finish(added);
  };

  const addUrl = async () => {
    // Kept for the comparison after the await: the field is cleared only if it still holds exactly
    // this text. A failed request skips that step, so the link stays for another try.
    const typed = link;
    const url = linkOf(typed);
    if (url === undefined) {
      toast("Paste a full link starting with https://");
      return;
    }
    setBusy(true);
    const added: Source[] = [];
    try {
      const answer = await Api.post("files/url", { url });
      added.push({ name: text(answer, "name"), text: text(answer, "text"), url: true });
      // Whatever was typed while the page was read stays.
      if (alive.current) setLink((cur) => (cur === typed ? "" : cur));
    } catch (e) {
      toast(errorText(e));
    }
    finish(added);
  };

  const enter = (e: KeyboardEvent) => {
    // During input method composition, Enter confirms the suggested characters and must not send a
    // half-written link.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    // Keeps Enter from also submitting a form the panel may sit in.
    e.preventDefault();
    void addUrl();
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      <Press onTap={() => void pick()}>
        <Box
          aria-busy={busy}
          sx={(t) => ({
            minHeight: 96,
            px: 2,
            py: 1.5,
            borderRadius: "16px",
            border: `1px solid ${t.palette.primary.main}`,
            bgcolor: alpha(t.palette.primary.main, 0.05),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 0.5,
            textAlign: "center",
          })}
        >
          {busy ? (
            <>
              <CircularProgress size={20} />
              <Typography sx={{ fontWeight: 600 }}>Reading…</Typography>
            </>
          ) : (
            <>
              <CloudUploadOutlined color="primary" sx={{ fontSize: 30 }} />
              <Typography sx={{ fontWeight: 700 }}>{tr("Upload files")}</Typography>
              <Typography variant="caption" color="text.secondary">
                PDF · DOCX · TXT · MD · CSV — max 5 MB
              </Typography>
            </>
          )}
        </Box>
      </Press>

      <TextField
        value={link}
        onChange={(e) => setLink(e.target.value)}
        onKeyDown={enter}
        placeholder="or paste a web page link"
        hiddenLabel
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <LinkIcon />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Add link" edge="end" color="primary" disabled={busy} onClick={() => void addUrl()}>
                  <AddCircle />
                </IconButton>
              </InputAdornment>
            ),
          },
          htmlInput: { inputMode: "url", enterKeyHint: "go", autoCapitalize: "off", autoCorrect: "off", spellCheck: false },
        }}
      />

      {sources.length > 0 && (
        <Box component="ul" aria-label="Attached sources" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexWrap: "wrap", gap: 0.75 }}>
          {sources.map((s, i) => (
            <Box component="li" key={i} sx={{ maxWidth: "100%" }}>
              <Chip
                icon={s.url ? <LinkIcon /> : <DescriptionOutlined />}
                label={chipLabel(s)}
                onDelete={() => publish(latest.current.sources.filter((_, j) => j !== i))}
                deleteIcon={<Cancel role="button" aria-hidden={false} aria-label={`Remove ${s.name}`} />}
                sx={{ maxWidth: "100%" }}
              />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
