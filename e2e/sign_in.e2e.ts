/*
 * Drives the sign-in page through refused attempts, a successful sign-in, an expiry answer and
 * keyboard use, checking the screen, the browser's storage, the requests sent and the console
 * lines. The three tests share one session, and each calls s.fresh first instead of building on
 * the test before. The helpers look their fields up at the moment of use, so they stay valid
 * across reloads. Each attempt that ends in a toast is followed by toastGone, so that its text is
 * not taken for the next answer.
 */
import { describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';

describe('sign-in', () => {
  const s = journeySession();

  const signInsSent = () => s.sent('/mer/center/auth/login');

  const phone = () => s.page.locator('#login-phone');
  const pwd = () => s.page.locator('#login-pwd');
  // Without exact, Playwright matches the name as a substring, so any button whose name merely
  // contains these characters would match too.
  const loginButton = () => s.page.getByRole('button', { name: '登录', exact: true });

  async function tryLogin(p: string, password: string): Promise<string> {
    await phone().fill(p);
    await pwd().fill(password);
    await loginButton().click();
    return s.toast();
  }

  const toastGone = () => s.toastGone();

  it('checks the input, reports the back end, signs in and stays signed in', async () => {
    await s.fresh({ path: '/' });
    await s.page.locator('.login-page').waitFor();
    expect(await s.page.evaluate(() => localStorage.getItem('lx.accessToken'))).toBeNull();
    await s.screenshot('sign-in');

    // a number that cannot be a mobile number is refused before anything is sent
    expect(await tryLogin('12345678901', '123456')).toBe('手机号格式有误');
    // the check ran in the tap, before anything could be sent
    expect(await signInsSent()).toBe(0);
    await toastGone();

    // wrong password: the overlay covers the page while the request is out
    await s.fault({ path: '/mer/center/auth/login', kind: 'slow', delayMs: 800 });
    // Typed and tapped step by step because tryLogin returns only with the toast, too late to see
    // the overlay of the delayed request.
    await phone().fill('13800000002');
    await pwd().fill('wrongpw99');
    await loginButton().click();
    await s.page.getByTestId('loading-overlay').waitFor();
    await s.screenshot('sign-in-loading');
    expect(await s.toast()).toBe('账号或密码错误');
    await s.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect([await phone().inputValue(), await pwd().inputValue()]).toEqual(['13800000002', 'wrongpw99']);
    expect(await signInsSent()).toBe(1);
    await s.screenshot('sign-in-wrong-password');
    await toastGone();

    expect(await tryLogin('13977770000', '123456')).toBe('不存在用户');
    expect(await s.page.evaluate(() => localStorage.getItem('lx.accessToken'))).toBeNull();
    await toastGone();

    await s.signIn('13800000001', '123456');
    const token = await s.page.evaluate(() => localStorage.getItem('lx.accessToken'));
    expect(token).toMatch(/^[0-9a-f]{16,}$/);
    expect(await s.page.evaluate(() => localStorage.getItem('lx.phone_remember'))).toBe('13800000001');
    expect(await s.page.evaluate(() => localStorage.getItem('lx.userInfo'))).not.toContain('Password');
    await s.screenshot('signed-in');
    // what the page wrote while the passwords were typed and sent
    const signInLines = [...s.consoleLines];

    // Storage outlives a reload while the page's memory does not, so reaching the home view with
    // the same token shows that the sign-in is restored from storage.
    await s.page.reload();
    await s.page.locator('.home-view').waitFor();
    expect(await s.page.locator('.login-page').count()).toBe(0);
    expect(await s.page.evaluate(() => localStorage.getItem('lx.accessToken'))).toBe(token);

    const console = s.consoleLines.join('\n');
    expect(console).toContain('请求参数 Phone:13800000001');
    expect(console).toContain('请求参数 Password');
    // The field name may be logged, but not with a colon and a value after it: "请求参数 Password"
    // passes, "请求参数 Password:" fails.
    for (const secret of [token!, 'wrongpw99', 'Password:']) expect(console).not.toContain(secret);
    expect(signInLines.filter((l) => l.includes('123456'))).toEqual([]);
  });

  it('after signing out, starts with the remembered phone; an expiry answer starts a fresh sign-in page', async () => {
    await s.fresh({ signIn: SELLER });
    // Only the token is removed. The remembered phone stays in storage, ready to be filled in
    // after the reload.
    await s.page.evaluate(() => localStorage.removeItem('lx.accessToken'));
    await s.page.reload();
    // the page drawn ahead knows no stored phone: the app's own page fills it in
    await s.page.locator('[data-drawn-ahead]').waitFor({ state: 'detached' });
    expect(await phone().inputValue()).toBe('13800000001');
    await pwd().fill('123456');
    await s.fault({
      path: '/mer/center/auth/login',
      kind: 'status',
      status: '20098',
      message: '登录信息已失效',
    });
    await loginButton().click();
    // Polled because the reply comes after the tap. The emptied password is the sign that the page
    // was started anew, and the single reads below rely on it.
    await expect.poll(() => pwd().inputValue()).toBe('');
    expect(await phone().inputValue()).toBe('13800000001');
    expect(await s.page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await s.page.locator('.toast-msg').count()).toBe(0);
  });

  it('the eye button names what it does, and "忘记密码？" is reached and pressed by keyboard', async () => {
    await s.fresh({ path: '/' });
    const eye = s.page.locator('.login-eye');
    // The starting state is read, not assumed. If the field starts as "password", the label must
    // offer 显示密码, and one tap turns the type to "text" and the label to 隐藏密码.
    const shown = (await pwd().getAttribute('type')) === 'text';
    expect(await eye.getAttribute('aria-label')).toBe(shown ? '隐藏密码' : '显示密码');
    await eye.click();
    expect(await pwd().getAttribute('type')).toBe(shown ? 'password' : 'text');
    expect(await eye.getAttribute('aria-label')).toBe(shown ? '显示密码' : '隐藏密码');

    // from the password field: the eye button, then the link
    await pwd().focus();
    await s.page.keyboard.press('Tab');
    await s.page.keyboard.press('Tab');
    expect(await s.page.evaluate(() => document.activeElement?.textContent)).toBe('忘记密码？');
    await s.page.keyboard.press('Enter');
    await s.page.getByRole('heading', { name: '找回密码' }).waitFor();
    await s.page.evaluate(() => history.back());
    await s.page.locator('[data-route="find_pwd"]').waitFor({ state: 'detached' });
  });
});
