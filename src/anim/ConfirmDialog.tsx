/*
 * Renders a yes-or-no question and reports the answer through onAnswer. It holds no state: the
 * open prop decides whether it shows, so the owner has to change that prop after an answer. Title
 * and confirm label fall back to translated defaults when labels leaves them out.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import { tr } from "../i18n/tr.ts";
import type { ClearLabels } from "./confirmClear.tsx";

/**
 * Ties the dialog's accessible name to its title element; both must use the same id.
 */
const TITLE_ID = "confirm-clear-title";

/** The question of confirmClear, asked in a dialog; the confirming button answers yes, anything else no. */
export function ConfirmDialog({ open, message, labels, onAnswer }: { open: boolean; message: string; labels: ClearLabels | undefined; onAnswer: (yes: boolean) => void }) {
  // Also serves as onClose, which MUI calls for Escape and a backdrop click.
  const no = () => onAnswer(false);
  return (
    <Dialog open={open} onClose={no} role="alertdialog" aria-labelledby={TITLE_ID}>
      <DialogTitle id={TITLE_ID}>{labels?.title ?? tr("Clear all")}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: "pre-line" }}>{message + "\n" + tr("This cannot be undone.")}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={no}>{tr("Cancel")}</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {labels?.confirm ?? tr("Delete")}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
