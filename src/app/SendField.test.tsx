/*
 * Types into the send field as a user would and checks what reaches onSend and what is left in the
 * input. Promises settled by hand keep a send open, so a test can look at the field both before
 * and after the answer.
 */
import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { SendField } from "./SendField.tsx";

function deferred<T>() {
  // A Promise runs its executor synchronously, so both functions are assigned before they are
  // returned, as the exclamation marks promise the type checker.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "Instruction" });

describe("SendField", () => {
  it.each([
    { how: "a false answer", fail: (d: ReturnType<typeof deferred<boolean>>) => d.resolve(false) },
    { how: "a rejection", fail: (d: ReturnType<typeof deferred<boolean>>) => d.reject(new Error("offline")) },
  ])("sends the trimmed text, clears at once, and puts it back on $how", async ({ fail }) => {
    const d = deferred<boolean>();
    const onSend = vi.fn(() => d.promise);
    render(<SendField label="Instruction" onSend={onSend} />);
    // The outer spaces tell the two texts apart: onSend gets the trimmed one, while a failure
    // restores exactly what was typed.
    await userEvent.type(field(), "  shorter please {Enter}");
    expect(onSend).toHaveBeenCalledExactlyOnceWith("shorter please");
    expect(field().value).toBe("");
    fail(d);
    await vi.waitFor(() => expect(field().value).toBe("  shorter please "));
  });

  it("stays clear after a good send, and keeps what was typed while a failing one was out", async () => {
    const sends = [deferred<boolean>(), deferred<boolean>()];
    // The mock records a call before running its implementation, so the first send reads index 0
    // and the second index 1.
    const onSend = vi.fn((_t: string) => sends[onSend.mock.calls.length - 1].promise);
    render(<SendField label="Instruction" onSend={onSend} />);
    await userEvent.type(field(), "first");
    await userEvent.click(screen.getByRole("button", { name: "Send" }));
    sends[0].resolve(true);
    await vi.waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(field().value).toBe("");

    await userEvent.type(field(), "second{Enter}");
    await userEvent.type(field(), "third");
    sends[1].resolve(false);
    // The failed text returns in front of the newer one, joined by a single space.
    await vi.waitFor(() => expect(field().value).toBe("second third"));
  });

  it("sends nothing for blank text", async () => {
    const onSend = vi.fn();
    render(<SendField label="Instruction" onSend={onSend} />);
    // Three spaces trim to nothing and sendEmpty is not set, so send returns before it calls
    // onSend.
    await userEvent.type(field(), "   {Enter}");
    expect(onSend).not.toHaveBeenCalled();
  });
});
