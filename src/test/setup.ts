import { afterEach } from "vitest";
import { cleanup } from "@testing-library/react";
import { loadSchemeGenerator } from "../app/scheme.ts";

// The app loads it at boot when the service configures a colour; themes in tests may use any seed.
await loadSchemeGenerator();

afterEach(() => {
  cleanup();
  localStorage.clear();
});
