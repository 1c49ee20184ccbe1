/*
 * Loads the stored brand into a form and posts the whole form back. The load state steers the
 * screen: it starts as loading, turns ready or failed with the answer, and only ready enables
 * saving. Retry runs the same fetch as mounting does. The outcome of a save is kept apart from the
 * load state, so a failed save leaves the form ready for another try.
 */
import { useCallback, useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { map, text } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useAlive } from "../../app/useAlive.ts";

/**
 * This list drives the initial blanks, the merge of the stored record and the rendered inputs, so
 * a key added here reaches all three. A key the service sends that is not listed is left out of
 * the form and of the next POST.
 */
const FIELDS: readonly { key: string; lines: number }[] = [
  { key: "name", lines: 2 },
  { key: "website", lines: 2 },
  { key: "about", lines: 8 },
  { key: "audience", lines: 2 },
  { key: "tone", lines: 2 },
  { key: "words_avoid", lines: 2 },
];

type Brand = Record<string, string>;

/** The brand profile the service uses to make reports sound like the user's business. */
export function BrandScreen() {
  const [brand, setBrand] = useState<Brand>(() => Object.fromEntries(FIELDS.map((f) => [f.key, ""])));
  const [status, setStatus] = useState<string>();
  // Picks the colour of the status line: success for a finished save, error otherwise.
  const [saved, setSaved] = useState(false);
  // Saving before the stored brand has arrived would write blanks over it.
  const [load, setLoad] = useState<{ state: "loading" | "ready" } | { state: "failed"; error: string }>({ state: "loading" });
  const alive = useAlive();

  // Memoized because the effect below depends on it: a new function on each render would send
  // another GET after each render.
  const fetchBrand = useCallback(() => {
    setLoad({ state: "loading" });
    Api.get("brand").then(
      (answer) => {
        if (!alive.current) return;
        // With "Bolt" already typed as the name and "Acme" stored, the name stays "Bolt" while
        // untouched fields take their stored text. A field typed in and then cleared is empty
        // again, so it is filled too.
        const b = map(answer, "brand");
        // Keep anything typed before the answer arrived.
        setBrand((cur) => Object.fromEntries(FIELDS.map((f) => [f.key, cur[f.key] || text(b, f.key)])));
        setLoad({ state: "ready" });
      },
      (e: unknown) => alive.current && setLoad({ state: "failed", error: errorText(e) }),
    );
  }, [alive]);

  useEffect(fetchBrand, [fetchBrand]);

  const save = async () => {
    // Repeats the button's condition, so the rule holds however save is reached.
    if (load.state !== "ready") return;
    try {
      await Api.post("brand", { ...brand });
      setStatus("Saved ✓");
      setSaved(true);
    } catch (e) {
      // The typed values are not touched on failure, so the user can submit them again.
      setStatus(errorText(e));
      setSaved(false);
    }
  };

  return (
    <PageFrame title="Brand Memory">
      <Box component="form" onSubmit={(e) => (e.preventDefault(), void save())} sx={{ pt: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {FIELDS.map((f) => (
          <TextField
            key={f.key}
            label={f.key.replaceAll("_", " ")}
            value={brand[f.key]}
            onChange={(e) => setBrand((b) => ({ ...b, [f.key]: e.target.value }))}
            multiline
            maxRows={f.lines}
            minRows={f.key === "about" ? 3 : 1}
            fullWidth
          />
        ))}
        {status !== undefined && (
          <Typography role="status" dir="auto" color={saved ? "success.main" : "error"}>
            {status}
          </Typography>
        )}
        {load.state === "failed" && (
          <Box role="alert" sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography color="error" dir="auto" sx={{ flex: 1 }}>
              {load.error}
            </Typography>
            <Button onClick={fetchBrand}>Retry</Button>
          </Box>
        )}
        <Button type="submit" variant="contained" size="large" disabled={load.state !== "ready"}>
          Save
        </Button>
      </Box>
    </PageFrame>
  );
}
