/*
 * Animates a robot, three bars and a caption from a single clock. Sway and bar widths are written
 * straight to the elements through refs, while the caption goes through React state because its
 * change cross-fades two rendered spans.
 */
import { useRef, useState } from "react";
import { css } from "../app/hex.ts";
import { useClock } from "./clock.ts";
import { GlowRobot } from "./GlowRobot.tsx";
import { BAR_FACTORS, CAPTIONS, WRITING_PERIOD, barColor, barFill, captionIndex, writingSway } from "./backdropMath.ts";

/** Work in progress: a swaying glowing robot, three filling bars and a caption that changes each period. */
export function WritingRobot() {
  const robot = useRef<HTMLDivElement>(null);
  const bars = useRef<HTMLDivElement>(null);
  const [caption, setCaption] = useState(0);

  // Here t is the position within one period and drives the motion; ms runs on past it, so the
  // caption can move through its whole list.
  useClock(robot, WRITING_PERIOD, (t, ms) => {
    const sway = writingSway(t);
    if (robot.current) robot.current.style.transform = `translateY(${-sway.lift}px) rotate(${sway.angle}rad)`;
    const tracks = bars.current?.children;
    for (let i = 0; tracks && i < BAR_FACTORS.length; i++) {
      // The fill is the first child of its track, and tracks follow the order of BAR_FACTORS; the
      // markup below must keep both. At t = 0.5 the 0.82 bar is 0.7 - 0.18 = 52% full.
      (tracks[i].firstElementChild as HTMLElement).style.width = `${barFill(t, BAR_FACTORS[i]) * 100}%`;
    }
    // React skips the update while the index stays the same, so this costs a render only when the
    // caption changes.
    setCaption(captionIndex(ms));
  });

  return (
    <div style={{ padding: "20px 0", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div ref={robot}>
        <GlowRobot size={78} on />
      </div>
      <div ref={bars} style={{ marginTop: 10, display: "flex", flexDirection: "column", alignItems: "center" }}>
        {BAR_FACTORS.map((f) => (
          <div key={f} style={{ width: f * 220, height: 7, marginBottom: 6, borderRadius: 6, overflow: "hidden" }}>
            <div style={{ width: 0, height: "100%", borderRadius: 6, background: css(barColor(f)) }} />
          </div>
        ))}
      </div>
      {/* All captions share one cell, so the block keeps its size while they cross-fade. */}
      <div style={{ marginTop: 6, display: "grid", textAlign: "center", fontWeight: 700 }}>
        {CAPTIONS.map((text, i) => (
          <span
            key={text}
            aria-hidden={i !== caption}
            style={{ gridArea: "1 / 1", opacity: i === caption ? 1 : 0, transition: "opacity 350ms linear" }}
          >
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
