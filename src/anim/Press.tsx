import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  onTap: () => void;
  /** Accessible name, for a child whose text does not name the action well. */
  label?: string;
}

/** How far a finger may move and still tap: the platform's touch slop. */
export const TAP_SLOP_PX = 10;

/**
 * A tappable wrapper that shrinks its child while pressed. Only a tap opens: a finger that moves
 * beyond the slop (a scroll starting on it), slides off, or is cancelled by the browser taking the
 * gesture, cancels it.
 */
/**
 * The browser sends a click after the tap, to whatever lies under the finger by then: when the
 * tap opened something there (a sheet's backdrop), that click would close it again at once.
 */
function swallowClickOutside(el: HTMLElement, x: number, y: number) {
  const swallow = (c: globalThis.MouseEvent) => {
    if (el.contains(c.target as Node) || Math.hypot(c.clientX - x, c.clientY - y) > TAP_SLOP_PX) return;
    c.stopPropagation();
    c.preventDefault();
  };
  window.addEventListener("click", swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener("click", swallow, { capture: true }), 700);
}

export function Press({ children, onTap, label }: Props) {
  const [pressed, setPressed] = useState(false);
  const pointing = useRef(false);
  const downAt = useRef<{ id: number; x: number; y: number }>(undefined);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    pointing.current = true;
    downAt.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // A touch is captured by the element it started on, which would hide the finger leaving it
    // (browsers without pointer capture have nothing to release).
    const el = e.currentTarget;
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    setPressed(true);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const at = downAt.current;
    if (at && at.id === e.pointerId && Math.hypot(e.clientX - at.x, e.clientY - at.y) > TAP_SLOP_PX) cancel();
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    if (downAt.current?.id !== e.pointerId) return;
    downAt.current = undefined;
    setPressed(false);
    onTap();
    swallowClickOutside(e.currentTarget, e.clientX, e.clientY);
  };
  const cancel = () => {
    downAt.current = undefined;
    setPressed(false);
  };

  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (e.key === " ") setPressed(true);
    else if (!e.repeat) onTap();
  };
  const keyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== " " || !pressed) return;
    setPressed(false);
    onTap();
  };
  // Assistive technology activates with a click that has no pointer sequence (detail 0); the
  // click that follows a finger's own pointer sequence was already handled on pointer up.
  const click = (e: MouseEvent<HTMLDivElement>) => {
    if (e.detail === 0 && !pointing.current) onTap();
    pointing.current = false;
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onKeyDown={keyDown}
      onKeyUp={keyUp}
      onClick={click}
      style={{
        transform: `scale(${pressed ? 0.96 : 1})`,
        transition: "transform 140ms ease-out",
        cursor: "pointer",
        touchAction: "manipulation",
        WebkitTapHighlightColor: "transparent",
        userSelect: "none",
      }}
    >
      {children}
    </div>
  );
}
