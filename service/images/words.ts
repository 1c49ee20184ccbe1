/** Reads what a description asks for: a scene to draw, changes to make to a photo, a product to show. */

export type Rgb = readonly [number, number, number];

/**
 * Red, green and blue parts of each colour word. Some words also sit in other tables: `golden` is
 * a time word too, and `cream` a shape word. Each table is looked up on its own, so one word can
 * fill several parts of a plan.
 */
export const colours: Readonly<Record<string, Rgb>> = {
  red: [214, 48, 49],
  crimson: [180, 20, 50],
  orange: [240, 132, 36],
  amber: [226, 140, 24],
  gold: [222, 178, 48],
  golden: [222, 178, 48],
  yellow: [246, 210, 60],
  lime: [160, 210, 60],
  green: [56, 160, 80],
  emerald: [24, 150, 110],
  teal: [20, 140, 140],
  turquoise: [48, 200, 200],
  cyan: [40, 190, 220],
  blue: [48, 104, 210],
  navy: [26, 40, 100],
  indigo: [76, 60, 170],
  purple: [128, 60, 180],
  violet: [140, 92, 246],
  lavender: [180, 160, 230],
  pink: [240, 120, 170],
  magenta: [210, 40, 160],
  brown: [120, 76, 44],
  wooden: [150, 100, 60],
  beige: [222, 204, 170],
  cream: [246, 236, 210],
  white: [244, 244, 244],
  silver: [196, 200, 206],
  grey: [130, 134, 140],
  gray: [130, 134, 140],
  black: [28, 28, 32],
};

export type Place = "beach" | "mountains" | "forest" | "city" | "desert" | "field" | "lake" | "room" | "space" | "snowfield";
export type TimeOfDay = "dawn" | "day" | "sunset" | "night";
export type Weather = "clear" | "cloudy" | "rain" | "snow" | "fog";
export type Thing = "tree" | "house" | "car" | "cat" | "dog" | "bird" | "flower" | "boat" | "person" | "balloon" | "cup" | "lamp" | "umbrella" | "stall" | "star" | "moon" | "sun" | "cloud";

/**
 * Keys must be single lower-case words, because they are looked up with the pieces `wordsOf`
 * returns; a two-word key would never match. The same holds for the other word tables here, but
 * not for `changePhrases`, which is matched against running text.
 */
const placeWords: Readonly<Record<string, Place>> = {
  beach: "beach", sea: "beach", ocean: "beach", seaside: "beach", coast: "beach", shore: "beach",
  mountain: "mountains", mountains: "mountains", hill: "mountains", hills: "mountains", peak: "mountains", valley: "mountains",
  forest: "forest", woods: "forest", jungle: "forest", woodland: "forest",
  city: "city", street: "city", town: "city", market: "city", road: "city", village: "city", alley: "city", bazaar: "city",
  desert: "desert", dunes: "desert", dune: "desert",
  field: "field", meadow: "field", farm: "field", garden: "field", park: "field", countryside: "field",
  lake: "lake", river: "lake", pond: "lake", harbour: "lake", harbor: "lake",
  room: "room", kitchen: "room", cafe: "room", café: "room", office: "room", studio: "room", bedroom: "room", shop: "room", indoors: "room",
  space: "space", galaxy: "space", planet: "space", cosmos: "space",
  snow: "snowfield", snowy: "snowfield", winter: "snowfield", arctic: "snowfield",
};

/**
 * `sunny` is here and in the weather table, so "a sunny beach" sets both `day` and `clear`.
 */
const timeWords: Readonly<Record<string, TimeOfDay>> = {
  dawn: "dawn", sunrise: "dawn", morning: "dawn",
  noon: "day", day: "day", daytime: "day", afternoon: "day", sunny: "day", midday: "day",
  sunset: "sunset", dusk: "sunset", evening: "sunset", twilight: "sunset", golden: "sunset",
  night: "night", midnight: "night", nighttime: "night", starry: "night", moonlit: "night",
};

