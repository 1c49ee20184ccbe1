/*
 * Shows the form for making a video or voice-over and, below it, the list of jobs of that kind.
 * MediaScreen owns all shared state: loading fills the options and jobs, making a job puts it at
 * the front of the list, and a poller refreshes running jobs until none is left. At most one sound
 * is current; the playback ref holds it, and playingId mirrors it for the icons. FormCard and
 * JobCard hold little state of their own and report back through callbacks. Work that continues
 * after an await checks alive first, so a closed screen is left untouched.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemAvatar from "@mui/material/ListItemAvatar";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import Close from "@mui/icons-material/Close";
import ErrorIcon from "@mui/icons-material/Error";
import Movie from "@mui/icons-material/Movie";
import MoreVert from "@mui/icons-material/MoreVert";
import PlayArrow from "@mui/icons-material/PlayArrow";
import PlayCircle from "@mui/icons-material/PlayCircle";
import RecordVoiceOver from "@mui/icons-material/RecordVoiceOver";
import Stop from "@mui/icons-material/Stop";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { toBase64 } from "../../api/base64.ts";
import { isObject, map, records, type JsonObject } from "../../api/read.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { useVisible } from "../../app/nav/PageContext.ts";
import { usePoller } from "../../app/poller.ts";
import { useAlive } from "../../app/useAlive.ts";
import { playAudio, type Playback } from "../../platform/audio.ts";
import { pickFiles } from "../../platform/files.ts";
import { openUrl } from "../../platform/links.ts";
import { shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { LookRobot } from "../../robot/Robot.tsx";
import {
  applyAnswers,
  choices,
  firstVoice,
  HEADINGS,
  initialForm,
  isRunning,
  jobId,
  kindOf,
  LENGTHS,
  mediaBody,
  notes,
  RATIOS,
  rowView,
  SPEEDS,
  TITLES,
  type MediaForm,
  type MediaKind,
  type MenuItem as MenuChoice,
  type RowIcon,
} from "./mediaText.ts";

/**
 * The poller also waits this long before its first pass, so a new job is first asked about 6 s
 * after it appears.
 */
const POLL_MS = 6000;

// Every text here is English, also in an Urdu layout: each line takes the direction of its own words.
const ENGLISH = { "& *": { unicodeBidi: "plaintext" } } as const;

