import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { staffApi } from './api';

afterEach(() => vi.unstubAllGlobals());

describe('staffApi', () => {
  it('posts the page, its size and the organisation in order; no data is no rows', async () => {
    Constant.BASE_URL = 'http://back.end/';
    const sent = fakeBackEnd(() => null);
    await expect(staffApi.list(1, 'ORG3301')).resolves.toEqual([]);
    expect(sent.map((r) => [r.method, r.path, r.fields])).toEqual([
      [
        'POST',
        '/mer/center/appUser/list',
        [
          ['PageNum', '1'],
          ['PageSize', '10'],
          ['OrgNo', 'ORG3301'],
        ],
      ],
    ]);
  });
});
