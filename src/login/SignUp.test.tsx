/*
 * Runs the registration and password-reset forms through the same tests, driven by the `forms`
 * table, which holds what differs between them. Requests go to stubs that log each call in `sent`
 * and then succeed, fail or wait, as `failing` and `held` say. Some tests call the form state
 * directly; others mount the page in a Navigator and tap its buttons. Time moves only through
 * `tick`, while `settle` lets replies arrive without advancing the countdown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import type { FakeClock } from '../platform/clock';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { deferred, setUpApp, stubApi } from '../test/kit';
import { Toast } from '../util/toast';
import { loginApi } from './api';
import { FindPwd, FindPwdViewState } from './FindPassword';
import { type CheckMode, codeFormProblem, SignUp, SignUpViewState } from './SignUp';

// The registration and password-reset forms, with their request module stubbed.

type Request = keyof typeof loginApi;

/**
 * One stubbed call; `args` keeps the order in which the form passed them.
 */
interface Sent {
  request: Request;
  args: string[];
}

let clock: FakeClock;
let toasts: string[];
let sent: Sent[];
/** requests that fail, with the message the client would show */
let failing: Partial<Record<Request, string>>;
/** requests whose replies the test holds back */
let held: Partial<Record<Request, ReturnType<typeof deferred>>>;

/**
 * `failing` and `held` are looked up when the request is made, not when the stub is built, so a
 * test can change them between two taps. The call is logged before its outcome is chosen, so a
 * failed request counts as sent too. A failure takes precedence over a held reply; with neither,
 * the reply is null.
 */
function answer(request: Request) {
  return (...args: string[]): Promise<unknown> => {
    sent.push({ request, args });
    const message = failing[request];
    if (message !== undefined) {
      Toast.show(message);
      return Promise.reject(new HttpError(message));
    }
    return held[request]?.promise ?? Promise.resolve(null);
  };
}

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp({ rights: null }));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  sent = [];
  failing = {};
  held = {};
  stubApi(loginApi, {
    sendSmsRegister: answer('sendSmsRegister'),
    register: answer('register'),
    sendSmsReset: answer('sendSmsReset'),
    modifyPassword: answer('modifyPassword'),
  });
});

/** Lets pending replies and their continuations run. */
async function settle() {
  // Ten microtask turns carry chained awaits along, and the real zero timer then lets anything
  // still queued finish. The fake clock stays where it is, so a countdown reads the same before
  // and after.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  });
}

function tick(seconds: number) {
  act(() => clock.advance(seconds * 1000));
}

/**
 * `as const` keeps the request names as literal types, so they can index `failing` and `held`.
 * `make` gives the bare state, `page` the rendered form.
 */
const forms = [
  {
    name: 'registration',
    make: () => new SignUpViewState(),
    page: () => <SignUp />,
    title: '注册',
    submit: '注册',
    prefix: 'signup',
    codeRequest: 'sendSmsRegister',
    submitRequest: 'register',
  },
  {
    name: 'password reset',
    make: () => new FindPwdViewState(),
    page: () => <FindPwd />,
    title: '找回密码',
    submit: '提交',
    prefix: 'findpwd',
    codeRequest: 'sendSmsReset',
    submitRequest: 'modifyPassword',
  },
] as const;

