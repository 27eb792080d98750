/*
 * Builds the merchant list the back end starts from, as ready-made records with review logs and
 * maintainers. merchant() turns a number, an owner and a bit sum into one record: it starts from
 * emptyStoreJson(), lays the section builders over it and adds the dates that fit the status.
 * Several other seed modules get merchant passed in as an argument and adjust what it returns.
 * seedMerchants() joins the lists and only then writes the maintainers' names, so a new list has
 * to go in before that last pass. Log ids come from one counter shared by the module.
 */
import { MerchantStatus } from '../../src/bean/enum_bean';
// Seeded merchants of the stand-in back end: every status code, the section sums 0, 1, 3, 5, 7 and
// 15, brands per owner phone, and review logs with and without a rejection reason.

import { emptyStoreJson, type PersonJson, type StoreEntityJson } from '../../src/new_store/store_entity';
import { changeRequestMerchants } from './change_requests';
import { LIST_MERCHANTS, type ListMerchantSpec } from './list_merchants';
import { settlementMerchants } from './settlement';
import { withSitePhotos } from './site_photos';
import { seedStaff } from './staff';
import { westLakeStores } from './west_lake_stores';
import { type WxRealSeed, wxRealMerchants } from './wx_real';

/** One entry of a merchant's review log, as the back end sends it (every value a text). */
export interface ExamineLogSeed {
  /**
   * log() copies this text as given, so both forms occur: with milliseconds and +08:00, and plain
   * "2024-05-22T16:00:00" on merchant 12.
   */
  created_time: string;
  mel_id: string;
  mel_merchantno: string;
  mel_reason: string;
  mel_status: string;
  mel_type: string;
  name: string;
  status_name: string;
}

export interface BrandSeed {
  id: number;
  shopName: string;
}

export interface MerchantSeed {
  /** the merchant record exactly as "incoming/get_mer_detail" sends it */
  record: StoreEntityJson;
  /** the staff member who maintains the merchant (StaffSeed.Id) */
  ownerStaffId: string;
  /** WeChat real-name state "0" to "4" */
  wxRealStatus: string;
  /** the real-name contact, once submitted or seeded */
  wxReal?: WxRealSeed;
  logs: ExamineLogSeed[];
  /** when the merchant was created, for list ordering */
  createdTime: string;
}

/**
 * Every key is present and null unless `p` sets it, because `p` is spread last. A key passed as
 * undefined would replace the null.
 */
function personJson(p: Partial<PersonJson>): PersonJson {
  return {
    MuiUserno: null,
    MuiUserName: null,
    MuiPhoneno: null,
    MuiCertNo: null,
    MuiCertValidTime: null,
    MuiWxOpenid: null,
    MuiCertFrontImg: null,
    MuiCertBackImg: null,
    MuiUserCertImg: null,
    MuiUserNation: null,
    MuiCertType: null,
    MuiMerCount: null,
    MuiSassUserno: null,
    ...p,
  };
}

export interface Owner {
  name: string;
  phone: string;
  certNo: string;
}

/** Where a seeded merchant trades: its street and the district code of that street. */
interface Place {
  street: string;
  district: string;
}

/**
 * The region is fixed to Hangzhou here; listMerchant and changeRequestMerchants overwrite it
 * afterwards. Brand id 0 stands for no brand and makes MifMerCate 0. MainUserName and MainOrgName
 * stay empty until the end of seedMerchants.
 */
const BASIC = (no: string, name: string, brand: [number, string], owner: Owner, place: Place) => ({
  MifMerchantno: no,
  MifMerchantName: name,
  MifProvinceCode: '330000',
  MifCityCode: '330100',
  MifDistrictCode: place.district,
  MifSassBrandName: brand[1],
  MifSassBrandId: brand[0],
  MifAddress: place.street,
  MifSassShopid: `SAAS${no.slice(-6)}`,
  MifCategory: '5812',
  MifMerchantSysname: `杭州${name}餐饮管理有限公司`,
  MifContactName: owner.name,
  MifContactPhone: owner.phone,
  MifContactEmail: `${owner.phone}@langxiu-pay.com`,
  MifContactWx: `wx_${owner.phone.slice(-4)}`,
  MifLongitude: '120.130203',
  MifLatitude: '30.259324',
  MifUserno: `U${no.slice(-6)}`,
  MifIsNeedOrder: 2,
  MifIsApplyBlue: 2,
  MifIsApplyGreen: 2,
  MifMerCate: brand[0] === 0 ? 0 : 1,
  MifMerType: 1,
  MifIncomingType: 1,
  MainUserName: '',
  MainOrgName: '',
});

