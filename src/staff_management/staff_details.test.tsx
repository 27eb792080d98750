/*
 * Checks the read-only details page by turning its rows into short strings and comparing them in
 * order. The stubbed tree and record come from variables reset before each test, so a test can
 * swap in another reply before it opens the page. The record used is of someone who has left,
 * which shows that status and leave date depend on the flag passed to the page and not on the
 * record.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpError } from '../net/http_error';
import { openPage, setUpApp, stubApi } from '../test/kit';
import { staffApi } from './api';
import { OrgModel } from './org_model';
import { StaffDetailModel } from './staff_detail_model';
import { StaffDetailsPage } from './staff_details';
import { DETAIL_JSON, TREE_JSON } from './staff_test_data';

const ROOT = OrgModel.fromJson(TREE_JSON);
/** 吴婷婷, who has left, of 杭州西湖拓展部 */
const RECORD = {
  ...DETAIL_JSON,
  JoinTime: '2023-06-12 09:00:00',
  Id: '1009',
  Name: '吴婷婷',
  Phone: '13800000009',
  Sex: '0',
  CertNo: '330106199010091234',
  OrgNo: 'ORG3301',
  LeaveTime: '2024-11-15 18:00:00',
};

let record: () => Promise<StaffDetailModel>;
let tree: () => Promise<OrgModel | undefined>;
beforeEach(async () => {
  await setUpApp();
  record = async () => StaffDetailModel.fromJson(RECORD);
  tree = async () => ROOT;
  // Wrapped in arrows so that a reply assigned after setup is the one used.
  stubApi(staffApi, { allOrg: () => tree(), detail: () => record() });
});

/** The rows as label, value and hint. */
async function rowsOf(isDimission: boolean) {
  await openPage(<StaffDetailsPage staffId="1009" isDimission={isDimission} />);
  await act(async () => {});
  return screen.getAllByRole('textbox').map((f) => {
    const input = f as HTMLInputElement;
    // An empty row gives its hint in brackets, so "(空)" stands for no value and cannot be mistaken
    // for a real one.
    return `${input.getAttribute('aria-label')}:${input.value || `(${input.placeholder})`}`;
  });
}

describe('staff details', () => {
  it('shows the record with its department; the status and leave date follow what the list passed', async () => {
    expect(await rowsOf(false)).toEqual([
      '姓名:吴婷婷',
      '性别:女',
      '手机号:13800000009',
      '证件号:330106199010091234',
      '部门:杭州西湖拓展部',
      '角色职位:业务拓展员',
      '入职时间:2023-06-12',
      '状态:在职',
    ]);
    // Removes the first page; otherwise the second query would collect the rows of both.
    cleanup();
    expect((await rowsOf(true)).slice(-2)).toEqual(['状态:离职', '离职时间:2024-11-15']);
  });

  // Any code but "0" reads as "男", a missing one included. The department stays empty for the
  // root, which is not in the searched list, as well as for no organisation number.
  it.each([
    [
      'no sex, no dates, the root organisation',
      { Sex: null, JoinTime: null, LeaveTime: null, OrgNo: 'ORG33' },
    ],
    ['another sex code, no organisation', { Sex: '2', JoinTime: null, LeaveTime: null, OrgNo: null }],
  ])('reads a record with %s as "男", "0000-00-00" and "空"', async (_n, change) => {
    record = async () => StaffDetailModel.fromJson({ ...RECORD, ...change });
    const rows = await rowsOf(true);
    // Index 8, the leave date, exists only because the page was opened for someone who has left.
    expect([rows[1], rows[4], rows[6], rows[8]]).toEqual([
      '性别:男',
      '部门:(空)',
      '入职时间:0000-00-00',
      '离职时间:0000-00-00',
    ]);
  });

  it.each([
    ['the tree', () => (tree = () => Promise.reject(new HttpError('权限不足')))],
    ['the record', () => (record = () => Promise.reject(new HttpError('用户不存在')))],
  ])('keeps showing the empty record when %s fails', async (_n, failIt) => {
    failIt();
    // Record and department are applied together, so a failure of either request leaves both
    // empty; the role and the status do not come from the replies.
    expect(await rowsOf(true)).toEqual([
      '姓名:(空)',
      '性别:男',
      '手机号:(空)',
      '证件号:(空)',
      '部门:(空)',
      '角色职位:业务拓展员',
      '入职时间:0000-00-00',
      '状态:离职',
      '离职时间:0000-00-00',
    ]);
  });
});
