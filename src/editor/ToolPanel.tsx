/*
 * Draws the controls for the tool tab that is open and reports what the user does through `act`;
 * apart from a slider's drag flag it keeps no state. Values come down as props, a tap or drag
 * calls an action, and the changed document comes back as new props. `samePanel` decides whether
 * those props lead to a redraw, so it has to cover whatever the controls read. Sliders call their
 * start action before the first change of a drag, which gives the owner one undo point per drag.
 */
import { memo, useRef, type ReactElement, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import Slider from "@mui/material/Slider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import AddPhotoAlternate from "@mui/icons-material/AddPhotoAlternate";
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import BlurOn from "@mui/icons-material/BlurOn";
import ContentCut from "@mui/icons-material/ContentCut";
import Crop from "@mui/icons-material/Crop";
import DeleteOutline from "@mui/icons-material/DeleteOutlined";
import RotateLeft from "@mui/icons-material/RotateLeft";
import RotateRight from "@mui/icons-material/RotateRight";
import type { Doc, _Item } from "./doc.ts";
import type { Adjust } from "./matrix.ts";
import { AI_PRESETS, BG_COLORS, CROPS, FILTERS, FONTS, GRADIENTS, SLIDERS, STICKERS, STRENGTH, TEXT_COLORS, TURNS } from "./tools.ts";

/**
 * A new value needs a `case` in the switch below and an entry in the editor's `TABS`, from which
 * the panel takes its accessible label.
 */
export type Tab = "adjust" | "filters" | "crop" | "rotate" | "text" | "stickers" | "bg" | "ai";

/** What the panel can do to the document; the editor screen owns every one of them. */
export interface PanelActions {
  /**
   * Records the document for Undo. The sliders call it themselves, because the actions they then
   * repeat take no snapshot.
   */
  snap: () => void;
  /**
   * Merges the given keys and leaves the other adjustments as they are.
   */
  setAdjust: (change: Partial<Adjust>) => void;
  reset: () => void;
  /**
   * Takes a complete set of adjustments, so a filter replaces the slider values instead of adding
   * to them.
   */
  filter: (adjust: Adjust) => void;
  crop: (ratio: number) => void;
  rotate: (code: string) => void;
  addText: () => void;
  setTextField: (text: string) => void;
  /**
   * Applies to the selected item and does nothing when none is selected.
   */
  styleItem: (change: Partial<_Item>) => void;
  deleteSelected: () => void;
  addSticker: (emoji: string) => void;
  removeBg: () => void;
  /**
   * `withUndo` decides whether a snapshot is taken first.
   */
  setBackground: (bg: Doc["background"], withUndo: boolean) => void;
  uploadBackground: () => void;
  /**
   * Replaces the whole text; it does not append.
   */
  setPrompt: (text: string) => void;
  setStrength: (v: number) => void;
  aiEdit: () => void;
}

/**
 * `selected` is an index into `doc.items`, or -1 for none. `textField` is separate from the item's
 * own text, so that text can be typed before a layer exists.
 */
interface Props {
  tab: Tab;
  doc: Doc;
  selected: number;
  textField: string;
  prompt: string;
  strength: number;
  act: PanelActions;
}

/** A tappable chip; `on`, when given, makes it a toggle shown as selected while true. */
function chip(label: string, action: () => void, icon?: ReactElement, on?: boolean) {
  // Called as a plain function, so the `key` lands on the element that goes straight into the
  // mapped arrays; labels within one group must therefore differ. Without `on`, `aria-pressed` is
  // undefined and left out, and the chip is announced as an ordinary button instead of a toggle.
  return (
    <Chip
      key={label}
      label={<bdi>{label}</bdi>}
      icon={icon}
      onClick={action}
      aria-pressed={on}
      color={on ? "primary" : "default"}
      variant={on ? "filled" : "outlined"}
      sx={{ mr: "6px", mb: "6px", "& .MuiChip-icon": { fontSize: 18 } }}
    />
  );
}

const Chips = ({ children }: { children: ReactNode }) => <Box sx={{ display: "flex", flexWrap: "wrap" }}>{children}</Box>;

function Swatch({ color, label, size, onClick }: { color: string; label: string; size: number; onClick: () => void }) {
  // The colour goes into `background` and not `backgroundColor`, because callers also pass a
  // `linear-gradient(...)`, which is an image in CSS and would be ignored as a colour.
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={{ width: size, height: size, m: "3px", p: 0, borderRadius: "50%", border: 1, borderColor: "divider", background: color, cursor: "pointer" }}
    />
  );
}

