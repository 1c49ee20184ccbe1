/*
 * Runs inside the render thread: takes one task per message, makes the sound or video, writes it
 * to the task's path and posts back a result with the task's id. Failures are posted as results
 * too, so the thread lives on for the next task.
 */
import { writeFile } from "node:fs/promises";
import { parentPort } from "node:worker_threads";
import type { Scene, Speech } from "./catalog.ts";
import { renderVideo } from "./video.ts";
import { mp3, speak } from "./voice.ts";

/** What the render worker is asked to make; `fail` makes it throw instead (test mode). */
export type RenderTask = { id: number; out: string; fail?: string } & ({ kind: "voice"; speech: Speech } | { kind: "video"; scene: Scene });

export type RenderResult = { id: number; ok: true } | { id: number; ok: false; message: string };

const FAILED = "This couldn't be made. Please try again.";

async function render(task: RenderTask): Promise<void> {
  if (task.fail !== undefined) throw new Error(task.fail);
  const bytes = task.kind === "voice" ? mp3(await speak(task.speech)) : await renderVideo(task.scene);
  // "wx" fails if the path already exists, so a render never overwrites a file.
  await writeFile(task.out, bytes, { flag: "wx" });
}

parentPort?.on("message", (task: RenderTask) => {
  render(task).then(
    () => parentPort?.postMessage({ id: task.id, ok: true } satisfies RenderResult),
    (error: unknown) => {
      // A failure asked for by a test isn't logged, and its own message is passed on.
      if (task.fail === undefined) console.error(error);
      parentPort?.postMessage({ id: task.id, ok: false, message: task.fail ?? FAILED } satisfies RenderResult);
    },
  );
});
