/**
 * A classical subject segmenter: the background's colours are learnt from the photo's border (a
 * colour plane for smooth gradients and a few colour clusters for mixed backdrops, both fitted on
 * the border pixels that agree with each other), every pixel is scored by its distance from that
 * model, and the region the border reaches through background-like pixels becomes background.
 * Whatever it cannot reach is the subject, holes included; specks are dropped. Deterministic: the
 * same pixels always give the same mask.
 */

export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

const WORK_SIDE = 320;
const RING = 2;

type Vec3 = [number, number, number];

/** Foreground confidence 0..1 per pixel, row by row, at the image's own size; empty when nothing stands out. */
export function segmentPixels(img: RgbaImage): Float32Array {
  const work = shrink(img, WORK_SIDE);
  const { width: w, height: h } = work;
  const ring = borderIndices(w, h);
  const model = fitBackground(work, ring);
  const dist = new Float32Array(w * h);
  for (let i = 0; i < w * h; i++) dist[i] = model.distance(work.data, i, (i % w) / w, Math.floor(i / w) / h);
  const borderD = Float32Array.from(ring, (i) => dist[i]).sort();
  const sigma = Math.max(3, borderD[Math.floor(borderD.length * 0.5)]);
  const lo = 2.5 * sigma + 12;
  const hi = lo + 30;
  const ramp = (d: number) => Math.min(1, Math.max(0, (d - lo) / (hi - lo)));

  let conf: Float32Array = Float32Array.from(dist, ramp);
  for (let i = 0; i < w * h; i++) if (work.data[i * 4 + 3] < 128) conf[i] = 0;
  conf = boxBlur(boxBlur(conf, w, h), w, h);

  const subject = keepSubject(conf, w, h, ring);
  if (!subject.some((v) => v === 1)) return new Float32Array(0);
  const soft = boxBlur(Float32Array.from(subject), w, h);
  return refine(img, soft, w, h, model, ramp);
}

/** Background reached from the border through pixels under 0.5; the rest, without specks, is the subject. */
function keepSubject(conf: Float32Array, w: number, h: number, ring: number[]): Uint8Array {
  const bg = new Uint8Array(w * h);
  const stack: number[] = [];
  for (const i of ring) {
    if (conf[i] < 0.5 && !bg[i]) {
      bg[i] = 1;
      stack.push(i);
    }
  }
  while (stack.length) {
    const i = stack.pop()!;
    const x = i % w;
    for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
      if (j >= 0 && j < w * h && !bg[j] && conf[j] < 0.5) {
        bg[j] = 1;
        stack.push(j);
      }
    }
  }
  const label = new Int32Array(w * h).fill(-1);
  const sizes: number[] = [];
  for (let s = 0; s < w * h; s++) {
    if (bg[s] || label[s] >= 0) continue;
    const id = sizes.length;
    let n = 0;
    label[s] = id;
    stack.push(s);
    while (stack.length) {
      const i = stack.pop()!;
      n++;
      const x = i % w;
      for (const j of [x > 0 ? i - 1 : -1, x < w - 1 ? i + 1 : -1, i - w, i + w]) {
        if (j >= 0 && j < w * h && !bg[j] && label[j] < 0) {
          label[j] = id;
          stack.push(j);
        }
      }
    }
    sizes.push(n);
  }
  const keep = Math.max(...sizes, 0) * 0.02;
  return Uint8Array.from(label, (l) => (l >= 0 && sizes[l] >= keep ? 1 : 0));
}

/**
 * Brings the coarse mask to the image's size; where it is undecided (the edge band) each pixel is
 * scored again by its own colour, so edges follow the photo rather than the coarse grid.
 */
