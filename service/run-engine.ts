import { randomBytes } from "node:crypto";
import { agents, type Agent } from "./catalogue.ts";
import { sqlTime, type Clock } from "./clock.ts";
import type { Db } from "./db.ts";
import { planSteps, readBrief, type Depth, type PlannedStep } from "./run-plan.ts";
import { askModel, isLang, systemPrompt, userPrompt, writeReport, type Brand, type ModelSettings, type ReportInput, type RewriteContext } from "./engine/write.ts";

export type RunStatus = "queued" | "running" | "done" | "error" | "cancelled";
type Phase = "plan" | "research" | "review" | "revise" | "done";
export type Pace = "normal" | "fast" | "manual";

/** After the last step: one tick to review the findings, one to revise the report, one to hand it over. */
const CLOSING_TICKS = 3;
const FAST_STEP_MS = 100;
/** The tick a run set up to fail stops at: the one that would start its second step. */
const FAIL_AT = 2;
export const DEFAULT_FAILURE = "The agent could not finish: the sources timed out.";

/** The most of a report the app is sent; a longer one is cut at a line and marked truncated. */
export const MAX_REPORT_CHARS = 500_000;

/** The report cut to `max` characters, at the last line break before it where there is one. */
export function capReport(markdown: string, max = MAX_REPORT_CHARS): { text: string; truncated: boolean } {
  if (markdown.length <= max) return { text: markdown, truncated: false };
  const line = markdown.lastIndexOf("\n", max);
  let end = line > 0 ? line : max;
  // Never split a surrogate pair.
  if (/[\uD800-\uDBFF]/.test(markdown[end - 1] ?? "")) end -= 1;
  return { text: markdown.slice(0, end), truncated: true };
}

const isWorking = (status: RunStatus) => status === "queued" || status === "running";

export interface RunState {
  status: RunStatus;
  progress: number;
}

/**
 * Where a working run is after `ticks` more: tick 0 is the queue, tick k works on step k,
 * then review, revise and done. A run set up to fail stops at `failAt` instead.
 */
export function moveOn(state: RunState, stepCount: number, ticks: number, failAt: number | null): RunState {
  if (!isWorking(state.status) || ticks <= 0) return state;
  const target = state.progress + ticks;
  if (failAt !== null && target >= failAt) return { status: "error", progress: failAt };
  const end = stepCount + CLOSING_TICKS;
  if (target >= end) return { status: "done", progress: end };
  return { status: "running", progress: target };
}

/** What the app shows of a run at a given progress. */
export function runView(plan: readonly PlannedStep[], state: RunState) {
  const { progress } = state;
  const n = plan.length;
  const phase: Phase = state.status === "done" ? "done" : progress === 0 ? "plan" : progress <= n ? "research" : progress === n + 1 ? "review" : "revise";
  const finished = state.status === "done" ? n : Math.min(Math.max(progress - 1, 0), n);
  const hosts = [...new Set(plan.slice(0, Math.min(progress, n)).flatMap((s) => (s.host ? [s.host] : [])))];
  return {
    phase,
    steps: plan.map((s, i) => ({ label: s.label, done: i < finished })),
    sources: hosts.map((host) => ({ host })),
  };
}

/** Whole ticks of `stepMs` since `movedAt`; none while runs only move when told. */
export function ticksDue(movedAt: number, now: number, stepMs: number | null): number {
  return stepMs === null ? 0 : Math.max(0, Math.floor((now - movedAt) / stepMs));
}

interface RunRow {
  id: string;
  user_id: number;
  agent: string;
  input: string;
  depth: Depth;
  lang: string | null;
  plan: string;
  status: RunStatus;
  progress: number;
  moved_at: number;
  fail_at: number | null;
  fail_message: string | null;
  error: string | null;
  result_markdown: string;
  created_at: string;
  doc: string | null;
  model_markdown: string | null;
  writer: "engine" | "model" | null;
}

const SELECT_RUN = "SELECT runs.*, run_docs.text AS doc FROM runs LEFT JOIN run_docs ON run_docs.run_id = runs.id";

const bySlug = new Map(agents.map((a) => [a.slug, a]));

export const findAgent = (slug: unknown): Agent | undefined => (typeof slug === "string" ? bySlug.get(slug) : undefined);

/** A run outlives the catalogue entry it was made from; one that was taken away shows under its slug. */
function agentOf(slug: string): Agent {
  return bySlug.get(slug) ?? { slug, name: slug, category: "research", description: "An agent that is no longer offered.", color: "#64748B", icon: "robot" };
}

/** Share links are the only key to a report, so ids are long enough not to be guessed. */
const newRunId = () => randomBytes(16).toString("base64url");

export interface NewRun {
  userId: number;
  agent: Agent;
  input: string;
  depth: Depth;
  lang: string | null;
}

function brandOf(db: Db, userId: number): Brand | null {
  return (db.prepare("SELECT name, website, about, audience, tone, words_avoid FROM brands WHERE user_id = ?").get(userId) as Brand | undefined) ?? null;
}

