import { memo, useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import type { SxProps, Theme } from "@mui/material/styles";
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
import { isBot, isOutgoing, mergeMessages, rowEstimate, stampLine } from "./threadText.ts";

const POLL_MS = 4000;
const SCROLL_DELAY_MS = 60;
const SCROLL_MS = 300;
// The bot's violet, darkened as far as white text on it needs.
const BOT_BUBBLE = legible(0xff8b5cf6, "#ffffff", MIN_TEXT);

const LIST_STYLE: SxProps<Theme> = (t) => ({
  flex: 1,
  minHeight: 0,
  overflowY: "auto",
  overscrollBehaviorY: "contain",
  px: 2,
  "& .bubble": { display: "flex", flexDirection: "column", width: "fit-content", maxWidth: "78%", borderRadius: "16px", px: 1.5, py: 1 },
  "& .them": { marginInlineEnd: "auto", bgcolor: "background.paper", color: "text.primary", border: 1, borderColor: "divider" },
  "& .you, & .bot": { marginInlineStart: "auto", color: "primary.contrastText" },
  "& .you": { bgcolor: "primary.main" },
  "& .bot": { bgcolor: BOT_BUBBLE, color: "#ffffff" },
  "& .text": { ...t.typography.body1, m: 0, whiteSpace: "pre-wrap", overflowWrap: "anywhere", textAlign: "left" },
  "& .stamp": { ...t.typography.body1, m: 0, mt: 0.25, fontSize: 10, textAlign: "left", opacity: 0.7 },
  "& .them .stamp": { color: "text.secondary", opacity: 1 },
});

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
  const jump = useRef(false);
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
    const history = now.current.messages.length === 0;
    const merged = mergeMessages(now.current.messages, now.current.lastId, answer);
    now.current.messages = merged.messages;
    now.current.lastId = merged.lastId;
    // An answer with nothing new keeps the list as it is: a new one would lay out every row again.
    setShown((s) => (merged.added === 0 && Number.isFinite(s.revealFrom) ? s : { messages: merged.messages, revealFrom: Number.isFinite(s.revealFrom) ? s.revealFrom : merged.messages.length }));
    if (merged.added === 0) return;
    // The history opens at its end at once: a glide over thousands of rows would draw them all.
    if (history) jump.current = true;
    else toEnd();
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
      <Box ref={scroller} sx={LIST_STYLE}>
        <MessageList shown={shown} scroller={scroller} jump={jump} />
      </Box>
    </PageFrame>
  );
}

/** Its own view, so a scroll redraws the rows on screen and not the page around them. */
const MessageList = memo(function MessageList({ shown, scroller, jump }: { shown: Shown; scroller: RefObject<HTMLDivElement | null>; jump: RefObject<boolean> }) {
  const { messages } = shown;
  // The list's width as last seen by the virtualizer: the guesses must not read layout mid-scroll.
  const width = useRef(412);
  // Stable while the messages are: a new key function makes the virtualizer lay out every row again.
  const keyOf = useCallback((index: number) => text(messages[index], "id", String(index)), [messages]);
  const estimate = useCallback((index: number) => rowEstimate(messages[index], width.current), [messages]);
  const virtual = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    getItemKey: keyOf,
    overscan: 3,
    initialRect: { width: 412, height: 640 },
    // Positions go straight to the rows and React redraws only when rows come or go; a scroll
    // frame then mounts what entered and no more.
    directDomUpdates: true,
    directDomUpdatesMode: "position",
    useFlushSync: false,
    onChange: (v) => {
      width.current = v.scrollRect?.width ?? width.current;
    },
  });
  useEffect(() => {
    if (!jump.current || messages.length === 0) return;
    jump.current = false;
    virtual.scrollToIndex(messages.length - 1, { align: "end" });
  }, [messages.length, virtual, jump]);

  return (
    <div role="log" aria-label="Messages" ref={virtual.containerRef} style={{ position: "relative" }}>
      {virtual.getVirtualItems().map((row) => (
        <div key={row.key} data-index={row.index} ref={virtual.measureElement} style={ROW_STYLE}>
          {row.index >= shown.revealFrom ? (
            <Reveal index={0}>
              <Bubble message={messages[row.index]} />
            </Reveal>
          ) : (
            <Bubble message={messages[row.index]} />
          )}
        </div>
      ))}
    </div>
  );
});

// A plain style shared by every row: a class per row position would grow the style sheet on every scroll.
const ROW_STYLE = { position: "absolute", insetInlineStart: 0, width: "100%", padding: "4px 0", contain: "content" } as const;

/** A bubble is plain elements under the list's one style rule: rows mount on every scroll frame. */
const Bubble = memo(function Bubble({ message }: { message: JsonObject }) {
  const kind = isBot(message) ? "bot" : isOutgoing(message) ? "you" : "them";
  return (
    <div className={`bubble ${kind}`}>
      <p dir="auto" className="text">
        {text(message, "text")}
      </p>
      <p dir="auto" className="stamp">
        {stampLine(message)}
      </p>
    </div>
  );
});
