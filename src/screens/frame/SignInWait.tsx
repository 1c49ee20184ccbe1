import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import Typography from "@mui/material/Typography";
import { Api } from "../../api/Api.ts";
import { usePoller } from "../../app/poller.ts";
import { browserSignIn, type SignInEnd } from "./browserSignIn.ts";

export type Provider = "google" | "facebook";

/**
 * While a browser sign-in is open: the dialog that waits for it, and the poller that follows the
 * sign-in `code` until it ends (nothing is asked without a code).
 */
export function SignInWait(props: { open: boolean; provider: Provider; code: string | undefined; onEnd: (end: SignInEnd) => void; onCancel: () => void }) {
  const { code } = props;
  usePoller(code, browserSignIn(() => Api.post("auth/social/poll", { code }), props.onEnd));
  return (
    <Dialog open={props.open} onClose={(_, reason) => reason !== "backdropClick" && props.onCancel()} aria-labelledby="social-wait">
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: 2 }}>
        <CircularProgress size={28} />
        <Typography id="social-wait">{`Finish ${props.provider === "google" ? "Google" : "Facebook"} sign-in in the browser, then come back here.`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onCancel}>Cancel</Button>
      </DialogActions>
    </Dialog>
  );
}
