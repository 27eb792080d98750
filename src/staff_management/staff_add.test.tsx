/*
 * Drives the staff form at two levels: the form's state object alone for the validation rules, and
 * the rendered page for what the user sees, sends and gets back. Setup replaces the staff requests
 * with stubs whose answers come from variables, so a test changes a reply by assigning to one of
 * them, even after setup has run. Submitted forms and toasts collect in arrays that start empty
 * for each test, and most expectations compare those arrays whole, so an extra request or toast
 * fails too.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../net/http_error';
import { FakeClock, installClock } from '../platform/clock';
import type { NavigatorState } from '../platform/navigator';
import { deferred, openPage, setUpApp, stubApi } from '../test/kit';
import { Log } from '../util/log_utils';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { type StaffParams, staffApi } from './api';
import { OrgModel } from './org_model';
import { StaffAddPage, StaffAddPageState } from './staff_add';
import { StaffDetailModel } from './staff_detail_model';
import { DETAIL_JSON, TREE_JSON } from './staff_test_data';

let toasts: Array<[string, number]>;
/**
 * Each entry is the request's name and the form's pairs in the order they were sent.
 */
let sent: Array<[string, Array<[string, string]>]>;
let submitReply: () => Promise<void>;
let tree: () => Promise<OrgModel | undefined>;
let record: () => Promise<StaffDetailModel>;

const ME = { Id: '1001', Name: '王经理', OrgNo: 'ORG3301', OrgName: '杭州西湖拓展部' };
const ROOT = OrgModel.fromJson(TREE_JSON);
const RECORD = DETAIL_JSON;

beforeEach(async () => {
  await setUpApp({ profile: ME });
  // 00:30 in China, still the day before in UTC
  installClock(new FakeClock(Date.UTC(2025, 2, 3, 16, 30) * 1000));
  // each toast with how long it shows
  toasts = [];
  // The form shows its success toasts without options, so a missing duration is recorded as 1
  // second.
  vi.spyOn(Toast, 'show').mockImplementation((m, o) => void toasts.push([String(m), o?.duration ?? 1]));
  sent = [];
  submitReply = async () => {};
  tree = async () => ROOT;
  record = async () => StaffDetailModel.fromJson(RECORD);
  // Records before it answers, so a refused submit still counts in the list. Spreading the map
  // keeps the order of its pairs, which the tests compare.
  const post = (path: string) => (p: StaffParams) => {
    sent.push([path, [...p]]);
    return submitReply();
  };
  stubApi(staffApi, {
    add: post('add'),
    update: post('update'),
    // The arrow looks the variable up on each call; passing the function itself would fix the
    // reply at setup and ignore later assignments.
    allOrg: () => tree(),
    detail: () => record(),
  });
});

/** A form's state, started as its page starts it. */
async function formState(isAdd: boolean, staffId?: string) {
  const s = new StaffAddPageState(isAdd, staffId);
  // An empty navigator is enough here, because the checks and plain setters never navigate.
  // Opening the date picker would need a real one.
  s.attach({ nav: {} as NavigatorState, route: null });
  s.mount();
  // Lets promises already pending settle before the test goes on.
  await act(async () => {});
  return s;
}

/** Fills the add form so that it passes every check. */
function fill(s: StaffAddPageState, values: Record<string, string> = {}) {
  const v = {
    Name: '林小雨',
    Phone: '13712345678',
    CertNo: '330106199501011234',
    JoinTime: '2025-03-03',
    ...values,
  };
  s.onName(v.Name);
  s.onPhone(v.Phone);
  s.onCertNo(v.CertNo);
  // Written straight into the map, past the date picker and its formatting, so the value must
  // already be a day such as 2025-03-03.
  s.staffParams.set('JoinTime', v.JoinTime);
}

let nav: NavigatorState;
async function openForm(isAdd: boolean, staffId?: string) {
  const opened = await openPage(<StaffAddPage isAdd={isAdd} staffId={staffId} />);
  nav = opened.nav;
  await act(async () => {});
  // wrapped: an async function would wait for the page to close
  return { closed: opened.result };
}
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sends the whole text as one input event, so the length limit judges the full new value and not
 * one keystroke at a time.
 */
const type = (label: string, text: string) =>
  act(async () => void fireEvent.input(field(label), { target: { value: text } }));
