/*
 * Drives PagedListState through a small in-memory subclass and checks which pages it asks for,
 * which rows it keeps and what its flags and indicators show. Each case opens a list, triggers
 * refreshes or load-mores, moves the fake clock past the pause and lets promises run before it
 * looks. Answers can be queued ahead, as plain replies, rejections or deferred promises settled in
 * a chosen order. They must be queued before the clock passes the pause, because that is when the
 * request takes one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import type { FakeClock } from '../platform/clock';
import type { NavigatorState } from '../platform/navigator';
import { deferred, setUpApp } from '../test/kit';
import { type ListPage, type PagedListOptions, PagedListState } from './paged_list';

/** What the list asked for: page and size. */
type Ask = [page: number, size: number];

/** A list over a back end of `total` rows named by their number, answering the size asked. */
class Numbers extends PagedListState<number> {
  /**
   * Keeps the call order, overridden answers included, so with loadAtStart on, entry 0 is the
   * opening request.
   */
  readonly asked: Ask[] = [];
  /** replaces the next answer, once */
  readonly next: Array<() => Promise<ListPage<number>>> = [];

  constructor(
    private readonly rowCount = 25,
    options?: PagedListOptions,
  ) {
    super(options);
  }

  /**
   * Page 3 of 25 rows at size 10 starts at 20 and gives min(10, 5) rows, 21 to 25. Past the end
   * the difference goes negative, and the max with 0 turns it into an empty page.
   */
  protected fetchPage(page: number, size: number): Promise<ListPage<number>> {
    this.asked.push([page, size]);
    const once = this.next.shift();
    if (once) return once();
    const start = (page - 1) * size;
    const n = Math.max(0, Math.min(size, this.rowCount - start));
    return Promise.resolve({
      rows: Array.from({ length: n }, (_, i) => start + i + 1),
      pageNum: page,
      pageSize: size,
      total: this.rowCount,
    });
  }
}

let clock: FakeClock;
beforeEach(async () => {
  ({ clock } = await setUpApp());
});

/**
 * A reply passes through several awaits before its effect shows, so one microtask turn is not
 * enough.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** The pause, then what the request brings. */
async function wait(ms = 1000) {
  clock.advance(ms);
  await settle();
}

/**
 * The opening request has no pause, so page 1 is already in the list on return unless loadAtStart
 * is off.
 */
async function opened<S extends PagedListState<number>>(s: S): Promise<S> {
  s.attach({ nav: {} as NavigatorState, route: null });
  s.mount();
  await settle();
  return s;
}

const page = (rows: number[], total: number, pageNum = 1): ListPage<number> => ({
  rows,
  pageNum,
  pageSize: 10,
  total,
});

