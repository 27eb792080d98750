import type { StoreEntityJson } from '../../src/new_store/store_entity';
import { personJson } from '../seed/settlement';
import type { Section } from './section_save';

// The settlement account of a merchant as the settlement form posts it: onboarding and change
// requests alike.

const RATE = /^\d{1,4}$/;

/**
 * The record fields of a posted settlement form, or the message that refuses it. Public settlement
 * carries only the method, the rate and the permit; the private kinds carry the card, its bank and
 * branch, and for a holder other than the legal person the holder's certificate.
 */
export function accountPatch(
  form: Record<string, string>,
  record: StoreEntityJson,
): Partial<StoreEntityJson> | string {
  const method = form.MaiSetMethod;
  if (method !== '1' && method !== '2') return '结算方式不正确';
  const rate = form.MaiAccRate ?? '';
  if (!RATE.test(rate) || Number(rate) < 30 || Number(rate) > 2000) return '结算费率不正确';
  const common = {
    MaiMerchantno: record.MifMerchantno,
    MaiSetMethod: Number(method),
    MaiAccRate: Number(rate),
  };
  if (method === '2') {
    if (record.MliSubjectType !== 2) return '个体工商户不能对公结算';
    if (!record.MliBankNo) return '请先录入对公账户';
    return { ...common, MliLicenceImg: form.MliLicenceImg || record.MliLicenceImg };
  }
  const samLegal = form.MaiSamLegal;
  if (samLegal !== '1' && samLegal !== '2') return '持卡人身份不正确';
  const required: Array<[string, string]> = [
    ['MaiBankNo', '结算卡号不能为空'],
    ['MaiBhId', '开户银行不能为空'],
    ['MaiBbId', '支行不能为空'],
    ['MaiCardFrontImg', '请上传银行卡正面照片'],
    ['MaiCardBackImg', '请上传银行卡反面照片'],
  ];
  for (const [k, msg] of required) if (!form[k]) return msg;
  if (!/^\d{8,30}$/.test(form.MaiBankNo!)) return '结算卡号格式不正确';
  const patch: Partial<StoreEntityJson> = {
    ...common,
    MaiSamLegal: Number(samLegal),
    MaiBankNo: form.MaiBankNo!,
    MaiBhId: form.MaiBhId!,
    MaiBbId: form.MaiBbId!,
    MaiCardFrontImg: form.MaiCardFrontImg!,
    MaiCardBackImg: form.MaiCardBackImg!,
    MaiGrantAm: form.MaiGrantAm ?? null,
  };
  if (form.MuiUserName === undefined) {
    // the legal person holds the card
    if (samLegal === '2') return '请填写持卡人信息';
    return { ...patch, AccountUser: { ...(record.Legal ?? personJson()) } };
  }
  const holderRequired: Array<[string, string]> = [
    ['MuiUserName', '持卡人姓名不能为空'],
    ['MuiCertNo', '持卡人证件号码不能为空'],
    ['MuiCertType', '持卡人证件类型不能为空'],
    ['MuiCertFrontImg', '请上传持卡人证件正面照片'],
    ['MuiCertBackImg', '请上传持卡人证件反面照片'],
  ];
  for (const [k, msg] of holderRequired) if (!form[k]) return msg;
  const type = Number(form.MuiCertType);
  if (!Number.isInteger(type) || type < 1 || type > 8) return '持卡人证件类型不正确';
  if (!/^\d{4}-\d{2}-\d{2}\|\d{4}-\d{2}-\d{2}$/.test(form.MuiCertValidTime ?? '')) return '证件有效期不正确';
  if (samLegal === '2' && !(form.MaiGrantAm ?? '').split(',').some((p) => p !== ''))
    return '请上传授权协议照片';
  return {
    ...patch,
    AccountUser: {
      ...(record.AccountUser ?? personJson()),
      MuiUserName: form.MuiUserName,
      MuiCertNo: form.MuiCertNo!,
      MuiCertType: type,
      MuiCertValidTime: form.MuiCertValidTime!,
      MuiCertFrontImg: form.MuiCertFrontImg!,
      MuiCertBackImg: form.MuiCertBackImg!,
    },
  };
}

export const SETTLEMENT: Section = {
  bit: 4,
  merchantNoField: 'MaiMerchantno',
  patch: (form, m) => accountPatch(form, m.record),
};
