/*
 * Shows the chat list and keeps it fresh from three sides: a fixed timer, each change of the
 * search text or channel, and the return from a page opened on top. The outer component owns the
 * filter, the loading and the navigation, and hands plain values and stable callbacks to a
 * memoized view. A request reads its filter from a ref at the moment it starts, while matching
 * state drives what the field and chips show. Each row then works out its channel, colour and
 * trailing mark from the raw conversation.
 */
import { lazy, memo, useCallback, useRef, useState, type ReactElement } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { grey } from "@mui/material/colors";
import { useTheme } from "@mui/material/styles";
import AllInbox from "@mui/icons-material/AllInbox";
import Chat from "@mui/icons-material/Chat";
import Inbox from "@mui/icons-material/Inbox";
import Link from "@mui/icons-material/Link";
import Person from "@mui/icons-material/Person";
import Public from "@mui/icons-material/Public";
import Refresh from "@mui/icons-material/Refresh";
import Send from "@mui/icons-material/Send";
import SmartToyOutlined from "@mui/icons-material/SmartToyOutlined";
import Tune from "@mui/icons-material/Tune";
import { Api } from "../../api/Api.ts";
import { records, text, type JsonObject } from "../../api/read.ts";
import { Press } from "../../anim/Press.tsx";
import { Reveal } from "../../anim/Reveal.tsx";
import { soft } from "../../anim/soft.ts";
import { legible } from "../../app/accent.ts";
import { MIN_ICON } from "../../app/contrast.ts";
import { hex } from "../../app/hex.ts";
import { usePage } from "../../app/nav/PageContext.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePoller } from "../../app/poller.ts";
import { SearchField } from "../../app/SearchField.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { Shimmer } from "../../robot/Shimmer.tsx";
import { destinationRoute } from "../frame/destinations.tsx";
import { CHANNELS, rowChannel, rowKey, trailingMark, unreadOf, type ChannelKey } from "./inboxText.ts";

/**
 * Fetched when a chat is first opened, which keeps the thread's code out of the inbox's own chunk.
 * React's lazy expects a default export, so the named one is wrapped as such.
 */
const ThreadScreen = lazy(() => import("./ThreadScreen.tsx").then((m) => ({ default: m.ThreadScreen })));

/**
 * The poller waits this long before its first request, since the list has already loaded once by
 * itself. Without that wait, two requests would go out at the start.
 */
const RELOAD_MS = 8000;

/**
 * Typed by channel key, so a channel added to that type without an icon here fails to compile.
 */
const ICONS: Record<ChannelKey, ReactElement> = {
  all: <AllInbox />,
  web: <Public />,
  telegram: <Send />,
  whatsapp: <Chat />,
};

/** The customers' chats from every connected channel, reloaded every 8 seconds from sign-in on. */
export default function InboxTab() {
  const page = usePage();
  // Text and channel exist twice, here for drawing and in the ref for requests. Whoever changes
  // one must change the other, as the two callbacks below do.
  const [field, setField] = useState("");
  const [channel, setChannel] = useState<ChannelKey>("all");
  // A load reads what was typed and chosen last, even before the tab has redrawn.
  const filter = useRef<{ ch: ChannelKey; q: string }>({ ch: "all", q: "" });
  // The filter is spread into a new object, so later typing can't alter the query of a request
  // already on its way.
  const inbox = useListLoad(async () => records(await Api.get("inbox", { ...filter.current }), "data"), [] as JsonObject[], { silent: true });
  // The first load is the list load's own; the reload follows whichever tab is shown.
  usePoller(true, { ask: inbox.load, shape: { kind: "fixed", everyMs: RELOAD_MS, waitFirst: true } });

  // Taken out so that the callbacks depend on the function alone. The object around it also
  // carries changing data, which would give them a new identity on each load and make the memoized
  // view redraw.
  const { load } = inbox;
  // Sends a request for each keystroke, with no delay. Typing a, b, c asks for "a", "ab" and
  // "abc", so answers may cross and the list must keep to the latest request.
  const search = useCallback(
    (q: string) => {
      // Set before the load starts, because the load reads it immediately; the state set next is
      // only visible after a redraw.
      filter.current.q = q;
      setField(q);
      void load();
    },
    [load],
  );
  // Keeps the typed text, so choosing Telegram after typing "abc" asks for "abc" within Telegram.
  const choose = useCallback(
    (ch: ChannelKey) => {
      filter.current.ch = ch;
      setChannel(ch);
      void load();
    },
    [load],
  );
  // The load waits for the promise that push returns, then runs to pick up what changed meanwhile,
  // such as a chat's unread count.
  const open = useCallback((conversation: JsonObject) => void page.stack.push(soft(<ThreadScreen conversation={conversation} />)).then(load), [page, load]);
  // The same reload follows the channels page, since connecting a channel there can change which
  // chats exist.
  const openChannels = useCallback(() => void page.stack.push(destinationRoute("channels")).then(load), [page, load]);

  return <InboxView rows={inbox.data} loaded={inbox.loaded} field={field} channel={channel} load={load} search={search} choose={choose} open={open} openChannels={openChannels} />;
}

/**
 * The view is skipped when each of these is identical to the last draw. An inline function passed
 * for any of the callbacks would defeat that, so they have to stay stable.
 */
