/*
 * Checks through a small component that the newest load decides the data whatever the order of the
 * answers, and that a failed reload leaves the list as it was. The component hands the hook's
 * result out through a module variable, so the tests can call load() and read the flags.
 */
import { describe, expect, it, vi } from "vitest";
import { act, render, screen } from "@testing-library/react";
import { useListLoad, type ListLoad } from "./useListLoad.ts";

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Replaced on each render: read it afresh after an act(), since a copy taken earlier keeps the old
 * flags.
 */
let handle: ListLoad<string[]>;
function Rows({ fetch, silent }: { fetch: () => Promise<string[]>; silent?: boolean }) {
  handle = useListLoad(fetch, [], { silent });
  return (
    <>
      <ul aria-label="rows">{handle.data.map((r) => <li key={r}>{r}</li>)}</ul>
      {handle.error && <p role="alert">{handle.error}</p>}
    </>
  );
}
const rows = () => screen.queryAllByRole("listitem").map((li) => li.textContent);

describe("useListLoad", () => {
  it("keeps the newest load's answer when an older one arrives after it", async () => {
    const answers = [deferred<string[]>(), deferred<string[]>()];
    // The mock records a call before running it, so the first load sees length 1 and takes
    // answers[0], the second takes answers[1].
    const fetch = vi.fn(() => answers[fetch.mock.calls.length - 1].promise);
    render(<Rows fetch={fetch} />);
    let second!: Promise<unknown>;
    act(() => void (second = handle.load()));
    await act(async () => {
      answers[1].resolve(["new"]);
      await second;
    });
    await act(async () => answers[0].resolve(["old"]));
    expect(rows()).toEqual(["new"]);
    expect(handle.loading).toBe(false);
  });

  it.each([
    { silent: true, alert: null },
    { silent: false, alert: "offline" },
  ])("a failed reload keeps the list (silent: $silent)", async ({ silent, alert }) => {
    const fetch = vi.fn<() => Promise<string[]>>().mockResolvedValueOnce(["a", "b"]).mockRejectedValueOnce(new Error("offline"));
    render(<Rows fetch={fetch} silent={silent} />);
    // Lets the load started by the mount settle before the rows are read.
    await act(async () => undefined);
    expect(rows()).toEqual(["a", "b"]);
    await act(() => handle.load());
    expect(rows()).toEqual(["a", "b"]);
    expect(screen.queryByRole("alert")?.textContent ?? null).toBe(alert);
    expect(handle.loaded).toBe(true);
  });
});
