import { afterEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";

// On a machine loaded by several test runs at once, a second for an element to show is too tight.
configure({ asyncUtilTimeout: 3000 });

// The app loads the toast's bar with the first toast; loaded up front, a test's first wait for a
// toast cannot time out on it.
await import("../app/ToastBar.tsx");

afterEach(() => {
  cleanup();
  localStorage.clear();
});