// The checks run in the order phone, code, password and stop at the first failure. With mode ""
// only the phone is checked, so an empty code and password pass. Nothing is trimmed: a space
// before the phone makes it invalid, while " x " passes as a code and six spaces pass as a
// password.
describe('input checks of registration and password reset', () => {
  // phone, code, password, mode → the first failure's toast (null: all pass)
  const table: Array<[string, string, string, CheckMode, string | null]> = [
    ['', '', '', '', '手机号不能为空'],
    ['', '1234', 'abc123', 'modify', '手机号不能为空'],
    ['12800000000', '', '', '', '手机号格式不正确'],
    ['1380000000', '1234', 'abc123', 'modify', '手机号格式不正确'],
    ['138000000011', '', '', '', '手机号格式不正确'],
    ['13800000a01', '', '', '', '手机号格式不正确'],
    [' 13800000001', '', '', '', '手机号格式不正确'],
    ['13800000001', '', '', '', null],
    ['19900000001', '', '', 'modify', '验证码不能为空'],
    ['19900000001', '1234', '', 'modify', '密码不能为空'],
    ['19900000001', '1234', '12345', 'modify', '密码为6～12位英文、数字'],
    ['19900000001', '1234', '1234567890123', 'modify', '密码为6～12位英文、数字'],
    ['19900000001', '1234', '123456', 'modify', null],
    ['19900000001', '1234', 'Ab!@#$%^&*()', 'modify', null],
    ['19900000001', ' x ', '      ', 'modify', null],
  ];

  it.each(table)('%j %j %j mode %j → %s', (phone, code, pwd, mode, expected) => {
    expect(codeFormProblem(phone, code, pwd, mode)).toBe(expected);
    for (const f of forms) {
      const s = f.make();
      s.setPhone(phone);
      s.setCode(code);
      s.setPassword(pwd);
      // Emptied in place, because the app set-up writes to this very array; a new array would
      // receive no toasts.
      toasts.length = 0;
      expect(s._textEditingCheck(mode)).toBe(expected === null);
      expect(toasts).toEqual(expected ? [expected] : []);
    }
  });
});

describe('requests', () => {
  // The request takes phone, password, code, which is not the order of the checks. The code "
  // 0042" has to arrive with its space and zeros, so it must be neither trimmed nor turned into a
  // number.
  it.each(forms)('$name: the code request, then the form with the texts as typed', async (f) => {
    const s = f.make();
    s.setPhone('13800000009');
    await s._obtainCode();
    s.setCode(' 0042');
    s.setPassword('a b!c12');
    await s._modifyPwd();
    expect(sent).toEqual([
      { request: f.codeRequest, args: ['13800000009'] },
      { request: f.submitRequest, args: ['13800000009', 'a b!c12', ' 0042'] },
    ]);
  });

  // Each form fails twice, first on the empty code and then on the 128 prefix, which makes four
  // toasts for two forms. The second toast also shows that a failed check does not block the next
  // action.
  it('a failed input check sends nothing', async () => {
    for (const f of forms) {
      const s = f.make();
      s.setPhone('13800000009');
      await s._modifyPwd();
      s.setPhone('12800000009');
      await s._obtainCode();
    }
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['验证码不能为空', '手机号格式不正确', '验证码不能为空', '手机号格式不正确']);
  });
});

