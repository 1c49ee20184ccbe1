import { useEffect, useState } from "react";

/**
 * A module's export, loaded the first time it is wanted and kept from then on: for parts that
 * show only now and then (a toast, a dialog), whose code need not hold up the start of the app.
 * A failed load is tried again the next time the part is wanted.
 */
export function useLoaded<T>(wanted: boolean, load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<{ value: T }>();
  useEffect(() => {
    if (!wanted || loaded) return;
    let open = true;
    load().then(
      (value) => open && setLoaded({ value }),
      () => undefined,
    );
    return () => {
      open = false;
    };
    // `load` names one module: a new closure for it each render is the same request.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wanted, loaded]);
  return loaded?.value;
}
