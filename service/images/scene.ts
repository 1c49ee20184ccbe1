import type { SKRSContext2D } from "@napi-rs/canvas";
import { random, type Rgb } from "./pixels.ts";
import type { Place, ScenePlan, Thing, TimeOfDay, Weather } from "./words.ts";

type Ctx = SKRSContext2D;

const css = ([r, g, b]: Rgb, a = 1) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
const shade = ([r, g, b]: Rgb, k: number): Rgb => (k < 0 ? [r * (1 + k), g * (1 + k), b * (1 + k)] : [r + (255 - r) * k, g + (255 - g) * k, b + (255 - b) * k]);

const skies: Readonly<Record<TimeOfDay, readonly [Rgb, Rgb]>> = {
  dawn: [[118, 150, 214], [252, 200, 170]],
  day: [[64, 140, 230], [190, 224, 250]],
  sunset: [[70, 52, 130], [250, 150, 90]],
  night: [[8, 12, 36], [34, 42, 88]],
};

const grounds: Readonly<Record<Place, readonly [Rgb, Rgb]>> = {
  beach: [[238, 214, 168], [214, 186, 136]],
  mountains: [[110, 150, 90], [80, 118, 70]],
  forest: [[70, 110, 56], [44, 80, 40]],
  city: [[120, 120, 128], [84, 86, 94]],
  desert: [[236, 196, 130], [212, 160, 96]],
  field: [[120, 180, 80], [84, 148, 60]],
  lake: [[110, 160, 90], [80, 130, 70]],
  room: [[176, 130, 92], [140, 98, 66]],
  space: [[90, 80, 100], [60, 52, 70]],
  snowfield: [[246, 250, 255], [214, 226, 242]],
};

/** Light on the scene by time of day: 1 is full daylight. */
const daylight: Readonly<Record<TimeOfDay, number>> = { dawn: 0.85, day: 1, sunset: 0.7, night: 0.32 };

export interface Scene {
  place: Place;
  time: TimeOfDay;
  weather: Weather;
  accents: Rgb[];
  things: { thing: Thing; count: number }[];
  sign: string | undefined;
}

const defaultPlaces: readonly Place[] = ["field", "lake", "mountains", "city", "beach", "forest"];
const indoorThings: readonly Thing[] = ["cup", "lamp"];
const defaultAccents: readonly Rgb[] = [[214, 48, 49], [48, 104, 210], [246, 210, 60], [56, 160, 80], [240, 120, 170], [240, 132, 36]];

/** Fills what the words left open from the seed, so every description gets a whole scene. */
export function completeScene(plan: ScenePlan, seed: number): Scene {
  const next = random(seed);
  const pick = <T,>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const indoors = plan.things.some((t) => indoorThings.includes(t.thing)) && plan.things.every((t) => indoorThings.includes(t.thing) || t.thing === "cat" || t.thing === "flower");
  const place = plan.place ?? (indoors ? "room" : pick(defaultPlaces));
  const time = plan.time ?? (plan.things.some((t) => t.thing === "moon" || t.thing === "star") ? "night" : pick(["day", "day", "dawn", "sunset"] as const));
  const weather = plan.weather ?? (place === "snowfield" ? "snow" : pick(["clear", "clear", "cloudy"] as const));
  const accents = plan.colours.length ? plan.colours : [pick(defaultAccents), pick(defaultAccents)];
  let things = plan.things;
  if (!things.length) {
    const extras: Record<Place, Thing[]> = {
      beach: ["boat", "umbrella", "bird"], mountains: ["tree", "house", "bird"], forest: ["tree", "tree", "house"], city: ["house", "car", "lamp"],
      desert: ["tree", "sun", "bird"], field: ["tree", "house", "flower"], lake: ["boat", "tree", "house"], room: ["cup", "lamp", "flower"],
      space: ["star", "moon"], snowfield: ["tree", "house"],
    };
    things = [...new Set(extras[place])].map((thing) => ({ thing, count: thing === "tree" || thing === "flower" ? 3 : 1 }));
  }
  return { place, time, weather, accents, things, sign: plan.sign };
}