describe.each(forms)('the code button of $name', (f) => {
  // The form is pushed on top of a home page, so there is an entry to return to when it closes.
  function mount() {
    let nav!: NavigatorState;
    render(<Navigator home={<div>登录页</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
    // `void` drops what push returns, so `act` gets a synchronous callback.
    act(() => void nav.push(f.page(), { name: f.prefix }));
    const phone = document.getElementById(`${f.prefix}-phone`) as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '13800000009' } });
    // The button is looked up anew on each call by any of its three captions, since its text
    // changes during the countdown.
    const button = () => screen.getByRole('button', { name: /获取验证码|剩余\d+s|重新获取/ });
    const requests = (r: Request) => sent.filter((x) => x.request === r).length;
    return { nav, button, requests };
  }

  // The ticks add up as 1 + 57 + 1 = 59: 59 falls to 58, then to 1, then to the resend caption.
  // The tap at 58 must add neither a request nor a toast.
  it('counts down from 剩余59s to 重新获取 in 59 ticks and ignores taps meanwhile', async () => {
    const { button } = mount();
    expect(button()).toHaveTextContent('获取验证码');
    fireEvent.click(button());
    await settle();
    expect(sent.map((s) => s.request)).toEqual([f.codeRequest]);
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
    expect(button()).toHaveTextContent(/^剩余59s$/);
    tick(1);
    expect(button()).toHaveTextContent(/^剩余58s$/);
    fireEvent.click(button());
    await settle();
    expect(sent).toHaveLength(1);
    expect(toasts).toHaveLength(1);
    tick(57);
    expect(button()).toHaveTextContent(/^剩余1s$/);
    tick(1);
    expect(button()).toHaveTextContent(/^重新获取$/);
    // No timer may be left once the countdown has ended.
    expect(clock.pending).toBe(0);
    fireEvent.click(button());
    await settle();
    expect(sent).toHaveLength(2);
    expect(button()).toHaveTextContent(/^剩余59s$/);
  });

  // Until the reply arrives no countdown is running, so something other than the countdown has to
  // refuse the nine further taps.
  it('ten quick taps while the code reply is out send one request', async () => {
    held[f.codeRequest] = deferred();
    const { button, requests } = mount();
    for (let i = 0; i < 10; i++) fireEvent.click(button());
    await settle();
    expect(requests(f.codeRequest)).toBe(1);
    await act(async () => held[f.codeRequest]!.resolve(null));
    await settle();
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
    expect(button()).toHaveTextContent(/^剩余59s$/);
  });

  it('a failed code request starts no countdown and leaves the button usable', async () => {
    failing[f.codeRequest] = '短信发送失败';
    const { button } = mount();
    fireEvent.click(button());
    await settle();
    expect(toasts).toEqual(['短信发送失败']);
    expect(button()).toHaveTextContent(/^获取验证码$/);
    delete failing[f.codeRequest];
    fireEvent.click(button());
    await settle();
    expect(sent).toHaveLength(2);
    expect(button()).toHaveTextContent(/^剩余59s$/);
  });

  // Two moments of leaving are covered: during a running countdown, and while the code request is
  // still unanswered.
  it('leaving the page stops the countdown; a late code reply starts none', async () => {
    const { nav, button } = mount();
    fireEvent.click(button());
    await settle();
    act(() => void nav.pop());
    expect(clock.pending).toBe(0);

    // The first tree is unmounted so that the second mount's fields and button are the only ones
    // in the document.
    cleanup();
    // the reply comes after the page has closed: its toast shows, no countdown starts
    held[f.codeRequest] = deferred();
    const second = mount();
    fireEvent.click(second.button());
    await settle();
    act(() => void second.nav.pop());
    // The first half of the test has already shown this same toast; emptying the list proves the
    // late reply shows its own.
    toasts.length = 0;
    await act(async () => held[f.codeRequest]!.resolve(null));
    await settle();
    expect(toasts).toEqual(['验证码已发送，请注意查收']);
    expect(clock.pending).toBe(0);
  });

  it('masks the password and limits phone and password', () => {
    mount();
    const pwd = document.getElementById(`${f.prefix}-pwd`) as HTMLInputElement;
    expect(pwd.type).toBe('password');
    // the fields take no more than their limit: a longer paste keeps its first characters
    fireEvent.change(pwd, { target: { value: 'abcdef1234567' } });
    // 13 characters are cut to the first 12; below, 12 digits are cut to 11.
    expect(pwd.value).toBe('abcdef123456');
    const phone = document.getElementById(`${f.prefix}-phone`) as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '138000000091' } });
    expect(phone.value).toBe('13800000009');
    expect(screen.getByText('11/11')).toBeInTheDocument();
    expect(screen.getByText('12/12')).toBeInTheDocument();
    expect(screen.getByRole('heading')).toHaveTextContent(f.title);
    expect(screen.getByRole('button', { name: f.submit })).toBeEnabled();
  });
});

