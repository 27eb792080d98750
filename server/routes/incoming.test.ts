// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { parseOrderedJson } from '../../src/net/ordered_json';
import { StoreEntity } from '../../src/new_store/store_entity';
import { createStandin, type RunningStandin, startStandin } from '../app';
import { Db } from '../db';
import { areaGroupData, orderedJson } from '../seed/areas';
import { SETTLE_NO_LICENCE, SETTLE_PUBLIC } from '../seed/settlement';
import { BASIC_FORM, clientAs } from '../test_support';

// "incoming/": region tables, merchant detail, submit, brands, review log, basic information, and
// image upload with OCR.

const E = Endpoints;

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testHooks: true });
});
afterAll(() => s.close());

/**
 * A function, not a constant, because `s` is assigned only in beforeAll and is still undefined
 * while the module and the describe bodies load.
 */
const manager = () => clientAs(s, '1001');
/**
 * Searches when called, so the answer follows the current records: once a merchant has been
 * submitted it no longer matches '-1'. It takes the first match in seed order, and throws when no
 * merchant has both the status and the sum.
 */
const byStatusAndSum = (status: string, sum: number) =>
  s.db.merchants.find((m) => m.record.MifStatus === status && m.record.MifInfoStatus === sum)!.record
    .MifMerchantno!;

describe('region tables', () => {
  // Fetches the raw text and reads it into Maps. A plain object would list integer-like keys such
  // as '110000' in ascending order whatever order was sent, so the order checks below would prove
  // nothing.
  const areaGroup = async () => {
    const res = await fetch(`${s.url}/mer/center/incoming/area_group`, {
      headers: { 'Jwt-Access-Token': manager().token },
    });
    const text = await res.text();
    return ((parseOrderedJson(text) as Map<string, unknown>).get('data') as unknown[])[0] as Map<
      string,
      Map<string, unknown>
    >;
  };

  it('sends the national region tables in code order, in the shape the app reads', async () => {
    const first = await areaGroup();
    const provinces = first.get('provincesData')!;
    expect(provinces.size).toBe(34);
    const codes = [...provinces.keys()];
    expect(codes[0]).toBe('110000');
    // The default sort compares as text, which equals numeric order for codes of the same length.
    expect(codes).toEqual([...codes].sort());
    expect(provinces.get('110000')).toBe('北京');
    const cities = first.get('citiesData')!;
    // A province's cities arrive as a list of small maps, so they are merged first and a code is
    // found whichever element holds it.
    const gd = cities.get('440000') as Map<string, Map<string, string>>[];
    const merged = new Map(gd.flatMap((o) => [...o]));
    expect(merged.get('440100')?.get('name')).toBe('广州市');
    // Districts sit in the same table as the cities, under the city's code: '440000' leads to
    // '440100', and '440100' to '440106'.
    const districts = (cities.get('440100') as Map<string, unknown>[]).flatMap((o) => [...o.keys()]);
    expect(districts).toContain('440106');
  });

  it('can be seeded (tests only) with a table that leaves Hong Kong and Macau to group "1"', async () => {
    s.db.areaGroupJson = orderedJson(areaGroupData({ withoutHkMacau: true }));
    const first = await areaGroup();
    // Cleared before the expectations, so that a failing one does not leave the reduced table on
    // the shared server for later tests.
    s.db.areaGroupJson = null;
    expect(first.get('provincesData')!.has('810000')).toBe(false);
    const groups = [...first.get('citiesData')!.keys()];
    expect(groups[0]).toBe('1');
    expect(groups).not.toContain('810000');
  });
});

describe('seeded merchants', () => {
  it('cover every status and the section sums, and every record reads strictly', () => {
    const all = s.db.merchants;
    // Comparing sets ignores order and repeats, but fails both for a status that no merchant has
    // and for one outside these seven.
    expect(new Set(all.map((m) => m.record.MifStatus))).toEqual(
      new Set(['-1', '0', '1', '2', '3', '4', '5']),
    );
    // The sum grows as sections are filled: in the tests below basic information takes it from 0
    // to 1 and the settlement account from 3 to 7, and a merchant with 15 can be submitted.
    for (const sum of [0, 1, 3, 5, 7, 15]) expect(all.some((m) => m.record.MifInfoStatus === sum)).toBe(true);
    // The round trip through JSON gives the reader what a client would receive, without fields
    // that are undefined.
    for (const m of all)
      expect(() => StoreEntity.fromJson(JSON.parse(JSON.stringify(m.record)))).not.toThrow();
    const logs = all.flatMap((m) => m.logs);
    expect(logs.some((l) => l.mel_reason !== '') && logs.some((l) => l.mel_reason === '')).toBe(true);
  });
});

