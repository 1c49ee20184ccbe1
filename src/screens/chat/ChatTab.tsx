/*
 * Shows a conversation with the assistant, posts messages to the service and manages the saved
 * conversations. `ChatTab` mounts `Chat` on the first show, and `Chat` holds the state that the
 * list, the input row and the three sheets share. `send` adds the user's message at once, posts it
 * and adds the reply; `open` swaps in a saved conversation and `newChat` empties the screen. Since
 * the user can move on during a request, async work reads the latest values from the `now` ref and
 * checks `alive` and the counters `conversation` and `opening` before it changes state. The rows
 * are virtualised, and `down` glides to the end as messages come in.
 */
import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import Avatar from "@mui/material/Avatar";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import AttachFile from "@mui/icons-material/AttachFile";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BarChart from "@mui/icons-material/BarChart";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChatBubbleOutline from "@mui/icons-material/ChatBubbleOutlineOutlined";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import ContentCopy from "@mui/icons-material/ContentCopy";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import History from "@mui/icons-material/History";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import Lightbulb from "@mui/icons-material/LightbulbOutlined";
import Mic from "@mui/icons-material/Mic";
import AddComment from "@mui/icons-material/AddCommentOutlined";
import PhotoCamera from "@mui/icons-material/AddPhotoAlternateOutlined";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Search from "@mui/icons-material/Search";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import SmartToy from "@mui/icons-material/SmartToyOutlined";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { toBase64 } from "../../api/base64.ts";
import { int, records, text as textAt, type JsonObject } from "../../api/read.ts";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { confirmClear } from "../../anim/confirmClear.tsx";
import { useVisible } from "../../app/nav/PageContext.ts";
import { Markdown } from "../../app/Markdown.tsx";
import { SendField } from "../../app/SendField.tsx";
import { OfflineLine } from "../../app/PageFrame.tsx";
import { Sheet } from "../../app/Sheet.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { textDir, tr } from "../../i18n/tr.ts";
import { copyText } from "../../platform/clipboard.ts";
import { pickFiles } from "../../platform/files.ts";
import { prefs } from "../../platform/prefs.ts";
import { shareText } from "../../platform/share.ts";
import { listen, stopListening } from "../../platform/speech.ts";
import { toast } from "../../platform/toast.ts";
import { Blobs } from "../../robot/Blobs.tsx";
import { Dots } from "../../robot/Dots.tsx";
import { Robot } from "../../robot/Robot.tsx";
import { attachedNames, bubbleText, MAX_PHOTO_BYTES, modelName, modelOf, requestText, searchModels, sendable, shortTime, type Message, type Model } from "./chatText.ts";
import { SourcePicker } from "./SourcePicker.tsx";
import type { Source } from "./sources.ts";

/**
 * The mount effect reads the model id under this key and `chooseModel` writes it, so a changed key
 * would forget the user's choice.
 */
const MODEL_KEY = "chat_model";

/**
 * Titles are translated for display and double as React keys, so they must stay unique; a prompt
 * is sent as it stands here.
 */
const IDEAS: readonly { title: string; prompt: string; icon: ReactNode; colour: string }[] = [
  { title: "Write a cold email", prompt: "Write a short, friendly cold email offering an SEO audit to a local business owner.", icon: <EmailOutlined />, colour: "#6366F1" },
  { title: "7-day content calendar", prompt: "Plan a 7-day social media content calendar for a small online store, one idea per day.", icon: <CalendarMonth />, colour: "#F59E0B" },
  { title: "Quick SEO checklist", prompt: "Give me a 10-point on-page SEO checklist for a new blog post.", icon: <BarChart />, colour: "#10B981" },
  { title: "Brainstorm names", prompt: "Brainstorm 10 catchy names for an AI marketing tool, one line each.", icon: <Lightbulb />, colour: "#EC4899" },
];

/** A picture from its bytes, through an object URL that is let go with it. */
function PhotoView({ bytes, sx }: { bytes: Uint8Array; sx: object }) {
  // Undefined for the first render, because the URL is made in the effect; the image has no source
  // until then.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // The cast only satisfies the type of `Blob`, which does not take bytes that might sit in
    // shared memory; nothing is converted.
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(made);
    // Runs on new bytes and on unmount. Without it each shown picture would stay in memory as long
    // as the document lives.
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return <Box component="img" src={url} alt="" sx={{ display: "block", objectFit: "cover", ...sx }} />;
}

