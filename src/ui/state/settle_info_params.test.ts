/*
 * Checks the working state of the settlement section from loading a merchant record to validating
 * the form, together with the rate conversions it relies on. The loading and switching cases write
 * a record to storage and let a fresh state read it, so the type, photos, OCR results and form
 * values come from one source. The validation and bank lookup cases skip storage and set the form
 * values directly, with the bank requests stubbed. Messages shown to the user are collected in a
 * shared array that is set again before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { CardType, SettleInfoType } from '../../bean/enum_bean';
import { identityApi } from '../../identity_photographs/api';
import { setUpApp, stubApi } from '../../test/kit';
import { SpUtil } from '../../util/sp_util';
import { IMGSource, type ImgSourceMap, imgSourceMap } from '../component/image_for_all';
import { INFO_PRIVATE, INFO_PUBLIC, SettleInfo, SettleInfoParams } from './settle_info_params';
import { isRateInRange, rateFromHundredths, rateToHundredths } from './settle_rate';

let toasts: string[];

// The array is taken anew from the app setup for every test, so a toast assertion sees the
// messages of its own test and must read the variable rather than a copy kept from earlier.
beforeEach(async () => {
  ({ toasts } = await setUpApp());
});

/**
 * Builds the expected address with the same call the state uses for a stored path, so the
 * assertions hold whatever image host is configured.
 */
const net = (path: string) => Api.getFulImageUrl(path);
const uploaded = (path = 'p.jpg'): ImgSourceMap => imgSourceMap(IMGSource.NET, net(path));

/**
 * Stores the record before the state reads it, since initByData takes its input from storage and
 * not from an argument. Loading does not look at isNew; it matters later, when changeDataToILLegal
 * decides between empty photos and the stored ones.
 */
async function loaded(record: Record<string, unknown>, isNew = true): Promise<SettleInfoParams> {
  await SpUtil.putString('store_info', JSON.stringify(record));
  const p = new SettleInfoParams();
  p.isNew = isNew;
  expect(p.initByData()).toBe(true);
  return p;
}

