import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";

// The app loads the toast's bar with the first toast; loaded up front, a test's first wait for a
// toast cannot time out on it.
await import("@mui/material/Snackbar");

afterEach(() => {
  cleanup();
  localStorage.clear();
});
