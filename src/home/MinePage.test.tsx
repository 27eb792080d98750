/*
 * Renders MinePage in a Navigator over a stored profile and checks the texts it shows, the long
 * press on the name and the sign-out. Before each case the app's root hooks are replaced by
 * recorders, so starting the signed-out app only adds to a list; afterwards they are put back.
 * Most cases go through mount(), which also captures the navigator whose entries are counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import { roots, setRootRenderer } from '../platform/app';
import type { FakeClock } from '../platform/clock';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { setUpApp, stubApi, TEST_TOKEN } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { homeApi } from './api';
import { MinePage } from './MinePage';

vi.mock('../platform/app_info', () => ({
  getAppInfo: () =>
    Promise.resolve({ appName: '朗岫助手', packageName: 'lx.app', version: '1.2.3', buildNumber: '7' }),
}));

let started: ReactNode[];
let post: ReturnType<typeof vi.fn>;
let logLines: string[];
let nav: NavigatorState;
let clock: FakeClock;
/**
 * Copied while the module loads, before any case replaces signedOut, so afterEach has the real
 * values to restore.
 */
const saved = { ...roots };

/**
 * Two roles are needed to show that only the first is displayed.
 */
const PROFILE = {
  Id: '1001',
  Name: '王经理',
  Phone: '13800000001',
  Roles: [
    { Id: 1, Name: '区域经理' },
    { Id: 2, Name: '销售专员' },
  ],
  Rules: [],
  OrgName: '杭州西湖拓展部',
};

beforeEach(async () => {
  ({ clock } = await setUpApp({ profile: PROFILE, rights: ['appMerchantList'] }));
  // The version is held on the component itself and survives an unmount; without this reset a
  // later case would start with it already filled in.
  MinePage.version = '';
  started = [];
  roots.signedOut = () => 'signed-out root';
  setRootRenderer((node) => started.push(node));
  post = stubApi(homeApi, { loginOut: () => Promise.resolve(null) }).loginOut!;
  logLines = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logLines.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  Object.assign(roots, saved);
  setRootRenderer(null);
});

/**
 * Waiting inside act lets the app info promise settle and its state update be applied before a
 * case looks at the page.
 */
async function mount() {
  render(<Navigator home={<MinePage />} routes={new Map()} onReady={(n) => (nav = n)} />);
  await act(async () => {
    await Promise.resolve();
  });
}

const text = (id: string) => screen.getByTestId(id).textContent;

describe('profile', () => {
  // Renders directly instead of through mount(), because the caption must be seen once before the
  // version arrives: first a bare "V", then "V1.2.3".
  it('shows name, first role, organisation and phone, then the version', async () => {
    render(<Navigator home={<MinePage />} routes={new Map()} />);
    expect(text('mine-version')).toBe('当前版本号：V');
    await act(async () => {
      await Promise.resolve();
    });
    expect(['mine-name', 'mine-role', 'mine-org', 'mine-phone'].map(text)).toEqual([
      '王经理',
      '区域经理',
      '杭州西湖拓展部',
      '13800000001',
    ]);
    expect(text('mine-version')).toBe('当前版本号：V1.2.3');
    expect(logLines).toEqual(['朗岫助手', 'lx.app', '1.2.3', '7']);
  });

  it.each([
    ['no profile', undefined],
    ['a profile without roles', { Name: '刘新人' }],
    ['an empty role list', { Name: '刘新人', Roles: [] }],
    ['a role without a name', { Name: '刘新人', Roles: [{ Id: 3 }] }],
    ['a malformed profile', { Name: 42, Roles: 'x' }],
    ['stored text that is not JSON', '{oops'],
  ])('%s shows empty texts', async (_, stored) => {
    // Text is stored raw so that it can be invalid JSON, while objects are encoded. With neither,
    // the profile saved by beforeEach has to be removed.
    if (typeof stored === 'string') void SpUtil.putString('userInfo', stored);
    else if (stored) void SpUtil.putObject('userInfo', stored);
    else void SpUtil.remove('userInfo');
    await mount();
    // Only a name that is a string is shown; the numeric 42 gives an empty text like the missing
    // fields.
    const name = typeof stored === 'object' && typeof stored.Name === 'string' ? stored.Name : '';
    expect(['mine-name', 'mine-role', 'mine-org', 'mine-phone'].map(text)).toEqual([name, '', '', '']);
  });

  it('a long press on the name opens the developer settings; a short one does not', async () => {
    await mount();
    const name = screen.getByTestId('mine-name');
    fireEvent.pointerDown(name, { button: 0 });
    act(() => clock.advance(300));
    fireEvent.pointerUp(name);
    // Advancing well past the threshold after the release proves that letting go cancelled the
    // press, not merely that its time had not come.
    act(() => clock.advance(1000));
    expect(nav.entries).toHaveLength(1);
    fireEvent.pointerDown(name, { button: 0 });
    act(() => clock.advance(500));
    expect(nav.entries).toHaveLength(2);
    expect(screen.getByRole('heading')).toHaveTextContent('开发模式设置');
  });
});

describe('sign-out', () => {
  beforeEach(() => {
    // Seeded so that the sign-out cases can show that the remembered phone stays.
    void SpUtil.putString('phone_remember', '13800000001');
  });

  function ask() {
    fireEvent.click(screen.getByRole('button', { name: /退出登录/ }));
    expect(screen.getByRole('dialog')).toHaveTextContent('您确定要退出登录？');
  }

  // The rows hold functions because the table is built before any page exists to click on.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('barrier'))],
  ])('%s leaves the user signed in', async (_, dismiss) => {
    await mount();
    ask();
    dismiss();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.entries).toHaveLength(1);
    expect(SpUtil.getString('accessToken')).toBe(TEST_TOKEN);
    expect(post).not.toHaveBeenCalled();
    expect(started).toEqual([]);
  });

  // Both outcomes share one set of expectations: signing out locally does not depend on the
  // server's answer. The rejection is created only when called, so it never goes unhandled.
  it.each([
    ['answers', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new HttpError('无法连接到网络，请检查网络连接是否正常'))],
  ])('when the sign-out request %s: only the token goes and the signed-out app starts', async (_, answer) => {
    post.mockImplementation(answer);
    await mount();
    ask();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(post).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString('accessToken')).toBe('');
    // Profile, remembered phone and rights all outlive the sign-out; clearing the whole store
    // would break these checks.
    expect(SpUtil.getObject('userInfo')).toMatchObject({ Name: '王经理' });
    expect(SpUtil.getString('phone_remember')).toBe('13800000001');
    expect(SpUtil.getString('appMerchantList')).not.toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one entry: the signed-out root is started once, even when the request fails.
    expect(started).toEqual(['signed-out root']);
  });
});
