import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  onTap: () => void;
  /** Accessible name, for a child whose text does not name the action well. */
  label?: string;
}

/** A tappable wrapper that shrinks its child while pressed; sliding the finger off cancels the tap. */
export function Press({ children, onTap, label }: Props) {
  const [pressed, setPressed] = useState(false);
  const pointing = useRef(false);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    pointing.current = true;
    // A touch is captured by the element it started on, which would hide the finger leaving it
    // (browsers without pointer capture have nothing to release).
    const el = e.currentTarget;
    if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
    setPressed(true);
  };
  const up = () => {
    if (!pressed) return;
    setPressed(false);
    onTap();
  };
  const cancel = () => setPressed(false);

  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (e.key === " ") setPressed(true);
    else if (!e.repeat) onTap();
  };
  const keyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === " " && pressed) up();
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
