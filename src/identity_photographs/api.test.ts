/*
 * Runs `identityApi` through the HTTP client with only `fetch` replaced, so the URL, the form body
 * and the unwrapping of the reply are checked together. `answer` installs the stub and returns the
 * spy, whose recorded calls show what was sent. The host comes from the mutable
 * `Constant.BASE_URL`, so tests that check a URL set it first and the hook after each test puts it
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { MSG_MALFORMED } from '../common/messages';
import { identityApi } from './api';

// The request module against a stubbed fetch: what goes out, and how replies are read.

function answer(data: unknown) {
  // Builds a new `Response` per call, because a response body can be read only once.
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(
      async () => new Response(JSON.stringify({ status: '20000', message: '', data }), { status: 200 }),
    );
}

/**
 * Taken when the module loads, before a test can change the host.
 */
const base = Constant.BASE_URL;
afterEach(() => {
  vi.restoreAllMocks();
  Constant.BASE_URL = base;
});

describe('bank lookups', () => {
  it('send the head-bank id as an encoded query parameter', async () => {
    Constant.BASE_URL = 'http://127.0.0.1:9/';
    // The outer array is the reply's data and its element 0 is the list, hence the double nesting.
    const fetch = answer([[{ BbId: '1', BbName: '西湖支行', BbBhId: 'a&b=c' }]]);
    expect(await identityApi.getBankBranch('a&b=c #1')).toEqual([
      { BbId: '1', BbName: '西湖支行', BbBhId: 'a&b=c' },
    ]);
    // Unescaped, the `&` and `=` would split the id into another parameter and `#` would cut the
    // URL off there.
    expect(String(fetch.mock.calls[0]![0])).toBe(
      'http://127.0.0.1:9/mer/center/incoming/get_bank_branch?BbBhId=a%26b%3Dc+%231',
    );
  });

  it('read element 0 of the data; null data or a null element give none; another shape fails', async () => {
    answer([[{ BhId: 102, BhName: '中国工商银行' }]]);
    expect(await identityApi.getBankHead()).toEqual([{ BhId: 102, BhName: '中国工商银行' }]);
    vi.restoreAllMocks();
    answer(null);
    expect(await identityApi.getBankHead()).toBeUndefined();
    vi.restoreAllMocks();
    answer([null]);
    expect(await identityApi.getBankHead()).toBeUndefined();
    vi.restoreAllMocks();
    // Element 0 is an object where a list is expected, so the reader throws and the caller sees
    // the malformed-reply error rather than an empty result.
    answer([{ BhId: 102 }]);
    await expect(identityApi.getBankHead()).rejects.toMatchObject({ text: MSG_MALFORMED });
  });
});

describe('the licence save', () => {
  it.each([
    ['change', 'mer/center/merchant/modify_merchant_cert'],
    ['add', 'mer/center/incoming/add_mer_licensed_info'],
    ['update', 'mer/center/incoming/update_mer_licensed_info'],
  ] as const)('%s posts the map in its order, leaving out keys without a value', async (mode, path) => {
    Constant.BASE_URL = 'http://127.0.0.1:9/';
    const fetch = answer(null);
    // null drops out, while '' is a value and is sent; the number 308 arrives as the text '308'.
    const map = new Map<string, string | number | null>([
      ['MliLicensedNo', 'R1'],
      ['MliMerchantno', null],
      ['MliTaxNo', ''],
      ['MliBhId', 308],
      ['MifHasLicensed', '2'],
    ]);
    await identityApi.saveLicensedInfo(mode, map);
    const [url, init] = fetch.mock.calls[0]!;
    expect(String(url)).toBe(`http://127.0.0.1:9/${path}`);
    // Comparing the entries as an array checks their order too, which a comparison by key would
    // miss.
    expect([...(init!.body as FormData).entries()]).toEqual([
      ['MliLicensedNo', 'R1'],
      ['MliTaxNo', ''],
      ['MliBhId', '308'],
      ['MifHasLicensed', '2'],
    ]);
  });
});
