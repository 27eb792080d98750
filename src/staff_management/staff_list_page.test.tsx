import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpGo } from '../net/HttpGo';
import { Navigator } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { readStaffPage, staffApi } from './api';
import { NO_PROFILE_TEXT, StaffListPage } from './staff_list_page';

let post: ReturnType<typeof vi.fn<(pageNum: number, orgNo: string | undefined) => Promise<unknown>>>;
let toasts: string[];

const ME = { Id: '1001', Name: '王经理', OrgNo: 'ORG3301' };

beforeEach(async () => {
  ({ toasts } = await setUpApp({ profile: ME, rights: ['appStaffDetail', 'appStaffUpdate'] }));
  // `post` answers the list requests with the reply's data, read as the request module reads it
  post = vi.fn(() => Promise.resolve(null));
  stubApi(staffApi, {
    list: (pageNum, orgNo) => post(pageNum, orgNo).then((d) => HttpGo.readData('list', d, readStaffPage)),
  });
});

const row = (id: string | null, name: string, phone: string, status?: string | null) => ({
  id,
  job_no: `LX${id}`,
  join_time: '2024-03-01 09:00:00',
  leave_time: null,
  name,
  org_no: 'ORG3301',
  phone,
  status,
});

async function open() {
  render(
    <StrictMode>
      <Navigator home={<StaffListPage />} routes={new Map()} />
    </StrictMode>,
  );
  await act(async () => {
    await Promise.resolve();
  });
}

const cards = () =>
  screen.queryAllByTestId('staff-card').map((c) => c.textContent?.replace(/\s+/g, ' ').trim());

describe('staff list', () => {
  it('loads the first page at once and leaves the signed-in user out', async () => {
    post.mockResolvedValue({
      total: 4,
      result: [
        row('1002', '李小明', '13800000002', '0'),
        row('1001', '王经理', '13800000001', '0'),
        row('1003', '赵晓雨', '13800000003', '1'),
        row(null, '无编号', '13800000009', null),
      ],
    });
    await open();
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0]).toEqual([1, 'ORG3301']);
    expect(cards()).toEqual([
      '李小明• 在职电话号码:13800000002',
      '赵晓雨• 离职电话号码:13800000003',
      '无编号• 在职电话号码:13800000009',
    ]);
    expect(document.querySelector('.staff-list')?.getAttribute('data-flags')).toBe(
      'appStaffDetail,appStaffUpdate',
    );
  });

  it.each([
    ['no stored profile', undefined],
    ['a profile of another shape', { Id: 1001, Name: '王经理' }],
    ['a profile without an id', { Name: '王经理', OrgNo: 'ORG3301' }],
  ])('without the signed-in user (%s) asks for nothing and says why', async (_n, profile) => {
    if (profile) void SpUtil.putObject('userInfo', profile);
    else void SpUtil.remove('userInfo');
    await open();
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByText(NO_PROFILE_TEXT)).toBeInTheDocument();
  });

  it.each([
    ['no data', null],
    ['data without "result"', { total: 0 }],
    ['a page holding only the signed-in user', { result: [row('1001', '王经理', '13800000001', '0')] }],
  ])('shows an empty list for %s', async (_n, data) => {
    post.mockResolvedValue(data);
    await open();
    expect(cards()).toEqual([]);
    expect(screen.getByText('暂无员工')).toBeInTheDocument();
  });

  it.each([
    ['rows that are not a list', { result: 'none' }],
    ['a row of another type', { result: [row('1002', '李小明', '13800000002'), 7] }],
    ['a phone that is a number', { result: [{ ...row('1002', '李小明', ''), phone: 13800000002 }] }],
  ])('rejects a malformed reply (%s) with a message and no rows', async (_n, data) => {
    post.mockResolvedValue(data);
    await open();
    expect(cards()).toEqual([]);
    expect(toasts).toEqual([MSG_MALFORMED]);
    expect(screen.queryByText('暂无员工')).toBeNull();
  });
});
