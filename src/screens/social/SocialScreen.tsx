/*
 * Loads the posts for the chosen status, and for the chosen month while the calendar is open, and
 * draws them as cards. Each filter change writes to a shared query ref first, then to the state
 * that redraws the controls, then starts a load that reads the ref. The cards get the same load
 * function and call it after an action, so the list shows what the service holds rather than a
 * local guess. The month calendar is display only, apart from its two arrows, which hand the step
 * back to the screen.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import Add from "@mui/icons-material/Add";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Hub from "@mui/icons-material/Hub";
import MoreVert from "@mui/icons-material/MoreVert";
import ViewList from "@mui/icons-material/ViewList";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { records, text, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { PageFrame, useBottomInset } from "../../app/PageFrame.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { useListLoad } from "../../app/useListLoad.ts";
import { copyText } from "../../platform/clipboard.ts";
import { openUrl } from "../../platform/links.ts";
import { toast } from "../../platform/toast.ts";
import { destinationRoute } from "../frame/destinations.tsx";
import { PlatformDot } from "./PlatformDot.tsx";
import {
  copiedText,
  dotsByDay,
  monthCells,
  monthQuery,
  monthTitle,
  postTime,
  shiftMonth,
  STATUS_TABS,
  statusColor,
  tabLabel,
  targetLabel,
  WEEKDAY_LETTERS,
  type StatusTab,
} from "./socialRules.ts";

/**
 * Uses day 1 because it exists in all months; stepping on from the 31st would overflow, as 31
 * January plus one month becomes a day in March.
 */
const thisMonth = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), 1);
};

/** The user's social posts by status, as a list or under a month calendar; publish, delete, copy & open. */
export function SocialScreen() {
  const page = usePage();
  const [tab, setTab] = useState<StatusTab>("all");
  const [calendar, setCalendar] = useState(false);
  // The function itself is passed, so React calls it for the first render only.
  const [month, setMonth] = useState(thisMonth);
  // The load reads what was chosen last, even before the screen has redrawn.
  const query = useRef({ tab: "all" as StatusTab, calendar: false, month: thisMonth() });
  // Starts from an empty list, so the "No posts yet" text also stands there until the first answer
  // arrives.
  const posts = useListLoad(
    async () => {
      const q = query.current;
      // The month narrows the posts only under the calendar; the plain list asks by status alone.
      return records(await Api.get("social/posts", q.calendar ? { tab: q.tab, month: monthQuery(q.month) } : { tab: q.tab }), "data");
    },
    [] as JsonObject[],
    { silent: true },
  );

  // The ref must change before load runs. State set here is not visible until the next render, so
  // a load reading tab would ask for the previous status.
  const choose = (next: StatusTab) => {
    query.current.tab = next;
    setTab(next);
    void posts.load();
  };
  const toggleCalendar = () => {
    // The new value is derived from the ref, not from the calendar state, so two quick taps before
    // a redraw still cancel out. The month is left alone, so reopening the calendar returns to the
    // month last viewed.
    query.current.calendar = !query.current.calendar;
    setCalendar(query.current.calendar);
    void posts.load();
  };
  const moveMonth = (by: number) => {
    // Steps from the ref as well: two quick taps on "next" from March arrive at May, where the
    // month state would still say March for both.
    query.current.month = shiftMonth(query.current.month, by);
    setMonth(query.current.month);
    void posts.load();
  };
  const create = async () => {
    // The load waits for push to resolve, so that a post saved on the compose page can appear in
    // the list.
    await page.stack.push(destinationRoute("compose"));
    void posts.load();
  };

  // Added both to the body's bottom padding and to the button's offset. The 90px beyond it leaves
  // room to scroll the last card clear of the floating button, which sits 16px above the inset.
  const bottom = useBottomInset();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", position: "relative" }}>
      <PageFrame
        title="Social studio"
        actions={
          <>
            <Tooltip title="Connected accounts">
              <IconButton aria-label="Connected accounts" onClick={() => void page.stack.push(destinationRoute("accounts"))}>
                <Hub />
              </IconButton>
            </Tooltip>
            <Tooltip title={calendar ? "List" : "Calendar"}>
              <IconButton aria-label={calendar ? "List" : "Calendar"} onClick={toggleCalendar}>
                {calendar ? <ViewList /> : <CalendarMonth />}
              </IconButton>
            </Tooltip>
          </>
        }
        onRefresh={posts.load}
        bodySx={{ pb: `calc(90px + ${bottom})` }}
      >
        <Box role="group" aria-label="Status" sx={{ display: "flex", gap: 1, overflowX: "auto", py: 1.5, mx: -2, px: 2, scrollbarWidth: "none" }}>
          {STATUS_TABS.map((value) => (
            <Chip
              key={value}
              label={tabLabel(value)}
              aria-pressed={value === tab}
              color={value === tab ? "primary" : "default"}
              variant={value === tab ? "filled" : "outlined"}
              onClick={() => choose(value)}
              sx={{ flexShrink: 0 }}
            />
          ))}
        </Box>
        {calendar && <MonthCard month={month} posts={posts.data} onMove={moveMonth} />}
        {posts.data.length === 0 ? (
          <Typography color="text.secondary" sx={{ textAlign: "center", py: 4 }}>
            No posts yet. Tap “Create post” — AI can write it.
          </Typography>
        ) : (
          <Box component="ul" aria-label="Posts" sx={{ listStyle: "none", p: 0, m: 0, display: "flex", flexDirection: "column", gap: 1.5 }}>
            {posts.data.map((post, i) => (
              <li key={text(post, "id", String(i))}>
                <Reveal index={i}>
                  <PostCard post={post} reload={posts.load} />
                </Reveal>
              </li>
            ))}
          </Box>
        )}
      </PageFrame>
      <Fab variant="extended" color="primary" onClick={() => void create()} sx={{ position: "absolute", insetInlineEnd: 16, bottom: `calc(16px + ${bottom})`, gap: 1 }}>
        <Add />
        Create post
      </Fab>
    </Box>
  );
}

