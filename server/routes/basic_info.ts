import type { Context, Hono } from 'hono';
import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { Db } from '../db';
import { fail, formOf, ok } from '../envelope';
import { merchantStore } from '../seed/merchants';
import type { StaffSeed } from '../seed/staff';
import { changeRequests } from './change_store';
import { maySee } from './merchant_detail';

// Business categories and a merchant's basic information (add, update, change request).

/** Business categories: code → name, grouped by trade (not by code). */
export const CATEGORIES: Array<[string, string]> = [
  ['5812', '餐饮美食'],
  ['5814', '快餐小吃'],
  ['5462', '面包甜点'],
  ['5499', '便利店'],
  ['5411', '超市'],
  ['5311', '百货商场'],
  ['5691', '服装服饰'],
  ['5661', '鞋类箱包'],
  ['5944', '珠宝首饰'],
  ['5977', '美妆个护'],
  ['5912', '药店'],
  ['5732', '数码家电'],
  ['7230', '美容美发'],
  ['7298', '休闲娱乐'],
  ['7832', '影院'],
  ['7011', '酒店住宿'],
  ['4121', '出行交通'],
  ['8299', '教育培训'],
];

const BASIC_BIT = 1;

function userOf(c: Context): StaffSeed {
  return c.get('user' as never) as StaffSeed;
}

/** The basic fields of a posted form; a message when the form is not acceptable. */
export function basicPatch(form: Record<string, string>): Partial<StoreEntityJson> | string {
  const required: Array<[string, string]> = [
    ['MifMerchantName', '商户简称不能为空'],
    ['MifCategory', '经营类型不能为空'],
    ['MifProvinceCode', '经营地址不能为空'],
    ['MifContactName', '联系人姓名不能为空'],
    ['MifContactPhone', '联系人手机号不能为空'],
    ['MifContactEmail', '联系人邮箱不能为空'],
    ['MifAddress', '详细地址不能为空'],
    ['MifMerCate', '门店类型不能为空'],
  ];
  for (const [k, msg] of required) if (!form[k]) return msg;
  if (!/^\d{11}$/.test(form.MifContactPhone!)) return '联系人手机号格式不正确';
  if (!CATEGORIES.some(([code]) => code === form.MifCategory)) return '经营类型不存在';
  const cate = Number(form.MifMerCate);
  if (cate !== 1 && cate !== 2) return '门店类型不正确';
  const brand = form.MifSassBrandId ? Number(form.MifSassBrandId) : 0;
  if (!Number.isInteger(brand) || brand < 0) return '品牌编号不正确';
  return {
    MifMerchantName: form.MifMerchantName!,
    MifCategory: form.MifCategory!,
    MifProvinceCode: form.MifProvinceCode!,
    MifCityCode: form.MifCityCode || null,
    MifDistrictCode: form.MifDistrictCode || null,
    MifContactName: form.MifContactName!,
    MifContactPhone: form.MifContactPhone!,
    MifContactEmail: form.MifContactEmail!,
    MifContactWx: form.MifContactWx || null,
    MifSassBrandId: brand,
    MifAddress: form.MifAddress!,
    MifMerCate: cate,
  };
}

export function basicInfoRoutes(app: Hono, db: Db): void {
  app.get('/mer/center/incoming/trad_area_group', (c) => {
    // written by hand so the codes keep this order on the wire
    const body = CATEGORIES.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
    return c.body(`{"status":"20000","message":"成功","data":[{${body}}]}`, 200, {
      'content-type': 'application/json; charset=utf-8',
    });
  });

  app.post('/mer/center/incoming/add_mer_base_info', async (c) => {
    const user = userOf(c);
    const form = await formOf(c);
    const patch = basicPatch(form);
    if (typeof patch === 'string') return fail(c, '40050', patch);
    const store = merchantStore(db);
    const fields = {
      ...patch,
      MifSassBrandName: form.MifSassBrandName || null,
      MainUserName: user.Name,
      MainOrgName: user.OrgName,
      MifInfoStatus: BASIC_BIT,
    };
    // a merchant registered with only its owner's phone (no section yet) is filled in, not doubled
    const draft = store
      .listOf(user.Id)
      .find((m) => (m.record.MifInfoStatus ?? 0) === 0 && m.record.MifContactPhone === patch.MifContactPhone);
    if (draft) {
      store.update(draft.record.MifMerchantno ?? '', fields);
      return ok(c, [{ MifMerchantno: draft.record.MifMerchantno }]);
    }
    const m = store.add(fields, user.Id);
    return ok(c, [{ MifMerchantno: m.record.MifMerchantno }]);
  });

  const update = (path: string) =>
    app.post(path, async (c) => {
      const form = await formOf(c);
      const store = merchantStore(db);
      const m = store.find(form.MifMerchantno);
      if (!form.MifMerchantno) return fail(c, '40050', '商户编号不能为空');
      if (!m || !maySee(userOf(c), m)) return fail(c, '40404', '商户不存在');
      const patch = basicPatch(form);
      if (typeof patch === 'string') return fail(c, '40050', patch);
      store.update(form.MifMerchantno, {
        ...patch,
        MifInfoStatus: (m.record.MifInfoStatus ?? 0) | BASIC_BIT,
      });
      return ok(c, null);
    });
  update('/mer/center/incoming/update_mer_base_info');

  // a change request: the record takes the new values, the request keeps the earlier ones
  app.post('/mer/center/merchant/modify_merchant_basic', async (c) => {
    const form = await formOf(c);
    if (!form.MifMerchantno) return fail(c, '40050', '商户编号不能为空');
    const m = merchantStore(db).find(form.MifMerchantno);
    if (!m || !maySee(userOf(c), m)) return fail(c, '40404', '商户不存在');
    const patch = basicPatch(form);
    if (typeof patch === 'string') return fail(c, '40050', patch);
    changeRequests(db).modify(
      m,
      { ...patch, MifInfoStatus: (m.record.MifInfoStatus ?? 0) | BASIC_BIT },
      BASIC_BIT,
    );
    return ok(c, null);
  });
}
