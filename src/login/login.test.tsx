/*
 * Drives the sign-in through its state object and through the rendered page. The request is
 * stubbed, while the preference store is the real one, so the tests can check both the order of
 * writes and what remains afterwards. Toasts and started roots are collected in arrays that are
 * renewed before each test. The loading and show-password flags live in the login module and
 * outlast a single page, which some tests rely on and others have to allow for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { HttpError } from '../net/http_error';
import { roots, setRootRenderer } from '../platform/app';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { loginApi } from './api';
import { LoginPage, LoginView, LoginViewState } from './login';

let toasts: string[];
/**
 * Nodes handed to the root renderer; an entry here means that the signed-in application was
 * started.
 */
let started: ReactNode[];
/** the sign-in request (phone, password) */
let post: ReturnType<typeof vi.fn>;
/**
 * A copy taken before any test replaces a root, so that the originals can be put back afterwards.
 */
const saved = { ...roots };

beforeEach(async () => {
  ({ toasts } = await setUpApp({ rights: null }));
  started = [];
  roots.signedIn = () => 'signed-in root';
  setRootRenderer((node) => started.push(node));
  // Requests fail unless a test says otherwise. A sign-in that passes the input checks therefore
  // stops after its request and writes nothing to the store.
  post = stubApi(loginApi, { login: () => Promise.reject(new HttpError('')) }).login;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Copies the saved roots into the same object instead of replacing it, because other modules
  // hold a reference to that object.
  Object.assign(roots, saved);
  setRootRenderer(null);
});

/**
 * Builds a state without rendering a page. The constructor loads the remembered phone first, and
 * `setPhone` then replaces it with the given one.
 */
function state(phone: string, pwd: string): LoginViewState {
  const s = new LoginViewState();
  s.setPhone(phone);
  s.setPwd(pwd);
  return s;
}

/**
 * One rule as the back end sends it. All share Id 1 by default, which does no harm: the sign-in
 * stores a rule under its Router, not its Id.
 */
const rule = (Router: string | null, Name: string | null, Id = 1) => ({
  Id,
  Name,
  Action: 'view',
  IsList: '0',
  ListName: '',
  Router,
});

describe('sign-in input checks', () => {
  // The rows also fix the order of the checks. `12800000001` with an empty password reports the
  // format, because the phone is judged before the password; `1380000000` fails for having 10
  // digits instead of 11.
  it.each([
    ['', '123456', '手机号不能为空'],
    ['', '', '手机号不能为空'],
    ['12800000001', '', '手机号格式有误'],
    ['1380000000', '123456', '手机号格式有误'],
    ['10800000001', '123456', '手机号格式有误'],
    ['19900000001', '', '密码不能为空'],
    ['13800000001', '12345', '密码必须大于等于6位'],
    ['14700000001', 'abcdef', null],
  ])('%j / %j → %s', async (phone, pwd, message) => {
    await state(phone, pwd)._login();
    expect(toasts).toEqual(message ? [message] : []);
    // Input that fails a check must not cause a request, and input that passes is sent exactly as
    // typed.
    expect(post.mock.calls).toEqual(message ? [] : [[phone, pwd]]);
  });
});