const LICENCE = (no: string, name: string, owner: Owner) => ({
  MliMerchantno: no,
  MliLicensedImgs: `merchant/${no}/licence.jpg`,
  MliLicensedNo: `91330106MA2${no.slice(-7)}X`,
  MliLicensedName: `杭州${name}餐饮管理有限公司`,
  MliStartTime: '2019-06-18',
  MliEndTime: '2039-06-17',
  MliSubjectType: 2,
  MliIsMerge: 2,
  MliCapital: '50万元人民币',
  MliAddress: '浙江省杭州市西湖区文三路90号',
  MliBusiness: '餐饮服务；食品销售',
  MifHasLicensed: 2,
  Legal: personJson({
    MuiUserName: owner.name,
    MuiPhoneno: owner.phone,
    MuiCertNo: owner.certNo,
    MuiCertValidTime: '2016-03-01|2036-03-01',
    MuiCertFrontImg: `merchant/${no}/legal_front.jpg`,
    MuiCertBackImg: `merchant/${no}/legal_back.jpg`,
    MuiCertType: 1,
    MuiMerCount: 1,
  }),
});

/**
 * The bank number carries the last three digits of `no`: merchant 201 gets 6222021202014567890.
 * Merchants whose numbers end in the same three digits would share it. AccountUser is the same
 * owner as Legal in LICENCE, but without photo paths.
 */
const SETTLE = (no: string, owner: Owner) => ({
  MaiMerchantno: no,
  MaiBankNo: `6222 0212 0${no.slice(-3)} 4567 890`.replace(/ /g, ''),
  MaiBhId: '102',
  MaiBbId: '102331000215',
  MaiCardFrontImg: `merchant/${no}/card_front.jpg`,
  MaiCardBackImg: `merchant/${no}/card_back.jpg`,
  MaiAccRate: 38,
  MaiSetMethod: 1,
  MaiSamLegal: 1,
  MaiFiMerCode: `8383301${no.slice(-8)}`,
  AccountUser: personJson({
    MuiUserName: owner.name,
    MuiPhoneno: owner.phone,
    MuiCertNo: owner.certNo,
    MuiCertValidTime: '2016-03-01|2036-03-01',
    MuiCertType: 1,
  }),
});

/**
 * MifInsideImg is one text holding several paths joined by commas; sectionPatch in
 * change_requests.ts appends a third path the same way.
 */
const SPOT = (no: string) => ({
  MifDoorImg: `merchant/${no}/door.jpg`,
  MifInsideImg: `merchant/${no}/inside_1.jpg,merchant/${no}/inside_2.jpg`,
  MifCheckstandImg: `merchant/${no}/checkstand.jpg`,
  MifHasAliImg: `merchant/${no}/ali.jpg`,
  MifHasWxImg: `merchant/${no}/wx.jpg`,
  MifNetInfo: '店内宽带 100M，信号良好',
  MifPrinterImg: `merchant/${no}/printer.jpg`,
  MifComPriceImg: `merchant/${no}/price.jpg`,
  MifOtherImgs: '',
});

/**
 * The phone links an owner to the brands in seedBrands. bun and fruit have no entry there, so
 * their merchants are made with the brand [0, ''].
 */
const OWNERS: Record<string, Owner> = {
  lake: { name: '周湖', phone: '13912345678', certNo: '330106198805123411' },
  noodle: { name: '钱面', phone: '13698765432', certNo: '330102197912045528' },
  tea: { name: '吴茶', phone: '13757120001', certNo: '330105199001011234' },
  bun: { name: '郑包', phone: '15888880002', certNo: '33010619920202223X' },
  fruit: { name: '冯果', phone: '18969100003', certNo: '330106198503034451' },
};

/** Brands the back end knows per owner phone. */
export function seedBrands(): Map<string, BrandSeed[]> {
  // The brand pairs in seedMerchants repeat these ids and names by hand, so a change here has to
  // be made there as well.
  return new Map([
    [
      OWNERS.lake!.phone,
      [
        { id: 201, shopName: '湖畔咖啡' },
        { id: 202, shopName: '湖畔轻食' },
        { id: 203, shopName: '湖畔烘焙坊' },
        { id: 204, shopName: '湖畔花园餐厅' },
      ],
    ],
    [OWNERS.noodle!.phone, [{ id: 301, shopName: '老街面馆' }]],
    [
      OWNERS.tea!.phone,
      [
        { id: 401, shopName: '山间茶事' },
        { id: 402, shopName: '山间茶事·外卖' },
      ],
    ],
  ]);
}

/**
 * Never reset, so ids stay unique in the process even when seedMerchants runs again; the first
 * entry gets 9001.
 */