/**
 * Draws one message: role "user" sits at the end side as plain text, and every other role is drawn
 * as the assistant's, in Markdown. That includes the error lines `send` adds.
 */
function Bubble({ message }: { message: Message }) {
  const t = useTheme();
  if (message.role === "user") {
    // Splits the names of attached sources off the text, so each can stand in its own `bdi`: a
    // name in another script then cannot reorder the commas or its neighbours. The keys are
    // indexes because two names may be equal.
    const { text: typed, names } = attachedNames(message.text);
    return (
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Box sx={{ maxWidth: "80%", p: 1.5, color: "#fff", borderRadius: "18px 18px 4px 18px", background: "linear-gradient(135deg, #4F46E5, #A855F7)" }}>
          {message.img && <PhotoView bytes={message.img} sx={{ width: "100%", minWidth: 160, height: 160, borderRadius: "12px", mb: 1 }} />}
          <Typography dir="auto" sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>
            {typed}
            {names.length > 0 && "\n\n📎 "}
            {names.map((name, i) => (
              <Fragment key={i}>
                {i > 0 && ", "}
                <bdi>{name}</bdi>
              </Fragment>
            ))}
          </Typography>
        </Box>
      </Box>
    );
  }
  // The robot is happy only beside a `fresh` message, which `send` sets on a reply; an error line
  // has no such mark and gets the idle one. `minWidth: 0` lets the bubble shrink below the width
  // of its content, so a wide table scrolls inside it.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
      <Box sx={{ flexShrink: 0 }}>
        <Robot size={34} mood={message.fresh ? "happy" : "idle"} />
      </Box>
      <Box sx={{ maxWidth: "80%", minWidth: 0, px: 1.5, pt: 1, pb: 0.5, bgcolor: "background.paper", border: `1px solid ${alpha(t.palette.divider, 0.8)}`, borderRadius: "18px 18px 18px 4px" }}>
        <Box dir="auto" sx={{ userSelect: "text", overflowWrap: "anywhere", "& table": { display: "block", overflowX: "auto" } }}>
          <Markdown>{message.text}</Markdown>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Tooltip title={tr("Copy")}>
            <IconButton
              size="small"
              aria-label={tr("Copy")}
              onClick={() => {
                void copyText(message.text).then(() => toast(tr("Copied")));
              }}
            >
              <ContentCopy fontSize="small" />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr("Share")}>
            <IconButton size="small" aria-label={tr("Share")} onClick={() => void shareText(message.text).catch(() => undefined)}>
              <ShareOutlined fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands in for the list while there are no messages and no request is running. The `Reveal`
 * indexes run on from the heading (0) and the subtitle (1) to the cards (2 to 5), one sequence for
 * the whole screen.
 */
