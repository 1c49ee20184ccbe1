/*
 * Drives the post composer and the connected-accounts screen by touch, as a signed-in user. Each
 * test first resets the service to "social" and signs in as the user the reset hands back.
 * Controls are found by role and accessible name, so those labels are part of what is checked. Two
 * things reach beyond the app's own page: the service's clock, moved forward to get a scheduled
 * post published, and a second browser page opened by a tap, where a published post is read or an
 * account is changed.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { openTab, pullDown, startSignedIn } from "./pages.ts";

/**
 * A day in milliseconds, 86,400,000: the unit of Date.now() and of what svc.advanceClock is given
 * here.
 */
const DAY = 24 * 60 * 60_000;
/**
 * A locator is a query run again at each use, so one kept in a variable still finds its card after
 * the list is redrawn.
 */
const cards = (page: Page) => page.getByRole("list", { name: "Posts" }).getByRole("listitem");
const postText = (page: Page) => page.getByRole("textbox", { name: "Post text" });
/**
 * Pads to two digits, 7 to "07", as the date button and the cards write them.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** A finger on a number of the clock face, which reads where it was touched. */
async function tapClock(page: Page, number: Locator) {
  // boundingBox() does not wait and gives null for an element that is not visible, so this wait is
  // what the `!` below rests on.
  await expect(number).toBeVisible();
  const box = (await number.boundingBox())!;
  // A raw tap on the centre, in viewport coordinates: the clock face reads the position, so the
  // touch has to land on the number itself.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe("Post composer", () => {
  test("writes with AI, undoes it, schedules with the pickers, and the post is published by the clock", async ({ page, svc, context }) => {
    // The longest flow of the suite: on a loaded machine it needs more than the usual limit.
    test.slow();
    const [user] = await svc.reset("social");
    await startSignedIn(page, user);
    await page.getByRole("button", { name: "Social studio" }).first().tap();
    await page.getByRole("button", { name: "Create post" }).tap();
    await expect(page.getByText("0 characters")).toBeVisible();

    await page.getByRole("textbox", { name: "What is the post about?" }).fill("Sourdough workshop on Saturday");
    for (const name of ["Facebook · Crumb & Co", "X · copy", "LinkedIn · copy"]) {
      // Each button is a toggle. Checking aria-pressed after every tap shows that this choice was
      // taken before the next one is made.
      await page.getByRole("button", { name, exact: true }).tap();
      await expect(page.getByRole("button", { name, exact: true })).toHaveAttribute("aria-pressed", "true");
    }
    // Own words go in first, so that Undo has a text to bring back that the AI could not have
    // written by chance.
    await postText(page).fill("My own words");
    // Without `exact` a name matches any button that contains it, in capitals or not.
    await page.getByRole("button", { name: "Write", exact: true }).tap();
    await expect(postText(page)).not.toHaveValue("My own words");
    await expect(postText(page)).toHaveValue(/sourdough/i);
    await page.getByRole("button", { name: "Undo" }).tap();
    await expect(postText(page)).toHaveValue("My own words");
    await page.getByRole("button", { name: "Write", exact: true }).tap();
    await expect(postText(page)).toHaveValue(/sourdough/i);
    // inputValue() reads the box at once, so the check above has to see the new text first;
    // otherwise this could still be "My own words".
    const written = await postText(page).inputValue();
    // Counts what a reader sees as characters, not UTF-16 units: a flag emoji has length 4 but is
    // one segment.
    await expect(page.getByText(`${[...new Intl.Segmenter().segment(written)].length} characters`)).toBeVisible();
    await page.getByRole("textbox", { name: "Link (optional)" }).fill("https://crumb.example/workshop");

    await page.getByRole("button", { name: "Schedule", exact: true }).tap();
    // The button is labelled with the time now set, which the test cannot know, so it is found by
    // its form.
    await page.getByRole("button", { name: /^\d{4}-\d\d-\d\d \d\d:\d\d$/ }).tap();
    const tomorrow = new Date(Date.now() + DAY);
    const dates = page.getByRole("dialog", { name: "Select date" });
    // Tomorrow can lie in the next month: on 31 January one step forward is needed before the 1
    // can be picked.
    if (tomorrow.getMonth() !== new Date().getMonth()) await dates.getByRole("button", { name: "Next month" }).tap();
    // Without `exact`, "1" would also match 10 to 19, 21 and 31.
    await dates.getByRole("gridcell", { name: String(tomorrow.getDate()), exact: true }).tap();
    await dates.getByRole("button", { name: "OK" }).tap();
    const times = page.getByRole("dialog", { name: "Select time" });
    await tapClock(page, times.getByRole("option", { name: "15 hours" }));
    await tapClock(page, times.getByRole("option", { name: "30 minutes" }));
    await times.getByRole("button", { name: "OK" }).tap();
    // getMonth() counts from 0, so January needs the + 1 to become "01".
    const day = `${tomorrow.getFullYear()}-${two(tomorrow.getMonth() + 1)}-${two(tomorrow.getDate())}`;
    await expect(page.getByRole("button", { name: `${day} 15:30` })).toBeVisible();
    await page.getByRole("button", { name: "Schedule post" }).tap();

    await expect(page.getByText("Saved: scheduled")).toBeVisible();
    const card = cards(page).filter({ hasText: written.slice(0, 20) });
    await expect(card).toContainText("scheduled");
    await expect(card).toContainText(`${day} 15:30:00`);
    await page.getByRole("button", { name: "Calendar" }).tap();
    if (tomorrow.getMonth() !== new Date().getMonth()) await page.getByRole("button", { name: "next", exact: true }).tap();
    // The cells start at the first of the month and nth() counts from 0, so the 15th is nth(14).
    // One post gives one dot.
    await expect(page.getByTestId("day-cell").nth(tomorrow.getDate() - 1).getByTestId("dot")).toHaveCount(1);

    // Tomorrow at 15:30 is less than two days away at any hour, so three days are sure to pass it.
    await svc.advanceClock(3 * DAY);
    await pullDown(card);
    await expect(card).toContainText("ready");
    // The wait starts before the tap; a page opened before anyone listens would be missed.
    const popup = context.waitForEvent("page");
    await card.getByRole("button", { name: "facebook ✓" }).tap();
    const copy = await popup;
    await expect(copy.getByRole("heading", { name: "Published post" })).toBeVisible();
    await expect(copy.getByText("https://crumb.example/workshop")).toBeVisible();
  });

  test("a refused post keeps what was typed, and leaving an edited post asks first", async ({ page, svc }) => {
    const [user] = await svc.reset("social");
    await startSignedIn(page, user);
    await page.getByRole("button", { name: "Create post with AI" }).first().tap();
    await postText(page).fill("Cake day");
    await page.getByRole("button", { name: "Instagram · copy" }).tap();
    await page.getByRole("button", { name: "Now", exact: true }).tap();
    await page.getByRole("button", { name: "Post now" }).tap();
    await expect(page.getByText("Instagram needs an image; add an image address.")).toBeVisible();
    await expect(postText(page)).toHaveValue("Cake day");

    await page.getByRole("button", { name: "Back" }).tap();
    const question = page.getByRole("alertdialog", { name: "Discard this post?" });
    await question.getByRole("button", { name: "Keep editing" }).tap();
    await expect(question).toBeHidden();
    await expect(postText(page)).toHaveValue("Cake day");
    // The browser's own back has to ask the same question as the button did, so the same locator
    // serves for both.
    await page.goBack();
    await question.getByRole("button", { name: "Discard" }).tap();
    await expect(page.getByRole("heading", { name: "Create post" })).toBeHidden();
    await expect(page.getByRole("button", { name: "Create post with AI" }).first()).toBeVisible();
  });
});

