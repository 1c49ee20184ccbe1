/*
 * Checks how publishing targets are folded into one card for each network, and how the address of
 * the accounts view is built from the site's address.
 */
import { describe, expect, it } from "vitest";
import { accountsPage, platformGroups } from "./accountsRules.ts";

describe("platformGroups", () => {
  it.each([
    [
      "two Facebook targets, one connected: one card named by the network, the page as subtitle",
      [
        { id: "account-1", platform: "facebook", label: "Facebook · Crumb & Co", auto: true },
        { id: "facebook", platform: "facebook", label: "Facebook", auto: false },
      ],
      [{ platform: "facebook", title: "Facebook", auto: true, subtitle: "Crumb & Co" }],
    ],
    [
      "a connected target without an account name, and groups in order of first appearance",
      [
        { id: "x", platform: "x", label: "X", auto: false },
        { id: "hook", platform: "webhook", label: "Webhook", auto: true },
        { id: "account-2", platform: "x", label: "X · @crumb · shop", auto: true },
      ],
      [
        { platform: "x", title: "X", auto: true, subtitle: "shop" },
        { platform: "webhook", title: "Webhook", auto: true, subtitle: "Auto-post on" },
      ],
    ],
    [
      "a network the app does not know is still listed",
      [{ id: "m", platform: "mastodon", label: "Mastodon" }],
      [{ platform: "mastodon", title: "Mastodon", auto: false, subtitle: "Not connected · Copy & open" }],
    ],
    ["no targets", [], []],
  ])("%s", (_, targets, groups) => expect(platformGroups(targets)).toEqual(groups));

  // The base address ends in a slash, and the result must not double it.
  it("opens the website's accounts view", () => expect(accountsPage("https://app.example.com/")).toBe("https://app.example.com/social.php?view=accounts"));
});