function PostCard({ post, reload }: { post: JsonObject; reload: () => Promise<unknown> }) {
  // Holds the button that was tapped, doing two jobs: it places the menu, and a null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const id = text(post, "id");
  const status = text(post, "status");
  // May be undefined for a status without a colour of its own. The text then takes the theme's
  // colour and the badge a grey, since alpha needs a real colour value and cannot take a palette
  // name.
  const color = statusColor(status);
  const error = text(post, "error");
  const targets = records(post, "targets");

  const act = async (value: "publish" | "delete") => {
    // Closed before the request, so the menu does not stay open over the card while the service
    // answers.
    setMenu(null);
    try {
      await Api.post(`social/posts/${id}/${value}`);
    } catch (e) {
      toast(errorText(e));
    }
    // Runs after a failure too, because a refused publish may have changed the post's status or
    // error on the service.
    void reload();
  };
  // For targets the user posts to by hand. The order matters: the text is put on the clipboard
  // before another page opens, so it is ready to paste there, and the service is told last.
  const copyAndOpen = async (target: JsonObject) => {
    await copyText(copiedText(post));
    const url = text(target, "url");
    // A manual target may come without an address; its text is still copied and the posting still
    // reported.
    if (url) void openUrl(url);
    try {
      await Api.post(`social/posts/${id}/posted`, { target: text(target, "id") });
    } catch {
      // If the report fails, the copied text and the opened page remain useful, so the card just
      // stays as it is, without a toast or reload.
      return;
    }
    void reload();
  };

  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          component="span"
          sx={{ px: 1, py: 0.25, borderRadius: "20px", fontSize: 12, fontWeight: 700, color: color ?? "text.primary", bgcolor: alpha(color ?? "#9e9e9e", 0.15) }}
        >
          {status}
        </Box>
        <Typography sx={{ fontSize: 12, flex: 1 }} dir="ltr">
          {postTime(post)}
        </Typography>
        <IconButton aria-label="Post actions" aria-haspopup="menu" size="small" onClick={(e) => setMenu(e.currentTarget)}>
          <MoreVert fontSize="small" />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          {status !== "published" && <MenuItem onClick={() => void act("publish")}>Send now</MenuItem>}
          <MenuItem onClick={() => void act("delete")}>Delete</MenuItem>
        </Menu>
      </Box>
      <Typography dir="auto" sx={{ mt: 1, display: "-webkit-box", WebkitLineClamp: 6, WebkitBoxOrient: "vertical", overflow: "hidden", whiteSpace: "pre-wrap", textAlign: "left" }}>
        {text(post, "content")}
      </Typography>
      {error && (
        <Typography dir="auto" sx={{ mt: 0.5, fontSize: 12, color: "#F44336", textAlign: "left" }}>
          {error}
        </Typography>
      )}
      {targets.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: 1 }}>
          {targets.map((target, i) => {
            // Compared with true itself, so a missing flag or the string "true" counts as not
            // manual. A manual chip can be tapped even without an address, while any other chip
            // needs one to open: manual false with url "" gives a disabled chip.
            const manual = target.manual === true;
            const url = text(target, "url");
            return (
              <Chip
                key={i}
                size="small"
                icon={<PlatformDot platform={text(target, "platform")} />}
                label={<span dir="auto">{targetLabel(target)}</span>}
                disabled={!manual && !url}
                onClick={() => void (manual ? copyAndOpen(target) : openUrl(url))}
                sx={{ fontSize: 11 }}
              />
            );
          })}
        </Box>
      )}
    </Card>
  );
}

