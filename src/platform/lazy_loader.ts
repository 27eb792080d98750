import type { ReactNode } from 'react';
import { MSG_UNREACHABLE } from '../common/messages';
import { Log } from '../util/log_utils';
import { Toast } from '../util/toast';

// Code that loads when first needed (pages, the region data, the compressor). Every such load goes
// through here: a failed download (offline, say) shows the network message and gives null, so the
// caller opens nothing and the app stays as it was; the next call tries again.

export interface LazyModule<M> {
  /** the module, loading it first when needed; null when the load failed (already shown) */
  load(): Promise<M | null>;
  /** loads the module in the background; a failure shows nothing (the next load tries again) */
  prefetch(): void;
  /** the module when it has loaded */
  readonly current: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>, { quiet = false } = {}): LazyModule<M> {
  let current: M | undefined;
  let pending: Promise<M | null> | undefined;
  // whether a caller waits for the load under way (a prefetch alone fails silently)
  let awaited = false;
  const begin = () =>
    (pending ??= importer().then(
      (m) => {
        current = m;
        pending = undefined;
        return m;
      },
      (e: unknown) => {
        pending = undefined;
        Log.d(`代码加载失败：${e instanceof Error ? e.message : String(e)}`);
        if (awaited && !quiet) Toast.show(MSG_UNREACHABLE);
        awaited = false;
        return null;
      },
    ));
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      awaited = true;
      return begin();
    },
    prefetch() {
      if (current === undefined) void begin();
    },
  };
}

/**
 * Makes what `render` makes of a module that loads when first needed: at once when it has loaded,
 * else a promise of it (null when the load failed; the message has shown).
 */
export function lazyBuilder<M>(
  module: LazyModule<M>,
  render: (m: M) => ReactNode,
): () => ReactNode | Promise<ReactNode | null> {
  return () => {
    const m = module.current;
    if (m !== undefined) return render(m);
    return module.load().then((loaded) => (loaded === null ? null : render(loaded)));
  };
}

/**
 * Tells when a load that failed is worth another try: `chance` resolves once the browser is back
 * online or the user taps the page (which tells them again when it still fails). It listens from
 * the call on, so a chance that comes while a try is under way counts.
 */
export function chanceToRetry(win: Window = window): { chance: Promise<void>; cancel(): void } {
  let again: () => void = () => {};
  const chance = new Promise<void>((r) => {
    again = r;
  });
  const cancel = () => {
    win.removeEventListener('online', go);
    win.removeEventListener('pointerdown', go, true);
  };
  function go() {
    cancel();
    again();
  }
  win.addEventListener('online', go);
  win.addEventListener('pointerdown', go, true);
  return { chance, cancel };
}