/** Back at the top of the accounts list (tapping the button below scrolled it), then a pull-down. */
async function pullFromTop(page: Page) {
  const heading = page.getByRole("heading", { name: "One place. Every account." });
  await heading.scrollIntoViewIfNeeded();
  await pullDown(heading);
}

test.describe("Connected accounts", () => {
  test("connects and removes an account on the website, and a pull-down shows it", async ({ page, svc, context }) => {
    const [user] = await svc.reset("social");
    await startSignedIn(page, user);
    await openTab(page, "Account");
    await page.getByRole("button", { name: "Connected accounts" }).tap();
    await expect(page.getByRole("heading", { name: "One place. Every account." })).toBeVisible();
    // Finds a row by the network's name, whatever account it shows, so the same call works before
    // and after connecting.
    const network = (name: string) => page.getByRole("list", { name: "Networks" }).getByRole("listitem").filter({ hasText: name });
    await expect(network("Facebook")).toContainText("Crumb & Co");
    await expect(network("Instagram")).toContainText("Not connected · Copy & open");

    const opened = context.waitForEvent("page");
    await page.getByRole("button", { name: "Connect more on the website" }).tap();
    const site = await opened;
    await site.getByLabel("E-mail").fill(user.email);
    await site.getByLabel("Password").fill(user.password);
    await site.getByRole("button", { name: "Sign in" }).click();
    await expect(site.getByRole("heading", { name: "Connected accounts" })).toBeVisible();
    await site.getByRole("combobox", { name: "Network" }).selectOption("Instagram");
    await site.getByLabel("Account name").fill("crumb.co");
    await site.getByRole("button", { name: "Connect", exact: true }).click();
    // Waits until the website shows the account; a pull-down before that could fetch the old list.
    await expect(site.getByRole("list", { name: "Networks" })).toContainText("crumb.co");

    await pullFromTop(page);
    await expect(network("Instagram")).toContainText("crumb.co");

    await site.getByRole("button", { name: "Remove Facebook · Crumb & Co" }).click();
    await expect(site.getByRole("list", { name: "Networks" })).not.toContainText("Crumb & Co");
    // The pull-down comes after the website has dropped the account, and the row has to fall back
    // to the unconnected text.
    await pullFromTop(page);
    await expect(network("Facebook")).toContainText("Not connected · Copy & open");
  });
});
