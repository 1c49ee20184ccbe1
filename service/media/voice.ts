import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { Mp3Encoder } from "@breezystack/lamejs";
import ESpeakNg from "espeak-ng";
import { speeds, styles, type Speech } from "./catalog.ts";

/** Mono 16-bit samples at `rate` per second. */
export interface Pcm {
  rate: number;
  samples: Int16Array;
}

interface EspeakModule {
  FS: { writeFile(path: string, data: string): void; readFile(path: string): Uint8Array };
}

type Instantiate = (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) => object;

let compiled: Promise<WebAssembly.Module> | undefined;

/** The engine is 18 MB of WebAssembly: compile it once, instantiate it per script (its program runs once per instance). */
function espeakWasm(): Promise<WebAssembly.Module> {
  compiled ??= readFile(createRequire(import.meta.url).resolve("espeak-ng/dist/espeak-ng.wasm")).then((bytes) => WebAssembly.compile(bytes));
  return compiled;
}

/** Reads the samples of espeak-ng's WAV (mono, 16-bit PCM). */
export function wavSamples(wav: Uint8Array): Pcm {
  const view = new DataView(wav.buffer, wav.byteOffset, wav.byteLength);
  const rate = view.getUint32(24, true);
  let at = 12;
  while (at + 8 <= wav.byteLength) {
    const id = String.fromCharCode(...wav.subarray(at, at + 4));
    const size = view.getUint32(at + 4, true);
    if (id === "data") {
      const length = Math.min(size, wav.byteLength - at - 8) & ~1;
      const copy = wav.slice(at + 8, at + 8 + length);
      return { rate, samples: new Int16Array(copy.buffer, 0, length / 2) };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error("The speech engine wrote no sound.");
}

/** Speaks the text with espeak-ng; the text goes in as a file, so nothing in it can read as an option. */
export async function speak({ text, voice, style, speed }: Speech): Promise<Pcm> {
  const wasm = await espeakWasm();
  const shape = styles.find((s) => s.id === style) ?? styles[0];
  const wpm = Math.round(speeds[speed] * shape.pace);
  const instantiateWasm: Instantiate = (imports, done) => {
    void WebAssembly.instantiate(wasm, imports).then((instance) => done(instance, wasm));
    return {};
  };
  const engine = (await ESpeakNg({
    arguments: ["-w", "/out.wav", "-v", voice, "-s", String(wpm), "-p", String(shape.pitch), "-f", "/in.txt"],
    preRun: [(m: EspeakModule) => m.FS.writeFile("/in.txt", text)],
    instantiateWasm,
    print: () => {},
    printErr: () => {},
  })) as EspeakModule;
  return wavSamples(engine.FS.readFile("/out.wav"));
}

/** Silence added or sound cut so the samples last exactly `seconds`. */
export function fitTo(pcm: Pcm, seconds: number): Pcm {
  const samples = new Int16Array(Math.round(pcm.rate * seconds));
  samples.set(pcm.samples.subarray(0, samples.length));
  return { rate: pcm.rate, samples };
}

const FRAME = 1152;

export function mp3(pcm: Pcm, kbps = 64): Uint8Array {
  const encoder = new Mp3Encoder(1, pcm.rate, kbps);
  const parts: Uint8Array[] = [];
  const keep = (chunk: Int8Array | Uint8Array) => parts.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
  for (let i = 0; i < pcm.samples.length; i += FRAME) keep(encoder.encodeBuffer(pcm.samples.subarray(i, i + FRAME)));
  keep(encoder.flush());
  return Buffer.concat(parts);
}
