// The platform preferences store: texts by key, kept in memory once open and written through to
// localStorage shortly after (nobody waits for the write).

const PREFIX = 'lx.';

export interface PlatformPrefs {
  get(key: string): string | undefined;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
  keys(): string[];
}

/**
 * Reading the `localStorage` global can itself throw when the browser denies access, so even the
 * lookup sits inside the `try`. Undefined means the store works from memory alone.
 */
function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    return undefined;
  }
}

class LocalPrefs implements PlatformPrefs {
  private readonly mem = new Map<string, string>();

  constructor() {
    const s = storage();
    if (!s) return;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(PREFIX)) this.mem.set(k.slice(PREFIX.length), s.getItem(k) ?? '');
    }
  }

  /**
   * Runs `op` in a microtask; microtasks run in the order they were queued, so storage sees writes
   * in the order of the calls. The promise resolves false when there is no storage or `op` throws,
   * as on a full quota, and the change in `mem` stays either way.
   */
  private write(op: (s: Storage) => void): Promise<boolean> {
    return new Promise((resolve) => {
      queueMicrotask(() => {
        const s = storage();
        if (!s) return resolve(false);
        try {
          op(s);
          resolve(true);
        } catch {
          resolve(false);
        }
      });
    });
  }

  get(key: string) {
    return this.mem.get(key);
  }
  set(key: string, value: string) {
    this.mem.set(key, value);
    return this.write((s) => s.setItem(PREFIX + key, value));
  }
  remove(key: string) {
    this.mem.delete(key);
    return this.write((s) => s.removeItem(PREFIX + key));
  }
  clear() {
    const gone = [...this.mem.keys()];
    this.mem.clear();
    return this.write((s) => {
      for (const k of gone) s.removeItem(PREFIX + k);
      // Goes backwards because a removal renumbers the keys after it. This pass also takes
      // prefixed keys that `mem` never held.
      for (let i = s.length - 1; i >= 0; i--) {
        const k = s.key(i);
        if (k?.startsWith(PREFIX)) s.removeItem(k);
      }
    });
  }
  keys() {
    return [...this.mem.keys()];
  }
}

/** Opens the store (asynchronously, as a phone's store opens). */
export function openPreferences(): Promise<PlatformPrefs> {
  return new Promise((resolve) => setTimeout(() => resolve(new LocalPrefs()), 0));
}

/** A minimal asynchronous lock: callers run one after another. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(fn: () => Promise<T>): Promise<T> {
    // `tail` swallows a failure, so one failed `fn` does not block the next, while its own caller
    // still sees the rejection through `run`.
    const run = this.tail.then(fn, fn);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
