import { useEffect, useRef } from "react";
import { WorkerClosedError, workerRunner, type WorkerLike, type WorkerRunner } from "../platform/worker.ts";

/**
 * A worker that lives as long as the screen: created when it opens (the worker itself starts at the
 * first call), terminated when it closes, with what is still waiting rejected.
 */
export function useWorker<Req, Res>(create: () => WorkerLike): WorkerRunner<Req, Res>["call"] {
  const runner = useRef<WorkerRunner<Req, Res> | undefined>(undefined);
  const factory = useRef(create);
  useEffect(() => {
    const r = workerRunner<Req, Res>(factory.current);
    runner.current = r;
    return () => {
      r.close();
      if (runner.current === r) runner.current = undefined;
    };
  }, []);
  const call = useRef<WorkerRunner<Req, Res>["call"]>((request, transfer) =>
    runner.current ? runner.current.call(request, transfer) : Promise.reject(new WorkerClosedError()),
  );
  return call.current;
}