describe('merchant detail, submit, brands and review log', () => {
  it('answers the record as element 0, also to a colleague; an unknown merchant is not found', async () => {
    const no = byStatusAndSum('-1', 7);
    const r = await manager().call(E.getMerDetail, { MifMerchantno: no });
    expect(r.status).toBe('20000');
    expect((r.data as { MifMerchantno: string }[])[0]!.MifMerchantno).toBe(no);
    expect((await clientAs(s, '1002').call(E.getMerDetail, { MifMerchantno: no })).data).toEqual(r.data);
    expect((await manager().call(E.getMerDetail, { MifMerchantno: 'nope' })).status).toBe('40404');
  });

  it('submits a complete merchant once: afterwards it is under first review and refuses another submit', async () => {
    const no = byStatusAndSum('-1', 15);
    // Tried while the merchant is still at '-1' and complete, so this refusal comes from who is
    // asking and not from an earlier submit.
    expect((await clientAs(s, '1005').call(E.merSubAuth, { MifMerchantno: no })).status).toBe('20099');
    expect((await manager().call(E.merSubAuth, { MifMerchantno: no })).status).toBe('20000');
    expect(s.db.merchant(no)!.record.MifStatus).toBe('1');
    const again = await manager().call(E.merSubAuth, { MifMerchantno: no });
    expect(again.message).toBe('商户【初审审核中】状态不能提交审核');
    // Has the same status '-1' as the merchant submitted above, but the sum 7 in place of 15, so
    // only the unfilled sections can cause the refusal.
    const incomplete = await manager().call(E.merSubAuth, { MifMerchantno: byStatusAndSum('-1', 7) });
    expect(incomplete.message).toBe('请先录入全部进件入网信息');
    const log = (await manager().call(E.getExamineLog, { MifMerchantno: no })).data as unknown[][];
    // The log is element 0 of the data, and the submit just made is expected as its last entry.
    expect(log[0]!.at(-1)).toMatchObject({ mel_status: '1', name: '王经理' });
  });

  it('lists the brands of an owner phone in element 0, an empty list for an unknown phone', async () => {
    const brands = (await manager().call(E.getBrand, { mobile: '13912345678' })).data as unknown[][];
    expect(brands[0]!.length).toBeGreaterThan(1);
    expect(brands[0]![0]).toEqual({ id: 201, shopName: '湖畔咖啡' });
    expect((await clientAs(s, '1007').call(E.getBrand, { mobile: '13912345678' })).data).toEqual(brands);
    // No match still answers the outer array with an empty list in it, so code reading element 0
    // gets a list and not undefined.
    expect((await manager().call(E.getBrand, { mobile: '13000000000' })).data).toEqual([[]]);
  });

  it("answers no brands for an owner who has no merchant in the user's organisations", async () => {
    // 周湖 owns merchants of 杭州西湖拓展部 only
    const binjiang = clientAs(createStandin(), '1006', ['appNewMerchant']);
    // The same phone gives brands to staff 1001 and 1007 above, so the empty list here depends on
    // the user and not on the phone.
    expect((await binjiang.call(E.getBrand, { mobile: '13912345678' })).data).toEqual([[]]);
  });
});

const FORM = { ...BASIC_FORM, MifContactPhone: '' };

