import { CodeFormState, CodeFormView, useCodeFormState } from './SignUp';

/** Password reset: the registration form with its own requests; the page closes at once on success. */
export class FindPwdViewState extends CodeFormState {
  protected readonly codePath = '/mer/center/auth/sned_sms_mp';

  protected submitRequest() {
    return {
      path: '/mer/center/auth/modify_passwd',
      fields: [
        ['Phone', this.phone],
        ['Passwd', this.password],
        // one password field: the repetition is the same text
        ['RePasswd', this.password],
        ['Code', this.code],
      ] as Array<[string, string]>,
    };
  }

  protected onSubmitted(): void {
    this._showTipsMessage('密码重置成功');
    if (this.open) this.closePage();
  }
}

export function FindPwdView() {
  const state = useCodeFormState((close) => new FindPwdViewState(close));
  return <CodeFormView state={state} title="找回密码" submitText="提交" idPrefix="findpwd" />;
}

/** The password-reset page. */
export function FindPwd() {
  return <FindPwdView />;
}
