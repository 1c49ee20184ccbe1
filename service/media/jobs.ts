import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { sqlTime } from "../clock.ts";
import type { Db } from "../db.ts";
import { INTERRUPTED, Renderer } from "./renderer.ts";
import { titleOf, type Scene, type Speech } from "./catalog.ts";
import type { RenderResult } from "./worker.ts";

export type MediaKind = "voice" | "video";
export type MediaInput = { kind: "voice"; speech: Speech } | { kind: "video"; scene: Scene };

interface JobRow {
  id: number;
  user_id: number;
  kind: MediaKind;
  status: "running" | "done" | "error";
  title: string;
  error: string | null;
  file: string | null;
  created_at: string;
}

export const fileTypes = { mp3: "audio/mpeg", mp4: "video/mp4" } as const;

/** A short script is spoken while the request waits, so it can play at once. */
const SHORT_SCRIPT = 300;

/** Media files sit in "media" beside the database, or in a temporary folder for a database in memory. */
export function openMedia(db: Db, dbPath: string): MediaJobs {
  if (dbPath === ":memory:") return new MediaJobs(db, mkdtempSync(join(tmpdir(), "velunor-media-")), true);
  const dir = join(dirname(dbPath), "media");
  mkdirSync(dir, { recursive: true });
  return new MediaJobs(db, dir, false);
}

/** The users' media jobs, their files in one folder and the worker that renders them. */
export class MediaJobs {
  readonly renderer = new Renderer();

  constructor(
    private readonly db: Db,
    readonly dir: string,
    private readonly temporary: boolean,
  ) {
    // Renders live in memory: any job still running belongs to a service that stopped.
    db.prepare("UPDATE media_jobs SET status = 'error', error = ? WHERE status = 'running'").run(INTERRUPTED);
  }

  record(row: JobRow, site: string): Record<string, unknown> {
    const job: Record<string, unknown> = { id: row.id, kind: row.kind, status: row.status, title: row.title, created_at: row.created_at };
    if (row.status === "error") job.error = row.error ?? "";
    if (row.status === "done" && row.file) job.url = `${site}media/${row.file}`;
    return job;
  }

  list(userId: number, kind: MediaKind): JobRow[] {
    return this.db.prepare("SELECT * FROM media_jobs WHERE user_id = ? AND kind = ? ORDER BY id DESC").all(userId, kind) as JobRow[];
  }

  owned(userId: number, id: string): JobRow | undefined {
    if (!/^\d{1,15}$/.test(id)) return undefined;
    return this.db.prepare("SELECT * FROM media_jobs WHERE id = ? AND user_id = ?").get(Number(id), userId) as JobRow | undefined;
  }

  /** The job behind a served file name, if it still exists. */
  byFile(file: string): JobRow | undefined {
    return this.db.prepare("SELECT * FROM media_jobs WHERE file = ? AND status = 'done'").get(file) as JobRow | undefined;
  }

  /** Starts the render; a short script is waited for, so its answer already has the file. */
  async create(userId: number, input: MediaInput, now: number): Promise<JobRow> {
    const title = input.kind === "voice" ? titleOf(input.speech.text) : titleOf(input.scene.prompt);
    const file = `${randomBytes(16).toString("hex")}.${input.kind === "voice" ? "mp3" : "mp4"}`;
    const id = Number(
      this.db
        .prepare("INSERT INTO media_jobs (user_id, kind, status, title, file, created_at) VALUES (?, ?, 'running', ?, ?, ?)")
        .run(userId, input.kind, title, file, sqlTime(now))
        .lastInsertRowid,
    );
    const task = input.kind === "voice" ? { id, kind: input.kind, speech: input.speech } : { id, kind: input.kind, scene: input.scene };
    const quick = input.kind === "voice" && input.speech.text.length <= SHORT_SCRIPT && !this.renderer.holding && this.renderer.idle;
    const finished = this.renderer.submit({ ...task, out: join(this.dir, file) }).then((result) => this.settle(result));
    if (quick) await finished;
    return this.db.prepare("SELECT * FROM media_jobs WHERE id = ?").get(id) as JobRow;
  }

  async delete(job: JobRow): Promise<void> {
    this.db.prepare("DELETE FROM media_jobs WHERE id = ?").run(job.id);
    this.renderer.cancel(job.id);
    if (job.file) await rm(join(this.dir, job.file), { force: true });
  }

  async close(): Promise<void> {
    await this.renderer.close();
    if (this.temporary) await rm(this.dir, { recursive: true, force: true });
  }

  private settle(result: RenderResult): void {
    if (result.ok) {
      this.db.prepare("UPDATE media_jobs SET status = 'done' WHERE id = ? AND status = 'running'").run(result.id);
    } else {
      this.db.prepare("UPDATE media_jobs SET status = 'error', error = ?, file = NULL WHERE id = ? AND status = 'running'").run(result.message, result.id);
    }
  }
}
