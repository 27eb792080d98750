import { payMetric } from '../../src/data_center/pay_metric';
import { Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, fail, listParam, ok, okJsonText, paged, pageOf, route } from '../envelope';
import type { MerchantSeed } from '../seed/merchants';
import { orgAndBelow, orgTreeFrom } from '../seed/orgs';
import { type DayPayment, eachDay, NO_PAYMENT, parseDay, sumPayments, yuan } from '../seed/payments';
import type { StaffSeed } from '../seed/staff';
import { orgsVisibleTo } from '../store/scope';

// "dataCenter/": store counts and payment figures of the signed-in staff member's organisations,
// narrowed by the brands, departments, stores and staff members of the filter (each a comma-joined
// list of ids), and the option lists of the filter's choosers over the same organisations.

/** The organisations of a request: those asked for (each with the ones below it) that the user may see. */
function orgsInScope(db: Db, user: StaffSeed, asked: string[]): Set<string> {
  const visible = orgsVisibleTo(db, user);
  if (asked.length === 0) return visible;
  // departments outside the user's organisations are not counted
  return new Set(asked.flatMap((o) => [...orgAndBelow(db.orgs, o)]).filter((o) => visible.has(o)));
}

/** The merchants the figures are made of: those of the organisations, narrowed by the filter. */
export function storesInScope(db: Db, user: StaffSeed, q: Record<string, string>): MerchantSeed[] {
  const orgs = orgsInScope(db, user, listParam(q.OrgNo));
  const brands = listParam(q.MifSassBrandId);
  const people = listParam(q.MifReferrerno);
  const stores = listParam(q.MifMerchantno);
  return db.merchants.filter(
    (m) =>
      orgs.has(db.staffById(m.ownerStaffId)?.OrgNo ?? '') &&
      (brands.length === 0 || brands.includes(String(m.record.MifSassBrandId ?? ''))) &&
      (people.length === 0 || people.includes(m.ownerStaffId)) &&
      (stores.length === 0 || stores.includes(m.record.MifMerchantno ?? '')),
  );
}

/** The four counts, as texts: new in the month of `today` ("YYYY-MM-DD"), all, listed, and delisted stores. */
export function storeNums(stores: MerchantSeed[], today: string): Record<string, string> {
  const month = today.slice(0, 7);
  const count = (p: (m: MerchantSeed) => boolean) => String(stores.filter(p).length);
  return {
    new_store_nums: count((m) => m.createdTime.startsWith(month)),
    sum_store_nums: String(stores.length),
    active_store_nums: count((m) => m.record.MifStatus === '0'),
    death_store_nums: count((m) => m.record.MifStatus === '2'),
  };
}

/** The five payment figures by reply key: the takings they are made of, and how they are written. */
const FIGURES: ReadonlyArray<[string, keyof DayPayment, (n: number) => string]> = [
  ['payment_price', 'payment', yuan],
  ['original_price', 'original', yuan],
  ['order_num_total', 'orders', String],
  ['qrcode_original_price', 'qrcodeOriginal', yuan],
  ['qrcode_order_num_total', 'qrcodeOrders', String],
];

/** Takings as the back end writes them: amounts in yuan with two decimals, counts, all as texts. */
function figureTexts(p: DayPayment, prefix = ''): Record<string, string> {
  return Object.fromEntries(FIGURES.map(([key, field, write]) => [prefix + key, write(p[field])]));
}

/** The largest of each figure, under its maximum key ("max_payment_price" …). */
function maxima(sums: readonly DayPayment[]): Record<string, string> {
  const most = { ...NO_PAYMENT };
  for (const p of sums) for (const [, field] of FIGURES) most[field] = Math.max(most[field], p[field]);
  return figureTexts(most, 'max_');
}

/** The days from "StartTime" to "EndTime", both included (none when the end comes first); none when a day is not a day. */
function rangeDays(q: Record<string, string>): string[] | undefined {
  const start = parseDay(q.StartTime);
  const end = parseDay(q.EndTime);
  return start && end ? eachDay(start, end) : undefined;
}

/** The payment figures of the stores over the range, added up; none when a day is not a day. */
export function payStatistics(
  stores: readonly MerchantSeed[],
  q: Record<string, string>,
  today: string,
): Record<string, string> | undefined {
  const days = rangeDays(q);
  return days && figureTexts(sumPayments(stores, days, today));
}

/** The figures of each day of the range, in order, with the largest of each; none when a day is not a day. */
export function payTimeTrend(stores: readonly MerchantSeed[], q: Record<string, string>, today: string) {
  const days = rangeDays(q);
  if (!days) return undefined;
  const sums = days.map((day) => sumPayments(stores, [day], today));
  return {
    result: days.map((day, i): Record<string, string> => ({ order_date: day, ...figureTexts(sums[i]!) })),
    ...maxima(sums),
  };
}

/**
 * The stores that took payments over the range, with their figures, the largest first by the
 * metric of "Type" (the receipts for any other type), one page of "PageSize" (30 by default) at a
 * time; page 1 carries the largest of each figure. None when a day is not a day.
 */
export function payStoreContrast(stores: readonly MerchantSeed[], q: Record<string, string>, today: string) {
  const days = rangeDays(q);
  if (!days) return undefined;
  const field = FIGURES.find(([key]) => key === payMetric(q.Type).key)![1];
  const rows = stores
    .map((m) => ({ m, sum: sumPayments([m], days, today) }))
    .filter((r) => r.sum.orders > 0)
    .sort((a, b) => b.sum[field] - a.sum[field]);
  const page = pageOf({ PageSize: '30', ...q });
  const reply = paged(
    rows.map(
      ({ m, sum }): Record<string, string> => ({
        mif_merchantno: m.record.MifMerchantno ?? '',
        mif_merchant_name: m.record.MifMerchantName ?? '',
        ...figureTexts(sum),
      }),
    ),
    page,
  );
  return page.num === 1 ? { ...reply, ...maxima(rows.map((r) => r.sum)) } : reply;
}

