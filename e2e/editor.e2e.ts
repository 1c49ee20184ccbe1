import type { Download, Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures.ts";
import { startSignedIn } from "./pages.ts";

// Loading, removal and export work on a loaded machine for a few seconds at most.
const worked = { timeout: 20_000 };

/** A photo of a red disc on a plain light-blue backdrop with a yellow top-left corner, `width` × `height`. */
function photo(width: number, height: number, format: "jpeg" | "png" = "jpeg"): Promise<Buffer> {
  const r = Math.round(Math.min(width, height) * 0.3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#a8d8ff"/>
    <rect width="${Math.round(width / 8)}" height="${Math.round(height / 8)}" fill="#ffd400"/>
    <circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#d02020"/></svg>`;
  const img = sharp(Buffer.from(svg));
  return format === "png" ? img.png().toBuffer() : img.jpeg({ quality: 92 }).toBuffer();
}

/** The same upright photo stored turned a quarter to the left, with EXIF orientation 6 saying to turn it back. */
async function sideways(width: number, height: number): Promise<Buffer> {
  return sharp(await photo(width, height)).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 92 }).toBuffer();
}

async function openEditor(page: Page) {
  await page.getByRole("button", { name: "Image editor", exact: true }).first().tap();
  await expect(page.getByRole("heading", { name: "Image editor" })).toBeVisible();
}

async function pickPhoto(page: Page, tapTarget: string, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: tapTarget }).tap();
  await (await chooser).setFiles({ name, mimeType: name.endsWith(".png") ? "image/png" : "image/jpeg", buffer });
}

const busyCard = (page: Page) => page.getByRole("status").filter({ has: page.locator("canvas") });

async function loaded(page: Page) {
  await expect(page.getByRole("img", { name: "Your picture" })).toBeVisible(worked);
  await expect(page.getByRole("tab", { name: "Adjust" })).toBeVisible();
  await expect(page.getByRole("status", { name: "Loading…" })).toHaveCount(0, worked);
}

/** Taps "Share / save to phone" where files cannot be shared: the picture comes as a download. */
async function exportPicture(page: Page): Promise<{ download: Download; image: sharp.Sharp; meta: sharp.Metadata }> {
  const waiting = page.waitForEvent("download", worked);
  await page.getByRole("button", { name: "Share / save to phone" }).tap();
  const download = await waiting;
  const bytes = Buffer.from(await (await download.createReadStream()).toArray().then((c) => Buffer.concat(c)));
  const image = sharp(bytes);
  return { download, image, meta: await image.metadata() };
}

async function pixelAt(image: sharp.Sharp, x: number, y: number): Promise<number[]> {
  const { data, info } = await image.clone().ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const i = (y * info.width + x) * 4;
  return [data[i], data[i + 1], data[i + 2], data[i + 3]];
}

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
    expect([big.meta.format, big.meta.width, big.meta.height]).toEqual(["png", 1600, 1200]);
    expect(near(await pixelAt(big.image, 800, 600), [208, 32, 32, 255])).toBe(true);
    expect(near(await pixelAt(big.image, 10, 10), [255, 212, 0, 255])).toBe(true);

    await pickPhoto(page, "Open photo", "sideways.jpg", await sideways(300, 400));
    await loaded(page);
    const upright = await exportPicture(page);
    expect([upright.meta.width, upright.meta.height]).toEqual([300, 400]);
    // The yellow corner is back at the top left.
    expect(near(await pixelAt(upright.image, 5, 5), [255, 212, 0, 255])).toBe(true);
    expect(near(await pixelAt(upright.image, 294, 394), [168, 216, 255, 255])).toBe(true);
  });
});
