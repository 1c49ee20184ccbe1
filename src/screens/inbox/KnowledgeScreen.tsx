/*
 * Shows two panes side by side under tabs: the list of knowledge sources with its ways to add and
 * delete, and a chat that puts questions to the bot. The chosen tab and the sideways scroll
 * position describe one choice, so a tap drives the scroll and a finished swipe drives the tab.
 * Changes to the sources go to the service first, and the whole list is then loaded again instead
 * of being edited locally. Both panes stay mounted, so switching tabs keeps the chat and any
 * attachments still waiting to be sent.
 */
import { useEffect, useRef, useState, type ReactElement } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import ArticleOutlined from "@mui/icons-material/ArticleOutlined";
import DeleteOutline from "@mui/icons-material/DeleteOutlineOutlined";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import HelpOutline from "@mui/icons-material/HelpOutlineOutlined";
import Notes from "@mui/icons-material/Notes";
import Public from "@mui/icons-material/Public";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { isTrue, records, text, type Json, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { Markdown } from "../../app/Markdown.tsx";
import { PageFrame, useBottomInset } from "../../app/PageFrame.tsx";
import { PullToRefresh } from "../../app/PullToRefresh.tsx";
import { SendField } from "../../app/SendField.tsx";
import { Sheet } from "../../app/Sheet.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { toast } from "../../platform/toast.ts";
import { Dots } from "../../robot/Dots.tsx";
import { SourcePicker } from "../chat/SourcePicker.tsx";
import type { Source } from "../chat/sources.ts";
import { ADD_SHEETS, addBody, charsLine, GREETING, histOf, sourcesHeading, type AddKind, type ChatEntry } from "./knowledgeText.ts";

/**
 * Looked up with the `kind` string the service sends. A kind without an entry gives undefined at
 * run time despite the type, which is why SourceCard has a fallback icon.
 */
const KIND_ICONS: Record<string, ReactElement> = {
  text: <Notes />,
  url: <Public />,
  file: <DescriptionOutlined />,
  qa: <HelpOutline />,
};

/**
 * The position in this list is the tab's value, the pane's place in the scroller and the number in
 * the element ids. Position 0 draws KnowledgePane and the other draws TestChat, so a new order
 * needs that choice changed as well.
 */
const TABS = ["Knowledge", "Test bot"] as const;

interface Knowledge {
  sources: JsonObject[];
  /**
   * Decides whether the add controls and the delete buttons are drawn.
   */
  owner: boolean;
}

/**
 * The list and the ownership come from one answer, so they describe the same moment. A failed
 * request is not caught here; it rejects to the loader that called it.
 */
async function fetchKnowledge(): Promise<Knowledge> {
  const answer = await Api.get("kb");
  return { sources: records(answer, "data"), owner: isTrue(answer, "owner") };
}

/** What the workspace's customer bot knows, changed by its owner, and a chat to test it. */
export function KnowledgeScreen() {
  const [tab, setTab] = useState(0);
  const panes = useRef<HTMLDivElement>(null);

  // The pane a tapped tab is scrolling to; scroll ends on the way there are not a choice.
  const heading = useRef<number>(undefined);

  // The panes moved under a finger since the last pane settled: only such a swipe picks a tab. A tap
  // touches without scrolling, so a later scroll the browser makes on its own is not taken for one.
  const swiped = useRef(false);
  // A copy of `tab` for the scroll handlers. They are registered once, on mount, so reading `tab`
  // itself there would give 0 for good.
  const shown = useRef(0);
  useEffect(() => {
    shown.current = tab;
  }, [tab]);

  // A swipe settles on one pane; the tab follows once it has. A scroll nobody asked for (the
  // browser bringing a focused field into view) goes back to the pane of the chosen tab.
  useEffect(() => {
    const el = panes.current;
    if (!el) return;
    // Three cases in a fixed order: a scroll begun by a tap, then a swipe, then a scroll that
    // nobody asked for. The first two return early so that the correction at the end cannot undo
    // them.
    const settle = () => {
      // With panes 400 px wide, a scroll position of 390 gives 0.975, rounded to pane 1.
      // Right-to-left layouts count scrollLeft downwards from 0, so -400 must also mean pane 1,
      // hence the absolute value. The minimum of 1 avoids a division by zero while the element has
      // no width.
      const index = Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth));
      if (heading.current !== undefined) {
        // The scroll has ended somewhere short of the tapped pane, so the target stays set and the
        // tab is left alone.
        if (heading.current !== index) return;
        heading.current = undefined;
        setTab(index);
        return;
      }
      if (swiped.current) {
        swiped.current = false;
        setTab(index);
        return;
      }
      const pane = el.children[shown.current];
      // If pane 0 is chosen but the scroller stands at 400, that pane's left edge lies 400 px
      // before the scroller's own, so adding -400 brings the position back to 0. The scroll end
      // this causes finds the index equal to the chosen tab and does nothing more.
      if (index !== shown.current && pane) el.scrollLeft += pane.getBoundingClientRect().left - el.getBoundingClientRect().left;
    };
    let fingers = 0;
    const touched = (e: TouchEvent) => {
      // `touches` holds the fingers still on the surface, so lifting one of two leaves 1, and the
      // count reaches 0 only with the last.
      fingers = e.touches.length;
    };
    // Dragging during a tapped tab's scroll cancels that target, so the pane where the finger
    // leaves it wins. Momentum after the finger lifts arrives with a count of 0 and changes
    // nothing, but `swiped` is already set by then and lasts until the scroll ends.
    const scrolled = () => {
      if (fingers === 0) return;
      heading.current = undefined;
      swiped.current = true;
    };
    el.addEventListener("scrollend", settle);
    el.addEventListener("scroll", scrolled, { passive: true });
    for (const type of ["touchstart", "touchend", "touchcancel"] as const) el.addEventListener(type, touched, { passive: true });
    return () => {
      el.removeEventListener("scrollend", settle);
      el.removeEventListener("scroll", scrolled);
      for (const type of ["touchstart", "touchend", "touchcancel"] as const) el.removeEventListener(type, touched);
    };
  }, []);

  // The tab changes at once, without waiting for the scroll to arrive.
  const choose = (index: number) => {
    setTab(index);
    const el = panes.current;
    const pane = el?.children[index];
    if (!el || !pane) return;
    // Set before the scroll starts, so `settle` knows its scroll ends as part of this tap.
    heading.current = index;
    // Measured from the panes' own box, so it holds for right-to-left layouts too.
    const left = el.scrollLeft + pane.getBoundingClientRect().left - el.getBoundingClientRect().left;
    // The optional call skips the movement where elements have no scrollTo, as in jsdom; the tab
    // has changed all the same.
    el.scrollTo?.({ left, behavior: "smooth" });
  };

  const bottom = useBottomInset();
  return (
    <PageFrame
      title="Chatbot knowledge"
      top={
        <Tabs value={tab} onChange={(_, index: number) => choose(index)} variant="fullWidth" sx={{ flexShrink: 0, borderBottom: 1, borderColor: "divider" }}>
          {TABS.map((label, i) => (
            <Tab key={label} label={label} id={`kb-tab-${i}`} aria-controls={`kb-pane-${i}`} />
          ))}
        </Tabs>
      }
      bodySx={{ px: 0, pb: 0, overflow: "hidden", display: "flex" }}
    >
      <Box
        ref={panes}
        sx={{ flex: 1, minWidth: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
      >
        {TABS.map((label, i) => (
          <Box
            key={label}
            id={`kb-pane-${i}`}
            role="tabpanel"
            aria-labelledby={`kb-tab-${i}`}
            aria-hidden={tab !== i}
            inert={tab !== i}
            sx={{ flex: "0 0 100%", minWidth: 0, scrollSnapAlign: "start", scrollSnapStop: "always", display: "flex", flexDirection: "column" }}
          >
            {i === 0 ? <KnowledgePane bottom={bottom} /> : <TestChat bottom={bottom} />}
          </Box>
        ))}
      </Box>
    </PageFrame>
  );
}

function KnowledgePane({ bottom }: { bottom: string }) {
  const alive = useAlive();
  const kb = useListLoad(fetchKnowledge, { sources: [], owner: false }, { silent: true });
  // A new key per opening gives the sheet fresh fields; closing keeps them while it slides away.
  const [sheet, setSheet] = useState<{ kind: AddKind; open: boolean; key: number }>({ kind: "text", open: false, key: 0 });
  // Counts up from the latest state: the first opening makes key 1, closing keeps it, and the next
  // opening makes 2, which mounts a new AddSheet.
  const openSheet = (kind: AddKind) => setSheet((s) => ({ kind, open: true, key: s.key + 1 }));
  const [attachments, setAttachments] = useState<Source[]>([]);
  // The same waiting list as `attachments`, but readable by a loop that spans several awaits; the
  // state value in its closure would be the one from when it began.
  const queue = useRef<Source[]>([]);
  // True while one loop is sending, so that a second never starts beside it.
  const draining = useRef(false);

  // Reports failure as false instead of throwing. Both callers rely on that: AddSheet stays open,
  // and the attachment loop moves on to its next item.
  const add = async (kind: string, title: string, content: string): Promise<boolean> => {
    try {
      await Api.post("kb/add", { kind, title, content });
    } catch (e) {
      toast(errorText(e));
      return false;
    }
    toast("Added ✓");
    // Not awaited, so the caller hears of the success without waiting for the list to load again.
    void kb.load();
    return true;
  };

  // Every attached file or page becomes a source of its own, sent one after another.
  const attach = async (next: Source[]) => {
    // The picker hands over its whole list, so it replaces the queue, and an item missing from it
    // will not be sent. If A is being sent with B waiting and C is attached, the list becomes B, C
    // and the running loop takes both.
    queue.current = next;
    setAttachments(next);
    if (draining.current) return;
    draining.current = true;
    while (queue.current.length > 0) {
      const [first, ...rest] = queue.current;
      // Taken off before the request starts, so a list the picker builds meanwhile no longer
      // contains this item and cannot send it twice.
      queue.current = rest;
      // Only the display depends on the pane being mounted; the sending goes on to the end of the
      // queue either way.
      if (alive.current) setAttachments(rest);
      await add("file", first.name, first.text);
    }
    // Nothing is awaited between the loop finding the queue empty and this line, so no new
    // attachment can slip in unsent.
    draining.current = false;
  };

  // The card stays until the reloaded list comes back without it, so a refused delete needs
  // nothing put back.
  const remove = async (source: Json) => {
    try {
      // The id is passed on exactly as received, not turned into text as it is for the list key.
      await Api.post("kb/delete", { id: (source as JsonObject).id });
    } catch (e) {
      toast(errorText(e));
      return;
    }
    void kb.load();
  };

  const { sources, owner } = kb.data;
  if (!kb.loaded) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  // English text keeps its own direction (dir="auto"); "left" is flipped to the layout's start under right-to-left.
  return (
    <PullToRefresh onRefresh={kb.load} sx={{ px: 2, pt: 2, pb: `calc(24px + ${bottom})` }}>
      <Typography dir="auto" color="text.secondary" sx={{ mb: 2, textAlign: "left" }}>
        Teach your website chat, Telegram and WhatsApp bot. It answers only from this.
      </Typography>
      {owner ? (
        <>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mb: 1.5 }}>
            <Chip icon={<Notes />} label="Text" onClick={() => openSheet("text")} />
            <Chip icon={<Public />} label="Web page" onClick={() => openSheet("url")} />
            <Chip icon={<HelpOutline />} label="Q & A" onClick={() => openSheet("qa")} />
          </Box>
          <SourcePicker sources={attachments} onChange={(next) => void attach(next)} />
        </>
      ) : (
        <Card variant="outlined" sx={{ p: 2, borderRadius: "16px" }}>
          <Typography dir="auto" sx={{ textAlign: "left" }}>Only the workspace owner can change the knowledge.</Typography>
        </Card>
      )}
      <Typography dir="auto" component="h2" sx={{ fontSize: 18, fontWeight: 800, mt: 3, mb: 1, textAlign: "left" }}>
        {sourcesHeading(sources.length)}
      </Typography>
      {sources.length === 0 && (
        <Typography dir="auto" color="text.secondary" sx={{ textAlign: "center", py: 3 }}>
          No knowledge yet. Add your first source.
        </Typography>
      )}
      <Box component="ul" aria-label="Sources" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
        {sources.map((source, i) => (
          <li key={text(source, "id", String(i))}>
            <Reveal index={i}>
              <SourceCard source={source} onDelete={owner ? () => void remove(source) : undefined} />
            </Reveal>
          </li>
        ))}
      </Box>
      <AddSheet key={sheet.key} kind={sheet.kind} open={sheet.open} onClose={() => setSheet((s) => ({ ...s, open: false }))} add={add} />
    </PullToRefresh>
  );
}

