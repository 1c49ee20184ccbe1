import { Suspense, cloneElement, isValidElement, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { appLang, themeMode } from "../state.ts";
import { useValue } from "../observable.ts";
import { PageContext, VisibleContext, useVisible, type PageHandle } from "./PageContext.ts";
import type { PageEntry, Stack } from "./Stack.ts";
import { PageErrorBoundary } from "./PageErrorBoundary.tsx";

/** Shows a stack's pages one above the other; only the top one (and any in transition) is drawn. */
export function StackView({ stack }: { stack: Stack }) {
  const pages = useValue(stack.pages);
  const [entered, setEntered] = useState<ReadonlySet<number>>(() => new Set());
  const parentVisible = useVisible();

  // A page is drawn until one above has fully entered, but it stops taking input (and leaves
  // the accessibility tree) as soon as one is pushed over it.
  const coveredFrom = (i: number) =>
    pages.slice(i + 1).some((p) => !p.leaving && (entered.has(p.key) || !p.route.transition));
  const underFrom = (i: number) => pages.slice(i + 1).some((p) => !p.leaving);

  return (
    // clip, not hidden: a hidden box still scrolls when focus or scrollIntoView asks it to, shifting whole pages.
    <div style={{ position: "relative", flex: 1, minHeight: 0, overflow: "clip" }}>
      {pages.map((p, i) => {
        return (
          <PageLayer
            key={p.key}
            entry={p}
            stack={stack}
            visible={parentVisible && !underFrom(i) && !p.leaving}
            hidden={coveredFrom(i)}
            onEntered={() => setEntered((s) => new Set(s).add(p.key))}
          />
        );
      })}
    </div>
  );
}

function PageLayer(props: {
  entry: PageEntry;
  stack: Stack;
  visible: boolean;
  hidden: boolean;
  onEntered: () => void;
}) {
  const { entry, stack, visible, hidden, onEntered } = props;
  const ref = useRef<HTMLDivElement>(null);
  const handle = useMemo<PageHandle>(
    () => ({ stack, key: entry.key, close: (r) => stack.remove(entry.key, r) }),
    [stack, entry.key],
  );
  const t = entry.route.transition;
  const lang = useValue(appLang);
  const mode = useValue(themeMode);
  // A new element for the same page re-renders it (state kept), so every label follows the language.
  const element = useMemo(() => {
    const el = entry.route.element;
    return isValidElement(el) ? cloneElement(el) : el;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry.route.element, lang, mode]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!t || !el || typeof el.animate !== "function") return onEntered();
    const a = el.animate(t.keyframes, { duration: t.enterMs, easing: t.easing });
    a.onfinish = onEntered;
    return () => a.cancel();
    // The entrance plays once, when the page first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    const el = ref.current;
    if (!t || !el || typeof el.animate !== "function") return stack.forget(entry.key);
    const a = el.animate(t.keyframes, { duration: t.exitMs, easing: t.easing, direction: "reverse", fill: "forwards" });
    a.onfinish = () => stack.forget(entry.key);
    return () => a.cancel();
  }, [entry.leaving, entry.key, stack, t]);

  return (
    <div
      ref={ref}
      className="velunor-page"
      inert={!visible}
      aria-hidden={!visible}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        visibility: hidden ? "hidden" : undefined,
        pointerEvents: entry.leaving ? "none" : undefined,
      }}
    >
      <PageContext.Provider value={handle}>
        <VisibleContext.Provider value={visible}>
          <PageErrorBoundary onBack={() => stack.pop()}>
            <Suspense fallback={null}>{element as ReactNode}</Suspense>
          </PageErrorBoundary>
        </VisibleContext.Provider>
      </PageContext.Provider>
    </div>
  );
}
