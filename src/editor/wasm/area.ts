// AssemblyScript, compiled to WebAssembly at build time: the same sums as `areaDownscale` in
// ../pixels.ts, in the same order, so both give the same bytes.

export function heapBase(): usize {
  return __heap_base;
}

/** Straight RGBA at `src` (sw × sh) area-averaged into `dst` (dw × dh); `acc` is room for dw × 4 f64 sums. */
export function downscale(src: usize, sw: i32, sh: i32, dst: usize, dw: i32, dh: i32, acc: usize): void {
  const sx: f64 = <f64>sw / <f64>dw;
  const sy: f64 = <f64>sh / <f64>dh;
  const area: f64 = sx * sy;
  for (let oy: i32 = 0; oy < dh; oy++) {
    memory.fill(acc, 0, <usize>dw * 32);
    const top: f64 = <f64>oy * sy;
    const bottom: f64 = <f64>(oy + 1) * sy;
    const yEnd: i32 = min<i32>(sh, <i32>Math.ceil(bottom));
    for (let y: i32 = <i32>Math.floor(top); y < yEnd; y++) {
      const wy: f64 = Math.min(<f64>(y + 1), bottom) - Math.max(<f64>y, top);
      if (wy <= 0) continue;
      const row: usize = src + <usize>y * <usize>sw * 4;
      for (let ox: i32 = 0; ox < dw; ox++) {
        const l: f64 = <f64>ox * sx;
        const r: f64 = <f64>(ox + 1) * sx;
        const xEnd: i32 = min<i32>(sw, <i32>Math.ceil(r));
        let a: f64 = 0;
        let cr: f64 = 0;
        let cg: f64 = 0;
        let cb: f64 = 0;
        for (let x: i32 = <i32>Math.floor(l); x < xEnd; x++) {
          const p: usize = row + <usize>x * 4;
          const wa: f64 = (Math.min(<f64>(x + 1), r) - Math.max(<f64>x, l)) * <f64>load<u8>(p + 3);
          a += wa;
          cr += wa * <f64>load<u8>(p);
          cg += wa * <f64>load<u8>(p + 1);
          cb += wa * <f64>load<u8>(p + 2);
        }
        const o: usize = acc + <usize>ox * 32;
        store<f64>(o, load<f64>(o) + cr * wy);
        store<f64>(o + 8, load<f64>(o + 8) + cg * wy);
        store<f64>(o + 16, load<f64>(o + 16) + cb * wy);
        store<f64>(o + 24, load<f64>(o + 24) + a * wy);
      }
    }
    const out: usize = dst + <usize>oy * <usize>dw * 4;
    for (let ox: i32 = 0; ox < dw; ox++) {
      const o: usize = acc + <usize>ox * 32;
      const p: usize = out + <usize>ox * 4;
      const a: f64 = load<f64>(o + 24);
      if (a > 0) {
        store<u8>(p, <u8>Math.floor(load<f64>(o) / a + 0.5));
        store<u8>(p + 1, <u8>Math.floor(load<f64>(o + 8) / a + 0.5));
        store<u8>(p + 2, <u8>Math.floor(load<f64>(o + 16) / a + 0.5));
      } else {
        store<u8>(p, 0);
        store<u8>(p + 1, 0);
        store<u8>(p + 2, 0);
      }
      store<u8>(p + 3, <u8>Math.floor(a / area + 0.5));
    }
  }
}
