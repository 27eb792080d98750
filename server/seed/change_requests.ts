import type { StoreEntityJson } from '../../src/new_store/store_entity';
import type { ListStaffSpec } from './list_merchants';
import type { MerchantSeed, merchant, Owner } from './merchants';

// The Ningbo company of the stand-in: its two staff members and 28 listed or delisted merchants, 25
// of which have a change request in one of the seven request states, so that the change-request
// list has pages to turn (10, 10 and 5), every state to filter by and a chain of supermarkets to
// search for, and the merchant picker has merchants without a request to start one from.

/** An organisation of its own: none of the other companies' staff look into it. */
export const NINGBO_ORG = { OrgNo: 'ORG3401', OrgName: '朗岫支付宁波分公司', ParentNo: '' };

export const NINGBO_STAFF: readonly ListStaffSpec[] = [
  {
    id: 1301,
    name: '林主管',
    phone: '13800000031',
    manager: true,
    rules: [
      'appMerchantList',
      'appMerchantUpdateApply',
      'appNewMerchant',
      'appMerchantDistribution',
      'appSubmitToAuth',
      'appWxStoreInNet',
    ],
  },
  {
    id: 1302,
    name: '孔晓',
    phone: '13800000032',
    manager: false,
    rules: ['appMerchantList', 'appMerchantUpdateApply'],
  },
];

const LIN = '1301';
const KONG = '1302';

const OWNERS: Owner[] = [
  { name: '应海', phone: '13957400001', certNo: '330203198604121217' },
  { name: '邬月', phone: '13957400002', certNo: '33020519910722302X' },
  { name: '竺江', phone: '13957400003', certNo: '330212198312054418' },
];

/** Districts of Ningbo: code and a street in it. */
const PLACES: Array<[string, string]> = [
  ['330203', '中山西路'],
  ['330205', '人民路'],
  ['330212', '天童南路'],
  ['330206', '新碶街道明州路'],
  ['330211', '骆驼街道镇骆路'],
];

/** A change request as seeded: its state, the sections it changes and when it last moved. */
export interface SeededRequest {
  status: string;
  step: number;
  time: string;
}

/** [name, merchant status, maintainer, the request (none: the merchant has none)] in list order */
type Row = [string, '0' | '2', string, [status: string, step: number] | null];

const ROWS: readonly Row[] = [
  ['甬上鲜超市鼓楼店', '0', LIN, ['-1', 1]],
  ['甬上鲜超市天一店', '0', LIN, ['-1', 4]],
  ['甬上鲜超市南塘店', '0', KONG, ['1', 5]],
  ['甬上鲜超市老外滩店', '0', LIN, ['1', 8]],
  ['甬上鲜超市东部新城店', '0', LIN, ['3', 2]],
  ['甬上鲜超市印象城店', '0', KONG, ['3', 12]],
  ['甬上鲜超市万达店', '0', LIN, ['4', 4]],
  ['甬上鲜超市北仑店', '0', LIN, ['4', 15]],
  ['甬上鲜超市镇海店', '0', KONG, ['5', 1]],
  ['甬上鲜超市慈城店', '0', LIN, ['5', 9]],
  ['甬上鲜超市月湖店', '0', LIN, ['-1', 3]],
  ['甬上鲜超市高新区店', '0', LIN, ['0', 4]],
  ['甬上鲜超市湾头店', '0', LIN, null],
  ['甬上鲜超市钱湖店', '0', KONG, null],
  ['三江口海鲜排档', '0', LIN, ['-1', 8]],
  ['月湖茶舍', '0', LIN, ['-1', 5]],
  ['鼓楼汤团店', '0', KONG, ['1', 1]],
  ['南塘老街糕点', '0', LIN, ['1', 4]],
  ['天一阁书咖', '0', LIN, ['3', 8]],
  ['东钱湖农家菜', '0', LIN, ['3', 6]],
  ['慈城年糕坊', '0', KONG, ['4', 1]],
  ['梁祝面馆', '0', LIN, ['5', 4]],
  ['象山渔港酒家', '0', LIN, ['0', 1]],
  ['奉化水蜜桃铺', '0', LIN, ['0', 12]],
  ['溪口千层饼', '2', KONG, ['2', 4]],
  ['宁海烧烤', '2', LIN, ['2', 8]],
  ['余姚杨梅园', '2', LIN, ['2', 1]],
  ['镇海鸡汤面', '0', LIN, null],
];

type MakeMerchant = typeof merchant;

/** The Ningbo merchants, each with every section filled and its street in a district of Ningbo. */
export function changeRequestMerchants(make: MakeMerchant): MerchantSeed[] {
  return ROWS.map(([name, status, staffId], i) => {
    const m = make(301 + i, name, OWNERS[i % OWNERS.length]!, [0, ''], status, 15, staffId, {
      wx: String(i % 5),
    });
    const [district, street] = PLACES[i % PLACES.length]!;
    Object.assign(m.record, {
      MifProvinceCode: '330000',
      MifCityCode: '330200',
      MifDistrictCode: district,
      MifAddress: `${street}${18 + i * 7}号`,
      MifMerchantSysname: `宁波${name}商贸有限公司`,
      MliAddress: `浙江省宁波市${street}${18 + i * 7}号`,
    });
    return m;
  });
}

/** What each section of a seeded request changes in the merchant's record. */
function sectionPatch(no: string, bit: number, i: number, r: StoreEntityJson): Partial<StoreEntityJson> {
  switch (bit) {
    case 1:
      return { MifContactName: `${r.MifContactName ?? ''}新`, MifContactPhone: `1395740${String(100 + i)}9` };
    case 2:
      return {
        MliAddress: `浙江省宁波市鄞州区天童南路${200 + i}号`,
        MliLicensedImgs: `merchant/${no}/licence_2.jpg`,
        Legal: r.Legal ? { ...r.Legal, MuiCertValidTime: '2020-05-01|2040-05-01' } : r.Legal,
      };
    case 4:
      return {
        MaiBankNo: `6217001540${no.slice(-6)}88`,
        MaiBhId: '105',
        MaiBbId: '105331000217',
        MaiAccRate: 60,
        MaiCardFrontImg: `merchant/${no}/card_front_2.jpg`,
      };
    default:
      return {
        MifDoorImg: `merchant/${no}/door_2.jpg`,
        MifInsideImg: `${r.MifInsideImg ?? ''},merchant/${no}/inside_3.jpg`,
        MifNetInfo: '店内光纤 200M，另有 5G 备用',
      };
  }
}

/**
 * The seeded requests, by merchant number: each merchant's record takes the requested values, and
 * the request keeps the record as it stood before.
 */
export function seedChangeRequests(
  merchants: readonly MerchantSeed[],
): Map<string, { before: StoreEntityJson } & SeededRequest> {
  const out = new Map<string, { before: StoreEntityJson } & SeededRequest>();
  ROWS.forEach(([name, , , request], i) => {
    if (!request) return;
    const m = merchants.find((x) => x.record.MifMerchantName === name && x.record.MifCityCode === '330200');
    if (!m) return;
    const no = m.record.MifMerchantno ?? '';
    const before = structuredClone(m.record);
    const [status, step] = request;
    for (const bit of [1, 2, 4, 8])
      if (step & bit) Object.assign(m.record, sectionPatch(no, bit, i, m.record));
    // the newest request first: one an hour back from the end of November
    const hour = new Date(Date.UTC(2024, 10, 28, 10 - i, 15, 0));
    out.set(no, { before, step, status, time: hour.toISOString().slice(0, 19).replace('T', ' ') });
  });
  return out;
}
