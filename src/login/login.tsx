/*
 * Shows the signed-out root and carries a sign-in from the typed fields to the signed-in
 * application. The view passes edits and taps to its state object, which checks the input, sends
 * the request and notifies its listeners after each change. Once a reply has arrived, the old
 * store is cleared, the phone is remembered, the reply is read and its grants are stored, in that
 * order; only then does the signed-in root start.
 */
import { Constant } from '../common/common';
import { lockPortrait, startSignedInRoot } from '../platform/app';
import { Navigator, type RouteTable } from '../platform/navigator';
import { TextField } from '../platform/text_field';
import { AssetPicture } from '../ui/component/asset_picture';
import { LoadingOverlay } from '../ui/component/spinner';
import { Log } from '../util/log_utils';
import { PageState, usePageState } from '../util/page_state';
import { isFixedPreferenceKey, SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { MyButton } from '../widgets/my_button';
import { loginApi, readSignIn } from './api';
import type { Data } from './login_user';
import './login.css';

/**
 * Three leading digits from 130 to 199 and eight more, 11 in all: `13800000001` passes,
 * `12800000001` fails at its second digit. The registration form tests against the same pattern.
 */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

// Process-wide: they outlive the page (a new sign-in page after a sign-out keeps them).
let _isShowLoading = false;
let _showPwd = false;

/** The signed-out application root, with the named routes the entry hands it. */
export function LoginPage({ routes }: { routes?: RouteTable }) {
  lockPortrait();
  return <Navigator home={<LoginView />} routes={routes} />;
}

export class LoginViewState extends PageState {
  phone: string;
  pwd = '';

  constructor() {
    super();
    this.phone = SpUtil.getString('phone_remember');
  }

  /**
   * Reads the module's flag, so a state object created during a sign-in sees it as well.
   */
  get isShowLoading(): boolean {
    return _isShowLoading;
  }

  get showPwd(): boolean {
    return _showPwd;
  }

  setPhone(v: string): void {
    this.phone = v;
    this.notifyListeners();
  }

  setPwd(v: string): void {
    this.pwd = v;
    this.notifyListeners();
  }

  _showLoading(): void {
    _isShowLoading = true;
    this.notifyListeners();
  }

  _dismissLoading(): void {
    _isShowLoading = false;
    this.notifyListeners();
  }

  _showPassword(): void {
    _showPwd = !_showPwd;
    this.notifyListeners();
  }

  /** The first failed input check's message, or null when the input may be sent. */
  check(): string | null {
    if (this.phone === '') return '手机号不能为空';
    if (!PHONE_PATTERN.test(this.phone)) return '手机号格式有误';
    if (this.pwd === '') return '密码不能为空';
    // There is no upper limit here because the password field cuts its text to 12 characters.
    if (this.pwd.length < 6) return '密码必须大于等于6位';
    return null;
  }

  /**
   * Answers true once the signed-in root has been started, and false when the input, the request
   * or the reply stops the sign-in. Failures do not reject: a failed check shows its toast, the
   * other two end without a toast from here.
   */
  async _login(): Promise<boolean> {
    // The overlay takes every tap; the keyboard's completion key must not send a second request either.
    if (_isShowLoading) return false;
    const problem = this.check();
    if (problem) {
      Toast.show(problem);
      return false;
    }
    // Kept from before the wait, so the number stored later is the one that was sent, even if the
    // field changes meanwhile.
    const phone = this.phone;
    this._showLoading();
    let reply: unknown;
    try {
      reply = await loginApi.login(phone, this.pwd);
    } catch {
      // Nothing has been stored or cleared yet, so the fields and the remembered phone stay for
      // another try.
      this._dismissLoading();
      return false;
    }
    // Clearing comes before reading, so even a refused reply ends the previous session. It also
    // removes the remembered phone, which is why that is written again straight away.
    SpUtil.clear();
    SpUtil.putString('phone_remember', phone);
    let data: Data;
    try {
      data = readSignIn(reply);
    } catch (e) {
      Log.d(`登录返回数据格式有误: ${(e as Error).message}`);
      this._dismissLoading();
      return false;
    }
    storeSignIn(phone, data);
    // The flag outlives this page. Left set, it would make `_login` on the next sign-in page
    // return at once.
    this._dismissLoading();
    // Comes last, so that the new root finds the token, the profile and the rules already stored.
    startSignedInRoot();
    return true;
  }

  _signUp(): void {
    // The name has to match a key of the route table letter for letter, so it can only change
    // together with that table.
    void this.openNamed('sing_up');
  }

  _forgetPassword(): void {
    void this.openNamed('find_pwd');
  }
}

/** Writes what a sign-in grants, after the store was cleared and the phone remembered. */
export function storeSignIn(phone: string, data: Data): void {
  SpUtil.putString('accessToken', data.token);
  SpUtil.putString('phone', phone);
  const user = data.userInfo;
  // Without a profile the sign-in still counts: token and phone are stored, and the rules map
  // keeps its content.
  if (!user) return;
  SpUtil.putObject('userInfo', user.toJson());
  SpUtil.putString('userName', user.name ?? '');
  const rules = user.rules;
  if (rules && rules.length > 0) {
    // Emptied before the loop, so that rules of an earlier sign-in do not mix with the new ones.
    Constant.USER_RULES_MAP.clear();
    for (const rule of rules) {
      if (!rule) continue;
      const key = rule.router ?? '';
      const value = rule.name ?? '';
      // When two rules share a router the later one wins, both here and in the store.
      Constant.USER_RULES_MAP.set(key, value);
      // A rule can never overwrite one of the app's own keys (the session token above all).
      if (!isFixedPreferenceKey(key)) SpUtil.putString(key, value);
    }
  }
  Log.d(`登录用户: ${user.name ?? ''}`);
  Log.d(`用户权限: ${JSON.stringify([...Constant.USER_RULES_MAP])}`);
}

/**
 * The stroke across the eye marks a hidden password. The icon shows the present state, whereas the
 * button's label names what a tap will do.
 */
function EyeIcon({ open }: { open: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M2 12c2.6-4.4 6-6.6 10-6.6s7.4 2.2 10 6.6c-2.6 4.4-6 6.6-10 6.6S4.6 16.4 2 12z"
        fill="none"
        stroke="#8a94a6"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3.2" fill="none" stroke="#8a94a6" strokeWidth="1.8" />
      {!open && <path d="M4 4l16 16" stroke="#8a94a6" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

export function LoginView() {
  const state = usePageState(() => new LoginViewState());
  return (
    <div className="login-page">
      <header className="login-head">
        <AssetPicture name="login_logo" className="login-logo" alt="朗岫助手" urgent />
      </header>
      <main className="login-panel">
        <label className="login-label" htmlFor="login-phone">
          手机号
        </label>
        <TextField
          id="login-phone"
          className="login-input"
          type="tel"
          inputMode="numeric"
          placeholder="请输入手机号"
          value={state.phone}
          onChange={(t) => state.setPhone(t.replace(/\D/g, '').slice(0, 11))}
        />
        <div className="login-counter">{state.phone.length}/11</div>
        <label className="login-label" htmlFor="login-pwd">
          密码
        </label>
        <div className="login-pwd-row">
          <TextField
            id="login-pwd"
            className="login-input"
            type={state.showPwd ? 'text' : 'password'}
            placeholder="请输入密码"
            enterKeyHint="done"
            autoComplete="current-password"
            value={state.pwd}
            onChange={(t) => state.setPwd(t.slice(0, 12))}
            onKeyDown={(e) => {
              // Takes the same path as the button, including the checks and the guard against a
              // second request.
              if (e.key === 'Enter') void state._login();
            }}
          />
          <button
            type="button"
            className="login-eye"
            aria-label={state.showPwd ? '隐藏密码' : '显示密码'}
            onClick={() => state._showPassword()}
          >
            <EyeIcon open={state.showPwd} />
          </button>
        </div>
        <div className="login-counter">{state.pwd.length}/12</div>
        <div className="login-forget">
          <button type="button" className="login-forget-link" onClick={() => state._forgetPassword()}>
            忘记密码？
          </button>
        </div>
        <div className="login-btn">
          <MyButton text="登录" onPressed={() => void state._login()} />
        </div>
        <div className="login-btn">
          <MyButton text="注册" fill="outlined" onPressed={() => state._signUp()} />
        </div>
      </main>
      {state.isShowLoading && <LoadingOverlay />}
    </div>
  );
}