let logSeq = 9000;
/** One review-log entry with a fresh id. */
export function log(no: string, time: string, status: string, name: string, reason = ''): ExamineLogSeed {
  // Statuses 3 and 5, the two rejections, give mel_type 2 and the others 1. A status that
  // MerchantStatus does not know is labelled as a submission.
  return {
    created_time: time,
    mel_id: String(++logSeq),
    mel_merchantno: no,
    mel_reason: reason,
    mel_status: status,
    mel_type: status === '3' || status === '5' ? '2' : '1',
    name,
    status_name: MerchantStatus.has(status) ? MerchantStatus.label(status) : '提交审核',
  };
}

/** A seeded merchant: its record filled for the sections of `sum`, with the dates of its status. */
export function merchant(
  n: number,
  name: string,
  owner: Owner,
  brand: [number, string],
  status: string,
  sum: number,
  ownerStaffId: string,
  extra: { wx?: string; logs?: (no: string) => ExamineLogSeed[] } = {},
): MerchantSeed {
  // Fifteen digits, so 7 becomes 330120240500007. `n` must be unique over all seed lists and at
  // most five digits long: the Suzhou list starts at 201, the Ningbo one at 301.
  const no = `3301202405${String(n).padStart(5, '0')}`;
  // the street only: the region is kept in its codes
  const place: Place =
    n % 3 === 0
      ? { street: `解放路${n}号`, district: '330102' }
      : { street: `文三路${100 + n}号`, district: '330106' };
  let record: StoreEntityJson = {
    ...emptyStoreJson(),
    MifMerchantno: no,
    MifStatus: status,
    MifInfoStatus: sum,
  };
  // Each bit adds one section: 1 basic, 2 licence, 4 settlement, 8 site photos. A sum of 5
  // therefore gives basic and settlement only. Without bit 1 the record still gets a name, contact
  // and phone, so it can be shown in a list.
  if (sum & 1) record = { ...record, ...BASIC(no, name, brand, owner, place) };
  else
    record = { ...record, MifMerchantName: name, MifContactPhone: owner.phone, MifContactName: owner.name };
  if (sum & 2) record = { ...record, ...LICENCE(no, name, owner) };
  if (sum & 4) record = { ...record, ...SETTLE(no, owner) };
  if (sum & 8) record = { ...record, ...SPOT(no) };
  if (status !== '-1') record.MifSubTime = '2024-05-20 10:12:00';
  // A delisted merchant was listed first, so it gets these times too. dayPayment in payments.ts
  // reads them: a merchant with status 2 has takings from 2024-05-22 to 2024-09-01, both included.
  if (status === '0' || status === '2') {
    record.MifFirstPutawayTime = '2024-05-22 16:00:00';
    record.MifLastPutawayTime = '2024-05-22 16:00:00';
    record.MifPassTime = '2024-05-22 16:00:00';
  }
  if (status === '2') {
    record.MifFirstBelowTime = '2024-09-01 09:30:00';
    record.MifLastBelowTime = '2024-09-01 09:30:00';
  }
  // The logs come from a function because the merchant number is only worked out here. The day of
  // createdTime runs from 01 to 28 and is valid in any month: 201 % 28 is 5, which gives
  // 2024-05-06. Merchants 28 apart share the same time.
  return {
    record,
    ownerStaffId,
    wxRealStatus: extra.wx ?? '0',
    logs: extra.logs?.(no) ?? [],
    createdTime: `2024-05-${String(1 + (n % 28)).padStart(2, '0')} 09:00:00`,
  };
}

/** A merchant of the Suzhou company: its own region and street, and its maintainer's number as given. */
function listMerchant(spec: ListMerchantSpec): MerchantSeed {
  const m = merchant(spec.n, spec.name, spec.contact, [0, ''], spec.status, spec.sum, spec.staffId, {
    wx: spec.wx,
  });
  // A merchant without a region gets three nulls, written over whatever merchant() put there.
  const [province, city, district] = spec.region ?? [null, null, null];
  Object.assign(m.record, {
    MifProvinceCode: province,
    MifCityCode: city,
    MifDistrictCode: district,
    MifAddress: spec.street ?? null,
  });
  // Compared with undefined and not tested for truth, because "" is a real value here: the record
  // that lost its maintainer's number.
  if (spec.referrer !== undefined) m.record.MifReferrerno = spec.referrer;
  return m;
}

/**
 * These must match Ids in seedStaff(); an unknown one leaves the maintainer's name and
 * organisation empty.
 */
const W = '1001'; // 王经理
const L = '1002'; // 李小明
const S = '1006'; // 孙晴

