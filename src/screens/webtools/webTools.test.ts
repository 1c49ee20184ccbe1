/*
 * Covers the helpers that stand between a tool's page and the app: parsing a download message,
 * cleaning its file name, accepting its sender and choosing loadable addresses. They are called
 * directly, without a frame. Refusals are expected as undefined or false, never as a thrown error,
 * because the screen calls them without catching.
 */
import { describe, expect, it } from "vitest";
import { dashboardSubtitle, fromToolFrame, loadableUrl, readDownload, safeName, WEB_TOOLS } from "./webTools.ts";

/**
 * btoa writes one byte per character, so these ASCII samples decode back to the same text.
 */
const b64 = (text: string) => btoa(text);

describe("readDownload", () => {
  // An expected value of undefined means the message is refused. Image types follow the name's
  // ending rather than the declared type, so the capital .PNG falls through to JPEG, while
  // text/csv is kept as declared.
  it.each<[string, unknown, { name: string; type: string; text?: string } | undefined]>([
    ["a WebP image", `card.webp|data:image/webp;base64,${b64("RIFF")}`, { name: "card.webp", type: "image/webp", text: "RIFF" }],
    ["a PNG", `card.png|data:image/png;base64,${b64("png")}`, { name: "card.png", type: "image/png" }],
    ["a PNG named in capitals", `CARD.PNG|data:image/png;base64,${b64("png")}`, { name: "CARD.PNG", type: "image/jpeg" }],
    ["an unlabelled address", `photo|data:;base64,${b64("x")}`, { name: "photo", type: "image/jpeg" }],
    ["a CSV", `contacts.csv|data:text/csv;base64,${b64("a,b\r\n")}`, { name: "contacts.csv", type: "text/csv", text: "a,b\r\n" }],
    ["a bar in the data stays data", `a.md|data:text/markdown;base64,${b64("x|y")}`, { name: "a.md", type: "text/markdown", text: "x|y" }],
    ["no bar", `card.png data:image/png;base64,${b64("x")}`, undefined],
    ["no comma", "card.png|data:image/png;base64", undefined],
    ["bad Base64", "card.png|data:image/png;base64,@@@", undefined],
    ["not text", { name: "card.png" }, undefined],
  ])("%s", (_label, message, expected) => {
    const got = readDownload(message);
    if (!expected) return expect(got).toBeUndefined();
    expect({ name: got?.name, type: got?.type }).toEqual({ name: expected.name, type: expected.type });
    // Bytes are compared only for rows that give a text; the other rows check name and type.
    if (expected.text !== undefined) expect(new TextDecoder().decode(got?.bytes)).toBe(expected.text);
  });
});

describe("safeName", () => {
  // The base name starts after the last slash or backslash, whichever comes later, so "folder/"
  // leaves nothing and gets the fallback. In the third row seven reserved characters vanish and
  // the letters close up.
  it.each([
    ["../../etc/passwd", "passwd"],
    ["C:\\Users\\me\\report.md", "report.md"],
    ["a<b>c:d\"e|f?g*h.txt", "abcdefgh.txt"],
    ["tab\there\u0000.csv", "tabhere.csv"],
    ["..", "download"],
    ["dir/.", "download"],
    ["folder/", "download"],
    ["", "download"],
  ])("%j becomes %j", (raw, name) => {
    expect(safeName(raw)).toBe(name);
  });
});

describe("fromToolFrame", () => {
  // Senders are compared by identity, so this object stands for the frame's window and another {}
  // counts as a stranger.
  const frame = {};
  it.each<[string, unknown, string, unknown, boolean]>([
    ["the frame at the service's origin", frame, "http://127.0.0.1:8787", frame, true],
    ["the frame showing another origin", frame, "http://127.0.0.2:9000", frame, false],
    ["the app's own page", {}, "http://127.0.0.1:8787", frame, false],
    ["before a frame exists", frame, "http://127.0.0.1:8787", null, false],
  ])("%s", (_label, source, origin, current, accepted) => {
    // The site ends in a slash but an event's origin does not; comparing parsed origins evens that
    // out.
    expect(fromToolFrame(source, origin, current, "http://127.0.0.1:8787/")).toBe(accepted);
  });
});

describe("tool list and addresses", () => {
  it("names the dashboard by the service's host with its port", () => {
    expect(dashboardSubtitle("http://127.0.0.1:8787/")).toBe("Everything on 127.0.0.1:8787");
    expect(dashboardSubtitle("https://velunor.example/")).toBe("Everything on velunor.example");
    // Fixes the order of the cards as well as their go values.
    expect(WEB_TOOLS.map((t) => t.go)).toEqual(["writer.php", "workflows.php", "crm.php", "social.php", "kb.php", "referral.php", "dashboard.php"]);
  });
  it.each([
    ["http://127.0.0.1/tools/kb.php?ticket=x", true],
    ["https://velunor.example/tools/kb.php", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("loads %s: %s", (url, loads) => {
    // Just the decision is checked here; an accepted address is returned unchanged.
    expect(loadableUrl(url) !== undefined).toBe(loads);
  });
});