describe('initByData', () => {
  // The licence decides first: MifHasLicensed 1 gives NO_LICENSE even with a public method and
  // subject type 2. Next, subject type 0 or 1 stays private although MaiSetMethod is 2, as the
  // third row shows. MaiSamLegal then separates the private types: 0 and 1 mean legal, anything
  // else, including a missing value, means illegal. Rows mix numbers and strings because fields
  // are compared as text.
  it.each([
    // record, type, isPrivateSettle, banner
    [
      { MifHasLicensed: 1, MaiSetMethod: 2, MliSubjectType: 2 },
      SettleInfoType.NO_LICENSE,
      true,
      INFO_PRIVATE,
    ],
    [{ MifHasLicensed: '1', MaiSamLegal: 2 }, SettleInfoType.NO_LICENSE, true, INFO_PRIVATE],
    [
      { MifHasLicensed: 2, MliSubjectType: 1, MaiSetMethod: 2, MaiSamLegal: 1 },
      SettleInfoType.PRIVATE_LEGAL,
      true,
      INFO_PRIVATE,
    ],
    [
      { MifHasLicensed: 2, MliSubjectType: '0', MaiSetMethod: '2', MaiSamLegal: 0 },
      SettleInfoType.PRIVATE_LEGAL,
      true,
      INFO_PRIVATE,
    ],
    [
      { MifHasLicensed: 2, MliSubjectType: 1, MaiSamLegal: 2 },
      SettleInfoType.PRIVATE_ILLEGAL,
      true,
      INFO_PRIVATE,
    ],
    [{ MifHasLicensed: 2, MliSubjectType: 0 }, SettleInfoType.PRIVATE_ILLEGAL, true, INFO_PRIVATE],
    [
      { MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 1, MaiSamLegal: '1' },
      SettleInfoType.PRIVATE_LEGAL,
      true,
      INFO_PRIVATE,
    ],
    [
      { MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 2, MaiSamLegal: 1 },
      SettleInfoType.PUBLIC,
      false,
      INFO_PUBLIC,
    ],
    [
      { MifHasLicensed: 2, MliSubjectType: '2', MaiSetMethod: '2' },
      SettleInfoType.PUBLIC,
      false,
      INFO_PUBLIC,
    ],
  ])('%j → %s', async (record, type, isPrivate, banner) => {
    const p = await loaded(record);
    expect(p.settleInfoType).toBe(type);
    expect(p.isPrivateSettle).toBe(isPrivate);
    expect(p.infoStr).toBe(banner);
    expect(p.haveLicense).toBe(type !== SettleInfoType.NO_LICENSE);
    // the private type to come back to is the loaded one, and only a private one
    const privateLoaded = type === SettleInfoType.PRIVATE_LEGAL || type === SettleInfoType.PRIVATE_ILLEGAL;
    // The type without a licence returns before lastPrivateType is set, and so does the public
    // type, which is why both leave it undefined.
    expect(p.lastPrivateType).toBe(privateLoaded ? type : undefined);
  });

  // Both records carry both accounts, so the result can differ only through MaiSetMethod. With
  // subject type 2, method 2 reads the Mli fields and method 1 the Mai fields. Bank and branch
  // names hold ids at this point.
  it('public settlement takes the licence account; private the settlement card', async () => {
    const both = { MliBankNo: '3301040160000123', MliBhId: '103', MliBbId: '103331000010' };
    const card = { MaiBankNo: '6222021202041234567', MaiBhId: '102', MaiBbId: '102331000215' };
    const pub = await loaded({ MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 2, ...both, ...card });
    expect(pub.settleInfo).toMatchObject({
      bankCardNum: '3301040160000123',
      bankName: '103',
      branchBankName: '103331000010',
    });
    const priv = await loaded({ MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 1, ...both, ...card });
    expect(priv.settleInfo).toMatchObject({
      bankCardNum: '6222021202041234567',
      bankName: '102',
      branchBankName: '102331000215',
    });
  });

  // The validity text is split at "|". A lone date yields one part, so endTime is never assigned;
  // a leading "|" yields an empty start date, not an undefined one; an empty text skips the split
  // and leaves both undefined. Unknown code 9 and a null code both fall back to the identity card.
  it.each([
    // MuiCertType, MuiCertValidTime → cardType, startTime, endTime
    [3, '2016-03-01|2036-03-01', CardType.OFFICIAL, '2016-03-01', '2036-03-01'],
    ['2', '2016-03-01', CardType.PASSPORT, '2016-03-01', undefined],
    [9, '|2036-03-01', CardType.IDENTITY, '', '2036-03-01'],
    [null, '', CardType.IDENTITY, undefined, undefined],
  ])('holder certificate type %j, validity %j', async (certType, valid, type, start, end) => {
    const p = await loaded({
      MifHasLicensed: 1,
      AccountUser: { MuiCertType: certType, MuiCertValidTime: valid, MuiCertNo: 'X1', MuiUserName: '吴茶' },
    });
    expect(p.settleInfo).toMatchObject({ cardType: type, id: 'X1', name: '吴茶' });
    expect(p.settleInfo!.startTime).toBe(start);
    expect(p.settleInfo!.endTime).toBe(end);
    expect(p.getStringFromCardType(p.settleInfo!.cardType)).toBe(
      type === CardType.IDENTITY ? '身份证' : type === CardType.PASSPORT ? '护照' : '军官证',
    );
  });

  // MaiSamLegal 2 with method 1 gives PRIVATE_ILLEGAL, the type that demands card, certificate and
  // agreement photos, so one record exercises the whole chain of upload checks.
  it('shows the stored photos and fills the OCR results from the record', async () => {
    const p = await loaded({
      MifHasLicensed: 2,
      MliSubjectType: 2,
      MaiSetMethod: 1,
      MaiSamLegal: 2,
      MaiBankNo: '6222',
      MaiCardFrontImg: 'm/card_front.jpg',
      MaiCardBackImg: '',
      MaiGrantAm: ',m/grant_2.jpg',
      MliLicenceImg: 'm/permit.jpg',
      AccountUser: {
        MuiCertFrontImg: 'm/id_front.jpg',
        MuiCertNo: 'X1',
        MuiUserName: '吴茶',
        MuiCertValidTime: '2020-01-01|2040-01-01',
      },
    });
    expect([...p.bankCardUp!]).toEqual([[IMGSource.NET, net('m/card_front.jpg')]]);
    // An empty path leaves the photo value an empty map rather than an entry with an empty
    // address, so the size tells whether something is there to show.
    expect(p.bankCardBack!.size).toBe(0);
    expect([...p.bankIdentityUp!]).toEqual([[IMGSource.NET, net('m/id_front.jpg')]]);
    expect(p.bankIdentityBack!.size).toBe(0);
    // Splitting ",m/grant_2.jpg" at the comma gives an empty first path and a second one, so the
    // agreement's position survives loading even when the first photo is absent.
    expect(p.agreementPartOne!.size).toBe(0);
    expect([...p.agreementPartTwo!]).toEqual([[IMGSource.NET, net('m/grant_2.jpg')]]);
    expect([...p.permit!]).toEqual([[IMGSource.NET, net('m/permit.jpg')]]);
    // The OCR results are seeded from the record's own texts, because moving on copies them back
    // over the form; without the seed, an edit with no new photos would lose the stored number and
    // holder.
    expect(p.bankCardUpOCRBean.ocrInfo?.bankCard).toBe('6222');
    expect(p.bankIdentityUpOCRBean.ocrInfo).toMatchObject({ idCard: 'X1', name: '吴茶' });
    expect(p.bankIdentityBackOCRBean.ocrInfo).toMatchObject({
      startDate: '2020-01-01',
      endDate: '2040-01-01',
    });
    // "下一步" without the card back asks for it; only the second agreement suffices
    expect(p.changeOCRToSettleInfo()).toBe(false);
    // The certificate back is missing too, but the checks stop at the first failure, so a single
    // toast appears.
    expect(toasts).toEqual(['银行卡背面照片未成功上传，请重新选择']);
    p.bankCardBack!.set(IMGSource.NET, net('b.jpg'));
    p.bankIdentityBack!.set(IMGSource.NET, net('ib.jpg'));
    expect(p.changeOCRToSettleInfo()).toBe(true);
  });

  // The missing record is noticed before any field is assigned, so a caller can still choose to
  // start with init instead.
  it('gives false and changes nothing without a stored record', () => {
    const p = new SettleInfoParams();
    expect(p.initByData()).toBe(false);
    expect(p.settleInfoType).toBeUndefined();
    expect(p.settleInfo).toBeUndefined();
    expect(p.bankCardUp).toBeUndefined();
  });
});

