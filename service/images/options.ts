/** What the studio offers: looks for made pictures, scenes for product shots, and picture shapes. */

export interface Style {
  id: string;
  name: string;
}

export const styles: readonly Style[] = [
  { id: "photo", name: "Photo" },
  { id: "illustration", name: "Illustration" },
  { id: "watercolor", name: "Watercolour" },
  { id: "neon", name: "Neon night" },
  { id: "sketch", name: "Pencil sketch" },
  { id: "pixel", name: "Pixel art" },
];

type Rgb = readonly [number, number, number];

/** A product scene: what is behind the product, what it stands on, and the light on it. */
export interface Template {
  id: string;
  name: string;
  /** Backdrop colours, top to where it meets the surface. */
  wall: readonly [Rgb, Rgb];
  /** Surface colours, near edge to far edge. */
  surface: readonly [Rgb, Rgb];
  /** Where the surface begins, as a share of the height. */
  horizon: number;
  /** Colour the light adds to the product, and how much (0 to 1). */
  light: Rgb;
  lightStrength: number;
  /** Which side the light comes from: -1 left, 1 right. */
  lightSide: -1 | 1;
  texture: "none" | "marble" | "wood" | "sand" | "moss" | "tiles" | "snow" | "bokeh";
}

export const templates: readonly Template[] = [
  { id: "studio", name: "Studio white", wall: [[246, 246, 248], [226, 227, 232]], surface: [[236, 236, 240], [214, 215, 222]], horizon: 0.62, light: [255, 255, 255], lightStrength: 0.05, lightSide: -1, texture: "none" },
  { id: "marble", name: "Marble counter", wall: [[214, 208, 202], [188, 180, 172]], surface: [[238, 236, 233], [210, 206, 202]], horizon: 0.58, light: [255, 248, 236], lightStrength: 0.08, lightSide: 1, texture: "marble" },
  { id: "wood", name: "Wooden table", wall: [[236, 224, 206], [206, 186, 160]], surface: [[150, 98, 58], [112, 70, 40]], horizon: 0.6, light: [255, 214, 160], lightStrength: 0.16, lightSide: -1, texture: "wood" },
  { id: "beach", name: "Sunny beach", wall: [[96, 170, 230], [190, 226, 244]], surface: [[236, 214, 170], [214, 188, 140]], horizon: 0.55, light: [255, 236, 190], lightStrength: 0.14, lightSide: 1, texture: "sand" },
  { id: "forest", name: "Forest moss", wall: [[58, 96, 62], [120, 150, 96]], surface: [[86, 118, 60], [58, 84, 40]], horizon: 0.6, light: [210, 236, 190], lightStrength: 0.12, lightSide: -1, texture: "moss" },
  { id: "kitchen", name: "Bright kitchen", wall: [[240, 240, 236], [226, 232, 230]], surface: [[250, 250, 248], [222, 224, 222]], horizon: 0.6, light: [255, 250, 240], lightStrength: 0.06, lightSide: 1, texture: "tiles" },
  { id: "podium", name: "Pastel podium", wall: [[252, 214, 222], [236, 190, 206]], surface: [[248, 230, 236], [232, 206, 216]], horizon: 0.64, light: [255, 226, 234], lightStrength: 0.12, lightSide: -1, texture: "none" },
  { id: "night", name: "City night", wall: [[18, 20, 46], [50, 34, 80]], surface: [[34, 30, 52], [20, 18, 34]], horizon: 0.62, light: [150, 120, 255], lightStrength: 0.22, lightSide: 1, texture: "bokeh" },
  { id: "snow", name: "Winter snow", wall: [[188, 208, 228], [226, 236, 246]], surface: [[246, 250, 255], [222, 232, 244]], horizon: 0.58, light: [220, 232, 255], lightStrength: 0.14, lightSide: -1, texture: "snow" },
];

export interface Size {
  id: string;
  name: string;
  width: number;
  height: number;
}

export const sizes: readonly Size[] = [
  { id: "square", name: "Square 1:1", width: 1024, height: 1024 },
  { id: "p45", name: "Portrait 4:5", width: 896, height: 1120 },
  { id: "landscape", name: "Landscape 4:3", width: 1152, height: 864 },
  { id: "wide", name: "Wide 16:9", width: 1280, height: 720 },
  { id: "story", name: "Story 9:16", width: 720, height: 1280 },
];

const byId = <T extends { id: string }>(list: readonly T[]) => (id: unknown) => (typeof id === "string" ? list.find((o) => o.id === id) : undefined);

export const findStyle = byId(styles);
export const findTemplate = byId(templates);
export const findSize = byId(sizes);

/** The options route's answer: only what the app shows. */
export function optionsAnswer() {
  const pick = ({ id, name }: { id: string; name: string }) => ({ id, name });
  return { styles: styles.map(pick), templates: templates.map(pick), sizes: sizes.map(pick) };
}
