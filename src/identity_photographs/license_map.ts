import { readStoreInfo } from '../new_store/store_entity';
import type { SaveMap } from '../new_store/store_info_list';

// The licence working map: everything one save of a merchant's licence section sends, under the
// back end's own field names, in the order the keys were first written. The business-licence step
// creates and fills it; the identity-card step and the licence form change the same object, and
// the form posts it whole.

/** A value of the map: a text, a bank id as the directory carries it, or no value (null). */
export type LicenseValue = string | number | null;
export type LicenseMap = Map<string, LicenseValue>;

/** The text of a key; none for no value or an absent key. */
export function mapText(map: LicenseMap, key: string): string | undefined {
  const v = map.get(key);
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** The text of a key, "" for none. */
export function mapTextOr(map: LicenseMap, key: string): string {
  return mapText(map, key) ?? '';
}

/** Maps whose first save (an add) went through: the section exists, a later save is an edit. */
const addedMaps = new WeakSet<LicenseMap>();

/** The map's section was saved. */
export function markSectionSaved(map: LicenseMap): void {
  addedMaps.add(map);
}

/** Whether a save of the map adds the section: only while no save of it has gone through. */
export function addsSection(map: LicenseMap, isNew: boolean): boolean {
  return isNew && !addedMaps.has(map);
}

const numText = (n: number | undefined) => (n === undefined ? '' : String(n));

/** Fills the map from the merchant record stored under "store_info"; nothing when there is none. */
export function fillLicenseMapFromStore(map: LicenseMap): void {
  const r = readStoreInfo();
  if (!r) return;
  const legal = r.Legal;
  const certType = legal?.MuiCertType;
  const rows: Array<[string, LicenseValue]> = [
    ['MliLicensedNo', r.MliLicensedNo ?? ''],
    ['MliLicensedName', r.MliLicensedName ?? ''],
    ['MliCapital', r.MliCapital ?? ''],
    ['MliAddress', r.MliAddress ?? ''],
    ['MliBusiness', r.MliBusiness ?? ''],
    ['MliStartTime', r.MliStartTime ?? ''],
    ['MliEndTime', r.MliEndTime ?? ''],
    ['MliLicenceImg', r.MliLicenceImg ?? ''],
    ['MliLicensedImgs', r.MliLicensedImgs ?? ''],
    ['MliMerchantno', r.MifMerchantno ?? null],
    ['MliSubjectType', numText(r.MliSubjectType)],
    ['MifHasLicensed', numText(r.MifHasLicensed)],
    ['MliBankNo', r.MliBankNo ?? ''],
    ['MuiPhoneno', r.MifContactPhone ?? ''],
    ['MliIsMerge', numText(r.MliIsMerge)],
    ['MuiUserName', legal?.MuiUserName ?? ''],
    ['MuiCertNo', legal?.MuiCertNo ?? ''],
    ['MuiCertFrontImg', legal?.MuiCertFrontImg ?? ''],
    ['MuiCertBackImg', legal?.MuiCertBackImg ?? ''],
    ['MuiCertValidTime', legal?.MuiCertValidTime ?? ''],
    ['MliBhId', r.MliBhId ?? ''],
    ['MliBbId', r.MliBbId ?? ''],
    ['MliTaxNo', r.MliTaxNo ?? ''],
    ['MliOrgNo', r.MliOrgNo ?? ''],
    ['MuiCertType', certType !== undefined && certType >= 1 ? String(certType) : '1'],
  ];
  for (const [k, v] of rows) map.set(k, v);
}

/** The overview's answers: the merchant number, the subject type and the licence flag. */
export function applyOpenerAnswers(map: LicenseMap, saveMap: SaveMap, mifMerchantno: string): void {
  map.set('MliMerchantno', mifMerchantno);
  map.set('MliSubjectType', saveMap.isIndividualBusiness ?? '');
  map.set('MifHasLicensed', saveMap.isHaveBizLicense ?? '');
}
