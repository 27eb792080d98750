import { Api } from '../../api/api';
import { type CardType, CardTypes, SettleInfoType } from '../../bean/enum_bean';
import { ImgInfo, OCRBean, OCRInfo } from '../../bean/ocr_bean';
import { identityApi } from '../../identity_photographs/api';
import { BankLookup, type BranchBank, type HeadBank, idText } from '../../identity_photographs/bank_choice';
import { SpUtil } from '../../util/sp_util';
import { Toast } from '../../util/toast';
import { IMGSource, type ImgSourceMap, imgSourceMap, setEntry } from '../component/image_for_all';
import { isRateInRange, rateFromHundredths, rateToHundredths } from './settle_rate';

// The working state of the settlement section: the settlement type decided from the stored
// merchant record, the seven photos with their OCR results, and the form values. The photos page
// creates it, the form page works on the same object.

export const INFO_PRIVATE = '请上传结算银行卡及持卡人身份证照片';
export const INFO_PUBLIC = '请上传开户行许可证照片';

/** The settlement form's values. */
export class SettleInfo {
  name?: string;
  id?: string;
  startTime?: string;
  endTime?: string;
  bankCardNum?: string;
  /** the stored head-bank id after loading, the head bank's name after a pick */
  bankName?: string;
  /** the stored branch id after loading, the branch's name after a pick, "" after a new head bank */
  branchBankName?: string;
  rate?: string;
  cardType?: CardType;
  /** the bank directory's lists, kept for as long as the working state */
  readonly banks = new BankLookup(identityApi);
  selectedBank?: HeadBank;
  selectedBranchBank?: BranchBank;

  /** the head banks, once looked up */
  get bankData(): HeadBank[] | undefined {
    return this.banks.heads;
  }

  /** the branches per head-bank id, once looked up */
  get branchBankData(): Map<string, BranchBank[]> | undefined {
    return this.banks.branches;
  }
}

type Json = Record<string, unknown>;

