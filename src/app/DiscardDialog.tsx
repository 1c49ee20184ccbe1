import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";

/** The question before unsaved edits are thrown away by leaving; English in every language, kept in its order by <bdi>. */
export function DiscardDialog({ open, question = "Discard your changes?", onKeep, onDiscard }: { open: boolean; question?: string; onKeep: () => void; onDiscard: () => void }) {
  return (
    <Dialog open={open} onClose={onKeep} role="alertdialog" aria-labelledby="discard-title">
      <DialogTitle id="discard-title">
        <bdi>{question}</bdi>
      </DialogTitle>
      <DialogActions>
        <Button onClick={onKeep}>Keep editing</Button>
        <Button color="error" variant="contained" onClick={onDiscard}>
          Discard
        </Button>
      </DialogActions>
    </Dialog>
  );
}