/** Paints the scene over the whole canvas; `next` decides every placement. */
export function paintScene(g: Ctx, width: number, height: number, scene: Scene, next: () => number): void {
  const horizon = height * (scene.place === "room" ? 0.68 : scene.place === "space" ? 0.82 : 0.6);
  const light = daylight[scene.time] * (scene.weather === "clear" ? 1 : 0.82);
  const accent = (i: number) => scene.accents[i % scene.accents.length];

  if (scene.place === "room") paintRoom(g, width, horizon, scene, light);
  else paintSky(g, width, horizon, scene, next);
  paintFar(g, width, height, horizon, scene, light, next);

  const ground = grounds[scene.place];
  const groundFill = g.createLinearGradient(0, horizon, 0, height);
  groundFill.addColorStop(0, css(shade(ground[0], light - 1)));
  groundFill.addColorStop(1, css(shade(ground[1], light - 1)));
  g.fillStyle = groundFill;
  if (scene.place === "beach" || scene.place === "lake") {
    paintWater(g, width, horizon, height * (scene.place === "beach" ? 0.14 : 0.2), scene, light, next);
    g.fillRect(0, horizon + height * (scene.place === "beach" ? 0.14 : 0.2), width, height);
  } else {
    g.fillRect(0, horizon, width, height - horizon);
  }

  const waterline = scene.place === "beach" || scene.place === "lake" ? horizon + height * 0.06 : undefined;
  let k = 0;
  for (const { thing, count } of scene.things) {
    for (let n = 0; n < count; n++, k++) {
      const spot = placeFor(thing, width, height, horizon, n, count, next, waterline);
      paintThing(g, thing, spot.x, spot.y, spot.scale * Math.min(width, height), accent(k), light, scene.time, next);
    }
  }
  if (scene.sign) paintSign(g, width, height, horizon, scene.sign, accent(0));
  paintWeather(g, width, height, scene.weather, next);
}

function paintSky(g: Ctx, width: number, horizon: number, scene: Scene, next: () => number): void {
  const [top, bottom] = skies[scene.time];
  const grey = scene.weather === "clear" ? 0 : scene.weather === "cloudy" ? 0.35 : 0.55;
  const toGrey = (c: Rgb): Rgb => c.map((v) => v + (150 - v) * grey) as unknown as Rgb;
  const sky = g.createLinearGradient(0, 0, 0, horizon);
  sky.addColorStop(0, css(toGrey(top)));
  sky.addColorStop(1, css(toGrey(bottom)));
  g.fillStyle = sky;
  g.fillRect(0, 0, width, horizon);

  if (scene.time === "night" || scene.place === "space") {
    for (let i = 0; i < 140; i++) {
      g.fillStyle = css([255, 255, 240], 0.4 + next() * 0.6);
      const r = next() * 1.8 + 0.4;
      g.beginPath();
      g.arc(next() * width, next() * horizon * 0.9, r, 0, Math.PI * 2);
      g.fill();
    }
  }
  if (scene.weather !== "rain" && !scene.things.some((t) => t.thing === "sun" || t.thing === "moon")) {
    const x = width * (0.15 + next() * 0.7);
    const y = horizon * (scene.time === "day" ? 0.22 : scene.time === "night" ? 0.2 : 0.72);
    paintThing(g, scene.time === "night" ? "moon" : "sun", x, y, Math.min(width, horizon) * 0.3, [0, 0, 0], 1, scene.time, next);
  }
  const clouds = scene.weather === "clear" ? 2 : scene.weather === "cloudy" ? 7 : 10;
  for (let i = 0; i < clouds; i++) paintThing(g, "cloud", next() * width, next() * horizon * 0.55, Math.min(width, horizon) * (0.25 + next() * 0.25), [0, 0, 0], daylight[scene.time], scene.time, next);
}

