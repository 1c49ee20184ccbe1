/*
 * Runs the photo editor from picking a file to the picture it hands out. The tests make their
 * photos with sharp from drawings in known colours, pass them through the file chooser, edit by
 * taps and touches, and download the result. Sizes and pixels are mostly checked on that download,
 * not on the screen, so they cover what the user ends up with. The helpers follow this path: one
 * waits for a load, one for the busy cards to go, and one decodes the export for the pixel checks.
 */
import type { Download, Page } from "@playwright/test";
import sharp, { type Metadata, type Sharp } from "sharp";
import { CASES, svg } from "../src/test/segmentFixtures.ts";
import { expect, test } from "./fixtures.ts";
import { startSignedIn } from "./pages.ts";

// Loading, removal and export work on a loaded machine for a few seconds at most.
const worked = { timeout: 20_000 };
// The model runs on one thread of a loaded machine: several seconds a photo.
const removing = { timeout: 60_000 };

/** A photo of a red disc on a plain light-blue backdrop with a yellow top-left corner, `width` × `height`. */
function photo(width: number, height: number, format: "jpeg" | "png" = "jpeg"): Promise<Buffer> {
  // The disc is sized by the shorter side: 800 × 600 gives a radius of 180 around (400, 300). The
  // yellow corner is an eighth of each side, here 100 × 75.
  const r = Math.round(Math.min(width, height) * 0.3);
  // This local name hides the imported svg() inside the function.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#a8d8ff"/>
    <rect width="${Math.round(width / 8)}" height="${Math.round(height / 8)}" fill="#ffd400"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d02020"/></svg>`;
  const img = sharp(Buffer.from(svg));
  // PNG keeps the colours exactly; JPEG shifts them a little, one reason why near() allows a
  // tolerance.
  return format === "png" ? img.png().toBuffer() : img.jpeg({ quality: 92 }).toBuffer();
}

/** The same upright photo stored turned a quarter to the left, with EXIF orientation 6 saying to turn it back. */
async function sideways(width: number, height: number): Promise<Buffer> {
  // The pixels are turned and the tag is written separately: 300 × 400 is stored as 400 × 300, and
  // a reader that obeys orientation 6 gets 300 × 400 back.
  return sharp(await photo(width, height)).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 92 }).toBuffer();
}

async function openEditor(page: Page) {
  await page.getByRole("button", { name: "Image editor", exact: true }).first().tap();
  await expect(page.getByRole("heading", { name: "Image editor" })).toBeVisible();
}

/**
 * Picks a photo in the file chooser the tap opens, and waits until the editor has loaded it: the
 * "Loading…" card came and went, or (a small photo can load before the card is ever drawn) the
 * picture was drawn again with no card left. Watched in the page, so a quick load is not missed.
 */
