/*
 * Checks what each login call posts and which sign-in replies are refused. A fake back end records
 * the outgoing requests, and the first suite compares method, path, query and fields with a table.
 * The second suite hands plain values straight to `readSignIn`, so it needs no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd, type SentRequest, setUpApp } from '../test/kit';
import { loginApi, readSignIn } from './api';

// The requests of sign-in, registration and password reset as the back end receives them.

let sent: SentRequest[];
let logLines: string[];

beforeEach(async () => {
  await setUpApp({ rights: null });
  Constant.BASE_URL = 'http://back.end/';
  sent = fakeBackEnd();
  logLines = [];
  // Nothing is printed during a test: each call becomes one line, its arguments joined by a space,
  // so that the request suite can search the lines for typed input.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => {
    logLines.push(a.map(String).join(' '));
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('requests of the signed-out app', () => {
  it.each([
    [
      'sign-in',
      () => loginApi.login('13800000001', 'a b!c12'),
      '/mer/center/auth/login',
      [
        ['Phone', '13800000001'],
        ['Password', 'a b!c12'],
      ],
    ],
    [
      'registration code',
      () => loginApi.sendSmsRegister('13800000009'),
      '/mer/center/auth/sned_sms_invalid',
      [['Phone', '13800000009']],
    ],
    [
      'registration',
      () => loginApi.register('13800000009', 'a b!c12', ' 0042'),
      '/mer/center/auth/register_invalid',
      [
        ['Phone', '13800000009'],
        ['Passwd', 'a b!c12'],
        ['Code', ' 0042'],
      ],
    ],
    [
      'reset code',
      () => loginApi.sendSmsReset('13800000009'),
      '/mer/center/auth/sned_sms_mp',
      [['Phone', '13800000009']],
    ],
    [
      'password reset',
      () => loginApi.modifyPassword('13800000009', 'a b!c12', ' 0042'),
      '/mer/center/auth/modify_passwd',
      [
        ['Phone', '13800000009'],
        ['Passwd', 'a b!c12'],
        ['RePasswd', 'a b!c12'],
        ['Code', ' 0042'],
      ],
    ],
  ])('%s: posted with its fields in order and untrimmed', async (_name, call, path, fields) => {
    await call();
    // The whole list is compared, so a second request, a swapped field or a trimmed value fails.
    // The code ` 0042` has to arrive with its leading space and zeros.
    expect(sent).toEqual([{ method: 'POST', path, query: [], fields }]);
    // the password and the code never reach the console
    expect(logLines.join('\n')).not.toMatch(/a b!c12|0042/);
  });
});

describe('reading the sign-in reply', () => {
  it('gives the token and the profile', () => {
    const d = readSignIn({ token: 't', userInfo: { Name: '王经理', Rules: [null] } });
    expect(d.token).toBe('t');
    expect(d.userInfo?.name).toBe('王经理');
  });

  it.each([
    ['no token', { userInfo: { Name: 'x' } }],
    ['an empty token', { token: '' }],
    ['a token of the wrong type', { token: 42 }],
    ['a rule id as text', { token: 't', userInfo: { Rules: [{ Id: '3' }] } }],
    ['data that is a list', [{ token: 't' }]],
    ['no data', undefined],
  ])('refuses a reply with %s', (_name, data) => {
    // Any error passes, whichever step raises it. An empty token is falsy, so it gets no further
    // than the `!d.token` check.
    expect(() => readSignIn(data)).toThrow();
  });
});