function paintRoom(g: Ctx, width: number, floor: number, scene: Scene, light: number): void {
  const wall = shade(scene.accents.length > 1 ? shade(scene.accents[1], 0.7) : [236, 226, 212], light - 1);
  g.fillStyle = css(wall);
  g.fillRect(0, 0, width, floor);
  const [sky] = skies[scene.time];
  const wx = width * 0.58;
  const ww = width * 0.3;
  const wy = floor * 0.16;
  const wh = floor * 0.5;
  const view = g.createLinearGradient(0, wy, 0, wy + wh);
  view.addColorStop(0, css(sky));
  view.addColorStop(1, css(skies[scene.time][1]));
  g.fillStyle = view;
  g.fillRect(wx, wy, ww, wh);
  g.strokeStyle = css(shade(wall, -0.35));
  g.lineWidth = Math.max(4, width * 0.012);
  g.strokeRect(wx, wy, ww, wh);
  g.beginPath();
  g.moveTo(wx + ww / 2, wy);
  g.lineTo(wx + ww / 2, wy + wh);
  g.moveTo(wx, wy + wh / 2);
  g.lineTo(wx + ww, wy + wh / 2);
  g.stroke();
}

function paintFar(g: Ctx, width: number, height: number, horizon: number, scene: Scene, light: number, next: () => number): void {
  const far = (c: Rgb) => css(shade(c, light - 1));
  if (scene.place === "mountains" || scene.place === "snowfield") {
    for (let layer = 0; layer < 2; layer++) {
      g.fillStyle = far(layer === 0 ? [120, 130, 160] : scene.place === "snowfield" ? [220, 230, 244] : [90, 110, 120]);
      g.beginPath();
      g.moveTo(0, horizon);
      let x = 0;
      while (x < width) {
        const peak = horizon - height * (0.12 + next() * 0.22) * (layer === 0 ? 1.2 : 0.8);
        const span = width * (0.12 + next() * 0.18);
        g.lineTo(x + span / 2, peak);
        x += span;
        g.lineTo(x, horizon - height * 0.03 * next());
      }
      g.lineTo(width, horizon);
      g.closePath();
      g.fill();
    }
  } else if (scene.place === "city") {
    for (let x = 0; x < width; ) {
      const w = width * (0.06 + next() * 0.08);
      const h = height * (0.1 + next() * 0.3);
      g.fillStyle = far([70 + next() * 40, 74 + next() * 40, 96 + next() * 40]);
      g.fillRect(x, horizon - h, w - 2, h);
      const lit = scene.time === "night" || scene.time === "sunset";
      for (let wy = horizon - h + 8; wy < horizon - 10; wy += 16) {
        for (let wx = x + 6; wx < x + w - 12; wx += 14) {
          g.fillStyle = lit && next() < 0.55 ? css([255, 214, 120]) : far([150, 170, 190]);
          g.fillRect(wx, wy, 6, 8);
        }
      }
      x += w;
    }
  } else if (scene.place === "forest") {
    for (let i = 0; i < 26; i++) paintThing(g, "tree", next() * width, horizon + 4, height * (0.18 + next() * 0.12), [40, 90, 50], light * 0.8, scene.time, next);
  } else if (scene.place === "desert") {
    g.fillStyle = far([226, 180, 110]);
    g.beginPath();
    g.moveTo(0, horizon);
    for (let x = 0; x <= width; x += width / 8) g.quadraticCurveTo(x + width / 16, horizon - height * 0.08 * next(), x + width / 8, horizon);
    g.fill();
  } else if (scene.place === "field") {
    g.fillStyle = far([100, 160, 80]);
    g.beginPath();
    g.moveTo(0, horizon);
    g.bezierCurveTo(width * 0.3, horizon - height * 0.1, width * 0.6, horizon + height * 0.02, width, horizon - height * 0.06);
    g.lineTo(width, horizon);
    g.fill();
  } else if (scene.place === "space") {
    const planet = accentOr(scene, [200, 120, 80]);
    const r = Math.min(width, height) * 0.18;
    const fill = g.createRadialGradient(width * 0.3 - r / 3, height * 0.35 - r / 3, r / 6, width * 0.3, height * 0.35, r);
    fill.addColorStop(0, css(shade(planet, 0.3)));
    fill.addColorStop(1, css(shade(planet, -0.5)));
    g.fillStyle = fill;
    g.beginPath();
    g.arc(width * 0.3, height * 0.35, r, 0, Math.PI * 2);
    g.fill();
  }
}

const accentOr = (scene: Scene, fallback: Rgb) => scene.accents[0] ?? fallback;