async function pickPhoto(page: Page, tapTarget: string, name: string, buffer: Buffer, waitLoad = true) {
  // Listening starts before the tap, as the chooser event could otherwise pass unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tapTarget }).tap();
  // Not awaited here: evaluateHandle waits for the page's promise, which settles after a load, and
  // the file is handed over further down. Awaiting it now would block for good.
  const loading = waitLoad
    ? page.evaluateHandle(
        () =>
          new Promise<void>((done) => {
            // Becomes true on the first sign of a load, the card or a fresh drawing. Without it,
            // settle would report success on the state before the file arrived.
            let seen = false;
            // The browser's own method is kept and put back once the load is done, so a second
            // pick does not wrap the first one's wrapper.
            const draw = CanvasRenderingContext2D.prototype.drawImage;
            const settle = () => {
              if (!seen || document.querySelector('[role="status"][aria-label="Loading…"]') !== null) return;
              // The observer is declared further down, which works because settle is first called
              // from callbacks that run after that declaration.
              observer.disconnect();
              CanvasRenderingContext2D.prototype.drawImage = draw;
              done();
            };
            // A `function`, not an arrow, because it needs the drawing context it is called on as
            // `this`.
            CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
              (draw as (...a: unknown[]) => void).apply(this, args);
              // Drawings on other canvases do not count, only those on the one the user sees.
              if (this.canvas.getAttribute("aria-label") === "Your picture") {
                seen = true;
                // The check is put off until the running script has finished, so a card it removes
                // after drawing is already gone.
                queueMicrotask(settle);
              }
            } as typeof draw;
            const observer = new MutationObserver(() => {
              // The card appearing sets the flag; its removal is a later change that calls settle
              // again and ends the wait.
              if (document.querySelector('[role="status"][aria-label="Loading…"]') !== null) seen = true;
              settle();
            });
            // Attributes are watched too, because the card is recognised by its role and label,
            // which could change on an existing element.
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
          }),
      )
    : undefined;
  await (await chooser).setFiles({ name, mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg", buffer });
  if (loading) await (await loading).jsonValue();
}

const picture = (page: Page) => page.getByRole("img", { name: "Your picture" });
/**
 * A busy card is a status whose text holds "…". The count is zero at once if no card is up, so
 * where it matters a test first waits for the card to appear.
 */
const idle = (page: Page, wait = worked) => expect(page.getByRole("status").filter({ hasText: /…/ })).toHaveCount(0, wait);

/** Whether the canvas on screen shows any pixel of the selection border's colour. */
const showsSelection = (page: Page) =>
  picture(page).evaluate((c) => {
    const canvas = c as HTMLCanvasElement;
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    // Four bytes a pixel, alpha skipped. The colour is (56, 189, 248), and each channel may be off
    // by up to 5, so (60, 185, 250) counts and (62, 189, 248) does not.
    for (let i = 0; i < data.length; i += 4) if (Math.abs(data[i] - 0x38) < 6 && Math.abs(data[i + 1] - 0xbd) < 6 && Math.abs(data[i + 2] - 0xf8) < 6) return true;
    return false;
  });

/** Fingers on the screen through the browser's touch input, each a path of points. */
async function touchPaths(page: Page, paths: { x: number; y: number }[][]) {
  // Playwright's touchscreen can only tap, so drags and pinches go through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The k-th point of every path at once. The path's index is the touch id, by which the browser
  // follows each finger from one event to the next.
  const at = (k: number) => paths.map((p, id) => ({ x: p[k].x, y: p[k].y, id }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
  // The first path sets the number of steps, so the others need at least as many points.
  for (let k = 1; k < paths[0].length; k++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(k) });
  // An end event lists the touches still down; an empty list lifts all the fingers.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function loaded(page: Page) {
  // The picture is awaited first: before it shows, a missing card could just mean that loading has
  // not begun.
  await expect(picture(page)).toBeVisible(worked);
  await expect(page.getByRole("tab", { name: "Adjust" })).toBeVisible();
  await expect(page.getByRole("status", { name: "Loading…" })).toHaveCount(0, worked);
}

/** Taps "Share / save to phone" where files cannot be shared: the picture comes as a download. */
async function exportPicture(page: Page): Promise<{ download: Download; image: Sharp; meta: Metadata }> {
  // Set up before the tap, so a quick download is not missed.
  const waiting = page.waitForEvent("download", worked);
  await page.getByRole("button", { name: "Share / save to phone" }).tap();
  const download = await waiting;
  const bytes = Buffer.from(await (await download.createReadStream()).toArray().then((c) => Buffer.concat(c)));
  const image = sharp(bytes);
  return { download, image, meta: await image.metadata() };
}

async function pixelAt(image: Sharp, x: number, y: number): Promise<number[]> {
  // Works on a clone, so one export can be read at several points. ensureAlpha makes it four bytes
  // a pixel for photos without transparency too, which the index below relies on.
  const { data, info } = await image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows from the top, pixels from the left: (10, 10) in a picture 1600 wide starts at byte (10 ×
  // 1600 + 10) × 4 = 64,040.
  const i = (y * info.width + x) * 4;
  return [data[i], data[i + 1], data[i + 2], data[i + 3]];
}

/**
 * Each channel is judged alone: with the default, 208 passes for a wanted 168 and 209 does not.
 * Alpha counts as well when `want` has it.
 */
const near = (got: number[], want: number[], tolerance = 40) => want.every((v, i) => Math.abs(got[i] - v) <= tolerance);

test.describe("photo editor", () => {
  test("opens empty, loads a big photo and a sideways one upright, and exports each at its own size", async ({ page, users }) => {
    test.setTimeout(60_000);
    await startSignedIn(page, users[0]);
    await openEditor(page);
    await expect(page.getByText("Upload a photo to start")).toBeVisible();
    await expect(page.getByText("JPG · PNG · WEBP")).toBeVisible();
    await expect(page.getByRole("button", { name: "Undo" })).toBeDisabled();
    await expect(page.getByRole("button", { name: "Save to gallery" })).toHaveCount(0);

    await pickPhoto(page, "Upload a photo to start", "big.jpg", await photo(4000, 3000));
    await loaded(page);
    const big = await exportPicture(page);
    expect(big.download.suggestedFilename()).toBe("velunor-edit.png");
    // A big photo is scaled down, keeping its shape: 4000 × 3000 times 0.4 is 1600 × 1200.
    expect([big.meta.format, big.meta.width, big.meta.height]).toEqual(["png", 1600, 1200]);
    // The centre of the disc. The yellow corner, 500 × 375 in the photo, is 200 × 150 here, so
    // (10, 10) lies well inside it.
    expect(near(await pixelAt(big.image, 800, 600), [208, 32, 32, 255])).toBe(true);
    expect(near(await pixelAt(big.image, 10, 10), [255, 212, 0, 255])).toBe(true);

    await pickPhoto(page, "Open photo", "sideways.jpg", await sideways(300, 400));
    await loaded(page);
    const upright = await exportPicture(page);
    // Stored as 400 × 300: getting 300 × 400 means the tag was obeyed, and that a small photo
    // keeps its size.
    expect([upright.meta.width, upright.meta.height]).toEqual([300, 400]);
    // The yellow corner is back at the top left.
    expect(near(await pixelAt(upright.image, 5, 5), [255, 212, 0, 255])).toBe(true);
    // The opposite corner, plain backdrop: the disc reaches 90 pixels around (150, 200) and stays
    // clear of it.
    expect(near(await pixelAt(upright.image, 294, 394), [168, 216, 255, 255])).toBe(true);
  });
});

/** A 300 × 200 photo as a camera stores it for EXIF orientation `o`: the yellow corner where turning it upright puts it top left. */
function stored(o: number): Promise<Buffer> {
  // Orientations 5 to 8 swap width and height, so those are stored as 200 × 300 to come out as 300
  // × 200.
  const swapped = o >= 5;
  const [w, h] = swapped ? [200, 300] : [300, 200];
  // 0 is the left or top edge, 1 the right or bottom. For orientation 6, [0, 1] puts the square at
  // x = 0, y = 260, the bottom left, which a quarter turn clockwise brings to the top left.
  const corner = { 1: [0, 0], 2: [1, 0], 3: [1, 1], 4: [0, 1], 5: [0, 0], 6: [0, 1], 7: [1, 1], 8: [1, 0] }[o]!;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="#a8d8ff"/>
    <rect x="${corner[0] * (w - 40)}" y="${corner[1] * (h - 40)}" width="40" height="40" fill="#ffd400"/></svg>`;
  // Only the tag is written here; the pixels stay as drawn.
  return sharp(Buffer.from(svg)).withMetadata({ orientation: o }).jpeg({ quality: 95 }).toBuffer();
}

test("turns photos upright by each of the eight EXIF orientations", async ({ page, users }) => {
  test.setTimeout(90_000);
  await startSignedIn(page, users[0]);
  await openEditor(page);
  for (let o = 1; o <= 8; o++) {
    // The empty editor offers the upload button; with a photo in place the button is "Open photo".
    await pickPhoto(page, o === 1 ? "Upload a photo to start" : "Open photo", `o${o}.jpg`, await stored(o));
    await loaded(page);
    const { image, meta } = await exportPicture(page);
    // The orientation stands on both sides so that a failure names the one that broke.
    expect([o, meta.width, meta.height]).toEqual([o, 300, 200]);
    expect([o, near(await pixelAt(image, 5, 5), [255, 212, 0, 255])]).toEqual([o, true]);
    expect([o, near(await pixelAt(image, 294, 194), [168, 216, 255, 255])]).toEqual([o, true]);
  }
});

test.describe("photo editor tools", () => {
  test("crops, undoes to the old size, and exports a dragged, pinched Hindi text layer without its border", async ({ page, users }) => {
    test.setTimeout(60_000);
    await startSignedIn(page, users[0]);
    await openEditor(page);
    await pickPhoto(page, "Upload a photo to start", "photo.png", await photo(800, 600, "png"));
    await loaded(page);

    await page.getByRole("tab", { name: "Crop" }).tap();
    await page.getByRole("button", { name: "1:1", exact: true }).tap();
    await idle(page);
    // A square cut from 800 × 600 can be at most 600 wide.
    expect((await exportPicture(page)).meta.width).toBe(600);
    await page.getByRole("button", { name: "Undo" }).tap();
    // Polled, since the canvas gets its old shape back a moment after the tap. One digit of
    // precision means within 0.05 of 1.33.
    await expect.poll(async () => (await picture(page).boundingBox())!.width / (await picture(page).boundingBox())!.height).toBeCloseTo(4 / 3, 1);
    const undone = await exportPicture(page);
    expect([undone.meta.width, undone.meta.height]).toEqual([800, 600]);

    await page.getByRole("tab", { name: "Text" }).tap();
    await page.getByRole("textbox", { name: "Layer text" }).fill("नमस्ते दुनिया");
    await page.getByRole("button", { name: "Add", exact: true }).tap();
    await page.getByRole("button", { name: "Outline", exact: true }).tap();
    await page.getByRole("button", { name: "Box", exact: true }).tap();
    await expect(page.getByRole("button", { name: "Box", exact: true })).toHaveAttribute("aria-pressed", "true");
    // Shows that the border is on the screen now, without which its absence from the export would
    // prove nothing.
    await expect.poll(() => showsSelection(page)).toBe(true);

    // One finger drags it up; two fingers spread and turn it.
    const box = (await picture(page).boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // Starts at the middle of the picture and moves up by 7 steps of 6, 42 pixels in all.
    await touchPaths(page, [Array.from({ length: 8 }, (_, k) => ({ x: cx, y: cy - k * 6 }))]);
    // Starts where the drag ended, 42 above the middle. The fingers begin 40 apart and end 48 to
    // each side and 14 up or down, which is 100 apart: 2.5 times wider and turned by about 16
    // degrees clockwise.
    await touchPaths(page, [
      Array.from({ length: 8 }, (_, k) => ({ x: cx - 20 - k * 4, y: cy - 42 - k * 2 })),
      Array.from({ length: 8 }, (_, k) => ({ x: cx + 20 + k * 4, y: cy - 42 + k * 2 })),
    ]);
    await page.getByRole("tab", { name: "Stickers" }).tap();
    await page.getByRole("button", { name: "Sticker 🔥" }).tap();

    const done = await exportPicture(page);
    const { data } = await done.image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    let border = 0;
    let boxed = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (Math.abs(data[i] - 0x38) < 8 && Math.abs(data[i + 1] - 0xbd) < 8 && Math.abs(data[i + 2] - 0xf8) < 8) border++;
      // The photo has no such dark colour: its backdrop, corner and disc all have a red value of
      // 168 or more.
      if (data[i] < 40 && data[i + 1] < 40 && data[i + 2] < 40) boxed++;
    }
    expect(border).toBe(0);
    // The dark box behind the text was drawn, moved up from the middle.
    expect(boxed).toBeGreaterThan(2000);
    // The photo alone is red here, at the centre of the disc, so another colour means that a layer
    // covers it.
    expect(near(await pixelAt(done.image, 400, 300), [208, 32, 32, 255])).toBe(false);
  });

  test("removes the background on the phone, then blurs the original behind the subject", async ({ page, users }) => {
    test.setTimeout(120_000);
    const orange = CASES[0];
    const shot = await sharp(svg(orange.backdrop + orange.subject)).png().toBuffer();
    const fetched: string[] = [];
    const asked: string[] = [];
    // The listeners are added before signing in, so requests made while the app starts are counted
    // too.
    page.on("request", (r) => void (/\/assets\/(isnet-|ort-wasm)/.test(r.url()) && fetched.push(r.url())));
    page.on("request", (r) => void asked.push(r.url()));
    await startSignedIn(page, users[0]);
    await openEditor(page);
    await pickPhoto(page, "Upload a photo to start", "orange.png", shot);
    await loaded(page);
    await page.getByRole("tab", { name: "Background" }).tap();
    // Watched in the page: over loopback the bar may come and go between two looks from here.
    const bar = page.evaluateHandle(
      () =>
        new Promise<boolean>((done) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector('[role="progressbar"][aria-label="Getting the background remover"]')) done(true);
          });
          observer.observe(document.body, { subtree: true, childList: true });
        }),
    );
    await page.getByRole("button", { name: "Remove background (free, on phone)" }).tap();
    await expect(page.getByRole("status", { name: "Removing background on your phone…" })).toBeVisible();
    // Awaited after the tap, because the page's promise settles only when the bar shows up.
    // Waiting earlier would hold back the tap that brings it.
    expect(await (await bar).jsonValue()).toBe(true);
    await idle(page, removing);
    expect(fetched.filter((u) => u.endsWith(".onnx"))).toHaveLength(1);
    expect(fetched.filter((u) => u.endsWith(".wasm"))).toHaveLength(1);
    // The runtime and the model come from our own origin: no CDN, no other host.
    expect(asked.filter((u) => /^https?:/.test(u) && new URL(u).origin !== new URL(page.url()).origin)).toEqual([]);
    await expect(page.getByRole("tab", { name: "Background" })).toHaveAttribute("aria-selected", "true");
    const cut = await exportPicture(page);
    // Alpha 0: the backdrop is cut away, not painted over. The next check finds the orange subject
    // still there and opaque.
    expect((await pixelAt(cut.image, 10, 10))[3]).toBe(0);
    expect(near(await pixelAt(cut.image, 160, 125), [242, 138, 28, 255], 60)).toBe(true);

    await page.getByRole("button", { name: "Blur original" }).tap();
    await expect(page.getByRole("button", { name: "Blur original" })).toHaveAttribute("aria-pressed", "true");
    const blurred = await exportPicture(page);
    // The blur fills the backdrop from the photo itself, so at this point the colour stays close
    // to the original's.
    expect(near(await pixelAt(blurred.image, 290, 40), await pixelAt(sharp(shot), 290, 40), 50)).toBe(true);
    await page.getByRole("button", { name: "Gradient #A78BFA to #F472B6" }).tap();
    const gradient = await exportPicture(page);
    // Along the top-left to bottom-right gradient, 78% of the way.
    expect(near(await pixelAt(gradient.image, 300, 120), [227, 120, 197, 255], 30)).toBe(true);

    // Three steps back, one each for the gradient, the blur and the removal; exporting adds none.
    await page.getByRole("button", { name: "Undo" }).tap();
    await page.getByRole("button", { name: "Undo" }).tap();
    await page.getByRole("button", { name: "Undo" }).tap();
    const original = await exportPicture(page);
    expect((await pixelAt(original.image, 10, 10))[3]).toBe(255);

    // The editor opened again takes the model from the Cache Storage: nothing is downloaded again.
    // Undone to the photo as loaded and exported, it closes without asking.
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    // Emptied in place because the request listener keeps adding to this same array.
    fetched.length = 0;
    await openEditor(page);
    await pickPhoto(page, "Upload a photo to start", "orange.png", shot);
    await loaded(page);
    await page.getByRole("tab", { name: "Background" }).tap();
    await page.getByRole("button", { name: "Remove background (free, on phone)" }).tap();
    await expect(page.getByRole("status", { name: "Removing background on your phone…" })).toBeVisible();
    await idle(page, removing);
    expect((await pixelAt((await exportPicture(page)).image, 10, 10))[3]).toBe(0);
    expect(fetched).toEqual([]);
  });

  test("applies an AI edit, saves to the gallery, and asks before leaving with the edits", async ({ page, users, svc }) => {
    test.setTimeout(60_000);
    await svc.imagePace("normal");
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /Image Studio/ }).first().tap();
    await expect(page.getByRole("textbox", { name: "Describe the image" })).toBeVisible();
    // Taken before any editing, for comparison with the list at the end.
    const before = await page.getByRole("list", { name: "Recent work" }).getByRole("button", { name: /^Open / }).count();
    await page.getByRole("button", { name: "Image editor", exact: true }).tap();
    await expect(page.getByText("Upload a photo to start")).toBeVisible();
    await pickPhoto(page, "Upload a photo to start", "photo.jpg", await photo(800, 600));
    await loaded(page);

    await page.getByRole("tab", { name: "AI edit" }).tap();
    // Nothing is described yet, so this tap has to be refused; the "Night" button then supplies
    // the description.
    await page.getByRole("button", { name: "Apply AI edit" }).tap();
    await expect(page.getByText("Describe the change first.")).toBeVisible();
    await page.getByRole("button", { name: "Night" }).tap();
    await page.getByRole("button", { name: "Apply AI edit" }).tap();
    await expect(page.getByRole("status", { name: "AI is editing your photo…" })).toBeVisible();
    await idle(page);
    // The first request is the one for night, so the refused tap sent none.
    const [sent] = (await svc.requests("images/shoot")).map((r) => r.body as Record<string, unknown>);
    // 800 × 600 is wider than tall, hence "landscape". toMatchObject lets the body hold further
    // fields.
    expect(sent).toMatchObject({ mode: "edit", idea: "Change the scene to night with glowing lights", templates: ["studio"], size: "landscape", strength: 0.6 });
    const edited = await exportPicture(page);
    // Night: the light-blue backdrop came back much darker.
    const corner = await pixelAt(edited.image, Math.round(edited.meta.width! * 0.9), Math.round(edited.meta.height! * 0.9));
    // The backdrop's channels add up to 639, so the edited corner has to stay below 489.
    expect(corner[0] + corner[1] + corner[2]).toBeLessThan(168 + 216 + 255 - 150);

    await page.getByRole("tab", { name: "Filters" }).tap();
    await page.getByRole("button", { name: "Vivid" }).tap();
    await page.getByRole("button", { name: "Save to gallery" }).tap();
    await expect(page.getByText("Saved to your gallery ✓")).toBeVisible(worked);
    // One save for one tap, and its body holds the picture and nothing else.
    expect((await svc.requests("images/save")).map((r) => Object.keys(r.body as object))).toEqual([["image_b64"]]);

    // Saved: back leaves at once. Changed again: back asks first.
    await page.getByRole("button", { name: "B&W" }).tap();
    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("alertdialog", { name: "Discard your changes?" })).toBeVisible();
    await page.getByRole("button", { name: "Keep editing" }).tap();
    // The browser's back has to ask just as the button did, also after the question was once
    // answered with "Keep editing".
    await page.goBack();
    await expect(page.getByRole("alertdialog", { name: "Discard your changes?" })).toBeVisible();
    await page.getByRole("button", { name: "Discard" }).tap();
    await expect(page.getByRole("textbox", { name: "Describe the image" })).toBeVisible();
    await page.getByRole("button", { name: "Refresh" }).or(page.getByRole("list", { name: "Recent work" })).first().isVisible();
    // After a reload the list has to come from the service, not from what the page remembered.
    await page.reload();
    await page.getByRole("button", { name: /Image Studio/ }).first().tap();
    // Two more than before: the AI edit's result and the picture saved by hand. The later B&W
    // change was discarded and adds none.
    await expect(page.getByRole("list", { name: "Recent work" }).getByRole("button", { name: /^Open / })).toHaveCount(before + 2);
  });
});

test.describe("photo editor from the image studio", () => {
  test("opens the studio's photo and a gallery picture, and the first removal shows the remover coming in", async ({ page, users }) => {
    test.setTimeout(120_000);
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /Image Studio/ }).first().tap();
    await expect(page.getByRole("textbox", { name: "Describe the image" })).toBeVisible();
    // No load wait: it watches for the editor's card and canvas, and this photo goes to the studio
    // first. loaded() does the waiting once the editor is open.
    await pickPhoto(page, "Upload a reference photo (optional)", "photo.png", await photo(500, 400, "png"), false);
    await page.getByRole("button", { name: "Open in editor: text, crop, filters, remove background" }).tap();
    await loaded(page);
    const mine = await exportPicture(page);
    // The photo reaches the editor at its full 500 × 400.
    expect([mine.meta.width, mine.meta.height]).toEqual([500, 400]);

    // Its first removal fetches the remover, with a bar in the busy card; later ones need none.
    let fetched = 0;
    page.on("request", (r) => void (/\/assets\/isnet-.*\.onnx$/.test(r.url()) && fetched++));
    await page.getByRole("tab", { name: "Background" }).tap();
    await page.getByRole("button", { name: "Remove background (free, on phone)" }).tap();
    await idle(page, removing);
    expect(fetched).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Save to gallery" }).tap();
    await expect(page.getByText("Saved to your gallery ✓")).toBeVisible(worked);

    // The studio opened again lists the saved picture first.
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await expect(page.getByRole("textbox", { name: "Describe the image" })).toBeVisible();
    // The first Back led from the editor to the studio, this one out of the studio, so that
    // opening it again loads the list anew.
    await page.getByRole("button", { name: "Back", exact: true }).tap();
    await page.getByRole("button", { name: /Image Studio/ }).first().tap();
    await page.getByRole("list", { name: "Recent work" }).getByRole("button", { name: /^Open / }).first().tap();
    await page.getByRole("dialog", { name: "Picture" }).getByRole("button", { name: "Editor" }).tap();
    await loaded(page);
    const saved = await exportPicture(page);
    expect([saved.meta.width, saved.meta.height]).toEqual([500, 400]);
    // The cut-out came back from the gallery with its transparency.
    expect((await pixelAt(saved.image, 5, 200))[3]).toBe(0);
  });
});