/**
 * Separates the start of a drag from its steps. Dragging from 0 to 0.03 through 0.01 and 0.02
 * calls `onStart` once and `onChange` three times.
 */
function PanelSlider({ label, value, min, max, onStart, onChange }: { label: string; value: number; min: number; max: number; onStart: () => void; onChange: (v: number) => void }) {
  // A ref, because it must already be set when the next step arrives and nothing drawn depends on
  // it.
  const dragging = useRef(false);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Typography sx={{ width: 92, flexShrink: 0, fontWeight: 600, fontSize: 14 }}>
        <bdi>{label}</bdi>
      </Typography>
      <Slider
        size="small"
        value={value}
        min={min}
        max={max}
        step={0.01}
        aria-label={label}
        onChange={(_, v) => {
          if (!dragging.current) {
            dragging.current = true;
            // Has to come before `onChange`: the snapshot must hold the value from before the
            // drag, or Undo would return to its first step.
            onStart();
          }
          // The library types the value as a number or an array; with a single number as `value`
          // it is a number.
          onChange(v as number);
        }}
        onChangeCommitted={() => {
          // Ends the drag, so the next one calls `onStart` again. Without this, the first drag
          // would be the only one to get an undo point.
          dragging.current = false;
        }}
      />
    </Box>
  );
}

// The panel reads only these parts of the document.
const samePanel = (a: Props, b: Props) =>
  a.tab === b.tab &&
  a.selected === b.selected &&
  a.textField === b.textField &&
  a.prompt === b.prompt &&
  a.strength === b.strength &&
  a.act === b.act &&
  a.doc.items === b.doc.items &&
  a.doc.background === b.doc.background &&
  (a.doc.cutoutSource === undefined) === (b.doc.cutoutSource === undefined) &&
  SLIDERS.every((s) => a.doc[s.key] === b.doc[s.key]);

/**
 * The controls of the open tool tab, drawn again only when what they show changed; `act` must
 * stay the same object for the panel's life.
 */
