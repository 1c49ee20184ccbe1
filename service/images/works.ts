import { sqlTime, type Clock } from "../clock.ts";
import type { Db } from "../db.ts";
import type { RenderPool } from "./pool.ts";
import type { Job, Picture } from "./render.ts";
import { failLeftovers, failWork, finish, insertWorking, ownImage, type ImageInputs, type ImageKind, type ImageRow } from "./store.ts";

/** How renders end: on their own, before the request is answered, or only when a test lets them. */
export type RenderPace = "normal" | "instant" | "hold";
export const renderPaces: readonly RenderPace[] = ["normal", "instant", "hold"];

export const RENDER_FAILED = "The picture could not be made. Please try again.";
const INTERRUPTED = "The service restarted before this picture was finished. Please try again.";
export const DEFAULT_RENDER_FAILURE = "The image service is busy right now. Please try again in a minute.";

export interface Work {
  inputs: ImageInputs;
  job: Job;
}

/** Starts renders for new records and stores what they give; the records say "working" meanwhile. */
export class ImageWorks {
  private pace: RenderPace = "normal";
  private failures: string[] = [];
  private held: (() => Promise<void>)[] = [];

  constructor(
    private readonly db: Db,
    private readonly pool: RenderPool,
    private readonly clock: Clock,
  ) {
    failLeftovers(db, INTERRUPTED);
  }

  /** Adds one working record per piece of work and starts drawing them; in "instant" pace they are done on return. */
  async start(userId: number, kind: ImageKind, works: readonly Work[]): Promise<ImageRow[]> {
    const rows = insertWorking(this.db, userId, kind, works.map((w) => w.inputs), sqlTime(this.clock.now()));
    const runs = rows.map((row, i) => this.runner(row.id, works[i].job));
    if (this.pace === "hold") {
      this.held.push(...runs);
      return rows;
    }
    const all = Promise.all(runs.map((run) => run()));
    if (this.pace !== "instant") return rows;
    await all;
    return rows.map((row) => ownImage(this.db, userId, row.id) ?? row);
  }

  private runner(id: string, job: Job): () => Promise<void> {
    const failure = this.failures.shift();
    return async () => {
      if (failure !== undefined) {
        failWork(this.db, id, failure);
        return;
      }
      let picture: Picture;
      try {
        picture = await this.pool.render(job);
      } catch (error) {
        console.error(`Image ${id}:`, error);
        failWork(this.db, id, RENDER_FAILED);
        return;
      }
      // A record deleted while it was drawn simply keeps nothing.
      finish(this.db, id, picture);
    };
  }

  setPace(pace: RenderPace): void {
    this.pace = pace;
  }

  /** The next record started ends in "error" with this text. */
  failNext(message: string): void {
    this.failures.push(message);
  }

  /** Lets held renders go and waits for them; answers how many there were. */
  async release(): Promise<number> {
    const runs = this.held;
    this.held = [];
    await Promise.all(runs.map((run) => run()));
    return runs.length;
  }

  resetControls(): void {
    this.pace = "normal";
    this.failures = [];
    this.held = [];
  }
}
