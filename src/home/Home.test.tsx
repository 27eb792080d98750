/*
 * Checks the home shell at two levels: HomeViewState on its own for the double back press and the
 * region tables, and HomeView inside a Navigator for the tabs. setUpApp runs before each case and
 * hands over the clock and toast list that the assertions read. Because the selected index and the
 * tabs' loaded code live at module level in Home, they outlast a single case, and several cases
 * depend on how a new shell deals with that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseOrderedJson } from '../net/ordered_json';
import type { FakeClock } from '../platform/clock';
import { Navigator } from '../platform/navigator';
import { deferred, setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { homeApi } from './api';
import { _tabCode, EXIT_TOAST, EXIT_WINDOW_MICROS, HomeView, HomeViewState } from './Home';

// Each mocked page renders one bare word, so a tab case can recognise the page by its text. The
// mocks also answer the dynamic imports inside Home's lazy modules.
vi.mock('./DataPage', () => ({ DataPage: () => <div data-testid="tab-page">data</div> }));
vi.mock('./MinePage', () => ({ MinePage: () => <div data-testid="tab-page">mine</div> }));

let clock: FakeClock;
let toasts: string[];

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp());
});

describe('double back to leave', () => {
  // The second press comes exactly 2,500,000 µs after the first, and the comparison is "at most",
  // so it exits. An exiting press shows no hint, hence still one toast.
  it('exits on a second press up to 2.5 s after the first, inclusive', async () => {
    const s = new HomeViewState();
    await expect(s._isExit()).resolves.toBe(false);
    expect(toasts).toEqual([EXIT_TOAST]);
    clock.advanceMicros(EXIT_WINDOW_MICROS);
    await expect(s._isExit()).resolves.toBe(true);
    expect(toasts).toHaveLength(1);
  });

  // At 2,500,001 µs the press counts as a new first one. The third press exits because it is
  // measured from the second; measured from the first it would be 5,000,001 µs late.
  it('one microsecond late shows the hint again and restarts the window', async () => {
    const s = new HomeViewState();
    await s._isExit();
    clock.advanceMicros(EXIT_WINDOW_MICROS + 1);
    await expect(s._isExit()).resolves.toBe(false);
    expect(toasts).toHaveLength(2);
    clock.advanceMicros(EXIT_WINDOW_MICROS);
    await expect(s._isExit()).resolves.toBe(true);
  });

  // 1000 µs is well inside the window, so the refusal can only come from the press time being kept
  // per instance.
  it('a new shell forgets the presses of the one before', async () => {
    const first = new HomeViewState();
    await first._isExit();
    clock.advanceMicros(1000);
    await expect(new HomeViewState()._isExit()).resolves.toBe(false);
  });
});

/** The stored tables, decoded in their stored order. */
function stored(key: string): [string, unknown][] {
  // Decoding into a Map matters: a plain object would list integer-like keys such as "110000" in
  // ascending order and hide the stored order.
  const m = parseOrderedJson(SpUtil.getString(key)) as Map<string, unknown>;
  return [...m];
}

