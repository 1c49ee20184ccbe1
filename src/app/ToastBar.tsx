/*
 * Draws the toast it is handed as a Material snackbar and reports a press on either button through
 * dismissToast. It keeps no open state and gives the snackbar no timeout or close handler, so the
 * bar changes only when the item passed in does.
 */
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Close from "@mui/icons-material/Close";
import { dismissToast, type ToastItem } from "../platform/toast.ts";

/** The toast itself, with its action, and a close button when it stays until used. */
export default function ToastBar({ item }: { item: ToastItem | undefined }) {
  const action = item?.action;
  return (
    <Snackbar
      key={item?.id}
      open={item !== undefined}
      message={<span dir="auto">{item?.text}</span>}
      action={
        item &&
        action && (
          <>
            <Button
              color="inherit"
              size="small"
              sx={{ fontWeight: 700 }}
              onClick={() => {
                // Dismissing comes first, so the toast has been told to go even when the action
                // throws.
                dismissToast(item.id);
                action.run();
              }}
            >
              {action.label}
            </Button>
            {action.stays && (
              <IconButton color="inherit" size="small" aria-label="Dismiss" onClick={() => dismissToast(item.id)}>
                <Close fontSize="small" />
              </IconButton>
            )}
          </>
        )
      }
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: "calc(env(safe-area-inset-bottom) + 104px) !important" }}
    />
  );
}