describe('a successful sign-in', () => {
  // Logs each store write as `key=value` while still carrying it out, so a test can check the
  // order as well as the final content. Call it after the test's own preparing writes, or those
  // appear in the list too.
  function recordWrites(): string[] {
    const writes: string[] = [];
    const wrap = (name: 'clear' | 'putString' | 'putObject') => {
      // The real method is taken before the spy replaces it; looked up later, the wrapper would
      // call itself without end.
      const real = SpUtil[name].bind(SpUtil) as (...a: unknown[]) => unknown;
      vi.spyOn(SpUtil, name).mockImplementation(((...a: unknown[]) => {
        writes.push(name === 'clear' ? 'clear' : `${a[0]}=${typeof a[1] === 'string' ? a[1] : 'object'}`);
        return real(...a);
      }) as never);
    };
    wrap('clear');
    wrap('putString');
    wrap('putObject');
    return writes;
  }

  it('clears the store first and then writes the sign-in in order', async () => {
    SpUtil.putString('environment', 'dev');
    SpUtil.putString('appOldUserRight', 'x');
    const writes = recordWrites();
    post.mockResolvedValue({
      token: 'tok-1',
      userInfo: {
        Id: '1',
        Name: '王经理',
        Password: 'from-reply',
        Rules: [
          rule('appMerchantList', '旧名'),
          null,
          rule('appNewMerchant', null),
          rule('appMerchantList', '我的商户'),
        ],
      },
    });
    const s = state('13800000001', '123456');
    expect(await s._login()).toBe(true);
    // `clear` has to come first, since it would wipe anything written before it. The null rule
    // leaves no trace, a rule without a name is stored as empty text, and the repeated
    // `appMerchantList` is written twice in reply order.
    expect(writes).toEqual([
      'clear',
      'phone_remember=13800000001',
      'accessToken=tok-1',
      'phone=13800000001',
      'userInfo=object',
      'userName=王经理',
      'appMerchantList=旧名',
      'appNewMerchant=',
      'appMerchantList=我的商户',
    ]);
    expect(SpUtil.getString('appMerchantList')).toBe('我的商户');
    // The store held `dev` before the sign-in, so getting the default `qa` back proves that the
    // key was cleared.
    expect(SpUtil.getString('environment', { defValue: 'qa' })).toBe('qa');
    expect(SpUtil.getString('appOldUserRight')).toBe('');
    expect(SpUtil.getString('userInfo')).not.toContain('Password');
    expect(SpUtil.getObject('userInfo')?.Name).toBe('王经理');
    // Setting an existing key in a Map keeps its position: `appMerchantList` stays first but
    // carries the name from the last rule.
    expect([...Constant.USER_RULES_MAP]).toEqual([
      ['appMerchantList', '我的商户'],
      ['appNewMerchant', ''],
    ]);
    expect(s.isShowLoading).toBe(false);
    expect(started).toEqual(['signed-in root']);
  });

  it("never lets a rule overwrite one of the app's own keys", async () => {
    post.mockResolvedValue({
      token: 'tok-1',
      userInfo: {
        Name: 'x',
        Rules: [rule('accessToken', 'evil'), rule('phone_remember', 'evil'), rule(null, '无键')],
      },
    });
    await state('13800000001', '123456')._login();
    expect(SpUtil.getString('accessToken')).toBe('tok-1');
    expect(SpUtil.getString('phone_remember')).toBe('13800000001');
    expect(SpUtil.getString('')).toBe('无键');
    // The guard covers the store alone. The rules map still takes the rule under the name
    // `accessToken`, while the stored token remains `tok-1`.
    expect(Constant.USER_RULES_MAP.get('accessToken')).toBe('evil');
    expect(started).toHaveLength(1);
  });

  it('without a profile stores token and phone only and keeps the old rules map', async () => {
    // Stands for the rules of an earlier sign-in. Without a profile `storeSignIn` returns before
    // it reaches the map, so this entry has to survive.
    Constant.USER_RULES_MAP.set('appStaffManager', '员工管理');
    post.mockResolvedValue({ token: 'tok-2' });
    await state('13800000001', '123456')._login();
    expect(SpUtil.getString('accessToken')).toBe('tok-2');
    expect(SpUtil.getString('phone')).toBe('13800000001');
    expect(SpUtil.getString('userInfo', { defValue: 'none' })).toBe('none');
    expect([...Constant.USER_RULES_MAP.keys()]).toEqual(['appStaffManager']);
    expect(started).toHaveLength(1);
  });
});

