import { css } from "../app/hex.ts";
import { BLOB_COLORS, blobAt, blobOpacity, glowStrength, haloRing, orbitAngle } from "./backdropMath.ts";
import { PURPLE } from "./robotMath.ts";
import { ORBIT_CSS, TAU, disc } from "./paint.ts";
import type { Ctx2D, Painter } from "./painter.ts";

// Apart from the mascot's painter, which the first screens need without these.

/** The halo around a robot of half-size r centred on (cx, cy). */
export function paintGlow(ctx: Ctx2D, cx: number, cy: number, r: number, t: number, on: boolean): void {
  ctx.lineWidth = 2.2;
  for (let i = 0; i < 2; i++) {
    const ring = haloRing(t, i * 0.5, on);
    ctx.beginPath();
    ctx.arc(cx, cy, r * ring.grow, 0, TAU);
    ctx.strokeStyle = css(ring.color, ring.alpha / 255);
    ctx.stroke();
  }

  ctx.filter = "blur(10px)";
  disc(ctx, cx, cy, 1.08 * r, css(PURPLE, glowStrength(on).haze));
  ctx.filter = "none";

  for (let i = 0; i < 3; i++) {
    const a = orbitAngle(t, i);
    disc(ctx, cx + 1.16 * r * Math.cos(a), cy + 1.16 * r * Math.sin(a), i === 0 ? 3.2 : 2.2, ORBIT_CSS[i]);
  }
}

/** Three soft blobs drifting over a w × h area. */
export function paintBlobs(ctx: Ctx2D, w: number, h: number, t: number, dark: boolean): void {
  const opacity = blobOpacity(dark);
  for (let i = 0; i < 3; i++) {
    const b = blobAt(t, i, w, h);
    const g = ctx.createRadialGradient(b.x, b.y, 0, b.x, b.y, b.r);
    g.addColorStop(0, css(BLOB_COLORS[i], opacity));
    g.addColorStop(1, css(BLOB_COLORS[i], 0));
    disc(ctx, b.x, b.y, b.r, g);
  }
}

/** The halo around a robot of half-size r, centred on the canvas. */
export const GLOW: Painter<{ r: number; on: boolean }> = { kind: "glow", paint: (ctx, w, h, t, { r, on }) => paintGlow(ctx, w / 2, h / 2, r, t, on) };

export const BLOBS: Painter<{ dark: boolean }> = { kind: "blobs", paint: (ctx, w, h, t, { dark }) => paintBlobs(ctx, w, h, t, dark) };
