/*
 * Tests the request and answer protocol by joining workerRunner and serveWorker through a real
 * MessageChannel, then checks the React hook on top of it. A call posts on one port, the handler
 * runs behind the other, and the answer travels back to settle the promise with the same id.
 * Crashes are raised by hand, since a port has no uncaught errors to report. Tests close their
 * runner or unmount the hook, which closes the ports.
 */
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import { serveWorker, workerRunner, WorkerClosedError, type WorkerLike, type WorkerScope } from "./worker.ts";
import { useWorker } from "../app/useWorker.ts";

interface Image {
  width: number;
  data: ArrayBuffer;
}

/** Inverts the bytes in place and sends the same buffer back. */
function invert(img: Image): Image {
  const px = new Uint8Array(img.data);
  for (let i = 0; i < px.length; i++) px[i] = 255 - px[i];
  // Width 0 is the switch for a failing handler; the bytes have already been inverted by then.
  if (img.width === 0) throw new Error("empty image");
  return img;
}

/** A worker over a real message channel (so transfers really move buffers), with error events by hand. */
function fakeWorker(handle: (req: Image) => Image | Promise<Image> = invert) {
  const { port1, port2 } = new MessageChannel();
  // The second port plays the worker's global scope, and the transfer function names the image's
  // buffer so that it moves back too.
  serveWorker(handle, (img) => [img.data], port2 as unknown as WorkerScope);
  const errors: ((ev: Event) => void)[] = [];
  const worker = {
    postMessage: (m: unknown, t: Transferable[]) => port1.postMessage(m, t),
    // Error listeners are kept in a list for crash to call; the message types go to the port,
    // which really fires them.
    addEventListener: (type: string, l: (ev: Event) => void) => (type === "error" ? errors.push(l) : port1.addEventListener(type, l as EventListener)),
    terminate: vi.fn(() => {
      port1.close();
      port2.close();
    }),
    // The event is cancelable, as the runner calls preventDefault on it.
    crash: (message: string) => errors.forEach((l) => l(new ErrorEvent("error", { message, cancelable: true }))),
  };
  return worker;
}

function runnerOver(...workers: ReturnType<typeof fakeWorker>[]) {
  const create = vi.fn((): WorkerLike => {
    // The mock records a call before running its body, so the first call sees a length of 1 and
    // takes worker 0.
    const w = workers[create.mock.calls.length - 1];
    if (!w) throw new Error("no more workers");
    return w;
  });
  return { runner: workerRunner<Image, Image>(create), create };
}

describe("workerRunner", () => {
  it("moves the buffers both ways instead of copying them", async () => {
    const w = fakeWorker();
    const { runner, create } = runnerOver(w);
    // Building the runner must not start a worker; only the first call does.
    expect(create).not.toHaveBeenCalled();
    const data = new Uint8Array([0, 10, 255]).buffer;
    const answer = runner.call({ width: 3, data }, [data]);
    // A transfer empties the sender's buffer during postMessage itself, so this holds before any
    // answer arrives.
    expect(data.byteLength).toBe(0);
    const out = await answer;
    expect([...new Uint8Array(out.data)]).toEqual([255, 245, 0]);
    runner.close();
  });

  it("matches answers to their calls when they come back out of order", async () => {
    const w = fakeWorker(async (img) => {
      // Request 1 waits 20 ms and request 2 none, so the answers return in reverse and only the id
      // can pair them.
      await new Promise((r) => setTimeout(r, img.width === 1 ? 20 : 0));
      return img;
    });
    const { runner } = runnerOver(w);
    const slow = runner.call({ width: 1, data: new ArrayBuffer(1) });
    const fast = runner.call({ width: 2, data: new ArrayBuffer(2) });
    expect((await fast).width).toBe(2);
    expect((await slow).width).toBe(1);
    runner.close();
  });

  it("rejects only the call whose handler threw", async () => {
    const { runner } = runnerOver(fakeWorker());
    await expect(runner.call({ width: 0, data: new ArrayBuffer(1) })).rejects.toThrow("empty image");
    expect((await runner.call({ width: 1, data: new ArrayBuffer(1) })).width).toBe(1);
    runner.close();
  });

  it("rejects what is waiting when the worker fails, and starts a fresh worker for the next call", async () => {
    // This handler never settles, which keeps both calls waiting until the crash.
    const stuck = fakeWorker(() => new Promise<Image>(() => undefined));
    const fresh = fakeWorker();
    const { runner, create } = runnerOver(stuck, fresh);
    const a = runner.call({ width: 1, data: new ArrayBuffer(1) });
    const b = runner.call({ width: 1, data: new ArrayBuffer(1) });
    stuck.crash("out of memory");
    await expect(a).rejects.toThrow("out of memory");
    await expect(b).rejects.toThrow("out of memory");
    expect(stuck.terminate).toHaveBeenCalled();
    // The crash cleared the runner's worker, so this call creates the second one.
    expect((await runner.call({ width: 1, data: new ArrayBuffer(1) })).width).toBe(1);
    expect(create).toHaveBeenCalledTimes(2);
    runner.close();
  });

  it("close terminates the worker, rejects what is waiting and every later call", async () => {
    const w = fakeWorker(() => new Promise<Image>(() => undefined));
    const { runner } = runnerOver(w);
    const waiting = runner.call({ width: 1, data: new ArrayBuffer(1) });
    runner.close();
    expect(w.terminate).toHaveBeenCalledTimes(1);
    await expect(waiting).rejects.toBeInstanceOf(WorkerClosedError);
    await expect(runner.call({ width: 1, data: new ArrayBuffer(1) })).rejects.toBeInstanceOf(WorkerClosedError);
  });
});

describe("useWorker", () => {
  it("works after a strict-mode double mount and terminates the worker when its screen closes", async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    const create = () => {
      const w = fakeWorker();
      workers.push(w);
      return w;
    };
    const { result, unmount } = renderHook(() => useWorker<Image, Image>(create), { wrapper: StrictMode });
    expect((await result.current({ width: 1, data: new ArrayBuffer(1) })).width).toBe(1);
    // Unmounting in the same turn leaves no time for the answer to be delivered, so this call is
    // still waiting when the worker ends.
    const hanging = result.current({ width: 1, data: new ArrayBuffer(1) });
    unmount();
    expect(workers.length).toBeGreaterThan(0);
    // Each worker created along the way must be terminated, including one left by an earlier
    // strict-mode mount.
    for (const w of workers) expect(w.terminate).toHaveBeenCalled();
    await expect(hanging).rejects.toBeInstanceOf(WorkerClosedError);
    await expect(result.current({ width: 1, data: new ArrayBuffer(1) })).rejects.toBeInstanceOf(WorkerClosedError);
  });
});