describe('a sign-in that does not sign in', () => {
  it('a failed request keeps the fields and the remembered phone', async () => {
    SpUtil.putString('phone_remember', '13900000009');
    SpUtil.putString('accessToken', '');
    post.mockRejectedValue(new HttpError('账号或密码错误'));
    const s = state('13800000001', 'wrong-pw');
    expect(await s._login()).toBe(false);
    expect([s.phone, s.pwd, s.isShowLoading]).toEqual(['13800000001', 'wrong-pw', false]);
    // The store is cleared after a reply has arrived, and a rejected request never gets that far.
    // The older number therefore stays, although another one was typed.
    expect(SpUtil.getString('phone_remember')).toBe('13900000009');
    expect(toasts).toEqual([]);
    expect(started).toEqual([]);
  });

  it.each([
    ['no token', { userInfo: { Name: 'x' } }],
    ['an empty token', { token: '', userInfo: { Name: 'x' } }],
    ['a token of the wrong type', { token: 42 }],
    ['a rule id as text', { token: 't', userInfo: { Rules: [rule('appMerchantList', 'x', '3' as never)] } }],
    ['data that is a list', [{ token: 't' }]],
    ['no data', undefined],
  ])('a reply with %s clears the store, remembers the phone and stays', async (_name, data) => {
    // Leftovers of an earlier session. They must be gone even though the reply is refused, because
    // clearing comes before reading; the phone is written back between the two steps.
    SpUtil.putString('accessToken', 'old');
    SpUtil.putString('appMerchantList', 'old');
    post.mockResolvedValue(data);
    const s = state('13800000001', '123456');
    expect(await s._login()).toBe(false);
    expect(SpUtil.getString('phone_remember')).toBe('13800000001');
    expect(SpUtil.getString('accessToken')).toBe('');
    expect(SpUtil.getString('appMerchantList')).toBe('');
    expect(s.isShowLoading).toBe(false);
    expect(started).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('a second run while the first request is out sends nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    // The executor runs as soon as the promise is made, so `answer` is ready once `_login` has
    // returned its own promise.
    post.mockImplementation(() => new Promise((r) => (answer = r)));
    const s = state('13800000001', '123456');
    const first = s._login();
    // `_login` runs without a pause up to its first await, so the flag is already set here.
    expect(s.isShowLoading).toBe(true);
    expect(await s._login()).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
    // The request has to be settled before the test ends: the loading flag is shared by the whole
    // module, and while it is set `_login` returns false at once.
    answer({ token: 't' });
    expect(await first).toBe(true);
  });
});

describe('the sign-in page', () => {
  it('starts with the remembered phone and limits what can be typed', async () => {
    SpUtil.putString('phone_remember', '13800000001');
    render(<LoginPage />);
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    const pwd = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    expect(phone.value).toBe('13800000001');
    // Dropping the letters leaves the 12 digits `138000000019`, and the cut to 11 gives
    // `13800000001`.
    fireEvent.change(phone, { target: { value: '138abc000000019' } });
    expect(phone.value).toBe('13800000001');
    expect(screen.getByText('11/11')).toBeInTheDocument();
    fireEvent.change(pwd, { target: { value: '1234567890123' } });
    expect(pwd.value).toBe('123456789012');
  });

  it('the eye button says what it does: shows a hidden password, hides a shown one', () => {
    render(<LoginPage />);
    const pwd = screen.getByPlaceholderText('请输入密码') as HTMLInputElement;
    const eye = document.querySelector('.login-eye') as HTMLButtonElement;
    // The flag may still be on from an earlier page, so the test first brings the field to its
    // hidden state.
    if (pwd.type === 'text') fireEvent.click(eye);
    expect([pwd.type, eye.getAttribute('aria-label')]).toEqual(['password', '显示密码']);
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect([pwd.type, eye.getAttribute('aria-label')]).toEqual(['text', '隐藏密码']);
    fireEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect([pwd.type, eye.getAttribute('aria-label')]).toEqual(['password', '显示密码']);
  });

  it('a new sign-in page keeps the last choice of showing the password', () => {
    const pwdType = () => (screen.getByPlaceholderText('请输入密码') as HTMLInputElement).type;
    const toggle = () => fireEvent.click(document.querySelector('.login-eye')!);
    render(<LoginPage />);
    if (pwdType() === 'password') toggle();
    // Unmounts the page. The next render builds a new state object, so a choice that is still
    // there must come from outside it.
    cleanup();
    render(<LoginPage />);
    expect(pwdType()).toBe('text');
    toggle();
    cleanup();
    render(<LoginPage />);
    expect(pwdType()).toBe('password');
  });

  it('"忘记密码？" and "注册" are buttons that open their pages by name, once however often tapped', async () => {
    let nav!: NavigatorState;
    const routes = new Map([
      ['find_pwd', () => <div>找回密码页</div>],
      ['sing_up', () => <div>注册页</div>],
    ]);
    // Uses `LoginView` in a navigator of its own, because `LoginPage` offers no `onReady` through
    // which to reach the entries.
    render(<Navigator home={<LoginView />} routes={routes} onReady={(n) => (nav = n)} />);
    const forget = screen.getByRole('button', { name: '忘记密码？' });
    // a real button: reached by Tab and pressed by Enter or Space
    expect(forget.tagName).toBe('BUTTON');
    expect(forget.tabIndex).toBe(0);
    // Both taps fall into one act call, so the second arrives before the test has waited for the
    // first to open its page. One `find_pwd` entry is expected all the same.
    await act(async () => {
      fireEvent.click(forget);
      fireEvent.click(forget);
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'find_pwd']);
    // `void` drops the result of `pop`, so act is given nothing to wait for.
    act(() => void nav.pop());
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '注册' }));
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/', 'sing_up']);
  });

  it('runs the sign-in from the keyboard completion key', async () => {
    render(<LoginPage />);
    fireEvent.change(screen.getByPlaceholderText('请输入手机号'), { target: { value: '13800000001' } });
    const pwd = screen.getByPlaceholderText('请输入密码');
    // Three characters are too few on purpose: the toast shows that Enter reached `_login`, and
    // the failed check keeps a request from going out.
    fireEvent.change(pwd, { target: { value: '123' } });
    await act(async () => {
      fireEvent.keyDown(pwd, { key: 'Enter' });
    });
    expect(toasts).toEqual(['密码必须大于等于6位']);
    expect(post).not.toHaveBeenCalled();
  });
});