describe('basic information', () => {
  it('an add for a merchant registered with only its phone fills that merchant instead of doubling it', async () => {
    const t = createStandin();
    const me = clientAs(t, '1001');
    // This is the live object in the database, not a copy, so the expectations on `draft.record`
    // after the call see what the route wrote.
    const draft = t.db.merchants.find((m) => m.record.MifInfoStatus === 0)!;
    const count = t.db.merchants.length;
    const r = await me.call(E.addMerBaseInfo, { ...FORM, MifContactPhone: draft.record.MifContactPhone! });
    expect(r.data).toEqual([{ MifMerchantno: draft.record.MifMerchantno }]);
    expect(t.db.merchants.length).toBe(count);
    expect(draft.record).toMatchObject({
      MifInfoStatus: 1,
      MifMerCate: 2,
      MifSassBrandId: 0,
      MifAddress: '文三路101号',
    });

    // A phone other than the draft's adds a merchant, which shows that the phone decides between
    // filling and adding.
    const fresh = await me.call(E.addMerBaseInfo, { ...FORM, MifContactPhone: '13900009999' });
    expect(t.db.merchants.length).toBe(count + 1);
    expect(fresh.status).toBe('20000');
  });

  it('a draft is filled in for a colleague, but not for a user of another branch', async () => {
    const t = createStandin();
    const draft = t.db.merchants.find((m) => m.record.MifInfoStatus === 0 && m.ownerStaffId === '1001')!;
    const fields = { ...FORM, MifContactPhone: draft.record.MifContactPhone! };
    // The outsider goes first, while the sum is still 0. After the colleague's call the merchant
    // would no longer be an unfilled draft, and the check would prove little.
    const other = await clientAs(t, '1008').call(E.addMerBaseInfo, fields);
    expect(other.data).not.toEqual([{ MifMerchantno: draft.record.MifMerchantno }]);
    expect(draft.record.MifInfoStatus).toBe(0);
    const colleague = await clientAs(t, '1002').call(E.addMerBaseInfo, fields);
    expect(colleague.data).toEqual([{ MifMerchantno: draft.record.MifMerchantno }]);
    // Filling in a colleague's draft does not take it over: 1002 sent the form, yet the owner
    // stays 1001.
    expect([draft.record.MifInfoStatus, draft.ownerStaffId]).toEqual([1, '1001']);
  });

  // Each patch spoils one thing. The first phone has ten digits; the other rows carry an
  // eleven-digit one, so that the category or the merchant number is what gets refused.
  it.each([
    [E.addMerBaseInfo, { MifContactPhone: '1390000999' }, '联系人手机号格式不正确'],
    [E.addMerBaseInfo, { MifContactPhone: '13900009999', MifCategory: '0000' }, '经营类型不存在'],
    [E.updateMerBaseInfo, { MifContactPhone: '13900009999', MifMerchantno: 'NOPE' }, '商户不存在'],
  ])('%o refuses %j with "%s"', async (endpoint, patch, message) => {
    const r = await clientAs(createStandin(), '1001').call(endpoint, { ...FORM, ...patch });
    expect(r.status).not.toBe('20000');
    expect(r.message).toBe(message);
  });
});

// a 1×1 JPEG's first bytes are enough for the signature check
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9,
]);

describe('image upload and OCR', () => {
  it('stores an upload and serves it back, also as a thumbnail', async () => {
    const r = await manager().call(E.ossUpload, { fileBase64: JPEG.toString('base64') });
    expect(r.status).toBe('20000');
    const { imgPath, imgUrl } = r.data[0];
    expect(imgPath).toMatch(/^oss\/app\/\d{4}\/\d{2}\/[0-9a-f]+\.jpg$/);
    expect(imgUrl).toBe(`${s.url}/${imgPath}`);
    // The resize query is accepted but changes nothing: both addresses must return the uploaded
    // bytes exactly.
    for (const url of [imgUrl, `${imgUrl}?x-oss-process=image/resize,m_fill,h_100,w_100`]) {
      const got = await fetch(url);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await got.arrayBuffer())).toEqual(JPEG);
    }
    expect((await fetch(`${s.url}/oss/app/none.jpg`)).status).toBe(404);
  });

  it.each([
    ['idcard', 'face', { name: '张伟' }],
    ['idcard', 'back', { start_date: '20200315', end_date: '20400315' }],
    ['bank_card', '', { bankCard: '6222021202041234567' }],
    ['licensed', '', { reg_num: '92330106MA2H4K7X1Q' }],
  ])('reads %s %s', async (ocr_type, side, want) => {
    const fields: Record<string, string> = { fileBase64: JPEG.toString('base64'), ocr_type };
    // Sent only for identity cards, which are refused without a side, as the bad input cases below
    // show.
    if (side) fields.side = side;
    const r = await manager().call(E.ossOcr, fields);
    expect(r.status).toBe('20000');
    expect(r.data[0].ocrInfo).toMatchObject(want);
    expect(r.data[0].imgInfo.imgUrl).toBe(`${s.url}/${r.data[0].imgInfo.imgPath}`);
  });

  it('keeps images up to its cap and drops the oldest beyond it', async () => {
    // Room for exactly two images: JPEG has 22 bytes, so the cap is 44 and the third upload would
    // make 66. The first is dropped and the total is 44 again.
    const t = createStandin({ db: new Db({ imageCapBytes: JPEG.length * 2 }) });
    const me = clientAs(t, '1001');
    const paths: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Awaited one at a time, so that the upload order, and with it which image is the oldest, is
      // certain. The bytes are identical, yet each upload gets its own path and counts towards the
      // cap.
      paths.push((await me.call(E.ossUpload, { fileBase64: JPEG.toString('base64') })).data[0].imgPath);
    }
    const served = await Promise.all(paths.map(async (p) => (await t.app.request(`/${p}`)).status));
    expect(served).toEqual([404, 200, 200]);
    expect(t.db.images.totalBytes).toBe(JPEG.length * 2);
  });

  // In order: nothing sent, valid base64 that is no image, text that is not base64, an identity
  // card without its side, and an unknown kind of document.
  it.each([
    [E.ossUpload, { fileBase64: '' }],
    [E.ossUpload, { fileBase64: Buffer.from('not an image').toString('base64') }],
    [E.ossUpload, { fileBase64: '%%%' }],
    [E.ossOcr, { fileBase64: JPEG.toString('base64'), ocr_type: 'idcard' }],
    [E.ossOcr, { fileBase64: JPEG.toString('base64'), ocr_type: 'passport' }],
  ])('refuses bad input to %o', async (endpoint, fields) => {
    const r = await manager().call(endpoint, fields);
    expect(r.status).not.toBe('20000');
    expect(r.message).not.toBe('');
  });
});

