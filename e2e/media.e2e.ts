/*
 * Tests the voice-over and video screens from the form to the finished media, including refused
 * scripts, failed loads and failed renders. Faults and held renders are set on the service before
 * the step they affect, which keeps short-lived states on screen long enough to check. Sound is
 * followed through a log that is patched into the page before the app loads, and some tests
 * replace the page's clock to reach the next status poll at once. The finished video is fetched
 * and decoded, not just looked for on the page.
 */
import { createCanvas } from "@napi-rs/canvas";
import { ALL_FORMATS, BufferSource, Input } from "mediabunny";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openTab, pullDown, startSignedIn } from "./pages.ts";

/** Notes what the app's audio elements do, so a test can tell playing from stopped. */
async function watchAudio(page: Page) {
  // An init script runs before the page's own scripts on each load, so this must be set up before
  // the app is opened. The log starts empty again after a reload.
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { audioLog: log });
    const play = HTMLMediaElement.prototype.play;
    const pause = HTMLMediaElement.prototype.pause;
    HTMLMediaElement.prototype.play = function () {
      // currentSrc stays empty until the browser has picked a source, so src is the fallback for a
      // play call made right after it was set.
      log.push(`play ${this.currentSrc || this.src}`);
      return play.call(this);
    };
    // The call is logged even if the element was already paused, so an entry proves that pause was
    // called, not that sound was playing.
    HTMLMediaElement.prototype.pause = function () {
      log.push("pause");
      return pause.call(this);
    };
  });
}
/**
 * Returns a copy of the log as it is at this moment, so callers poll when an entry may still be on
 * its way. Without watchAudio there is no log to return.
 */
const audioLog = (page: Page) => page.evaluate(() => (window as unknown as { audioLog: string[] }).audioLog);

const row = (page: Page, title: string) => page.getByRole("listitem").filter({ hasText: title });
/**
 * The option name is matched exactly, so a longer label that merely contains it is not picked.
 */
const choose = (page: Page, group: string, name: string) => page.getByRole("radiogroup", { name: group }).getByRole("radio", { name, exact: true }).tap();

test.describe("voice-overs", () => {
  test("from script to playback: switch, second tap stops, delete", async ({ page, users }) => {
    await watchAudio(page);
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Voiceover/ }).tap();
    await expect(page.getByRole("heading", { name: "AI Voiceover" })).toBeVisible();
    const script = page.getByRole("textbox", { name: "Your script (Hindi, English, any language)" });
    await script.fill("नमस्ते, आज का मौसम सुहाना है।");
    await choose(page, "Voice", "Hindi");
    await choose(page, "Style", "Calm");
    await choose(page, "Speed", "Slow");
    await page.getByRole("button", { name: "Create voice-over" }).tap();

    const first = row(page, "नमस्ते, आज का मौसम सुहाना है।");
    // Nobody has tapped play yet: a new voice-over starts by itself, and its button then reads
    // Stop.
    await expect(first.getByLabel("Stop")).toBeVisible();
    await expect(page.getByRole("list", { name: "My voice-overs" }).getByRole("listitem").first()).toContainText("नमस्ते");
    await expect.poll(() => audioLog(page)).toContainEqual(expect.stringMatching(/^play .*\/media\/[0-9a-f]{32}\.mp3$/));

    await script.fill("Good morning from the studio");
    await choose(page, "Voice", "English");
    await page.getByRole("button", { name: "Create voice-over" }).tap();
    const second = row(page, "Good morning from the studio");
    await expect(second.getByLabel("Stop")).toBeVisible();
    // Starting the second voice-over must stop the first, whose button goes back to Play.
    await expect(first.getByLabel("Play")).toBeVisible();

    // The menu button of a row also has the title in its name, as "More for …" shows, so first()
    // picks one of several matches and avoids a strict mode error.
    await first.getByRole("button", { name: /नमस्ते/ }).first().tap();
    await expect(first.getByLabel("Stop")).toBeVisible();
    await expect(second.getByLabel("Play")).toBeVisible();
    await first.getByRole("button", { name: /नमस्ते/ }).first().tap();
    await expect(first.getByLabel("Play")).toBeVisible();

    await second.getByRole("button", { name: "More for Good morning from the studio" }).tap();
    await page.getByRole("menuitem", { name: "Delete" }).tap();
    await expect(second).toHaveCount(0);
    await expect(first).toBeVisible();
  });

  test("a refused script shows the service's words above the button and the list stays", async ({ page, users }) => {
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Voiceover/ }).tap();
    await page.getByRole("button", { name: "Create voice-over" }).tap();
    await expect(page.getByRole("alert")).toHaveText("Write the script to read aloud first.");
    await expect(page.getByText("Nothing yet.")).toBeVisible();
  });

  test("a failed first load shows why, and pulling down loads the studio", async ({ page, svc, users }) => {
    // The fault has to be in place before the screen asks for its options. It hits one request, so
    // the reload after the pull succeeds.
    await svc.fault({ route: "media/options", status: 503, times: 1 });
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Voiceover/ }).tap();
    const failure = page.getByRole("alert");
    await expect(failure).toHaveText("Simulated failure (503).");
    // The pull starts on the alert itself; its touch events bubble up from there to whatever
    // handles the refresh.
    await pullDown(failure);
    await expect(page.getByRole("button", { name: "Create voice-over" })).toBeVisible();
  });

  test("red notes show when the service has no providers", async ({ page, svc, users }) => {
    // No count is given here, and both the voice-over and the video screen are expected to show
    // their notes from this one reply.
    await svc.fault({ route: "media/options", body: { tts: "", video: false, voices: [], styles: [] } });
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Voiceover/ }).tap();
    await expect(page.getByText("Voice-overs need a Gemini (free) or OpenAI key in the website Admin → Settings.")).toBeVisible();
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: /^AI Video/ }).tap();
    await expect(page.getByText(/AI video needs .* Admin → Settings\./)).toBeVisible();
  });
});

