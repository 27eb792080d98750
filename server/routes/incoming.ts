import { randomBytes } from 'node:crypto';
import { MerchantStatus } from '../../src/bean/enum_bean';
import { type Endpoint, Endpoints } from '../../src/net/endpoints';
import type { Db } from '../db';
import { type App, type AppContext, fail, formOf, ok, okJsonText, paramsOf, route } from '../envelope';
import { nationalAreaGroupJson } from '../seed/areas';
import { CATEGORIES } from '../seed/categories';
import { SETTLEMENT } from '../store/account_info';
import { BASIC, basicPatch } from '../store/basic_info';
import { BRANCHES, HEAD_BANKS, LICENCE } from '../store/licence';
import { merchantFor, merchantsVisibleTo, ONBOARDING_LOCKED } from '../store/scope';
import { type Section, sectionSave } from '../store/section_save';
import { SITE_PHOTOS, withOwnStorage } from '../store/site_photos';

// "incoming/": onboarding. Region tables and business categories, a merchant's detail, basic
// information, submit for review and review log, the brands of an owner phone, image upload and OCR,
// the bank directory, the licence section, the settlement account and the site photos.

/** The image type of decoded bytes, by their signature; undefined for anything else. */
export function imageType(b: Uint8Array): string | undefined {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length > 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b.length > 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  return undefined;
}

const EXT: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

/** Fixed reading results, by document kind and side. */
export function ocrResult(kind: string, side: string): Record<string, string> | undefined {
  if (kind === 'idcard' && side === 'face')
    return { name: '张伟', idCard: '330106199003074518', address: '浙江省杭州市西湖区文三路90号' };
  if (kind === 'idcard' && side === 'back') return { start_date: '20200315', end_date: '20400315' };
  if (kind === 'bank_card') return { bankCard: '6222021202041234567' };
  if (kind === 'licensed')
    return {
      name: '杭州朗岫便利店',
      person: '张伟',
      reg_num: '92330106MA2H4K7X1Q',
      address: '浙江省杭州市西湖区文三路90号1楼',
      business: '食品销售；日用百货零售',
      capital: '10万元',
      establish_date: '20190612',
      valid_period: '29991231',
    };
  return undefined;
}

/** Decodes and keeps the photo of a form; its relative path and address, or a failure reply. */
function storeImage(c: AppContext, db: Db, form: Record<string, string>) {
  const text = (form.fileBase64 ?? '').replace(/^data:[^,]*,/, '').replace(/\s+/g, '');
  if (text === '') return fail(c, '20001', '请上传图片');
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return fail(c, '20001', '图片数据有误');
  const body = new Uint8Array(Buffer.from(text, 'base64'));
  const type = imageType(body);
  if (!type) return fail(c, '50001', '图片生成失败');
  // filed by the month of the upload: "oss/app/2024/06/…"
  const month = db.localTime().slice(0, 7).replace('-', '/');
  const path = `oss/app/${month}/${randomBytes(8).toString('hex')}.${EXT[type]}`;
  db.images.put(path, { body, type });
  return { imgPath: path, imgUrl: `${new URL(c.req.url).origin}/${path}` };
}

