import { parentPort } from "node:worker_threads";
import { registerFonts } from "../fonts.ts";
import { render, type Job } from "./render.ts";

registerFonts();

parentPort?.on("message", async ({ id, job }: { id: number; job: Job }) => {
  try {
    const picture = await render(job);
    parentPort?.postMessage({ id, picture }, [picture.bytes.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