/** Videos and voice-overs made by the service: the form, and the user's jobs of the kind, followed while they run. */
export function MediaScreen({ kind: asked }: { kind: string }) {
  // The caller may pass any string; the narrowed kind is what indexes the title and heading tables
  // and goes into the requests.
  const kind = kindOf(asked);
  const alive = useAlive();
  const visible = useVisible();
  const [options, setOptions] = useState<JsonObject>();
  const [jobs, setJobs] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [form, setForm] = useState<MediaForm>(initialForm);
  const [playingId, setPlayingId] = useState<number>();
  // A ref rather than state, because handlers that run long after a render have to compare against
  // the sound playing now.
  const playback = useRef<Playback>(undefined);
  // The polling pass reads this ref instead of the jobs in its own closure. The effect below has
  // no dependency list, so it refreshes the ref after each render and a pass starts from the
  // latest list.
  const listed = useRef(jobs);
  useEffect(() => {
    listed.current = jobs;
  });

  // Both requests have to succeed before any state changes, so a failed reload keeps the old
  // options and jobs and just adds the error. If the first load fails there are no options yet,
  // and the error takes the place of the spinner.
  async function load(): Promise<void> {
    try {
      const got = await Api.get("media/options");
      const list = await Api.get("media", { kind });
      if (!alive.current) return;
      const answer = isObject(got) ? got : {};
      setOptions(answer);
      setJobs(records(list, "data"));
      // The update function gives firstVoice the voice selected at this moment, not the one from
      // when the load began; the rest of the form keeps what the user typed during the wait.
      setForm((f) => ({ ...f, voice: firstVoice(answer, f.voice) }));
      setError(undefined);
    } catch (e) {
      if (alive.current) setError(errorText(e));
    }
  }

  useEffect(() => {
    void load();
    // Loaded once as the screen opens; pull-to-refresh loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is read at unmount, so this stops whatever sound is current then. Without it the audio
  // would go on after the screen closed.
  useEffect(() => () => playback.current?.stop(), []);

  // Not while the page is leaving, or hidden in another tab; it asks again when it shows.
  usePoller((visible && jobs.some(isRunning)) || undefined, {
    // One pass: each running job in turn, each waiting for the answer before it.
    ask: async () => {
      const answers: JsonObject[] = [];
      // The filtered list is fixed for the pass; a job added meanwhile waits for the next one.
      for (const job of listed.current.filter(isRunning)) {
        // Checked before each request, so closing the screen mid-pass lets the outstanding answer
        // finish but sends nothing more.
        if (!alive.current) break;
        try {
          answers.push(map(await Api.get(`media/${jobId(job) ?? ""}`), "job"));
        } catch {
          // A job that can't be read now is asked again at the next pass.
        }
      }
      // Holds the answers that could be read, possibly none; one failed job doesn't discard the
      // others.
      return answers;
    },
    shape: { kind: "fixed", everyMs: POLL_MS, waitFirst: true },
    // Applied to the current list rather than the one the pass began with, since jobs may have
    // been added or deleted while it waited.
    onAnswer: (answers) => setJobs((current) => applyAnswers(current, answers)),
  });

  // Emptying the ref tells the ended handler in play that this sound is no longer current, so it
  // changes nothing when the stop settles. With nothing playing, the call has no effect beyond
  // clearing the id.
  function stopPlaying(): void {
    const p = playback.current;
    playback.current = undefined;
    p?.stop();
    setPlayingId(undefined);
  }

  // Starts a job's sound, or stops it if it is the one playing. A job without an id or a file is
  // ignored, as there would be nothing to mark or to play.
  function play(job: JsonObject): void {
    const id = jobId(job);
    const { url } = rowView(kind, job, playingId);
    if (id === undefined || url === undefined) return;
    if (id === playingId) return stopPlaying();
    // The old sound is stopped before the new one starts, so the two don't overlap.
    playback.current?.stop();
    const p = playAudio(url);
    playback.current = p;
    setPlayingId(id);
    void p.ended.then((end) => {
      // Comparing with p drops the end of a replaced sound. Take job 1 playing and job 2 tapped:
      // job 1's end arrives when the ref already holds job 2, and without this test it would clear
      // job 2's stop icon.
      if (!alive.current || playback.current !== p) return;
      playback.current = undefined;
      setPlayingId(undefined);
      if (end === "failed") toast("This voice-over can't be played.");
    });
  }

  // Sends the form and adds the returned job to the list. The form itself is not reset, so after a
  // refusal the user can correct the text and send again.
  async function make(): Promise<void> {
    if (busy) return;
    // Takes the focus off the text field, which also lets an on-screen keyboard close and uncover
    // the list.
    (document.activeElement as HTMLElement | null)?.blur();
    setBusy(true);
    setError(undefined);
    try {
      const answer = await Api.post("media", mediaBody(kind, form, toBase64));
      if (!alive.current) return;
      const job = map(answer, "job");
      // Put at the front of whatever the list is now. If the job is running, this is also what
      // switches the poller on.
      setJobs((current) => [job, ...current]);
      // A voice-over that comes back with its file plays at once, without a tap; one without a
      // file is just listed. The playing id is irrelevant here, as only the address is read.
      if (kind === "voice" && rowView(kind, job, undefined).url !== undefined) play(job);
    } catch (e) {
      if (alive.current) setError(errorText(e));
    } finally {
      if (alive.current) setBusy(false);
    }
  }

  // The row stays until the service confirms the delete. On failure the function returns early
  // with no message, leaving the list and the sound as they were.
  async function remove(job: JsonObject): Promise<void> {
    const id = jobId(job);
    try {
      await Api.post(`media/${id ?? ""}/delete`);
    } catch {
      return;
    }
    if (!alive.current) return;
    if (id === playingId) stopPlaying();
    // Filters the current list by id, so poll answers that arrived during the request are kept.
    setJobs((current) => current.filter((j) => jobId(j) !== id));
  }

  // A video is handed to the platform to open, while a voice-over plays inside the screen; a job
  // without a file does nothing.
  function tap(job: JsonObject): void {
    const { url } = rowView(kind, job, playingId);
    if (url === undefined) return;
    if (kind === "video") void openUrl(url).catch(() => toast("This video can't be opened here."));
    else play(job);
  }

  // The form appears once the options have loaded, and from then on errors show inside the form
  // card. Job cards are keyed by id so that an open menu stays with its job when a new one is put
  // in front; the index serves only for a job with no id.
  return (
    <PageFrame title={TITLES[kind]} onRefresh={load} bodySx={{ px: "14px", pt: 1, pb: "110px", ...ENGLISH }}>
      {!options ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 3, textAlign: "center", minHeight: 300 }}>
          {error !== undefined ? <Typography role="alert">{error}</Typography> : <CircularProgress aria-label="Loading" />}
        </Box>
      ) : (
        <>
          <FormCard kind={kind} options={options} form={form} setForm={setForm} error={error} busy={busy} onMake={() => void make()} />
          <Typography component="h2" sx={{ mt: "14px", mb: 1, fontSize: 18, fontWeight: 700 }}>
            {HEADINGS[kind]}
          </Typography>
          {jobs.length === 0 ? (
            <Typography sx={{ textAlign: "center", p: 3 }} color="text.secondary">
              Nothing yet.
            </Typography>
          ) : (
            <Box component="ul" aria-label={HEADINGS[kind]} sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: 1 }}>
              {jobs.map((job, i) => (
                <JobCard key={jobId(job) ?? `row-${i}`} kind={kind} job={job} playingId={playingId} onTap={() => tap(job)} onDelete={() => void remove(job)} />
              ))}
            </Box>
          )}
        </>
      )}
    </PageFrame>
  );
}