function reportInput(db: Db, row: RunRow, plan: readonly PlannedStep[]): ReportInput {
  const lang = isLang(row.lang) ? row.lang : null;
  return { agent: agentOf(row.agent), brief: readBrief(row.input), depth: row.depth, lang, steps: plan, brand: brandOf(db, row.user_id), reference: row.created_at };
}

/** A real model to ask for reports, and where its failures are told. */
export interface RunModel {
  settings: ModelSettings;
  log: (line: string) => void;
}

/**
 * Agent runs: each works through a plan of steps over time. Progress is kept as a tick count
 * and the time of the last tick, and caught up from the clock whenever a run is read, so runs
 * move on without a timer and carry on after a restart.
 */
export class RunEngine {
  private stepMs: number | null;
  private nextFailure: string | undefined;

  constructor(
    private readonly db: Db,
    private readonly normalStepMs: number,
    private readonly clock: Clock,
    private readonly model: RunModel | null = null,
  ) {
    this.stepMs = normalStepMs;
  }

  /** Model requests in flight, by run id. */
  private readonly asking = new Map<string, Promise<void>>();

  /** Resolves once every model request started so far has answered or given up; for tests. */
  async settled(): Promise<void> {
    await Promise.all(this.asking.values());
  }

  /** Asks the model for a run's report as the run starts its review; the answer is kept for when it is done. */
  private ask(row: RunRow, plan: readonly PlannedStep[]): void {
    const { model } = this;
    if (!model || this.asking.has(row.id)) return;
    const input = reportInput(this.db, row, plan);
    const request = askModel(model.settings, `run ${row.id}`, systemPrompt(input), userPrompt(input), model.log)
      .then((text) => {
        if (text) this.db.prepare("UPDATE runs SET model_markdown = ? WHERE id = ? AND status IN ('queued', 'running')").run(text, row.id);
      })
      .finally(() => this.asking.delete(row.id));
    this.asking.set(row.id, request);
  }

