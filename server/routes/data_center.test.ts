// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints } from '../../src/net/endpoints';
import { createStandin, type RunningStandin, startStandin } from '../app';
import type { Db } from '../db';
import { dayOf, dayPayment, eachDay, NO_PAYMENT, parseDay, sumPayments, yuan } from '../seed/payments';
import { clientAs, SEEDED, seededIn, signInToken } from '../test_support';
import { storesInScope, todayOf } from './data_center';

// "dataCenter/": the store counts of the data-centre tab, the choosers' lists, and the payment
// figures of the payment-data page and a metric's detail page.

describe('stand-in store counts', () => {
  // The server is shared by the tests that use `s`, and one of them adds a merchant, so expected
  // counts are taken from its live Db and not from the seeded totals.
  let s: RunningStandin;
  let token: string;
  beforeAll(async () => {
    s = await startStandin({ testHooks: true });
    token = await signInToken(s, '13800000001');
  });
  afterAll(() => s.close());

  // The query is passed as raw text, so each filter appears exactly as it stands in the URL.
  const nums = async (query = '') => {
    const res = await fetch(`${s.url}/mer/center/dataCenter/get_store_nums${query}`, {
      headers: { 'Jwt-Access-Token': token },
    });
    return res.json();
  };

  it('counts the stores of the organisation as texts, narrowed by each filter', async () => {
    const whole = await nums();
    expect(whole.status).toBe('20000');
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(whole.data)).toEqual([
      'new_store_nums',
      'sum_store_nums',
      'active_store_nums',
      'death_store_nums',
    ]);
    const own = s.db.merchants.filter((m) => m.ownerStaffId === '1001' || m.ownerStaffId === '1002');
    // Status '0' counts as active and '2' as dead. The number of new stores is left to the next
    // test, since it depends on the current month.
    expect(whole.data).toMatchObject({
      sum_store_nums: String(own.length),
      active_store_nums: String(own.filter((m) => m.record.MifStatus === '0').length),
      death_store_nums: String(own.filter((m) => m.record.MifStatus === '2').length),
    });
    // MifReferrerno takes a staff id here, not a job number, and brands may be several ids joined
    // by commas.
    for (const [query, sum] of [
      ['?MifReferrerno=1002', own.filter((m) => m.ownerStaffId === '1002').length],
      [
        '?MifSassBrandId=201,301',
        own.filter((m) => [201, 301].includes(Number(m.record.MifSassBrandId))).length,
      ],
      ['?OrgNo=ORG3301', own.length],
      // another organisation's department is not counted
      ['?OrgNo=ORG3302', 0],
    ] as const) {
      // The query is handed to `expect` as its message, so a failure names the filter that caused
      // it.
      expect((await nums(query)).data.sum_store_nums, query).toBe(String(sum));
    }
  });

  it('counts a merchant opened this month as new', async () => {
    // Only the difference is checked, so the test holds in whatever month it runs and however many
    // stores already count as new.
    const before = Number((await nums()).data.new_store_nums);
    s.db.addMerchant({ MifMerchantName: '新开小店' }, '1001');
    expect(Number((await nums()).data.new_store_nums)).toBe(before + 1);
  });

  it.each([
    ['1007', SEEDED],
    ['1006', seededIn('ORG3302')],
    ['1008', 0],
  ])('counts for staff %s the stores of their organisation and those below it: %d', async (staffId, sum) => {
    // A new server for each case keeps the merchant added above out of these seeded totals.
    const r = await clientAs(createStandin(), staffId).call(Endpoints.getStoreNums);
    expect(r.data.sum_store_nums).toBe(String(sum));
  });
});

