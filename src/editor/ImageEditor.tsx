/*
 * Renders the photo editing screen and owns its state: the document, the undo list, the selection
 * and the running operations. Edits go through `commit` or `change`, which update a ref and the
 * React state together, so code that resumes after a wait reads the newest document instead of the
 * one its render saw. Slow operations run inside `work`, which shows the overlay and turns a
 * failure into a toast. Crop, rotate and AI edits first flatten layers and adjustments into the
 * image, then pass it to the worker or the server. Undo depends on `snap` running before the
 * change it should reverse.
 */
import { Activity, memo, useEffect, useRef, useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { alpha } from "@mui/material/styles";
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import CheckCircleOutline from "@mui/icons-material/CheckCircleOutlineOutlined";
import ContentCut from "@mui/icons-material/ContentCut";
import Crop from "@mui/icons-material/Crop";
import EmojiEmotions from "@mui/icons-material/EmojiEmotions";
import FilterVintage from "@mui/icons-material/FilterVintage";
import Rotate90DegreesCcw from "@mui/icons-material/Rotate90DegreesCcw";
import Share from "@mui/icons-material/Share";
import TextFields from "@mui/icons-material/TextFields";
import Tune from "@mui/icons-material/Tune";
import Undo from "@mui/icons-material/Undo";
import { Api } from "../api/Api.ts";
import { toBase64 } from "../api/base64.ts";
import { errorText } from "../api/ApiError.ts";
import { useDiscard } from "../app/useDiscard.tsx";
import { useLatest } from "../app/useLatest.ts";
import { PageFrame } from "../app/PageFrame.tsx";
import { useAlive } from "../app/useAlive.ts";
import { Observable, useValue } from "../app/observable.ts";
import { useWorker } from "../app/useWorker.ts";
import { pickFiles } from "../platform/files.ts";
import { openSegmenter, type Segmenter } from "../platform/segment.ts";
import { shareFile } from "../platform/share.ts";
import { toast as showToast } from "../platform/toast.ts";
import { LookRobot } from "../robot/Robot.tsx";
import { EditorCanvas } from "./EditorCanvas.tsx";
import { copy, emptyDoc, moveItem, newItem, restore, sameDoc, sizeName, snap as withSnap, type Doc, type GestureStep, type _Item, type _Snap } from "./doc.ts";
import { capture as renderCapture } from "./capture.ts";
import { checkHeader } from "./header.ts";
import { aiAnswerUrl, download, followImage } from "./aiEdit.ts";
import { isIdentity, NEUTRAL, type Adjust } from "./matrix.ts";
import { createPixelWorker, pixelWork, type Made, type PixelAnswer, type PixelRequest } from "./pixelWork.ts";
import { maskSize, type Size } from "./pixels.ts";
import { ToolPanel, type PanelActions, type Tab } from "./ToolPanel.tsx";
import { NO_PROMPT, NO_SUBJECT, STRENGTH } from "./tools.ts";

/**
 * The order here is the order on screen. Each `Tab` value needs an entry, because the tab panel
 * looks up its label with `find(...)!` and would throw on a missing one.
 */
const TABS: readonly { id: Tab; label: string; Icon: ComponentType<SvgIconProps> }[] = [
  { id: "adjust", label: "Adjust", Icon: Tune },
  { id: "filters", label: "Filters", Icon: FilterVintage },
  { id: "crop", label: "Crop", Icon: Crop },
  { id: "rotate", label: "Rotate", Icon: Rotate90DegreesCcw },
  { id: "text", label: "Text", Icon: TextFields },
  { id: "stickers", label: "Stickers", Icon: EmojiEmotions },
  { id: "bg", label: "Background", Icon: ContentCut },
  { id: "ai", label: "AI edit", Icon: AutoAwesome },
];

/**
 * Extensions handed to the file picker. They say nothing about the content, so the bytes are still
 * checked later, by `_prep` for a photo or `checkHeader` for a background.
 */
const PHOTO_TYPES = ["jpg", "jpeg", "png", "webp"];

/**
 * Both are read once, when the screen mounts; a later change of either prop loads nothing. If both
 * are given, `photo` wins and `url` is not downloaded.
 */
interface Props {
  /** A photo to open. */
  photo?: Uint8Array;
  /** The address of an image to download and open, when there is no photo. */
  url?: string;
}

/**
 * `of` is the image the width and height were measured from, so a size can be matched to its bytes
 * by identity. It is missing on the 1 by 1 start value.
 */
type Measured = Size & { of?: Uint8Array };

/**
 * Draws its children ahead of time, hidden, and then leaves them alone until they are shown, so
 * the page keeps quiet while a worker prepares the photo.
 */
const Ahead = memo(
  ({ shown, children }: { shown: boolean; children: ReactNode }) => <Activity mode={shown ? "visible" : "hidden"}>{children}</Activity>,
  (before, now) => !before.shown && !now.shown,
);

/** The row of tool tabs. */
const ToolTabs = memo(function ToolTabs({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  return (
    <Box role="tablist" aria-label="Tools" sx={{ display: "flex", overflowX: "auto", height: 64, flexShrink: 0, px: 1, gap: 0.5 }}>
      {TABS.map(({ id, label, Icon }) => {
        const on = tab === id;
        return (
          <Box
            key={id}
            component="button"
            type="button"
            role="tab"
            aria-selected={on}
            onClick={() => onTab(id)}
            sx={{
              width: 70,
              flexShrink: 0,
              border: 0,
              borderRadius: "14px",
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: "2px",
              cursor: "pointer",
              font: "inherit",
              transition: "background-color 200ms",
              bgcolor: on ? "primary.main" : "transparent",
              color: on ? "primary.contrastText" : "text.secondary",
            }}
          >
            <Icon />
            <Typography component="span" sx={{ fontSize: 11, color: on ? "primary.contrastText" : "text.primary" }}>
              <bdi>{label}</bdi>
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
});

/** How far the background remover's files came, while they download. */
function DownloadBar({ progress }: { progress: Observable<number | undefined> }) {
  const value = useValue(progress);
  // The store holds a fraction, so 0.4 is drawn as 40 percent. The test is for `undefined` and not
  // for falsiness: 0 still draws an empty bar, while no download draws nothing.
  return value === undefined ? null : <LinearProgress variant="determinate" value={value * 100} aria-label="Getting the background remover" sx={{ width: "100%" }} />;
}

/** Edits one photo on the phone: adjustments, filters, crop, rotate, text, stickers, backgrounds, AI edits, then save or share. */

export function ImageEditor({ photo, url }: Props) {
  // A ref that is read after each wait that leads to a state change, so an operation finishing
  // after the screen closed stops there.
  const alive = useAlive();
  // `useRef` keeps the first wrapper for the life of the screen. The argument is evaluated on each
  // render, but later results are dropped, so `px` stays the same object for callbacks that
  // outlive a render.
  const px = useRef(pixelWork(useWorker<PixelRequest, PixelAnswer>(createPixelWorker))).current;

  const [doc, setDocState] = useState<Doc>(emptyDoc);
  // The newest document, readable at once. `doc` from the render stays old inside running async
  // code and in a handler that changes the document twice; use `docRef.current` there.
  const docRef = useRef(doc);
  const [size, setSize] = useState<Measured>({ width: 1, height: 1 });
  // Index into `doc.items`, with -1 for nothing selected. Whatever removes or replaces items has
  // to reset it, or it would point at a different layer.
  const [selected, setSelected] = useState(-1);
  const [tab, setTab] = useState<Tab>("adjust");
  const [undo, setUndoState] = useState<_Snap[]>([]);
  // Mirrors `undo` as `docRef` mirrors `doc`, so two snapshots taken before the next render both
  // land in the list.
  const undoRef = useRef(undo);
  const [running, setRunning] = useState<{ id: number; text: string }[]>([]);
  // Its own store, so each step of the download redraws the bar alone, not the whole editor.
  const [progress] = useState(() => new Observable<number | undefined>(undefined));
  const [textField, setTextField] = useState("");
  const [prompt, setPrompt] = useState("");
  const [strength, setStrength] = useState(STRENGTH.initial);
  // The document that counts as unchanged. The discard question compares the current one with it;
  // loading a fresh photo or finishing an export moves it forward.
  const clean = useRef<Doc>(doc);
  // Size last reported by the canvas through `onBox`. It is needed only when the picture is
  // rendered for capture, so a ref is enough and a new size causes no redraw.
  const box = useRef<Size>(undefined);
  const nextWork = useRef(1);
  // Stops following the AI job that is under way. The effect below calls it on unmount, through
  // the ref, so it reaches the job started last and not the value from the first render.
  const stopFollow = useRef<() => void>(undefined);
  useEffect(() => () => stopFollow.current?.(), []);
  // The remover stays open while the editor is: a second removal starts at once, and ending its
  // worker (a large WebAssembly module to sweep) never lands in the middle of one.
  const segmenter = useRef<Promise<Segmenter>>(undefined);
  useEffect(
    () => () => {
      // Waits for an opening still in progress and disposes the result once it arrives. A failed
      // opening has nothing to dispose, so its rejection is swallowed here.
      void segmenter.current?.then((m) => m.dispose(), () => undefined);
      segmenter.current = undefined;
    },
    [],
  );

  const busy = running.length > 0;
  // The ref is written first, so code in the same handler that reads `docRef` sees the new
  // document before React has drawn it. Calling `setDocState` alone would let the two drift apart.
  const commit = (next: Doc) => {
    docRef.current = next;
    setDocState(next);
  };
  // Builds on the newest document, so changes made in a row add up. `fn` must return a new object:
  // the snapshots and `clean` may still refer to the old one.
  const change = (fn: (d: Doc) => Doc) => commit(fn(docRef.current));
  const setUndo = (next: _Snap[]) => {
    undoRef.current = next;
    setUndoState(next);
  };
  // Call it before the change, never after: it records the document as it stands now, and that is
  // what Undo brings back.
  const snap = () => setUndo(withSnap(undoRef.current, docRef.current));
  const toast = (text: string) => {
    if (alive.current) showToast(text);
  };

  /** Runs one operation under the busy overlay, which stays until the last running one ends. */
  const work = async (message: string, action: () => Promise<void>) => {
    // The id and not the text identifies an entry, so two operations with the same message end
    // separately. With 1 and 2 running, the end of 1 leaves 2 in the list and the overlay up.
    const id = nextWork.current++;
    setRunning((r) => [...r, { id, text: message }]);
    try {
      await action();
    } catch (e) {
      // The error stops here, so the returned promise also resolves after a failure. Callers can
      // start work with `void`, but cannot tell from the promise whether it succeeded.
      toast(errorText(e));
    } finally {
      if (alive.current) setRunning((r) => r.filter((w) => w.id !== id));
    }
  };

  const measure = async (image: Uint8Array) => {
    const s = await px._size(image);
    // The answer may come late. After two quick undos, the size of the first restored image
    // arrives when the second is already shown; the identity check drops it instead of giving the
    // canvas a wrong size.
    if (alive.current && docRef.current.image === image) setSize({ ...s, of: image });
    return s;
  };

  /**
   * Loads a photo: prepared first, so a file that does not decode leaves the document as it was;
   * `before` then clears what the caller wants cleared, and a fresh photo becomes the unchanged state.
   */
  const setBytes = (bytes: Uint8Array, before: (d: Doc) => Doc = (d) => d, fresh = false) =>
    work("Loading…", async () => {
      // This wait comes before any change to the document. If it rejects, `before` never runs, so
      // the undo list and layers it would clear survive too.
      const { image, size: s } = await px._prep(bytes);
      if (!alive.current) return;
      // `before` gets the document as it is now, not as it was when loading began. `image` and
      // `cutoutSource` come after the spread so they win: the source of an earlier cut-out does
      // not belong to the new photo.
      commit({ ...before(docRef.current), image, cutoutSource: undefined });
      setSize({ ...s, of: image });
      setSelected(-1);
      // Takes the very object just committed, so the comparison with `clean` finds no changes and
      // leaving asks nothing.
      if (fresh) clean.current = docRef.current;
    });

  /** The bytes of one photo the user picks; undefined when cancelled, unreadable or the screen closed. */
  const pickPhoto = async (): Promise<Uint8Array | undefined> => {
    try {
      const bytes = (await pickFiles({ multiple: false, extensions: PHOTO_TYPES }))?.[0]?.bytes;
      // The picker can stay open for long; bytes that arrive after the screen closed are dropped
      // here, so callers need to test only for `undefined`.
      return alive.current ? bytes : undefined;
    } catch (e) {
      toast(errorText(e));
      return undefined;
    }
  };

  // `clear` is true from the top bar, where a document may already exist, and false from the empty
  // start area. Either way the new photo becomes the unchanged state.
  const openPhoto = async (clear: boolean) => {
    const bytes = await pickPhoto();
    if (!bytes) return;
    await setBytes(
      bytes,
      (d) => {
        if (!clear) return d;
        // Runs inside `before`, so only once the new photo has decoded. Clearing earlier would
        // lose the undo steps to a file that cannot be opened.
        setUndo([]);
        return { ...d, items: [], background: undefined };
      },
      true,
    );
  };

  useEffect(() => {
    // Runs before any photo is asked for, so the worker gets the call ahead of the first `_prep`.
    px.warm();
    if (photo) void setBytes(photo, undefined, true);
    else if (url) {
      // The download runs outside `work` and therefore needs its own error handler. The overlay
      // appears only when `setBytes` starts.
      download(url).then(
        (bytes) => alive.current && void setBytes(bytes, undefined, true),
        (e: unknown) => toast(errorText(e)),
      );
    }
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const doUndo = () => {
    const last = undoRef.current.at(-1);
    if (!last) return;
    setUndo(undoRef.current.slice(0, -1));
    // The restored document may have fewer layers or a different order, so the old selected index
    // is dropped as well. Its pixel size is not taken from the snapshot and is measured again
    // below.
    commit(restore(last));
    setSelected(-1);
    void measure(last.image).catch((e: unknown) => toast(errorText(e)));
  };

  // Renders the whole document into one picture. The document is read before the first wait, so
  // later edits do not leak into the result. It throws when no photo is open, which `work` shows
  // as a toast.
  const capture = async (): Promise<Uint8Array> => {
    setSelected(-1);
    const d = docRef.current;
    if (!d.image) throw new Error("Open a photo first.");
    return renderCapture(d, px, box.current);
  };

  const bake = async () => {
    const png = await capture();
    // Layers, background and adjustments are now part of the pixels. They must be cleared in the
    // same change, or they would be drawn a second time on top of themselves. `NEUTRAL` follows
    // the old document in the spread so that it overrides its adjustments.
    change((d) => ({ ...d, ...NEUTRAL, image: png, items: [], background: undefined }));
  };

  const reshape = (message: string, fn: (image: Uint8Array) => Promise<Made>) =>
    work(message, async () => {
      // One snapshot covers both flattening and reshaping. With a sticker on the photo, crop first
      // burns it in and then cuts; a single Undo brings back the uncropped photo with the sticker
      // still movable.
      snap();
      const d = docRef.current;
      // Nothing on top of the image and no adjustment: flattening would give the same picture, and
      // without a wait the request leaves before the busy card is drawn.
      if (d.items.length || d.background !== undefined || !isIdentity(d)) await bake();
      else setSelected(-1);
      // Reads the image again from the ref, since `bake` may have just replaced it; the `d` above
      // still holds the unflattened one.
      const { image, size: s } = await fn(docRef.current.image!);
      if (!alive.current) return;
      change((d) => ({ ...d, image }));
      setSize({ ...s, of: image });
    });

  const removeBg = () =>
    work("Removing background on your phone…", async () => {
      snap();
      // Kept in a variable because the original is needed twice after the waits: for applying the
      // mask and as `cutoutSource`, which makes the blurred original available as a background.
      const source = docRef.current.image!;
      // `??=` stores the promise, not the opened remover, so a call made while it is still opening
      // joins the same one. `finally` clears the progress on success and failure alike, which
      // takes the bar away.
      const opening = (segmenter.current ??= openSegmenter((f) => progress.set(f)).finally(() => progress.set(undefined)));
      // A remover that failed to open or crashed is opened afresh the next time.
      const forget = (e: unknown): never => {
        // Compared first, so a late failure of an old remover does not drop a newer one that has
        // already taken its place.
        if (segmenter.current === opening) segmenter.current = undefined;
        void opening.then((m) => m.dispose(), () => undefined);
        // Rethrown so that `work` still reports it. The return type `never` lets both `catch`
        // calls keep the type of the successful result.
        throw e;
      };
      // The pixels are read while the remover opens, so the wait is as long as the slower of the
      // two and not their sum.
      const [pixels, remover] = await Promise.all([px.pixels(source), opening.catch(forget)]);
      const s = { width: pixels.width, height: pixels.height };
      const mask = await remover.segment(pixels).catch(forget);
      // An empty mask means no subject was found. This is thrown after the `catch(forget)` above,
      // so the working remover stays open for the next try.
      if (!mask.length) throw new Error(NO_SUBJECT);
      // The mask arrives as a flat array without dimensions; they are worked out from its length
      // and the photo's size before it is applied.
      const { mw, mh } = maskSize(mask.length, s);
      const { image } = await px._applyMask(source, mask, mw, mh);
      if (!alive.current) return;
      change((d) => ({ ...d, image, cutoutSource: source }));
      setSize({ ...s, of: image });
      setTab("bg");
    });

  const exported = (d: Doc) => {
    // Only what was captured counts as kept; edits made meanwhile still ask.
    if (sameDoc(docRef.current, d)) clean.current = d;
  };

  const save = () =>
    work("Saving…", async () => {
      // `capture` reads the same ref before its first wait, so `d` is exactly the document that
      // ends up in the PNG.
      const d = docRef.current;
      const png = await capture();
      await Api.post("images/save", { image_b64: toBase64(png) });
      exported(d);
      toast("Saved to your gallery ✓");
    });

  const share = () =>
    work("Preparing…", async () => {
      const d = docRef.current;
      const png = await capture();
      await shareFile({ name: "velunor-edit.png", type: "image/png", data: png });
      // Reached only if `shareFile` resolves; a rejection skips it and the document goes on
      // counting as changed.
      exported(d);
    });

  const aiEdit = () => {
    const idea = prompt.trim();
    if (!idea) return toast(NO_PROMPT);
    void work("AI is editing your photo…", async () => {
      const d = docRef.current;
      const png = await capture();
      // `size` is the name for the dimensions of the photo in `d`, while the PNG sent is the
      // flattened picture. `d.image` is certain to exist here, because `capture` throws without
      // one.
      const answer = await Api.post("images/shoot", {
        mode: "edit",
        idea,
        templates: ["studio"],
        size: sizeName(await px._size(d.image!)),
        strength,
        image_b64: toBase64(png),
      });
      const address = await aiAnswerUrl(answer, (id) => {
        const follow = followImage(id);
        // Stored before the wait on `follow.done`, so closing the screen during the job can stop
        // it.
        stopFollow.current = follow.stop;
        return follow.done;
      });
      const bytes = await download(address);
      if (!alive.current) return;
      // This nests a second `work`: both entries run, and the overlay shows the newer message,
      // "Loading…", until the result is in. A failure there is reported by the inner one.
      await setBytes(bytes, (cur) => {
        // Taken only once the answer has been downloaded and decoded, so a failed AI edit leaves
        // no undo step. The document is still the old one at this point. Layers and adjustments
        // are cleared next, since the sent picture already contained them.
        snap();
        return { ...cur, ...NEUTRAL, items: [], background: undefined };
      });
    });
  };

  // Makes a new array and leaves the other items untouched. The new array is what tells
  // `ToolPanel` to redraw, as it compares `items` by identity.
  const setItem = (i: number, fn: (it: _Item) => _Item) => change((d) => ({ ...d, items: d.items.map((it, k) => (k === i ? fn(it) : it)) }));

  const act: PanelActions = {
    snap,
    // Takes no snapshot, because it runs for each step of a slider drag. The slider calls `snap`
    // once when the drag starts.
    setAdjust: (a: Partial<Adjust>) => change((d) => ({ ...d, ...a })),
    reset: () => {
      snap();
      change((d) => ({ ...d, ...NEUTRAL }));
    },
    filter: (a) => {
      snap();
      change((d) => ({ ...d, ...a }));
    },
    crop: (ratio) => void reshape("Cropping…", (image) => px._crop(image, ratio)),
    rotate: (code) => void reshape("Rotating…", (image) => px._rotate(image, code)),
    addText: () => {
      snap();
      const item = newItem("text", textField.trim() || "Your text");
      change((d) => ({ ...d, items: [...d.items, item] }));
      // Read from the ref, which already contains the new item: with two layers before, the length
      // is now 3 and the selection becomes 2.
      setSelected(docRef.current.items.length - 1);
    },
    setTextField: (text) => {
      setTextField(text);
      // With nothing selected the index is -1, which finds no item, so typing fills the field
      // without touching a layer. With a text layer selected, the layer follows each keystroke.
      if (docRef.current.items[selected]?.kind === "text") setItem(selected, (it) => ({ ...it, text }));
    },
    styleItem: (c) => selected >= 0 && setItem(selected, (it) => ({ ...it, ...c })),
    deleteSelected: () => {
      if (selected < 0) return;
      snap();
      change((d) => ({ ...d, items: d.items.filter((_, k) => k !== selected) }));
      // After a removal the next layer moves into the freed index. Deleting index 1 of three would
      // otherwise leave the former third layer selected.
      setSelected(-1);
    },
    addSticker: (emoji) => {
      snap();
      change((d) => ({ ...d, items: [...d.items, newItem("emoji", emoji)] }));
      setSelected(docRef.current.items.length - 1);
    },
    removeBg: () => void removeBg(),
    setBackground: (bg, withUndo) => {
      if (withUndo) snap();
      change((d) => ({ ...d, background: bg }));
    },
    uploadBackground: async () => {
      const bytes = await pickPhoto();
      if (!bytes) return;
      // Kept as it is and drawn by the page: its header is checked the way a loaded photo's is.
      try {
        checkHeader(bytes);
      } catch (e) {
        toast(errorText(e));
        return;
      }
      snap();
      change((d) => ({ ...d, background: { photo: bytes } }));
    },
    setPrompt,
    setStrength,
    aiEdit,
  };

  // `act` is a new object on each render, and `ToolPanel` compares it by identity. Passing it
  // directly would redraw the panel every time and defeat its memo.
  const panelAct = useLatest(act);

  // Tapping a text layer also copies its text into the field, so that typing continues from it
  // instead of replacing it with whatever the field held.
  const tapItem = (i: number) => {
    setSelected(i);
    const it = docRef.current.items[i];
    if (it?.kind === "text") {
      setTab("text");
      setTextField(it.text);
    }
  };

  // Without a photo there is nothing to lose, so leaving the empty editor asks nothing.
  const changed = doc.image !== undefined && !sameDoc(doc, clean.current);
  const question = useDiscard(changed, "Discard your changes?");

  const bar = [
    { label: "Undo", Icon: Undo, act: doUndo, off: undo.length === 0 },
    { label: "Open photo", Icon: AddPhotoAlternate, act: () => void openPhoto(true) },
    ...(doc.image
      ? [
          { label: "Share / save to phone", Icon: Share, act: () => void share() },
          { label: "Save to gallery", Icon: CheckCircleOutline, act: () => void save() },
        ]
      : []),
  ];

  // The action buttons sit in a `span` because a disabled button sends no pointer events, and
  // `Tooltip` needs an element that does. While anything runs they are disabled, and the overlay
  // covers the body below.
  return (
    <PageFrame
      title="Image editor"
      onBack={question.leave}
      bodySx={{ px: 0, pb: "env(safe-area-inset-bottom)", display: "flex", flexDirection: "column", overflow: "hidden", position: "relative" }}
      actions={bar.map((b) => (
        <Tooltip key={b.label} title={b.label}>
          <span>
            <IconButton aria-label={b.label} onClick={b.act} disabled={busy || b.off}>
              <b.Icon />
            </IconButton>
          </span>
        </Tooltip>
      ))}
    >
      <Box
        sx={(t) => ({ flex: 1, minHeight: 0, m: "10px", borderRadius: "16px", bgcolor: alpha(t.palette.m3.surfaceContainerHighest, 0.4), position: "relative", overflow: "hidden" })}
      >
        {doc.image ? (
          <EditorCanvas
            doc={doc}
            size={size}
            selected={selected}
            onTap={tapItem}
            onGestureStart={(i) => {
              // One snapshot per gesture. The moves that follow change the item many times without
              // another, so a single Undo returns it to where the gesture began.
              snap();
              setSelected(i);
            }}
            onGestureMove={(i, step: GestureStep, b) => setItem(i, (it) => moveItem(copy(it), step, b))}
            onBox={(b) => {
              box.current = b;
            }}
          />
        ) : (
          <Box
            component="button"
            type="button"
            onClick={() => void openPhoto(false)}
            sx={{ position: "absolute", inset: 0, border: 0, background: "none", color: "text.primary", display: "grid", placeContent: "center", justifyItems: "center", gap: 0.5, cursor: "pointer", font: "inherit" }}
          >
            <AddPhotoAlternate sx={{ fontSize: 54, color: "primary.main" }} />
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
              <bdi>Upload a photo to start</bdi>
            </Typography>
            <Typography component="span" variant="body2" color="text.secondary">
              <bdi>JPG · PNG · WEBP</bdi>
            </Typography>
          </Box>
        )}
      </Box>
      {/* Drawn hidden before the first photo, so the tools are ready when it loads. */}
      <Ahead shown={doc.image !== undefined}>
        <>
          <ToolTabs tab={tab} onTab={setTab} />
          <Box role="tabpanel" aria-label={TABS.find((t) => t.id === tab)!.label} sx={{ maxHeight: "30vh", overflowY: "auto", flexShrink: 0, px: "14px", pb: "14px", pt: "6px" }}>
            <ToolPanel tab={tab} doc={doc} selected={selected} textField={textField} prompt={prompt} strength={strength} act={panelAct} />
          </Box>
        </>
      </Ahead>
      {busy && (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "rgba(0, 0, 0, 0.45)", display: "grid", placeItems: "center", zIndex: 2, touchAction: "none" }}>
          <Card role="status" aria-label={running.at(-1)?.text ?? "…"} sx={{ p: 2.5, minWidth: 220, maxWidth: 300, display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
            <LookRobot size={64} />
            <Typography sx={{ textAlign: "center" }}>
              <bdi>{running.at(-1)?.text ?? "…"}</bdi>
            </Typography>
            <DownloadBar progress={progress} />
          </Card>
        </Box>
      )}
      {question.dialog}
    </PageFrame>
  );
}

export default ImageEditor;
