/*
 * Pins the exact HTML that markdownHtml returns for one Markdown input per row. Whole strings are
 * compared, so a change in attribute order, spacing or entity form fails a row. Besides the block
 * kinds and inline marks, some rows hold input that must stay text: a javascript: link, raw tags,
 * and underscores or asterisks inside a word.
 */
import { describe, expect, it } from "vitest";
import { markdownHtml } from "./markdown.ts";

describe("markdownHtml", () => {
  // %j prints the input as JSON, so line breaks show as \n in the test's name.
  it.each([
    ["# Title **bold**", "<h1>Title <strong>bold</strong></h1>"],
    ["One line\nand the next", "<p>One line and the next</p>"],
    ["- a\n- _b_", "<ul><li>a</li><li><em>b</em></li></ul>"],
    ["3. c\n4. d", '<ol start="3"><li>c</li><li>d</li></ol>'],
    ["| A | B |\n| --- | --- |\n| 1 | **2** |", "<table><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>1</td><td><strong>2</strong></td></tr></tbody></table>"],
    ["> **Task:** check", "<blockquote><p><strong>Task:</strong> check</p></blockquote>"],
    ["```\n<b>raw</b>\n```", "<pre><code>&#60;b&#62;raw&#60;/b&#62;</code></pre>"],
    ["---", "<hr>"],
    ["[site](https://a.example/?q=1&r=2)", '<p><a href="https://a.example/?q=1&#38;r=2" rel="noopener noreferrer nofollow">site</a></p>'],
    ["[x](https://a.example/\"onclick=\"alert(1))", '<p><a href="https://a.example/&#34;onclick=&#34;alert(1" rel="noopener noreferrer nofollow">x</a>)</p>'],
    ["[bad](javascript:alert(1))", "<p>[bad](javascript:alert(1))</p>"],
    ['<img src=x onerror="alert(1)"> & <script>', "<p>&#60;img src=x onerror=&#34;alert(1)&#34;&#62; &#38; &#60;script&#62;</p>"],
    ["snake_case_name and 2*3*4", "<p>snake_case_name and 2*3*4</p>"],
  ])("renders %j", (markdown, html) => {
    expect(markdownHtml(markdown)).toBe(html);
  });
});
