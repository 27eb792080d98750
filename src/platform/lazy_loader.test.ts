/*
 * Checks how lazyModule and lazyBuilder share, report and retry loads. The importer helper queues
 * one pair of settle functions per import, so an index into calls picks the attempt and its length
 * shows whether a new one began. setUpApp comes first in each test, and its toasts array shows
 * which failures reached the user.
 */
import { describe, expect, it } from 'vitest';
import { MSG_UNREACHABLE } from '../common/messages';
import { setUpApp } from '../test/kit';
import { lazyBuilder, lazyModule } from './lazy_loader';

/** An importer whose loads the test settles by hand. */
function importer() {
  const calls: Array<{ ok: (m: { name: string }) => void; fail: (e: Error) => void }> = [];
  const load = () =>
    new Promise<{ name: string }>((ok, fail) => {
      // The executor runs synchronously, so the entry is there as soon as load returns.
      calls.push({ ok, fail });
    });
  return { load, calls };
}

describe('code that loads when first needed', () => {
  it('fetches in the background without a word when it fails; a load waiting for it shows the message', async () => {
    const { toasts } = await setUpApp();
    const { load, calls } = importer();
    const module = lazyModule(load);

    module.prefetch();
    calls[0]!.fail(new Error('offline'));
    // (the failure is handled in promise jobs: a task later they have all run)
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
    expect(module.current).toBeUndefined();

    // the next prefetch tries again; a load that joins it is told when it fails
    module.prefetch();
    const waiting = module.load();
    // load joined the pending prefetch instead of importing again, but marked it as awaited, so
    // this failure does show the message.
    expect(calls).toHaveLength(2);
    calls[1]!.fail(new Error('offline'));
    await expect(waiting).resolves.toBeNull();
    expect(toasts).toEqual([MSG_UNREACHABLE]);

    const again = module.load();
    calls[2]!.ok({ name: 'page' });
    await expect(again).resolves.toEqual({ name: 'page' });
    module.prefetch();
    // Once the module is held, prefetch does nothing, so the count stays at three.
    expect(calls).toHaveLength(3);
  });

  it('builds at once from a loaded module, else gives a promise (null when the load failed)', async () => {
    await setUpApp();
    const { load, calls } = importer();
    const module = lazyModule(load);
    const build = lazyBuilder(module, (m) => `built ${m.name}`);

    const first = build();
    expect(first).toBeInstanceOf(Promise);
    calls[0]!.fail(new Error('offline'));
    await expect(first).resolves.toBeNull();

    const second = build();
    calls[1]!.ok({ name: 'page' });
    await expect(second).resolves.toBe('built page');
    // With the module loaded, the result is the plain value, not a promise.
    expect(build()).toBe('built page');
  });
});
