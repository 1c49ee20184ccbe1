/*
 * Turns a scene into a narrated MP4 in two separate encodes that are then joined. encodeFrames
 * paints every frame on one canvas and feeds its pixels to the H.264 encoder, while the prompt is
 * spoken, fitted to the scene's length and encoded as MP3. renderVideo reads both results back as
 * tracks, and copyPackets moves their packets into a single file without encoding again. The
 * picture depends only on the scene and the time, so hue and captions are worked out once, before
 * the first frame.
 */
import { createCanvas, type Image, type SKRSContext2D } from "@napi-rs/canvas";
import HME from "h264-mp4-encoder";
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  EncodedAudioPacketSource,
  EncodedPacketSink,
  EncodedVideoPacketSource,
  Input,
  Mp4OutputFormat,
  Output,
  type InputAudioTrack,
  type InputVideoTrack,
} from "mediabunny";
import { FONT, registerFonts } from "../fonts.ts";
import { FPS, ratios, type Scene } from "./catalog.ts";
import { decodePhoto } from "./photo.ts";
import { fitTo, mp3, speak } from "./voice.ts";

/** FNV-1a, so the same prompt always gets the same colours. */
export function hashText(text: string): number {
  let hash = 0x811c9dc5;
  // Math.imul keeps the product to 32 bits, where plain multiplication would lose low digits; >>>
  // 0 makes it unsigned, so the hue taken with % 360 is never negative.
  for (const unit of new TextEncoder().encode(text)) hash = Math.imul(hash ^ unit, 0x01000193) >>> 0;
  return hash;
}

/** The prompt's words shared out over scenes of about two and a half seconds. */
export function captions(prompt: string, secs: number): string[] {
  const words = prompt.trim().split(/\s+/).filter(Boolean);
  // Never more scenes than words. Ten words over 10 seconds make 4 scenes of up to 3 words: 3, 3,
  // 3 and 1.
  const count = Math.max(1, Math.min(words.length, Math.round(secs / 2.5)));
  const per = Math.ceil(words.length / count);
  // Rounding up can use the words early: 5 words in 4 scenes take 2, 2 and 1, and the empty fourth
  // is dropped.
  return Array.from({ length: count }, (_, i) => words.slice(i * per, (i + 1) * per).join(" ")).filter(Boolean);
}

/**
 * Breaks lines greedily, measuring with the context's current font, so the font must be set before
 * the call. A single word wider than the limit gets its own line and is not split.
 */
function wrap(ctx: SKRSContext2D, text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    const next = line ? `${line} ${word}` : word;
    if (line && ctx.measureText(next).width > width) {
      lines.push(line);
      line = word;
    } else {
      line = next;
    }
  }
  if (line) lines.push(line);
  return lines;
}

interface Look {
  hue: number;
  scenes: string[];
  photo: Image | undefined;
}

/**
 * Paints the whole frame for second t. The context is reused from frame to frame, so clip and
 * opacity have to be put back before returning.
 */