describe('after a successful submit', () => {
  // Fills in and submits the form without asking for a code, so the only request sent is the
  // submit itself. It returns with replies settled, unless the test holds them back.
  async function submit(f: (typeof forms)[number]) {
    let nav!: NavigatorState;
    render(<Navigator home={<div>登录页</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
    act(() => void nav.push(f.page(), { name: f.prefix }));
    const set = (id: string, value: string) =>
      fireEvent.change(document.getElementById(`${f.prefix}-${id}`)!, { target: { value } });
    set('phone', '13800000009');
    set('code', '123456');
    set('pwd', 'abc123');
    fireEvent.click(screen.getByRole('button', { name: f.submit }));
    await settle();
    return nav;
  }

  it('registration shows its toast and closes 2 seconds later', async () => {
    const nav = await submit(forms[0]!);
    expect(toasts).toEqual(['注册信息提交成功，等待系统审核3个工作日，发送短信通知结果']);
    // At 1999 ms both entries are still there; one more millisecond reaches the 2 seconds and
    // leaves the home page alone.
    tick(1.999);
    expect(nav.entries).toHaveLength(2);
    tick(0.001);
    expect(nav.entries).toHaveLength(1);
  });

  // Leaving brings the entries from 2 to 1, and the other page makes them 2 again. If the delayed
  // close still fired, it would take that page away and leave 1.
  it('registration left before the 2 seconds closes nothing more', async () => {
    const nav = await submit(forms[0]!);
    const other = <div>另一页</div>;
    act(() => void nav.pop());
    act(() => void nav.push(other));
    tick(3);
    expect(nav.entries).toHaveLength(2);
  });

  it('password reset shows "密码重置成功" and closes at once', async () => {
    const nav = await submit(forms[1]!);
    expect(toasts).toEqual(['密码重置成功']);
    expect(nav.entries).toHaveLength(1);
  });

  it.each(forms)('$name: ten quick taps on the submit button send one form', async (f) => {
    // Set before `submit`, whose tap already sends the form. That tap is the first of the ten,
    // hence nine in the loop.
    held[f.submitRequest] = deferred();
    await submit(f);
    for (let i = 0; i < 9; i++) fireEvent.click(screen.getByRole('button', { name: f.submit }));
    await settle();
    expect(sent.filter((x) => x.request === f.submitRequest)).toHaveLength(1);
    // the one reply shows one toast; a second registration is never sent to be refused
    await act(async () => held[f.submitRequest]!.resolve(null));
    await settle();
    expect(toasts).toHaveLength(1);
  });

  it.each(forms)('$name: after a success the button stays taken until the page has gone', async (f) => {
    // the state alone: the reset's page would have closed, the registration's waits 2 s
    const s = f.make();
    s.setPhone('13800000009');
    s.setCode('123456');
    s.setPassword('abc123');
    await s._modifyPwd();
    // The first call has been awaited, so these come after the success, not during the request.
    // They must be refused silently, without a second toast.
    for (let i = 0; i < 9; i++) await s._modifyPwd();
    expect(sent.filter((x) => x.request === f.submitRequest)).toHaveLength(1);
    expect(toasts).toHaveLength(1);
  });

  it.each(forms)('$name: once a rejected form has answered, the button sends again', async (f) => {
    failing[f.submitRequest] = '验证码错误';
    await submit(f);
    // Only the first attempt is rejected; the second goes through with the fields untouched, so no
    // input has to be typed again.
    delete failing[f.submitRequest];
    fireEvent.click(screen.getByRole('button', { name: f.submit }));
    await settle();
    expect(sent.filter((x) => x.request === f.submitRequest)).toHaveLength(2);
  });

  it.each(forms)('$name: a rejected form keeps the page and every field', async (f) => {
    failing[f.submitRequest] = '验证码错误';
    const nav = await submit(f);
    // Three seconds is longer than the delay after a successful registration, so a close wrongly
    // scheduled by the rejection would show here.
    tick(3);
    expect(toasts).toEqual(['验证码错误']);
    expect(nav.entries).toHaveLength(2);
    expect((document.getElementById(`${f.prefix}-code`) as HTMLInputElement).value).toBe('123456');
    expect((document.getElementById(`${f.prefix}-pwd`) as HTMLInputElement).value).toBe('abc123');
  });
});