interface FormProps {
  kind: MediaKind;
  options: JsonObject;
  form: MediaForm;
  /**
   * Accepts only an update function, so every change builds on the latest form.
   */
  setForm: (change: (f: MediaForm) => MediaForm) => void;
  error: string | undefined;
  busy: boolean;
  onMake: () => void;
}

function FormCard({ kind, options, form, setForm, error, busy, onMake }: FormProps) {
  // Merges a few fields into the current form. This matters for the photo, which arrives after an
  // await: text typed in the meantime is kept.
  const set = (patch: Partial<MediaForm>) => setForm((f) => ({ ...f, ...patch }));

  // When the picker returns no file, the photo chosen before stays in place. A failed read shows a
  // toast and changes nothing either.
  async function pickPhoto(): Promise<void> {
    try {
      const files = await pickFiles({ multiple: false, extensions: ["jpg", "jpeg", "png", "webp"] });
      const bytes = files?.[0]?.bytes;
      if (bytes) set({ photo: bytes });
    } catch {
      toast("The photo couldn't be read. Try another one.");
    }
  }

  // Choice works with string ids, so the length is turned into text for the comparison and parsed
  // back to a number when picked. The spinner's thickness is in units of MUI's 44-unit drawing
  // box: at 22 px, 2 × (44 / 22) = 4 units come out as a 2 px stroke.
  return (
    <Card variant="outlined" sx={{ p: 2, borderRadius: "16px" }}>
      {notes(kind, options).map((note) => (
        <Typography key={note} color="error" sx={{ mb: 1, fontWeight: 600 }}>
          {note}
        </Typography>
      ))}
      <TextField
        label={kind === "video" ? "Describe the video" : "Your script (Hindi, English, any language)"}
        multiline
        minRows={kind === "video" ? 6 : 10}
        maxRows={10}
        fullWidth
        value={form.text}
        onChange={(e) => set({ text: e.target.value })}
        sx={{ mt: "10px" }}
      />
      {kind === "video" ? (
        <>
          <Button variant="outlined" fullWidth startIcon={<AddPhotoAlternate />} onClick={() => void pickPhoto()} sx={{ mt: "10px" }}>
            {form.photo ? "Photo added ✓ (tap to change)" : "Start from a photo (optional)"}
          </Button>
          {form.photo && <PhotoPreview bytes={form.photo} onRemove={() => set({ photo: undefined })} />}
          <Choice heading="Size" pairs={RATIOS} chosen={form.ratio} choose={(ratio) => set({ ratio })} gap={10} />
          <Choice heading="Length" pairs={LENGTHS} chosen={String(form.seconds)} choose={(s) => set({ seconds: Number.parseInt(s, 10) })} gap={10} />
        </>
      ) : (
        <>
          <Choice heading="Voice" pairs={choices(options, "voices")} chosen={form.voice} choose={(voice) => set({ voice })} gap={12} />
          <Choice heading="Style" pairs={choices(options, "styles")} chosen={form.style} choose={(style) => set({ style })} gap={12} />
          <Choice heading="Speed" pairs={SPEEDS} chosen={form.speed} choose={(speed) => set({ speed })} gap={12} />
        </>
      )}
      {error !== undefined && (
        <Typography role="alert" color="error" sx={{ mt: "10px" }}>
          {error}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        onClick={onMake}
        startIcon={busy ? <CircularProgress size={22} thickness={2 * (44 / 22)} color="inherit" /> : kind === "video" ? <Movie /> : <RecordVoiceOver />}
        sx={{ mt: "14px", height: 52, borderRadius: 3, fontWeight: 700 }}
      >
        {busy ? "Working…" : kind === "video" ? "Create video" : "Create voice-over"}
      </Button>
    </Card>
  );
}

function PhotoPreview({ bytes, onRemove }: { bytes: Uint8Array; onRemove: () => void }) {
  // Tied to the bytes, so typing in the form, which renders this again, doesn't create a new
  // object URL each time.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  // The browser keeps the blob in memory until its URL is revoked. The cleanup does that when
  // another photo replaces this one and when the preview goes away.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box sx={{ position: "relative", mt: 1 }}>
      <Box component="img" src={url} alt="Starting photo" sx={{ display: "block", width: "100%", height: 150, objectFit: "cover", borderRadius: 3 }} />
      <IconButton aria-label="Remove photo" onClick={onRemove} size="small" sx={{ position: "absolute", top: 4, insetInlineEnd: 4, bgcolor: "rgba(0,0,0,0.55)", color: "#fff", "&:hover": { bgcolor: "rgba(0,0,0,0.7)" } }}>
        <Close fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** A heading and a wrapping row of single-choice chips. */
function Choice(props: { heading: string; pairs: readonly (readonly [string, string])[]; chosen: string; choose: (id: string) => void; gap: number }) {
  // The heading also forms the element id that labels the group, so two choices shown together
  // need different headings. If "chosen" matches no pair, no chip is marked.
  const { heading, pairs, chosen, choose, gap } = props;
  return (
    <Box sx={{ mt: `${gap}px` }}>
      <Typography id={`choice-${heading}`} sx={{ fontWeight: 700, mb: "6px" }}>
        {heading}
      </Typography>
      <Box role="radiogroup" aria-labelledby={`choice-${heading}`} sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
        {pairs.map(([id, label]) => (
          <Chip
            key={id}
            role="radio"
            aria-checked={id === chosen}
            label={label}
            clickable
            color={id === chosen ? "primary" : "default"}
            variant={id === chosen ? "filled" : "outlined"}
            onClick={() => choose(id)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The robot is left out because JobCard draws it as a component instead of an avatar. The record
 * type demands an entry for each other icon, and the label is what a screen reader announces for
 * the row's state.
 */
const icons: Record<Exclude<RowIcon, "robot">, { icon: ReactNode; label: string }> = {
  error: { icon: <ErrorIcon />, label: "Failed" },
  video: { icon: <PlayCircle />, label: "Video" },
  play: { icon: <PlayArrow />, label: "Play" },
  stop: { icon: <Stop />, label: "Stop" },
};

interface JobProps {
  kind: MediaKind;
  job: JsonObject;
  playingId: number | undefined;
  onTap: () => void;
  onDelete: () => void;
}

function JobCard({ kind, job, playingId, onTap, onDelete }: JobProps) {
  // Derived afresh on each render, so a poll answer or a change of playingId updates the icon,
  // subtitle, menu and tappability together.
  const view = rowView(kind, job, playingId);
  // The button that opened the menu, which serves both as its anchor and as the open flag:
  // undefined means closed.
  const [menuAt, setMenuAt] = useState<HTMLElement>();

  // Closes the menu first, whatever was chosen. Delete comes before the address check because a
  // failed or unfinished job has no file but can still be removed.
  function choose(item: MenuChoice): void {
    setMenuAt(undefined);
    if (item === "Delete") return onDelete();
    if (view.url === undefined) return;
    if (item === "Share") void shareText(view.url).catch(() => toast("Sharing isn't available here."));
    else void openUrl(view.url).catch(() => toast("This file can't be opened here."));
  }

  // The icon, words and menu are built once here, since both forms of the row below use the same
  // three.
  const leading = (
    <ListItemAvatar>
      {view.icon === "robot" ? (
        <LookRobot size={40} />
      ) : (
        <Avatar aria-label={icons[view.icon].label} sx={{ bgcolor: (t) => t.palette.m3.primaryContainer, color: (t) => t.palette.m3.onPrimaryContainer }}>
          {icons[view.icon].icon}
        </Avatar>
      )}
    </ListItemAvatar>
  );
  const words = (
    <ListItemText
      primary={view.title}
      secondary={view.subtitle}
      slotProps={{
        primary: { noWrap: true, sx: { fontWeight: 600 } },
        secondary: { sx: { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } },
      }}
    />
  );
  // Passed as the list item's secondary action, which places it beside the row button rather than
  // inside it. Opening the menu therefore doesn't also play or open the job.
  const menu = (
    <>
      <IconButton aria-label={`More for ${view.title}`} onClick={(e) => setMenuAt(e.currentTarget)} edge="end">
        <MoreVert />
      </IconButton>
      <Menu anchorEl={menuAt} open={menuAt !== undefined} onClose={() => setMenuAt(undefined)}>
        {view.menu.map((item) => (
          <MenuItem key={item} onClick={() => choose(item)}>
            {item}
          </MenuItem>
        ))}
      </Menu>
    </>
  );

  // The card is the "li", so the inner ListItem becomes a "div" to avoid nesting list items. Only
  // a tappable job gets a button around its content; the end padding in both forms keeps long
  // titles clear of the menu button.
  return (
    <Card component="li" variant="outlined" sx={{ borderRadius: "14px" }}>
      {view.tappable ? (
        <ListItem component="div" disablePadding secondaryAction={menu}>
          <ListItemButton onClick={onTap} sx={{ pe: 7 }}>
            {leading}
            {words}
          </ListItemButton>
        </ListItem>
      ) : (
        <ListItem component="div" secondaryAction={menu} sx={{ pe: 7 }}>
          {leading}
          {words}
        </ListItem>
      )}
    </Card>
  );
}
