// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { ChangeStoreEntity } from '../../src/new_store/store_entity';
import { createStandin } from '../app';
import { WEST_LAKE_STORE_NAMES } from '../seed/west_lake_stores';
import { BASIC_FORM, clientAs } from '../test_support';

// "merchant/": change requests of approved merchants and the merchant picker.

const E = Endpoints;
/** the change-request right, given to staff who lack it where a test is about their organisation */
const CHANGES = 'appMerchantUpdateApply';

/** 郑记包子西溪店: listed, maintained by 王经理. */
const LISTED = '330120240500011';

/**
 * A complete form that is accepted as it stands. Tests spread it and override one field, so a
 * refusal can be put down to that field alone.
 */
const FORM = {
  ...BASIC_FORM,
  MifMerchantName: '郑记包子西溪旗舰店',
  MifCategory: '5814',
  MifContactName: '郑新',
  MifContactPhone: '15888880002',
  MifContactEmail: '15888880002@qq.com',
  MifAddress: '西溪路88号',
  MifMerchantno: LISTED,
};

/** The listed merchants seeded for the real-name states (杭州滨江拓展部), in list order. */
const REAL_NAME_LISTED = [
  '江畔咖啡滨江店',
  '江畔咖啡星光店',
  '张记小吃滨江店',
  '沈记梨膏糖',
  '沈记梨膏糖二店',
  '韩家米线',
  '韩家米线江南店',
  '韩家米线长河店',
];

/** The listed stores of 杭州西湖拓展部 that take payments every day, in list order. */
const WEST_LAKE = WEST_LAKE_STORE_NAMES;

/**
 * An empty name does not narrow the list, and the status and real-name filters are comma-separated
 * lists. Tests spread this query and replace just the filter they are about.
 */
const PICKER_QUERY = {
  PageSize: '10',
  PageNum: '1',
  MifMerchantName: '',
  MifStatus: '0,2',
  MifWxRealType: '0,1,2,3,4',
};