interface ViewProps {
  rows: JsonObject[];
  loaded: boolean;
  field: string;
  channel: ChannelKey;
  load: () => Promise<unknown>;
  search: (q: string) => void;
  choose: (ch: ChannelKey) => void;
  open: (conversation: JsonObject) => void;
  openChannels: () => void;
}

/** Drawn only when what it shows changed: a load's busy flag alone redraws nothing here. */
const InboxView = memo(function InboxView({ rows, loaded, field, channel, load, search, choose, open, openChannels }: ViewProps) {
  return (
    <PageFrame
      title="Inbox"
      large
      onRefresh={load}
      actions={
        <>
          <Tooltip title="Refresh">
            <IconButton aria-label="Refresh" onClick={() => void load()}>
              <Refresh />
            </IconButton>
          </Tooltip>
          <Tooltip title="Channels">
            <IconButton aria-label="Channels" onClick={openChannels}>
              <Tune />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <SearchField
        label="Search chats"
        value={field}
        onChange={(e) => search(e.target.value)}
        placeholder="Search chats…"
        htmlInput={{ type: "search", enterKeyHint: "search", dir: "auto" }}
        sx={{ mt: 1 }}
      />
      <ChannelChips channel={channel} choose={choose} />
      {!loaded ? (
        <Box aria-label="Loading" role="progressbar">
          {[0, 1, 2, 3].map((i) => (
            <Shimmer key={i} height={72} />
          ))}
        </Box>
      ) : rows.length === 0 ? (
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, py: 5, textAlign: "center" }}>
          <Inbox sx={{ fontSize: 54, color: "text.secondary" }} />
          <Typography dir="auto" color="text.secondary" sx={{ px: 2 }}>
            No chats yet. Connect your website chat, Telegram or WhatsApp and messages arrive here.
          </Typography>
          <Button variant="contained" startIcon={<Link />} onClick={openChannels}>
            Connect channels
          </Button>
        </Box>
      ) : (
        <Box component="ul" aria-label="Chats" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1 }}>
          {rows.map((conversation, i) => (
            <li key={rowKey(conversation, i)}>
              <Reveal index={i}>
                <Press onTap={() => open(conversation)}>
                  <ConversationRow conversation={conversation} />
                </Press>
              </Reveal>
            </li>
          ))}
        </Box>
      )}
    </PageFrame>
  );
});

/**
 * The chips come from the fixed channel list, not from the server, so they can be used before the
 * first load has finished.
 */
function ChannelChips({ channel, choose }: { channel: ChannelKey; choose: (ch: ChannelKey) => void }) {
  const paper = useTheme().palette.background.paper;
  return (
    <Box role="group" aria-label="Channel" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1.5, mx: -2, px: 2, scrollbarWidth: "none" }}>
      {CHANNELS.map((c) => {
        const selected = c.key === channel;
        // Each channel's own colour is adjusted against the card background until it meets the
        // icon contrast, so the result depends on the light or dark theme. The style needs its
        // important flag to win over the chip's own icon colour.
        const icon = legible(hex(c.color), paper, MIN_ICON);
        return (
          <Chip
            key={c.key}
            label={c.label}
            icon={<Box component="span" sx={{ display: "flex", "& svg": { fontSize: 16, color: `${icon} !important` } }}>{ICONS[c.key]}</Box>}
            aria-pressed={selected}
            color={selected ? "primary" : "default"}
            variant={selected ? "filled" : "outlined"}
            onClick={() => choose(c.key)}
            sx={{ flexShrink: 0, pl: 0.5 }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Shows at most one mark at the end of the row, either the unread count or the bot icon. A chat
 * with 3 unread and its bot on shows just the 3; the bot icon returns once nothing is unread.
 */
function ConversationRow({ conversation }: { conversation: JsonObject }) {
  // Has no value for a channel outside the known list. The avatar then falls back to grey with a
  // person icon, and the row still opens as usual.
  const channel = rowChannel(conversation);
  const mark = trailingMark(conversation);
  // White icons need a fill dark enough for them.
  const fill = channel ? legible(hex(channel.color), "#ffffff", MIN_ICON) : grey[600];
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", display: "flex", alignItems: "center", gap: 1.5, p: 1.5 }}>
      <Avatar sx={{ bgcolor: fill, color: "#ffffff" }}>{channel ? ICONS[channel.key] : <Person />}</Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Customer texts keep their own direction; "left" is flipped to the layout's start under right-to-left. */}
        <Typography dir="auto" noWrap sx={{ fontWeight: unreadOf(conversation) >= 1 ? 800 : 600, textAlign: "left" }}>
          {text(conversation, "name")}
        </Typography>
        <Typography dir="auto" variant="body2" color="text.secondary" noWrap sx={{ textAlign: "left" }}>
          {text(conversation, "last_text")}
        </Typography>
      </Box>
      {mark?.kind === "unread" && (
        <Box
          component="span"
          aria-label={`${mark.count} unread`}
          sx={{ minWidth: 22, height: 22, px: 0.5, borderRadius: "11px", display: "grid", placeItems: "center", fontSize: 11, fontWeight: 700, bgcolor: "primary.main", color: "primary.contrastText", flexShrink: 0 }}
        >
          {mark.count}
        </Box>
      )}
      {mark?.kind === "bot" && <SmartToyOutlined aria-label="AI bot on" sx={{ fontSize: 18, color: "text.secondary", flexShrink: 0 }} />}
    </Card>
  );
}
