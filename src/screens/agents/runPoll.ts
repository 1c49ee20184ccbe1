import type { Json } from "../../api/read.ts";
import { isFinal } from "./runText.ts";

export const POLL_GAP_MS = 800;
export const TICK_MS = 1000;

export interface FollowDeps {
  fetchRun: (id: string) => Promise<Json>;
  onRun: (run: Json) => void;
  onTick: () => void;
}

/**
 * Follows one run at a time: asks for it, waits 800 ms after each answer (or failure) and asks
 * again until the run ends; a 1-second clock runs alongside. Requests never overlap, and once
 * stopped nothing more is asked or reported.
 */
export class RunFollower {
  private session: { live: boolean; clock: ReturnType<typeof setInterval> } | undefined;

  constructor(private readonly deps: FollowDeps) {}

  follow(id: string): void {
    this.stop();
    const session = { live: true, clock: setInterval(() => session.live && this.deps.onTick(), TICK_MS) };
    this.session = session;
    void this.loop(id, session);
  }

  stop(): void {
    if (!this.session) return;
    this.session.live = false;
    clearInterval(this.session.clock);
    this.session = undefined;
  }

  private async loop(id: string, session: { live: boolean }): Promise<void> {
    while (session.live) {
      try {
        const run = await this.deps.fetchRun(id);
        if (!session.live) return;
        this.deps.onRun(run);
        if (isFinal(run)) {
          this.stop();
          return;
        }
      } catch {
        // A failed look is simply tried again.
      }
      await new Promise((r) => setTimeout(r, POLL_GAP_MS));
    }
  }
}