describe('region tables', () => {
  // Both arguments are raw JSON text pasted into the envelope, so a case can pass a table of the
  // wrong shape.
  const reply = (provinces: string, cities: string) =>
    `{"status":"20000","message":"成功","data":[{"provincesData":${provinces},"citiesData":${cities}}]}`;
  // Queues one reply per request, in order. A Response body can be read only once, so each text
  // gets its own Response.
  const answer = (...texts: string[]) => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    for (const t of texts) fetch.mockResolvedValueOnce(new Response(t));
    return fetch;
  };

  it('stores both tables after a good reply, and neither after a bad one', async () => {
    const fetch = answer(reply('{"110000":"北京"}', '{"110000":[{"110100":{"name":"北京市"}}]}'));
    new HomeViewState().getProvincesCitiesMap();
    // The call returns nothing to await, so the stored text is polled until it appears.
    await vi.waitFor(() => expect(SpUtil.getString('encodeCities')).not.toBe(''));
    expect(String(fetch.mock.calls[0]![0])).toMatch(/\/mer\/center\/incoming\/area_group$/);
    // The reply holds only 110000; the other two codes are added while loading and must follow the
    // received ones.
    expect(stored('encodeProvinces').map(([k]) => k)).toEqual(['110000', '810000', '820000']);
    // The list of one-city objects under a province is stored as a single object keyed by city
    // code.
    expect(SpUtil.getString('encodeCities')).toBe('{"110000":{"110100":{"name":"北京市"}}}');
    const before = [SpUtil.getString('encodeProvinces'), SpUtil.getString('encodeCities')];

    // a reply that breaks off half-way stores nothing, not even the complete province table;
    // nor does a reply that is not JSON (after its toast)
    answer(reply('{"120000":"天津"}', '{"120000":[{"120100":{}}, 7]}'), '{"status":"20000","data":[{');
    // Two calls use up the two queued replies: the first has a 7 where a city object belongs, the
    // second is cut off.
    const s = new HomeViewState();
    s.getProvincesCitiesMap();
    s.getProvincesCitiesMap();
    await vi.waitFor(() => expect(toasts).toContain('后台返回的数据格式有误'));
    // One more timer turn lets a late write land before the comparison, which would otherwise pass
    // too early.
    await new Promise((r) => setTimeout(r, 0));
    expect([SpUtil.getString('encodeProvinces'), SpUtil.getString('encodeCities')]).toEqual(before);
  });

  // Either of the two rights is enough on its own; other rights do not count.
  it.each([
    [['appMerchantList'], true],
    [['appWxStoreInNet'], true],
    [['appStaffManager', 'appMerchantUpdateApply'], false],
    [[], false],
  ])('with the flags %j the shell asks for the tables once drawn: %s', async (flags, asks) => {
    for (const f of flags) await SpUtil.putString(f, '有');
    const get = stubApi(homeApi, { areaGroup: async () => [] }).areaGroup!;
    render(<Navigator home={<HomeView />} routes={new Map()} />);
    // The request starts only after a paint. A fixed wait is needed because polling for zero calls
    // would succeed at once.
    await new Promise((r) => setTimeout(r, 50));
    expect(get).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});

describe('HomeView', () => {
  it('switches tabs, and the workbench starts afresh when selected again', async () => {
    // This right also makes the shell request the region tables, which is why areaGroup is stubbed
    // as well.
    await SpUtil.putString('appWxStoreInNet', '商户入网');
    const { merchantRegisterImg: post } = stubApi(homeApi, {
      areaGroup: async () => [],
      // The request never settles, so an overlay missing later cannot be explained by the request
      // having ended.
      merchantRegisterImg: () => new Promise(() => {}),
    });
    render(<Navigator home={<HomeView />} routes={new Map()} />);
    expect(screen.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('button', { name: '工作台' }).querySelector('img')).toHaveAttribute(
      'src',
      'images/icon_work_space_open.png',
    );
    fireEvent.click(screen.getByText('商户入网'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '数据中心' }));
    expect(await screen.findByText('data')).toBeInTheDocument();
    expect(screen.queryByText('商户入网')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '工作台' }).querySelector('img')).toHaveAttribute(
      'src',
      'images/icon_work_space_close.png',
    );
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    expect(await screen.findByText('mine')).toBeInTheDocument();

    // The page element is cached, but only the selected one is rendered, so leaving the tab
    // unmounted the workbench. It mounts again with new state and without the overlay, though the
    // old request is still pending.
    fireEvent.click(screen.getByRole('button', { name: '工作台' }));
    expect(screen.getByText('商户入网')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
  });

  // The index is a module variable and is still 2 after the unmount; constructing the next
  // HomeViewState sets it back to 0.
  it('starts every new shell on the workbench', async () => {
    stubApi(homeApi, { areaGroup: async () => [] });
    const first = render(<Navigator home={<HomeView />} routes={new Map()} />);
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    await screen.findByText('mine');
    first.unmount();
    render(<Navigator home={<HomeView />} routes={new Map()} />);
    await act(async () => {});
    expect(screen.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    [1, '数据中心', 'data'],
    [2, '我的', 'mine'],
  ])('a tab whose code cannot load stays unselected; the next tap loads it: %s', async (i, label, text) => {
    // An earlier case may already have loaded this module, so `current` is forced to undefined to
    // send select() down its loading path.
    const code = _tabCode[i]!;
    // the tab's code has not loaded yet, and its first load fails (the loader shows the message)
    const current = vi.spyOn(code, 'current', 'get').mockReturnValue(undefined);
    // Holding the load open lets the second tap arrive while the first is still waiting.
    const failed = deferred<null>();
    const load = vi.spyOn(code, 'load').mockReturnValueOnce(failed.promise);
    render(<Navigator home={<HomeView />} routes={new Map()} />);
    const tab = screen.getByRole('button', { name: label });
    fireEvent.click(tab);
    // taps while the code loads wait for that one load
    fireEvent.click(tab);
    expect(load).toHaveBeenCalledTimes(1);
    // A failed load resolves to null instead of rejecting, and select() then leaves the index
    // alone.
    await act(async () => failed.resolve(null));
    expect(screen.getByRole('button', { name: '工作台' })).toHaveAttribute('aria-current', 'page');
    expect(document.querySelector('.work-space')).not.toBeNull();

    // back online: the next tap loads the code and shows the tab
    current.mockRestore();
    load.mockRestore();
    await act(async () => {
      fireEvent.click(tab);
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(tab).toHaveAttribute('aria-current', 'page');
  });
});
