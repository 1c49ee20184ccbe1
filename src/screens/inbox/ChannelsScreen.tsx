/*
 * Loads the state of three inbox channels, draws it in three sections and sends the owner's
 * changes. Data comes in through load, which keeps the raw answer and copies the widget's values
 * into editable fields. Changes go out through act, which posts, toasts, clears the secrets and
 * loads again, so the page shows what the service now holds, not a local guess. One change runs at
 * a time: a ref turns further calls away while `busy` makes the page inert. Section, SecretField
 * and CopyBox are presentational pieces that get their data from the screen and hold at most a
 * show/hide flag.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import Chat from "@mui/icons-material/Chat";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ContentCopy from "@mui/icons-material/ContentCopy";
import LinkOff from "@mui/icons-material/LinkOff";
import OpenInNew from "@mui/icons-material/OpenInNew";
import Public from "@mui/icons-material/Public";
import Send from "@mui/icons-material/Send";
import Visibility from "@mui/icons-material/Visibility";
import VisibilityOff from "@mui/icons-material/VisibilityOff";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { isObject, isTrue, map, records, text, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { legible } from "../../app/accent.ts";
import { MIN_ICON } from "../../app/contrast.ts";
import { hex } from "../../app/hex.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useAlive } from "../../app/useAlive.ts";
import { copyText } from "../../platform/clipboard.ts";
import { openUrl } from "../../platform/links.ts";
import { toast } from "../../platform/toast.ts";

/** Telegram bots, the WhatsApp sender and the website chat: connected by the owner, seen by everyone. */
export function ChannelsScreen() {
  // Read after each await, so that state is set only while this is true. A request already sent
  // still runs to its end, and its toast still shows.
  const alive = useAlive();
  // Stays undefined until the first successful load, and that is what keeps the page behind the
  // spinner or the error.
  const [channels, setChannels] = useState<JsonObject>();
  const [loadError, setLoadError] = useState<string>();
  // Drives what is drawn. The guard against a second change is the `sending` ref, not this.
  const [busy, setBusy] = useState(false);
  // The four connection fields start empty and aren't filled from the service. Of these, the two
  // tokens are emptied after a success, while the SID and the number stay as typed.
  const [botToken, setBotToken] = useState("");
  const [sid, setSid] = useState("");
  const [authToken, setAuthToken] = useState("");
  const [number, setNumber] = useState("");
  // These three mirror the stored widget: the load sets them, the owner edits them, and "Save
  // widget" sends them.
  const [greeting, setGreeting] = useState("");
  const [facts, setFacts] = useState("");
  const [autoReply, setAutoReply] = useState(true);

  // Handles its own failure and so doesn't reject. Both callers rely on that: the effect discards
  // the promise, and act awaits it without mistaking a failed reload for a failed change.
  const load = async () => {
    try {
      const answer = await Api.get("inbox/channels");
      if (!alive.current) return;
      const widget = map(answer, "widget");
      // An answer that isn't an object is stored as an empty one, so the page still opens instead
      // of spinning for good.
      setChannels(isObject(answer) ? answer : {});
      // Each successful load sets these from the answer, the one after a change included.
      setGreeting(text(widget, "hello"));
      setFacts(text(widget, "faq"));
      setAutoReply(isTrue(widget, "bot"));
    } catch (e) {
      // The text is drawn only while nothing has loaded. If a later reload fails, the earlier
      // state stays on screen.
      if (alive.current) setLoadError(errorText(e));
    }
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps -- loads once, when the screen opens
  useEffect(() => void load(), []);

  /** The one path of every change: nothing else is touched while it goes, and only the secrets empty after it. */
  const sending = useRef(false);
  const act = async (route: string, body: Record<string, unknown>, done: string) => {
    // A ref changes at once, while `busy` reads the same until the next render. Two quick taps in
    // one render would both find `busy` false, but the second finds this true and returns without
    // posting.
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await Api.post(route, body);
      // Shown before the `alive` check, so the owner learns of the result even after leaving the
      // screen.
      toast(done);
      if (alive.current) {
        // Both secrets empty whichever route was posted, so saving WhatsApp also clears a bot
        // token typed above it.
        setBotToken("");
        setAuthToken("");
      }
      // Awaited so that the page stays locked until the fresh state is in. Without the wait, the
      // owner could act on a bot or sender that the change has just removed.
      await load();
    } catch (e) {
      // Reached when the post fails. The clearing and the reload are skipped, so what was typed
      // stays for another try.
      toast(errorText(e));
    } finally {
      // Runs after success and failure alike. Were the ref left true, later changes would be
      // dropped without a word. It is released even when the screen is gone, while the state is
      // set only if it is still there.
      sending.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // Waiting and failure share this branch. The error is compared with undefined, so even a blank
  // message would end the spinner.
  if (!channels) {
    return (
      <PageFrame title="Inbox channels" bodySx={{ display: "grid", placeItems: "center", textAlign: "center" }}>
        {loadError === undefined ? <CircularProgress aria-label="Loading" /> : <Typography dir="auto">{loadError}</Typography>}
      </PageFrame>
    );
  }

  // Decides what can be changed: without it the connection forms and the save and disconnect
  // buttons aren't drawn, and the widget's fields stay readable but disabled.
  const owner = isTrue(channels, "owner");
  const whatsapp = map(channels, "whatsapp");
  // Chooses between the WhatsApp webhook with its disconnect button and the form that connects a
  // sender. The two aren't shown together, so new credentials can be entered only after a
  // disconnect.
  const connected = isTrue(whatsapp, "on");
  // Read again here because saving the widget sends back `widget.color` just as it was loaded. The
  // screen has no colour field, so the value must pass through unchanged, be it a number or a
  // string.
  const widget = map(channels, "widget");
  // The snippet box and the demo button are drawn only when their text isn't empty.
  const code = text(widget, "code");
  const demo = text(widget, "demo");
  // A single box wraps the three sections, so one inert attribute blocks clicks and focus in them
  // while a change is out. Tokens, SID and number are trimmed as they are sent, since pasted text
  // often brings spaces, while greeting and facts go out as typed. Removing a bot sends its raw
  // `id`, and the text form serves only as the list key, so a numeric id stays a number in the
  // request.
  return (
    <PageFrame title="Inbox channels">
      <Box inert={busy} aria-busy={busy} sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
        {!owner && (
          <Card variant="outlined" sx={{ p: 2, borderRadius: "16px" }}>
            <Typography dir="auto" sx={{ textAlign: "left" }}>
              Only the workspace owner can change channels.
            </Typography>
          </Card>
        )}
        <Section icon={<Send />} color="#229ED9" title="Telegram" subtitle="Customers message your bot; chats arrive here">
          {records(channels, "telegram").map((bot) => (
            <Box key={text(bot, "id")} sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <CheckCircle sx={{ color: "success.main" }} />
              <Typography dir="auto" sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", textAlign: "left" }}>
                {text(bot, "name")}
              </Typography>
              {owner && (
                <Tooltip title="Disconnect">
                  <IconButton aria-label="Disconnect" onClick={() => void act("inbox/telegram", { remove: bot.id }, "Disconnected")}>
                    <LinkOff />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          ))}
          {owner && (
            <>
              <Typography dir="auto" variant="body2" sx={{ textAlign: "left" }}>
                1. Open @BotFather in Telegram, send /newbot and copy the token.
              </Typography>
              <SecretField label="Bot token" required value={botToken} onChange={setBotToken} placeholder="123456789:AAHfLq3…" />
              <Button variant="contained" onClick={() => void act("inbox/telegram", { token: botToken.trim() }, "Telegram connected")}>
                Save Telegram settings
              </Button>
            </>
          )}
        </Section>
        <Section
          icon={<Chat />}
          color="#25D366"
          title="WhatsApp (Twilio)"
          subtitle={connected ? `Connected · ${text(whatsapp, "from")}` : "Reply to WhatsApp customers from here"}
        >
          {connected ? (
            <>
              {text(whatsapp, "hint") && (
                <Typography dir="auto" variant="body2" color="text.secondary" sx={{ textAlign: "left" }}>
                  {`Auth Token ${text(whatsapp, "hint")}`}
                </Typography>
              )}
              <CopyBox caption={"Paste this in Twilio → WhatsApp sender → \u201CWhen a message comes in\u201D"} value={text(whatsapp, "webhook")} />
              {owner && (
                <Button variant="outlined" startIcon={<LinkOff />} onClick={() => void act("inbox/whatsapp", { off: true }, "Disconnected")}>
                  Disconnect
                </Button>
              )}
            </>
          ) : (
            owner && (
              <>
                <TextField label="Account SID" value={sid} onChange={(e) => setSid(e.target.value)} placeholder="AC…" fullWidth size="small" slotProps={plainInput} />
                <SecretField label="Auth Token" value={authToken} onChange={setAuthToken} placeholder="32 hex digits" />
                <TextField
                  label="WhatsApp number"
                  value={number}
                  onChange={(e) => setNumber(e.target.value)}
                  placeholder="+14155550123"
                  fullWidth
                  size="small"
                  type="tel"
                  slotProps={{ ...label, htmlInput: { inputMode: "tel", dir: "ltr" } }}
                />
                <Button
                  variant="contained"
                  onClick={() => void act("inbox/whatsapp", { sid: sid.trim(), token: authToken.trim(), from: number.trim() }, "WhatsApp connected")}
                >
                  Save WhatsApp settings
                </Button>
              </>
            )
          )}
        </Section>
        <Section icon={<Public />} color="#6366F1" title="Website chat widget" subtitle="A chat bubble on your site, answered by AI">
          <TextField label="Greeting" value={greeting} onChange={(e) => setGreeting(e.target.value)} disabled={!owner} fullWidth size="small" slotProps={{ ...label, htmlInput: { dir: "auto" } }} />
          <TextField
            label="Facts the AI should know (hours, prices, FAQ)"
            value={facts}
            onChange={(e) => setFacts(e.target.value)}
            disabled={!owner}
            fullWidth
            multiline
            minRows={3}
            maxRows={6}
            slotProps={{ ...label, htmlInput: { dir: "auto" } }}
          />
          <FormControlLabel
            control={<Switch checked={autoReply} onChange={(_, on) => setAutoReply(on)} disabled={!owner} />}
            label="AI replies automatically"
            labelPlacement="start"
            sx={{ mx: 0, justifyContent: "space-between" }}
          />
          {owner && (
            <Button variant="contained" onClick={() => void act("inbox/widget", { hello: greeting, faq: facts, bot: autoReply, color: widget.color }, "Saved")}>
              Save widget
            </Button>
          )}
          {code && <CopyBox caption="Paste before </body> on your website" value={code} />}
          {demo && (
            <Button startIcon={<OpenInNew />} onClick={() => void openUrl(demo).catch((e: unknown) => toast(errorText(e)))} sx={{ alignSelf: "flex-start" }}>
              Try it as a customer
            </Button>
          )}
        </Section>
      </Box>
    </PageFrame>
  );
}

// English labels keep their order (the required mark after the words) under right-to-left.
const label = { inputLabel: { dir: "auto" } };
/**
 * Capitalising, correcting and spell checking are off because they could alter or mark an
 * identifier or token, and the text runs left to right under any page direction. The spread is
 * shallow: a field that needs its own `htmlInput`, such as the phone number, starts from `label`
 * and lists that object in full. Both constants may stand below the screen that uses them, as they
 * are read while rendering, after the module has run.
 */
const plainInput = { ...label, htmlInput: { autoCapitalize: "off", autoCorrect: "off", spellCheck: false, dir: "ltr" } };

/**
 * The title doubles as the accessible name of the section element, which makes it a region that
 * can be found by that name. Children are stacked below the header with one common gap.
 */
function Section({ icon, color, title, subtitle, children }: { icon: ReactElement; color: string; title: string; subtitle: string; children: ReactNode }) {
  const t = useTheme();
  // The icon's colour is worked out against the card's paper and the minimum for icons, so it
  // follows the theme, while the tile behind it is the given colour at 14% opacity.
  const paper = t.palette.background.paper;
  const tint = alpha(color, 0.14);
  return (
    <Reveal index={0}>
      <Card component="section" aria-label={title} variant="outlined" sx={{ borderRadius: "18px", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box sx={{ width: 42, height: 42, borderRadius: "12px", display: "grid", placeItems: "center", flexShrink: 0, bgcolor: tint, color: legible(hex(color), paper, MIN_ICON) }}>
            {icon}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="auto" component="h2" sx={{ fontWeight: 700, fontSize: 17, textAlign: "left" }}>
              {title}
            </Typography>
            <Typography dir="auto" color="text.secondary" sx={{ fontSize: 12, textAlign: "left", overflowWrap: "anywhere" }}>
              {subtitle}
            </Typography>
          </Box>
        </Box>
        {children}
      </Card>
    </Reveal>
  );
}

/**
 * The value belongs to the parent, so clearing it after a success empties the field from outside.
 * Only the choice between dots and plain text lives here.
 */
function SecretField(props: { label: string; value: string; onChange: (v: string) => void; placeholder: string; required?: boolean }) {
  // Starts hidden and is separate for each field, so revealing one token leaves the other masked.
  // It isn't reset when the value is cleared.
  const [show, setShow] = useState(false);
  // The `input` slot is added beside the spread settings without replacing any of them, as
  // `plainInput` has no such key. The button's name changes with the state and includes the
  // field's label, which keeps the two eye buttons apart for screen readers.
  return (
    <TextField
      label={props.label}
      required={props.required}
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      placeholder={props.placeholder}
      type={show ? "text" : "password"}
      fullWidth
      size="small"
      autoComplete="off"
      slotProps={{
        ...plainInput,
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton edge="end" aria-label={show ? `Hide ${props.label}` : `Show ${props.label}`} onClick={() => setShow((s) => !s)}>
                {show ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/**
 * Long values are cut to three lines on screen by the line clamp, but the button copies the full
 * `value`.
 */
function CopyBox({ caption, value }: { caption: string; value: string }) {
  // The success toast waits for the copy to finish, so a refused clipboard shows its error in
  // place of "Copied". The failure is caught here, which lets the click handler discard the
  // promise.
  const copy = async () => {
    try {
      await copyText(value);
      toast("Copied");
    } catch (e) {
      toast(errorText(e));
    }
  };
  // The caption is part of the copy button's name, because the webhook and the website snippet can
  // be on the page together.
  return (
    <Box sx={(t) => ({ display: "flex", alignItems: "flex-start", gap: 1, p: 1.5, borderRadius: "12px", bgcolor: alpha(t.palette.primary.main, 0.08) })}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontSize: 12, fontWeight: 700, textAlign: "left" }}>
          {caption}
        </Typography>
        <Typography
          dir="ltr"
          sx={{ fontFamily: "monospace", fontSize: 13, overflowWrap: "anywhere", display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden", textAlign: "left" }}
        >
          {value}
        </Typography>
      </Box>
      <Tooltip title="Copy">
        <IconButton aria-label={`Copy: ${caption}`} onClick={() => void copy()}>
          <ContentCopy />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
