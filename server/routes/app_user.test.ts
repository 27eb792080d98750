// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints as E, withId } from '../../src/net/endpoints';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { clientAs, signInToken } from '../test_support';

// "appUser/": the staff of the signed-in staff member's organisation: the list, leave and rejoin,
// the organisation tree, one record, adding and editing.

describe('stand-in staff list', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
  });
  afterAll(() => s.close());

  const tokenOf = (phone: string) => signInToken(s, phone);

  async function list(token: string, fields: Record<string, string>) {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${s.url}/mer/center/appUser/list`, {
      method: 'POST',
      body: form,
      headers: { 'Jwt-Access-Token': token },
    });
    return res.json();
  }

  it('pages through the organisation in rows of text values, without passwords', async () => {
    const token = await tokenOf('13800000001');
    const first = await list(token, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3301' });
    expect(first.status).toBe('20000');
    const rows = first.data.result as Record<string, unknown>[];
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual({
      id: '1001',
      job_no: 'LX1001',
      join_time: '2024-03-01 09:00:00',
      leave_time: null,
      name: '王经理',
      org_no: 'ORG3301',
      phone: '13800000001',
      status: '0',
    });
    const all: Record<string, unknown>[] = [];
    for (let p = 1; ; p++) {
      const page = (await list(token, { PageNum: String(p), PageSize: '10', OrgNo: 'ORG3301' })).data.result;
      if (page.length === 0) break;
      all.push(...page);
    }
    const expected = s.db.staff.filter((x) => x.OrgNo === 'ORG3301');
    expect(all.map((r) => r.id)).toEqual(expected.map((x) => x.Id));
    expect(all.map((r) => r.name)).not.toContain('孙晴');
    expect(all.find((r) => r.id === '1009')).toMatchObject({
      status: '1',
      leave_time: '2024-11-15 18:00:00',
    });
    expect(JSON.stringify(all)).not.toMatch(/password|123456/i);
  });

  it('refuses another organisation and users without staff management', async () => {
    const manager = await tokenOf('13800000001');
    expect(await list(manager, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3302' })).toMatchObject({
      status: '40042',
      data: null,
    });
    const sales = await tokenOf('13800000002');
    expect((await list(sales, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3301' })).status).toBe('20099');
    expect((await list('bad-token', { PageNum: '1' })).status).toBe('20098');
  });

  it('lets the head organisation look into a branch', async () => {
    const head = await tokenOf('13800000007');
    const r = await list(head, { PageNum: '1', PageSize: '10', OrgNo: 'ORG3302' });
    expect(r.data.result.map((x: { name: string }) => x.name)).toEqual(['孙晴']);
  });
});

describe('stand-in staff actions', () => {
  // 1001 王经理 holds every right in ORG3301; 1004 陈运营 there may add and see details only;
  // 1006 孙晴 works in ORG3302; 1007 周总监 heads the company
  const NEW = {
    Sex: '0',
    OrgNo: 'ORG3301',
    OrgName: '杭州西湖拓展部',
    Role: '12',
    Name: '林小雨',
    Phone: '13712345678',
    CertNo: '330106199501011234',
    JoinTime: '2025-03-03',
  };

  it('sets a staff member as left and back in service: status, times, sessions and password follow', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    const theirs = t.db.issueToken('1002');
    expect((await me.call(withId(E.appUserMove, '1002'))).status).toBe('20000');
    const left = t.db.staffById('1002')!;
    expect([left.Status, left.LeaveTime]).toEqual([
      '1',
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ]);
    expect(t.db.userOfToken(theirs)).toBeUndefined();
    expect((await me.call(E.login, { Phone: '13800000002', Password: '123456' })).status).toBe('40023');

    expect((await me.call(withId(E.appUserStart, '1002'))).status).toBe('20000');
    const back = t.db.staffById('1002')!;
    expect([back.Status, back.LeaveTime, back.Password]).toEqual(['0', '', '000002']);
    const signIn = await me.call(E.login, { Phone: '13800000002', Password: '000002' });
    expect(signIn.status).toBe('20000');
  });

  it.each([
    ['another organisation', '1001', E.appUserMove, '1006', '40041'],
    ['an unknown id', '1001', E.appUserStart, '9999', '40021'],
    ['oneself', '1001', E.appUserMove, '1001', '40041'],
    ['without the leave right', '1004', E.appUserMove, '1002', '20099'],
    ['without the rejoin right', '1004', E.appUserStart, '1009', '20099'],
    ['a record of another organisation', '1001', E.appUserDetail, '1006', '40041'],
    ['a record without a details or edit right', '1002', E.appUserDetail, '1003', '20099'],
    ['a record whose id holds a slash, without the right', '1002', E.appUserDetail, '1003/1', '20099'],
  ])('refuses %s', async (_n, who, endpoint, id, status) => {
    const t = createStandin();
    const r = await clientAs(t, who).call(withId(endpoint, id));
    expect(r.status).toBe(status);
    expect(t.db.staffById(id)?.LeaveTime ?? '').toBe(id === '1009' ? '2024-11-15 18:00:00' : '');
  });

  it('answers a staff id that needs encoding as one path segment', async () => {
    const t = createStandin();
    t.db.staff.push({ ...t.db.staffById('1002')!, Id: '甲/1 0', Phone: '13700000000' });
    const r = await clientAs(t, '1001').call(withId(E.appUserDetail, '甲/1 0'));
    expect([r.status, r.data?.Id]).toEqual(['20000', '甲/1 0']);
  });

  it('sends a record without its password, and the tree of the company from its head', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    const detail = await me.call(withId(E.appUserDetail, '1002'));
    expect(detail.data).toEqual({
      JoinTime: '2024-03-01 09:00:00',
      Id: '1002',
      Name: '李小明',
      Phone: '13800000002',
      Sex: '0',
      CertNo: '330106199010021234',
      Status: '0',
      JobNo: 'LX1002',
      OrgNo: 'ORG3301',
      LeaveTime: null,
      Roles: [{ Id: 2, Name: '销售专员' }],
    });
    const tree = (await me.call(E.appUserGetAllOrg)).data;
    expect(tree).toHaveLength(1);
    expect([tree[0].value, tree[0].level, tree[0].type]).toEqual(['ORG33', 1, 1]);
    const labels = (n: { label: string; children: unknown[] | null }): string[] => [
      n.label,
      ...((n.children ?? []) as (typeof n)[]).flatMap(labels),
    ];
    expect(labels(tree[0])).toEqual(
      expect.arrayContaining(['朗岫支付浙江分公司', '杭州西湖拓展部', '杭州萧山拓展部']),
    );
    expect(labels(tree[0])).not.toContain('朗岫支付苏州分公司');
  });

  it("adds a staff member who signs in with the phone and its last six digits, with the role's rights", async () => {
    const t = createStandin();
    const me = clientAs(t, '1004');
    expect((await me.call(E.appUserAdd, NEW)).status).toBe('20000');
    const added = t.db.staffByPhone('13712345678')!;
    expect(added).toMatchObject({
      Name: '林小雨',
      Password: '345678',
      Sex: '0',
      Status: '0',
      OrgNo: 'ORG3301',
      OrgName: '杭州西湖拓展部',
      JoinTime: '2025-03-03 00:00:00',
      LeaveTime: '',
      Roles: [{ Id: 12, Name: '业务拓展员' }],
    });
    expect(added.AuthRouter).toContain('appMerchantList');
    expect(added.AuthRouter).not.toContain('appStaffManager');
    const signIn = await me.call(E.login, { Phone: '13712345678', Password: '345678' });
    expect(signIn.data.userInfo).toMatchObject({ Id: added.Id, OrgNo: 'ORG3301', Password: '' });
  });

  it.each([
    ['a phone already signing in', { Phone: '13800000003' }, '40022', '该手机号已注册'],
    ['a phone of another form', { Phone: '12345678901' }, '20001', '手机号格式不正确'],
    ['no name', { Name: ' ' }, '20001', '姓名不能为空'],
    ['a certificate of 14 characters', { CertNo: '33010619950101' }, '20001', '证件号长度为15~18位'],
    ['a join date of another form', { JoinTime: '2025/03/03' }, '20001', '入职时间格式不正确'],
    ['another role', { Role: '1' }, '20001', '角色不存在'],
    ['another organisation', { OrgNo: 'ORG3302' }, '40042', '机构编号不相同'],
  ])('refuses to add %s', async (_n, change, status, message) => {
    const t = createStandin();
    const count = t.db.staff.length;
    const r = await clientAs(t, '1001').call(E.appUserAdd, { ...NEW, ...change });
    expect([r.status, r.message]).toEqual([status, message]);
    expect(t.db.staff.length).toBe(count);
  });

  it('edits a staff member, keeping their roles, their time of day and their password', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    const before = structuredClone(t.db.staffById('1004')!);
    const r = await me.call(E.appUserUpdate, {
      Role: '12',
      CertNo: '330106199010041234',
      Id: '1004',
      Name: '陈运营',
      Phone: '13800000044',
      Sex: '1',
      Status: '0',
      OrgNo: 'ORG3301',
      OrgName: '杭州西湖拓展部',
      JoinTime: '2024-03-01',
    });
    expect(r.status).toBe('20000');
    const after = t.db.staffById('1004')!;
    expect(after).toEqual({ ...before, Phone: '13800000044', Sex: '1' });
    const clash = await me.call(E.appUserUpdate, { ...NEW, Id: '1004', Phone: '13800000002' });
    expect([clash.status, t.db.staffById('1004')!.Phone]).toEqual(['40022', '13800000044']);
    expect((await clientAs(t, '1004').call(E.appUserUpdate, { ...NEW, Id: '1002' })).status).toBe('20099');
    expect((await me.call(E.appUserUpdate, { ...NEW, Id: '1006' })).status).toBe('40041');
  });
});
