import type { ExtractPool } from "./extract-pool.ts";
import type { GuardOptions } from "./guard.ts";
import type { MediaJobs } from "./media/jobs.ts";
import type { ImageWorks } from "./images/works.ts";
import type { RunEngine } from "./run-engine.ts";
import type { ModelSettings } from "./engine/write.ts";
import type { CustomerSimulator } from "./simulator.ts";

/** What lives longer than one request and some areas work with. */
export interface Services {
  runs: RunEngine;
  /** How links users attach are fetched. */
  pages: GuardOptions;
  files: ExtractPool;
  media: MediaJobs;
  images: ImageWorks;
  /** The real model set up beside the built-in writer, if any. */
  model: ModelSettings | null;
  /** Where a failed model request is told. */
  modelLog: (line: string) => void;
  /** Seals the channel secrets. */
  secretKey: Buffer;
  /** Simulated customers of the inbox. */
  customers: CustomerSimulator;
}
