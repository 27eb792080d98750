import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { client } from '../server/test_support';
import { Endpoints } from '../src/net/endpoints';
import { type AppSession, SELLER, startSession } from './harness';

// Registration, sign-in with the new account, its profile and sign-out, password reset, and the
// developer settings' environment switch. Each test has its own account: one it registers, or one
// registered for it through the back end before it starts.

const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
const FIRST_PWD = 'abc123';
const NEW_PWD = 'Xyz7890';

describe('account', () => {
  let s: AppSession;
  /** the passwords and SMS codes of the current test, none of which may reach the console */
  let secrets: string[] = [];

  /** The developer environment's base address the build was made with, as the browser resolves it. */
  let devBase: string;

  beforeAll(async () => {
    s = await startSession();
    devBase = new URL(process.env.VITE_BASE_URL_DEV || 'http://127.0.0.1:8080/', `${s.standin.url}/`).href;
  });
  afterAll(async () => {
    await s?.close();
  });
  beforeEach(() => {
    secrets = [FIRST_PWD, NEW_PWD];
  });
  afterEach(() => {
    const log = s.consoleLines.join('\n');
    for (const secret of secrets) expect(log).not.toContain(secret);
    expect(s.pageErrors()).toEqual([]);
  });

  /** An account registered through the back end, as the registration page would. */
  async function registered(phone: string, password = FIRST_PWD) {
    const api = client(s.standin);
    await api.call(Endpoints.sendSmsRegister, { Phone: phone });
    const code = s.standin.db.smsCodes.get(phone)!;
    secrets.push(code);
    const reply = await api.call(Endpoints.register, { Phone: phone, Passwd: password, Code: code });
    expect(reply.status).toBe('20000');
  }

  const page = () => s.page;
  const expectToast = (text: string) => s.expectToast(text);
  const toastGone = () => s.toastGone();

  /** Fills the phone, asks for a code (with `taps` quick taps) and returns the code the stand-in sent. */
  async function requestCode(prefix: string, phone: string, taps = 1): Promise<string> {
    await page().locator(`#${prefix}-phone`).fill(phone);
    const before = s.standin.db.smsCodes.get(phone);
    const button = page().getByRole('button', { name: '获取验证码' });
    for (let i = 0; i < taps; i++) await button.click();
    await expectToast('验证码已发送，请注意查收');
    await expect.poll(() => page().locator('.account-code-btn').textContent()).toMatch(/^剩余5\ds$/);
    const code = s.standin.db.smsCodes.get(phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(code).not.toBe(before);
    secrets.push(code!);
    return code!;
  }

  async function signInFails(phone: string, password: string, message: string) {
    await page().locator('#login-phone').fill(phone);
    await page().locator('#login-pwd').fill(password);
    await page().getByRole('button', { name: '登录', exact: true }).click();
    await expectToast(message);
    await expect(page().locator('.login-page').count()).resolves.toBe(1);
    await toastGone();
  }

  async function openProfile() {
    await page().getByText('我的', { exact: true }).click();
    await page().getByTestId('mine-name').waitFor();
  }

  async function signOut() {
    await page()
      .getByRole('button', { name: /退出登录/ })
      .click();
    await page().getByText('您确定要退出登录？').waitFor();
    await page().getByRole('button', { name: '确定' }).click();
    await page().locator('.login-page').waitFor();
  }

  it('registers a new phone with the SMS code; the page closes 2 s after the toast', async () => {
    const phone = '13911112222';
    await s.fresh({ path: '/' });
    await page().locator('.login-page').waitFor();
    await page().getByRole('button', { name: '注册', exact: true }).click();
    const form = page().locator('[data-route="sing_up"]');
    await form.waitFor();
    expect(await page().locator('#signup-pwd').getAttribute('type')).toBe('password');

    const code = await requestCode('signup', phone);
    // a tap during the countdown sends nothing
    const sent = await s.sent('');
    await page().locator('.account-code-btn').click();
    await s.frames();
    expect(await s.sent('')).toBe(sent);

    await page().locator('#signup-pwd').fill(FIRST_PWD);
    await page()
      .locator('#signup-code')
      .fill(code === '000000' ? '111111' : '000000');
    await page().getByRole('button', { name: '注册', exact: true }).click();
    await expectToast('验证码错误');
    await page().locator('#signup-code').fill(code);
    await s.screenshot('account-sign-up');
    await toastGone();
    // ten quick taps while the reply is slow: one registration, and no "already registered" toast
    const registrations = await s.sent('/mer/center/auth/register_invalid');
    await s.fault({ path: '/mer/center/auth/register_invalid', kind: 'slow', delayMs: 1500 });
    const submit = page().getByRole('button', { name: '注册', exact: true });
    for (let i = 0; i < 10; i++) await submit.click();
    await expectToast('注册信息提交成功，等待系统审核3个工作日，发送短信通知结果');
    expect(await s.sent('/mer/center/auth/register_invalid')).toBe(registrations + 1);
    const shownAt = Date.now();
    // the page stays 2 s after the toast: still there well before that
    await page().waitForTimeout(1200);
    expect(await form.count()).toBe(1);
    await form.waitFor({ state: 'detached', timeout: 5000 });
    const closedAfter = Date.now() - shownAt;
    expect(closedAfter).toBeGreaterThan(1500);
    expect(closedAfter).toBeLessThan(3500);
    await page().locator('.login-page').waitFor();
    expect(s.standin.db.staffByPhone(phone)?.Password).toBe(FIRST_PWD);
    // the signed-out app loads no Chinese labels for the editing controls
    expect(s.consoleLines).not.toContain('粘贴');
  });

  it('signs in with a new account; the profile shows it and the version', async () => {
    const phone = '13911113333';
    await registered(phone);
    await s.fresh({ path: '/' });
    await s.signIn(phone, FIRST_PWD);
    // the signed-in app loaded the Chinese labels (their paste label is logged)
    await expect.poll(() => s.consoleLines.includes('粘贴')).toBe(true);
    await openProfile();
    const texts = await Promise.all(
      ['mine-name', 'mine-role', 'mine-org', 'mine-phone'].map((id) => page().getByTestId(id).textContent()),
    );
    expect(texts).toEqual(['用户3333', '销售专员', '杭州西湖拓展部', phone]);
    await expect.poll(() => page().getByTestId('mine-version').textContent()).toBe(`当前版本号：V${VERSION}`);
    await s.screenshot('account-profile');
  });

  it('sign-out asks first, and returns to sign-in with the phone remembered', async () => {
    const phone = '13911114444';
    await registered(phone);
    await s.fresh({ path: '/' });
    await s.signIn(phone, FIRST_PWD);
    await openProfile();
    await page()
      .getByRole('button', { name: /退出登录/ })
      .click();
    await page().getByText('您确定要退出登录？').waitFor();
    await s.screenshot('account-sign-out-confirm');
    await page().getByRole('button', { name: '取消' }).click();
    await page().getByText('您确定要退出登录？').waitFor({ state: 'detached' });
    expect(await page().evaluate(() => localStorage.getItem('lx.accessToken'))).not.toBeNull();

    const token = (await page().evaluate(() => localStorage.getItem('lx.accessToken')))!;
    expect(s.standin.db.tokens.has(token)).toBe(true);
    await signOut();
    // the back end was told with the session's token, and ended that session
    await expect.poll(() => s.standin.db.tokens.has(token)).toBe(false);
    expect(await s.sent('/auth/login_out')).toBe(1);
    expect(await page().locator('#login-phone').inputValue()).toBe(phone);
    expect(await page().evaluate(() => localStorage.getItem('lx.accessToken'))).toBeNull();
    expect(await page().evaluate(() => localStorage.getItem('lx.userInfo'))).toContain('用户4444');
  });

  it('resets the password: the new one signs in, the old one fails', async () => {
    const phone = '13911115555';
    await registered(phone);
    await s.fresh({ path: '/' });
    await page().getByText('忘记密码？').click();
    const form = page().locator('[data-route="find_pwd"]');
    await form.waitFor();
    await page().getByRole('heading', { name: '找回密码' }).waitFor();
    expect(await page().locator('#findpwd-pwd').getAttribute('type')).toBe('password');
    // ten quick taps on the code button while its reply is slow send one code
    await s.fault({ path: '/mer/center/auth/sned_sms_mp', kind: 'slow', delayMs: 1500 });
    const code = await requestCode('findpwd', phone, 10);
    expect(await s.sent('/mer/center/auth/sned_sms_mp')).toBe(1);
    await page().locator('#findpwd-code').fill(code);
    await page().locator('#findpwd-pwd').fill(NEW_PWD);
    await s.screenshot('account-find-password');
    // ten quick taps on "提交" while its reply is slow send one reset
    await s.fault({ path: '/mer/center/auth/modify_passwd', kind: 'slow', delayMs: 1500 });
    const submit = page().getByRole('button', { name: '提交' });
    for (let i = 0; i < 10; i++) await submit.click();
    await expectToast('密码重置成功');
    expect(await s.sent('/mer/center/auth/modify_passwd')).toBe(1);
    await form.waitFor({ state: 'detached', timeout: 1000 });
    await toastGone();

    await signInFails(phone, FIRST_PWD, '账号或密码错误');
    await s.signIn(phone, NEW_PWD);
  });

  it('the developer page switches to "dev": the next request goes to its base address', async () => {
    await s.fresh({ signIn: SELLER });
    const requests: string[] = [];
    page().on('request', (r) => {
      if (r.url().includes('/mer/center/')) requests.push(r.url());
    });
    // A developer base outside the stand-in's origin is answered by the stand-in too.
    await page().route(
      (url) => !url.href.startsWith(s.standin.url) && url.pathname.includes('/mer/center/'),
      async (route) => {
        const url = new URL(route.request().url());
        const path = url.pathname.slice(url.pathname.indexOf('/mer/center/'));
        const response = await route.fetch({ url: s.standin.url + path + url.search });
        await route.fulfill({
          response,
          headers: { ...response.headers(), 'access-control-allow-origin': '*' },
        });
      },
    );
    await openProfile();
    await s.longPress(page().getByTestId('mine-name'));
    await page().getByRole('heading', { name: '开发模式设置' }).waitFor();
    const line = page().locator('.dev-env-line');
    expect(await line.innerText()).toBe('点击选择环境\n[当前环境：qa环境]');
    await line.click();
    await s.stableBox(page().getByRole('option', { name: 'DEV开发环境' }));
    await s.screenshot('account-environment-sheet');
    await page().getByRole('option', { name: 'DEV开发环境' }).click();
    expect(await line.innerText()).toBe('点击选择环境\n[当前环境：DEV开发环境]');
    expect(await page().getByRole('textbox', { name: '运行环境：' }).inputValue()).toBe('dev');
    await page().getByRole('switch', { name: '启用代理' }).click();
    expect(await page().getByRole('textbox', { name: '代理IP端口号：' }).inputValue()).toBe('8888');
    await s.screenshot('account-dev-settings');
    await page().getByRole('switch', { name: '启用代理' }).click();
    await page().getByRole('button', { name: '保存并重启' }).click();
    await page().getByTestId('mine-name').waitFor();
    expect(await page().evaluate(() => localStorage.getItem('lx.environment'))).toBe('dev');

    const from = requests.length;
    await signOut();
    expect(requests[from]).toBe(`${devBase}mer/center/auth/login_out`);

    // a new start talks to production again
    await page().reload();
    await page().locator('.login-page').waitFor();
    const afterReload = requests.length;
    await s.signIn(SELLER);
    expect(requests[afterReload]).toBe(`${s.standin.url}/mer/center/auth/login`);
  });
});
