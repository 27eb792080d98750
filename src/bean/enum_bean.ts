import { codeTable, enumTable } from './code_table';

// Enumerations shared by the photo and document steps. Members carry no numbers; the codes and
// labels below are their only external form.

/** Kind of document sent for OCR. */
export enum OCR {
  BANK_CARD = 'OCR.BANK_CARD',
  ID_CARD = 'OCR.ID_CARD',
  LICENSED = 'OCR.LICENSED',
}

const OCR_CODES: Record<OCR, string> = {
  [OCR.BANK_CARD]: 'bank_card',
  [OCR.ID_CARD]: 'idcard',
  [OCR.LICENSED]: 'licensed',
};

/** The "ocr_type" text of an OCR request. */
export function ocrCode(kind: OCR): string {
  return OCR_CODES[kind];
}

/** Side of an identity card. */
export enum IDSIDE {
  FACE = 'IDSIDE.FACE',
  BACK = 'IDSIDE.BACK',
}

/** The "side" text of an OCR request; "" when no side is given. */
export function idSideCode(side: IDSIDE | null | undefined): string {
  if (side === IDSIDE.FACE) return 'face';
  if (side === IDSIDE.BACK) return 'back';
  return '';
}

/** Settlement account type of a merchant. */
export enum SettleInfoType {
  /** corporate account (对公) */
  PUBLIC = 'SettleInfoType.PUBLIC',
  /** private account of the legal person */
  PRIVATE_LEGAL = 'SettleInfoType.PRIVATE_LEGAL',
  /** private account of someone other than the legal person */
  PRIVATE_ILLEGAL = 'SettleInfoType.PRIVATE_ILLEGAL',
  /** merchant without a business licence */
  NO_LICENSE = 'SettleInfoType.NO_LICENSE',
}

/** Type of a certificate of identity. */
export enum CardType {
  IDENTITY = 'CardType.IDENTITY',
  PASSPORT = 'CardType.PASSPORT',
  OFFICIAL = 'CardType.OFFICIAL',
  SOLDIER = 'CardType.SOLDIER',
  HOME_RETURN = 'CardType.HOME_RETURN',
  PASSPORT_FAMILY = 'CardType.PASSPORT_FAMILY',
  PASSPORT_FOREIGN = 'CardType.PASSPORT_FOREIGN',
  OTHER = 'CardType.OTHER',
}

/** [member, code, label] in the order the chooser lists them. */
const CARD_TYPES = enumTable<CardType>([
  [CardType.IDENTITY, '1', '身份证'],
  [CardType.PASSPORT, '2', '护照'],
  [CardType.OFFICIAL, '3', '军官证'],
  [CardType.SOLDIER, '4', '士兵证'],
  [CardType.HOME_RETURN, '5', '回乡证'],
  [CardType.PASSPORT_FAMILY, '6', '户口本'],
  [CardType.PASSPORT_FOREIGN, '7', '外国护照'],
  [CardType.OTHER, '8', '其它'],
]);

export const CardTypes = {
  /** the chooser's labels, in order */
  labels: CARD_TYPES.labels,
  /** a code outside the table is an identity card */
  fromCode: (code: string | null | undefined): CardType => CARD_TYPES.fromCode(code) ?? CardType.IDENTITY,
  /** a label outside the table is an identity card */
  fromLabel: (label: string | null | undefined): CardType => CARD_TYPES.fromLabel(label) ?? CardType.IDENTITY,
  code: (type: CardType | null | undefined): string => CARD_TYPES.code(type) ?? '1',
  label: (type: CardType | null | undefined): string => CARD_TYPES.label(type) ?? '身份证',
};

/** WeChat real-name state of a merchant. */
export enum WX_CELEBRITY_STATUS {
  CELEBRITY_GO = 'WX_CELEBRITY_STATUS.CELEBRITY_GO',
  CELEBRITY_ING = 'WX_CELEBRITY_STATUS.CELEBRITY_ING',
  CELEBRITY_FAIL = 'WX_CELEBRITY_STATUS.CELEBRITY_FAIL',
  CELEBRITY_WAIT_CONFIRM = 'WX_CELEBRITY_STATUS.CELEBRITY_WAIT_CONFIRM',
  CELEBRITY_SUCCESS = 'WX_CELEBRITY_STATUS.CELEBRITY_SUCCESS',
}

const WX_STATES = enumTable<WX_CELEBRITY_STATUS>([
  [WX_CELEBRITY_STATUS.CELEBRITY_GO, '0', '去认证'],
  [WX_CELEBRITY_STATUS.CELEBRITY_ING, '1', '审核中'],
  [WX_CELEBRITY_STATUS.CELEBRITY_FAIL, '2', '认证失败'],
  [WX_CELEBRITY_STATUS.CELEBRITY_WAIT_CONFIRM, '3', '待确认'],
  [WX_CELEBRITY_STATUS.CELEBRITY_SUCCESS, '4', '已实名'],
]);

export const WxCelebrityStatuses = {
  /** a code outside the table is no state (undefined) */
  fromCode: WX_STATES.fromCode,
  code: (state: WX_CELEBRITY_STATUS | null | undefined): string => WX_STATES.code(state) ?? '',
  /** no state has the label "" */
  label: (state: WX_CELEBRITY_STATUS | null | undefined): string => WX_STATES.label(state) ?? '',
};

/** The merchant status codes of `MifStatus` and their texts; any other code, and none, reads "待入网". */
export const MerchantStatus = codeTable(
  [
    ['-1', '待入网'],
    ['0', '已上架'],
    ['1', '初审审核中'],
    ['2', '已下架'],
    ['3', '初审驳回'],
    ['4', '支付审核中'],
    ['5', '支付驳回'],
  ],
  ['待入网'],
);

/** The text of a merchant status code; any other code, and none, reads "待入网". */
export function merchantStatusText(code: string | null | undefined): string {
  return MerchantStatus.label(code);
}