/**
 * Called first in each log list, so the submission gets the lowest id of its merchant.
 */
const submitted = (no: string) => log(no, '2024-05-20T10:12:00.000+08:00', '1', '王经理');

export function seedMerchants(): MerchantSeed[] {
  const { lake, noodle, tea, bun, fruit } = OWNERS as Record<string, Owner>;
  // Merchants 1 to 6 keep status -1 and step through the sums 0, 1, 3, 5, 7 and 15; 7 to 12 are
  // complete and take the statuses 3, 5, 1, 4, 0 and 2.
  const seeded = [
    merchant(1, '湖畔咖啡文三店', lake!, [201, '湖畔咖啡'], '-1', 0, W),
    merchant(2, '老街面馆', noodle!, [301, '老街面馆'], '-1', 1, W),
    merchant(3, '山间茶事', tea!, [401, '山间茶事'], '-1', 3, W),
    merchant(4, '郑记包子铺', bun!, [0, ''], '-1', 5, W),
    merchant(5, '冯记水果', fruit!, [0, ''], '-1', 7, W),
    withSitePhotos(merchant(6, '湖畔轻食', lake!, [202, '湖畔轻食'], '-1', 15, W)),
    merchant(7, '山间茶事·外卖', tea!, [402, '山间茶事·外卖'], '3', 15, W, {
      logs: (no) => [
        submitted(no),
        log(no, '2024-05-21T15:40:26.318+08:00', '3', '审核员 陈一', '营业执照照片模糊，请重新拍摄上传'),
      ],
    }),
    merchant(8, '湖畔烘焙坊', lake!, [203, '湖畔烘焙坊'], '5', 15, W, {
      logs: (no) => [
        submitted(no),
        log(no, '2024-05-21T11:02:09.000+08:00', '4', '审核员 陈一'),
        log(no, '2024-05-23T09:18:44.902+08:00', '5', '支付审核 林二', '结算卡户名与法人不一致'),
      ],
    }),
    merchant(9, '老街面馆二店', noodle!, [301, '老街面馆'], '1', 15, W, { logs: (no) => [submitted(no)] }),
    merchant(10, '湖畔花园餐厅', lake!, [204, '湖畔花园餐厅'], '4', 15, W, {
      logs: (no) => [submitted(no), log(no, '2024-05-21T11:02:09.000+08:00', '4', '审核员 陈一')],
    }),
    merchant(11, '郑记包子西溪店', bun!, [0, ''], '0', 15, W, {
      wx: '4',
      logs: (no) => [
        submitted(no),
        log(no, '2024-05-21T11:02:09.000+08:00', '4', '审核员 陈一'),
        log(no, '2024-05-22T16:00:00.000+08:00', '0', '支付审核 林二'),
      ],
    }),
    merchant(12, '冯记水果城北店', fruit!, [0, ''], '2', 15, W, {
      logs: (no) => [submitted(no), log(no, '2024-05-22T16:00:00', '0', '支付审核 林二')],
    }),
    merchant(13, '山间茶事湖滨店', tea!, [401, '山间茶事'], '0', 15, W, { wx: '0' }),
    merchant(14, '老街面馆三店', noodle!, [301, '老街面馆'], '-1', 15, L),
    merchant(15, '湖畔咖啡滨江店', lake!, [201, '湖畔咖啡'], '3', 7, L, {
      // A rejection with an empty reason, the counterpart of merchant 7, which has one.
      logs: (no) => [submitted(no), log(no, '2024-06-02T08:05:11.000+08:00', '3', '审核员 陈一', '')],
    }),
    merchant(16, '郑记包子城西店', bun!, [0, ''], '0', 15, S, { wx: '2' }),
    merchant(17, '冯记水果文一店', fruit!, [0, ''], '-1', 3, S),
    ...wxRealMerchants(merchant),
    ...settlementMerchants(),
    ...LIST_MERCHANTS.map(listMerchant),
    ...changeRequestMerchants(merchant),
    ...westLakeStores(merchant, OWNERS),
  ];
  // the basic information names the staff member who maintains the merchant and their organisation
  const staff = new Map(seedStaff().map((x) => [x.Id, x]));
  for (const m of seeded) {
    // Without the basic section there is nowhere for the maintainer to be named, so the record is
    // skipped. The inner brackets are needed, as === binds tighter than &.
    if (((m.record.MifInfoStatus ?? 0) & 1) === 0) continue;
    const maintainer = staff.get(m.ownerStaffId);
    m.record.MainUserName = maintainer?.Name ?? '';
    m.record.MainOrgName = maintainer?.OrgName ?? '';
  }
  return seeded;
}
