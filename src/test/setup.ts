import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadSchemeGenerator } from "../app/scheme.ts";

// The app loads these when first needed (the generator at boot for a configured colour, the toast's
// bar on the first toast); loaded up front, a test's first wait for a toast cannot time out.
await Promise.all([loadSchemeGenerator(), import("@mui/material/Snackbar")]);

afterEach(() => {
  cleanup();
  localStorage.clear();
});