/**
 * Without `onDelete` there is no delete button; the pane passes it only for an owner. The avatar's
 * tint is written as 31 / 255, about 0.12, because `alpha` takes a fraction.
 */
function SourceCard({ source, onDelete }: { source: JsonObject; onDelete?: () => void }) {
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
      <Avatar sx={(t) => ({ bgcolor: alpha(t.palette.primary.main, 31 / 255), color: "primary.main" })}>
        {KIND_ICONS[text(source, "kind")] ?? <ArticleOutlined />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" noWrap sx={{ fontWeight: 700, textAlign: "left" }}>
          {text(source, "title")}
        </Typography>
        <Typography dir="auto" variant="body2" color="text.secondary" sx={{ textAlign: "left" }}>
          {charsLine(source)}
        </Typography>
      </Box>
      {onDelete && (
        <IconButton aria-label="Delete" onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      )}
    </Card>
  );
}

interface AddSheetProps {
  kind: AddKind;
  open: boolean;
  onClose: () => void;
  /**
   * Must resolve to false on failure and not reject: `submit` has no catch, and a rejection would
   * leave the button disabled.
   */
  add: (kind: string, title: string, content: string) => Promise<boolean>;
}

/** It closes only once the source is added, so nothing typed is lost to a failure. */
function AddSheet({ kind, open, onClose, add }: AddSheetProps) {
  // Drawn only for kinds that have a first label; for others it keeps its starting value and is
  // still handed to addBody.
  const [first, setFirst] = useState("");
  const [second, setSecond] = useState("");
  const [sending, setSending] = useState(false);
  const alive = useAlive();

  const fields = ADD_SHEETS[kind];
  const submit = async () => {
    if (sending) return;
    setSending(true);
    // The kind that is posted comes from this result, not directly from the prop.
    const body = addBody(kind, first, second);
    const added = await add(body.kind, body.title, body.content);
    // The sheet can be closed and opened again under a new key while the request is out. This
    // instance is then gone, and calling `onClose` would shut its successor.
    if (!alive.current) return;
    setSending(false);
    if (added) onClose();
  };

  return (
    <Sheet open={open} onClose={onClose} label={fields.heading}>
      <Box sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography dir="auto" component="h2" sx={{ fontSize: 20, fontWeight: 800, textAlign: "left" }}>
          {fields.heading}
        </Typography>
        {fields.first !== undefined && (
          <TextField label={fields.first} value={first} onChange={(e) => setFirst(e.target.value)} fullWidth slotProps={{ htmlInput: { dir: "auto" } }} />
        )}
        <TextField
          label={fields.second}
          value={second}
          onChange={(e) => setSecond(e.target.value)}
          fullWidth
          multiline
          minRows={fields.minRows}
          maxRows={fields.maxRows}
          slotProps={{ htmlInput: kind === "url" ? { inputMode: "url", autoCapitalize: "off", autoCorrect: "off", spellCheck: false, dir: "ltr" } : { dir: "auto" } }}
        />
        <Button variant="contained" size="large" disabled={sending} onClick={() => void submit()}>
          Add to knowledge
        </Button>
      </Box>
    </Sheet>
  );
}

