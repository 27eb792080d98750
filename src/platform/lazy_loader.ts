import { MSG_UNREACHABLE } from '../common/messages';
import { Log } from '../util/log_utils';
import { Toast } from '../util/toast';

// Code that loads when first needed (pages, the region data, the compressor). Every such load goes
// through here: a failed download (offline, say) shows the network message and gives null, so the
// caller opens nothing and the app stays as it was; the next call tries again.

export interface LazyModule<M> {
  /** the module, loading it first when needed; null when the load failed (already shown) */
  load(): Promise<M | null>;
  /** the module when it has loaded */
  readonly current: M | undefined;
}

export function lazyModule<M>(importer: () => Promise<M>, { quiet = false } = {}): LazyModule<M> {
  let current: M | undefined;
  let pending: Promise<M | null> | undefined;
  return {
    get current() {
      return current;
    },
    load() {
      if (current !== undefined) return Promise.resolve(current);
      pending ??= importer().then(
        (m) => {
          current = m;
          pending = undefined;
          return m;
        },
        (e: unknown) => {
          pending = undefined;
          Log.d(`代码加载失败：${e instanceof Error ? e.message : String(e)}`);
          if (!quiet) Toast.show(MSG_UNREACHABLE);
          return null;
        },
      );
      return pending;
    },
  };
}