/**
 * Draws a 160 by 120 box centred on a 320 by 240 background. It must give the same bytes on each
 * call, because one call is uploaded and another is compared with what the service received.
 */
function photo(): Buffer {
  const canvas = createCanvas(320, 240);
  const ctx = canvas.getContext("2d");
  ctx.fillStyle = "#0ea5e9";
  ctx.fillRect(0, 0, 320, 240);
  ctx.fillStyle = "#f59e0b";
  ctx.fillRect(80, 60, 160, 120);
  return canvas.toBuffer("image/png");
}

test.describe("videos", () => {
  test("with a photo, from running to a real MP4 opened outside the app", async ({ page, svc, users, context }) => {
    // The wait for the finished video may take 60 seconds by itself, so the whole test needs a
    // higher limit than that.
    test.setTimeout(90_000);
    // Holding renders keeps the job in its running state until the progress text and the request
    // have been checked; it is released further down.
    await svc.holdRenders(true);
    await startSignedIn(page, users[0]);
    await openTab(page, "Account");
    await page.getByRole("button", { name: /^AI Video/ }).tap();
    await page.getByRole("textbox", { name: "Describe the video" }).fill("A sunny harbour at dawn with fishing boats");
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Start from a photo (optional)" }).tap();
    await (await chooser).setFiles({ name: "harbour.png", mimeType: "image/png", buffer: photo() });
    await expect(page.getByRole("button", { name: "Photo added ✓ (tap to change)" })).toBeVisible();
    await expect(page.getByRole("img", { name: "Starting photo" })).toBeVisible();
    await choose(page, "Size", "16:9 YouTube");
    await choose(page, "Length", "5 sec");
    await page.getByRole("button", { name: "Create video" }).tap();

    const job = row(page, "A sunny harbour at dawn with…");
    await expect(job).toContainText("Making your video… (1–3 min)");
    await expect(job.getByRole("img", { name: "Velunor robot" })).toBeVisible();
    // The row shows a shortened prompt, but the request must carry the full one. The labels become
    // values: "16:9 YouTube" is sent as 16:9 and "5 sec" as the number 5.
    const [sent] = (await svc.requests("media")).filter((r) => r.method === "POST");
    expect(sent.body).toMatchObject({ kind: "video", prompt: "A sunny harbour at dawn with fishing boats", ratio: "16:9", secs: 5 });
    // Comparing the decoded bytes shows that the photo was sent unchanged, neither scaled nor
    // encoded again.
    expect(Buffer.from((sent.body as { image_b64: string }).image_b64, "base64").equals(photo())).toBe(true);

    await svc.holdRenders(false);
    await expect(job.getByLabel("Video")).toBeVisible({ timeout: 60_000 });
    const opened = context.waitForEvent("page");
    await job.getByRole("button", { name: /A sunny harbour/ }).first().tap();
    const outside = await opened;
    const url = outside.url();
    expect(url).toMatch(/\/media\/[0-9a-f]{32}\.mp4$/);
    // This fetch runs in the test process and sends no token, so the link has to work outside the
    // signed-in app.
    const file = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const video = await new Input({ source: new BufferSource(file), formats: ALL_FORMATS }).getPrimaryVideoTrack();
    // avc is H.264, and 960 by 540 is the chosen shape: 960 / 16 and 540 / 9 are both 60.
    expect([video?.codec, video?.displayWidth, video?.displayHeight]).toEqual(["avc", 960, 540]);
  });

  test("a failed render shows its message and offers only Delete", async ({ page, svc, users }) => {
    await svc.failNextRender("The video service is busy. Please try again.");
    // The clock is replaced before the app loads, so that the timers the app sets can be moved
    // forward by the test.
    await page.clock.install();
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Video/ }).tap();
    await page.getByRole("textbox", { name: "Describe the video" }).fill("Rain on a tin roof");
    await page.getByRole("button", { name: "Create video" }).tap();
    const job = row(page, "Rain on a tin roof");
    await expect(job).toContainText("Making your video…");
    // Each attempt jumps 6 seconds ahead to set off a due status poll and then reads the row. If
    // the reply has not been drawn yet, the next attempt jumps again.
    await expect.poll(async () => (await page.clock.fastForward(6000), job.textContent())).toContain("The video service is busy.");
    await job.getByRole("button", { name: "More for Rain on a tin roof" }).tap();
    // Given an array, the check also fixes the number of items, so a second menu entry would fail
    // it.
    await expect(page.getByRole("menuitem")).toHaveText(["Delete"]);
  });

  test("leaving the screen stops the sound and the polls", async ({ page, svc, users }) => {
    await watchAudio(page);
    await page.clock.install();
    await startSignedIn(page, users[0]);
    await page.getByRole("button", { name: /^AI Voiceover/ }).tap();
    await page.getByRole("textbox", { name: "Your script (Hindi, English, any language)" }).fill("Stay a while");
    await page.getByRole("button", { name: "Create voice-over" }).tap();
    await expect(row(page, "Stay a while").getByLabel("Stop")).toBeVisible();
    // A held render never finishes, so the video screen keeps a reason to poll until it is left.
    await svc.holdRenders(true);
    await page.getByRole("button", { name: "Back" }).tap();
    await page.getByRole("button", { name: /^AI Video/ }).tap();
    await page.getByRole("textbox", { name: "Describe the video" }).fill("Clouds");
    await page.getByRole("button", { name: "Create video" }).tap();
    await expect(row(page, "Clouds")).toContainText("Making your video…");
    // A fast-forward fires a due timer at most once, so this jump yields a single status request.
    await page.clock.fastForward(6000);
    await expect.poll(async () => (await svc.requests(/^media\/\d+$/)).length).toBe(1);

    await page.getByRole("button", { name: "Back" }).tap();
    await expect(page.getByRole("heading", { name: "AI Video" })).toHaveCount(0);
    // A timer that survived leaving the screen would fire during this minute and raise the count
    // above 1.
    await page.clock.fastForward(60_000);
    expect(await svc.requests(/^media\/\d+$/)).toHaveLength(1);
    // The last entry has to be a pause: a later play would mean that sound started again after the
    // voice-over screen was left.
    expect((await audioLog(page)).at(-1)).toBe("pause");
  });
});