  start({ userId, agent, input, depth, lang }: NewRun): string {
    const id = newRunId();
    const plan = planSteps(agent, readBrief(input), depth);
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    const now = this.clock.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO runs (id, user_id, agent, input, depth, lang, plan, status, moved_at, fail_at, fail_message, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'queued', ?, ?, ?, ?)`,
        )
        .run(id, userId, agent.slug, input, depth, lang, JSON.stringify(plan), now, failure === undefined ? null : FAIL_AT, failure ?? null, sqlTime(now));
      this.db
        .prepare("INSERT INTO agent_runs (user_id, agent, runs) VALUES (?, ?, 1) ON CONFLICT (user_id, agent) DO UPDATE SET runs = runs + 1")
        .run(userId, agent.slug);
    })();
    return id;
  }

  /** The run as it is now, whoever owns it; for share links. */
  find(id: string): RunRow | undefined {
    const row = this.db.prepare(`${SELECT_RUN} WHERE runs.id = ?`).get(id) as RunRow | undefined;
    return row && this.catchUp(row);
  }

  /** The run if it belongs to this user. */
  owned(userId: number, id: string): RunRow | undefined {
    const row = this.db.prepare(`${SELECT_RUN} WHERE runs.id = ? AND runs.user_id = ?`).get(id, userId) as RunRow | undefined;
    return row && this.catchUp(row);
  }

  /** The user's runs, newest first. */
  list(userId: number): RunRow[] {
    const rows = this.db.prepare(`${SELECT_RUN} WHERE runs.user_id = ? ORDER BY runs.created_at DESC, runs.rowid DESC`).all(userId) as RunRow[];
    return rows.map((row) => this.catchUp(row));
  }

  /** Stops a working run where it is; a finished one stays as it ended. */
  cancel(run: RunRow): void {
    if (!isWorking(run.status)) return;
    this.db.prepare("UPDATE runs SET status = 'cancelled', moved_at = ? WHERE id = ? AND status IN ('queued', 'running')").run(this.clock.now(), run.id);
  }

  clear(userId: number): void {
    this.db.prepare("DELETE FROM runs WHERE user_id = ?").run(userId);
  }

  saveDoc(run: RunRow, text: string): void {
    this.db
      .prepare("INSERT INTO run_docs (run_id, text) VALUES (?, ?) ON CONFLICT (run_id) DO UPDATE SET text = excluded.text, updated_at = datetime('now')")
      .run(run.id, text);
  }

  /**
   * The record the app shows; `site` is the public origin the share link starts with.
   * "created_at" and "now" are both service time, so the app can tell a run's age whatever its own clock says.
   */
  record(run: RunRow, site: string) {
    const agent = agentOf(run.agent);
    const report = capReport(run.status === "done" ? (run.doc ?? run.result_markdown) : "");
    return {
      id: run.id,
      agent: run.agent,
      agent_name: agent.name,
      color: agent.color,
      status: run.status,
      ...runView(JSON.parse(run.plan) as PlannedStep[], run),
      error: run.status === "error" ? run.error : null,
      result_markdown: report.text,
      truncated: report.truncated,
      share_url: `${site}r/${run.id}`,
      created_at: run.created_at,
      now: sqlTime(this.clock.now()),
      /** "engine" or "model": who wrote the report of a done run. */
      writer: run.status === "done" ? run.writer : null,
    };
  }

  summary(run: RunRow) {
    const agent = agentOf(run.agent);
    return { id: run.id, agent: run.agent, agent_name: agent.name, color: agent.color, status: run.status, created_at: run.created_at };
  }

  /** What a rewrite of this user's text may draw on: their brand, and the run the text came from. */
  writingContext(userId: number, run?: RunRow): RewriteContext {
    const brief = run ? readBrief(run.input) : null;
    return {
      reference: run?.created_at ?? sqlTime(this.clock.now()),
      run: brief && { task: brief.task, sources: brief.sources },
      brand: brandOf(this.db, userId),
    };
  }

  /** For browser tests: how fast runs move. Working runs keep the progress they had and go on from now. */
  setPace(pace: Pace): void {
    this.catchUpAll();
    this.stepMs = pace === "manual" ? null : pace === "fast" ? FAST_STEP_MS : this.normalStepMs;
    this.db.prepare("UPDATE runs SET moved_at = ? WHERE status IN ('queued', 'running')").run(this.clock.now());
  }

  /** For browser tests: the next run started fails after its first step. */
  failNext(message: string): void {
    this.nextFailure = message;
  }

  /** For browser tests: moves one working run, or all, on by some ticks or to their end; returns how many moved. */
  advance(id: string | undefined, ticks: number | "finish"): number {
    this.catchUpAll();
    const rows = (
      id === undefined
        ? this.db.prepare(`${SELECT_RUN} WHERE runs.status IN ('queued', 'running')`).all()
        : this.db.prepare(`${SELECT_RUN} WHERE runs.id = ? AND runs.status IN ('queued', 'running')`).all(id)
    ) as RunRow[];
    for (const row of rows) {
      const count = ticks === "finish" ? (JSON.parse(row.plan) as PlannedStep[]).length + CLOSING_TICKS : ticks;
      this.move(row, count, this.clock.now());
    }
    return rows.length;
  }

  /** Back to how the service was started, for a test-mode reset. */
  resetControls(): void {
    this.stepMs = this.normalStepMs;
    this.nextFailure = undefined;
  }

  private catchUpAll(): void {
    const rows = this.db.prepare(`${SELECT_RUN} WHERE runs.status IN ('queued', 'running')`).all() as RunRow[];
    for (const row of rows) this.catchUp(row);
  }

  private catchUp(row: RunRow): RunRow {
    if (!isWorking(row.status) || this.stepMs === null) return row;
    const ticks = ticksDue(row.moved_at, this.clock.now(), this.stepMs);
    return ticks ? this.move(row, ticks, row.moved_at + ticks * this.stepMs) : row;
  }

  private move(row: RunRow, ticks: number, at: number): RunRow {
    const plan = JSON.parse(row.plan) as PlannedStep[];
    const state = moveOn(row, plan.length, ticks, row.fail_at);
    const done = state.status === "done";
    // The model's text is used only if it came back before the run was done: a read never waits for it.
    const writer = done ? (row.model_markdown ? "model" : "engine") : null;
    const moved: RunRow = {
      ...row,
      ...state,
      moved_at: at,
      error: state.status === "error" ? row.fail_message : row.error,
      result_markdown: done ? (row.model_markdown ?? writeReport(reportInput(this.db, row, plan))) : row.result_markdown,
      writer,
    };
    this.db
      .prepare("UPDATE runs SET status = ?, progress = ?, moved_at = ?, error = ?, result_markdown = ?, writer = ? WHERE id = ? AND status IN ('queued', 'running')")
      .run(moved.status, moved.progress, moved.moved_at, moved.error, moved.result_markdown, writer, row.id);
    if (state.status === "running" && state.progress > plan.length) this.ask(moved, plan);
    return moved;
  }
}

/** A run that has already finished, for seeded accounts; it doesn't count towards the agent's runs. */
export function insertFinishedRun(db: Db, run: NewRun & { createdAt: string }): string {
  const id = newRunId();
  const plan = planSteps(run.agent, readBrief(run.input), run.depth);
  const lang = isLang(run.lang) ? run.lang : null;
  const markdown = writeReport({ agent: run.agent, brief: readBrief(run.input), depth: run.depth, lang, steps: plan, brand: brandOf(db, run.userId), reference: run.createdAt });
  db.prepare(
    `INSERT INTO runs (id, user_id, agent, input, depth, lang, plan, status, progress, moved_at, result_markdown, created_at, writer)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'done', ?, ?, ?, ?, 'engine')`,
  ).run(id, run.userId, run.agent.slug, run.input, run.depth, run.lang, JSON.stringify(plan), plan.length + CLOSING_TICKS, Date.parse(`${run.createdAt}Z`), markdown, run.createdAt);
  return id;
}
