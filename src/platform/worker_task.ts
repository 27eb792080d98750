/// <reference lib="webworker" />

// One kind of work that runs in a module worker where one can start, and on the page otherwise
// (or when the worker fails to start). The worker module calls `serveWorkerTask` with the same
// function the page would run.

interface TaskReply<R> {
  id: number;
  ok: boolean;
  result?: R;
  error?: string;
}

/** Work that throws in the worker rejects with an error of this message. */
export class WorkerTaskError extends Error {}

export function workerTask<A, R>(
  start: () => Worker,
  onPage: (arg: A) => R | Promise<R>,
  canStart: () => boolean = () => typeof Worker !== 'undefined',
): (arg: A) => Promise<R> {
  let worker: Worker | null | undefined;
  let seq = 0;
  const pending = new Map<number, { arg: A; resolve: (r: R) => void; reject: (e: unknown) => void }>();

  const get = (): Worker | null => {
    if (worker !== undefined) return worker;
    worker = null;
    if (!canStart()) return null;
    try {
      const w = start();
      w.onmessage = (e: MessageEvent<TaskReply<R>>) => {
        const p = pending.get(e.data.id);
        if (!p) return;
        pending.delete(e.data.id);
        if (e.data.ok) p.resolve(e.data.result as R);
        else p.reject(new WorkerTaskError(e.data.error ?? 'failed'));
      };
      w.onerror = () => {
        // the worker could not start: the waiting work and all later work runs on the page
        worker = null;
        for (const [id, p] of pending) {
          pending.delete(id);
          Promise.resolve()
            .then(() => onPage(p.arg))
            .then(p.resolve, p.reject);
        }
      };
      worker = w;
    } catch {
      worker = null;
    }
    return worker;
  };

  return (arg: A) => {
    const w = get();
    if (!w) return Promise.resolve().then(() => onPage(arg));
    return new Promise<R>((resolve, reject) => {
      const id = ++seq;
      pending.set(id, { arg, resolve, reject });
      w.postMessage({ id, arg });
    });
  };
}

/** In a worker module: answers the page's calls with `fn`. */
export function serveWorkerTask<A, R>(fn: (arg: A) => R | Promise<R>): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = async (e: MessageEvent<{ id: number; arg: A }>) => {
    const { id, arg } = e.data;
    try {
      scope.postMessage({ id, ok: true, result: await fn(arg) });
    } catch (err) {
      scope.postMessage({ id, ok: false, error: err instanceof Error ? err.message : String(err) });
    }
  };
}
