/*
 * Drives the workbench tab through a navigator and checks which tiles the granted rights produce,
 * where a tap leads, and how the registration-code request moves the loading overlay and the
 * dialog. Rights are set up before the page is mounted, because the tiles are worked out from them
 * during render. Where timing matters, a deferred promise holds the reply or page open, so the
 * state between tap and answer can be checked. The navigator's entries then show what is open, the
 * workbench itself being the first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import { Navigator, type NavigatorState, type RouteTable } from '../platform/navigator';
import { deferred, setUpApp, stubApi } from '../test/kit';
import { homeApi } from './api';
import { TILES, WorkSpacePage, WorkSpacePageState } from './WorkSpacePage';

const KEYS = TILES.map(([k]) => k);
const TITLES = TILES.map(([, , t]) => t);

/**
 * The navigator arrives through onReady, so the non-null return relies on that callback having run
 * by the time render returns.
 */
function mount(routes: RouteTable = new Map()): NavigatorState {
  let nav: NavigatorState | undefined;
  render(<Navigator home={<WorkSpacePage />} routes={routes} onReady={(n) => (nav = n)} />);
  return nav!;
}

const tileTitles = () => [...document.querySelectorAll('.work-space-tile')].map((t) => t.textContent);

describe('workbench tiles', () => {
  it('shows the granted tiles, in order, without gaps, for every combination of flags', async () => {
    // Four keys give 16 masks, and bit i grants tile i. Mask 5 (binary 0101) grants tiles 0 and 2,
    // so 商户入网 and 员工管理 must be adjacent; mask 0 covers the empty grid.
    for (let mask = 0; mask < 16; mask++) {
      await setUpApp({ rights: KEYS.filter((_, i) => mask & (1 << i)) });
      mount();
      expect(tileTitles()).toEqual(TITLES.filter((_, i) => mask & (1 << i)));
      // tileTitles searches the whole document, so tiles left mounted from one round would be
      // counted in the next.
      cleanup();
    }
  });

  it('opens each page of its tile', async () => {
    await setUpApp({ rights: KEYS });
    const staff = vi.fn(() => <div>staff page</div>);
    const change = vi.fn(() => <div>change page</div>);
    const nav = mount(
      new Map([
        ['store_app', () => <div>merchant list</div>],
        ['staff_list', staff],
        ['change_store_app', change],
      ]),
    );
    fireEvent.click(screen.getByText('我的商户'));
    expect(await screen.findByText('merchant list')).toBeInTheDocument();
    act(() => void nav.pop());
    fireEvent.click(screen.getByText('员工管理'));
    await vi.waitFor(() => expect(nav.top.name).toBe('staff_list'));
    act(() => void nav.pop());
    fireEvent.click(screen.getByText('申请修改'));
    await vi.waitFor(() => expect(nav.top.name).toBe('change_store_app'));
    expect(nav.top.args).toBeUndefined();
  });

  it('answers an unknown title with a toast', async () => {
    const { toasts } = await setUpApp();
    // No page is mounted: the default branch only shows a toast and needs no navigator. No entry
    // in TILES has this title, so a rendered tile cannot reach the branch.
    new WorkSpacePageState().onTileTap('其它');
    expect(toasts).toEqual(['功能尚未开通，敬请期待']);
  });

  it('opens a page once however often its tile is tapped while its code loads', async () => {
    await setUpApp({ rights: ['appStaffManager'] });
    const page = deferred<React.ReactNode>();
    const nav = mount(new Map([['staff_list', () => page.promise]]));
    // The route's promise is still pending during all five taps, so each one meets an opening
    // already under way.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByText('员工管理'));
    await act(async () => page.resolve(<div>staff page</div>));
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'staff_list']);
  });
});

describe('merchant-registration code', () => {
  it('shows the QR image in a dialog that a barrier tap does not close', async () => {
    await setUpApp({ rights: ['appWxStoreInNet'] });
    const reply = deferred<string | undefined>();
    const { merchantRegisterImg: post } = stubApi(homeApi, { merchantRegisterImg: () => reply.promise });
    const nav = mount();
    fireEvent.click(screen.getByText('商户入网'));
    expect(post).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await act(async () => reply.resolve('http://x/qr.png'));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    // No load event is fired here, so the image is still hidden by its style; the alt-text query
    // finds it all the same.
    expect(screen.getByAltText('商户入网二维码')).toHaveAttribute('src', 'http://x/qr.png');
    for (const n of [
      '1.出示二维码，让商户用微信扫码进行支付进件;',
      '2.不可代理商户注册,微信授权手机号为商家账号;',
      '3.不支持微信智慧餐厅/支付宝蓝海行动申请;',
    ]) {
      expect(screen.getByText(n)).toBeInTheDocument();
    }
    fireEvent.click(screen.getByTestId('barrier'));
    fireEvent.click(document.querySelector('.nav-dialog-body')!);
    // The two entries are the workbench and the dialog, so neither tap above closed anything.
    expect(nav.entries).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.entries).toHaveLength(1);
  });

  // The two rows clear the overlay by different paths: a rejection through the 'failed' outcome,
  // an undefined address inside the reply handler, which returns before opening a dialog. The
  // replies are functions, so the rejected promise is not created until the request is made.
  it.each([
    ['a failed request', () => Promise.reject(new HttpError('权限不足'))],
    ['a reply that is not a text', () => Promise.resolve(undefined)],
  ])('after %s hides the overlay and shows no dialog', async (_what, reply) => {
    await setUpApp({ rights: ['appWxStoreInNet'] });
    stubApi(homeApi, { merchantRegisterImg: reply });
    const nav = mount();
    await act(async () => fireEvent.click(screen.getByText('商户入网')));
    expect(screen.queryByTestId('loading-overlay')).not.toBeInTheDocument();
    expect(nav.entries).toHaveLength(1);
  });

  it('shows nothing when the page was left before the reply', async () => {
    await setUpApp({ rights: ['appWxStoreInNet'] });
    const reply = deferred<string | undefined>();
    stubApi(homeApi, { merchantRegisterImg: () => reply.promise });
    const nav = mount();
    fireEvent.click(screen.getByText('商户入网'));
    // the workbench goes (another tab is selected) while the request is open
    cleanup();
    await act(async () => reply.resolve('http://x/qr.png'));
    expect(nav.entries).toHaveLength(1);
  });
});