function EmptyState({ onIdea }: { onIdea: (prompt: string) => void }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", pt: 2, px: 2 }}>
      <Robot size={120} mood="idle" />
      <Reveal index={0}>
        <Typography dir={textDir(tr("How can I help today?"))} component="h1" sx={{ fontSize: 22, fontWeight: 800, mt: 1 }}>
          {tr("How can I help today?")}
        </Typography>
      </Reveal>
      <Reveal index={1}>
        <Typography dir={textDir(tr("Ask anything, or start with an idea below."))} color="text.secondary" sx={{ mb: 2 }}>
          {tr("Ask anything, or start with an idea below.")}
        </Typography>
      </Reveal>
      {/* The cards of a row are as tall as its tallest, through the entrance and press wrappers. */}
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1.5, width: "100%", "& > * > *": { height: "100%" } }}>
        {IDEAS.map((idea, i) => (
          <Reveal key={idea.title} index={i + 2}>
            <Press onTap={() => onIdea(idea.prompt)}>
              <Box sx={{ p: 1.5, height: "100%", textAlign: "left", borderRadius: "16px", bgcolor: "background.paper", boxShadow: 1, cursor: "pointer" }}>
                <Box sx={{ width: 36, height: 36, borderRadius: "10px", display: "grid", placeItems: "center", color: idea.colour, bgcolor: alpha(idea.colour, 0.14), mb: 1 }}>{idea.icon}</Box>
                <Typography dir={textDir(tr(idea.title))} sx={{ fontWeight: 700, fontSize: 14 }}>{tr(idea.title)}</Typography>
              </Box>
            </Press>
          </Reveal>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A cubic curve from 0 to 1, fast at first: at x = 0.5 it gives 1 - 0.125 = 0.875, so the last
 * eighth of the way takes half the time.
 */
const easeOut = (x: number) => 1 - (1 - x) ** 3;
/**
 * Wait before a glide starts. A further `down` within it starts the wait again, so calls close
 * together make one glide.
 */
const DOWN_DELAY_MS = 80;
const DOWN_MS = 400;

/** The "Ask AI" tab, made on its first show and kept while the shell keeps the tab. */
export default function ChatTab() {
  // `shown` only ever turns true. `Chat`, and with it the first requests, therefore waits for the
  // first visit, and later stays mounted while hidden, keeping the conversation and the typed
  // text.
  const visible = useVisible();
  const [shown, setShown] = useState(visible);
  // Setting state during render is allowed for a component's own state: React renders again at
  // once, and the condition is false by then, so there is no loop.
  if (visible && !shown) setShown(true);
  return shown ? <Chat visible={visible} /> : null;
}

/** A conversation with the assistant in a persona and model, about files, pages or a photo. */
function Chat({ visible }: { visible: boolean }) {
  const t = useTheme();
  const alive = useAlive();
  // The three lists start out empty, so the rendering below has to cope with no personas, models
  // or conversations.
  const personas = useListLoad(async () => records(await Api.get("chat/personas"), "data"), [] as JsonObject[], { silent: true });
  const models = useListLoad(async () => records(await Api.get("chat/models"), "data").map(modelOf), [] as Model[], { silent: true });
  const chats = useListLoad(async () => records(await Api.get("chat/list"), "data"), [] as JsonObject[], { silent: true });
  // "auto" is sent to the service like any other model id, until a stored or chosen id replaces
  // it.
  const [model, setModel] = useState("auto");
  const [persona, setPersona] = useState("assistant");
  // Null means the service has not yet given this conversation an id. The first reply brings one,
  // and later posts send it to carry on the same conversation.
  const [chatId, setChatId] = useState<number | null>(null);
  const [messages, setMessages] = useState<Message[]>([]);
  const [field, setFieldState] = useState("");
  // Unlike the photo, sources outlast a send: every later request is built with them until the
  // picker changes the list.
  const [sources, setSources] = useState<Source[]>([]);
  const [photo, setPhotoState] = useState<Uint8Array>();
  const [busy, setBusy] = useState(false);
  const [listening, setListening] = useState(false);
  // One value for all three sheets, so two can never be open together.
  const [sheet, setSheet] = useState<"attach" | "model" | "history" | null>(null);
  const [search, setSearch] = useState("");

  // The latest values for work that finishes later than the render that started it.
  const now = useRef({ field, photo, chatId, busy, visible });
  // Only `visible` is copied during render. The other fields are written by the setters below and
  // by `send`, at the moment they change.
  now.current = { ...now.current, visible };
  // Writes the ref before the state, so code running before the next render already reads the new
  // text. Calling `setFieldState` directly would leave `now` behind, and a failed `send` could
  // then overwrite what the user typed.
  const setField = (next: string) => {
    now.current.field = next;
    setFieldState(next);
  };
  const setPhoto = (next: Uint8Array | undefined) => {
    now.current.photo = next;
    setPhotoState(next);
  };
  // The ref lets `remove` compare with the conversation open after its request, not the one open
  // when Delete was tapped.
  const setChat = (next: number | null) => {
    now.current.chatId = next;
    setChatId(next);
  };
  // Moves on whenever the open conversation changes, so a late reply knows it is no longer wanted.
  const conversation = useRef(0);
  // Counts calls of `open`, so that only the last one tapped takes effect: with A as 1 and B as 2,
  // a late answer for A finds 2 and is dropped. It is separate from `conversation`, which moves
  // only once messages have arrived, so a failed `open` does not cost the user a reply still on
  // its way.
  const opening = useRef(0);

  useEffect(() => {
    void prefs.getText(MODEL_KEY).then((stored) => {
      // The stored id is not checked against the loaded models; one the service no longer lists is
      // still sent. An empty value keeps "auto".
      if (stored && alive.current) setModel(stored);
    });
  }, [alive]);

  const scroller = useRef<HTMLDivElement>(null);
  // While a request runs there is one row more than there are messages. Its index equals
  // `messages.length`, and it is drawn as the thinking robot.
  const rows = messages.length + (busy ? 1 : 0);
  // Only rows near the visible part are in the DOM. `initialRect` gives a size to work with before
  // the real element has been measured.
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Used for each row until `measureElement` reports its height: ten unmeasured rows count as
    // 1400 pixels. The total height therefore changes as rows come into view, which is why `down`
    // cannot fix its target in advance.
    estimateSize: () => 140,
    overscan: 4,
    initialRect: { width: 412, height: 640 },
  });

  // Holds at most one waiting timer and one requested frame, kept in a ref because they outlive
  // the render that started them.
  const timers = useRef<{ wait?: ReturnType<typeof setTimeout>; frame?: number }>({});
  // Cancels a glide in either phase, the wait or the frames. With nothing pending it does nothing.
  const stopDown = () => {
    clearTimeout(timers.current.wait);
    if (timers.current.frame !== undefined) cancelAnimationFrame(timers.current.frame);
  };
  // Scrolls to the end after a short wait, replacing any glide under way, so two never pull at
  // `scrollTop` together. It touches only refs, which is why an empty dependency list is right.
  const down = useCallback(() => {
    stopDown();
    timers.current.wait = setTimeout(() => {
      const el = scroller.current;
      // Checked after the wait, as the tab may have been left or unmounted during it.
      if (!el || !now.current.visible) return;
      // The glide covers at most the last screen: a longer way jumps first, or it would draw every row it passes.
      const from = Math.max(el.scrollTop, el.scrollHeight - 2 * el.clientHeight);
      // With a height of 5000, a view of 400 and the list at the top, this jumps to 4200 and
      // leaves 400 to glide. A list already at 4500 stays there, and for short content the sum is
      // negative, so the current position wins.
      el.scrollTop = from;
      // The same clock as the time passed to frame callbacks, so the two can be subtracted.
      const start = performance.now();
      // Counts frames spent catching up after the glide; the cap of 60 ends the loop even if the
      // height keeps changing.
      let settle = 0;
      const step = (at: number) => {
        // The end is read each frame: rows measured meanwhile move it, also after the glide.
        const end = el.scrollHeight - el.clientHeight;
        // Reaches 1 after `DOWN_MS` and stays there, so each later frame sets the position to the
        // end itself.
        const k = Math.min(1, (at - start) / DOWN_MS);
        el.scrollTop = from + (end - from) * easeOut(k);
        // Past the glide, another frame is asked for only while the position is more than a pixel
        // off; the tolerance allows for fractional scroll positions. `settle` does not count
        // during the glide, since `k < 1` short-circuits.
        const more = k < 1 || (Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) > 1 && settle++ < 60);
        // Undefined once finished, so `stopDown` has no old frame to cancel.
        timers.current.frame = more ? requestAnimationFrame(step) : undefined;
      };
      timers.current.frame = requestAnimationFrame(step);
    }, DOWN_DELAY_MS);
  }, []);

  // An opened conversation shows its latest messages from its first frame; `down` then settles the end.
  const atEnd = useRef(false);
  // A layout effect runs before the browser paints, so the top of an opened conversation never
  // flashes up first.
  useLayoutEffect(() => {
    if (!atEnd.current || !messages.length) return;
    // Cleared after one use: messages added later are to glide in, not jump.
    atEnd.current = false;
    virtual.scrollToIndex(messages.length - 1, { align: "end" });
  }, [messages, virtual]);

  useEffect(() => {
    // Drops the cached row heights when the tab comes back, so that sizes taken while it was
    // hidden are not used for the layout.
    if (visible) virtual.measure();
    else {
      // Leaving the tab ends dictation, or spoken words would go on changing a field the user
      // cannot see.
      stopListening();
      setListening(false);
    }
  }, [visible, virtual]);

  useEffect(
    () => () => {
      // The empty dependency list makes this run on unmount only, so no timer, frame or microphone
      // outlives the screen.
      stopDown();
      stopListening();
    },
    [],
  );

  // Moves the counter on, so a reply still on its way is dropped on arrival. Persona, model,
  // sources and the typed text are kept.
  const newChat = () => {
    conversation.current++;
    setChat(null);
    setMessages([]);
  };

  /** Sends an idea's prompt, or what was typed (`fromField`), which a failure puts back. */
  const send = async (typed: string, fromField: boolean): Promise<boolean> => {
    // Held in a constant because the photo is cleared below, while the request and a possible
    // failure still need it.
    const attached = now.current.photo;
    // Undefined means there is nothing to send or a request is already running. The method then
    // returns false before touching any state, so the typed text stays where it is.
    const text = sendable(typed, attached !== undefined, now.current.busy);
    if (text === undefined) return false;
    // Remembers which conversation the message belongs to; every step after the request compares
    // against it.
    const mine = conversation.current;
    setField("");
    // Appears before the service has answered. The bubble gets `bubbleText` and the request
    // `requestText`, two different renderings of the same text and sources.
    setMessages((m) => [...m, { role: "user", text: bubbleText(text, sources), ...(attached ? { img: attached } : {}) }]);
    // The ref is set in the same run as the check above, so a second Enter before the next render
    // is refused too.
    now.current.busy = true;
    setBusy(true);
    setPhoto(undefined);
    down();
    try {
      const body: Record<string, unknown> = { id: now.current.chatId, persona, model, text: requestText(text, sources) };
      if (attached) body.image_b64 = toBase64(attached);
      const answer = await Api.post("chat", body);
      if (!alive.current) return true;
      // The conversation was changed during the request. Its reply is not shown and its id not
      // taken, but the history list is reloaded, as the service may have stored the exchange.
      if (mine !== conversation.current) {
        void chats.load();
        return true;
      }
      // From here on the conversation has an id: the first post sends null, and after a reply with
      // id 7 the next one sends 7.
      setChat(int(answer, "id") ?? null);
      setMessages((m) => [...m, { role: "ai", text: textAt(answer, "reply"), fresh: true }]);
      void chats.load();
    } catch (e) {
      // An error from a conversation the user has left is not shown in the one now open.
      if (!alive.current || mine !== conversation.current) return true;
      setMessages((m) => [...m, { role: "ai", text: `⚠️ ${errorText(e)}` }]);
      // What did not go comes back, unless the user has typed or attached anew.
      if (fromField && !now.current.field.trim()) setField(typed.trim());
      // Not tied to `fromField`: sending an idea takes the attached photo along too, so a failure
      // has to give it back.
      if (attached && !now.current.photo) setPhoto(attached);
    } finally {
      // Runs after the early returns above as well, so a dropped reply still ends the busy state
      // and the next message can go out.
      if (alive.current) {
        now.current.busy = false;
        setBusy(false);
        down();
      }
    }
    // Also true after a failure: the message was taken on, and what could be put back has been.
    return true;
  };

  // Loads a saved conversation and then replaces the current one in a single step. Until the
  // answer is there the screen stays as it was.
  const open = async (summary: JsonObject) => {
    const id = int(summary, "id");
    if (id === undefined) return;
    const mine = ++opening.current;
    try {
      const answer = await Api.get(`chat/${id}`);
      if (!alive.current || mine !== opening.current) return;
      // Only now is the old conversation given up, so a reply still due for it will be dropped.
      conversation.current++;
      setChat(id);
      setPersona(textAt((answer as JsonObject).chat, "persona") || "assistant");
      // Has to be set before `setMessages`, because the layout effect reads it when the new
      // messages are committed.
      atEnd.current = true;
      // Saved messages carry no picture here, and `fresh` needs a real `true`, so old answers get
      // the idle robot.
      setMessages(records(answer, "msgs").map((m) => ({ role: textAt(m, "role"), text: textAt(m, "text"), fresh: m.fresh === true })));
      down();
    } catch {
      // Nothing changes when a conversation cannot be opened.
    }
  };

  // Waits for the reload, so the sheet opens on the current list; if the tab was left meanwhile,
  // it does not open at all.
  const historySheet = async () => {
    await chats.load();
    if (alive.current && now.current.visible) setSheet("history");
  };

  // The entry goes only after the service has agreed; a failed request leaves both list and
  // conversation alone.
  const remove = async (id: number) => {
    try {
      await Api.post(`chat/${id}/delete`);
    } catch {
      return;
    }
    if (!alive.current) return;
    // Edits the loaded list in place of another request. When the last entry goes, the sheet shows
    // its empty text at once.
    chats.set((list) => list.filter((c) => int(c, "id") !== id));
    if (now.current.chatId === id) newChat();
  };

  // Needs the user's consent first. On success the screen is emptied without comparing ids, as the
  // open conversation was deleted with the rest.
  const clearAll = async () => {
    if (!(await confirmClear(tr("This deletes every conversation."), { title: tr("Clear all chats?"), confirm: tr("Clear all") }))) return;
    try {
      await Api.post("chat/clear");
    } catch {
      return;
    }
    if (!alive.current) return;
    chats.set([]);
    newChat();
  };

  // A failed pick is treated like a cancelled one: the photo already attached, if there is one,
  // stays.
  const pickVision = async () => {
    let picked;
    try {
      picked = await pickFiles({ multiple: false, extensions: ["jpg", "jpeg", "png", "webp"] });
    } catch {
      return;
    }
    const bytes = picked?.[0]?.bytes;
    if (!bytes || !alive.current) return;
    // A photo of exactly the limit passes. The check is on the raw bytes; the base64 text in the
    // request is about a third longer.
    if (bytes.byteLength > MAX_PHOTO_BYTES) toast(tr("Image max 8 MB"));
    else setPhoto(bytes);
  };

  // Starts dictation, or stops it when it is already on.
  const speak = async () => {
    if (listening) {
      stopListening();
      setListening(false);
      return;
    }
    // Taken once, before listening starts. Each callback builds the field from this text plus the
    // latest words, so "summer" followed by "summer sales" after "Write about" gives "Write about
    // summer sales", with nothing doubled.
    const before = now.current.field;
    // Trailing spaces are trimmed so exactly one separates old and new; a blank field takes the
    // words alone.
    const joined = (words: string) => (before.trim() ? `${before.trimEnd()} ${words}` : words);
    const on = await listen(
      (words) => alive.current && setField(joined(words)),
      () => alive.current && setListening(false),
    );
    // The button turns red only when listening really began; a false result leaves it as it was.
    if (on && alive.current) setListening(true);
  };

  // Applies from the next message on, as `send` reads the model when it builds the request. The
  // sheet closes without waiting for the choice to be stored.
  const chooseModel = (id: string) => {
    setModel(id);
    void prefs.setText(MODEL_KEY, id);
    setSheet(null);
  };

  // The select gets an empty value until the list holds the chosen persona, because MUI expects a
  // matching item. `persona` itself is unchanged and still goes out with messages.
  const personaList = personas.data;
  // Filters what the sheet lists. The hint about adding providers goes by the full `models.data`,
  // so a search without matches does not bring it up.
  const shownModels = searchModels(models.data, search);

  // Only the middle box grows. Its `minHeight: 0` lets it be shorter than its rows, so it scrolls
  // by itself and the bars above and below stay in place.
  return (
    <Blobs>
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, pt: "env(safe-area-inset-top)" }}>
        <OfflineLine />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 1.5 }}>
          <TextField
            select
            size="small"
            label={tr("Persona")}
            value={personaList.some((p) => textAt(p, "id") === persona) ? persona : ""}
            onChange={(e) => setPersona(e.target.value || "assistant")}
            sx={{ flex: 1, minWidth: 0 }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start"><SmartToy fontSize="small" /></InputAdornment> },
              // The service's English names keep their order (and lose their end, not their start) in Urdu.
              select: { SelectDisplayProps: { dir: "auto" } },
            }}
          >
            {personaList.map((p) => (
              <MenuItem key={textAt(p, "id")} value={textAt(p, "id")} sx={{ whiteSpace: "normal" }}>
                <span dir="auto">{`${textAt(p, "name")} — ${textAt(p, "desc")}`}</span>
              </MenuItem>
            ))}
          </TextField>
          <Tooltip title={tr("History")}>
            <IconButton aria-label={tr("History")} onClick={() => void historySheet()}>
              <History />
            </IconButton>
          </Tooltip>
          <Tooltip title={tr("New chat")}>
            <IconButton aria-label={tr("New chat")} onClick={newChat}>
              <AddComment />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", py: 1 }}>
          {/* A button, not Press: the click after a finger lifts would land on the opening sheet's backdrop and close it. */}
          <ButtonBase
            onClick={() => setSheet("model")}
            aria-label={`${tr("Choose AI model")}: ${modelName(models.data, model)}`}
            sx={{ gap: 0.75, px: 1.5, py: 0.5, borderRadius: "999px", bgcolor: alpha(t.palette.primary.main, 0.12), color: "primary.main", transition: "transform 140ms ease-out", "&:active": { transform: "scale(0.96)" } }}
          >
            <AutoAwesome sx={{ fontSize: 16 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{modelName(models.data, model)}</Typography>
            <KeyboardArrowDown sx={{ fontSize: 18 }} />
          </ButtonBase>
        </Box>

        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", px: 2 }}>
          {messages.length === 0 && !busy ? (
            <EmptyState onIdea={(prompt) => void send(prompt, false)} />
          ) : (
            <Box role="log" aria-label={tr("Conversation")} sx={{ position: "relative", height: virtual.getTotalSize() }}>
              {virtual.getVirtualItems().map((row) => (
                <Box key={row.key} data-index={row.index} ref={virtual.measureElement} sx={{ position: "absolute", top: 0, insetInlineStart: 0, width: "100%", transform: `translateY(${row.start}px)`, py: 0.75 }}>
                  {row.index < messages.length ? (
                    <Bubble message={messages[row.index]} />
                  ) : (
                    <Box role="status" aria-label={tr("Thinking")} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                      <Robot size={38} mood="think" />
                      <Dots />
                    </Box>
                  )}
                </Box>
              ))}
            </Box>
          )}
        </Box>

        <Box sx={{ display: "flex", alignItems: "flex-end", gap: 0.5, px: 1, pt: 1, pb: 1 }}>
          <Tooltip title={tr("Attach file or link")}>
            <IconButton aria-label={tr("Attach file or link")} onClick={() => setSheet("attach")}>
              <Badge badgeContent={sources.length} color="primary">
                <AttachFile />
              </Badge>
            </IconButton>
          </Tooltip>
          {photo ? (
            <Box sx={{ position: "relative", flexShrink: 0, m: 0.5 }}>
              <PhotoView bytes={photo} sx={{ width: 40, height: 40, borderRadius: "8px" }} />
              <IconButton size="small" aria-label={tr("Remove photo")} onClick={() => setPhoto(undefined)} sx={{ position: "absolute", top: -8, insetInlineEnd: -8, p: "2px", bgcolor: "background.paper", "&:hover": { bgcolor: "background.paper" } }}>
                <Close sx={{ fontSize: 14 }} />
              </IconButton>
            </Box>
          ) : (
            <Tooltip title={tr("Ask about a photo (AI Vision)")}>
              <IconButton aria-label={tr("Ask about a photo (AI Vision)")} onClick={() => void pickVision()}>
                <PhotoCamera />
              </IconButton>
            </Tooltip>
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <SendField
              label={tr("Message")}
              placeholder={tr("Message your assistant…")}
              value={field}
              onValueChange={setField}
              onSend={(typed) => send(typed, true)}
              sendEmpty={photo !== undefined}
              maxRows={5}
              extra={
                <IconButton aria-label={tr(listening ? "Stop listening" : "Speak")} aria-pressed={listening} onClick={() => void speak()} sx={{ color: listening ? "error.main" : undefined }}>
                  <Mic />
                </IconButton>
              }
            />
          </Box>
        </Box>
      </Box>

      <Sheet open={sheet === "attach"} onClose={() => setSheet(null)} label={tr("Chat with your files")}>
        <Box sx={{ p: 2 }}>
          <Typography dir={textDir(tr("Chat with your files"))} variant="h6" sx={{ fontWeight: 800 }}>
            {tr("Chat with your files")}
          </Typography>
          <Typography dir={textDir(tr("Add a PDF, document or web page, then ask questions about it."))} color="text.secondary" sx={{ mb: 2 }}>
            {tr("Add a PDF, document or web page, then ask questions about it.")}
          </Typography>
          <SourcePicker sources={sources} onChange={setSources} />
          <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={() => setSheet(null)}>
            {tr("Done")}
          </Button>
        </Box>
      </Sheet>

      <Sheet open={sheet === "model"} onClose={() => setSheet(null)} label={tr("Choose AI model")}>
        <Box sx={{ p: 2, height: "70vh", display: "flex", flexDirection: "column" }}>
          <Typography dir={textDir(tr("Choose AI model"))} variant="h6" sx={{ fontWeight: 800, mb: 1 }}>
            {tr("Choose AI model")}
          </Typography>
          <TextField
            size="small"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            placeholder={tr("Search AI models…")}
            slotProps={{ htmlInput: { "aria-label": tr("Search AI models…"), dir: "auto" }, input: { startAdornment: <InputAdornment position="start"><Search fontSize="small" /></InputAdornment> } }}
          />
          <Box sx={{ flex: 1, overflowY: "auto", mt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
            {shownModels.map((m, i) => (
              <Reveal key={m.id} index={i}>
                <Button
                  fullWidth
                  onClick={() => chooseModel(m.id)}
                  aria-pressed={m.id === model}
                  sx={{ justifyContent: "space-between", textAlign: "left", textTransform: "none", p: 1.5, borderRadius: "14px", bgcolor: "background.paper", color: "text.primary", border: `1px solid ${t.palette.divider}` }}
                >
                  <Box sx={{ minWidth: 0 }}>
                    <Typography dir="auto" sx={{ fontWeight: 800 }}>
                      {m.name}
                    </Typography>
                    <Typography dir="auto" variant="body2" color="text.secondary">
                      {`${m.provider} · ${tr("Chat")}`}
                    </Typography>
                  </Box>
                  {m.id === model ? <CheckCircle color="primary" /> : <RadioButtonUnchecked color="disabled" />}
                </Button>
              </Reveal>
            ))}
            {models.data.length <= 1 && (
              <Typography dir={textDir(tr("More models appear here when the admin adds more AI providers on the website (Admin → Settings → API keys)."))} variant="body2" color="text.secondary" sx={{ mt: 1 }}>
                {tr("More models appear here when the admin adds more AI providers on the website (Admin → Settings → API keys).")}
              </Typography>
            )}
          </Box>
        </Box>
      </Sheet>

      <Sheet open={sheet === "history"} onClose={() => setSheet(null)} label={tr("Conversation history")}>
        <Box sx={{ height: "70vh", display: "flex", flexDirection: "column" }}>
          <Box sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5 }}>
            <Typography dir={textDir(tr("Conversation history"))} variant="h6" sx={{ fontWeight: 800, flex: 1 }}>
              {tr("Conversation history")}
            </Typography>
            {chats.data.length > 0 && (
              <Button color="error" startIcon={<DeleteOutline />} onClick={() => void clearAll()}>
                {tr("Clear all")}
              </Button>
            )}
          </Box>
          <Divider />
          <Box sx={{ flex: 1, overflowY: "auto" }}>
            {chats.data.length === 0 ? (
              <Typography dir={textDir(tr("No conversations yet."))} color="text.secondary" sx={{ textAlign: "center", mt: 4 }}>
                {tr("No conversations yet.")}
              </Typography>
            ) : (
              chats.data.map((c, i) => {
                // An entry without an id is still listed, keyed by its position, but tapping it
                // opens nothing and its Delete button does nothing.
                const id = int(c, "id");
                return (
                  <Box key={id ?? i}>
                    {i > 0 && <Divider />}
                    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
                      <Box
                        component="button"
                        onClick={() => {
                          // The sheet closes at once instead of waiting for the messages; if they
                          // cannot be loaded, the previous conversation is still behind it.
                          setSheet(null);
                          void open({ ...c });
                        }}
                        sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1.5, border: 0, bgcolor: "transparent", color: "inherit", textAlign: "left", p: 0, cursor: "pointer", font: "inherit" }}
                      >
                        <Avatar sx={{ bgcolor: alpha(t.palette.primary.main, 0.14), color: "primary.main" }}>
                          <ChatBubbleOutline fontSize="small" />
                        </Avatar>
                        <Box sx={{ minWidth: 0 }}>
                          <Typography noWrap dir="auto" sx={{ fontWeight: id === chatId ? 800 : 600 }}>
                            {textAt(c, "title")}
                          </Typography>
                          <Typography dir="ltr" variant="body2" color="text.secondary">
                            {shortTime(textAt(c, "updated_at"))}
                          </Typography>
                        </Box>
                      </Box>
                      <IconButton aria-label={tr("Delete")} onClick={() => id !== undefined && void remove(id)}>
                        <DeleteOutline />
                      </IconButton>
                    </Box>
                  </Box>
                );
              })
            )}
          </Box>
        </Box>
      </Sheet>
    </Blobs>
  );
}
