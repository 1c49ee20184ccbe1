import type { PageReach } from "./extract.ts";
import type { RunEngine } from "./run-engine.ts";

/** What lives longer than one request and some areas work with. */
export interface Services {
  runs: RunEngine;
  pages: PageReach;
}
