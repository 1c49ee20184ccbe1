/*
 * Runs the boot sequence on mount and then replaces itself on the page stack with the first screen
 * that boot names. It takes over an early boot when there is one, and otherwise starts its own,
 * which may push onboarding on top. A failure becomes text beside a Retry button that runs the
 * same sequence again. Before replacing the page or showing a failure, a run checks that the mount
 * it began in still exists.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { Robot } from "../robot/Robot.tsx";
import { ApiError, errorText } from "../api/ApiError.ts";
import { isOffline } from "../platform/network.ts";
import { text } from "../api/read.ts";
import { useValue } from "./observable.ts";
import { cfg } from "./state.ts";
import { boot, takeEarlyBoot } from "./boot.ts";
import { usePage } from "./nav/PageContext.ts";
import { plain } from "./nav/route.ts";
import { firstScreens } from "./firstScreens.ts";

const OFFLINE_TEXT = "You're offline. Check your connection and tap Retry.";

/** What the boot screen says of a failure: offline, the plain words rather than the browser's own. */
function bootFailureText(e: unknown): string {
  // An ApiError keeps its own message even while offline; other errors get the plain words then.
  return isOffline() && !(e instanceof ApiError) ? OFFLINE_TEXT : errorText(e);
}

/** The boot screen: the mascot and the product name while the app gets ready. */
export function Splash() {
  const page = usePage();
  const config = useValue(cfg);
  const [failure, setFailure] = useState<string>();
  // Holds the liveness check of the current mount, and answers false until the effect installs a
  // real one.
  const alive = useRef<() => boolean>(() => false);

  const run = useCallback(async () => {
    setFailure(undefined);
    // Read once per run, so a run left over from an earlier mount keeps the check that its cleanup
    // turned false, even after a new mount has replaced the ref's content.
    const live = alive.current;
    try {
      // Each screen's code is in hand before its page opens, so no page waits behind a fallback.
      const end = await (takeEarlyBoot() ??
        boot(live, async () => {
          const { default: Onboarding } = await firstScreens.onboarding();
          return page.stack.push(plain(<Onboarding />));
        }));
      // Without a named screen there is nowhere to go, so the stack is left as it is.
      if (!end || !live()) return;
      // Loading the screen's code takes time too, so liveness is checked again afterwards; a
      // failed load ends in the catch and can be retried.
      const { default: Next } = await firstScreens[end]();
      if (live()) page.stack.replace(plain(<Next />));
    } catch (e) {
      if (live()) setFailure(bootFailureText(e));
    }
  }, [page]);

  useEffect(() => {
    let open = true;
    // Must be set before run is called, because run reads the ref before its first await.
    alive.current = () => open;
    void run();
    return () => {
      open = false;
    };
  }, [run]);

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3, bgcolor: "background.default", textAlign: "center" }}>
      <Robot size={120} mood="idle" />
      <Typography variant="h5" component="h1" sx={{ fontWeight: 800 }}>
        {text(config, "name", "Velunor")}
      </Typography>
      {failure === undefined ? (
        <CircularProgress aria-label="Loading" />
      ) : (
        <>
          <Typography role="alert" dir="auto">
            {failure}
          </Typography>
          <Button variant="contained" onClick={() => void run()}>
            Retry
          </Button>
        </>
      )}
    </Box>
  );
}