describe('settlement account', () => {
  // A complete form, with all values as texts. Cases spread it and put their changes after it,
  // because the later key wins.
  const card = {
    MaiSetMethod: '1',
    MaiSamLegal: '1',
    MaiBankNo: '6222021202041234567',
    MaiBhId: '105',
    MaiBbId: '10533100324',
    MaiAccRate: '57',
    MaiCardFrontImg: 'oss/app/a.jpg',
    MaiCardBackImg: 'oss/app/b.jpg',
    MuiCertType: '1',
    MuiUserName: '张伟',
    MuiCertNo: '330106199003074518',
    MuiCertValidTime: '2020-03-15|2040-03-15',
    MuiCertFrontImg: 'oss/app/c.jpg',
    MuiCertBackImg: 'oss/app/d.jpg',
  };

  it('a first entry stores the account into the merchant and marks the section filled', async () => {
    const standin = createStandin();
    const r = await clientAs(standin, '1001').call(E.addMerAccountInfo, {
      MaiMerchantno: SETTLE_NO_LICENCE,
      ...card,
    });
    expect(r.status).toBe('20000');
    const record = standin.db.merchant(SETTLE_NO_LICENCE)!.record;
    // The seeded merchant starts at 3, as the refusal cases below confirm, and the settlement
    // section adds 4.
    expect(record.MifInfoStatus).toBe(7);
    // Method, legal person flag and rate are stored as numbers ('57' becomes 57), while the branch
    // id stays text.
    expect(record).toMatchObject({ MaiSetMethod: 1, MaiSamLegal: 1, MaiAccRate: 57, MaiBbId: '10533100324' });
    expect(record.AccountUser).toMatchObject({
      MuiUserName: '张伟',
      MuiCertValidTime: '2020-03-15|2040-03-15',
    });
    // the detail the overview reads afterwards
    const detail = await clientAs(standin, '1001').call(E.getMerDetail, { MifMerchantno: SETTLE_NO_LICENCE });
    expect(StoreEntity.fromJson(detail.data[0]).MaiBankNo).toBe('6222021202041234567');
  });

  it('an edit of public settlement keeps the licence account and permit', async () => {
    const standin = createStandin();
    const r = await clientAs(standin, '1001').call(E.updateMerAccountInfo, {
      MaiMerchantno: SETTLE_PUBLIC,
      MaiSetMethod: '2',
      MaiAccRate: '45',
      MliLicenceImg: `merchant/${SETTLE_PUBLIC}/permit.jpg`,
    });
    expect(r.status).toBe('20000');
    // The form sends no `MliBankNo`, so finding it here shows that an edit merges into the record
    // and does not replace it. The sum stays 7.
    expect(standin.db.merchant(SETTLE_PUBLIC)!.record).toMatchObject({
      MaiSetMethod: 2,
      MaiAccRate: 45,
      MliBankNo: '33050161663500000878',
      MifInfoStatus: 7,
    });
  });

  it.each([
    ['1001', { MaiMerchantno: '330120249999999', ...card }, '商户不存在'],
    ['1006', { MaiMerchantno: SETTLE_NO_LICENCE, ...card }, '无权操作该商户'],
    ['1001', { MaiMerchantno: SETTLE_NO_LICENCE, ...card, MaiAccRate: '2500' }, '结算费率不正确'],
    ['1001', { MaiMerchantno: SETTLE_NO_LICENCE, ...card, MaiBbId: '' }, '支行不能为空'],
  ])('staff %s saving %j is refused with %s', async (staff, form, message) => {
    const standin = createStandin();
    const r = await clientAs(standin, staff).call(E.addMerAccountInfo, form);
    expect(r.message).toBe(message);
    expect(standin.db.merchant(SETTLE_NO_LICENCE)!.record.MifInfoStatus).toBe(3);
  });
});