const contains = (text: string | null | undefined, part: string | undefined) =>
  !part || (text ?? '').includes(part);

/** The brand a store belongs to: its id (a number, 0 for none) and its name. */
function brandOf(m: MerchantSeed): { id: number; name: string } {
  return { id: Number(m.record.MifSassBrandId ?? 0) || 0, name: m.record.MifSassBrandName ?? '' };
}

/** The group of the stores without a brand, listed after the brands. */
export const NO_BRAND_GROUP = '未关联品牌';

/** The brands of the user's stores whose name contains the text, by id. */
export function brandList(db: Db, user: StaffSeed, name: string | undefined) {
  const brands = new Map<number, string>();
  for (const m of storesInScope(db, user, {})) {
    const b = brandOf(m);
    if (b.id !== 0 && contains(b.name, name)) brands.set(b.id, b.name);
  }
  return [...brands]
    .sort(([a], [b]) => a - b)
    .map(([id, brandName]) => ({ MifSassBrandId: id, MifSassBrandName: brandName }));
}

/**
 * The stores of the brands asked for whose name contains the text, grouped by brand in the order of
 * the brands' ids, the stores without a brand last; as JSON text, so the groups keep their order.
 */
export function merListJson(db: Db, user: StaffSeed, q: Record<string, string>): string {
  const groups = new Map<number, { name: string; stores: unknown[] }>();
  for (const m of storesInScope(db, user, { MifSassBrandId: q.BrandId ?? '' })) {
    if (!contains(m.record.MifMerchantName, q.MifMerchantName)) continue;
    const b = brandOf(m);
    const g = groups.get(b.id) ?? { name: b.id === 0 ? NO_BRAND_GROUP : b.name, stores: [] };
    g.stores.push({
      MifMerchantName: m.record.MifMerchantName ?? '',
      MifMerchantno: m.record.MifMerchantno ?? '',
      MifSassBrandId: b.id,
      MifSassBrandName: b.name,
    });
    groups.set(b.id, g);
  }
  const ordered = [...groups].sort(([a], [b]) => (a === 0 ? 1 : b === 0 ? -1 : a - b));
  const list = ordered.map(([, g]) => `${JSON.stringify(g.name)}:${JSON.stringify(g.stores)}`).join(',');
  return `{"list":{${list}}}`;
}

/** The staff of the departments asked for (and those below them) whose name contains the text. */
export function userList(db: Db, user: StaffSeed, q: Record<string, string>) {
  const orgs = orgsInScope(db, user, listParam(q.org_no));
  return db.staff
    .filter((s) => orgs.has(s.OrgNo) && contains(s.Name, q.user_name))
    .sort((a, b) => Number(a.Id) - Number(b.Id))
    .map((s) => ({ userId: s.Id, userName: s.Name }));
}

interface OrgNode {
  OrgNo: string;
  OrgName: string;
  OrgParNo: string;
  OrgType: number;
  OrgLevel: number;
  OrgStatus: number;
  Child: OrgNode[];
}

/** The user's organisation with everything below it, as the one department at the top of the tree. */
export function orgTree(db: Db, user: StaffSeed): OrgNode[] {
  const own = db.orgs.find((o) => o.OrgNo === user.OrgNo);
  if (!own) return [];
  return [
    orgTreeFrom<OrgNode>(db.orgs, own, (o, level, below) => ({
      OrgNo: o.OrgNo,
      OrgName: o.OrgName,
      OrgParNo: o.ParentNo,
      // 1 a company, 2 a department, 3 a team
      OrgType: Math.min(level, 3),
      OrgLevel: level,
      OrgStatus: 1,
      Child: below,
    })),
  ];
}

/** Today in Shanghai, by the stand-in's clock. */
export function todayOf(db: Db): string {
  return db.localTime().slice(0, 10);
}

export function dataCenterRoutes(app: App, db: Db): void {
  route(app, Endpoints.getStoreNums, (c) =>
    ok(c, storeNums(storesInScope(db, c.get('user'), c.req.query()), todayOf(db))),
  );
  // the payment figures of the stores in scope over a range of days
  for (const [endpoint, figures] of [
    [Endpoints.payDataStatistics, payStatistics],
    [Endpoints.payDataTimeTrend, payTimeTrend],
    [Endpoints.payDataStoreContrast, payStoreContrast],
  ] as const) {
    route(app, endpoint, (c) => {
      const q = c.req.query();
      const reply = figures(storesInScope(db, c.get('user'), q), q, todayOf(db));
      return reply ? ok(c, reply) : fail(c, '20001', '开始或结束日期有误');
    });
  }
  route(app, Endpoints.getBrandList, (c) =>
    ok(c, { list: brandList(db, c.get('user'), c.req.query('MifSassBrandName')) }),
  );
  route(app, Endpoints.getMerList, (c) => okJsonText(c, merListJson(db, c.get('user'), c.req.query())));
  route(app, Endpoints.getUserList, (c) => ok(c, { list: userList(db, c.get('user'), c.req.query()) }));
  route(app, Endpoints.getOrgList, (c) => ok(c, orgTree(db, c.get('user'))));
}
