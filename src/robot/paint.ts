/*
 * Paints a robot head on a 2-D context from the pose that robotPose gives for a clock value and
 * mood. Fixed colours become CSS strings once, at load, so only the antenna's blend is built per
 * frame. The disc and ring are sized from the box, while the head is drawn on a 64-unit grid and
 * scaled to fit.
 */
import { css } from "../app/hex.ts";
import type { Ctx2D, Painter } from "./painter.ts";
import { CYAN, NIGHT, PINK, PURPLE, SKY, SLATE, WHITE, blend, robotPose } from "./robotMath.ts";

export const TAU = 2 * Math.PI;
const NIGHT_CSS = css(NIGHT);
const SLATE_CSS = css(SLATE);
const SKY_CSS = css(SKY);
const WHITE_CSS = css(WHITE);
const PURPLE_CSS = css(PURPLE);
const EYES: readonly number[] = [26, 38];
export const ORBIT_CSS: readonly string[] = [css(CYAN), css(PINK), WHITE_CSS];

function roundRect(ctx: Ctx2D, x: number, y: number, w: number, h: number, r: number, fill: string) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fillStyle = fill;
  ctx.fill();
}

export function disc(ctx: Ctx2D, x: number, y: number, r: number, fill: string | CanvasGradient) {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, TAU);
  ctx.fillStyle = fill;
  ctx.fill();
}

/** The mascot on an s × s square at clock value t. */
export function paintRobot(ctx: Ctx2D, s: number, t: number, mood: string): void {
  const pose = robotPose(t, mood);
  const u = s / 64;
  const mid = s / 2;

  disc(ctx, mid, mid, 0.47 * s, NIGHT_CSS);
  // The ring strokes the outline of the disc just filled.
  const ring = ctx.createConicGradient(pose.ring, mid, mid);
  // The first and last stops share a colour, so the sweep closes without a seam.
  ring.addColorStop(0, ORBIT_CSS[0]);
  ring.addColorStop(1 / 3, PURPLE_CSS);
  ring.addColorStop(2 / 3, ORBIT_CSS[1]);
  ring.addColorStop(1, ORBIT_CSS[0]);
  // Half the stroke lies outside the disc: 0.47 + 0.025 = 0.495 of s, just within the square's
  // half side.
  ctx.lineWidth = 0.05 * s;
  ctx.strokeStyle = ring;
  ctx.stroke();

  ctx.save();
  // This shift comes before the scaling, so it is multiplied by u here.
  ctx.translate(3 * pose.look * u, (pose.bob - pose.hop) * u);
  ctx.scale(u, u);
  if (pose.tilt !== 0) {
    // The tilt turns about (32, 34), the centre of the 38 × 28 head at (13, 20).
    ctx.translate(32, 34);
    ctx.rotate(pose.tilt);
    ctx.translate(-32, -34);
  }

  roundRect(ctx, 30.5, 13, 3, 7, 1, SLATE_CSS);
  disc(ctx, 32, 12, 3.4, css(blend(PINK, CYAN, pose.antenna)));
  roundRect(ctx, 13, 20, 38, 28, 12, WHITE_CSS);
  roundRect(ctx, 9, 29, 5, 10, 3, WHITE_CSS);
  roundRect(ctx, 50, 29, 5, 10, 3, WHITE_CSS);
  roundRect(ctx, 17, 24, 30, 19, 9, NIGHT_CSS);

  ctx.fillStyle = SKY_CSS;
  for (const x of EYES) {
    ctx.beginPath();
    ctx.ellipse(x + pose.eyeShift, 33, 3.5, pose.eyeHeight / 2, 0, 0, TAU);
    ctx.fill();
  }

  ctx.beginPath();
  ctx.moveTo(27, 39.5);
  // The smile is the curve's control height: 43 would pull the middle of the mouth down to 41.25.
  if (pose.smile === null) ctx.lineTo(37, 39.5);
  else ctx.quadraticCurveTo(32, pose.smile, 37, 39.5);
  ctx.lineWidth = 2;
  ctx.lineCap = "round";
  ctx.strokeStyle = WHITE_CSS;
  ctx.stroke();

  ctx.restore();
}

export const ROBOT: Painter<{ mood: string }> = { kind: "robot", paint: (ctx, w, _h, t, { mood }) => paintRobot(ctx, w, t, mood) };