describe('change requests', () => {
  it('a change of the basic information is what the detail then shows as after, the earlier record as before', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    // the records of a request carry the merchant's status in the request's coding: listed is "6"
    const current = { ...structuredClone(t.db.merchant(LISTED)!.record), MifStatus: '6' };

    // Asked before any change, the detail reports step 0 and gives the current record on both
    // sides.
    const fresh = await me.call(E.getUpdateDetail, { MifMerchantno: LISTED });
    expect(fresh.data).toEqual({ merchant_no: LISTED, step: 0, before: current, after: current });

    expect((await me.call(E.modifyMerchantBasic, FORM)).status).toBe('20000');
    const r = await me.call(E.getUpdateDetail, { MifMerchantno: LISTED });
    // Parsing with the app's own entity also checks the wire format: toJson below must give back
    // the same record, so a field lost in the round trip would fail the test.
    const entity = ChangeStoreEntity.fromJson(r.data);
    expect(entity.step).toBe(1);
    expect(entity.before?.toJson()).toEqual(current);
    expect(entity.after).toMatchObject({
      MifMerchantName: '郑记包子西溪旗舰店',
      MifContactName: '郑新',
      MifCategory: '5814',
      MifAddress: '西溪路88号',
      MifStatus: '6',
      MifMerchantno: LISTED,
    });
    // The change is written to the merchant's record at once, without waiting for a review. So
    // "after" equals the stored record, apart from the status coding.
    expect(entity.after?.toJson()).toEqual({ ...t.db.merchant(LISTED)!.record, MifStatus: '6' });

    // a second change belongs to the same request: before stays the record the request began from
    await me.call(E.modifyMerchantBasic, { ...FORM, MifContactName: '郑二' });
    const again = ChangeStoreEntity.fromJson(
      (await me.call(E.getUpdateDetail, { MifMerchantno: LISTED })).data,
    );
    expect([again.step, again.after?.MifContactName, again.after?.MifAddress]).toEqual([
      1,
      '郑二',
      '西溪路88号',
    ]);
  });

  it.each([
    ['1001', {}, '商户编号不能为空'],
    ['1001', { MifMerchantno: 'NOPE' }, '商户不存在'],
    // 孙晴 works at another branch
    ['1006', { MifMerchantno: LISTED }, '无权操作该商户'],
  ])('the detail for staff %s with %j fails with "%s"', async (staff, query, message) => {
    // The right is granted to both staff numbers so that 1006 is refused because of the
    // organisation and not for lacking the right, which would give a different message.
    const r = await clientAs(createStandin(), staff, [CHANGES]).call(E.getUpdateDetail, query);
    expect([r.status === '20000', r.message]).toEqual([false, message]);
  });

  // The phone in the second row has ten digits, one fewer than the number in the form it replaces.
  it.each([
    [{ MifMerchantno: '' }, '商户编号不能为空'],
    [{ MifContactPhone: '1390000999' }, '联系人手机号格式不正确'],
  ])('a change with %j is refused with "%s"', async (patch, message) => {
    const r = await clientAs(createStandin(), '1001').call(E.modifyMerchantBasic, { ...FORM, ...patch });
    expect([r.status === '20000', r.message]).toEqual([false, message]);
  });

  it('a change of a merchant of another branch is refused and stores nothing', async () => {
    const t = createStandin();
    const r = await clientAs(t, '1006', [CHANGES]).call(E.modifyMerchantBasic, FORM);
    expect(r.message).toBe('无权操作该商户');
    // Read back as staff 1001, who may see this merchant. Step 0 shows that the refused call
    // opened no request.
    const d = await clientAs(t, '1001').call(E.getUpdateDetail, { MifMerchantno: LISTED });
    expect((d.data as { step: number }).step).toBe(0);
  });

  it.each([
    // the listed or delisted merchants of the user's organisation and those below it
    [
      '1007',
      [
        '郑记包子西溪店',
        '冯记水果城北店',
        '山间茶事湖滨店',
        '郑记包子城西店',
        ...REAL_NAME_LISTED,
        ...WEST_LAKE,
      ],
    ],
    ['1001', ['郑记包子西溪店', '冯记水果城北店', '山间茶事湖滨店', ...WEST_LAKE]],
    ['1002', ['郑记包子西溪店', '冯记水果城北店', '山间茶事湖滨店', ...WEST_LAKE]],
    ['1006', ['郑记包子城西店', ...REAL_NAME_LISTED]],
    ['1008', []],
  ])('the picker list of staff %s', async (staff, names) => {
    const r = await clientAs(createStandin(), staff, [CHANGES]).call(E.getMerchantList, PICKER_QUERY);
    const data = r.data as { total: number; page_num: number; result: Record<string, string>[] };
    // The names are the full expected list, while the reply holds one page of ten; total must
    // still count everything. For staff 1006 that is 1 + 8 = 9 names, all on the first page.
    expect(data.result.map((row) => row.mif_merchant_name)).toEqual(names.slice(0, 10));
    expect(data.total).toBe(names.length);
    for (const row of data.result) {
      // Status codes travel as text, as do all the other values of a row. For staff 1008 the
      // result is empty and this loop checks nothing.
      expect(['0', '2']).toContain(row.mif_status);
      expect(Object.values(row).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  it('the picker narrows by status and name, and pages by ten', async () => {
    const me = clientAs(createStandin(), '1007');
    const names = async (q: Record<string, string>) =>
      (
        (await me.call(E.getMerchantList, { ...PICKER_QUERY, ...q })).data.result as Record<string, string>[]
      ).map((row) => row.mif_merchant_name);
    expect(await names({ MifStatus: '2' })).toEqual(['冯记水果城北店']);
    // The last three names are not among the individually listed stores, so they come from the
    // West Lake seed. They follow the other two because filtering keeps the list order.
    expect(await names({ MifMerchantName: '郑记' })).toEqual([
      '郑记包子西溪店',
      '郑记包子城西店',
      '郑记包子黄龙店',
      '郑记包子文三店',
      '郑记包子骆家庄店',
    ]);
    // merchants that are not listed or delisted are never offered
    expect(await names({ MifStatus: '-1,3' })).toEqual([]);
    // Page one takes the four individually named stores and the first six real-name ones. Page two
    // therefore starts with the remaining two and fills up with eight West Lake stores, 2 + 8 =
    // 10.
    expect(await names({ PageNum: '2' })).toEqual([...REAL_NAME_LISTED.slice(6), ...WEST_LAKE.slice(0, 8)]);
    // A page past the end is an empty list, not a failure.
    expect(await names({ PageNum: '6' })).toEqual([]);
  });
});

describe('change-request list', () => {
  // Unlike the picker query, the status is left blank here, which lets requests in every state
  // through.
  const FIRST = { PageSize: '10', PageNum: '1', MifMerchantName: '', MifStatus: '' };
  type Row = Record<string, string>;
  const rows = async (me: ReturnType<typeof clientAs>, q: Record<string, string>) =>
    (await me.call(E.getMerchantAuthRecord, { ...FIRST, ...q })).data as { total: number; result: Row[] };

  it('pages the 25 requests of the Ningbo company as 10, 10 and 5, each with its state, the latest first', async () => {
    const me = clientAs(createStandin(), '1301');
    const pages = [];
    // The pages are fetched one after another so that the array keeps their order. The fourth lies
    // past the end and must still report the total of 25.
    for (const PageNum of ['1', '2', '3', '4']) pages.push(await rows(me, { PageNum }));
    expect(pages.map((p) => [p.total, p.result.length])).toEqual([
      [25, 10],
      [25, 10],
      [25, 5],
      [25, 0],
    ]);
    const all = pages.flatMap((p) => p.result);
    // 25 different merchant numbers over all pages prove that no row is repeated or skipped at a
    // page border, and that a merchant has one request in the list.
    expect(new Set(all.map((r) => r.mif_merchantno)).size).toBe(25);
    expect(new Set(all.map((r) => r.mif_status))).toEqual(new Set(['-1', '1', '3', '4', '5', '0', '2']));
    expect(all[0]).toMatchObject({
      mif_merchant_name: '甬上鲜超市鼓楼店',
      mif_status: '-1',
      mif_referrer_name: '林主管',
      mif_address: '中山西路18号',
      mif_last_putaway_time: '2024-05-22 16:00:00',
    });
    for (const r of all) expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true);
  });

  // Name and status filters combine: 12 requests match the name, and leaving out states 0 and 2
  // drops one of them, giving 11. The total is compared, not the row count, because 12 would not
  // fit on one page.
  it.each([
    [{ MifMerchantName: '甬上鲜' }, 12],
    [{ MifStatus: '1,3' }, 8],
    [{ MifMerchantName: '甬上鲜', MifStatus: '-1,1,3,4,5' }, 11],
    [{ MifMerchantName: '没有这家' }, 0],
  ])('narrows by %j to %d requests', async (q, total) => {
    expect((await rows(clientAs(createStandin(), '1301'), q)).total).toBe(total);
  });

  it("shows only the requests of the user's organisations; a first change opens one being written, a change after a finished one a new one", async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    expect((await rows(me, {})).total).toBe(0);
    await me.call(E.modifyMerchantBasic, FORM);
    const mine = await rows(me, {});
    expect(mine.result.map((r) => [r.mif_merchantno, r.mif_status])).toEqual([[LISTED, '-1']]);

    // The status is set directly in the store to stand for a finished review, so that the next
    // change has to open a new request.
    t.db.changes.get(LISTED)!.status = '0';
    await me.call(E.modifyMerchantBasic, { ...FORM, MifContactName: '郑三' });
    const change = t.db.changes.get(LISTED)!;
    // "Before" holds the contact name written by the first change, not the seeded one. The new
    // request thus starts from the record as it stood when the finished one was left, and its step
    // counts from the beginning again.
    expect([change.status, change.step, change.before.MifContactName]).toEqual(['-1', 1, '郑新']);
  });
});

describe('handing a change request in and withdrawing it', () => {
  it('hands an open request in once, refuses one without changes, and needs the right to submit', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    const submit = () => me.call(E.addAuditRecord, { MifMerchantno: LISTED });
    // With no request open there is nothing to hand in, so this call has to come before the first
    // change.
    expect((await submit()).message).toBe('没有待提交的修改');
    await me.call(E.modifyMerchantBasic, FORM);
    // 赵晓雨 may ask for changes but not hand them in
    const other = await clientAs(t, '1003').call(E.addAuditRecord, { MifMerchantno: LISTED });
    // The status in the store is checked too: a refusal for lack of the right must leave the
    // request open, or the submission that follows would fail.
    expect([other.status, t.db.changes.get(LISTED)!.status]).toEqual(['20099', '-1']);
    expect((await submit()).status).toBe('20000');
    expect(t.db.changes.get(LISTED)!.status).toBe('1');
    expect((await submit()).message).toBe('修改申请审核中，不能重复提交');
    // and a request under review cannot be withdrawn
    expect((await me.call(E.cancelModifyMerchant, { MifMerchantno: LISTED })).message).toBe(
      '修改申请审核中，不能撤销',
    );
  });

  it('a withdrawal gives the merchant back its record and drops the request', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    // The copy must be deep and taken before the change, because saving writes into this same
    // record object.
    const earlier = structuredClone(t.db.merchant(LISTED)!.record);
    await me.call(E.modifyMerchantBasic, FORM);
    expect((await me.call(E.cancelModifyMerchant, { MifMerchantno: LISTED })).status).toBe('20000');
    expect(t.db.merchant(LISTED)!.record).toEqual(earlier);
    // The entry itself has to go, not just be marked. The detail then falls back to step 0, and a
    // second withdrawal finds nothing to undo.
    expect(t.db.changes.has(LISTED)).toBe(false);
    const d = (await me.call(E.getUpdateDetail, { MifMerchantno: LISTED })).data;
    expect([d.step, d.after.MifContactName]).toEqual([0, earlier.MifContactName]);
    expect((await me.call(E.cancelModifyMerchant, { MifMerchantno: LISTED })).message).toBe(
      '没有可撤销的修改申请',
    );
  });

  // The left column is the merchant's own status, the right one the request's coding. The two
  // overlap, so they are easily confused: "1" in the store is sent as "2", while a sent "1" means
  // "-1" in the store.
  it.each([
    ['-1', '1'],
    ['1', '2'],
    ['3', '3'],
    ['4', '4'],
    ['5', '5'],
    ['0', '6'],
    ['2', '7'],
  ])('a merchant in status %s sends its records with "MifStatus" %s', async (status, coded) => {
    const t = createStandin();
    // No request is opened here, so both sides of the detail come from this record and must be
    // coded alike.
    t.db.merchant(LISTED)!.record.MifStatus = status;
    const d = (await clientAs(t, '1001').call(E.getUpdateDetail, { MifMerchantno: LISTED })).data;
    expect([d.before.MifStatus, d.after.MifStatus]).toEqual([coded, coded]);
  });

  // An empty or unknown branch id still succeeds, with an empty object, so a caller must expect
  // the names to be absent.
  it.each([
    ['102331000215', { BhName: '中国工商银行', BbName: '中国工商银行股份有限公司杭州文三路支行' }],
    ['', {}],
    ['999', {}],
  ])('names the banks of branch %j', async (BbId, names) => {
    const r = await clientAs(createStandin(), '1001').call(E.getBankHeadBranch, { BbId });
    expect([r.status, r.data]).toEqual(['20000', names]);
  });
});

describe('settlement account change', () => {
  it('takes the new account into the record and keeps the earlier one in the request', async () => {
    const standin = createStandin();
    const m = standin.db.merchant(LISTED)!;
    // This is a plain value read before the call, so the later write to the record does not alter
    // it and no copy is needed.
    const before = m.record.MaiBankNo;
    const r = await clientAs(standin, '1001').call(E.modifyMerchantAccountInfo, {
      MaiMerchantno: LISTED,
      MaiSetMethod: '1',
      MaiSamLegal: '1',
      MaiBankNo: '6217001540012345678',
      MaiBhId: '102',
      MaiBbId: '102331000215',
      MaiAccRate: '38',
      MaiCardFrontImg: 'oss/app/a.jpg',
      MaiCardBackImg: 'oss/app/b.jpg',
    });
    expect(r.status).toBe('20000');
    expect(m.record.MaiBankNo).toBe('6217001540012345678');
    const change = standin.db.changes.get(LISTED)!;
    // The settlement account is bit 4 of the step, next to 1 for the basic information and 2 for
    // the licence. Masking tests that bit alone, whatever other sections the request covers.
    expect(change.step & 4).toBe(4);
    expect(change.before.MaiBankNo).toBe(before);
  });
});