function paintWater(g: Ctx, width: number, top: number, depth: number, scene: Scene, light: number, next: () => number): void {
  const water = g.createLinearGradient(0, top, 0, top + depth);
  const [skyTop, skyBottom] = skies[scene.time];
  water.addColorStop(0, css(shade(skyBottom, -0.25)));
  water.addColorStop(1, css(shade([30, 90, 150], light - 1)));
  g.fillStyle = water;
  g.fillRect(0, top, width, depth);
  g.strokeStyle = css(shade(skyTop, 0.5), 0.5);
  g.lineWidth = 2;
  for (let i = 0; i < 30; i++) {
    const y = top + next() * depth;
    const x = next() * width;
    g.beginPath();
    g.moveTo(x, y);
    g.lineTo(x + width * (0.02 + next() * 0.05), y);
    g.stroke();
  }
}

function placeFor(thing: Thing, width: number, height: number, horizon: number, n: number, count: number, next: () => number, waterline: number | undefined) {
  const slot = (n + 0.5 + (next() - 0.5) * 0.6) / count;
  if (thing === "bird" || thing === "balloon") return { x: width * (0.1 + 0.8 * slot), y: horizon * (0.2 + next() * 0.45), scale: thing === "bird" ? 0.05 : 0.09 };
  if (thing === "sun" || thing === "moon" || thing === "star") return { x: width * (0.1 + 0.8 * slot), y: horizon * (0.15 + next() * 0.2), scale: thing === "star" ? 0.04 : 0.14 };
  if (thing === "cloud") return { x: width * slot, y: horizon * 0.3, scale: 0.3 };
  if (thing === "boat" && waterline !== undefined) return { x: width * (0.1 + 0.8 * slot), y: waterline + height * 0.03 * next(), scale: 0.12 };
  const depth = next();
  const y = horizon + (height - horizon) * (0.25 + depth * 0.6);
  const sizes: Partial<Record<Thing, number>> = { tree: 0.3, house: 0.26, stall: 0.34, car: 0.16, person: 0.2, lamp: 0.34, umbrella: 0.2, cup: 0.16, flower: 0.09, cat: 0.15, dog: 0.17 };
  return { x: width * (0.08 + 0.84 * slot), y, scale: (sizes[thing] ?? 0.12) * (0.75 + depth * 0.5) };
}