describe('the rate', () => {
  // Rates are stored as whole hundredths: 125 shows as 1.25 and 100 as 1.0, keeping one decimal.
  // Zero, null and unreadable text fall back to 0.38.
  it.each([
    [0, '0.38'],
    ['0', '0.38'],
    [38, '0.38'],
    [60, '0.6'],
    [100, '1.0'],
    [125, '1.25'],
    ['2000', '20.0'],
    [5, '0.05'],
    [null, '0.38'],
    ['abc', '0.38'],
  ])('stored %j shows %s', (stored, shown) => {
    expect(rateFromHundredths(stored)).toBe(shown);
  });

  // Digits past the hundredths are cut, not rounded, so 0.385 gives 38. The values 0.57 and 0.29
  // guard against plain floating-point multiplication, where 0.29 * 100 comes out just below 29
  // and cutting would give 28.
  it.each([
    ['0.57', '57'],
    ['0.385', '38'],
    ['20', '2000'],
    ['0.38', '38'],
    ['1.1', '110'],
    ['.5', '50'],
    ['3.', '300'],
    ['0.29', '29'],
    ['abc', undefined],
    ['1.2.3', undefined],
    ['-1', undefined],
  ])('%s is sent as %s', (rate, sent) => {
    expect(rateToHundredths(rate)).toBe(sent);
  });

  // Both bounds, 0.3 and 20, are included. The range applies to the rate as typed: 20.001 would be
  // cut to 2000 hundredths, which is within the limit, yet it is refused.
  it.each([
    ['0.3', true],
    ['20', true],
    ['20.00', true],
    ['0.38', true],
    ['0.29', false],
    ['0.299', false],
    ['20.01', false],
    ['20.001', false],
    ['abc', false],
    ['', false],
  ])('%s in range: %s', (rate, ok) => {
    expect(isRateInRange(rate)).toBe(ok);
  });
});