describe('stand-in chooser lists', () => {
  // The tests of this block only read, so they can share one server, called in process.
  const t = createStandin();
  const as1001 = clientAs(t, '1001');
  const ownStores = t.db.merchants.filter((m) => ['ORG3301'].includes(t.db.staffById(m.ownerStaffId)!.OrgNo));

  it('offers the brands of the organisation by id, narrowed by name', async () => {
    const all = (await as1001.call(Endpoints.getBrandList, { MifSassBrandName: '' })).data.list;
    // A missing brand id or 0 means a store without a brand, which must not show up as a choice.
    // The set removes the repeats of brands with several stores.
    const ids = [...new Set(ownStores.map((m) => Number(m.record.MifSassBrandId ?? 0)).filter((n) => n > 0))];
    // The comparison function is needed for numeric order; a plain sort would compare the ids as
    // texts.
    expect(all.map((b: { MifSassBrandId: number }) => b.MifSassBrandId)).toEqual(ids.sort((a, b) => a - b));
    expect(all[0]).toEqual({ MifSassBrandId: 201, MifSassBrandName: '湖畔咖啡' });
    const some = (await as1001.call(Endpoints.getBrandList, { MifSassBrandName: '湖畔' })).data.list;
    expect(some.map((b: { MifSassBrandName: string }) => b.MifSassBrandName)).toEqual([
      '湖畔咖啡',
      '湖畔轻食',
      '湖畔烘焙坊',
      '湖畔花园餐厅',
    ]);
  });

  it('groups the stores by brand in id order, those without a brand last, as the reply text is written', async () => {
    const res = await t.app.request('/mer/center/dataCenter/get_mer_list?MifMerchantName=&BrandId=', {
      headers: { 'Jwt-Access-Token': as1001.token },
    });
    const text = await res.text();
    // The order of the groups lives only in the order of the object's keys. Brand names don't look
    // like whole numbers, so JSON.parse keeps them as they were written.
    const groups = Object.keys(JSON.parse(text).data.list);
    expect(groups[0]).toBe('湖畔咖啡');
    expect(groups.at(-1)).toBe('未关联品牌');
    const stores = Object.values(JSON.parse(text).data.list as Record<string, unknown[]>).flat();
    // Together the groups hold as many stores as the organisation has, so those without a brand
    // are not lost.
    expect(stores).toHaveLength(ownStores.length);

    // The brands are asked for as 301,201 but come back by id, 201 first: the order of the request
    // has no effect.
    const two = (await as1001.call(Endpoints.getMerList, { MifMerchantName: '', BrandId: '301,201' })).data
      .list;
    expect(Object.keys(two)).toEqual(['湖畔咖啡', '老街面馆']);
    // Inside a group the stores keep the order of `db.merchants`.
    expect(two.湖畔咖啡.map((s: { MifMerchantName: string }) => s.MifMerchantName)).toEqual(
      ownStores.filter((m) => m.record.MifSassBrandId === 201).map((m) => m.record.MifMerchantName),
    );
    // Name and brand must both match, which leaves a single store and drops groups that would be
    // empty.
    const named = (await as1001.call(Endpoints.getMerList, { MifMerchantName: '滨江', BrandId: '201' })).data;
    expect(named.list).toEqual({
      湖畔咖啡: [
        {
          MifMerchantName: '湖畔咖啡滨江店',
          MifMerchantno: '330120240500015',
          MifSassBrandId: 201,
          MifSassBrandName: '湖畔咖啡',
        },
      ],
    });
  });

  it('offers the staff of the departments and the teams below them, narrowed by name', async () => {
    const users = async (q: Record<string, string>) =>
      (await as1001.call(Endpoints.getUserList, { user_name: '', org_no: '', ...q })).data.list;
    const own = t.db.staff.filter((s) => s.OrgNo === 'ORG3301');
    expect(await users({})).toHaveLength(own.length);
    expect(await users({ user_name: '王' })).toEqual([{ userId: '1001', userName: '王经理' }]);
    // This team lies below the user's own branch but has no staff, so an empty list is the right
    // answer and not a refusal.
    expect(await users({ org_no: 'ORG330101' })).toEqual([]);
    // a branch the user does not look into gives nobody
    expect(await users({ org_no: 'ORG3302' })).toEqual([]);
    // The same branch that gave staff 1001 nobody is open to the head, where the name narrows it
    // to one person.
    const head = (
      await clientAs(t, '1007').call(Endpoints.getUserList, { user_name: '孙', org_no: 'ORG3302' })
    ).data.list;
    expect(head).toEqual([{ userId: '1006', userName: '孙晴' }]);
  });

  it("gives the user's organisation as the top of the department tree, with its teams", async () => {
    const tree = (await as1001.call(Endpoints.getOrgList, { org_no: '' })).data;
    // The tree starts at the user's own organisation. Its parent is named in OrgParNo but not
    // included, and the teams at the bottom carry an empty Child list.
    expect(tree).toEqual([
      {
        OrgNo: 'ORG3301',
        OrgName: '杭州西湖拓展部',
        OrgParNo: 'ORG33',
        OrgType: 2,
        OrgLevel: 2,
        OrgStatus: 1,
        Child: [
          expect.objectContaining({ OrgNo: 'ORG330101', OrgName: '西湖文三路组', OrgLevel: 3, Child: [] }),
          expect.objectContaining({ OrgNo: 'ORG330102', OrgName: '西湖黄龙组', OrgLevel: 3, Child: [] }),
        ],
      },
    ]);
    const head = (await clientAs(t, '1007').call(Endpoints.getOrgList, { org_no: '' })).data;
    expect(head[0].Child.map((o: { OrgNo: string }) => o.OrgNo)).toEqual(['ORG3301', 'ORG3302', 'ORG3303']);
    // Index 1 is ORG3302, as the order checked in the line above shows.
    expect(head[0].Child[1].Child.map((o: { OrgName: string }) => o.OrgName)).toEqual(['滨江江南组']);
  });

  it('narrows the counts by store and by a department with the teams below it', async () => {
    const nums = async (q: Record<string, string>) =>
      (await clientAs(t, '1007').call(Endpoints.getStoreNums, q)).data.sum_store_nums;
    expect(await nums({ MifMerchantno: '330120240500001,330120240500002' })).toBe('2');
    // The merchants belong to branches below ORG33, so reaching the seeded total shows that the
    // filter takes in the whole subtree and not just the organisation named.
    expect(await nums({ OrgNo: 'ORG33' })).toBe(String(SEEDED));
  });
});