function drawFrame(ctx: SKRSContext2D, w: number, h: number, t: number, secs: number, look: Look): void {
  const { hue } = look;
  const sky = ctx.createLinearGradient(0, 0, w, h);
  sky.addColorStop(0, `hsl(${hue}, 62%, 38%)`);
  sky.addColorStop(1, `hsl(${(hue + 48) % 360}, 66%, 18%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);

  const { photo } = look;
  if (photo) {
    // Fitted inside the frame with a slow zoom from 100 % to 112 % over the whole video.
    const zoom = 1 + 0.12 * (t / secs);
    // The tighter side decides: in a 540 by 960 frame the box is 486 by 595.2, so a square photo
    // starts 486 wide. The zoom then pushes it past the box, and the clip cuts off what sticks
    // out.
    const scale = Math.min((w * 0.9) / photo.width, (h * 0.62) / photo.height) * zoom;
    const pw = photo.width * scale;
    const ph = photo.height * scale;
    ctx.save();
    ctx.beginPath();
    ctx.rect(w * 0.05, h * 0.06, w * 0.9, h * 0.62);
    ctx.clip();
    ctx.drawImage(photo, (w - pw) / 2, h * 0.06 + (h * 0.62 - ph) / 2, pw, ph);
    ctx.restore();
  } else {
    for (let i = 0; i < 3; i++) {
      // One full turn over the video, with the circles about a third of a turn apart.
      const angle = (t / secs) * Math.PI * 2 + i * 2.1;
      ctx.fillStyle = `hsla(${(hue + 120 * i) % 360}, 80%, 70%, 0.18)`;
      ctx.beginPath();
      ctx.arc(w / 2 + Math.cos(angle) * w * 0.25, h * 0.4 + Math.sin(angle) * h * 0.15, Math.min(w, h) * (0.18 + 0.05 * i), 0, Math.PI * 2);
      ctx.fill();
    }
  }

  const { scenes } = look;
  const span = secs / scenes.length;
  // Four captions in 10 seconds get 2.5 seconds each, so t = 6 shows index 2, one second in. The
  // minimum keeps rounding from stepping past the last caption.
  const index = Math.min(scenes.length - 1, Math.floor(t / span));
  const into = t - index * span;
  const size = Math.round(Math.min(w, h) * 0.068);
  ctx.font = `bold ${size}px "${FONT}", sans-serif`;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  const lines = wrap(ctx, scenes[index], w * 0.84);
  const top = h * 0.8 - ((lines.length - 1) * size * 1.25) / 2;
  // Each caption and its backing fade in over the first 0.4 seconds.
  ctx.globalAlpha = Math.min(1, into / 0.4);
  ctx.fillStyle = "rgba(0, 0, 0, 0.45)";
  ctx.fillRect(w * 0.04, top - size, w * 0.92, lines.length * size * 1.25 + size * 0.75);
  ctx.fillStyle = "#ffffff";
  lines.forEach((line, i) => ctx.fillText(line, w / 2, top + i * size * 1.25));
  // Left lower, the next frame's background would let this frame show through.
  ctx.globalAlpha = 1;
}

async function encodeFrames(scene: Scene): Promise<Uint8Array> {
  registerFonts();
  const [w, h] = ratios[scene.ratio];
  const look: Look = {
    hue: hashText(scene.prompt) % 360,
    scenes: captions(scene.prompt, scene.secs),
    photo: scene.image ? await decodePhoto(scene.image) : undefined,
  };
  const encoder = await HME.createH264MP4Encoder();
  try {
    encoder.width = w;
    encoder.height = h;
    encoder.frameRate = FPS;
    encoder.speed = 10;
    encoder.quantizationParameter = 30;
    encoder.groupOfPictures = FPS * 2;
    encoder.initialize();
    const canvas = createCanvas(w, h);
    const ctx = canvas.getContext("2d");
    // A 10-second scene gives 240 frames, the last at 239/24 seconds, so t stays below secs.
    for (let frame = 0; frame < FPS * scene.secs; frame++) {
      drawFrame(ctx, w, h, frame / FPS, scene.secs, look);
      encoder.addFrameRgba(ctx.getImageData(0, 0, w, h).data);
    }
    encoder.finalize();
    // The encoder writes to a file in its own in-memory file system, complete only after finalize
    // and read before delete releases the encoder.
    return encoder.FS.readFile(encoder.outputFilename);
  } finally {
    encoder.delete();
  }
}

async function copyPackets(track: InputVideoTrack | InputAudioTrack, into: EncodedVideoPacketSource | EncodedAudioPacketSource, until: number) {
  const config = await track.getDecoderConfig();
  if (!config) throw new Error(`The ${track.type} track can't be read back.`);
  let first = true;
  for await (const packet of new EncodedPacketSink(track).packets()) {
    // Packets are kept or dropped whole, by their start time. This leaves out sound that MP3
    // padding puts after the end of the scene.
    if (packet.timestamp >= until) break;
    if (into instanceof EncodedVideoPacketSource) await into.add(packet, first ? { decoderConfig: config as VideoDecoderConfig } : undefined);
    else await into.add(packet, first ? { decoderConfig: config as AudioDecoderConfig } : undefined);
    first = false;
  }
  into.close();
}

/** Draws, encodes and narrates the scene: an MP4 with one H.264 track and the spoken prompt as MP3. */
export async function renderVideo(scene: Scene): Promise<Uint8Array> {
  const frames = await encodeFrames(scene);
  const narration = mp3(fitTo(await speak({ text: scene.prompt, voice: "en", style: "natural", speed: "normal" }), scene.secs));
  const video = await new Input({ source: new BufferSource(frames), formats: ALL_FORMATS }).getPrimaryVideoTrack();
  const audio = await new Input({ source: new BufferSource(narration), formats: ALL_FORMATS }).getPrimaryAudioTrack();
  if (!video || !audio) throw new Error("The encoded tracks can't be read back.");

  // "in-memory" holds the media back until finalize, so the index can go at the front of the file
  // and playback can start before all of it has arrived.
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: "in-memory" }), target: new BufferTarget() });
  const pictures = new EncodedVideoPacketSource("avc");
  const sound = new EncodedAudioPacketSource("mp3");
  output.addVideoTrack(pictures, { frameRate: FPS });
  output.addAudioTrack(sound);
  // Tracks have to be added before the output starts.
  await output.start();
  await copyPackets(video, pictures, Infinity);
  await copyPackets(audio, sound, scene.secs);
  await output.finalize();
  const { buffer } = output.target;
  if (!buffer) throw new Error("The video came out empty.");
  return new Uint8Array(buffer);
}
