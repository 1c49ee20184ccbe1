import { Observable } from "../observable.ts";
import type { Route } from "./route.ts";

export interface PageEntry {
  key: number;
  route: Route;
  /** True while the page plays its closing transition; it is no longer part of the stack. */
  leaving: boolean;
  settle: (result: unknown) => void;
}

let nextKey = 1;

/**
 * A stack of pages. Pushing gives a promise of the value the page is popped with
 * (undefined when it is closed any other way).
 */
export class Stack {
  readonly pages = new Observable<readonly PageEntry[]>([]);

  constructor(first?: Route) {
    if (first) this.pages.set([this.entry(first)]);
  }

  private entry(route: Route, settle: (result: unknown) => void = () => {}): PageEntry {
    return { key: nextKey++, route, leaving: false, settle };
  }

  /** The pages that count: those not on their way out. */
  live(): PageEntry[] {
    return this.pages.get().filter((p) => !p.leaving);
  }

  get depth(): number {
    return this.live().length;
  }

  canPop(): boolean {
    return this.depth > 1;
  }

  push<T = unknown>(route: Route): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const e = this.entry(route, (r) => resolve(r as T | undefined));
      this.pages.set([...this.pages.get(), e]);
    });
  }

  /** Closes the top page with a result; the first page never closes. */
  pop(result?: unknown): boolean {
    const live = this.live();
    if (live.length < 2) return false;
    this.close([live[live.length - 1]], result);
    return true;
  }

  /** Closes a given page (and nothing else) if it is still open. */
  remove(key: number, result?: unknown): void {
    const e = this.live().find((p) => p.key === key);
    if (e && this.depth > 1) this.close([e], result);
  }

  popToFirst(): void {
    const live = this.live();
    if (live.length > 1) this.close(live.slice(1));
  }

  /** Replaces the top page; the old one is gone with no way back. */
  replace(route: Route): void {
    const live = this.live();
    const top = live[live.length - 1];
    const e = this.entry(route);
    const rest = this.pages.get().filter((p) => p !== top);
    this.pages.set([...rest, e]);
    top?.settle(undefined);
  }

  /** Replaces every page by one. */
  replaceAll(route: Route): void {
    const old = this.live();
    this.pages.set([this.entry(route)]);
    for (const p of old) p.settle(undefined);
  }

  private close(entries: PageEntry[], result?: unknown): void {
    const set = new Set(entries);
    this.pages.set(this.pages.get().map((p) => (set.has(p) ? { ...p, leaving: true } : p)));
    for (const p of entries) p.settle(p === entries[entries.length - 1] ? result : undefined);
  }

  /** Called by the view once a closing page has finished its transition. */
  forget(key: number): void {
    this.pages.set(this.pages.get().filter((p) => p.key !== key));
  }
}
