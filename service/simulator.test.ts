/*
 * Runs the simulated customers against the whole service and reads the result back through the
 * inbox, as an owner would. The first two tests share one served app and drive it by an explicit
 * number of steps. The last builds its own app with a hand-moved clock and a pace, where reading
 * the inbox is what lets due customers write.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Clock } from "./clock.ts";
import { NOT_KNOWN } from "./engine/write.ts";
import { servedApp, testApp } from "./testkit.ts";

const BOT_TOKEN = "123456789:AAHk_3xYzQw-ErTy12345678901234567ab";
const SID = `AC${"a1".repeat(16)}`;
const AUTH = "0123456789abcdef0123456789ABCDEF";

type Row = { id: number; channel: string; name: string; unread: number; last_text: string };

let served: Awaited<ReturnType<typeof servedApp>>;
beforeAll(async () => {
  served = await servedApp({ testMode: true });
});
afterAll(() => served.close());

/**
 * Both channels are connected before stepping, because each step picks from the channels connected
 * at that moment. The threads come back in the same order as the chats.
 */
async function simulated(steps: number) {
  const [owner] = await served.seed("knowledge");
  await served.post("inbox/telegram", { token: BOT_TOKEN }, { token: owner });
  await served.post("inbox/whatsapp", { sid: SID, token: AUTH, from: "+14155550123" }, { token: owner });
  const written = (await served.send("POST", "/__test/simulate", { steps }, {})).json as { written: { channel: string; status: number }[] };
  const chats = ((await served.get("inbox&ch=all&q=", { token: owner })).json as { data: Row[] }).data;
  const threads = await Promise.all(chats.map(async (c) => ((await served.get(`inbox/${c.id}&after=0`, { token: owner })).json as { msgs: { dir: string; by_bot: number; text: string }[] }).msgs));
  return { written: written.written, chats, threads };
}

describe("the customer simulator", { timeout: 30_000 }, () => {
  it("writes in through each connected channel's own signed path, asking what the knowledge holds and once what it doesn't", async () => {
    const { written, chats, threads } = await simulated(4);
    // Steps take the channels in turn: with three connected, step 3 is 3 % 3 = 0, the web widget
    // again.
    expect(written.map((w) => [w.channel, w.status])).toEqual([
      ["web", 200],
      ["telegram", 200],
      ["whatsapp", 200],
      ["web", 200],
    ]);
    expect(new Set(chats.map((c) => c.channel))).toEqual(new Set(["web", "telegram", "whatsapp"]));
    const answers = threads.flatMap((msgs) => msgs.filter((m) => m.by_bot === 1).map((m) => m.text));
    // Each of the four messages gets one reply from the bot. Only step 3 asks the question outside
    // the knowledge, as 3 % 4 is 3, so one reply says it isn't known.
    expect(answers).toHaveLength(4);
    expect(answers.filter((a) => a === NOT_KNOWN)).toHaveLength(1);
  });

  it("gives the same chats for the same steps", async () => {
    const first = await simulated(3);
    const again = await simulated(3);
    // The ids are dropped before comparing, as the two runs may number their chats differently.
    expect(again.chats.map(({ id: _, ...c }) => c)).toEqual(first.chats.map(({ id: _, ...c }) => c));
    // Times are the machine's own here; what was written, by whom and in what order is the script's.
    const written = (threads: typeof first.threads) => threads.map((msgs) => msgs.map(({ dir, by_bot, text }) => ({ dir, by_bot, text })));
    expect(written(again.threads)).toEqual(written(first.threads));
  });

  it("with a pace, writes as the clock says customers are due, when the inbox is read", async () => {
    const clock = Clock.at(Date.UTC(2026, 11, 20, 9));
    const app = testApp({ testMode: true, clock, simulateMs: 60_000 });
    try {
      const [owner] = await app.seed("knowledge");
      const count = async () => ((await app.get("inbox&ch=all&q=", { token: owner })).json as { data: Row[] }).data.length;
      // This first read starts the workspace's pace, so it has to come before the clock moves. At
      // 59 seconds no full minute has passed; at 60 one customer is due.
      expect(await count()).toBe(0);
      clock.advance(59_000);
      expect(await count()).toBe(0);
      clock.advance(1_000);
      expect(await count()).toBe(1);
      // Counts messages straight from the database, because a returning customer adds a message
      // without adding a chat.
      const written = () => app.db.prepare("SELECT count(*) FROM messages WHERE dir = 'in'").pluck().get();
      expect(written()).toBe(1);
      // After 61 minutes in all, 60 messages are due but only 5 are written, which makes 6.
      clock.advance(60 * 60_000);
      await count();
      // A long pause brings a few customers, not an hour's worth at once.
      expect(written()).toBe(6);
      // The skipped ones count as done, so minute 62 brings just one more. Were they still owed,
      // this read would write another five and reach 11.
      clock.advance(60_000);
      await count();
      expect(written()).toBe(7);
    } finally {
      await app.close();
    }
  });
});
