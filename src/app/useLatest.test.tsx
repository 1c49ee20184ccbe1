/*
 * Checks that useLatest returns the same object across renders while its functions see the newest
 * props: once n goes from 1 to 10, the first object's add(1) gives 11 instead of 2.
 */
import { describe, expect, it } from "vitest";
import { renderHook } from "@testing-library/react";
import { useLatest } from "./useLatest.ts";

describe("useLatest", () => {
  it("keeps one object whose calls reach the latest render's functions", () => {
    const { result, rerender } = renderHook(({ n }) => useLatest({ add: (x: number) => x + n }), { initialProps: { n: 1 } });
    const first = result.current;
    expect(first.add(1)).toBe(2);
    rerender({ n: 10 });
    expect(result.current).toBe(first);
    expect(first.add(1)).toBe(11);
  });
});