const weatherWords: Readonly<Record<string, Weather>> = {
  clear: "clear", sunny: "clear",
  cloud: "cloudy", clouds: "cloudy", cloudy: "cloudy", overcast: "cloudy",
  rain: "rain", rainy: "rain", raining: "rain", storm: "rain", stormy: "rain", monsoon: "rain", drizzle: "rain",
  snow: "snow", snowy: "snow", snowing: "snow", blizzard: "snow",
  fog: "fog", foggy: "fog", mist: "fog", misty: "fog", haze: "fog", hazy: "fog",
};

/**
 * Plurals need entries of their own, since nothing strips word endings. Different words for one
 * kind share a single count in the plan: `palm` and `pine` both add to `tree`.
 */
const thingWords: Readonly<Record<string, Thing>> = {
  tree: "tree", trees: "tree", palm: "tree", palms: "tree", pine: "tree", pines: "tree",
  house: "house", houses: "house", home: "house", cottage: "house", cabin: "house", building: "house", buildings: "house", hut: "house",
  car: "car", cars: "car", taxi: "car", bus: "car", truck: "car",
  cat: "cat", cats: "cat", kitten: "cat", kittens: "cat",
  dog: "dog", dogs: "dog", puppy: "dog", puppies: "dog",
  bird: "bird", birds: "bird", seagull: "bird", seagulls: "bird",
  flower: "flower", flowers: "flower", rose: "flower", roses: "flower", tulip: "flower", tulips: "flower", sunflower: "flower", sunflowers: "flower",
  boat: "boat", boats: "boat", ship: "boat", ships: "boat", sailboat: "boat",
  person: "person", people: "person", man: "person", woman: "person", child: "person", children: "person", girl: "person", boy: "person", friends: "person",
  balloon: "balloon", balloons: "balloon",
  cup: "cup", cups: "cup", mug: "cup", tea: "cup", coffee: "cup", chai: "cup",
  lamp: "lamp", lamps: "lamp", lantern: "lamp", lanterns: "lamp", streetlight: "lamp", streetlights: "lamp",
  umbrella: "umbrella", umbrellas: "umbrella",
  stall: "stall", stalls: "stall", stand: "stall", kiosk: "stall", cart: "stall",
  star: "star", stars: "star",
  moon: "moon",
  sun: "sun",
};

/**
 * Vague amounts get a fixed number so that a description gives the same plan each time. `ten` lies
 * above the limit below and is cut to 9 in `planScene`.
 */
const numberWords: Readonly<Record<string, number>> = {
  a: 1, an: 1, one: 1, single: 1, two: 2, pair: 2, couple: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10,
  few: 3, several: 4, many: 6, some: 3,
};

const MAX_OF_A_THING = 9;

/** Words of a description, lower case, with quoted passages taken out. */
export function wordsOf(text: string): { words: string[]; quotes: string[] } {
  const quotes: string[] = [];
  // Any of these quote marks may open or close a passage, so mixed pairs work. A passage over 60
  // characters does not match and its words are read like the rest. The space put in its place
  // keeps the words on either side from running together.
  const rest = text.replace(/["“”«»]([^"“”«»]{1,60})["“”«»]/g, (_, q: string) => {
    // A passage of blanks is removed from the text but not kept, so it cannot become an empty sign
    // or label.
    if (q.trim()) quotes.push(q.trim());
    return " ";
  });
  // Splits at everything that is not a letter or digit, in any script: `hair-oil` gives `hair` and
  // `oil`. `match` returns null when nothing is found, hence the empty list.
  const words = rest.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
  return { words, quotes };
}

/**
 * `things` has one entry per kind, in order of first mention, with a count from 1 to 9. `colours`
 * belong to the scene as a whole and are not tied to a thing.
 */
export interface ScenePlan {
  place: Place | undefined;
  time: TimeOfDay | undefined;
  weather: Weather | undefined;
  colours: Rgb[];
  things: { thing: Thing; count: number }[];
  sign: string | undefined;
}

