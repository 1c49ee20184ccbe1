import { useValue } from "./observable.ts";
import { useLoaded } from "./useLoaded.ts";
import Button from "@mui/material/Button";
import { currentToast, dismissToast } from "../platform/toast.ts";

export function ToastHost() {
  const item = useValue(currentToast);
  const Snackbar = useLoaded(item !== undefined, async () => (await import("@mui/material/Snackbar")).default);
  if (!Snackbar) return null;
  return (
    <Snackbar
      key={item?.id}
      open={item !== undefined}
      message={<span dir="auto">{item?.text}</span>}
      action={
        item?.action && (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              item.action?.run();
              dismissToast();
            }}
          >
            {item.action.label}
          </Button>
        )
      }
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      sx={{ bottom: "calc(env(safe-area-inset-bottom) + 104px) !important" }}
    />
  );
}