export function incomingRoutes(app: App, db: Db): void {
  const saveBasic = sectionSave(db, BASIC, 'onboarding');

  route(app, Endpoints.areaGroup, (c) => okJsonText(c, db.areaGroupJson ?? nationalAreaGroupJson()));

  route(app, Endpoints.tradAreaGroup, (c) => {
    // written by hand so the codes keep this order on the wire
    const body = CATEGORIES.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
    return okJsonText(c, `[{${body}}]`);
  });

  route(app, Endpoints.getMerDetail, async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [withOwnStorage(m.record, new URL(c.req.url).origin)]);
  });

  route(app, Endpoints.merSubAuth, async (c) => {
    const user = c.get('user');
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    const status = m.record.MifStatus ?? '-1';
    if (ONBOARDING_LOCKED.has(status)) {
      return fail(c, '40043', `商户【${MerchantStatus.label(status)}】状态不能提交审核`);
    }
    if (m.record.MifInfoStatus !== 15) return fail(c, '40044', '请先录入全部进件入网信息');
    m.record.MifStatus = '1';
    m.record.MifSubTime = db.localTime();
    db.addLog(m, '1', user.Name);
    return ok(c, null);
  });

  route(app, Endpoints.getBrand, async (c) => {
    const phone = (await paramsOf(c)).mobile ?? '';
    // only an owner of the user's organisations has brands to show
    const known = merchantsVisibleTo(db, c.get('user')).some((m) => m.record.MifContactPhone === phone);
    return ok(c, [known ? (db.brands.get(phone) ?? []) : []]);
  });

  route(app, Endpoints.getExamineLog, async (c) => {
    const m = merchantFor(c, db, (await paramsOf(c)).MifMerchantno);
    if (m instanceof Response) return m;
    return ok(c, [m.logs]);
  });

  route(app, Endpoints.ossUpload, async (c) => {
    const s = storeImage(c, db, await formOf(c));
    if (s instanceof Response) return s;
    return ok(c, [s]);
  });

  route(app, Endpoints.ossOcr, async (c) => {
    const form = await formOf(c);
    const kind = form.ocr_type ?? '';
    const side = form.side ?? '';
    if (!['idcard', 'bank_card', 'licensed'].includes(kind)) return fail(c, '20001', '识别类型有误');
    if (kind === 'idcard' && side !== 'face' && side !== 'back')
      return fail(c, '20001', '请指定身份证正反面');
    const s = storeImage(c, db, form);
    if (s instanceof Response) return s;
    // tests only: an answer without data, or without one of its parts
    const omit = db.ocrOmissions.shift();
    if (omit === 'data') return ok(c, null);
    const answer: Record<string, unknown> = { imgInfo: s, ocrInfo: ocrResult(kind, side) ?? {} };
    if (omit) delete answer[omit];
    return ok(c, [answer]);
  });

  // without a merchant number: a new merchant; with one: a change of that merchant's basic information
  route(app, Endpoints.addMerBaseInfo, async (c, next) => {
    const user = c.get('user');
    const form = await formOf(c);
    if (form.MifMerchantno) return saveBasic(c, next);
    const patch = basicPatch(form);
    if (typeof patch === 'string') return fail(c, '40050', patch);
    const fields = {
      ...patch,
      MifSassBrandName: form.MifSassBrandName || null,
      MainUserName: user.Name,
      MainOrgName: user.OrgName,
      MifInfoStatus: BASIC.bit,
    };
    // a merchant of the user's organisations registered with only its owner's phone (no section
    // yet) is filled in, not doubled
    const draft = merchantsVisibleTo(db, user).find(
      (m) => (m.record.MifInfoStatus ?? 0) === 0 && m.record.MifContactPhone === patch.MifContactPhone,
    );
    if (draft) {
      Object.assign(draft.record, fields);
      return ok(c, [{ MifMerchantno: draft.record.MifMerchantno }]);
    }
    const m = db.addMerchant(fields, user.Id);
    return ok(c, [{ MifMerchantno: m.record.MifMerchantno }]);
  });

  route(app, Endpoints.updateMerBaseInfo, saveBasic);

  // the bank directory
  route(app, Endpoints.getBankHead, (c) => ok(c, [HEAD_BANKS]));
  route(app, Endpoints.getBankBranch, (c) => {
    const bhId = c.req.query('BbBhId');
    if (!bhId) return fail(c, '20001', '总行编号不能为空');
    return ok(c, [BRANCHES.get(bhId) ?? []]);
  });

  // the other sections: a first entry and an edit store them alike
  const sections: Array<[Section, Endpoint[]]> = [
    [LICENCE, [Endpoints.addMerLicensedInfo, Endpoints.updateMerLicensedInfo]],
    [SETTLEMENT, [Endpoints.addMerAccountInfo, Endpoints.updateMerAccountInfo]],
    [SITE_PHOTOS, [Endpoints.addMerImgInfo]],
  ];
  for (const [section, endpoints] of sections) {
    for (const e of endpoints) route(app, e, sectionSave(db, section, 'onboarding'));
  }
}
