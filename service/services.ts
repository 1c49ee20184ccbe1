import type { ExtractPool } from "./extract-pool.ts";
import type { GuardOptions } from "./guard.ts";
import type { MediaJobs } from "./media/jobs.ts";
import type { ImageWorks } from "./images/works.ts";
import type { RunEngine } from "./run-engine.ts";

/** What lives longer than one request and some areas work with. */
export interface Services {
  runs: RunEngine;
  /** How links users attach are fetched. */
  pages: GuardOptions;
  files: ExtractPool;
  media: MediaJobs;
  images: ImageWorks;
}
