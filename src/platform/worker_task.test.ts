/*
 * Drives workerTask through a worker operated by hand, so a test decides when replies or a start
 * failure arrive, and in what order. The setup helper joins that worker, a page function that
 * records its arguments and a count of starts into one runner. The last test builds its own
 * runner, whose start throws.
 */
import { describe, expect, it } from 'vitest';
import { WorkerTaskError, workerTask } from './worker_task';

/** A stand-in worker that answers by hand. */
class FakeWorker {
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  readonly sent: Array<{ id: number; arg: unknown }> = [];
  postMessage(m: { id: number; arg: unknown }) {
    this.sent.push(m);
  }
  reply(data: unknown) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

function setup() {
  const w = new FakeWorker();
  const onPage: string[] = [];
  let starts = 0;
  const run = workerTask(
    () => {
      starts++;
      return w as unknown as Worker;
    },
    (arg: string) => {
      onPage.push(arg);
      return `page:${arg}`;
    },
    () => true,
  );
  return { w, run, onPage, starts: () => starts };
}

describe('workerTask', () => {
  it('sends the work to one worker and matches each reply to its call', async () => {
    const { w, run, onPage, starts } = setup();
    const a = run('a');
    const b = run('b');
    expect(w.sent.map((m) => m.arg)).toEqual(['a', 'b']);
    // Answered in reverse order, so only the id can pair a reply with its promise.
    w.reply({ id: w.sent[1]!.id, ok: true, result: 'B' });
    w.reply({ id: w.sent[0]!.id, ok: false, error: 'bad a' });
    await expect(b).resolves.toBe('B');
    await expect(a).rejects.toEqual(new WorkerTaskError('bad a'));
    expect(onPage).toEqual([]);
    expect(starts()).toBe(1);
  });

  it('runs the waiting work and all later work on the page when the worker cannot start', async () => {
    const { w, run, onPage, starts } = setup();
    const a = run('a');
    // 'a' is already posted but unanswered, so it is rerun from the pending map; 'b' never reaches
    // the worker, which leaves one entry in sent.
    w.onerror?.(new Event('error'));
    await expect(a).resolves.toBe('page:a');
    await expect(run('b')).resolves.toBe('page:b');
    expect(onPage).toEqual(['a', 'b']);
    expect(w.sent).toHaveLength(1);
    expect(starts()).toBe(1);
  });

  it('runs on the page where no worker can start', async () => {
    const run = workerTask(
      () => {
        throw new Error('no workers here');
      },
      (n: number) => n * 2,
    );
    await expect(run(21)).resolves.toBe(42);
  });
});