function TestChat({ bottom }: { bottom: string }) {
  const alive = useAlive();
  const [chat, setChat] = useState<ChatEntry[]>([GREETING]);
  const [asking, setAsking] = useState(false);
  // The latest chat and busy flag, for code that runs after an await or before a redraw. The
  // initial object counts only on the first render; later renders do not reset it.
  const current = useRef({ chat, asking });
  const list = useRef<HTMLDivElement>(null);

  // Updates the ref first, so the next append builds on this entry even if no redraw has happened.
  // The array is new each time, which React needs to notice the change. Entries are only added at
  // the end, so a bubble's index remains a valid key.
  const append = (entry: ChatEntry) => {
    current.current.chat = [...current.current.chat, entry];
    setChat(current.current.chat);
  };

  // Runs after the new bubble or the dots are in the page, so scrollHeight already includes them.
  // Without `asking` here the dots could appear below the visible part.
  useEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [chat, asking]);

  // Gives false only when another question is still out. A failed request also gives true, because
  // its error text is shown as the bot's reply and the question stays in the chat.
  const ask = async (question: string): Promise<boolean> => {
    if (current.current.asking) return false;
    // Set in the ref at once, since the state changes only with the next render and a second send
    // could come before it.
    current.current.asking = true;
    append({ who: "me", text: question });
    setAsking(true);
    let answer: string;
    try {
      // The question was appended above, so the chat given to histOf already ends with it.
      answer = text(await Api.post("kb/ask", { q: question, hist: histOf(current.current.chat) }), "answer");
    } catch (e) {
      answer = errorText(e);
    }
    // Released on success and on failure, before the early return for an unmounted pane.
    current.current.asking = false;
    if (!alive.current) return true;
    append({ who: "bot", text: answer });
    setAsking(false);
    return true;
  };

  return (
    <>
      <Box ref={list} aria-label="Test chat" role="log" sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", gap: 1, px: 2, pt: 2, pb: 1 }}>
        <Box sx={{ mt: "auto" }} />
        {chat.map((entry, i) => (
          <Bubble key={i} entry={entry} />
        ))}
        {asking && (
          <Box role="status" aria-label="The bot is answering" sx={{ alignSelf: "flex-start", px: 1, py: 1 }}>
            <Dots />
          </Box>
        )}
      </Box>
      <Box sx={{ flexShrink: 0, px: 2, pt: 1, pb: `calc(8px + ${bottom})` }}>
        <SendField label="Ask a question…" placeholder="Ask a question…" onSend={ask} />
      </Box>
    </>
  );
}

/**
 * The user's own text is drawn as typed, with its line breaks kept, so an asterisk stays an
 * asterisk; only the bot's text goes through Markdown.
 */
function Bubble({ entry }: { entry: ChatEntry }) {
  const mine = entry.who === "me";
  return (
    <Box
      dir="auto"
      sx={{
        alignSelf: mine ? "flex-end" : "flex-start",
        maxWidth: "78%",
        borderRadius: "18px",
        px: 1.75,
        py: 1,
        bgcolor: mine ? "primary.main" : "background.paper",
        color: mine ? "primary.contrastText" : "text.primary",
        border: mine ? 0 : 1,
        borderColor: "divider",
        "& p": { my: 0.5 },
      }}
    >
      {mine ? <Typography sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{entry.text}</Typography> : <Markdown>{entry.text}</Markdown>}
    </Box>
  );
}