const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('staff form checks', () => {
  it('checks the fields in order, each with its toast', async () => {
    const s = await formState(true);
    // The steps build on one form: each repairs the failure before it and so uncovers the next
    // check. The certificate goes from 14 characters, too short, to 15, the shortest allowed.
    const steps: Array<[() => void, string | undefined]> = [
      [() => {}, '请输入名字'],
      [() => s.onName('林小雨'), '请输入有效手机号'],
      [() => s.onPhone('13712345678'), '请输入证件号'],
      [() => s.onCertNo('33010619950101'), '证件号长度为15~18位'],
      [() => s.onCertNo('330106199501011'), '请选择入职时间'],
      [() => s.setJoinTime(new Date(2025, 2, 3, 23, 30)), undefined],
    ];
    for (const [step, message] of steps) {
      step();
      expect(s.firstFailure()?.message).toBe(message);
    }
    // A time late in the evening still gives its own local day.
    expect(s.text('JoinTime')).toBe('2025-03-03');
  });

  // 13 and 19 are the ends of the allowed second digit, with 12, 11 and 10 just below. The rest
  // fail by having ten digits, a first digit other than 1, or a letter in the last place. None is
  // longer than 11 characters, so the rule itself is tested and not the input limit.
  it.each([
    ['13712345678', true],
    ['19912345678', true],
    ['12712345678', false],
    ['11712345678', false],
    ['10712345678', false],
    ['1371234567', false],
    ['23712345678', false],
    ['1371234567a', false],
  ])('takes %s as a phone number: %s', async (phone, good) => {
    const s = await formState(true);
    fill(s, { Phone: phone });
    expect(s.firstFailure()?.message).toBe(good ? undefined : '请输入有效手机号');
  });

  // 15 and 18 are the inclusive bounds. A 19th character is tried on the page below, where the row
  // refuses it.
  it.each([
    [14, '证件号长度为15~18位'],
    [15, undefined],
    [18, undefined],
  ])('takes a certificate number of %i characters: %s', async (n, message) => {
    const s = await formState(true);
    fill(s, { CertNo: '3'.repeat(n) });
    expect(s.firstFailure()?.message).toBe(message);
  });

  it.each([
    ['no organisation number', { OrgNo: '' }],
    ['no organisation name', { OrgName: undefined }],
  ])(
    'with %s in the profile, a form that passes every other check gives "请完善信息" for 2 s',
    async (_n, change) => {
      // The profile has to be stored before the form is made, since the constructor copies the
      // organisation from it. A missing value becomes an empty string in the map. The filled form
      // has eight entries, so it is this empty value, not the minimum size of five, that triggers
      // the message.
      await SpUtil.putObject('userInfo', { ...ME, ...change });
      const s = await formState(true);
      fill(s);
      expect(s.firstFailure()).toEqual({ message: '请完善信息', seconds: 2 });
    },
  );
});

