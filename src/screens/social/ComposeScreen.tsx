/*
 * Holds the whole draft of a post in component state and sends it to the service in one request.
 * The write path posts the topic with the platforms of the chosen targets and puts the returned
 * text into the post field, offering Undo when it replaced something else. The save path posts the
 * fields, target ids, mode and time, then closes the page. Both paths wait on the network, so they
 * look at the shared alive flag before touching state or showing a toast. A failure in either one
 * ends as a toast with the fields left as they were.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Check from "@mui/icons-material/Check";
import Image from "@mui/icons-material/Image";
import Link from "@mui/icons-material/Link";
import Send from "@mui/icons-material/Send";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { records, str, text, type JsonObject } from "../../api/read.ts";
import { Reveal } from "../../anim/Reveal.tsx";
import { PageFrame } from "../../app/PageFrame.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { useAlive } from "../../app/useAlive.ts";
import { useDiscard } from "../../app/useDiscard.tsx";
import { useListLoad } from "../../app/useListLoad.ts";
import { toast } from "../../platform/toast.ts";
import { Robot } from "../../robot/Robot.tsx";
import { charCount, chipLabel, chosenPlatforms, firstWhen, MODES, toggled, whenText, type Mode } from "./composeRules.ts";
import { PlatformDot } from "./PlatformDot.tsx";
import { WhenPicker } from "./WhenPicker.tsx";

/** Writes one post, with AI if asked, and hands it to the service to publish now, schedule or keep as a draft. */
export function ComposeScreen() {
  const page = usePage();
  // Read after each await below: the page can be closed while a request is under way, and its late
  // answer must then neither set state nor show a toast.
  const alive = useAlive();
  const [topic, setTopic] = useState("");
  const [content, setContent] = useState("");
  const [link, setLink] = useState("");
  const [media, setMedia] = useState("");
  // Target ids, not platforms. Saving sends the ids as they are, while the AI request needs them
  // turned into platforms through the loaded targets.
  const [selected, setSelected] = useState<string[]>([]);
  const [mode, setMode] = useState<Mode>("draft");
  // Passed as a function so the starting time is worked out once, on the first render; later
  // renders keep the time the user picked.
  const [when, setWhen] = useState(() => firstWhen(new Date()));
  const [writing, setWriting] = useState(false);
  const [sending, setSending] = useState(false);
  // What the field holds right now, for the Undo of a text the AI replaced.
  const typed = useRef("");
  // Starts as an empty list, so the screen is usable before the answer arrives and simply shows no
  // chips until then.
  const targets = useListLoad(async () => records(await Api.get("social/targets"), "data"), [] as JsonObject[], { silent: true });
  // Only the four text fields count as unsaved work; a changed target, mode or time does not. A
  // single space is enough, since the values are compared with "" untrimmed.
  const discard = useDiscard([topic, content, link, media].some((v) => v !== ""), "Discard this post?");

  // Typing, the AI's answer and Undo all go through here, which keeps the ref and the state equal.
  // Calling setContent directly would leave an old text in the ref for the next Undo to restore.
  const edit = (value: string) => {
    typed.current = value;
    setContent(value);
  };

  const write = async () => {
    setWriting(true);
    try {
      const answer = await Api.post("social/ai", { topic, platforms: chosenPlatforms(targets.data, selected) });
      const written = str(answer, "text");
      // Thrown inside the try so that an answer without text takes the same way out as a failed
      // request: a toast, with the field untouched.
      if (written === undefined) throw new Error("The answer had no text.");
      if (!alive.current) return;
      // Read after the request, because the field stays editable while it runs. If it held "Sale"
      // at the tap and "Sale on Friday" when the answer arrives, Undo brings back "Sale on
      // Friday"; the content variable of this closure would still say "Sale".
      const before = typed.current;
      edit(written);
      // An empty or identical previous text has nothing to bring back, so no toast appears. The
      // toast can outlast the screen, hence the alive check inside Undo as well.
      if (before !== "" && before !== written) toast("Post text replaced", { label: "Undo", run: () => alive.current && edit(before) });
    } catch (e) {
      if (alive.current) toast(errorText(e));
    } finally {
      if (alive.current) setWriting(false);
    }
  };

  const save = async () => {
    setSending(true);
    try {
      // The time goes along in each mode, not just when scheduling, so the mode field is what
      // tells the three cases apart.
      const answer = await Api.post("social/posts", { content, link, media_url: media, targets: selected, mode, when: whenText(when) });
      if (!alive.current) return;
      toast(`Saved: ${text(answer, "status")}`);
      // The fields still hold the post at this point, so leaving goes straight through page.close
      // rather than the discard.leave used by the back button.
      page.close();
    } catch (e) {
      if (alive.current) toast(errorText(e));
    } finally {
      if (alive.current) setSending(false);
    }
  };

  // The assertion holds as long as MODES has an entry for each Mode value; a mode added to the
  // type alone would make this line throw while rendering.
  const action = MODES.find((m) => m.mode === mode)!.action;
  return (
    <PageFrame title="Create post" onBack={discard.leave} bodySx={{ px: 1.75, pt: 1.75, display: "flex", flexDirection: "column", gap: 2 }}>
      <Reveal index={0}>
        <Box
          component="section"
          aria-label="Write with AI"
          sx={(t) => ({
            borderRadius: "18px",
            p: 1.75,
            display: "flex",
            flexDirection: "column",
            gap: 1.5,
            background: `linear-gradient(to right, ${alpha(t.palette.primary.main, 0.14)}, ${alpha("#A855F7", 0.14)})`,
          })}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Robot size={38} mood={writing ? "think" : "idle"} />
            <Typography sx={{ fontWeight: 700 }}>Write with AI</Typography>
          </Box>
          <TextField
            size="small"
            placeholder="What is the post about?"
            value={topic}
            onChange={(e) => setTopic(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": "What is the post about?", dir: "auto" } }}
          />
          <Button
            variant="contained"
            fullWidth
            disabled={writing}
            startIcon={writing ? <CircularProgress size={18} color="inherit" aria-hidden /> : <AutoAwesome />}
            onClick={() => void write()}
          >
            {writing ? "Writing…" : "Write"}
          </Button>
        </Box>
      </Reveal>
      <TextField
        label="Post text"
        multiline
        minRows={5}
        maxRows={12}
        value={content}
        onChange={(e) => edit(e.target.value)}
        helperText={`${charCount(content)} characters`}
        slotProps={{ htmlInput: { dir: "auto" }, formHelperText: { dir: "auto" } }}
      />
      <TextField
        label="Image URL (optional)"
        value={media}
        onChange={(e) => setMedia(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "url", dir: "ltr" }, input: { startAdornment: <InputAdornment position="start"><Image /></InputAdornment> } }}
      />
      <TextField
        label="Link (optional)"
        value={link}
        onChange={(e) => setLink(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "url", dir: "ltr" }, input: { startAdornment: <InputAdornment position="start"><Link /></InputAdornment> } }}
      />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Post to
        </Typography>
        <Box role="group" aria-label="Post to" sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
          {targets.data.map((target) => {
            // The id serves as React key, as the entry in selected and as the value sent on
            // saving, so two targets sharing an id would switch on and off together.
            const id = text(target, "id");
            const on = selected.includes(id);
            return (
              <Chip
                key={id}
                label={<span dir="auto">{chipLabel(target)}</span>}
                aria-pressed={on}
                color={on ? "primary" : "default"}
                variant={on ? "filled" : "outlined"}
                icon={<PlatformDot platform={text(target, "platform")} />}
                onClick={() => setSelected((s) => toggled(s, id))}
              />
            );
          })}
        </Box>
      </Box>
      <ToggleButtonGroup exclusive fullWidth value={mode} aria-label="When to post" onChange={(_, m: Mode | null) => m && setMode(m)}>
        {MODES.map((m) => (
          <ToggleButton key={m.mode} value={m.mode} sx={{ gap: 0.5 }}>
            {m.mode === mode && <Check fontSize="small" />}
            {m.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {mode === "schedule" && <WhenPicker when={when} onPick={setWhen} />}
      <Button variant="contained" size="large" disabled={sending} endIcon={<Send />} onClick={() => void save()} sx={{ height: 54, flexShrink: 0 }}>
        {action}
      </Button>
      {discard.dialog}
    </PageFrame>
  );
}
