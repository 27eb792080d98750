import { usePageState } from '../util/page_state';
import { loginApi } from './api';
import { CodeFormState, CodeFormView } from './SignUp';

/** Password reset: the registration form with its own requests; the page closes at once on success. */
export class FindPwdViewState extends CodeFormState {
  protected sendCode(phone: string): Promise<unknown> {
    return loginApi.sendSmsReset(phone);
  }

  protected submit(phone: string, password: string, code: string): Promise<unknown> {
    return loginApi.modifyPassword(phone, password, code);
  }

  protected onSubmitted(): void {
    this._showTipsMessage('密码重置成功');
    if (this.live) this.close();
  }
}

export function FindPwdView() {
  const state = usePageState(() => new FindPwdViewState());
  return <CodeFormView state={state} title="找回密码" submitText="提交" idPrefix="findpwd" />;
}

/** The password-reset page. */
export function FindPwd() {
  return <FindPwdView />;
}
