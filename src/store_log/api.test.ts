/*
 * Runs one log request through the real request code over a faked `fetch`, checking what is sent
 * and what is read back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { storeLogApi } from './api';

afterEach(() => vi.unstubAllGlobals());

describe('storeLogApi', () => {
  it('asks for the log of a merchant and reads element 0 of the reply', async () => {
    Constant.BASE_URL = 'http://back.end/';
    // The outer array is the data, its element 0 the list; the number 3 becomes the text '3'.
    const sent = fakeBackEnd(() => [[{ status_name: '初审驳回', mel_id: 3 }]]);
    const log = await storeLogApi.getExamineLog('M7');
    expect(log?.map((e) => [e.status_name, e.mel_id])).toEqual([['初审驳回', '3']]);
    expect(sent[0]).toMatchObject({
      path: '/mer/center/incoming/get_examine_log',
      query: [['MifMerchantno', 'M7']],
    });
  });
});
