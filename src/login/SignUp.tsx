import { after, every } from '../platform/clock';
import { TextField } from '../platform/text_field';
import { PageState, usePageState } from '../util/page_state';
import { Toast } from '../util/toast';
import { MyButton } from '../widgets/my_button';
import { PageScaffold } from '../widgets/page_scaffold';
import { loginApi } from './api';
import { PHONE_PATTERN } from './login';
import './account_form.css';

/** What a check runs for: "" before a code request, "modify" before the form is sent. */
export type CheckMode = '' | 'modify';

export const CODE_SECONDS = 59;

/**
 * The phone, code and password form with its SMS-code button, shared by registration and password
 * reset. The code button counts down once a code was sent; a new code may be asked for exactly when
 * the remaining seconds are back at 59. Each button sends one request at a time: taps while its
 * reply is outstanding are ignored, and once the form has gone through, until the page has closed.
 */
export abstract class CodeFormState extends PageState {
  phone = '';
  code = '';
  password = '';
  /** cancels the running one-second countdown; none while no countdown runs */
  timer: (() => void) | null = null;
  remainingSeconds = CODE_SECONDS;
  codeButtonText = '获取验证码';
  /** the form went through: the page is closing, and the submit button takes no more taps */
  private submitted = false;
  private cancelClose: () => void = () => {};

  /** the code request */
  protected abstract sendCode(phone: string): Promise<unknown>;
  /** the form */
  protected abstract submit(phone: string, password: string, code: string): Promise<unknown>;
  /** after a successful submit */
  protected abstract onSubmitted(): void;

  setPhone(v: string): void {
    this.phone = v;
    this.notifyListeners();
  }

  setCode(v: string): void {
    this.code = v;
    this.notifyListeners();
  }

  setPassword(v: string): void {
    this.password = v;
    this.notifyListeners();
  }

  /** Runs the input checks in order; the first failure shows its toast and answers false. */
  _textEditingCheck(mode: CheckMode): boolean {
    const problem = codeFormProblem(this.phone, this.code, this.password, mode);
    if (problem === null) return true;
    this._showTipsMessage(problem);
    return false;
  }

  /** The code button. */
  _obtainCode(): Promise<void> {
    return this.once('code', async () => {
      if (!this._textEditingCheck('')) return;
      if (this.remainingSeconds !== CODE_SECONDS) return;
      try {
        await this.sendCode(this.phone);
      } catch {
        // the message has been shown; the button may be used again at once
        return;
      }
      this._showTipsMessage('验证码已发送，请注意查收');
      if (this.live) this._reGetCountdown();
    });
  }

  /** Starts the countdown of the code button: 剩余59s at once, "重新获取" 59 seconds later. */
  _reGetCountdown(): void {
    if (this.timer) return;
    this.codeButtonText = `剩余${this.remainingSeconds}s`;
    this.remainingSeconds--;
    this.timer = every(1000, () => this.tick());
    this.notifyListeners();
  }

  private tick(): void {
    if (this.remainingSeconds < 1) {
      this.codeButtonText = '重新获取';
      this.remainingSeconds = CODE_SECONDS;
      this.timer?.();
      this.timer = null;
    } else {
      this.codeButtonText = `剩余${this.remainingSeconds}s`;
      this.remainingSeconds--;
    }
    this.notifyListeners();
  }

  /** The submit button. */
  _modifyPwd(): Promise<void> {
    return this.once('submit', async () => {
      if (this.submitted || !this._textEditingCheck('modify')) return;
      try {
        await this.submit(this.phone, this.password, this.code);
      } catch {
        // the message has been shown; the fields stay as typed
        return;
      }
      this.submitted = true;
      this.onSubmitted();
    });
  }

  _showTipsMessage(text: string): void {
    Toast.show(text);
  }

  /** Closes the page after the given time, unless it has closed already. */
  protected closeAfter(ms: number): void {
    this.cancelClose();
    this.cancelClose = after(ms, () => {
      if (this.live) this.close();
    });
  }

  /** The page has gone: the countdown and a pending close stop. */
  protected override onUnmount(): void {
    this.timer?.();
    this.timer = null;
    this.cancelClose();
  }
}

/** The first failed input check's message, or null when everything passes. */
export function codeFormProblem(
  phone: string,
  code: string,
  password: string,
  mode: CheckMode,
): string | null {
  if (phone === '') return '手机号不能为空';
  if (!PHONE_PATTERN.test(phone)) return '手机号格式不正确';
  if (mode !== 'modify') return null;
  if (code === '') return '验证码不能为空';
  if (password === '') return '密码不能为空';
  if (password.length < 6 || password.length > 12) return '密码为6～12位英文、数字';
  return null;
}

export class SignUpViewState extends CodeFormState {
  protected sendCode(phone: string): Promise<unknown> {
    return loginApi.sendSmsRegister(phone);
  }

  protected submit(phone: string, password: string, code: string): Promise<unknown> {
    return loginApi.register(phone, password, code);
  }

  protected onSubmitted(): void {
    this._showTipsMessage('注册信息提交成功，等待系统审核3个工作日，发送短信通知结果');
    this.closeAfter(2000);
  }
}

function Counter({ n, max }: { n: number; max: number }) {
  return (
    <div className="account-counter">
      {n}/{max}
    </div>
  );
}

/** The form of registration and password reset. */
export function CodeFormView({
  state,
  title,
  submitText,
  idPrefix,
}: {
  state: CodeFormState;
  title: string;
  submitText: string;
  idPrefix: string;
}) {
  return (
    <PageScaffold title={title} bodyClassName="account-form">
      <label className="account-label" htmlFor={`${idPrefix}-phone`}>
        手机号
      </label>
      <TextField
        id={`${idPrefix}-phone`}
        className="account-input"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder="请输入手机号"
        value={state.phone}
        onChange={(t) => state.setPhone(t.slice(0, 11))}
      />
      <Counter n={state.phone.length} max={11} />
      <div className="account-divider" />
      <label className="account-label" htmlFor={`${idPrefix}-code`}>
        验证码
      </label>
      <div className="account-code-row">
        <TextField
          id={`${idPrefix}-code`}
          className="account-input"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          value={state.code}
          onChange={(t) => state.setCode(t)}
        />
        <button type="button" className="account-code-btn" onClick={() => void state._obtainCode()}>
          {state.codeButtonText}
        </button>
      </div>
      <div className="account-divider" />
      <label className="account-label" htmlFor={`${idPrefix}-pwd`}>
        设置密码
      </label>
      <TextField
        id={`${idPrefix}-pwd`}
        className="account-input"
        type="password"
        autoComplete="new-password"
        placeholder="请输入6～12位英文、数字密码"
        value={state.password}
        onChange={(t) => state.setPassword(t.slice(0, 12))}
      />
      <Counter n={state.password.length} max={12} />
      <div className="account-divider" />
      <div className="account-submit">
        <MyButton text={submitText} onPressed={() => void state._modifyPwd()} />
      </div>
    </PageScaffold>
  );
}

export function SignUpView() {
  const state = usePageState(() => new SignUpViewState());
  return <CodeFormView state={state} title="注册" submitText="注册" idPrefix="signup" />;
}

/** The registration page. */
export function SignUp() {
  return <SignUpView />;
}