function MonthCard({ month, posts, onMove }: { month: Date; posts: JsonObject[]; onMove: (by: number) => void }) {
  // The grid has seven columns, so the empty cells push day 1 under its weekday: a lead of 3 puts
  // it in the fourth column, and with 31 days the grid holds 34 cells below the letters.
  const { lead, days } = monthCells(month);
  // Keyed by day number. A day without posts has no entry, which is why the cells ask has before
  // get.
  const dots = dotsByDay(posts);
  const now = new Date();
  // The year is compared too; otherwise the same month of another year would also highlight
  // today's number.
  const isThisMonth = now.getFullYear() === month.getFullYear() && now.getMonth() === month.getMonth();
  return (
    <Card variant="outlined" sx={{ borderRadius: "16px", p: 1.5, mb: 1.5 }} dir="ltr">
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, flex: 1, textAlign: "start" }}>
          {monthTitle(month)}
        </Typography>
        <IconButton aria-label="previous" onClick={() => onMove(-1)}>
          <ChevronLeft />
        </IconButton>
        <IconButton aria-label="next" onClick={() => onMove(1)}>
          <ChevronRight />
        </IconButton>
      </Box>
      <Box role="group" aria-label={monthTitle(month)} sx={{ display: "grid", gridTemplateColumns: "repeat(7, 1fr)", gap: 0.5, textAlign: "center" }}>
        {WEEKDAY_LETTERS.map((letter, i) => (
          <Typography key={`w${i}`} color="text.secondary" sx={{ fontWeight: 700, aspectRatio: "1", display: "grid", placeItems: "center" }}>
            {letter}
          </Typography>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <Box key={`e${i}`} data-testid="empty-cell" />
        ))}
        {Array.from({ length: days }, (_, i) => {
          // Array positions start at 0 and days at 1, so position 0 draws day 1 and a 30-day month
          // ends at position 29.
          const day = i + 1;
          const today = isThisMonth && now.getDate() === day;
          return (
            <Box
              key={day}
              data-testid="day-cell"
              sx={{ aspectRatio: "1", borderRadius: "50%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", bgcolor: today ? "primary.main" : undefined }}
            >
              <Typography sx={{ fontSize: 14, lineHeight: 1.2, color: today ? "primary.contrastText" : undefined }}>{day}</Typography>
              {dots.has(day) && (
                <Box sx={{ display: "flex", justifyContent: "center" }}>
                  {dots.get(day)!.map((c, j) => (
                    <Box key={j} data-testid="dot" sx={{ width: 5, height: 5, m: "1px", borderRadius: "50%", bgcolor: c }} />
                  ))}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Card>
  );
}