/** The day `offset` days from today in Shanghai, by the stand-in's clock. */
const dayFrom = (db: Db) => (offset: number) => {
  const d = parseDay(todayOf(db))!;
  // The Date constructor carries a day below 1 into the month before: 3 March with offset -6 asks
  // for day -3 and gives 25 February in a common year. Counting calendar days also avoids slips
  // where a local day is not 24 hours long.
  return dayOf(new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset));
};

describe('stand-in payment figures', () => {
  const t = createStandin();
  const as1001 = clientAs(t, '1001');
  const day = dayFrom(t.db);
  // Both ends belong to the range, so -29 to 0 makes thirty days.
  const range = { StartTime: day(-29), EndTime: day(0) };
  // The test's own fields are spread last, so they can replace the default range as well as the
  // blank filters.
  const stats = async (q: Record<string, string>) =>
    as1001.call(Endpoints.payDataStatistics, {
      MifSassBrandId: '',
      MifMerchantno: '',
      OrgNo: '',
      MifReferrerno: '',
      ...range,
      ...q,
    });

  it('adds up the daily takings of the stores in scope over the range, amounts as texts in yuan', async () => {
    const r = await stats({});
    expect(r.status).toBe('20000');
    // The expected figures are summed from the seed over stores picked by their owner's
    // organisation. This checks the scope, the range and the naming of the fields, not the daily
    // takings themselves.
    const own = t.db.merchants.filter((m) => t.db.staffById(m.ownerStaffId)!.OrgNo === 'ORG3301');
    const days = eachDay(parseDay(range.StartTime)!, parseDay(range.EndTime)!);
    expect(days).toHaveLength(30);
    const sum = sumPayments(own, days, day(0));
    expect(r.data).toEqual({
      payment_price: yuan(sum.payment),
      original_price: yuan(sum.original),
      order_num_total: String(sum.orders),
      qrcode_original_price: yuan(sum.qrcodeOriginal),
      qrcode_order_num_total: String(sum.qrcodeOrders),
    });
    // At least one whole yuan must have been taken, so that the comparisons below are not made
    // between zeros.
    expect(r.data.payment_price).toMatch(/^[1-9]\d*\.\d{2}$/);
    expect(Number(r.data.payment_price)).toBeLessThan(Number(r.data.original_price));
    expect(Number(r.data.qrcode_order_num_total)).toBeLessThan(Number(r.data.order_num_total));
    // Asking again gives the same figures: a day's takings are fixed and not drawn anew for each
    // call.
    expect((await stats({})).data).toEqual(r.data);
  });

  it('narrows by brand, store and range; no figures after today, an inverted range gives none', async () => {
    const whole = (await stats({})).data;
    const brand = (await stats({ MifSassBrandId: '401' })).data;
    expect(Number(brand.original_price)).toBeGreaterThan(0);
    expect(Number(brand.original_price)).toBeLessThan(Number(whole.original_price));
    // 湖畔花园餐厅 has no store that takes payments
    const none = (await stats({ MifSassBrandId: '204' })).data;
    expect(none).toMatchObject({ payment_price: '0.00', order_num_total: '0' });
    // Only the start is replaced, so this range is the last seven days up to today.
    const week = (await stats({ StartTime: day(-6) })).data;
    expect(Number(week.order_num_total)).toBeLessThan(Number(whole.order_num_total));
    // A range in the future or one that ends before it starts is a valid question with a zero
    // answer; only an unreadable day is refused.
    expect((await stats({ StartTime: day(1), EndTime: day(5) })).data.order_num_total).toBe('0');
    expect((await stats({ StartTime: day(0), EndTime: day(-1) })).data.original_price).toBe('0.00');
  });

  // The first value has the right shape but names no day of the calendar, the second lacks the
  // hyphens, and the last is blank. All three must be refused, not rolled over to some other day.
  it.each([['2026-02-30'], ['20260101'], ['']])('refuses the day %j', async (bad) => {
    const r = await stats({ StartTime: bad });
    expect([r.status, r.message]).toEqual(['20001', '开始或结束日期有误']);
  });

  it('a store takes nothing before it was listed or while it is not listed', () => {
    const listed = t.db.merchants.find((m) => m.record.MifStatus === '0')!;
    const pending = t.db.merchants.find((m) => m.record.MifStatus === '-1')!;
    // The arguments are the store, the day asked about and today.
    expect(dayPayment(listed, day(0), day(0)).orders).toBeGreaterThan(0);
    expect(dayPayment(listed, '2024-05-01', day(0))).toEqual(NO_PAYMENT);
    expect(dayPayment(pending, day(0), day(0))).toEqual(NO_PAYMENT);
    // Amounts are kept as whole fen and written with two decimals: 1234567 becomes 12345.67, and 5
    // is padded to 0.05.
    expect(yuan(1234567)).toBe('12345.67');
    expect(yuan(5)).toBe('0.05');
  });
});

