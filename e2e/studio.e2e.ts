/*
 * Exercises Image Studio end to end: creating, shooting and editing pictures, the viewer, the
 * upload size limit and the error messages. The tests act on the page through the small locators
 * at the top, and use `svc` to hold, release or fail the drawing and to read back which requests
 * arrived. The first test is a running count of recent pictures (1, 2, 5, 6, then 5 after a
 * delete), so adding or removing a step shifts the later numbers. Photos are built in memory by
 * `productPng`, and `pinchOut` supplies the two-finger gesture for the viewer.
 */
import type { Page } from "@playwright/test";
import sharp from "sharp";
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn } from "./pages.ts";

const results = (page: Page) => page.getByRole("region", { name: "New results" });
const recent = (page: Page) => page.getByRole("list", { name: "Recent work" });
/**
 * Counts finished pictures only: an entry whose button does not start with "Open " is left out,
 * which is how a failed one does not add to the number.
 */
const pictures = (page: Page) => recent(page).getByRole("button", { name: /^Open / });
const viewer = (page: Page) => page.getByRole("dialog", { name: "Picture" });
// Drawing takes a few seconds on a loaded machine: steps that wait for a render allow for it.
const drawn = { timeout: 20_000 };

/** A bright green bottle on a plain white backdrop, as a product photo would show it. */
function productPng(): Promise<Buffer> {
  // The bottle spans 60 to 140 across and 40 to 260 down in a 200 by 300 picture, so there is
  // white on every side of it.
  const bottle = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300"><rect x="60" y="40" width="80" height="220" rx="20" fill="#10c050"/></svg>';
  return sharp({ create: { width: 200, height: 300, channels: 3, background: "#ffffff" } }).composite([{ input: Buffer.from(bottle) }]).png().toBuffer();
}

/**
 * Waiting for the description box means callers can use the form straight away.
 */
async function openStudio(page: Page) {
  await page.getByRole("button", { name: /Image Studio/ }).first().tap();
  await expect(page.getByRole("textbox", { name: "Describe the image" })).toBeVisible();
}

async function uploadPhoto(page: Page, box: string | RegExp, name: string, buffer: Buffer) {
  // The listener has to exist before the tap that opens the chooser, so the promise is kept here
  // and awaited afterwards.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: box }).tap();
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
}