export const ToolPanel = memo(function ToolPanel({ tab, doc, selected, textField, prompt, strength, act }: Props) {
  // An index of -1 or one past the end gives `undefined`, which hides the item controls. Any
  // further part of `doc` read below must also be added to `samePanel`, or the panel goes on
  // showing the old value.
  const item = selected >= 0 ? doc.items[selected] : undefined;
  switch (tab) {
    case "adjust":
      // The computed key turns one handler into an adjustment of just that slider's field: moving
      // one slider sends an object with a single entry, and the rest stay as they are.
      return (
        <>
          {SLIDERS.map((s) => (
            <PanelSlider key={s.key} label={s.label} value={doc[s.key]} min={s.min} max={s.max} onStart={act.snap} onChange={(v) => act.setAdjust({ [s.key]: v })} />
          ))}
          <Box sx={{ textAlign: "end" }}>
            <Button onClick={act.reset}>Reset</Button>
          </Box>
        </>
      );
    case "filters":
      return <Chips>{FILTERS.map((f) => chip(f.label, () => act.filter(f.adjust)))}</Chips>;
    case "crop":
      return <Chips>{CROPS.map((c) => chip(c.label, () => act.crop(c.ratio), <Crop />))}</Chips>;
    case "rotate":
      // The code is passed on unchanged to the action; here it only picks the icon, with "l"
      // turning left and anything else shown as right.
      return <Chips>{TURNS.map((t) => chip(t.label, () => act.rotate(t.code), t.code === "l" ? <RotateLeft /> : <RotateRight />))}</Chips>;
    case "text":
      // The field and the Add button are present even with no layer selected, while the styling
      // controls need a selected text item. The toggles send the opposite of the item's current
      // value, so they rely on the panel redrawing after each change; `samePanel` sees it through
      // the new `items` array.
      return (
        <>
          <Box sx={{ display: "flex", gap: 1, alignItems: "center", mb: 1 }}>
            <TextField
              size="small"
              fullWidth
              placeholder="Type text (Hindi or English)"
              value={textField}
              onChange={(e) => act.setTextField(e.target.value)}
              slotProps={{ htmlInput: { "aria-label": "Layer text", dir: "auto" } }}
            />
            <Button variant="contained" onClick={act.addText}>
              Add
            </Button>
          </Box>
          {item?.kind === "text" && (
            <>
              <Box sx={{ display: "flex", flexWrap: "wrap" }}>
                {TEXT_COLORS.map((c) => (
                  <Swatch key={c} color={c} label={`Text colour ${c}`} size={30} onClick={() => act.styleItem({ color: c })} />
                ))}
              </Box>
              <PanelSlider label="Size" value={item.size} min={0.03} max={0.25} onStart={act.snap} onChange={(v) => act.styleItem({ size: v })} />
              <Chips>
                {chip("Bold", () => act.styleItem({ bold: !item.bold }), undefined, item.bold)}
                {chip("Outline", () => act.styleItem({ outline: !item.outline }), undefined, item.outline)}
                {chip("Box", () => act.styleItem({ box: !item.box }), undefined, item.box)}
              </Chips>
              <Chips>
                {FONTS.map((f) => chip(f.label, () => act.styleItem({ font: f.font }), undefined, item.font === f.font))}
                {chip("Delete", act.deleteSelected, <DeleteOutline />)}
              </Chips>
            </>
          )}
        </>
      );
    case "stickers":
      // The delete button appears for any selected item, text included, since it tests only that
      // an item exists.
      return (
        <>
          <Box sx={{ display: "flex", flexWrap: "wrap" }}>
            {STICKERS.map((e) => (
              <Box
                key={e}
                component="button"
                type="button"
                aria-label={`Sticker ${e}`}
                onClick={() => act.addSticker(e)}
                sx={{ fontSize: 30, lineHeight: 1, m: "6px", p: 0, border: 0, background: "none", cursor: "pointer" }}
              >
                {e}
              </Box>
            ))}
          </Box>
          {item && (
            <Button startIcon={<DeleteOutline />} color="error" onClick={act.deleteSelected}>
              Delete selected
            </Button>
          )}
          <Typography sx={{ fontSize: 12, color: "text.secondary", mt: 0.5 }}>
            <bdi>Drag to move · pinch to resize and rotate</bdi>
          </Typography>
        </>
      );
    case "bg": {
      const bg = doc.background;
      // "Blur original" is offered only after a cut-out, as it needs the photo from before the
      // removal. A background is `undefined`, the word "blur" or an object, so the first two can
      // be compared directly to mark their chip. The gradient's colours joined serve as its key,
      // so two equal pairs would clash.
      return (
        <>
          <Button variant="contained" fullWidth startIcon={<ContentCut />} onClick={act.removeBg} sx={{ mb: 1.5 }}>
            <bdi>Remove background (free, on phone)</bdi>
          </Button>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>
            <bdi>New background</bdi>
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center" }}>
            {chip("None", () => act.setBackground(undefined, false), undefined, bg === undefined)}
            {BG_COLORS.map((c) => (
              <Swatch key={c} color={c} label={`Background ${c}`} size={32} onClick={() => act.setBackground({ color: c }, true)} />
            ))}
            {GRADIENTS.map((g) => (
              <Swatch key={g.join()} color={`linear-gradient(to right, ${g[0]}, ${g[1]})`} label={`Gradient ${g[0]} to ${g[1]}`} size={32} onClick={() => act.setBackground({ gradient: g }, true)} />
            ))}
          </Box>
          <Chips>
            {doc.cutoutSource && chip("Blur original", () => act.setBackground("blur", true), <BlurOn />, bg === "blur")}
            {chip("Upload photo", act.uploadBackground, <AddPhotoAlternate />)}
          </Chips>
        </>
      );
    }
    case "ai":
      // A preset only fills in the prompt, so the user can still change it; nothing is sent until
      // the button is pressed. The slider takes its limits from `STRENGTH`, the same constant that
      // supplies the editor's initial value.
      return (
        <>
          <Chips>{AI_PRESETS.map((p) => chip(p.label, () => act.setPrompt(p.prompt)))}</Chips>
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={4}
            placeholder="Describe the change…"
            value={prompt}
            onChange={(e) => act.setPrompt(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": "Describe the change", dir: "auto" } }}
            sx={{ mb: 1 }}
          />
          <PanelSlider label="Strength" value={strength} min={STRENGTH.min} max={STRENGTH.max} onStart={act.snap} onChange={act.setStrength} />
          <Button variant="contained" fullWidth startIcon={<AutoAwesome />} onClick={act.aiEdit}>
            Apply AI edit
          </Button>
        </>
      );
  }
}, samePanel);
