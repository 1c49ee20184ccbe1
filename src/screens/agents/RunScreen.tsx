/*
 * Takes a task for an agent, posts it as a run, polls that run until it ends and then shows its
 * report. Two pieces of state drive the screen: `run` picks between form and progress, and
 * `following` holds the id being polled. start() shows a placeholder first and sets `following`
 * once the service has answered with an id; from then on each accepted poll answer replaces `run`.
 * Form and Progress hold no state of their own, so the draft and the clock live in RunScreen. Too
 * many senseless answers in a row put a retry card in place of both.
 */
import { lazy, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import LinearProgress from "@mui/material/LinearProgress";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import RadioButtonUnchecked from "@mui/icons-material/RadioButtonUnchecked";
import Mic from "@mui/icons-material/Mic";
import Public from "@mui/icons-material/Public";
import StopCircle from "@mui/icons-material/StopCircle";
import Share from "@mui/icons-material/Share";
import OpenInNew from "@mui/icons-material/OpenInNew";
import EditNote from "@mui/icons-material/EditNote";
import Refresh from "@mui/icons-material/Refresh";
import { Api } from "../../api/Api.ts";
import { errorText } from "../../api/ApiError.ts";
import { isObject, isTrue, records, str, text, type Json, type JsonObject } from "../../api/read.ts";
import { appLang } from "../../app/state.ts";
import { PageFrame } from "../../app/PageFrame.tsx";
import { Markdown } from "../../app/Markdown.tsx";
import { usePage } from "../../app/nav/PageContext.ts";
import { tr } from "../../i18n/tr.ts";
import { Robot } from "../../robot/Robot.tsx";
import { soft } from "../../anim/soft.ts";
import { openUrl } from "../../platform/links.ts";
import { shareText } from "../../platform/share.ts";
import { toast } from "../../platform/toast.ts";
import { listen, stopListening } from "../../platform/speech.ts";
import { SourcePicker } from "../chat/SourcePicker.tsx";
import type { Source } from "../chat/sources.ts";
import { RefinePanel } from "./RefinePanel.tsx";
import { barValue, elapsedText, isFinal, phaseText, runAgeMs, runInput, runOptions, statusHeader, type Depth } from "./runText.ts";
import { forgetActiveRun, keepActiveRun } from "./activeRun.ts";
import { useAlive } from "../../app/useAlive.ts";
import { usePoller } from "../../app/poller.ts";
import { BAD_ANSWER_LIMIT, isBadAnswer, isRunRecord } from "./runAnswers.ts";

/**
 * lazy() needs a module with a default export, so the named export is mapped to one. The editor's
 * code is loaded when it is first rendered, not with this screen.
 */
const DocEditor = lazy(() => import("./DocEditor.tsx").then((m) => ({ default: m.DocEditor })));

const DEPTHS: readonly { value: Depth; label: string }[] = [
  { value: "quick", label: "Quick" },
  { value: "standard", label: "Standard" },
  { value: "deep", label: "Deep" },
];

/**
 * Stands in for the record between the tap on Run and the first polled answer. It carries no id,
 * so stop() finds nothing to cancel while it is shown.
 */
const PLACEHOLDER: JsonObject = { status: "queued", steps: [] };

export const POLL_GAP_MS = 800;
/**
 * One tick a second is enough because the elapsed time is shown in whole seconds.
 */
const TICK_MS = 1000;

/** Where an agent works: the task form, the run followed live, and the finished report. */
export function RunScreen({ agent, runId }: { agent: JsonObject; runId?: string }) {
  const page = usePage();
  const [sources, setSources] = useState<Source[]>([]);
  const [task, setTask] = useState("");
  const [depth, setDepth] = useState<Depth>("quick");
  // Undefined shows the form; otherwise this is the placeholder or the latest record that passed
  // isRunRecord().
  const [run, setRun] = useState<Json | undefined>();
  const [error, setError] = useState<string>();
  // The prop only seeds this state: start() and again() replace the id afterwards, and a later
  // change of `runId` alone doesn't alter what is followed.
  const [following, setFollowing] = useState(runId);
  // When the run began, on this phone's clock: worked out from the service's own age of the run.
  const [startedAt, setStartedAt] = useState(() => Date.now());
  // The count itself is never read. Setting it forces a render, and the render works out the
  // elapsed time afresh.
  const [, setTick] = useState(0);
  // The id last written to the store. It saves a write on every poll, and it keeps a later
  // unfinished answer from writing back an id that stop() has just forgotten.
  const kept = useRef<string>(undefined);
  const alive = useAlive();

  // Every request of the screen goes out under one signal: closing the screen, or the page
  // starting to leave, aborts those in flight, and none leaves after that.
  const requests = useRef<AbortController>(undefined);
  // Kept as state besides the aborted controller because the poller has to be rendered again
  // without an id to stop asking.
  const [leaving, setLeaving] = useState(false);
  useEffect(() => {
    const controller = new AbortController();
    requests.current = controller;
    const leave = () => {
      controller.abort();
      setLeaving(true);
    };
    window.addEventListener("pagehide", leave);
    return () => {
      window.removeEventListener("pagehide", leave);
      controller.abort();
    };
  }, []);
  // Read at the time of each request, since the controller is only created in the effect. Before
  // that the fallback is a signal already aborted, so nothing can go out unbound.
  const signal = () => requests.current?.signal ?? AbortSignal.abort();

  // Answers that make no sense, in a row; past the limit the screen stops following and says so.
  const bad = useRef(0);
  const [lost, setLost] = useState(false);
  // Counts both malformed records and errors that isBadAnswer() recognises. Only an accepted
  // record or retry() sets the count back to zero.
  const badAnswer = () => {
    bad.current += 1;
    if (bad.current >= BAD_ANSWER_LIMIT) setLost(true);
  };
  // Leaves `following` alone, so clearing `lost` hands the same id back to the poller. The count
  // must be reset too, or the next single bad answer would reach the limit again.
  const retry = () => {
    bad.current = 0;
    setLost(false);
  };

  // Giving undefined instead of the id is how the screen withdraws from polling, whether it lost
  // the run, is leaving or has nothing to follow.
  usePoller(lost || leaving ? undefined : following, {
    ask: () => Api._send("GET", `runs/${following}`, { signal: signal() }),
    shape: { kind: "until", everyMs: POLL_GAP_MS, done: isFinal },
    // Other errors neither count towards the limit nor reset it, so a passing failure leaves the
    // last good record on screen.
    onError: (e) => {
      if (isBadAnswer(e)) badAnswer();
    },
    onAnswer: (answer) => {
      // Checked before anything is stored, so a malformed answer can't replace the last good
      // record.
      if (!isRunRecord(answer)) return badAnswer();
      bad.current = 0;
      setRun(answer);
      const age = runAgeMs(answer);
      // Turns an age into a start time on the local clock: an age of 5,000 ms at local time
      // 100,000 gives 95,000. Without an age the earlier start time stands.
      if (age !== undefined) setStartedAt(Date.now() - age);
      if (following === undefined) return;
      // The run to come back to after a reload, until it ends.
      if (isFinal(answer)) void forgetActiveRun(following);
      else if (kept.current !== following) keepActiveRun((kept.current = following));
    },
  });

  const working = run !== undefined && !isFinal(run);
  // The clock isn't drawn on the retry card, so it rests while the run is lost.
  const ticking = working && !lost;
  // Depends on a boolean rather than on `run`, so the interval isn't torn down and restarted by
  // every polled answer.
  useEffect(() => {
    if (!ticking) return;
    const clock = setInterval(() => setTick((n) => n + 1), TICK_MS);
    return () => clearInterval(clock);
  }, [ticking]);

  // A ref, because nothing drawn depends on it and the cleanup at unmount must see the current
  // value, not the one from the first render.
  const listening = useRef(false);
  const speak = async () => {
    listening.current = await listen(setTask, () => (listening.current = false));
  };

  // The recogniser would go on filling a task nobody can see.
  useEffect(() => () => void (listening.current && stopListening()), []);

  // Clears what the last attempt left behind before asking for a new run. The progress card
  // appears at once, ahead of the service's answer.
  const start = async () => {
    retry();
    setError(undefined);
    setRun(PLACEHOLDER);
    // Drops any id still being followed, so its answers can't overwrite the placeholder.
    setFollowing(undefined);
    // A provisional start, corrected by the first polled answer that gives an age.
    setStartedAt(Date.now());
    try {
      const body = { agent: text(agent, "slug"), input: runInput(task, sources), options: runOptions(depth, appLang.get()) };
      const answer = await Api._send("POST", "runs", { body, signal: signal() });
      // The screen may have been closed during the request; from here on there would be no state
      // left to update.
      if (!alive.current) return;
      const id = text(answer, "id");
      // Recorded before polling begins, so the first answer finds the id already kept and doesn't
      // store it a second time.
      keepActiveRun((kept.current = id));
      setFollowing(id);
    } catch (e) {
      if (!alive.current) return;
      setError(errorText(e));
      // Brings the form back with the error. Task, sources and depth are still filled in because
      // they are held here.
      setRun(undefined);
    }
  };

  // Leaves `run` and `following` untouched: polling goes on, and the card changes once the service
  // reports the run as ended. A failed cancel is ignored, so the run then simply continues on
  // screen.
  const stop = () => {
    const id = text(run, "id");
    if (!id) return;
    void forgetActiveRun(id);
    void Api.post(`runs/${id}/cancel`).catch(() => undefined);
  };

  // Returns to the form with the previous task, sources and depth still in place.
  const again = () => {
    setRun(undefined);
    setFollowing(undefined);
  };

  const status = text(run, "status");
  // Narrower than "not working": a run that ended with another status gets the Run again button
  // but no report, sharing or editing.
  const done = run !== undefined && status === "done";
  const markdown = text(run, "result_markdown");
  // The agent's own name wins; the run's copy helps when the agent object carries none, and the
  // fixed word is the last resort.
  const title = str(agent, "name") ?? str(agent, "agent_name") ?? str(run, "agent_name") ?? "Agent";
  // Clamped so that a start time ahead of the clock shows 0 instead of a negative time; 61,900 ms
  // gives 61.
  const elapsed = Math.floor(Math.max(0, Date.now() - startedAt) / 1000);

  // `lost` is tested first, so the retry card hides even a run with a good last record. A refined
  // text is written back into `run.result_markdown`, which makes the report, sharing and the
  // editor all use it.
  return (
    <PageFrame
      title={title}
      actions={
        done && (
          <IconButton aria-label="Share report" onClick={() => void shareText(`${markdown}\n\n${text(run, "share_url")}`).catch((e: unknown) => toast(errorText(e)))}>
            <Share />
          </IconButton>
        )
      }
    >
      {lost ? (
        <Card component="section" role="alert" sx={{ p: 2, mt: 1, display: "flex", alignItems: "center", gap: 1.5 }} aria-label="Run progress">
          <Robot size={54} mood="idle" />
          <Typography dir="auto" sx={{ flex: 1, fontWeight: 700 }}>
            {"Couldn't follow this run."}
          </Typography>
          <Button variant="contained" startIcon={<Refresh />} onClick={retry}>
            Retry
          </Button>
        </Card>
      ) : run === undefined ? (
        <Form
          agent={agent}
          task={task}
          setTask={setTask}
          sources={sources}
          setSources={setSources}
          depth={depth}
          setDepth={setDepth}
          error={error}
          onRun={() => void start()}
          onSpeak={() => void speak()}
        />
      ) : (
        <>
          <Progress run={run} elapsed={elapsed} onStop={stop} />
          {done && (
            <Card component="section" sx={{ mt: 1.5, p: 2 }} aria-label="Report">
              <Markdown>{markdown}</Markdown>
              {isTrue(run, "truncated") && (
                <Typography role="note" variant="body2" color="text.secondary" sx={{ mt: 2, pt: 1.5, borderTop: 1, borderColor: "divider" }}>
                  This report is longer than the app shows. Open it on the web to read all of it.
                </Typography>
              )}
            </Card>
          )}
          {done && markdown !== "" && (
            <Box sx={{ mt: 1.5 }}>
              <RefinePanel
                getText={() => text(run, "result_markdown")}
                onResult={(next) => setRun((r) => (isObject(r) ? { ...r, result_markdown: next } : r))}
              />
            </Box>
          )}
          {done && (
            <>
              <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 1, mt: 1.5 }}>
                <Button variant="outlined" startIcon={<OpenInNew />} onClick={() => void openUrl(text(run, "share_url")).catch(() => undefined)}>
                  Open on web
                </Button>
                <Button
                  variant="outlined"
                  startIcon={<EditNote />}
                  onClick={() => void page.stack.push(soft(<DocEditor id={text(run, "id")} title={text(run, "agent_name")} text={markdown} />))}
                >
                  Edit
                </Button>
              </Box>
            </>
          )}
          {!working && (
            <Button fullWidth variant="contained" startIcon={<Refresh />} sx={{ mt: 1.5 }} onClick={again}>
              Run again
            </Button>
          )}
        </>
      )}
    </PageFrame>
  );
}