test.describe("image studio", () => {
  test("creates a picture, shoots a product in three scenes, edits a photo, then views, shares and deletes", async ({ page, users, svc }) => {
    // Several steps below may each wait up to 20 seconds for a render, so the whole test needs a
    // larger allowance.
    test.setTimeout(90_000);
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before signing in. A reload starts both lists empty again.
    await page.addInitScript(() => {
      const shared: { name: string; type: string; size: number }[] = [];
      Object.assign(window, { shared, opened: [] as string[] });
      navigator.canShare = () => true;
      // Only name, type and size are noted: a `File` would not survive the trip back through
      // `page.evaluate`, while plain values do.
      navigator.share = async (data?: ShareData) => void shared.push(...(data?.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })));
      // The comma expression records the address and then returns null, so no window opens and the
      // page gets no handle to one.
      window.open = (url?: string | URL) => ((window as unknown as { opened: string[] }).opened.push(String(url)), null);
    });
    // The delay, used up by one request, keeps the options loading long enough for the progress
    // bar to be seen. `openStudio` is not used here because the loading state must be checked
    // between its two steps.
    await svc.fault({ route: "images/options", delay: 600, times: 1 });
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /Image Studio/ }).first().tap();
    await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
    await expect(page.getByText("Your generated results will appear here.")).toBeVisible();

    // Create: the card waits while the picture is drawn, then the picture shows in both places.
    await svc.imagePace("hold");
    // The spaces at both ends are deliberate: the request checked below must carry the text
    // without them.
    await page.getByRole("textbox", { name: "Describe the image" }).fill('  three red boats on a lake at sunset, a sign "Harbour"  ');
    await page.getByRole("button", { name: "Watercolour" }).tap();
    await page.getByRole("button", { name: "Landscape 4:3" }).tap();
    await page.getByRole("button", { name: "Generate", exact: true }).tap();
    await expect(results(page).getByRole("status", { name: "Making your picture" })).toBeVisible();
    await svc.releaseImages();
    await expect(results(page).getByRole("button", { name: /^Open three red boats/ })).toBeVisible(drawn);
    await expect(pictures(page)).toHaveCount(1);
    // Requests that are not POST are filtered out first. `toEqual` then demands exactly one
    // creation with exactly these four fields, so a double send or an extra field fails.
    expect((await svc.requests("images")).filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { kind: "create", idea: 'three red boats on a lake at sunset, a sign "Harbour"', style: "watercolor", size: "landscape" },
    ]);

    // The same description again gives the same picture.
    await page.getByRole("button", { name: "Generate", exact: true }).tap();
    // The pace is still "hold", so the second picture needs its own release.
    await svc.releaseImages();
    await expect(pictures(page)).toHaveCount(2, drawn);
    const sources = await recent(page).locator("img").evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const [first, again] = await Promise.all(sources.map(async (src) => (await page.request.get(src)).body()));
    // Different addresses with identical bytes show that a second picture was really made, not
    // that one entry was listed twice.
    expect(sources[0]).not.toBe(sources[1]);
    expect(first.equals(again)).toBe(true);

    // Shoot: the product in three scenes, one picture each, in the order chosen.
    await svc.imagePace("instant");
    // Switching mode does not reset the form: the landscape size tapped under Create turns up
    // again in the shoot request.
    await page.getByRole("button", { name: "Shoot" }).tap();
    await uploadPhoto(page, "Product image (optional)", "bottle.png", await productPng());
    await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
    // Only two scenes are tapped, yet the button offers 3 photos: one scene is already chosen, and
    // the request lists it first, as "studio".
    await page.getByRole("button", { name: "Wooden table" }).tap();
    await page.getByRole("button", { name: "Sunny beach" }).tap();
    await page.getByRole("button", { name: "Generate 3 photos" }).tap();
    await expect(results(page).getByRole("button", { name: /^Open / })).toHaveCount(3, drawn);
    // Two created pictures plus three shots make 5.
    await expect(pictures(page)).toHaveCount(5);
    const shoot = (await svc.requests("images/shoot")).at(-1)?.body as Record<string, unknown>;
    // 0.6 is the strength before the slider is touched; the edit step below starts from it.
    expect(shoot).toMatchObject({ mode: "shoot", templates: ["studio", "wood", "beach"], size: "landscape", strength: 0.6 });
    expect(typeof shoot.image_b64).toBe("string");

    // Edit: the photo stays across modes; the slider goes to a big change.
    await page.getByRole("button", { name: "Edit", exact: true }).tap();
    await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
    await page.getByRole("textbox", { name: "Describe your changes" }).fill("warmer with soft light");
    const slider = page.getByRole("slider", { name: /Change strength/ });
    // Key presses go to whatever has focus, so the slider must have it first. Three presses of 10
    // points each take 60% to 90%, sent later as 0.9.
    await slider.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
    await expect(page.getByText("Change strength: 90%")).toBeVisible();
    await expect(slider).toHaveAttribute("aria-valuetext", "Big change");
    await page.getByRole("button", { name: "Apply changes" }).tap();
    // The region now holds one picture, not 3 + 1: a new run replaces the earlier results, while
    // the recent list keeps growing.
    await expect(results(page).getByRole("button", { name: /^Open / })).toHaveCount(1, drawn);
    await expect(pictures(page)).toHaveCount(6);
    expect((await svc.requests("images/shoot")).at(-1)?.body).toMatchObject({ mode: "edit", idea: "warmer with soft light", strength: 0.9 });

    // The viewer: pinch to zoom, save, share the file, send it back to the form, delete it.
    await pictures(page).first().tap();
    await expect(viewer(page)).toBeVisible();
    // One press here sometimes reaches the button as two trusted clicks under this browser's emulation,
    // so these check what was opened and shared, not how often.
    await viewer(page).getByRole("button", { name: "Save" }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened.length)).toBeGreaterThan(0);
    // Each opened address must end in `/img/` and exactly 32 lowercase hex digits, with nothing
    // after them.
    for (const url of await page.evaluate(() => (window as unknown as { opened: string[] }).opened)) expect(url).toMatch(/\/img\/[0-9a-f]{32}$/);
    await viewer(page).getByRole("button", { name: "Share" }).tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBeGreaterThan(0);
    for (const file of await page.evaluate(() => (window as unknown as { shared: { name: string; type: string }[] }).shared)) {
      expect(file).toMatchObject({ name: "velunor-image.jpg", type: "image/jpeg" });
    }

    const content = viewer(page).locator(".react-transform-component");
    await pinchOut(page, viewer(page).getByRole("img").or(viewer(page).locator("img")).first());
    // `a` is the horizontal scale of the computed transform, 1 when nothing is zoomed. The exact
    // zoom depends on how the gesture is handled, so the check asks only for clearly more than 1,
    // and polls until the transform has caught up.
    await expect.poll(async () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)).toBeGreaterThan(1.2);

    // Back closes the viewer and leaves the studio open.
    await page.goBack();
    await expect(viewer(page)).toBeHidden();
    await expect(page.getByRole("heading", { name: "Image Studio", level: 1 })).toBeVisible();

    await pictures(page).first().tap();
    await viewer(page).getByRole("button", { name: "Edit", exact: true }).tap();
    await expect(viewer(page)).toBeHidden();
    // The mode button shares its name with the viewer's own Edit button, so this lookup is
    // unambiguous only once the viewer has gone.
    await expect(page.getByRole("button", { name: "Edit", exact: true })).toHaveAttribute("aria-pressed", "true");
    await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
    await expect(results(page)).toBeHidden();

    await pictures(page).nth(1).tap();
    await viewer(page).getByRole("button", { name: "Delete" }).tap();
    await expect(viewer(page)).toBeHidden();
    await expect(pictures(page)).toHaveCount(5);
    // A list shortened only in the page would come back at 6 after a reload; staying at 5 shows
    // that the service dropped the picture.
    await page.reload();
    await openStudio(page);
    await expect(pictures(page)).toHaveCount(5);
  });

  test("takes a photo of exactly 8 MB and refuses one byte more, keeping the photo it had", async ({ page, users }) => {
    const png = await productPng();
    // Zero bytes are added after the end of the PNG. Decoders stop at its closing chunk, so the
    // picture still opens while the file has exactly the size asked for. `size` must not be
    // smaller than the PNG itself, or `Buffer.alloc` throws.
    const padded = (size: number) => Buffer.concat([png, Buffer.alloc(size - png.length)]);
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await openStudio(page);
    // 8 × 1024 × 1024 = 8,388,608 bytes, so the limit itself is accepted and the next upload goes
    // one byte over.
    await uploadPhoto(page, "Upload a reference photo (optional)", "exact.png", padded(8_388_608));
    await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
    // With a photo in place the upload button has another name, so this step also depends on the
    // first upload having worked.
    await uploadPhoto(page, "Choose another photo", "over.png", padded(8_388_609));
    await expect(page.getByRole("alert")).toHaveText("Image max 8 MB");
    await expect(page.getByRole("img", { name: "Your photo" })).toBeVisible();
  });

  test("says why when a picture fails, a description is missing or a delete is refused", async ({ page, users, svc }) => {
    await startSignedIn(page, users[0]);
    await openStudio(page);
    await page.getByRole("button", { name: "Generate", exact: true }).tap();
    await expect(page.getByRole("alert")).toHaveText("Describe the image first.");
    // The empty description is caught in the page: no creation request may reach the service.
    expect((await svc.requests("images")).filter((r) => r.method === "POST")).toEqual([]);

    await svc.failNextImage("No more pictures today.");
    await page.getByRole("textbox", { name: "Describe the image" }).fill("a lighthouse in fog");
    await page.getByRole("button", { name: "Generate", exact: true }).tap();
    await expect(results(page).getByText("No more pictures today.")).toBeVisible(drawn);

    await svc.imagePace("instant");
    await page.getByRole("button", { name: "Generate", exact: true }).tap();
    await expect(pictures(page)).toHaveCount(1, drawn);
    // The picture's id is needed to aim the fault below, so it is read from the API with the same
    // user's token.
    const listed = await page.request.get(`${svc.url}app_api.php?r=images`, { headers: { Authorization: `Bearer ${users[0].token}` } });
    const { data } = (await listed.json()) as { data: { id: string; status: string }[] };
    // Picking by "done" passes over the entry left by the failed attempt.
    const made = data.find((r) => r.status === "done");
    await svc.fault({ route: `images/${made?.id}/delete`, status: 500 });
    await pictures(page).first().tap();
    await viewer(page).getByRole("button", { name: "Delete" }).tap();
    await expect(page.getByText("Simulated failure (500).")).toBeVisible();
    // A refused delete leaves the viewer open on the picture, so it has to be closed by hand
    // before the list is counted.
    await expect(viewer(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(viewer(page)).toBeHidden();
    await expect(pictures(page)).toHaveCount(1);
  });
});

/** Two fingers spreading apart over an element, through the browser's own touch events. */
async function pinchOut(page: Page, target: ReturnType<Page["locator"]>) {
  // `boundingBox` gives null for an element that is not visible; without the check the sums below
  // would fail with a less helpful error.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to pinch");
  // Playwright's own touchscreen only taps with one finger, so the gesture is sent over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both fingers keep the same distance from the centre, so a gap of 20 puts them 40 pixels apart.
  // The fixed ids tell the browser which finger moved.
  const fingers = (gap: number) => [
    { x: x - gap, y, id: 1 },
    { x: x + gap, y, id: 2 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: fingers(20) });
  // Twelve small moves, from 30 to 140, end with the fingers 280 pixels apart, seven times the
  // starting distance.
  for (let gap = 30; gap <= 140; gap += 10) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: fingers(gap) });
  // An empty list means that both fingers have been lifted.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
