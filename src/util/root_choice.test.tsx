import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Home } from '../home/Home';
import { LoginPage } from '../login/login';
import { SpUtil } from './sp_util';
import { Utils } from './utils';

describe('Utils.getHomeOrLoginPage', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.getInstance();
  });

  it.each([
    ['no token, even with a profile and rights still stored', undefined, LoginPage],
    ['the token ""', '', LoginPage],
    ['any token', 'tok', Home],
  ])('%s starts the right root', (_name, token, root) => {
    SpUtil.putString('userInfo', '{"Name":"x"}');
    SpUtil.putString('appMerchantList', '我的商户');
    if (token !== undefined) SpUtil.putString('accessToken', token);
    const el = Utils.getHomeOrLoginPage();
    expect(isValidElement(el) && el.type).toBe(root);
  });
});