/** A value of the record as text: texts as they are, numbers as their digits; otherwise none. */
function opt(map: Json | undefined, key: string): string | undefined {
  const v = map?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

function text(map: Json | undefined, key: string): string {
  return opt(map, key) ?? '';
}

function nested(map: Json | undefined, key: string): Json | undefined {
  const v = map?.[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
}

function isEmpty(s: string | undefined): boolean {
  return s === undefined || s === '';
}

/** The photo has been uploaded: its value holds the address of the stored image. */
export function isUploaded(photo: ImgSourceMap | undefined): boolean {
  return (photo?.get(IMGSource.NET) ?? '') !== '';
}

/** Puts the stored image of a path into the value; an empty path leaves it as it is. */
function showStored(photo: ImgSourceMap, path: string): void {
  if (path !== '') setEntry(photo, IMGSource.NET, Api.getFulImageUrl(path));
}

/** A new value holding the stored image of a path, or an empty one. */
function storedPhoto(path: string): ImgSourceMap {
  return path === '' ? imgSourceMap() : imgSourceMap(IMGSource.NET, Api.getFulImageUrl(path));
}

/** What the working state may be constructed with; the rest starts empty. */
export type SettleInfoParamsInit = Partial<
  Pick<
    SettleInfoParams,
    | 'isPrivateSettle'
    | 'haveLicense'
    | 'infoStr'
    | 'bankCardUp'
    | 'bankCardBack'
    | 'bankIdentityUp'
    | 'bankIdentityBack'
    | 'agreementPartOne'
    | 'agreementPartTwo'
    | 'permit'
  >
>;

export class SettleInfoParams {
  isPrivateSettle = true;
  haveLicense = true;
  infoStr = INFO_PRIVATE;
  isChangeStoreInfo = false;
  isNew = true;
  merchantNumber?: string;
  bankCardUp?: ImgSourceMap;
  bankCardBack?: ImgSourceMap;
  bankIdentityUp?: ImgSourceMap;
  bankIdentityBack?: ImgSourceMap;
  agreementPartOne?: ImgSourceMap;
  agreementPartTwo?: ImgSourceMap;
  permit?: ImgSourceMap;
  settleInfoType?: SettleInfoType;
  lastPrivateType?: SettleInfoType;
  settleInfo?: SettleInfo;
  storeInfo?: Json;
  subjectType?: string;
  bankCardUpOCRBean = new OCRBean();
  bankCardBackOCRBean = new OCRBean();
  bankIdentityUpOCRBean = new OCRBean();
  bankIdentityBackOCRBean = new OCRBean();

  constructor(init: SettleInfoParamsInit = {}) {
    for (const [k, v] of Object.entries(init)) if (v !== undefined) Object.assign(this, { [k]: v });
  }

  /** A fresh state without a stored record. */
  init(): void {
    this.bankCardUp = imgSourceMap();
    this.bankCardBack = imgSourceMap();
    this.bankIdentityUp = imgSourceMap();
    this.bankIdentityBack = imgSourceMap();
    this.agreementPartOne = imgSourceMap();
    this.agreementPartTwo = imgSourceMap();
    this.permit = imgSourceMap();
    this.settleInfo = new SettleInfo();
    this.settleInfoType = this.haveLicense ? SettleInfoType.PRIVATE_ILLEGAL : SettleInfoType.NO_LICENSE;
  }

  private get accountUser(): Json | undefined {
    return nested(this.storeInfo, 'AccountUser');
  }

  private get legal(): Json | undefined {
    return nested(this.storeInfo, 'Legal');
  }

  /** Loads the merchant record stored under "store_info"; false when there is none. */
  initByData(): boolean {
    const record = SpUtil.getObject('store_info');
    if (!record) return false;
    this.storeInfo = record;
    this.decideType();
    const info = (this.settleInfo ??= new SettleInfo());
    const isPublic = this.settleInfoType === SettleInfoType.PUBLIC;
    const user = this.accountUser;
    info.bankCardNum = opt(record, isPublic ? 'MliBankNo' : 'MaiBankNo');
    info.cardType = this.getCertTypeStringFromInt(text(user, 'MuiCertType'));
    const valid = text(user, 'MuiCertValidTime');
    if (valid !== '') {
      const parts = valid.split('|');
      info.startTime = parts[0];
      if (parts.length >= 2) info.endTime = parts[1];
    }
    info.id = opt(user, 'MuiCertNo');
    info.name = opt(user, 'MuiUserName');
    info.rate = rateFromHundredths(record.MaiAccRate);
    info.bankName = opt(record, isPublic ? 'MliBhId' : 'MaiBhId');
    info.branchBankName = opt(record, isPublic ? 'MliBbId' : 'MaiBbId');

    const cardFront = text(record, 'MaiCardFrontImg');
    showStored((this.bankCardUp ??= imgSourceMap()), cardFront);
    showStored((this.bankCardBack ??= imgSourceMap()), text(record, 'MaiCardBackImg'));
    this.bankCardUpOCRBean.initByBreak(cardFront, Api.getFulImageUrl(cardFront), {
      bankCard: info.bankCardNum,
    });
    showStored((this.bankIdentityUp ??= imgSourceMap()), text(user, 'MuiCertFrontImg'));
    showStored((this.bankIdentityBack ??= imgSourceMap()), text(user, 'MuiCertBackImg'));
    this.fillIdentityOCR(user);

    this.agreementPartOne ??= imgSourceMap();
    this.agreementPartTwo ??= imgSourceMap();
    const grant = opt(record, 'MaiGrantAm');
    if (grant !== undefined) {
      const [one, two] = grant.split(',');
      showStored(this.agreementPartOne, one ?? '');
      showStored(this.agreementPartTwo, two ?? '');
    }
    showStored((this.permit ??= imgSourceMap()), text(record, 'MliLicenceImg'));
    return true;
  }

  /** The settlement type, from the licence, the subject type, the method and the holder. */
  private decideType(): void {
    const record = this.storeInfo;
    this.haveLicense = text(record, 'MifHasLicensed') !== '1';
    if (!this.haveLicense) {
      this.settleInfoType = SettleInfoType.NO_LICENSE;
      return;
    }
    this.subjectType = text(record, 'MliSubjectType');
    if (this.subjectType !== '1' && this.subjectType !== '0' && text(record, 'MaiSetMethod') === '2') {
      this.settleInfoType = SettleInfoType.PUBLIC;
      this.isPrivateSettle = false;
      this.infoStr = INFO_PUBLIC;
      return;
    }
    const legal = text(record, 'MaiSamLegal');
    const type =
      legal === '1' || legal === '0' ? SettleInfoType.PRIVATE_LEGAL : SettleInfoType.PRIVATE_ILLEGAL;
    this.settleInfoType = type;
    this.lastPrivateType = type;
    this.isPrivateSettle = true;
  }

  /** The holder's certificate OCR results from a person record's photos and the form values. */
  private fillIdentityOCR(person: Json | undefined): void {
    const info = this.settleInfo;
    const front = text(person, 'MuiCertFrontImg');
    const back = text(person, 'MuiCertBackImg');
    this.bankIdentityUpOCRBean.initByBreak(front, Api.getFulImageUrl(front), {
      idCard: info?.id,
      name: info?.name,
    });
    this.bankIdentityBackOCRBean.initByBreak(back, Api.getFulImageUrl(back), {
      startDate: info?.startTime,
      endDate: info?.endTime,
      notNeedChangStyle: true,
    });
  }

  /**
   * Switches between private and public settlement: the banner, the type and the account shown
   * change with it. The bank records chosen for the other account no longer apply.
   */
  changeSettleType(): void {
    this.isPrivateSettle = !this.isPrivateSettle;
    const info = (this.settleInfo ??= new SettleInfo());
    const record = this.storeInfo;
    if (this.isPrivateSettle) {
      this.infoStr = INFO_PRIVATE;
      this.lastPrivateType ??= SettleInfoType.PRIVATE_LEGAL;
      this.settleInfoType = this.lastPrivateType;
      info.bankCardNum = opt(record, 'MaiBankNo');
      info.bankName = opt(record, 'MaiBhId');
      info.branchBankName = opt(record, 'MaiBbId');
    } else {
      this.infoStr = INFO_PUBLIC;
      this.settleInfoType = SettleInfoType.PUBLIC;
      info.bankName = opt(record, 'MliBhId');
      info.branchBankName = opt(record, 'MliBbId');
      info.bankCardNum = opt(record, 'MliBankNo');
    }
    info.selectedBank = undefined;
    info.selectedBranchBank = undefined;
  }

  getAllStringCardType(): string[] {
    return CardTypes.labels();
  }

  getCertTypeStringFromInt(code: string): CardType {
    return CardTypes.fromCode(code);
  }

  getCardTypeFromString(label: string): CardType {
    return CardTypes.fromLabel(label);
  }

  getStringFromCardType(type: CardType | undefined): string {
    return CardTypes.label(type);
  }

  /** Both card photos are uploaded; otherwise the first missing one is named in a toast. */
  isBankCardUploadSuccess(): boolean {
    return (
      uploadedOrTell(this.bankCardUp, '银行卡正面照片未成功上传，请重新选择') &&
      uploadedOrTell(this.bankCardBack, '银行卡背面照片未成功上传，请重新选择')
    );
  }

  isIdCardUploadSuccess(): boolean {
    return (
      uploadedOrTell(this.bankIdentityUp, '身份证正面照片未成功上传，请重新选择') &&
      uploadedOrTell(this.bankIdentityBack, '身份证背面照片未成功上传，请重新选择')
    );
  }

  /** At least one agreement photo is uploaded. */
  isAgreementUploadSuccess(): boolean {
    this.agreementPartOne ??= imgSourceMap();
    this.agreementPartTwo ??= imgSourceMap();
    if (isUploaded(this.agreementPartOne) || isUploaded(this.agreementPartTwo)) return true;
    Toast.show('授权协议照片未成功上传，请至少选择一个进行上传');
    return false;
  }

  /** The holder is the legal person: the certificate photos are the legal person's. */
  changeDataToLegal(): void {
    const legal = this.legal;
    this.replaceIdentity(
      storedPhoto(text(legal, 'MuiCertFrontImg')),
      storedPhoto(text(legal, 'MuiCertBackImg')),
    );
    this.fillIdentityOCR(legal);
  }

  /**
   * The holder is another person: a new section starts with no certificate photos; otherwise the
   * stored holder's photos come back where the record has them.
   */
  changeDataToILLegal(): void {
    if (this.isNew) {
      this.replaceIdentity(imgSourceMap(), imgSourceMap());
      this.bankIdentityUpOCRBean.clear();
      this.bankIdentityBackOCRBean.clear();
      return;
    }
    const user = this.accountUser;
    const front = text(user, 'MuiCertFrontImg');
    const back = text(user, 'MuiCertBackImg');
    this.replaceIdentity(
      front === '' ? this.bankIdentityUp : storedPhoto(front),
      back === '' ? this.bankIdentityBack : storedPhoto(back),
    );
    this.fillIdentityOCR(user);
  }

  /**
   * New certificate photo values (and results) for the holder. A photo of the previous holder that
   * is still being uploaded or read then lands in the value it was picked for, which is no longer
   * shown or sent.
   */
  private replaceIdentity(front: ImgSourceMap | undefined, back: ImgSourceMap | undefined): void {
    if (front !== this.bankIdentityUp) {
      this.bankIdentityUp = front;
      this.bankIdentityUpOCRBean = cloneBean(this.bankIdentityUpOCRBean);
    }
    if (back !== this.bankIdentityBack) {
      this.bankIdentityBack = back;
      this.bankIdentityBackOCRBean = cloneBean(this.bankIdentityBackOCRBean);
    }
  }

  /** "下一步": the photos of the type are uploaded; then the OCR results go into the form. */
  changeOCRToSettleInfo(): boolean {
    const info = (this.settleInfo ??= new SettleInfo());
    switch (this.settleInfoType) {
      case SettleInfoType.PUBLIC:
        return true;
      case SettleInfoType.NO_LICENSE:
        if (!this.isBankCardUploadSuccess() || !this.isIdCardUploadSuccess()) return false;
        break;
      case SettleInfoType.PRIVATE_ILLEGAL:
        if (
          !this.isBankCardUploadSuccess() ||
          !this.isIdCardUploadSuccess() ||
          !this.isAgreementUploadSuccess()
        )
          return false;
        break;
      case SettleInfoType.PRIVATE_LEGAL:
        if (!this.isBankCardUploadSuccess()) return false;
        break;
    }
    info.bankCardNum = this.bankCardUpOCRBean.ocrInfo?.bankCard;
    info.id = this.bankIdentityUpOCRBean.ocrInfo?.idCard;
    info.name = this.bankIdentityUpOCRBean.ocrInfo?.name;
    info.startTime = this.bankIdentityBackOCRBean.ocrInfo?.startDate;
    info.endTime = this.bankIdentityBackOCRBean.ocrInfo?.endDate;
    return true;
  }

  /** The form's values are complete and valid for the type; the first failure is told in a toast. */
  checkData(): boolean {
    const failure = this.firstFailure();
    if (failure === undefined) return true;
    Toast.show(failure);
    return false;
  }

  /** The first failed check of the form in its order, or none. */
  firstFailure(): string | undefined {
    const info = this.settleInfo ?? new SettleInfo();
    const type = this.settleInfoType;
    const withHolder = type === SettleInfoType.NO_LICENSE || type === SettleInfoType.PRIVATE_ILLEGAL;
    const isPublic = type === SettleInfoType.PUBLIC;
    if (withHolder) {
      if (info.cardType === undefined) return '请选择持卡人证件类型';
      if (isEmpty(info.name)) return '请输入持卡人姓名';
      if (isEmpty(info.id)) return '请输入持卡人证件号码';
      if (isEmpty(info.startTime)) return '请输入持卡人证件有效的起始日期';
      if (isEmpty(info.endTime)) return '请输入持卡人证件有效的截止日期';
    }
    if (isEmpty(info.bankCardNum)) return isPublic ? '请输入对公账号' : '请输入持卡人结算卡号';
    if (isEmpty(info.bankName)) return '请选择开户行';
    // a private account sends the ids of the chosen branch record: a name alone is not enough
    if (isEmpty(info.branchBankName) || (!isPublic && !info.selectedBranchBank)) return '请选择支行名称';
    if (isEmpty(info.rate)) return '请输入结算费率';
    if (!isRateInRange(info.rate!)) return '请输入正确的结算费率';
    return undefined;
  }

  /**
   * Looks the head banks up and, for the stored head bank, its branches; selects the records of
   * the stored ids. Fails when a request fails; what was stored before stays.
   */
  async requestBankAndBranchName(): Promise<void> {
    const info = (this.settleInfo ??= new SettleInfo());
    const heads = await info.banks.getBank();
    if (heads === undefined || info.bankName === undefined) return;
    const bank = heads.find((h) => idText(h.BhId) === info.bankName);
    if (!bank) return;
    info.selectedBank = bank;
    const branches = await info.banks.getBranchBank(idText(bank.BhId));
    if (info.branchBankName === undefined) return;
    const branch = branches?.find((b) => idText(b.BbId) === info.branchBankName);
    if (branch) info.selectedBranchBank = branch;
  }
}

/** Which save endpoint the section goes to. */
export type AccountSave = 'modifyMerchantAccountInfo' | 'addMerAccountInfo' | 'updateMerAccountInfo';

/** A change request saves to its change endpoint; otherwise a first entry adds and an edit updates. */
export function accountSave(p: Pick<SettleInfoParams, 'isChangeStoreInfo' | 'isNew'>): AccountSave {
  if (p.isChangeStoreInfo) return 'modifyMerchantAccountInfo';
  return p.isNew ? 'addMerAccountInfo' : 'updateMerAccountInfo';
}

/** The stored path of an uploaded photo; "" when it has none. */
function pathOf(photo: ImgSourceMap | undefined): string {
  const url = photo?.get(IMGSource.NET) ?? '';
  return url === '' ? '' : Api.removeImageHttp(url);
}

/** The agreement paths: the first, then "," and the second when it is there (",p2" for the second alone). */
export function agreementPaths(one: ImgSourceMap | undefined, two: ImgSourceMap | undefined): string {
  return isUploaded(two) ? `${pathOf(one)},${pathOf(two)}` : pathOf(one);
}

/** The fields of the settlement save, in their order, for the settlement type (checked values). */
export function accountFields(p: SettleInfoParams): Array<[string, string]> {
  const info = p.settleInfo ?? new SettleInfo();
  const rate = rateToHundredths(info.rate ?? '') ?? '';
  const fields: Array<[string, string]> = [['MaiMerchantno', p.merchantNumber ?? '']];
  const type = p.settleInfoType;
  if (type === SettleInfoType.PUBLIC) {
    fields.push(['MaiSetMethod', '2'], ['MaiAccRate', rate], ['MliLicenceImg', pathOf(p.permit)]);
    return fields;
  }
  const withHolder = type !== SettleInfoType.PRIVATE_LEGAL;
  fields.push(['MaiSetMethod', '1'], ['MaiSamLegal', type === SettleInfoType.PRIVATE_ILLEGAL ? '2' : '1']);
  if (withHolder) {
    fields.push(
      ['MuiCertType', CardTypes.code(info.cardType)],
      ['MuiUserName', info.name ?? ''],
      ['MuiCertNo', info.id ?? ''],
      ['MuiCertValidTime', `${info.startTime ?? ''}|${info.endTime ?? ''}`],
    );
  }
  const branch = info.selectedBranchBank;
  fields.push(
    ['MaiBankNo', info.bankCardNum ?? ''],
    ['MaiBhId', idText(branch?.BbBhId)],
    ['MaiBbId', idText(branch?.BbId)],
    ['MaiAccRate', rate],
    ['MaiCardFrontImg', pathOf(p.bankCardUp)],
    ['MaiCardBackImg', pathOf(p.bankCardBack)],
  );
  if (withHolder) {
    fields.push(
      ['MuiCertFrontImg', pathOf(p.bankIdentityUp)],
      ['MuiCertBackImg', pathOf(p.bankIdentityBack)],
    );
  }
  if (type === SettleInfoType.PRIVATE_ILLEGAL) {
    fields.push(['MaiGrantAm', agreementPaths(p.agreementPartOne, p.agreementPartTwo)]);
  }
  return fields;
}

function uploadedOrTell(photo: ImgSourceMap | undefined, message: string): boolean {
  if (isUploaded(photo)) return true;
  Toast.show(message);
  return false;
}

/** A new result object with the same texts. */
function cloneBean(bean: OCRBean): OCRBean {
  const b = new OCRBean();
  if (bean.imgInfo) b.imgInfo = Object.assign(new ImgInfo(), bean.imgInfo);
  if (bean.ocrInfo) b.ocrInfo = Object.assign(new OCRInfo(), bean.ocrInfo);
  return b;
}
