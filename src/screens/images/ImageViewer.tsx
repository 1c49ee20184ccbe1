/*
 * Shows one picture in a zoomable dialog and carries out saving, sharing, editing and deleting it.
 * The parent's record decides whether the dialog is open, so closing means calling back and
 * letting the parent clear it. Sharing and editing fetch the picture's bytes first, while saving
 * and the editor button work from its address. A deletion is reported to the parent only after the
 * service has accepted it; if it fails, a toast gives the reason and the dialog stays.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import type { SxProps, Theme } from "@mui/material/styles";
import AutoFixHigh from "@mui/icons-material/AutoFixHigh";
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import Brush from "@mui/icons-material/Brush";
import Close from "@mui/icons-material/Close";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Download from "@mui/icons-material/Download";
import Share from "@mui/icons-material/Share";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { text, type JsonObject } from "../../api/read.ts";
import { useBackHandler } from "../../app/nav/back.ts";
import { useAlive } from "../../app/useAlive.ts";
import { openUrl } from "../../platform/links.ts";
import { shareFile, shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { shareName } from "./studioRules.ts";

/**
 * Shown when fetching a picture for editing fails, in place of the caught error's own wording.
 */
export const DOWNLOAD_FAILED = "The picture could not be downloaded. Please try again.";

/** The picture at its address; one that does not load becomes a broken-image sign, never a broken <img>. */
export function Picture({ url, fit, sx }: { url: string; fit: "cover" | "contain"; sx?: SxProps<Theme> }) {
  // Remembers the address that failed and not just a flag, so a new address is tried afresh
  // without any reset.
  const [broken, setBroken] = useState<string>();
  // An empty address goes straight to the sign, without rendering an image first.
  if (!url || broken === url) {
    return (
      <Box role="img" aria-label="Picture not available" sx={[{ display: "grid", placeItems: "center", bgcolor: "m3.surfaceContainerHighest", aspectRatio: "1 / 1" }, ...(Array.isArray(sx) ? sx : [sx])]}>
        <BrokenImageOutlined sx={{ fontSize: 40, color: "text.secondary" }} />
      </Box>
    );
  }
  // The empty alt keeps the image out of the accessibility tree, because the button or dialog
  // around it carries the name. The caller's styles come last and so override the defaults.
  return <Box component="img" src={url} alt="" draggable={false} onError={() => setBroken(url)} sx={[{ display: "block", objectFit: fit, bgcolor: "m3.surfaceContainerHighest" }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}

/** The picture's bytes and media type, by a plain GET of its address. */
async function download(url: string): Promise<{ bytes: Uint8Array; type: string }> {
  const res = await fetch(url);
  // Fetch resolves even for a 404 or 500, so without this check an error page would be passed on
  // as picture bytes.
  if (!res.ok) throw new Error(`The picture could not be downloaded (${res.status}).`);
  // A reply without a content type is taken to be PNG.
  return { bytes: new Uint8Array(await res.arrayBuffer()), type: res.headers.get("content-type") ?? "image/png" };
}

/**
 * An undefined record means closed. The parent has to clear it in onClose, because the dialog
 * keeps no open state of its own.
 */
interface Props {
  record: JsonObject | undefined;
  onClose: () => void;
  onDeleted: (record: JsonObject) => void;
  onEditor: (url: string) => void;
  onEdit: (bytes: Uint8Array) => void;
}

/** One picture to pinch and pan, with what can be done with it. */
export function ImageViewer({ record, onClose, onDeleted, onEditor, onEdit }: Props) {
  const alive = useAlive();
  const open = record !== undefined;
  const url = record ? text(record, "url") : "";
  // Active only while a picture is open, so going back closes the dialog.
  useBackHandler(open, () => {
    onClose();
    return true;
  });

  const share = async () => {
    let file;
    try {
      file = await download(url);
    } catch {
      // Without the file, the address still lets the other app fetch it.
      await shareText(url);
      return;
    }
    // Kept apart from the download's try, so a failure while sharing the file shows its reason and
    // does not fall back to sharing the address.
    try {
      await shareFile({ name: shareName(file.type), type: file.type, data: file.bytes });
    } catch (e) {
      toast(errorText(e));
    }
  };

  const edit = async () => {
    // Closes before the download starts. The address was read in this render, so it stays usable
    // after the parent has cleared the record.
    onClose();
    try {
      const { bytes } = await download(url);
      // The screen may have closed during the download, and the bytes are then dropped.
      if (alive.current) onEdit(bytes);
    } catch {
      if (alive.current) toast(DOWNLOAD_FAILED);
    }
  };

  // Takes the record as an argument, so the one reported as deleted is the one that was posted,
  // even if the viewer has moved on meanwhile.
  const remove = async (shown: JsonObject) => {
    try {
      await Api.post(`images/${text(shown, "id")}/delete`);
    } catch (e) {
      if (alive.current) toast(errorText(e));
      // Leaving here skips the callback, which keeps both the dialog and the gallery entry.
      return;
    }
    if (alive.current) onDeleted(shown);
  };

  // Hands the address to the platform to open; no bytes are fetched here.
  const save = async () => {
    try {
      await openUrl(url);
    } catch (e) {
      toast(errorText(e));
    }
  };

  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm" slotProps={{ paper: { "aria-label": "Picture", sx: { m: 1.5, width: "calc(100% - 24px)", borderRadius: "20px", overflow: "hidden" } } }}>
      {record && (
        <>
          <Box sx={{ position: "relative", bgcolor: "#000", touchAction: "none" }}>
            <TransformWrapper minScale={1} maxScale={6} doubleClick={{ mode: "toggle" }} centerOnInit>
              <TransformComponent wrapperStyle={{ width: "100%", height: "min(62vh, 560px)" }} contentStyle={{ width: "100%", height: "100%" }}>
                <Picture url={url} fit="contain" sx={{ width: "100%", height: "100%", bgcolor: "#000" }} />
              </TransformComponent>
            </TransformWrapper>
            <IconButton aria-label="Close" onClick={onClose} sx={{ position: "absolute", top: 8, insetInlineEnd: 8, bgcolor: "rgba(0, 0, 0, 0.5)", color: "#fff", "&:hover": { bgcolor: "rgba(0, 0, 0, 0.7)" } }}>
              <Close />
            </IconButton>
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 1, p: 1.5 }}>
            <Button startIcon={<Download />} onClick={() => void save()}>
              Save
            </Button>
            <Button startIcon={<Share />} onClick={() => void share()}>
              Share
            </Button>
            <Button
              startIcon={<AutoFixHigh />}
              onClick={() => {
                // The dialog closes first so that it does not stay open over the editor; the
                // address is already held in a constant.
                onClose();
                onEditor(url);
              }}
            >
              Editor
            </Button>
            <Button startIcon={<Brush />} onClick={() => void edit()}>
              Edit
            </Button>
            <Button color="error" startIcon={<DeleteOutlined color="error" />} onClick={() => void remove(record)}>
              Delete
            </Button>
          </Box>
        </>
      )}
    </Dialog>
  );
}