function refine(img: RgbaImage, soft: Float32Array, w: number, h: number, model: Model, ramp: (d: number) => number): Float32Array {
  const { width: W, height: H, data } = img;
  const out = new Float32Array(W * H);
  for (let y = 0; y < H; y++) {
    const fy = Math.min(h - 1, Math.max(0, ((y + 0.5) * h) / H - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(h - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < W; x++) {
      const fx = Math.min(w - 1, Math.max(0, ((x + 0.5) * w) / W - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(w - 1, x0 + 1);
      const tx = fx - x0;
      const top = soft[y0 * w + x0] * (1 - tx) + soft[y0 * w + x1] * tx;
      const bottom = soft[y1 * w + x0] * (1 - tx) + soft[y1 * w + x1] * tx;
      let v = top * (1 - ty) + bottom * ty;
      const i = y * W + x;
      if (v > 0.02 && v < 0.98) {
        const own = data[i * 4 + 3] < 128 ? 0 : ramp(model.distance(data, i, x / W, y / H));
        // The coarse mask says where the edge runs; the pixel's own colour decides on which side it falls.
        v = 0.5 * v + 0.5 * own;
      }
      out[i] = v;
    }
  }
  return out;
}

interface Model {
  distance(data: Uint8ClampedArray, i: number, fx: number, fy: number): number;
}

/** A colour plane over the image (a gradient) and up to three colour clusters, both from the border's agreeing pixels. */
function fitBackground(img: RgbaImage, ring: number[]): Model {
  const { width: w, height: h, data } = img;
  const samples = ring.map((i) => ({ c: [data[i * 4], data[i * 4 + 1], data[i * 4 + 2]] as Vec3, x: (i % w) / w, y: Math.floor(i / w) / h }));
  let inliers = samples;
  let plane = fitPlane(inliers);
  for (let round = 0; round < 2; round++) {
    const d = samples.map((s) => dist3(s.c, planeAt(plane, s.x, s.y)));
    const cut = 3 * Math.max(4, [...d].sort((a, b) => a - b)[Math.floor(d.length / 2)]);
    inliers = samples.filter((_, k) => d[k] <= cut);
    plane = fitPlane(inliers);
  }
  const centres = kMeans(inliers.map((s) => s.c), 3);
  return {
    distance(px, i, fx, fy) {
      const c: Vec3 = [px[i * 4], px[i * 4 + 1], px[i * 4 + 2]];
      let d = dist3(c, planeAt(plane, fx, fy));
      for (const m of centres) d = Math.min(d, dist3(c, m));
      return d;
    },
  };
}

type Plane = [Vec3, Vec3, Vec3];

/** Least squares c = a + b·x + d·y per channel. */
function fitPlane(samples: { c: Vec3; x: number; y: number }[]): Plane {
  const n = samples.length;
  let sx = 0, sy = 0, sxx = 0, syy = 0, sxy = 0;
  const sc: Vec3 = [0, 0, 0], sxc: Vec3 = [0, 0, 0], syc: Vec3 = [0, 0, 0];
  for (const { c, x, y } of samples) {
    sx += x; sy += y; sxx += x * x; syy += y * y; sxy += x * y;
    for (let k = 0; k < 3; k++) {
      sc[k] += c[k]; sxc[k] += x * c[k]; syc[k] += y * c[k];
    }
  }
  const m = [n, sx, sy, sx, sxx, sxy, sy, sxy, syy];
  const det3 = (a: number[]) => a[0] * (a[4] * a[8] - a[5] * a[7]) - a[1] * (a[3] * a[8] - a[5] * a[6]) + a[2] * (a[3] * a[7] - a[4] * a[6]);
  const det = det3(m);
  const plane: Plane = [[0, 0, 0], [0, 0, 0], [0, 0, 0]];
  for (let k = 0; k < 3; k++) {
    if (Math.abs(det) < 1e-9) {
      plane[0][k] = n ? sc[k] / n : 0;
      continue;
    }
    const r = [sc[k], sxc[k], syc[k]];
    // Cramer's rule on the 3 × 3 normal equations.
    for (let col = 0; col < 3; col++) {
      const a = [...m];
      for (let row = 0; row < 3; row++) a[row * 3 + col] = r[row];
      plane[col][k] = det3(a) / det;
    }
  }
  return plane;
}

const planeAt = (p: Plane, x: number, y: number): Vec3 => [p[0][0] + p[1][0] * x + p[2][0] * y, p[0][1] + p[1][1] * x + p[2][1] * y, p[0][2] + p[1][2] * x + p[2][2] * y];
const dist3 = (a: Vec3, b: Vec3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/** k-means from evenly spaced starting points, a fixed number of rounds, so it always ends the same. */
function kMeans(points: Vec3[], k: number): Vec3[] {
  if (!points.length) return [];
  let centres = Array.from({ length: Math.min(k, points.length) }, (_, j) => [...points[Math.floor((j * points.length) / k)]] as Vec3);
  for (let round = 0; round < 8; round++) {
    const sums = centres.map(() => [0, 0, 0, 0]);
    for (const p of points) {
      let best = 0;
      for (let j = 1; j < centres.length; j++) if (dist3(p, centres[j]) < dist3(p, centres[best])) best = j;
      const s = sums[best];
      s[0] += p[0]; s[1] += p[1]; s[2] += p[2]; s[3]++;
    }
    centres = centres.map((c, j) => (sums[j][3] ? ([sums[j][0] / sums[j][3], sums[j][1] / sums[j][3], sums[j][2] / sums[j][3]] as Vec3) : c));
  }
  return centres;
}

function borderIndices(w: number, h: number): number[] {
  const out: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (x < RING || y < RING || x >= w - RING || y >= h - RING) out.push(y * w + x);
    }
  }
  return out;
}

/** Block averages down to at most `side` pixels on the longer side. */
function shrink(img: RgbaImage, side: number): RgbaImage {
  const k = Math.max(1, Math.max(img.width, img.height) / side);
  const w = Math.max(1, Math.round(img.width / k));
  const h = Math.max(1, Math.round(img.height / k));
  if (w === img.width && h === img.height) return img;
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    const y0 = Math.floor((y * img.height) / h);
    const y1 = Math.max(y0 + 1, Math.floor(((y + 1) * img.height) / h));
    for (let x = 0; x < w; x++) {
      const x0 = Math.floor((x * img.width) / w);
      const x1 = Math.max(x0 + 1, Math.floor(((x + 1) * img.width) / w));
      const s = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy++) {
        for (let xx = x0; xx < x1; xx++) {
          const i = (yy * img.width + xx) * 4;
          for (let c = 0; c < 4; c++) s[c] += img.data[i + c];
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      for (let c = 0; c < 4; c++) data[(y * w + x) * 4 + c] = s[c] / n;
    }
  }
  return { width: w, height: h, data };
}

function boxBlur(v: Float32Array, w: number, h: number): Float32Array {
  const out = new Float32Array(w * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let s = 0, n = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const yy = y + dy;
        if (yy < 0 || yy >= h) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const xx = x + dx;
          if (xx < 0 || xx >= w) continue;
          s += v[yy * w + xx];
          n++;
        }
      }
      out[y * w + x] = s / n;
    }
  }
  return out;
}
