/*
 * Checks that the starting root follows the stored access token alone: absent or empty gives the
 * signed-out root, anything else the signed-in one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roots } from '../platform/app';
import { setUpApp } from '../test/kit';
import { SpUtil } from './sp_util';
import { Utils } from './utils';

describe('Utils.getHomeOrLoginPage', () => {
  // The roots object is shared by the module, so its builders are copied here and put back after
  // each case.
  const saved = { ...roots };
  beforeEach(async () => {
    await setUpApp({ rights: null });
    roots.signedOut = () => 'signed out';
    roots.signedIn = () => 'signed in';
  });
  afterEach(() => Object.assign(roots, saved));

  it.each([
    ['no token, even with a profile and rights still stored', undefined, 'signed out'],
    ['the token ""', '', 'signed out'],
    ['any token', 'tok', 'signed in'],
  ])('%s starts the right root', (_name, token, root) => {
    SpUtil.putString('userInfo', '{"Name":"x"}');
    SpUtil.putString('appMerchantList', '我的商户');
    if (token !== undefined) SpUtil.putString('accessToken', token);
    expect(Utils.getHomeOrLoginPage()).toBe(root);
  });
});
