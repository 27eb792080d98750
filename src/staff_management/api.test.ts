/*
 * Runs staffApi against a fake back end that records requests, then compares what was sent with
 * what is expected. The callback given to fakeBackEnd supplies the reply data, and the list it
 * returns fills as calls are made. Fields are compared as arrays, so their order counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { fakeBackEnd } from '../test/kit';
import { Log } from '../util/log_utils';
import { staffApi } from './api';

// A plain assignment to Constant.BASE_URL is not undone here, so each test sets it first.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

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

  it('names the staff member as the last path segment, encoded, and sends nothing else', async () => {
    Constant.BASE_URL = 'http://back.end/';
    const sent = fakeBackEnd((r) => (r.path.includes('/detail/') ? { Id: '10/2 甲' } : null));
    await staffApi.move('1002');
    await staffApi.start('1009');
    // The slash in the id must become %2F, or it would split the last path segment in two.
    await expect(staffApi.detail('10/2 甲')).resolves.toMatchObject({ id: '10/2 甲' });
    await expect(staffApi.allOrg()).resolves.toBeUndefined();
    expect(sent.map((r) => [r.method, r.path, r.query, r.fields])).toEqual([
      ['GET', '/mer/center/appUser/move/1002', [], []],
      ['GET', '/mer/center/appUser/start/1009', [], []],
      ['GET', '/mer/center/appUser/detail/10%2F2%20%E7%94%B2', [], []],
      ['GET', '/mer/center/appUser/get_all_org', [], []],
    ]);
    // An empty id is refused before a request goes out, so the count stays at the four calls
    // above.
    await expect(staffApi.move('')).rejects.toThrow();
    expect(sent).toHaveLength(4);
  });

  it('posts every entry of the form in its order, to add or to update', async () => {
    Constant.BASE_URL = 'http://back.end/';
    const sent = fakeBackEnd(() => null);
    const form = new Map([
      ['Sex', '0'],
      ['Role', '12'],
      ['Name', '林小雨'],
    ]);
    await staffApi.add(form);
    // A Map keeps insertion order, so Id leads and the form's entries follow unchanged.
    await staffApi.update(new Map([['Id', '1002'], ...form]));
    expect(sent.map((r) => [r.path, r.fields.map(([k]) => k)])).toEqual([
      ['/mer/center/appUser/add', ['Sex', 'Role', 'Name']],
      ['/mer/center/appUser/update', ['Id', 'Sex', 'Role', 'Name']],
    ]);
  });

  it('neither keeps nor logs a password that a record reply carries', async () => {
    Constant.BASE_URL = 'http://back.end/';
    fakeBackEnd(() => ({ Id: '1002', Name: '李小明', Password: 'pw-654321' }));
    const logged: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((m) => void logged.push(String(m)));
    const record = await staffApi.detail('1002');
    expect(JSON.stringify(record.toJson())).not.toContain('pw-654321');
    // Proves that the reply was logged at all; without this, the password check below would also
    // pass on an empty log.
    expect(logged.some((l) => l.includes('李小明'))).toBe(true);
    expect(logged.join('\n')).not.toContain('pw-654321');
  });
});
