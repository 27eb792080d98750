import type { MerchantSeed, merchant, Owner } from './merchants';

// The WeChat real-name data of the seeded merchants: listed merchants of 孙晴 (杭州滨江拓展部) in
// every real-name state, the state sent as a number for some and as text for others, one of them
// without a business licence.

/** A merchant's real-name contact and how its state goes out. */
export interface WxRealSeed {
  /** "MifWxRealStatus" is sent as a number (else as text) */
  statusAsNumber?: boolean;
  MifWxRealName: string;
  MifWxRealPhone: string;
  MifContactCertNo: string;
}

/** The seed of a merchant's real-name data (empty contact, state as text when none was seeded). */
export function wxRealOf(m: MerchantSeed): WxRealSeed {
  return (m.wxReal ??= { MifWxRealName: '', MifWxRealPhone: '', MifContactCertNo: '' });
}

type MakeMerchant = typeof merchant;

const SUN_QING = '1006';

const OWNERS: Record<string, Owner> = {
  river: { name: '陈江', phone: '13757190011', certNo: '330108198706154412' },
  pear: { name: '沈梨', phone: '18867120012', certNo: '33010819910918262X' },
  rice: { name: '韩米', phone: '15967130013', certNo: '330108198212033617' },
  snack: { name: '张建国', phone: '13588880015', certNo: '330108197604281213' },
};

/** [number, name, owner, real-name state, sent as a number, contact seeded] */
const ROWS: Array<[number, string, keyof typeof OWNERS, string, boolean, boolean]> = [
  [701, '江畔咖啡滨江店', 'river', '0', false, false],
  [702, '江畔咖啡星光店', 'river', '3', true, true],
  [703, '张记小吃滨江店', 'snack', '0', true, false],
  [704, '沈记梨膏糖', 'pear', '1', false, true],
  [705, '沈记梨膏糖二店', 'pear', '1', true, true],
  [706, '韩家米线', 'rice', '2', true, true],
  [707, '韩家米线江南店', 'rice', '3', false, true],
  [708, '韩家米线长河店', 'rice', '4', true, true],
];

/** A merchant without a business licence: no licence data; the account holder is another person. */
function withoutLicence(m: MerchantSeed): MerchantSeed {
  const r = m.record;
  Object.assign(r, {
    MifHasLicensed: 1,
    MliSubjectType: 1,
    MliLicensedNo: '',
    MliLicensedImgs: '',
    MliLicensedName: '',
    MliAddress: '',
    MliStartTime: '',
    MliEndTime: '',
    MliCapital: '',
    MliBusiness: '',
  });
  if (r.AccountUser) {
    r.AccountUser = { ...r.AccountUser, MuiUserName: '张小梅', MuiCertNo: '330108198003151228' };
  }
  return m;
}

/** The real-name merchants, built like the other seeded ones; they go at the end of the list. */
export function wxRealMerchants(make: MakeMerchant): MerchantSeed[] {
  return ROWS.map(([n, name, owner, state, asNumber, withContact]) => {
    const o = OWNERS[owner]!;
    const m = make(n, name, o, [0, ''], '0', 15, SUN_QING, { wx: state });
    // shops of the 滨江 branch
    Object.assign(m.record, { MifDistrictCode: '330108', MifAddress: `江南大道${n + 300}号` });
    m.wxReal = {
      statusAsNumber: asNumber,
      MifWxRealName: withContact ? o.name : '',
      MifWxRealPhone: withContact ? o.phone : '',
      MifContactCertNo: withContact ? o.certNo : '',
    };
    return owner === 'snack' ? withoutLicence(m) : m;
  });
}
