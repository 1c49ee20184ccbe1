/*
 * Drives the app in a browser to check how it looks and lays itself out: the tab bar under a
 * shrunken window, the switch to dark, Urdu text direction and fonts, and a narrow settings row.
 * Each test prepares service answers, media settings or page scripts before it signs in, because
 * the app meets them while starting. Colours, positions and font states are then read from the
 * rendered page, with retrying checks wherever an animation or layout may still be settling.
 */
import { expect, test } from "./fixtures.ts";
import { openTab, startSignedIn, tabBar } from "./pages.ts";
import { contrast, MIN_ICON } from "../src/app/contrast.ts";

test("the tab bar steps aside while the keyboard is up", async ({ page, users }) => {
  await startSignedIn(page, users[0]);
  await openTab(page, "Explore");
  const search = page.getByPlaceholder("Search agents…");
  // The tap puts focus in the search field before the window shrinks, so the smaller height
  // arrives as it would with a keyboard open.
  await search.tap();
  // The app asks the browser to shrink the page for the keyboard, as a smaller window does here.
  await page.setViewportSize({ width: 412, height: 520 });
  await expect(tabBar(page)).toBeHidden();
  await expect(search).toBeInViewport();
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(tabBar(page)).toBeVisible();
});

test.describe("dark mode", () => {
  // The body runs as two tests. With undefined no fault is set and the service's own configuration
  // applies; with a colour the configuration carries it as primary.
  for (const primary of [undefined, "#F59E0B"]) {
    test(`cross-fades in, and the selected tab stands out (seed ${primary ?? "default"})`, async ({ page, svc, users }) => {
      if (primary) await svc.fault({ route: "config", body: { primary } });
      // Init scripts run before the page's own scripts, so the counter is in place before the app
      // can start a transition.
      await page.addInitScript(() => {
        const w = window as unknown as { fades: number };
        w.fades = 0;
        // The bind keeps document as the receiver, which the native method needs when called
        // through a variable. In a browser without view transitions nothing is wrapped and fades
        // stays 0.
        const start = document.startViewTransition?.bind(document);
        if (start) document.startViewTransition = (cb) => (w.fades++, start(cb));
      });
      await startSignedIn(page, users[0]);
      await openTab(page, "Account");
      await page.getByRole("button", { name: "Dark" }).tap();
      await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 16, 32)");
      // Exactly 1 means the tap started one transition and neither signing in nor changing tab
      // started another.
      expect(await page.evaluate(() => (window as unknown as { fades: number }).fades)).toBe(1);

      // The pill eases to its new colours: read them once that has ended.
      const tab = tabBar(page).getByRole("button", { name: "Account", exact: true });
      await expect.poll(() => tab.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
      const colours = () =>
        tab.evaluate((el) => {
          // Three layers are read from the inside out: the icon's colour, the fill of the element
          // around the icon, and the fill of the button's parent.
          const svg = el.querySelector("svg")!;
          return [getComputedStyle(svg).color, getComputedStyle(svg.parentElement!).backgroundColor, getComputedStyle(el.parentElement!).backgroundColor];
        });
      const [icon, pill, bar] = await colours();
      // Neighbouring layers are compared, icon on pill and then pill on bar, since a readable icon
      // alone would not make the selected tab stand out.
      expect(contrast(icon, pill)).toBeGreaterThanOrEqual(MIN_ICON);
      expect(contrast(pill, bar)).toBeGreaterThanOrEqual(MIN_ICON);
    });
  }

  test("changes at once, without a fade, when the phone asks for less motion", async ({ page, users }) => {
    await page.emulateMedia({ reducedMotion: "reduce" });
    await page.addInitScript(() => {
      // Any call throws inside the caller instead of starting a fade, so the dark background below
      // has to be reached without a transition.
      document.startViewTransition = () => {
        throw new Error("faded despite reduced motion");
      };
    });
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Dark" }).tap();
    await expect(page.locator("body")).toHaveCSS("background-color", "rgb(11, 16, 32)");
  });
});

test.describe("Urdu", () => {
  test("an English notice from the service reads left to right, and Urdu draws in its own font", async ({ page, svc, users }) => {
    await svc.fault({ route: "config", body: { notice: "Maintenance tonight, back soon…" } });
    await startSignedIn(page, users[0], { lang: "ur" });
    const notice = page.getByText("Maintenance tonight, back soon…");
    await expect(notice).toBeVisible();
    // The ellipsis ends the English sentence on the right, after "soon", not on the left.
    const { first, last } = await notice.evaluate((el) => {
      // Offsets are counted inside the first child, a text node. A range from i to i + 1 covers
      // one character, and its left edge shows where that character was drawn.
      const node = el.firstChild!;
      const at = (i: number) => {
        const r = document.createRange();
        r.setStart(node, i);
        r.setEnd(node, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { first: at(0), last: at(node.textContent!.length - 1) };
    });
    expect(last).toBeGreaterThan(first);

    await expect(tabBar(page).getByRole("button", { name: "ہوم" })).toBeVisible();
    const faces = await page.evaluate(async () => {
      // Fonts load when text first needs them, so a status read before this promise settles could
      // still say loading.
      await document.fonts.ready;
      return [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ""), status: f.status, range: f.unicodeRange }));
    });
    const naskh = faces.filter((f) => f.family === "Noto Naskh Arabic");
    // This check must stay beside the next one: every passes on an empty list, so some is what
    // proves the family is there at all.
    expect(naskh.some((f) => f.status === "loaded")).toBe(true);
    expect(naskh.every((f) => f.range.includes("U+600-6FF"))).toBe(true);
    // Pages without Devanagari or Bengali letters fetch neither font.
    expect(faces.filter((f) => /Devanagari|Bengali/.test(f.family)).map((f) => f.status)).not.toContain("loaded");
  });

  test("the greeting keeps the user's English name whole", async ({ page, users }) => {
    await startSignedIn(page, users[0], { lang: "ur" });
    const name = page.locator("bdi", { hasText: "Dana" });
    await expect(name).toBeVisible();
    await expect(name).toHaveCSS("direction", "ltr");
  });
});

test("Appearance shrinks to fit a narrow phone instead of being cut", async ({ page, users }) => {
  // The size is set before the app opens, so the row is first laid out at 320 pixels.
  await page.setViewportSize({ width: 320, height: 700 });
  await startSignedIn(page, users[0]);
  await openTab(page, "Account");
  const label = page.getByText("Appearance", { exact: true });
  await expect(label).toBeVisible();
  // Whole (nothing hidden behind an ellipsis) and inside its share of the row.
  await expect
    .poll(() =>
      label.evaluate((el) => ({
        cut: el.scrollWidth > el.clientWidth + 0.5,
        spill: el.getBoundingClientRect().width - el.parentElement!.getBoundingClientRect().width > 0.5,
      })),
    )
    .toEqual({ cut: false, spill: false });
  // The boxes are measured after the poll has passed, when the label has its final size. Its right
  // edge, x plus width, may touch the toggles but not run under them.
  const box = await label.boundingBox();
  const toggles = await page.getByRole("group", { name: "Appearance" }).boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(toggles!.x);
});
