// Media routes while a video renders: p95 of listing jobs and of a byte-range read of a finished
// file, with the render worker busy on a 10-second 9:16 video with a photo, against the same idle.
import { createCanvas } from "@napi-rs/canvas";
import type { Service } from "../service/server.ts";

// The first pass warms the routes up and is thrown away.
const SAMPLES = 200;
const LIMIT = 1.5;

type Row = Record<string, string | number>;

function p95(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length * 0.95)];
}

/**
 * A gradient fills the 800 × 600 frame, and the JPEG is returned as bare base64 without a data URL
 * prefix.
 */
function photo(): string {
  const canvas = createCanvas(800, 600);
  const ctx = canvas.getContext("2d");
  const sky = ctx.createLinearGradient(0, 0, 800, 600);
  sky.addColorStop(0, "#0ea5e9");
  sky.addColorStop(1, "#f59e0b");
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, 800, 600);
  return canvas.toBuffer("image/jpeg").toString("base64");
}

export async function mediaBench(service: Service): Promise<Row[]> {
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await fetch(new URL(path, service.url), {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  const [user] = (await post("__test/reset", { scenario: "demo" })).users;
  // The route is pasted in unescaped, so "media&kind=video" becomes r=media plus a second
  // parameter, kind=video.
  const api = (route: string) => new URL(`app_api.php?r=${route}`, service.url);
  const auth = { authorization: `Bearer ${user.token}` };
  // Supplies the finished file for the range reads. Its URL is used right away, so the job must
  // already carry one in this answer.
  const voice = await post("app_api.php?r=media", { kind: "voice", text: "A short narration to read back.", voice: "en", style: "natural", speed: "normal" }, user.token);
  const fileUrl: string = voice.job.url;

  async function sample(): Promise<{ list: number; range: number }> {
    const list: number[] = [];
    const range: number[] = [];
    // List and range requests alternate, so a change in load during the pass falls on both alike.
    // Reading each body to its end makes the time cover the transfer.
    for (let i = 0; i < SAMPLES; i++) {
      let t = performance.now();
      await (await fetch(api("media&kind=video"), { headers: auth })).arrayBuffer();
      list.push(performance.now() - t);
      t = performance.now();
      // Asks for at most 64,536 bytes (both ends included), starting inside the file rather than
      // at its beginning.
      await (await fetch(fileUrl, { headers: { range: "bytes=1000-65535" } })).arrayBuffer();
      range.push(performance.now() - t);
    }
    return { list: p95(list), range: p95(range) };
  }

  await sample();
  const idle = await sample();
  const started = await post("app_api.php?r=media", { kind: "video", prompt: "A slow pan over a sunny harbour at dawn", ratio: "9:16", secs: 10, image_b64: photo() }, user.token);
  // Has to follow the start of the video directly, since these samples only mean something while
  // the render lasts.
  const busy = await sample();
  const job = await (await fetch(api(`media/${started.job.id}`), { headers: auth })).json();
  // Checked after sampling: a job still running then was unfinished throughout. Any other status
  // means some busy samples may have been taken without a render, which would pull the ratios
  // towards 1.
  const rendering = job.job.status === "running" ? "yes" : "no (finished before sampling ended)";

  const fmt = (n: number) => Math.round(n * 100) / 100;
  // The limit is applied to the unrounded ratio, so 1.504 prints as "1.5x over 1.5x".
  const verdict = (ratio: number) => `${fmt(ratio)}x ${ratio <= LIMIT ? "ok" : `over ${LIMIT}x`}`;
  return [
    { case: "media list p95, idle (ms)", value: fmt(idle.list) },
    { case: "media list p95, video rendering (ms)", value: fmt(busy.list) },
    { case: "media list p95, rendering / idle", value: verdict(busy.list / idle.list) },
    { case: "media range read p95, idle (ms)", value: fmt(idle.range) },
    { case: "media range read p95, video rendering (ms)", value: fmt(busy.range) },
    { case: "media range read p95, rendering / idle", value: verdict(busy.range / idle.range) },
    { case: "video still rendering when sampling ended", value: rendering },
  ];
}