describe('checkData', () => {
  // Builds a state with just the type and form values that the checks read. Passing false for
  // selected leaves out the branch record while the branch name can still be filled.
  const holder = (info: Partial<SettleInfo>, type: SettleInfoType, selected = true) => {
    const p = new SettleInfoParams();
    p.settleInfoType = type;
    p.settleInfo = Object.assign(new SettleInfo(), info);
    if (selected) p.settleInfo.selectedBranchBank = { BbId: '1', BbName: 'b', BbBhId: '2' };
    return p;
  };
  const full: Partial<SettleInfo> = {
    cardType: CardType.IDENTITY,
    name: '吴茶',
    id: '330105199001011234',
    startTime: '2020-01-01',
    endTime: '2040-01-01',
    bankCardNum: '6222',
    bankName: '工商银行',
    branchBankName: '文三路支行',
    rate: '0.38',
  };
  // the keys emptied one at a time, in the order the checks run
  const order: Array<[keyof SettleInfo, string]> = [
    ['cardType', '请选择持卡人证件类型'],
    ['name', '请输入持卡人姓名'],
    ['id', '请输入持卡人证件号码'],
    ['startTime', '请输入持卡人证件有效的起始日期'],
    ['endTime', '请输入持卡人证件有效的截止日期'],
    ['bankCardNum', '请输入持卡人结算卡号'],
    ['bankName', '请选择开户行'],
    ['branchBankName', '请选择支行名称'],
    ['rate', '请输入结算费率'],
  ];

  // The number is the index of the first check that applies. Legal-person and public accounts skip
  // the five holder checks, indexes 0 to 4, and start with the card number.
  it.each([
    [SettleInfoType.NO_LICENSE, 0],
    [SettleInfoType.PRIVATE_ILLEGAL, 0],
    [SettleInfoType.PRIVATE_LEGAL, 5],
    [SettleInfoType.PUBLIC, 5],
  ])('%s checks in order from check %i', (type, first) => {
    const empty: Partial<SettleInfo> = {};
    for (const [k] of order) (empty as Record<string, undefined>)[k] = undefined;
    // with everything empty, each check in turn is the first to fail as the earlier ones are filled
    const info: Partial<SettleInfo> = { ...empty };
    // Each pass leaves the current key and those after it empty. With key index 5, the holder
    // values are filled and the card number is the first gap, so its message is expected.
    for (const [i, [key, message]] of order.entries()) {
      // All passes run inside one test, so the setup before each test does not empty the messages
      // between them.
      toasts.length = 0;
      const p = holder(info, type);
      // For a skipped check the empty key must go unnoticed; the failure reported instead is the
      // missing card number further down.
      if (i < first) {
        expect(p.firstFailure()).not.toBe(message);
      } else {
        expect(p.checkData()).toBe(false);
        const shown = type === SettleInfoType.PUBLIC && key === 'bankCardNum' ? '请输入对公账号' : message;
        expect(toasts).toEqual([shown]);
      }
      // The key is filled only after its check has been tested, which makes the next key the first
      // one to fail.
      (info as Record<string, unknown>)[key] = full[key];
    }
    expect(holder(info, type).checkData()).toBe(true);
    // These rates are not empty, so they pass the check for a missing rate and reach the range
    // check, which has its own message.
    expect(holder({ ...info, rate: '0.29' }, type).firstFailure()).toBe('请输入正确的结算费率');
    expect(holder({ ...info, rate: '20.01' }, type).firstFailure()).toBe('请输入正确的结算费率');
    expect(holder({ ...info, rate: 'x' }, type).firstFailure()).toBe('请输入正确的结算费率');
    expect(holder({ ...info, rate: '0.3' }, type).firstFailure()).toBeUndefined();
    expect(holder({ ...info, rate: '20' }, type).firstFailure()).toBeUndefined();
  });

  // The branch name is filled in here, so the failure comes from the missing record alone. A
  // private save sends the ids of that record, while a public save sends no branch fields.
  it('a private account needs a chosen branch record, a public one does not', () => {
    for (const type of [
      SettleInfoType.NO_LICENSE,
      SettleInfoType.PRIVATE_ILLEGAL,
      SettleInfoType.PRIVATE_LEGAL,
    ])
      expect(holder(full, type, false).firstFailure()).toBe('请选择支行名称');
    expect(holder(full, SettleInfoType.PUBLIC, false).firstFailure()).toBeUndefined();
  });
});