function Form(props: {
  agent: JsonObject;
  task: string;
  setTask: (t: string) => void;
  sources: Source[];
  setSources: (s: Source[]) => void;
  depth: Depth;
  setDepth: (d: Depth) => void;
  error?: string;
  onRun: () => void;
  onSpeak: () => void;
}) {
  // Tapping the depth already selected makes an exclusive ToggleButtonGroup report null. The
  // handler below ignores that, so one depth stays chosen.
  const { task, setTask, depth, setDepth } = props;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, pt: 1 }}>
      <Typography color="text.secondary" dir="auto">
        {text(props.agent, "description")}
      </Typography>
      <TextField
        multiline
        minRows={4}
        maxRows={10}
        value={task}
        onChange={(e) => setTask(e.target.value)}
        placeholder={tr("Describe the task, paste a URL or text…")}
        slotProps={{
          htmlInput: { "aria-label": "Task" },
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ alignSelf: "flex-end", mb: 1 }}>
                <IconButton aria-label="Speak the task" onClick={props.onSpeak}>
                  <Mic />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <SourcePicker sources={props.sources} onChange={props.setSources} />
      <ToggleButtonGroup exclusive fullWidth value={depth} aria-label="Depth" onChange={(_, d: Depth | null) => d && setDepth(d)}>
        {DEPTHS.map((d) => (
          <ToggleButton key={d.value} value={d.value} sx={{ gap: 0.5 }}>
            {depth === d.value && <Check fontSize="small" />}
            {d.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {props.error !== undefined && (
        <Typography role="alert" color="error" dir="auto">
          {props.error}
        </Typography>
      )}
      <Button variant="contained" size="large" startIcon={<AutoAwesome />} onClick={props.onRun} sx={{ height: 52 }}>
        {tr("Run agent")}
      </Button>
    </Box>
  );
}

/**
 * Draws the record it is given. statusHeader() decides through `working` whether the clock, phase,
 * bar and Stop button appear, while steps, sources and an error can show in any status.
 */
function Progress({ run, elapsed, onStop }: { run: Json; elapsed: number; onStop: () => void }) {
  const status = text(run, "status");
  const header = statusHeader(status);
  // A fraction, scaled by 100 for the bar: 0.4 fills 40 percent. Undefined means no measurable
  // progress and gives the moving, indeterminate bar.
  const bar = barValue(run);
  // The same host may occur more than once, so the chips are keyed by position rather than by
  // name.
  const hosts = records(run, "sources").map((s) => text(s, "host"));
  // Can be text or a structured value; text is shown as it is and anything else as JSON. Null and
  // undefined both count as no error.
  const failure = isObject(run) ? run.error : undefined;
  return (
    <Card component="section" sx={{ p: 2, mt: 1 }} aria-label="Run progress">
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Robot size={54} mood={header.mood} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          <bdi>{header.title}</bdi>
        </Typography>
        {header.working && (
          <Typography aria-label="Elapsed time" color="text.secondary" sx={{ fontVariantNumeric: "tabular-nums" }}>
            {elapsedText(elapsed)}
          </Typography>
        )}
      </Box>
      {header.working && (
        <Box sx={{ mt: 1.5 }}>
          <Typography color="primary" dir="auto" sx={{ fontWeight: 600, mb: 1 }}>
            {phaseText(run)}
          </Typography>
          <LinearProgress aria-label="Progress" variant={bar === undefined ? "indeterminate" : "determinate"} value={(bar ?? 0) * 100} sx={{ borderRadius: 4, height: 6 }} />
        </Box>
      )}
      <Box component="ul" aria-label="Steps" sx={{ listStyle: "none", p: 0, m: 0, mt: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        {records(run, "steps").map((s, i) => (
          <Box component="li" key={i} sx={{ display: "flex", gap: 1, alignItems: "center" }}>
            {isTrue(s, "done") ? <CheckCircle aria-label="Done" sx={{ color: "success.main" }} /> : <RadioButtonUnchecked aria-label="To do" color="disabled" />}
            <Typography dir="auto">{text(s, "label")}</Typography>
          </Box>
        ))}
      </Box>
      {hosts.length > 0 && (
        <Box aria-label="Sources" sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1.5 }}>
          {hosts.map((h, i) => (
            <Chip key={i} size="small" icon={<Public />} label={h} />
          ))}
        </Box>
      )}
      {header.working && (
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1 }}>
          <Button color="error" startIcon={<StopCircle />} onClick={onStop}>
            Stop
          </Button>
        </Box>
      )}
      {failure !== undefined && failure !== null && (
        <Typography color="error" dir="auto" sx={{ mt: 1 }}>
          {typeof failure === "string" ? failure : JSON.stringify(failure)}
        </Typography>
      )}
    </Card>
  );
}
