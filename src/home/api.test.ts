/*
 * Checks homeApi from both ends: the requests a fake back end receives, and the values its replies
 * become after reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd, type SentRequest, setUpApp } from '../test/kit';
import { homeApi } from './api';

// The requests of the home shell and its tabs as the back end receives them, and their readers.

let toasts: string[];

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  Constant.BASE_URL = 'http://back.end/';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The whole request is compared, so an unexpected query pair or body field also fails a test.
 */
const request = (method: string, path: string, query: Array<[string, string]> = []): SentRequest => ({
  method,
  path,
  query,
  fields: [],
});

describe('requests of the home shell', () => {
  it('asks for the region tables and keeps the reply order of their codes', async () => {
    // The reply is written as raw text because key order matters. A JavaScript object would list
    // the integer-like key 110000 before 440000 and lose the order under test.
    const sent = fakeBackEnd(
      () =>
        new Response(
          '{"status":"20000","message":"","data":[{"provincesData":{"440000":"广东省","110000":"北京"},"citiesData":{}}]}',
        ),
    );
    const data = (await homeApi.areaGroup()) as { provinces: string; cities: string };
    expect(sent).toEqual([request('GET', '/mer/center/incoming/area_group')]);
    // Only the start is compared, since the reader appends the entries for 810000 and 820000 after
    // these two.
    expect(data.provinces.startsWith('{"440000":"广东省","110000":"北京"')).toBe(true);
  });

  it.each([
    ['an address', 'http://img/qr.png', 'http://img/qr.png'],
    ['no text', { url: 'x' }, undefined],
    ['nothing', null, undefined],
  ])('the registration code of a reply with %s', async (_what, data, address) => {
    const sent = fakeBackEnd(() => data);
    await expect(homeApi.merchantRegisterImg()).resolves.toBe(address);
    expect(sent).toEqual([request('POST', '/mer/center/workbench/merchant_register_img')]);
    // Data of another type is read as undefined, not raised as an error, so the user sees no
    // message.
    expect(toasts).toEqual([]);
  });

  it('signs out with an empty post', async () => {
    const sent = fakeBackEnd();
    await homeApi.loginOut();
    expect(sent).toEqual([request('POST', '/mer/center/auth/login_out')]);
  });
});