/** One object standing at (x, y) with its base there, `size` pixels tall. */
function paintThing(g: Ctx, thing: Thing, x: number, y: number, size: number, colour: Rgb, light: number, time: TimeOfDay, next: () => number): void {
  const lit = (c: Rgb, k = 0) => css(shade(shade(c, k), Math.min(0, light - 1)));
  g.save();
  g.translate(x, y);
  switch (thing) {
    case "sun": {
      const glow = g.createRadialGradient(0, 0, size * 0.1, 0, 0, size);
      const c: Rgb = time === "sunset" ? [255, 140, 60] : time === "dawn" ? [255, 190, 120] : [255, 236, 150];
      glow.addColorStop(0, css(c));
      glow.addColorStop(0.35, css(c, 0.9));
      glow.addColorStop(1, css(c, 0));
      g.fillStyle = glow;
      g.beginPath();
      g.arc(0, 0, size, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case "moon":
      g.fillStyle = css([246, 242, 220]);
      g.shadowColor = css([246, 242, 220], 0.7);
      g.shadowBlur = size * 0.4;
      g.beginPath();
      g.arc(0, 0, size * 0.3, 0, Math.PI * 2);
      g.fill();
      break;
    case "star":
      g.fillStyle = css([255, 250, 210]);
      star(g, size * 0.5);
      break;
    case "cloud": {
      const c = 235 * light + 20;
      g.fillStyle = css([c, c, c + 6], 0.85);
      for (let i = 0; i < 5; i++) {
        g.beginPath();
        g.arc((i - 2) * size * 0.22, -Math.sin((i / 4) * Math.PI) * size * 0.18, size * (0.16 + 0.08 * Math.sin((i / 4) * Math.PI)), 0, Math.PI * 2);
        g.fill();
      }
      break;
    }
    case "tree":
      g.fillStyle = lit([96, 64, 40]);
      g.fillRect(-size * 0.05, -size * 0.4, size * 0.1, size * 0.4);
      for (let i = 0; i < 3; i++) {
        g.fillStyle = lit([46 + i * 14, 120 + i * 16, 60 + i * 8]);
        g.beginPath();
        g.moveTo(-size * (0.32 - i * 0.07), -size * (0.3 + i * 0.22));
        g.lineTo(0, -size * (0.72 + i * 0.14));
        g.lineTo(size * (0.32 - i * 0.07), -size * (0.3 + i * 0.22));
        g.fill();
      }
      break;
    case "house":
      g.fillStyle = lit(colour, 0.45);
      g.fillRect(-size * 0.4, -size * 0.55, size * 0.8, size * 0.55);
      g.fillStyle = lit(colour, -0.35);
      g.beginPath();
      g.moveTo(-size * 0.5, -size * 0.55);
      g.lineTo(0, -size);
      g.lineTo(size * 0.5, -size * 0.55);
      g.fill();
      g.fillStyle = time === "night" || time === "sunset" ? css([255, 210, 120]) : lit([170, 210, 240]);
      g.fillRect(-size * 0.28, -size * 0.42, size * 0.18, size * 0.16);
      g.fillRect(size * 0.1, -size * 0.42, size * 0.18, size * 0.16);
      g.fillStyle = lit([90, 60, 40]);
      g.fillRect(-size * 0.08, -size * 0.28, size * 0.16, size * 0.28);
      break;
    case "stall": {
      g.fillStyle = lit([150, 100, 60]);
      g.fillRect(-size * 0.45, -size * 0.4, size * 0.9, size * 0.4);
      g.fillRect(-size * 0.42, -size * 0.9, size * 0.05, size * 0.5);
      g.fillRect(size * 0.37, -size * 0.9, size * 0.05, size * 0.5);
      const stripes = 6;
      for (let i = 0; i < stripes; i++) {
        g.fillStyle = i % 2 ? lit([250, 246, 236]) : lit(colour);
        g.beginPath();
        const x0 = -size * 0.55 + (i * size * 1.1) / stripes;
        g.moveTo(x0, -size * 0.9);
        g.lineTo(x0 + (size * 1.1) / stripes, -size * 0.9);
        g.lineTo(x0 + (size * 1.1) / stripes, -size * 0.78);
        g.arc(x0 + (size * 0.55) / stripes, -size * 0.78, (size * 0.55) / stripes, 0, Math.PI);
        g.fill();
      }
      g.fillStyle = css([255, 214, 130], time === "night" || time === "sunset" ? 0.9 : 0.5);
      g.beginPath();
      g.arc(0, -size * 0.62, size * 0.05, 0, Math.PI * 2);
      g.fill();
      for (let i = 0; i < 3; i++) paintThing(g, "cup", -size * 0.25 + i * size * 0.25, -size * 0.4, size * 0.14, [250, 250, 250], light, time, next);
      break;
    }
    case "car":
      g.fillStyle = lit(colour);
      roundRect(g, -size * 0.8, -size * 0.5, size * 1.6, size * 0.35, size * 0.08);
      roundRect(g, -size * 0.45, -size * 0.8, size * 0.9, size * 0.35, size * 0.12);
      g.fillStyle = lit([180, 210, 230]);
      g.fillRect(-size * 0.36, -size * 0.72, size * 0.32, size * 0.22);
      g.fillRect(size * 0.04, -size * 0.72, size * 0.32, size * 0.22);
      g.fillStyle = css([28, 28, 32]);
      for (const wx of [-0.45, 0.45]) {
        g.beginPath();
        g.arc(wx * size, -size * 0.15, size * 0.15, 0, Math.PI * 2);
        g.fill();
      }
      break;
    case "cat":
    case "dog": {
      const body = colour;
      g.fillStyle = lit(body);
      g.beginPath();
      g.ellipse(0, -size * 0.35, size * 0.45, size * 0.28, 0, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(size * 0.4, -size * 0.7, size * 0.22, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      if (thing === "cat") {
        g.moveTo(size * 0.24, -size * 0.82);
        g.lineTo(size * 0.3, -size * 1.05);
        g.lineTo(size * 0.42, -size * 0.88);
        g.moveTo(size * 0.42, -size * 0.88);
        g.lineTo(size * 0.56, -size * 1.05);
        g.lineTo(size * 0.6, -size * 0.8);
      } else {
        g.ellipse(size * 0.25, -size * 0.72, size * 0.08, size * 0.18, 0.3, 0, Math.PI * 2);
      }
      g.fill();
      g.fillRect(-size * 0.35, -size * 0.15, size * 0.1, size * 0.15);
      g.fillRect(size * 0.2, -size * 0.15, size * 0.1, size * 0.15);
      g.strokeStyle = lit(body);
      g.lineWidth = size * 0.08;
      g.beginPath();
      g.moveTo(-size * 0.42, -size * 0.4);
      g.quadraticCurveTo(-size * 0.75, -size * 0.5, -size * 0.7, -size * 0.85);
      g.stroke();
      break;
    }
    case "bird":
      g.strokeStyle = css([30, 30, 40]);
      g.lineWidth = Math.max(2, size * 0.12);
      g.beginPath();
      g.moveTo(-size, 0);
      g.quadraticCurveTo(-size * 0.5, -size * 0.6, 0, 0);
      g.quadraticCurveTo(size * 0.5, -size * 0.6, size, 0);
      g.stroke();
      break;
    case "flower":
      g.strokeStyle = lit([60, 130, 60]);
      g.lineWidth = Math.max(2, size * 0.08);
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(0, -size * 0.7);
      g.stroke();
      g.fillStyle = lit(colour);
      for (let i = 0; i < 6; i++) {
        g.beginPath();
        g.arc(Math.cos((i / 6) * Math.PI * 2) * size * 0.16, -size * 0.7 + Math.sin((i / 6) * Math.PI * 2) * size * 0.16, size * 0.12, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = lit([250, 210, 60]);
      g.beginPath();
      g.arc(0, -size * 0.7, size * 0.09, 0, Math.PI * 2);
      g.fill();
      break;
    case "boat":
      g.fillStyle = lit(colour, -0.1);
      g.beginPath();
      g.moveTo(-size * 0.6, -size * 0.2);
      g.lineTo(size * 0.6, -size * 0.2);
      g.lineTo(size * 0.4, 0);
      g.lineTo(-size * 0.4, 0);
      g.fill();
      g.fillStyle = lit([250, 250, 246]);
      g.beginPath();
      g.moveTo(0, -size * 0.25);
      g.lineTo(0, -size);
      g.lineTo(size * 0.45, -size * 0.25);
      g.fill();
      break;
    case "person":
      g.fillStyle = lit(colour);
      roundRect(g, -size * 0.14, -size * 0.72, size * 0.28, size * 0.42, size * 0.1);
      g.fillStyle = lit([60, 60, 70]);
      g.fillRect(-size * 0.12, -size * 0.32, size * 0.1, size * 0.32);
      g.fillRect(size * 0.02, -size * 0.32, size * 0.1, size * 0.32);
      g.fillStyle = lit([210, 160, 120]);
      g.beginPath();
      g.arc(0, -size * 0.84, size * 0.12, 0, Math.PI * 2);
      g.fill();
      break;
    case "balloon":
      g.strokeStyle = css([60, 60, 60]);
      g.lineWidth = 1.5;
      g.beginPath();
      g.moveTo(0, size * 0.3);
      g.lineTo(0, size * 1.2);
      g.stroke();
      g.fillStyle = css(colour);
      g.beginPath();
      g.ellipse(0, 0, size * 0.3, size * 0.38, 0, 0, Math.PI * 2);
      g.fill();
      break;
    case "cup":
      g.fillStyle = lit(colour, colour[0] > 200 ? 0 : 0.2);
      g.beginPath();
      g.moveTo(-size * 0.35, -size * 0.8);
      g.lineTo(size * 0.35, -size * 0.8);
      g.lineTo(size * 0.28, 0);
      g.lineTo(-size * 0.28, 0);
      g.fill();
      g.strokeStyle = lit(colour, -0.2);
      g.lineWidth = size * 0.08;
      g.beginPath();
      g.arc(size * 0.4, -size * 0.45, size * 0.15, -Math.PI / 2, Math.PI / 2);
      g.stroke();
      g.strokeStyle = css([255, 255, 255], 0.5);
      g.lineWidth = size * 0.05;
      for (const dx of [-0.12, 0.12]) {
        g.beginPath();
        g.moveTo(dx * size, -size * 0.9);
        g.bezierCurveTo(dx * size + size * 0.1, -size * 1.05, dx * size - size * 0.1, -size * 1.15, dx * size, -size * 1.3);
        g.stroke();
      }
      break;
    case "lamp": {
      g.fillStyle = css([50, 50, 56]);
      g.fillRect(-size * 0.03, -size, size * 0.06, size);
      const on = time === "night" || time === "sunset";
      const glow = g.createRadialGradient(0, -size, 2, 0, -size, size * 0.4);
      glow.addColorStop(0, css([255, 220, 140], on ? 0.95 : 0.4));
      glow.addColorStop(1, css([255, 220, 140], 0));
      g.fillStyle = glow;
      g.beginPath();
      g.arc(0, -size, size * 0.4, 0, Math.PI * 2);
      g.fill();
      break;
    }
    case "umbrella":
      g.strokeStyle = css([60, 50, 40]);
      g.lineWidth = Math.max(2, size * 0.04);
      g.beginPath();
      g.moveTo(0, 0);
      g.lineTo(0, -size * 0.8);
      g.stroke();
      g.fillStyle = lit(colour);
      g.beginPath();
      g.arc(0, -size * 0.8, size * 0.55, Math.PI, 0);
      g.fill();
      break;
  }
  g.restore();
}

function star(g: Ctx, r: number): void {
  g.beginPath();
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2 - Math.PI / 2;
    const d = i % 2 ? r * 0.45 : r;
    g.lineTo(Math.cos(a) * d, Math.sin(a) * d);
  }
  g.closePath();
  g.fill();
}

export function roundRect(g: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.roundRect(x, y, w, h, r);
  g.fill();
}

function paintSign(g: Ctx, width: number, height: number, horizon: number, text: string, colour: Rgb): void {
  const maxWidth = width * 0.7;
  let size = Math.round(height * 0.07);
  g.font = `bold ${size}px "DejaVu Sans"`;
  while (g.measureText(text).width > maxWidth && size > 12) {
    size -= 2;
    g.font = `bold ${size}px "DejaVu Sans"`;
  }
  const w = Math.min(maxWidth, g.measureText(text).width) + size * 1.2;
  const h = size * 1.8;
  const x = (width - w) / 2;
  const y = horizon - h - height * 0.12;
  g.fillStyle = css([60, 44, 30]);
  g.fillRect(width / 2 - size * 0.15, y + h, size * 0.3, horizon + height * 0.05 - y - h);
  g.fillStyle = css(shade(colour, -0.45));
  g.beginPath();
  g.roundRect(x, y, w, h, size * 0.3);
  g.fill();
  g.strokeStyle = css(shade(colour, 0.6));
  g.lineWidth = Math.max(2, size * 0.08);
  g.stroke();
  g.fillStyle = css([255, 252, 240]);
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText(text, width / 2, y + h / 2, maxWidth);
}

function paintWeather(g: Ctx, width: number, height: number, weather: Weather, next: () => number): void {
  if (weather === "rain") {
    g.strokeStyle = css([200, 210, 230], 0.45);
    g.lineWidth = 1.5;
    for (let i = 0; i < 420; i++) {
      const x = next() * width;
      const y = next() * height;
      g.beginPath();
      g.moveTo(x, y);
      g.lineTo(x - 6, y + 22);
      g.stroke();
    }
  } else if (weather === "snow") {
    g.fillStyle = css([255, 255, 255], 0.85);
    for (let i = 0; i < 300; i++) {
      g.beginPath();
      g.arc(next() * width, next() * height, 1 + next() * 3, 0, Math.PI * 2);
      g.fill();
    }
  } else if (weather === "fog") {
    const fog = g.createLinearGradient(0, 0, 0, height);
    fog.addColorStop(0, css([220, 224, 230], 0.35));
    fog.addColorStop(0.6, css([220, 224, 230], 0.6));
    fog.addColorStop(1, css([220, 224, 230], 0.3));
    g.fillStyle = fog;
    g.fillRect(0, 0, width, height);
  }
}
