/*
 * Checks that the flag from useAlive is true after strict mode's double mount and false after an
 * unmount. Both tests hold a promise open with later(), bring the component into the wanted state
 * and only then resolve it, so the answer is sure to arrive late.
 */
import { describe, expect, it } from "vitest";
import { StrictMode, useEffect, useState } from "react";
import { act, render, screen } from "@testing-library/react";
import { useAlive } from "./useAlive.ts";

/** A screen that asks once and shows the answer only while it is alive. */
function Asker({ answer }: { answer: Promise<string> }) {
  const alive = useAlive();
  const [shown, setShown] = useState("waiting");
  useEffect(() => {
    void answer.then((a) => alive.current && setShown(a));
  }, [answer, alive]);
  return <p>{shown}</p>;
}

function later() {
  let resolve!: (s: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe("useAlive", () => {
  it("counts a strict-mode double mount as alive", async () => {
    const a = later();
    render(
      <StrictMode>
        <Asker answer={a.promise} />
      </StrictMode>,
    );
    await act(async () => a.resolve("answered"));
    expect(screen.getByText("answered")).toBeTruthy();
  });

  it("reports dead after unmount, so a late answer changes nothing", async () => {
    const a = later();
    let seen: boolean | undefined;
    function Probe() {
      const alive = useAlive();
      // If this callback never ran, seen would stay undefined and toBe(false) would fail, so the
      // test also proves that the late answer got through.
      useEffect(() => void a.promise.then(() => (seen = alive.current)), [alive]);
      return null;
    }
    const view = render(
      <StrictMode>
        <Probe />
      </StrictMode>,
    );
    view.unmount();
    await act(async () => a.resolve("late"));
    expect(seen).toBe(false);
  });
});
