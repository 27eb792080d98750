/*
 * Validates a posted licence form and builds the record fields it changes, or returns the message
 * of the first failed check. LICENCE picks the path by MifHasLicensed: 2 needs the licence, the
 * legal person and, for an enterprise, a bank account; 1 needs only a photo. Bank choices are
 * checked against a directory loaded once with the module, and person details are merged over what
 * the record already holds.
 */
import { PERSON_KEYS, type PersonJson, type StoreEntityJson } from '../../src/new_store/store_entity';
import { type BranchSeed, type HeadBankSeed, seedBranches, seedHeadBanks } from '../seed/banks';
import type { MerchantSeed } from '../seed/merchants';
import type { Section } from './section_save';

// The licence section of a merchant as its forms post it: with a business licence, the licence
// and legal-person form; without one, the hand-held identity photo. Onboarding and change
// requests alike.

/** The bank directory (it never changes). */
export const HEAD_BANKS: readonly HeadBankSeed[] = seedHeadBanks();
/**
 * Keyed by the head bank's BhId, so a branch is looked up within its own bank.
 */
export const BRANCHES: ReadonlyMap<string, readonly BranchSeed[]> = seedBranches();

/**
 * Returns a new object and leaves the stored person untouched. Fields in the change win and the
 * others keep their old value; a merchant with no person yet starts from null for each key in
 * PERSON_KEYS.
 */
function person(p: PersonJson | undefined, change: Partial<PersonJson>): PersonJson {
  const blank = Object.fromEntries(PERSON_KEYS.map(([k]) => [k, null])) as unknown as PersonJson;
  return { ...(p ?? blank), ...change };
}

const CERT_TYPES = new Set(['1', '2', '3', '4', '5', '6', '7', '8']);

/** A validity pair: both days, "start|end". */
const isPair = (t: string) => /^[^|]+\|[^|]+$/.test(t);

/** The fields of the licence and legal-person form; a message when the form is not acceptable. */
function licencedPatch(m: MerchantSeed, f: Record<string, string>): Partial<StoreEntityJson> | string {
  const required: Array<[string, string]> = [
    ['MliLicensedNo', '营业执照号不能为空'],
    ['MliLicensedName', '注册名称不能为空'],
    ['MliStartTime', '执照有效期不能为空'],
    ['MliEndTime', '执照有效期不能为空'],
    ['MliAddress', '注册地址不能为空'],
    ['MuiUserName', '证件姓名不能为空'],
    ['MuiCertNo', '证件号不能为空'],
    ['MuiCertValidTime', '有效期截止日期不能为空'],
    ['MliLicensedImgs', '请上传营业执照照片'],
    ['MuiCertFrontImg', '请上传法人身份证照片'],
    ['MuiCertBackImg', '请上传法人身份证照片'],
  ];
  for (const [k, msg] of required) if (!f[k]) return msg;
  if (!isPair(f.MuiCertValidTime!)) return '有效期截止日期不能为空';
  if (f.MliSubjectType !== '1' && f.MliSubjectType !== '2') return '主体类型不正确';
  if (f.MliIsMerge !== '1' && f.MliIsMerge !== '2') return '证照类型不正确';
  if (!CERT_TYPES.has(f.MuiCertType ?? '')) return '证件类型不正确';
  const enterprise = f.MliSubjectType === '2';
  const separate = f.MliIsMerge === '1';
  // Empty parts are dropped before counting: 'a.jpg,,b.jpg,c.jpg' counts as three, while
  // 'a.jpg,b.jpg,' counts as two and is refused.
  if (separate && f.MliLicensedImgs!.split(',').filter((p) => p !== '').length !== 3) return '请上传三证照片';
  if (enterprise) {
    if (separate && !f.MliTaxNo) return '税务登记不能为空';
    if (separate && !f.MliOrgNo) return '组织机构号不能为空';
    if (!f.MliBankNo) return '账号名称不能为空';
    if (!HEAD_BANKS.some((b) => b.BhId === f.MliBhId)) return '请选择银行';
    // A bank without an entry in the map is refused through the ?. here, just like a branch that
    // belongs to another bank.
    if (!BRANCHES.get(f.MliBhId!)?.some((b) => b.BbId === f.MliBbId)) return '请选择支行';
  }
  const text = (k: string) => f[k] || null;
  // Fields that do not apply are set to null rather than left out: an individual business gets no
  // bank account, and the tax and organisation numbers stay only for an enterprise with separate
  // papers. accountPatch reads MliSubjectType and MliBankNo when it decides on public settlement.
  return {
    MifHasLicensed: 2,
    MliMerchantno: m.record.MifMerchantno,
    MliLicensedNo: f.MliLicensedNo!,
    MliLicensedName: f.MliLicensedName!,
    MliCapital: text('MliCapital'),
    MliAddress: f.MliAddress!,
    MliBusiness: text('MliBusiness'),
    MliStartTime: f.MliStartTime!,
    MliEndTime: f.MliEndTime!,
    MliLicenceImg: text('MliLicenceImg'),
    MliLicensedImgs: f.MliLicensedImgs!,
    MliSubjectType: Number(f.MliSubjectType),
    MliIsMerge: Number(f.MliIsMerge),
    MliBankNo: enterprise ? f.MliBankNo! : null,
    MliBhId: enterprise ? f.MliBhId! : null,
    MliBbId: enterprise ? f.MliBbId! : null,
    MliTaxNo: enterprise && separate ? f.MliTaxNo! : null,
    MliOrgNo: enterprise && separate ? f.MliOrgNo! : null,
    Legal: person(m.record.Legal, {
      MuiUserName: f.MuiUserName!,
      MuiCertNo: f.MuiCertNo!,
      MuiPhoneno: text('MuiPhoneno'),
      MuiCertFrontImg: f.MuiCertFrontImg!,
      MuiCertBackImg: f.MuiCertBackImg!,
      MuiCertValidTime: f.MuiCertValidTime!,
      MuiCertType: Number(f.MuiCertType),
    }),
  };
}

/** The fields of the hand-held identity photo of a merchant without a licence. */
function handHeldPatch(m: MerchantSeed, f: Record<string, string>): Partial<StoreEntityJson> | string {
  if (!f.MuiUserCertImg) return '请上传手持身份证照片';
  // A blank phone keeps the stored number here, whereas the licence form sets a blank phone to
  // null.
  return {
    MifHasLicensed: 1,
    MliMerchantno: m.record.MifMerchantno,
    AccountUser: person(m.record.AccountUser, {
      MuiUserCertImg: f.MuiUserCertImg,
      MuiPhoneno: f.MuiPhoneno || m.record.AccountUser?.MuiPhoneno || null,
    }),
  };
}

export const LICENCE: Section = {
  bit: 2,
  merchantNoField: 'MliMerchantno',
  patch: (form, m) =>
    form.MifHasLicensed === '2'
      ? licencedPatch(m, form)
      : form.MifHasLicensed === '1'
        ? handHeldPatch(m, form)
        : '请选择是否有营业执照',
};