describe('switching the kind and the holder', () => {
  // Holds different values for the two accounts and different photos for the legal person and the
  // account user, so a mix-up shows. The user's empty back photo drives the case where nothing
  // stored can replace the current one.
  const record = {
    MifHasLicensed: 2,
    MliSubjectType: 2,
    MaiSetMethod: 1,
    MaiSamLegal: 2,
    MaiBankNo: '6222',
    MaiBhId: '102',
    MaiBbId: '102331000215',
    MliBankNo: '3301',
    MliBhId: '103',
    MliBbId: '103331000010',
    Legal: { MuiCertFrontImg: 'm/legal_front.jpg', MuiCertBackImg: 'm/legal_back.jpg' },
    AccountUser: {
      MuiCertFrontImg: 'm/user_front.jpg',
      MuiCertBackImg: '',
      MuiCertNo: 'U1',
      MuiUserName: '钱',
    },
  };

  it('toggles private and public; the first switch to private gives the legal person', async () => {
    const p = await loaded(record);
    p.settleInfo!.selectedBank = { BhId: '102', BhName: '工商银行' };
    p.changeSettleType();
    expect([p.settleInfoType, p.isPrivateSettle, p.infoStr]).toEqual([
      SettleInfoType.PUBLIC,
      false,
      INFO_PUBLIC,
    ]);
    expect(p.settleInfo).toMatchObject({
      bankCardNum: '3301',
      bankName: '103',
      branchBankName: '103331000010',
    });
    // The picked bank belonged to the private account; keeping it would pair that record with the
    // public account's ids.
    expect(p.settleInfo!.selectedBank).toBeUndefined();
    // Loading remembered PRIVATE_ILLEGAL, so switching back restores that type rather than the
    // legal-person default.
    p.changeSettleType();
    expect([p.settleInfoType, p.isPrivateSettle, p.infoStr]).toEqual([
      SettleInfoType.PRIVATE_ILLEGAL,
      true,
      INFO_PRIVATE,
    ]);
    expect(p.settleInfo).toMatchObject({
      bankCardNum: '6222',
      bankName: '102',
      branchBankName: '102331000215',
    });

    // A record loaded as public has no private type to remember, so the first switch falls back to
    // PRIVATE_LEGAL.
    const pub = await loaded({ ...record, MaiSetMethod: 2 });
    expect(pub.lastPrivateType).toBeUndefined();
    pub.changeSettleType();
    expect(pub.settleInfoType).toBe(SettleInfoType.PRIVATE_LEGAL);
  });

  it('a new section empties the holder photos and OCR; an edit takes the stored holder where it has photos', async () => {
    const fresh = await loaded(record, true);
    // A picked photo and a changed name stand for work done on the page, which must not carry over
    // to a different holder in a new section.
    fresh.bankIdentityUp!.set(IMGSource.NET, net('picked.jpg'));
    fresh.bankIdentityUpOCRBean.ocrInfo!.name = '张伟';
    fresh.changeDataToILLegal();
    expect(fresh.bankIdentityUp!.size).toBe(0);
    expect(fresh.bankIdentityBack!.size).toBe(0);
    expect(fresh.bankIdentityUpOCRBean.ocrInfo?.name).toBe('');
    expect(fresh.changeOCRToSettleInfo()).toBe(false);

    const edit = await loaded(record, false);
    const pickedBack = uploaded('picked_back.jpg');
    // Keeps the reference so the later assertion can compare identity: with no stored back photo
    // the very same map must stay in place, since a running upload may still write into it.
    edit.bankIdentityBack = pickedBack;
    edit.bankIdentityUp = uploaded('picked_front.jpg');
    edit.changeDataToILLegal();
    expect([...edit.bankIdentityUp!]).toEqual([[IMGSource.NET, net('m/user_front.jpg')]]);
    // no stored back: the photo taken on the page stays
    expect(edit.bankIdentityBack).toBe(pickedBack);

    edit.changeDataToLegal();
    expect([...edit.bankIdentityUp!]).toEqual([[IMGSource.NET, net('m/legal_front.jpg')]]);
    expect([...edit.bankIdentityBack!]).toEqual([[IMGSource.NET, net('m/legal_back.jpg')]]);
  });

  it('an upload still running for a replaced holder photo does not land in the new one', async () => {
    const p = await loaded(record, true);
    // Keeps the objects an upload started with, as a photo card would. Switching the holder swaps
    // in new maps and OCR beans instead of emptying the old ones, so late results reach objects
    // the state no longer uses.
    const old = p.bankIdentityUp!;
    const oldBean = p.bankIdentityUpOCRBean;
    p.changeDataToILLegal();
    // the card of the old photo finishes late
    old.clear();
    old.set(IMGSource.NET, net('late.jpg'));
    oldBean.init({ imgInfo: { imgPath: 'late.jpg' }, ocrInfo: { name: '迟到', idCard: 'L1' } });
    expect(p.bankIdentityUp!.size).toBe(0);
    expect(p.bankIdentityUpOCRBean.ocrInfo?.name).toBe('');
  });

  // The state without a licence needs the four card and certificate photos but no agreement. OCR
  // dates arrive as 20200315 and end up as 2020-03-15 in the form.
  it('"下一步" copies the OCR results over the form values each time', async () => {
    const p = await loaded({ MifHasLicensed: 1 });
    for (const photo of [p.bankCardUp!, p.bankCardBack!, p.bankIdentityUp!, p.bankIdentityBack!])
      photo.set(IMGSource.NET, net('x.jpg'));
    p.bankCardUpOCRBean.init({ imgInfo: {}, ocrInfo: { bankCard: '6222021202041234567' } });
    p.bankIdentityUpOCRBean.init({ imgInfo: {}, ocrInfo: { name: '张伟', idCard: '330106199003074518' } });
    p.bankIdentityBackOCRBean.init({
      imgInfo: {},
      ocrInfo: { start_date: '20200315', end_date: '20400315' },
    });
    expect(p.changeOCRToSettleInfo()).toBe(true);
    expect(p.settleInfo).toMatchObject({
      bankCardNum: '6222021202041234567',
      name: '张伟',
      startTime: '2020-03-15',
    });
    // A correction typed into the form lasts only until the next move forward, because the copy
    // from the OCR results runs on every successful call.
    p.settleInfo!.name = '改过的名字';
    expect(p.changeOCRToSettleInfo()).toBe(true);
    expect(p.settleInfo!.name).toBe('张伟');
  });

  // The public type returns before the photo checks and before the copy, so no toast appears and
  // the form value survives.
  it('public settlement moves on whatever the photos', async () => {
    const p = await loaded({ MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 2, MaiBankNo: '6222' });
    p.settleInfo!.name = 'kept';
    expect(p.changeOCRToSettleInfo()).toBe(true);
    expect(toasts).toEqual([]);
    expect(p.settleInfo!.name).toBe('kept');
  });
});