describe('staff form page', () => {
  it('refuses a phone past 11 and a certificate past 18 characters without a word', async () => {
    await openForm(true);
    await type('手机号', '13712345678');
    await type('手机号', '137123456789');
    await type('证件号', '33010619950101123X');
    await type('证件号', '33010619950101123X9');
    // This name has 19 characters, more than a certificate may have, and is kept because names
    // have no limit.
    await type('姓名', '阿依古丽·买买提江甲乙丙丁戊己庚辛壬癸');
    expect([field('手机号').value, field('证件号').value, field('姓名').value]).toEqual([
      '13712345678',
      '33010619950101123X',
      '阿依古丽·买买提江甲乙丙丁戊己庚辛壬癸',
    ]);
    expect(toasts).toEqual([]);
  });

  it("adds a staff member of the signed-in user's organisation and closes", async () => {
    const { closed: result } = await openForm(true);
    expect(screen.getByRole('heading', { name: '添加员工' })).toBeInTheDocument();
    expect(screen.getByRole('note').textContent).toBe(' 系统账号为手机号，初始密码为手机号后6位');
    expect([field('部门').value, field('角色职位').value]).toEqual(['杭州西湖拓展部', '业务拓展员']);
    await type('姓名', '林小雨');
    await tap('女');
    await type('手机号', '13712345678');
    await type('证件号', '330106199501011234');
    await act(async () => void fireEvent.click(screen.getByText('入职时间').closest('[role=button]')!));
    // The picker is a sheet on top of the form, so the date is set only after its confirm button
    // is pressed.
    expect(nav.entries.at(-1)?.kind).toBe('sheet');
    await act(async () => void fireEvent.click(screen.getByText('确定')));
    // Confirmed without turning a wheel, the picker gives today: 16:30 UTC on 3 March is 00:30 on
    // 4 March in China.
    expect(field('入职时间').value).toBe('2025-03-04');
    const submit = screen.getByRole('button', { name: '提交创建' });
    // Both clicks fall in one step, so the second arrives before the first submit has finished;
    // just one request may result.
    await act(async () => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    // The first four pairs were set when the form was made. Choosing "女" changed Sex from 1 to 0
    // but left it first, as a map keeps a key's place when its value is replaced.
    expect(sent).toEqual([
      [
        'add',
        [
          ['Sex', '0'],
          ['OrgNo', 'ORG3301'],
          ['OrgName', '杭州西湖拓展部'],
          ['Role', '12'],
          ['Name', '林小雨'],
          ['Phone', '13712345678'],
          ['CertNo', '330106199501011234'],
          ['JoinTime', '2025-03-04'],
        ],
      ],
    ]);
    expect(toasts).toEqual([['添加员工成功', 1]]);
    await expect(result).resolves.toBe(true);
  });

  it('stays open with what was typed after a failed submit, and sends again when tapped', async () => {
    // The edit form is used because it logs a failed submit; the add form ends silently.
    submitReply = () => Promise.reject(new HttpError('该手机号已注册'));
    const log = vi.spyOn(Log, 'd');
    await openForm(false, '1002');
    await tap('提交修改');
    // Two entries mean the form still lies over the page below it; one means it has closed.
    expect([nav.entries.length, field('姓名').value]).toEqual([2, '李小明']);
    expect(log.mock.calls.map(([m]) => m)).toContain('修改员工信息失败：该手机号已注册');
    submitReply = async () => {};
    await tap('提交修改');
    expect(sent).toHaveLength(2);
    expect(nav.entries).toHaveLength(1);
    expect(toasts).toEqual([['修改信息成功', 1]]);
  });

  it('fills the edit form from the record: the department from the tree, the join date cut to its day', async () => {
    await openForm(false, '1002');
    expect(screen.getByRole('heading', { name: '修改信息' })).toBeInTheDocument();
    expect(screen.queryByRole('note')).toBeNull();
    expect(['姓名', '手机号', '证件号', '部门', '入职时间'].map((l) => field(l).value)).toEqual([
      '李小明',
      '13800000002',
      '330106199010021234',
      '西湖文三路组',
      '2024-03-01',
    ]);
    await tap('提交修改');
    // Role comes first from the constructor, then the department name, then the record's fields in
    // the order they are filled in.
    expect(sent[0]).toEqual([
      'update',
      [
        ['Role', '12'],
        ['OrgName', '西湖文三路组'],
        ['CertNo', '330106199010021234'],
        ['Id', '1002'],
        ['Name', '李小明'],
        ['Phone', '13800000002'],
        ['Sex', '1'],
        ['Status', '0'],
        ['OrgNo', 'ORG330101'],
        ['JoinTime', '2024-03-01'],
      ],
    ]);
  });

  // Only "1" counts as male when a record is loaded, so both cases show "女" while the map holds
  // nothing or "2". Pressing a button is what writes a new code.
  it.each([
    ['no sex', { Sex: undefined }, undefined],
    ['a sex code of another kind', { Sex: '2' }, '2'],
  ])(
    'shows "女" for a record with %s and keeps its value until a button is pressed',
    async (_n, change, kept) => {
      record = async () => StaffDetailModel.fromJson({ ...RECORD, ...change });
      // the back end refuses, so the form stays open
      submitReply = () => Promise.reject(new HttpError('机构编号不相同'));
      await openForm(false, '1002');
      const chosen = () =>
        screen
          .getAllByRole('button')
          .filter((b) => b.classList.contains('chosen'))
          .map((b) => b.textContent);
      expect(chosen()).toEqual(['女']);
      await tap('提交修改');
      expect(new Map(sent[0]![1]).get('Sex')).toBe(kept);
      await tap('男');
      await tap('提交修改');
      expect([chosen(), new Map(sent[1]![1]).get('Sex')]).toEqual([['男'], '1']);
    },
  );

  it('edits a staff member of the root organisation without a department, and asks for a join date the record lacks', async () => {
    // The searched list leaves out the root, so ORG33 yields no department name. That does not
    // block an edit, because the check for empty values applies to adding only; the missing join
    // date is what stops it.
    record = async () => StaffDetailModel.fromJson({ ...RECORD, OrgNo: 'ORG33', JoinTime: null });
    await openForm(false, '1002');
    expect([field('部门').value, field('入职时间').value]).toEqual(['', '']);
    await tap('提交修改');
    expect(toasts).toEqual([['请选择入职时间', 1]]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the tree', () => (tree = () => Promise.reject(new HttpError('权限不足')))],
    ['the record', () => (record = () => Promise.reject(new HttpError('用户不存在')))],
  ])('keeps the rows empty when %s fails, and can be left', async (_n, failIt) => {
    failIt();
    const asked = vi.spyOn(staffApi, 'detail');
    await openForm(false, '1002');
    // The record is requested only after the tree has arrived, so a failed tree means no request
    // for it.
    expect(asked).toHaveBeenCalledTimes(_n === 'the tree' ? 0 : 1);
    // The role is a constant and not part of the record, so it shows even when loading fails.
    expect(['姓名', '手机号', '部门', '角色职位'].map((l) => field(l).value)).toEqual([
      '',
      '',
      '',
      '业务拓展员',
    ]);
    await act(async () => void fireEvent.click(screen.getByLabelText('返回')));
    expect(nav.entries).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('going back while the record is on its way sends nothing and applies nothing', async () => {
    const late = deferred<StaffDetailModel>();
    record = () => late.promise;
    const { closed: result } = await openForm(false, '1002');
    await act(async () => void fireEvent.click(screen.getByLabelText('返回')));
    // The record arrives only after the page has been left. The result is undefined, not the true
    // that a saved form gives.
    await act(async () => late.resolve(StaffDetailModel.fromJson(RECORD)));
    await expect(result).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });
});