/** The scene a description asks for; what it leaves out is left undefined for the seed to choose. */
export function planScene(text: string): ScenePlan {
  const { words, quotes } = wordsOf(text);
  let place: Place | undefined;
  let time: TimeOfDay | undefined;
  let weather: Weather | undefined;
  const found: Rgb[] = [];
  const things = new Map<Thing, number>();
  words.forEach((word, i) => {
    // The first place and the first time named win; later ones are ignored.
    place ??= placeWords[word];
    time ??= timeWords[word];
    // The first weather wins too, except that `clear` gives way to a later word: "sunny, then
    // rain" ends as `rain`, while "rain, then sunny" stays `rain`.
    if (weatherWords[word] && (weather === undefined || weather === "clear")) weather = weatherWords[word];
    const colour = colours[word];
    // `includes` compares the tuples by identity, which is enough to drop a repeated word because
    // both lookups return the same array from the table.
    if (colour && !found.includes(colour)) found.push(colour);
    const thing = thingWords[word];
    if (thing) {
      const before = words[i - 1] ?? "";
      const beforeThat = words[i - 2] ?? "";
      // The count comes from the word just before, or from the one before that when a colour
      // stands between: in "many yellow flowers", `yellow` is no number but a colour, so `many`
      // gives 6. With no number found, a final s stands for 3 and any other word for 1.
      const count = countOf(before) ?? (colours[before] ? countOf(beforeThat) : undefined) ?? (word.endsWith("s") && thing !== "moon" ? 3 : 1);
      // Repeated mentions keep the largest count and are not added up: "a cat and three cats"
      // gives 3, not 4.
      things.set(thing, Math.max(things.get(thing) ?? 0, Math.min(count, MAX_OF_A_THING)));
    }
  });
  // Done after the loop because the time word may come later in the text than the sun.
  if (time === "night") things.delete("sun");
  return { place, time, weather, colours: found, things: [...things].map(([thing, count]) => ({ thing, count })), sign: quotes[0] };
}

function countOf(word: string): number | undefined {
  // Zero is raised to 1, so a thing that is named always appears at least once.
  if (/^\d{1,2}$/.test(word)) return Math.max(1, Number(word));
  return numberWords[word];
}

/** A change to a photo that a description can ask for. */
export type Change = "warmer" | "cooler" | "brighter" | "darker" | "mono" | "vintage" | "blur" | "soft" | "night" | "background";

/**
 * Row order sets the order of `changes` in an edit plan. The patterns carry no g flag, so `test`
 * keeps no position between calls; with one, these shared objects could miss a match on the next
 * description. They are matched against lower-cased text, so write them in lower case.
 */
const changePhrases: readonly [RegExp, Change][] = [
  [/\b(warm|warmer|warmth|golden)\b/, "warmer"],
  [/\b(cool|cooler|cold|colder|icy)\b/, "cooler"],
  [/\b(bright|brighter|brighten|lighter|lighten)\b/, "brighter"],
  [/\b(dark|darker|darken|moody|dim)\b/, "darker"],
  [/\b(black and white|black & white|b&w|mono|monochrome|grayscale|greyscale)\b/, "mono"],
  [/\b(vintage|retro|sepia|old photo|film look)\b/, "vintage"],
  [/\b(blur|blurred|blurry|bokeh|depth of field)\b/, "blur"],
  [/\b(soft light|soft glow|glow|dreamy|soft)\b/, "soft"],
  [/\b(night|at night|nighttime|midnight)\b/, "night"],
  [/\b(background|backdrop|behind|setting)\b/, "background"],
];

/**
 * Matches only at the very end of the text. The leading blanks are part of the match, so cutting
 * at its start leaves no trailing space: "a cosy tea stall (style: watercolor)" becomes "a cosy
 * tea stall".
 */
const STYLE_SUFFIX = /\s*\(style:\s*([a-z0-9_-]+)\)\s*$/i;

export interface EditPlan {
  /**
   * Holds each change at most once; empty when the description asks for none.
   */
  changes: Change[];
  /** The scene a new background shows, by template id, when the description names one. */
  scene: string | undefined;
  style: string | undefined;
  description: string;
}

/**
 * Separate from `placeWords` and with different results: `street` is a `city` place in a drawn
 * scene but gives the `night` scene here.
 */
const sceneWords: Readonly<Record<string, string>> = {
  beach: "beach", sea: "beach", ocean: "beach", sand: "beach", seaside: "beach",
  forest: "forest", jungle: "forest", woods: "forest", moss: "forest", garden: "forest",
  marble: "marble", wood: "wood", wooden: "wood", table: "wood",
  kitchen: "kitchen", studio: "studio", white: "studio", plain: "studio",
  podium: "podium", pastel: "podium", pink: "podium",
  city: "night", neon: "night", street: "night",
  snow: "snow", winter: "snow", snowy: "snow",
};