describe('paged-list loader', () => {
  it('pages 25 rows as 10, 10 and 5, then asks for nothing more', async () => {
    const s = await opened(new Numbers(25));
    expect([s.rows.length, s.hasMore, s.showEmpty]).toEqual([10, true, false]);
    for (const count of [20, 25]) {
      s._onLoading();
      await wait();
      expect(s.rows.length).toBe(count);
    }
    expect(s.hasMore).toBe(false);
    // The list now stands at page 4 with 25 of 25 rows, so the load is skipped before fetchPage.
    s._onLoading();
    await wait();
    expect(s.asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    expect(s.rows).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });

  it('asks for the size the last reply gave; a reply without a row list keeps the paging', async () => {
    const s = await opened(new Numbers(40));
    s.next.push(async () => ({ rows: [11, 12, 13, 14, 15], pageNum: 2, pageSize: 5, total: 40 }));
    s._onLoading();
    await wait();
    // Without rows, takePage leaves size, total and page number alone: the list stays at page 3
    // with 10 + 5 rows.
    s.next.push(async () => ({}));
    s._onLoading();
    await wait();
    expect(s.asked.slice(1)).toEqual([
      [2, 10],
      [3, 5],
    ]);
    expect([s.rows.length, s.pageNum]).toEqual([15, 3]);
  });

  it('applies only the latest refresh, however its replies arrive, without duplicate rows', async () => {
    const s = await opened(new Numbers(25));
    const replies = [0, 1, 2].map(() => deferred<ListPage<number>>());
    s.next.push(...replies.map((d) => () => d.promise));
    // The refreshes start at 0, 300 and 600 ms and fall due at 1000, 1300 and 1600. The loop ends
    // at 900, so all three go out during the wait below.
    for (const text of ['茶', '茶事', '茶事湖']) {
      s.onSearchChanged(text);
      clock.advance(300);
    }
    await wait(1000);
    expect(s.asked.slice(1)).toEqual([
      [1, 10],
      [1, 10],
      [1, 10],
    ]);
    // The newest reply comes first; the two older ones must not overwrite it.
    replies[2]!.resolve(page([3], 1));
    replies[0]!.resolve(page([1, 2], 2));
    replies[1]!.resolve(page([2], 1));
    await settle();
    expect(s.rows).toEqual([3]);
  });

  it('runs one load-more at a time; a refresh drops the one under way and none goes while it runs', async () => {
    const s = await opened(new Numbers(25));
    const more = deferred<ListPage<number>>();
    s.next.push(() => more.promise);
    s._onLoading();
    await wait();
    s._onLoading();
    await wait();
    expect(s.asked.filter(([p]) => p === 2)).toHaveLength(1);

    const refresh = deferred<ListPage<number>>();
    s.next.push(() => refresh.promise);
    s._onRefresh();
    await wait();
    // Skipped because a refresh is under way, which keeps the count at three: opening, page 2,
    // refresh.
    s._onLoading();
    await wait();
    expect(s.asked).toHaveLength(3);
    refresh.resolve(page([1, 2, 3], 25));
    // This load-more belongs to the generation before the refresh, so its rows are dropped even
    // though they arrive last.
    more.resolve(page([11, 12], 25, 2));
    await settle();
    expect(s.rows).toEqual([1, 2, 3]);
  });

  it('after a failed refresh shows the empty view, and the next load-more asks for page 1 afresh', async () => {
    const s = await opened(new Numbers(25));
    s._onLoading();
    await wait();
    s.next.push(() => Promise.reject(new HttpError('服务器异常')));
    s._onRefresh();
    await wait();
    // A failed refresh never reaches takePage, so the 20 old rows remain, yet nothingLoaded is set
    // and no refresh is running.
    expect([s.rows.length, s.showEmpty]).toEqual([20, true]);
    // Runs as a refresh after the failure, so the rows are replaced: 10, not 30.
    s._onLoading();
    await wait();
    expect(s.asked.at(-1)).toEqual([1, 10]);
    expect(s.rows).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
    s._onLoading();
    await wait();
    expect(s.asked.at(-1)).toEqual([2, 10]);
  });

  it('a closed page asks for nothing more and takes no reply', async () => {
    const s = await opened(new Numbers(25));
    const late = deferred<ListPage<number>>();
    s.next.push(() => late.promise);
    s.onSearchChanged('x');
    await wait();
    // Still in its pause when the page closes, so it sends no third request.
    s._onRefresh();
    s.close();
    s.unmount();
    late.resolve(page([7], 1));
    await wait();
    expect([s.asked.length, s.rows.length]).toEqual([2, 10]);
  });
});

describe('paged-list options', () => {
  it('a list of fixed pages that ends on an empty page, with indicators told by the replies', async () => {
    const s = await opened(
      new Numbers(12, {
        loadAtStart: false,
        waitMs: 0,
        pageSizeFromReply: false,
        stopWhen: 'emptyPage',
        indicators: 'reply',
      }),
    );
    const c = s.refreshController;
    expect(s.asked).toEqual([]);
    c.setHeader('refreshing');
    s._onRefresh();
    await wait(0);
    expect([s.rows.length, c.headerStatus]).toEqual([10, 'completed']);
    // The size 30 is ignored and the next ask stays at 10. The missing page number falls back to
    // the page asked, 2, so page 3 follows.
    s.next.push(async () => ({ rows: [11, 12], pageSize: 30, total: 99 }));
    s._onLoading();
    await wait(0);
    // fewer rows than a page still leaves the footer ready
    expect([s.rows.length, c.footerStatus]).toEqual([12, 'idle']);
    // Page 3 would start at row 20 of 12, so it comes back empty and ends the paging.
    s._onLoading();
    await wait(0);
    expect(c.footerStatus).toBe('noMore');
    expect(s.asked).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);
    s._onLoading();
    await wait(0);
    expect(s.asked).toHaveLength(3);

    s.next.push(() => Promise.reject(new HttpError('x')));
    c.setHeader('refreshing');
    s._onRefresh();
    await wait(0);
    expect(c.headerStatus).toBe('failed');
    c.resetNoData();
    // This load-more runs as a refresh after the failure above, but its outcome still goes to the
    // footer, since _onLoading started it.
    s.next.push(() => Promise.reject(new HttpError('x')));
    s._onLoading();
    await wait(0);
    expect(c.footerStatus).toBe('failed');
  });

  it('the indicators of the other lists end as soon as the request is sent', async () => {
    const s = await opened(new Numbers(25));
    const c = s.refreshController;
    const ended = vi.spyOn(c, 'refreshCompleted');
    // A reply that never comes shows that the header does not wait for one.
    s.next.push(() => deferred<ListPage<number>>().promise);
    s._onRefresh();
    clock.advance(999);
    expect(ended).not.toHaveBeenCalled();
    await wait(1);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
