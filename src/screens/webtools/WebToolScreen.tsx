/*
 * Trades the tool's name for a ticket address, checks its scheme and shows it in a sandboxed
 * frame. The page body has three states: an error with a retry, a spinner while no address is
 * known, and the frame itself. Messages from the frame travel the other way: they are filtered by
 * sender, parsed as downloads and handed to the share sheet.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Typography from "@mui/material/Typography";
import Refresh from "@mui/icons-material/Refresh";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { text } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { useAlive } from "../../app/useAlive.ts";
import { shareFile } from "../../platform/share.ts";
import { historyBack } from "../../platform/systemBack.ts";
import { toast } from "../../platform/toast.ts";
import { fromToolFrame, loadableUrl, readDownload } from "./webTools.ts";

// Everything a tool page needs, and no way to move the app itself away (no top navigation).
const SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups allow-downloads allow-modals";

/** One website tool in a frame, signed in by a single-use ticket; files it offers go to the share sheet. */
export function WebToolScreen({ title, go }: { title: string; go: string }) {
  // Read after the request settles, so an answer arriving once the screen is gone sets no state.
  const alive = useAlive();
  const current = usePage();
  const [url, setUrl] = useState<string>();
  const [error, setError] = useState<string>();
  // Drives only the progress bar. open() clears it and the frame's load event sets it, so a later
  // reload does not bring the bar back.
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);

  // Clearing all three states first brings the spinner back on a retry and removes the old frame.
  // Failures end up in error instead of rejecting, which is why callers can discard the promise.
  async function open(): Promise<void> {
    setError(undefined);
    setUrl(undefined);
    setLoaded(false);
    try {
      const answer = await Api.post("web/ticket", { go });
      const address = loadableUrl(text(answer, "url"));
      // Thrown inside the try so that a refused address takes the same path to the screen as a
      // failed request.
      if (address === undefined) throw new Error("This tool's address can't be opened in the app.");
      if (alive.current) setUrl(address);
    } catch (e) {
      if (alive.current) setError(errorText(e));
    }
  }

  useEffect(() => {
    void open();
    // The ticket is asked for once as the screen opens; "Try again" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The listener is added once and still sees the current frame, because the ref is read when a
  // message arrives, not when the effect runs.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // The sender is checked before the data is parsed; a message that fails either step is
      // dropped without notice.
      if (!fromToolFrame(event.source, event.origin, frame.current?.contentWindow, Api.site())) return;
      const file = readDownload(event.data);
      if (!file) return;
      shareFile({ name: file.name, type: file.type, data: file.bytes }).catch(() => toast("This file couldn't be shared."));
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  // Reloads whatever page the frame is on now and asks for no new ticket. With no frame mounted,
  // during loading or after an error, it does nothing.
  function reload(): void {
    const win = frame.current?.contentWindow;
    if (!win) return;
    try {
      win.location.reload();
    } catch {
      // A page of another origin can't be reloaded from here: it is asked to reload itself.
      win.postMessage("velunor:reload", new URL(Api.site()).origin);
    }
  }

  // The frame is keyed by its address, so a new ticket mounts a fresh frame instead of navigating
  // the old one.
  return (
    <PageFrame
      title={title}
      onBack={() => {
        // The page closes itself only when historyBack() reports that it did not handle the step.
        if (!historyBack()) current.close();
      }}
      actions={
        <IconButton aria-label="Reload" onClick={reload}>
          <Refresh />
        </IconButton>
      }
      top={url !== undefined && !loaded ? <LinearProgress aria-label="Loading the page" sx={{ height: 3 }} /> : undefined}
      bodySx={{ px: 0, pb: 0, display: "flex", flexDirection: "column" }}
    >
      {error !== undefined ? (
        <Box sx={{ flex: 1, display: "grid", placeContent: "center", gap: 2, p: 3, textAlign: "center" }}>
          <Typography role="alert">{error}</Typography>
          <Button variant="contained" onClick={() => void open()}>
            Try again
          </Button>
        </Box>
      ) : url === undefined ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <Box
          component="iframe"
          key={url}
          ref={frame}
          src={url}
          title={title}
          allow="autoplay"
          sandbox={SANDBOX}
          onLoad={() => setLoaded(true)}
          sx={{ flex: 1, width: "100%", minHeight: 0, border: 0, display: "block", bgcolor: "background.default" }}
        />
      )}
    </PageFrame>
  );
}