/**
 * What an edit description asks for. The " (style: id)" ending the studio adds for a
 * reference photo is read off first; a blur or a named scene only touches the background.
 */
export function planEdit(idea: string): EditPlan {
  const styleMatch = idea.match(STYLE_SUFFIX);
  // Everything below reads this shortened text, so a style id such as `vintage` is not taken for a
  // requested change.
  const description = styleMatch ? idea.slice(0, styleMatch.index) : idea;
  const lower = ` ${description.toLowerCase()} `;
  const changes: Change[] = [];
  for (const [pattern, change] of changePhrases) {
    if (pattern.test(lower) && !changes.includes(change)) changes.push(change);
  }
  const { words } = wordsOf(description);
  // The first word with an entry decides. The scene is set even when `background` is not among the
  // changes, as in "a street at night", so callers have to look at both.
  const scene = words.map((w) => sceneWords[w]).find((s) => s !== undefined);
  const plan = planScene(description);
  // Picks up words the phrase table lacks: `starry` and `moonlit` mean night to `planScene`, and
  // `dusk` means sunset, which becomes `warmer`. Changes added here come after those from the
  // table.
  if (plan.time === "night" && !changes.includes("night")) changes.push("night");
  if (plan.time === "sunset" && !changes.includes("warmer")) changes.push("warmer");
  return { changes, scene, style: styleMatch?.[1]?.toLowerCase(), description };
}

/** Examples shown when an edit description asks for nothing the service can do. */
export const EDIT_EXAMPLES = [
  "make the background a sunny beach",
  "warmer",
  "brighter",
  "black and white",
  "vintage",
  "blur the background",
  "soft light",
  "at night",
];

export type Shape = "bottle" | "jar" | "box" | "can" | "cup" | "tube" | "bag";

const shapeWords: Readonly<Record<string, Shape>> = {
  bottle: "bottle", bottles: "bottle", perfume: "bottle", serum: "bottle", oil: "bottle", dropper: "bottle", wine: "bottle", flask: "bottle",
  jar: "jar", jars: "jar", cream: "jar", candle: "jar", honey: "jar", pot: "jar", balm: "jar",
  box: "box", boxes: "box", package: "box", carton: "box", book: "box", gift: "box", soap: "box",
  can: "can", cans: "can", tin: "can", soda: "can",
  cup: "cup", mug: "cup", tumbler: "cup", glass: "bottle",
  tube: "tube", lotion: "tube", toothpaste: "tube", lipstick: "tube",
  bag: "bag", pouch: "bag", sack: "bag", handbag: "bag", tote: "bag",
};

export interface ProductPlan {
  shape: Shape;
  body: Rgb;
  cap: Rgb;
  label: string | undefined;
  glass: boolean;
}

/** The product a description names, for a shoot without a photo; undefined when it names nothing to draw. */
export function planProduct(text: string): ProductPlan | undefined {
  const { words, quotes } = wordsOf(text);
  // A quoted name alone is enough to go on: it gives a box in the default colours with that name
  // as its label.
  if (!words.length && !quotes.length) return undefined;
  const shape = words.map((w) => shapeWords[w]).find((s) => s !== undefined) ?? "box";
  const capIndex = words.findIndex((w) => w === "cap" || w === "lid" || w === "top" || w === "cork");
  // Needs an index above 0: -1 means no cap word, and at 0 there is no word before it to hold a
  // colour.
  const capColour = capIndex > 0 ? colours[words[capIndex - 1]] : undefined;
  // Skips only the word right before the cap word, by position, so "black bottle with black cap"
  // still finds `black` for the body.
  const bodyColour = words.find((w, i) => colours[w] && !(capIndex > 0 && i === capIndex - 1));
  // Parts the text leaves open get fixed values: a violet body, the same numbers as `violet` in
  // the colour table, and a near-black cap.
  return {
    shape,
    body: bodyColour ? colours[bodyColour] : [140, 92, 246],
    cap: capColour ?? [40, 40, 44],
    label: quotes[0],
    glass: words.includes("glass") || words.includes("transparent") || words.includes("clear"),
  };
}
