/**
 * Loads a list (or any value a screen shows) into state when the screen opens, and again on `load`:
 *
 *   const history = useListLoad(() => fetchHistory(), [] as JsonObject[], { silent: true });
 *   <PullToRefresh onRefresh={history.load}>{history.data.map(row)}</PullToRefresh>
 *
 * The latest load wins: an older answer arriving after a newer one is dropped, and so is any
 * answer after the screen closed. An answer equal to what is shown keeps the data as it is, so a
 * reload with nothing new redraws nothing. A failure keeps the previous data; unless `silent`, its
 * text form is in `error` until the next good answer. `set` changes the data locally (after a delete).
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { errorText } from "../api/ApiError.ts";
import { useAlive } from "./useAlive.ts";

export interface ListLoad<T> {
  data: T;
  /** True once the first load has settled, with an answer or a failure. */
  loaded: boolean;
  loading: boolean;
  error: string | undefined;
  /** Never rejects: settles to this load's failure, or undefined when it loaded (or a newer load took over). */
  load: () => Promise<unknown>;
  set: (next: T | ((current: T) => T)) => void;
}

export function useListLoad<T>(fetch: () => Promise<T>, initial: T, options: { silent?: boolean } = {}): ListLoad<T> {
  const alive = useAlive();
  const [data, set] = useState<T>(initial);
  const [loaded, setLoaded] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const latest = useRef(0);
  const current = useRef({ fetch, silent: options.silent === true });
  useEffect(() => {
    current.current = { fetch, silent: options.silent === true };
  });

  const load = useCallback(async (): Promise<unknown> => {
    const mine = ++latest.current;
    const wins = () => alive.current && mine === latest.current;
    setLoading(true);
    try {
      const next = await current.current.fetch();
      if (!wins()) return undefined;
      set((shown) => (JSON.stringify(shown) === JSON.stringify(next) ? shown : next));
      setError(undefined);
      setLoaded(true);
      setLoading(false);
      return undefined;
    } catch (e) {
      if (wins()) {
        if (!current.current.silent) setError(errorText(e));
        setLoaded(true);
        setLoading(false);
      }
      return e;
    }
  }, [alive]);

  useEffect(() => void load(), [load]);

  return { data, loaded, loading, error, load, set };
}
