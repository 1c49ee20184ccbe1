/*
 * Opens the gallery page in light and dark and checks that its canvases really contain painted
 * pixels, then that a canvas has the resolution the screen needs. The pixels are counted inside
 * the browser, and only the count comes back to the test.
 */
import { expect, test } from "./fixtures.ts";

test.describe("visual kit", () => {
  for (const dark of [false, true]) {
    test(`every painter draws on its canvas (${dark ? "dark" : "light"})`, async ({ page }) => {
      await page.goto(`/gallery.html${dark ? "?dark=1" : ""}`);
      await expect(page.getByRole("heading", { name: "Robot moods" })).toBeVisible();
      const canvases = page.locator("canvas");
      await expect.poll(() => canvases.count()).toBeGreaterThan(10);
      // Canvases below the fold sleep until they scroll into view; scroll through the page.
      for (let i = 0, n = await canvases.count(); i < n; i++) {
        const c = canvases.nth(i);
        await c.evaluate((el) => el.scrollIntoView({ block: "center" }));
        await expect
          .poll(() =>
            c.evaluate((el: HTMLCanvasElement) => {
              // Read through a copy: a canvas painted by the worker gives no context of its own.
              const copy = document.createElement("canvas");
              // The copy takes the canvas's own pixel size, so the image is drawn one to one.
              copy.width = el.width;
              copy.height = el.height;
              const ctx = copy.getContext("2d");
              if (!ctx || el.width === 0) return 0;
              ctx.drawImage(el, 0, 0);
              const px = ctx.getImageData(0, 0, el.width, el.height).data;
              let painted = 0;
              // Each pixel takes four bytes, red, green, blue and alpha, so starting at 3 and
              // stepping by 4 reads alpha alone. A fully transparent canvas counts 0 and is polled
              // again.
              for (let j = 3; j < px.length; j += 4) if (px[j] > 0) painted++;
              return painted;
            }),
          )
          .toBeGreaterThan(0);
      }
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.screenshot({ path: test.info().outputPath(`gallery-${dark ? "dark" : "light"}.png`), fullPage: true });
    });
  }

  test("a canvas is drawn at the screen's pixel density", async ({ page }) => {
    await page.goto("/gallery.html");
    const robot = page.getByRole("img", { name: "Velunor robot" }).first();
    await expect(robot).toBeVisible();
    const { width, css } = await robot.evaluate((el: HTMLCanvasElement) => ({ width: el.width, css: el.getBoundingClientRect().width }));
    // The test expects two canvas pixels per CSS pixel: a robot 120 wide on the page needs a
    // canvas width of 240.
    expect(width).toBe(Math.round(css * 2));
  });
});