describe('requestBankAndBranchName', () => {
  // Ids come as text in one record and as a number in the other, so matching must turn both into
  // text; a strict comparison would miss the number 103 for the stored "103".
  const heads = [
    { BhId: '102', BhName: '中国工商银行' },
    { BhId: 103, BhName: '中国农业银行' },
  ];
  const branches = [
    { BbId: '103331000010', BbName: '农行杭州西湖支行', BbBhId: '103' },
    { BbId: 103331000020, BbName: '农行杭州文三支行', BbBhId: 103 },
  ];
  const withIds = (bankName?: string, branchBankName?: string) => {
    const p = new SettleInfoParams();
    p.settleInfo = Object.assign(new SettleInfo(), { bankName, branchBankName });
    return p;
  };

  it('selects the stored head bank and branch, ids compared as text', async () => {
    const api = stubApi(identityApi, { getBankHead: async () => heads, getBankBranch: async () => branches });
    const p = withIds('103', '103331000020');
    await p.requestBankAndBranchName();
    expect(api.getBankBranch).toHaveBeenCalledWith('103');
    // Identity is checked, not equality: the selected record is the directory's own object, so its
    // fields reach the save as the lookup delivered them.
    expect(p.settleInfo!.selectedBank).toBe(heads[1]);
    expect(p.settleInfo!.selectedBranchBank).toBe(branches[1]);
    expect(p.settleInfo!.bankData).toBe(heads);
    expect(p.settleInfo!.branchBankData?.get('103')).toBe(branches);
  });

  it('selects nothing for ids the lookup does not know; keeps the head banks when the branches fail', async () => {
    const api = stubApi(identityApi, { getBankHead: async () => heads, getBankBranch: async () => branches });
    const p = withIds('999');
    await p.requestBankAndBranchName();
    expect(p.settleInfo!.selectedBank).toBeUndefined();
    // An unknown head bank ends the lookup early, as there is no id to ask branches for, but the
    // fetched head banks remain available for picking.
    expect(api.getBankBranch).not.toHaveBeenCalled();
    expect(p.settleInfo!.bankData).toBe(heads);

    api.getBankBranch!.mockImplementation(async () => {
      throw new Error('down');
    });
    p.settleInfo!.bankName = '102';
    await expect(p.requestBankAndBranchName()).rejects.toThrow('down');
    // The head bank is selected before the branch request is awaited, so it stays chosen when that
    // request fails, and the error still reaches the caller.
    expect(p.settleInfo!.selectedBank).toBe(heads[0]);
    expect(p.settleInfo!.selectedBranchBank).toBeUndefined();
  });
});
