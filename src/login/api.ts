import { asObject } from '../common/json_reader';
import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';
import { Data } from './login_user';

// Requests of the signed-out app: sign-in, registration and password reset.

/**
 * The sign-in reply's data as what it grants. Throws when the data is not of that form, or has no
 * token (a reply without one cannot sign anybody in).
 */
export function readSignIn(data: unknown): Data {
  const d = Data.fromJson(asObject(data, 'data'));
  if (!d.token) throw new TypeError('the reply has no token');
  return d;
}

export const loginApi = {
  /**
   * Signs in. The reply is handed on unread: the sign-in clears the store before it reads it with
   * `readSignIn`, and a reply of another form fails the sign-in without a message.
   */
  login(phone: string, password: string): Promise<unknown> {
    return HttpGo.network.call(
      Endpoints.login,
      [
        ['Phone', phone],
        ['Password', password],
      ],
      anyData,
    );
  },

  /** Sends the SMS code of a registration. */
  sendSmsRegister(phone: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.sendSmsRegister, [['Phone', phone]], anyData);
  },

  /** Applies for an account; the back end reviews it and answers by SMS. */
  register(phone: string, passwd: string, code: string): Promise<unknown> {
    return HttpGo.network.call(
      Endpoints.register,
      [
        ['Phone', phone],
        ['Passwd', passwd],
        ['Code', code],
      ],
      anyData,
    );
  },

  /** Sends the SMS code of a password reset. */
  sendSmsReset(phone: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.sendSmsReset, [['Phone', phone]], anyData);
  },

  /** Sets a new password; the form has one password field, so its repetition is the same text. */
  modifyPassword(phone: string, passwd: string, code: string): Promise<unknown> {
    return HttpGo.network.call(
      Endpoints.modifyPassword,
      [
        ['Phone', phone],
        ['Passwd', passwd],
        ['RePasswd', passwd],
        ['Code', code],
      ],
      anyData,
    );
  },
};
