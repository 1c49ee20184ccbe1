import { expect, type Locator, type Page } from "@playwright/test";
import { openApp, type SeededUser, type Svc } from "./fixtures.ts";

/** What a user does and sees, named as they would say it. */

export const signInScreen = (page: Page) => page.getByRole("heading", { name: /^(Welcome back|Create your account)$/ });
export const tabBar = (page: Page) => page.getByRole("navigation", { name: "Tabs" });

export async function swipeThroughOnboarding(page: Page) {
  for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Next" }).tap();
  await page.getByRole("button", { name: "Get started" }).tap();
}

/** Opens the app already signed in as this user, onboarding seen, on the home tab. */
export async function startSignedIn(page: Page, user: SeededUser, stored: Record<string, string | number | boolean> = {}) {
  await openApp(page, { onboarded: true, token: user.token, ...stored });
  await expect(tabBar(page)).toBeVisible();
}

export async function openTab(page: Page, label: string) {
  await tabBar(page).getByRole("button", { name: label, exact: true }).tap();
}

export async function logIn(page: Page, email: string, password: string) {
  await page.getByLabel("Email").fill(email);
  await page.getByLabel("Password").fill(password);
  await page.getByRole("button", { name: "Log in" }).tap();
}

/** Pulls the scrolling area under this element down by a finger, as pull-to-refresh wants. */
export async function pullDown(from: Locator) {
  await from.evaluate((el) => {
    const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 200, clientY: y })];
    el.dispatchEvent(new TouchEvent("touchstart", { touches: at(100), bubbles: true }));
    for (let y = 110; y <= 300; y += 10) el.dispatchEvent(new TouchEvent("touchmove", { touches: at(y), bubbles: true, cancelable: true }));
    el.dispatchEvent(new TouchEvent("touchend", { touches: [], bubbles: true }));
  });
}

/**
 * Checks that nothing asks for a route any more: a request already on its way when the screen closed may
 * still arrive, so the count is taken once that has had time, then must stand still over a few poll gaps.
 */
export async function expectNoMoreRequests(page: Page, svc: Svc, route: RegExp) {
  const pause = (ms: number) => page.evaluate((wait) => new Promise((done) => setTimeout(done, wait)), ms);
  await pause(1000);
  const before = (await svc.requests(route)).length;
  await pause(2500);
  expect((await svc.requests(route)).length).toBe(before);
}
