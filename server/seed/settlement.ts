// Seeded merchants for the settlement section, one per settlement type: a merchant without a
// business licence whose settlement is still to be entered, an enterprise settling to its public
// account (licence account, head bank, branch and a stored permit), an individual business paying
// to the legal person's card, and an enterprise paying to another holder's card with two agreements.

import {
  emptyStoreJson,
  PERSON_KEYS,
  type PersonJson,
  type StoreEntityJson,
} from '../../src/new_store/store_entity';
import type { MerchantSeed } from './merchants';

/** A person record with the given keys and every other key null. */
export function personJson(p: Partial<PersonJson> = {}): PersonJson {
  return { ...(Object.fromEntries(PERSON_KEYS.map(([k]) => [k, null])) as unknown as PersonJson), ...p };
}

const person = personJson;

interface Contact {
  name: string;
  phone: string;
  certNo: string;
}

/** A merchant with its basic information filled in, maintained by 王经理. */
function seeded(
  n: number,
  name: string,
  contact: Contact,
  sum: number,
  fields: Partial<StoreEntityJson>,
): MerchantSeed {
  const no = `3301202406${String(n).padStart(5, '0')}`;
  const record: StoreEntityJson = {
    ...emptyStoreJson(),
    MifMerchantno: no,
    MifMerchantName: name,
    MifStatus: '-1',
    MifInfoStatus: sum,
    MifProvinceCode: '330000',
    MifCityCode: '330100',
    MifDistrictCode: '330106',
    MifAddress: `文二路${n * 7}号`,
    MifCategory: '5812',
    MifMerchantSysname: `杭州${name}`,
    MifContactName: contact.name,
    MifContactPhone: contact.phone,
    MifContactEmail: `${contact.phone}@langxiu-pay.com`,
    MifIsNeedOrder: 2,
    MifIsApplyBlue: 2,
    MifIsApplyGreen: 2,
    MifMerCate: 0,
    MifMerType: 1,
    MifIncomingType: 1,
    MainOrgName: '杭州西湖拓展部',
    ...fields,
  };
  return {
    record,
    ownerStaffId: '1001',
    wxRealStatus: '0',
    logs: [],
    createdTime: `2024-06-${10 + (n % 10)} 09:00:00`,
  };
}

const legalOf = (no: string, c: Contact) =>
  person({
    MuiUserName: c.name,
    MuiPhoneno: c.phone,
    MuiCertNo: c.certNo,
    MuiCertType: 1,
    MuiCertValidTime: '2018-04-02|2038-04-02',
    MuiCertFrontImg: `merchant/${no}/legal_front.jpg`,
    MuiCertBackImg: `merchant/${no}/legal_back.jpg`,
  });

const enterprise = (no: string, name: string, c: Contact): Partial<StoreEntityJson> => ({
  MifHasLicensed: 2,
  MliMerchantno: no,
  MliSubjectType: 2,
  MliIsMerge: 2,
  MliLicensedNo: `91330106MA2${no.slice(-7)}K`,
  MliLicensedName: `杭州${name}有限公司`,
  MliLicensedImgs: `merchant/${no}/licence.jpg`,
  MliStartTime: '2020-08-01',
  MliEndTime: '2040-07-31',
  MliCapital: '100万元人民币',
  MliAddress: '浙江省杭州市西湖区文二路206号',
  MliBusiness: '餐饮服务；预包装食品销售',
  Legal: legalOf(no, c),
});

export const SETTLE_NO_LICENCE = '330120240600021';
export const SETTLE_PUBLIC = '330120240600022';
export const SETTLE_PRIVATE_LEGAL = '330120240600023';
export const SETTLE_PRIVATE_OTHER = '330120240600024';

export function settlementMerchants(): MerchantSeed[] {
  const ah = { name: '陈阿香', phone: '13588860021', certNo: '330106199108082127' };
  const lake = { name: '沈湖滨', phone: '13588860022', certNo: '330106198204113512' };
  const tea = { name: '蒋西溪', phone: '13588860023', certNo: '330106197712254419' };
  const bread = { name: '韩城西', phone: '13588860024', certNo: '330106198906306634' };
  return [
    // no business licence; the licence section was the hand-held identity photo
    seeded(21, '阿香米线', ah, 3, {
      MifHasLicensed: 1,
      AccountUser: person({
        MuiUserName: ah.name,
        MuiCertNo: ah.certNo,
        MuiCertType: 1,
        MuiUserCertImg: `merchant/${SETTLE_NO_LICENCE}/hand_held.jpg`,
      }),
    }),
    // public settlement to the account of the licence section
    seeded(22, '湖滨企业食堂', lake, 7, {
      ...enterprise(SETTLE_PUBLIC, '湖滨企业食堂', lake),
      MliBankNo: '33050161663500000878',
      MliBhId: '102',
      MliBbId: '102331000215',
      MliLicenceImg: `merchant/${SETTLE_PUBLIC}/permit.jpg`,
      MaiMerchantno: SETTLE_PUBLIC,
      MaiSetMethod: 2,
      MaiAccRate: 60,
    }),
    // individual business paying to the legal person's card
    seeded(23, '西溪茶园', tea, 7, {
      ...enterprise(SETTLE_PRIVATE_LEGAL, '西溪茶园', tea),
      MliSubjectType: 1,
      MaiMerchantno: SETTLE_PRIVATE_LEGAL,
      MaiSetMethod: 1,
      MaiSamLegal: 1,
      MaiBankNo: '6222021202009988776',
      MaiBhId: '102',
      MaiBbId: '102331000215',
      MaiAccRate: 0,
      MaiCardFrontImg: `merchant/${SETTLE_PRIVATE_LEGAL}/card_front.jpg`,
      MaiCardBackImg: `merchant/${SETTLE_PRIVATE_LEGAL}/card_back.jpg`,
      AccountUser: legalOf(SETTLE_PRIVATE_LEGAL, tea),
    }),
    // enterprise paying to the card of another person, with two authorisation agreements
    seeded(24, '城西面包工坊', bread, 7, {
      ...enterprise(SETTLE_PRIVATE_OTHER, '城西面包工坊', bread),
      MaiMerchantno: SETTLE_PRIVATE_OTHER,
      MaiSetMethod: 1,
      MaiSamLegal: 2,
      MaiBankNo: '6217001540012345678',
      MaiBhId: '102',
      MaiBbId: '102331000215',
      MaiAccRate: 125,
      MaiCardFrontImg: `merchant/${SETTLE_PRIVATE_OTHER}/card_front.jpg`,
      MaiCardBackImg: `merchant/${SETTLE_PRIVATE_OTHER}/card_back.jpg`,
      MaiGrantAm: `merchant/${SETTLE_PRIVATE_OTHER}/grant_1.jpg,merchant/${SETTLE_PRIVATE_OTHER}/grant_2.jpg`,
      AccountUser: person({
        MuiUserName: '韩小雨',
        MuiPhoneno: '13588860124',
        MuiCertNo: '330106199503036628',
        MuiCertType: 1,
        MuiCertValidTime: '2019-11-20|2029-11-20',
        MuiCertFrontImg: `merchant/${SETTLE_PRIVATE_OTHER}/holder_front.jpg`,
        MuiCertBackImg: `merchant/${SETTLE_PRIVATE_OTHER}/holder_back.jpg`,
      }),
    }),
  ];
}
