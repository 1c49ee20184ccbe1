import { memo, useEffect, useRef, useState } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { int, isObject, isOne, map, text, type Json, type JsonObject } from "../../api/read.ts";
import { glideToEnd } from "../../anim/glide.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { legible } from "../../app/accent.ts";
import { MIN_TEXT } from "../../app/contrast.ts";
import { useVisible } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePoller } from "../../app/poller.ts";
import { SendField } from "../../app/SendField.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { toast } from "../../platform/toast.ts";
import { isBot, isOutgoing, mergeMessages, stampLine } from "./threadText.ts";

const POLL_MS = 4000;
const SCROLL_DELAY_MS = 60;
const SCROLL_MS = 300;
// The bot's violet, darkened as far as white text on it needs.
const BOT_BUBBLE = legible(0xff8b5cf6, "#ffffff", MIN_TEXT);

interface Shown {
  messages: JsonObject[];
  /** Messages from this index on arrived while the thread was open and rise in; the history does not. */
  revealFrom: number;
}

/** One customer conversation: polled every 4 seconds while open, answered from the field below. */
export function ThreadScreen({ conversation }: { conversation: JsonObject }) {
  const id = int(conversation, "id");
  const alive = useAlive();
  const visible = useVisible();
  const [shown, setShown] = useState<Shown>({ messages: [], revealFrom: Infinity });
  const [botOn, setBotOn] = useState(false);
  // What the merge and the switch go by, current even before the screen redraws.
  const now = useRef({ messages: [] as JsonObject[], lastId: 0, visible, changes: 0 });
  useEffect(() => {
    now.current.visible = visible;
  }, [visible]);

  const scroller = useRef<HTMLDivElement>(null);
  const glide = useRef<{ wait?: ReturnType<typeof setTimeout>; stop?: () => void }>({});
  const stopGlide = () => {
    clearTimeout(glide.current.wait);
    glide.current.stop?.();
  };
  useEffect(() => stopGlide, []);
  const toEnd = () => {
    stopGlide();
    glide.current.wait = setTimeout(() => {
      const el = scroller.current;
      if (el && now.current.visible) glide.current.stop = glideToEnd(el, SCROLL_MS);
    }, SCROLL_DELAY_MS);
  };

  const poller = usePoller(id, {
    ask: async () => {
      // A send or a flip after this poll started outranks what it says about the bot.
      const changes = now.current.changes;
      return { changes, answer: await Api.get(`inbox/${id}`, { after: String(now.current.lastId) }) };
    },
    shape: { kind: "fixed", everyMs: POLL_MS },
    onAnswer: ({ changes, answer }) => apply(answer, changes === now.current.changes),
  });

  const apply = (answer: Json, switchCurrent: boolean) => {
    if (!isObject(answer) || !Array.isArray(answer.msgs)) return;
    if (switchCurrent) setBotOn(isOne(map(answer, "thread"), "bot_on"));
    const merged = mergeMessages(now.current.messages, now.current.lastId, answer);
    now.current.messages = merged.messages;
    now.current.lastId = merged.lastId;
    setShown((s) => ({ messages: merged.messages, revealFrom: Number.isFinite(s.revealFrom) ? s.revealFrom : merged.messages.length }));
    if (merged.added > 0) toEnd();
  };

  const send = async (reply: string): Promise<boolean> => {
    try {
      await Api.post(`inbox/${id}/send`, { text: reply });
    } catch (e) {
      if (alive.current) toast(errorText(e));
      return false;
    }
    if (!alive.current) return true;
    now.current.changes++;
    setBotOn(false);
    poller.askNow();
    return true;
  };

  const flip = (on: boolean) => {
    now.current.changes++;
    setBotOn(on);
    Api.post(`inbox/${id}/bot`, { on }).catch(() => {});
  };

  const messages = shown.messages;
  const virtual = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 72,
    getItemKey: (index) => text(messages[index], "id", String(index)),
    overscan: 6,
    initialRect: { width: 412, height: 640 },
  });

  return (
    <PageFrame
      title={text(conversation, "name")}
      actions={
        <Box sx={{ display: "flex", alignItems: "center", flexShrink: 0 }}>
          <SmartToyOutlined aria-hidden sx={{ fontSize: 18, color: "text.secondary" }} />
          <Switch checked={botOn} onChange={(_, on) => flip(on)} slotProps={{ input: { "aria-label": "AI bot" } }} />
        </Box>
      }
      bodySx={{ px: 0, pb: 0, overflow: "hidden", display: "flex", flexDirection: "column" }}
      footer={<SendField label="Reply" placeholder="Type a reply…" maxRows={4} enterNewLine onSend={send} />}
    >
      <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", px: 2 }}>
        <Box role="log" aria-label="Messages" sx={{ position: "relative", height: virtual.getTotalSize() }}>
          {virtual.getVirtualItems().map((row) => (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtual.measureElement}
              sx={{ position: "absolute", top: 0, insetInlineStart: 0, width: "100%", transform: `translateY(${row.start}px)`, py: 0.5 }}
            >
              {row.index >= shown.revealFrom ? (
                <Reveal index={0}>
                  <Bubble message={messages[row.index]} />
                </Reveal>
              ) : (
                <Bubble message={messages[row.index]} />
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </PageFrame>
  );
}

const Bubble = memo(function Bubble({ message }: { message: JsonObject }) {
  const out = isOutgoing(message);
  const bot = isBot(message);
  return (
    <Box sx={{ display: "flex", justifyContent: out ? "flex-end" : "flex-start" }}>
      <Box
        sx={{
          maxWidth: "78%",
          borderRadius: "16px",
          px: 1.5,
          py: 1,
          bgcolor: bot ? BOT_BUBBLE : out ? "primary.main" : "background.paper",
          color: bot ? "#ffffff" : out ? "primary.contrastText" : "text.primary",
          border: out ? 0 : 1,
          borderColor: "divider",
        }}
      >
        <Typography dir="auto" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere", textAlign: "left" }}>
          {text(message, "text")}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 10, mt: 0.25, textAlign: "left", color: out ? undefined : "text.secondary", opacity: out ? 0.7 : 1 }}>
          {stampLine(message)}
        </Typography>
      </Box>
    </Box>
  );
});