describe('stand-in metric trend and store comparison', () => {
  const t = createStandin();
  const as1001 = clientAs(t, '1001');
  const day = dayFrom(t.db);
  // The later fields win, so a call names only what differs from the last thirty days with no
  // filter.
  const query = (q: Record<string, string> = {}) => ({
    MifSassBrandId: '',
    MifMerchantno: '',
    OrgNo: '',
    MifReferrerno: '',
    StartTime: day(-29),
    EndTime: day(0),
    ...q,
  });
  // The order matters: the row keys are compared with this list as an array.
  const KEYS = [
    'payment_price',
    'original_price',
    'order_num_total',
    'qrcode_original_price',
    'qrcode_order_num_total',
  ];
  // The totals of the statistics call serve as the reference that the daily rows and the store
  // rows must add up to.
  const statsOf = async (q: Record<string, string>) =>
    (await as1001.call(Endpoints.payDataStatistics, query(q))).data as Record<string, string>;
  /** texts in yuan or counts, added up exactly (in fen) */
  const total = (texts: string[]) => texts.reduce((a, v) => a + Math.round(Number(v) * 100), 0);

  it('gives one row per day of the range, in order, each the figures of that day, and the largest of each', async () => {
    const r = await as1001.call(Endpoints.payDataTimeTrend, query({ StartTime: day(-6) }));
    expect(r.status).toBe('20000');
    const rows = r.data.result as Record<string, string>[];
    // `map` also passes an index, but `day` takes a single parameter, so only the offset counts.
    expect(rows.map((x) => x.order_date)).toEqual([-6, -5, -4, -3, -2, -1, 0].map(day));
    expect(Object.keys(rows[0]!)).toEqual(['order_date', ...KEYS]);
    // Seven days from -6 to 0 put day -3 at index 3. Its row must equal the statistics asked for
    // that single day.
    expect(rows[3]).toEqual({
      order_date: day(-3),
      ...(await statsOf({ StartTime: day(-3), EndTime: day(-3) })),
    });
    const week = await statsOf({ StartTime: day(-6) });
    for (const key of KEYS) {
      expect(total(rows.map((x) => x[key]!)), key).toBe(total([week[key]!]));
      // Values are compared as numbers but kept as texts. As text '900.00' would beat '1000.00',
      // and turning the result back from a number would lose the two decimals the reply must show.
      const most = rows.map((x) => x[key]!).reduce((a, v) => (Number(v) > Number(a) ? v : a));
      expect(r.data[`max_${key}`], key).toBe(most);
    }
    expect(rows[0]!.payment_price).toMatch(/^[1-9]\d*\.\d{2}$/);
    // the days after today took nothing; an inverted range has no day
    const ahead = (
      await as1001.call(Endpoints.payDataTimeTrend, query({ StartTime: day(1), EndTime: day(2) }))
    ).data;
    // Days ahead still get their rows, filled with zeros, so the largest values are zeros in the
    // usual format.
    expect(ahead).toMatchObject({ max_payment_price: '0.00', max_order_num_total: '0' });
    expect(ahead.result.map((x: Record<string, string>) => x.order_num_total)).toEqual(['0', '0']);
    expect(
      (await as1001.call(Endpoints.payDataTimeTrend, query({ StartTime: day(0), EndTime: day(-1) }))).data
        .result,
    ).toEqual([]);
  });

  // Page size 30 and type 1 are the defaults; the tests change only the type, the page or a
  // filter.
  const contrast = async (q: Record<string, string>) =>
    (
      await as1001.call(
        Endpoints.payDataStoreContrast,
        query({ PageSize: '30', PageNum: '1', Type: '1', ...q }),
      )
    ).data;

  it('pages the stores that took payments by 30, the largest first by the metric asked for; page 1 carries the largest', async () => {
    const p1 = await contrast({ Type: '3' });
    const p2 = await contrast({ Type: '3', PageNum: '2' });
    // The list leaves out stores without a single order in the range, so the expected set is found
    // by adding up each store on its own.
    const paying = storesInScope(t.db, t.db.staffById('1001')!, {}).filter(
      (m) => sumPayments([m], eachDay(parseDay(day(-29))!, parseDay(day(0))!), day(0)).orders > 0,
    );
    // The paging checks need a second page. If the seed ever held thirty paying stores or fewer,
    // this line would say so first.
    expect(paying.length).toBeGreaterThan(30);
    expect([p1.page_num, p1.total_pages, p1.total, p1.result.length]).toEqual([1, 2, paying.length, 30]);
    expect([p2.page_num, p2.result.length]).toEqual([2, paying.length - 30]);
    const rows = [...p1.result, ...p2.result] as Record<string, string>[];
    expect(Object.keys(rows[0]!)).toEqual(['mif_merchantno', 'mif_merchant_name', ...KEYS]);
    const orders = rows.map((x) => Number(x.order_num_total));
    // The array is copied before sorting because `sort` works in place; otherwise it would be
    // compared with itself. Type 3 orders by the number of orders.
    expect(orders).toEqual([...orders].sort((a, b) => b - a));
    for (const key of KEYS) {
      // The stores left out took nothing, so the rows of both pages still add up to the totals of
      // the whole organisation.
      expect(total(rows.map((x) => x[key]!)), key).toBe(total([(await statsOf({}))[key]!]));
      expect(p1[`max_${key}`], key).toBe(
        rows.map((x) => x[key]!).reduce((a, v) => (Number(v) > Number(a) ? v : a)),
      );
      // The largest values cover all pages and come with page 1 only, so a caller has to keep them
      // while it loads more.
      expect(p2).not.toHaveProperty(`max_${key}`);
    }
    // the receipts decide the order for type 1, and for a type of no metric
    for (const type of ['1', '9']) {
      // Type 9 names no metric and falls back to the receipts, just as type 1 sorts.
      const paid = ((await contrast({ Type: type })).result as Record<string, string>[]).map((x) =>
        Number(x.payment_price),
      );
      expect(paid).toEqual([...paid].sort((a, b) => b - a));
    }
  });

  it('narrows the stores by the filter; refuses a day that is not one', async () => {
    const teas = await contrast({ MifSassBrandId: '401' });
    expect(teas.total_pages).toBe(1);
    // Both sides are sorted by name, since the reply is ordered by takings. Only stores with
    // status '0' are expected, because the others take no payments.
    expect(teas.result.map((x: Record<string, string>) => x.mif_merchant_name).sort()).toEqual(
      t.db.merchants
        .filter((m) => m.record.MifSassBrandId === 401 && m.record.MifStatus === '0')
        .filter((m) => t.db.staffById(m.ownerStaffId)!.OrgNo === 'ORG3301')
        .map((m) => m.record.MifMerchantName)
        .sort(),
    );
    // Month 13 has the shape of a date but is not one, and a bad end is refused like a bad start.
    const r = await as1001.call(Endpoints.payDataStoreContrast, query({ EndTime: '2026-13-01' }));
    expect([r.status, r.message]).toEqual(['20001', '开始或结束日期有误']);
  });
});
