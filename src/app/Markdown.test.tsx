/*
 * Renders Markdown into a DOM and checks that raw HTML comes out as readable characters and that
 * blocks carry the automatic text direction. The HTML cases assert both sides, that the text is
 * present and that no matching element exists, since either one alone could pass on wrong output.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { Markdown } from "./Markdown.tsx";

const shown = (markdown: string) => render(<Markdown>{markdown}</Markdown>).container;

describe("Markdown with raw HTML", () => {
  it("shows an HTML block as text and keeps every line after it", () => {
    const box = shown("Intro\n\n<div class=\"x\">\nInside\n</div>\nRight after\n\nNext paragraph");
    expect(box.querySelector("div.x")).toBeNull();
    expect(box.textContent).toContain('<div class="x">');
    for (const line of ["Intro", "Inside", "</div>", "Right after", "Next paragraph"]) expect(box.textContent).toContain(line);
    // The lines of one HTML block become a single paragraph with a break before each line but the
    // first, so the line structure survives.
    expect(box.querySelectorAll("br").length).toBeGreaterThan(0);
  });

  it.each([
    ["inline tags", "Hello <b>bold</b> world", "Hello <b>bold</b> world", "b"],
    ["a script", "<script>alert(1)</script>", "<script>alert(1)</script>", "script"],
    ["an image in a list", "- one <img src=x onerror=alert(1)>\n- two", "one <img src=x onerror=alert(1)>two", "img"],
    ["a comment in a quote", "> <!-- note -->\n> kept", "<!-- note -->kept", "blockquote > :not(p)"],
  ])("shows %s as literal text", (_, markdown, text, unwanted) => {
    const box = shown(markdown);
    // Newlines between list items or quoted blocks also count as textContent, so they are removed
    // before comparing.
    expect(box.textContent?.replace(/\n/g, "")).toContain(text);
    expect(box.querySelector(unwanted)).toBeNull();
  });
});

describe("Markdown direction", () => {
  it("lets every block take the direction of its own words", () => {
    const box = shown("# Report\n\nیہ رپورٹ اردو میں ہے۔\n\n- پہلا نکتہ\n\n> English quote");
    const blocks = ["h1", "p", "li", "blockquote"].map((tag) => box.querySelector(tag));
    for (const block of blocks) expect(block?.getAttribute("dir")).toBe("auto");
  });
});
