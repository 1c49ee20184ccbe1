import { describe, expect, it } from "vitest";
import { errorCode, testApp } from "./testkit.ts";

const PROSE = "Our bakery sells sourdough bread. Most visitors come from phones. The menu page loads slowly. Prices are hard to find.";
const REPORT = "# Bakery audit\n\n| Page | Issue |\n| --- | --- |\n| Menu | Slow |\n\nThe menu is slow. Prices are hidden.";

async function writer() {
  const t = testApp();
  const token = await t.signUp();
  const refine = (action: string, text: string, instr = "") => t.post("writer/refine", { id: 0, action, text, instr, partial: true }, { token });
  return { ...t, token, refine };
}

describe("writer/refine", () => {
  it.each([
    ["shorter", PROSE, "", (out: string) => expect(out).toBe("Our bakery sells sourdough bread. Most visitors come from phones.")],
    ["bullets", PROSE, "", (out: string) => expect(out.split("\n")).toEqual(PROSE.split(/(?<=\.) /).map((s) => `- ${s}`))],
    ["bullets", REPORT, "", (out: string) => expect(out).toBe(REPORT.replace("The menu is slow. Prices are hidden.", "- The menu is slow.\n- Prices are hidden."))],
    ["translate_hi", PROSE, "translate_to:Japanese (Japan)", (out: string) => expect(out).toBe(`[Japanese (Japan)]\n${PROSE}`)],
    ["translate_hi", `[Japanese (Japan)]\n${PROSE}`, "translate_to:German (Germany)", (out: string) => expect(out).toBe(`[German (Germany)]\n${PROSE}`)],
    ["translate_hi", PROSE, "", (out: string) => expect(out).toBe(`[Hindi (India)]\n${PROSE}`)],
    ["custom", "We don't ship on Sundays, it's too busy.", "Make it more formal", (out: string) => expect(out).toBe("We do not ship on Sundays, it is too busy.")],
    ["custom", PROSE, "Sound like a pirate", (out: string) => expect(out).toMatch(/^_Edited as asked: “Sound like a pirate”\._\n\nOur bakery/)],
    ["correct", "i think teh  menu works . however it isnt fast", "", (out: string) => expect(out).toBe("I think the menu works. However, it isn't fast")],
    ["formal", "Thanks! We can't ship lots of orders.", "", (out: string) => expect(out).toBe("Thank you. We cannot ship many orders.")],
    ["friendly", "We do not ship on Sundays.", "", (out: string) => expect(out).toBe("We don't ship on Sundays.")],
    ["longer", REPORT, "", (out: string) => expect(out).toMatch(/^# Bakery audit\n\n\| Page \| Issue \|\n\| --- \| --- \|\n\| Menu \| Slow \|\n\nThe menu is slow\. Prices are hidden\. \S/)],
    ["extend", PROSE, "", (out: string) => expect(out).toMatch(new RegExp(`^${PROSE.replaceAll(".", "\\.")}\\n\\n.*bakery`))],
    ["continue", PROSE, "", (out: string) => expect(out).toMatch(new RegExp(`^${PROSE.replaceAll(".", "\\.")} From here.*bakery`))],
    ["seo", PROSE, "", (out: string) => expect(out).toMatch(/^## Bakery: .*\n\nOur \*\*bakery\*\* sells[^]*\*\*Keywords:\*\* bakery/)],
  ])("%s of %j with %j", async (action, text, instr, check) => {
    const reply = await (await writer()).refine(action, text, instr);
    expect(reply.status).toBe(200);
    check((reply.json as { text: string }).text);
  });

  it("changes the text visibly for every action, keeping headings and tables", async () => {
    const w = await writer();
    for (const action of ["shorter", "longer", "improve", "correct", "rewrite", "simpler", "formal", "friendly", "persuasive", "seo", "bullets", "extend", "continue"]) {
      const text = `${REPORT}\n\ni think it's really slow, and we dont know why the page takes so long to open on phones. Please fix it soon.`;
      const out = ((await w.refine(action, text)).json as { text: string }).text;
      expect(out, action).not.toBe(text);
      expect(out, action).toContain("# Bakery audit");
      expect(out, action).toContain("| Menu | Slow |");
    }
  });

  it.each([
    ["rewrite-all", PROSE, "", 422, "invalid_action"],
    ["shorter", "  ", "", 422, "no_text"],
    ["shorter", 42, "", 400, "wrong_type"],
    ["custom", PROSE, " ", 422, "invalid_instruction"],
    ["translate_hi", PROSE, "to Japanese", 422, "invalid_instruction"],
  ])("refuses %s of %j with %j", async (action, text, instr, status, code) => {
    const w = await writer();
    const reply = await w.post("writer/refine", { action, text, instr }, { token: w.token });
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});

describe("docs/<id>/ai", () => {
  async function withRun() {
    const t = testApp({ testMode: true });
    await t.send("POST", "/__test/runs", { pace: "manual" }, {});
    const token = await t.signUp();
    const { id } = (await t.post("runs", { agent: "seo-audit", input: "Check the bakery", options: { depth: "quick" } }, { token })).json as { id: string };
    const ai = (body: Record<string, unknown>) => t.post(`docs/${id}/ai`, body, { token });
    return { ai };
  }

  it.each([
    ["correct", "the oven is hot.  i know", "", "The oven is hot. I know"],
    ["refine", PROSE, "make it shorter please", "Our bakery sells sourdough bread. Most visitors come from phones."],
    ["refine", "We bake very fresh bread in order to please our guests.", "", "We bake fresh bread to please our guests."],
  ])("%s of %j (how: %j)", async (mode, text, how, expected) => {
    const reply = await (await withRun()).ai({ mode, text, how });
    expect(reply.json).toEqual({ text: expected });
  });

  it("extends with a new paragraph on the same topic, without the text itself", async () => {
    const { text } = (await (await withRun()).ai({ mode: "extend", text: PROSE, how: "" })).json as { text: string };
    expect(text).not.toContain(PROSE.slice(0, 20));
    expect(text).toMatch(/bakery/);
    expect(text.length).toBeGreaterThan(60);
  });

  it.each([
    [{ mode: "summarise", text: PROSE }, 422, "invalid_mode"],
    [{ mode: "correct", text: " \n" }, 422, "no_text"],
    [{ mode: "refine", text: PROSE, how: 3 }, 400, "wrong_type"],
  ])("refuses %o", async (body, status, code) => {
    const reply = await (await withRun()).ai(body);
    expect([reply.status, errorCode(reply)]).toEqual([status, code]);
  });
});
