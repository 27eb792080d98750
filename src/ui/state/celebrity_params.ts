import { Api } from '../../api/api';
import fallbackQrUrl from '../../assets/images/wx_qr_fallback.png?inline';
import { CardTypes, WX_CELEBRITY_STATUS, WxCelebrityStatuses } from '../../bean/enum_bean';
import { isJsonObject, type JsonObject } from '../../common/json_reader';
import { ChangeNotifier } from '../../util/change_notifier';

/** The picture shown in place of the QR code when the status carries none, as bare base64. */
export const FALLBACK_QR_BASE64 = fallbackQrUrl.slice(fallbackQrUrl.indexOf(',') + 1);

/** The text form of a decoded JSON value: numbers and flags as text, anything else none. */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

function isEmpty(v: string | undefined): boolean {
  return v === undefined || v === '';
}

/** Where a contact field of the form is stored in the detail record, and where its default comes from. */
interface ContactField {
  key: 'MifWxRealName' | 'MifWxRealPhone' | 'MifContactCertNo';
  /** the person record and its key for a merchant without a business licence */
  noLicence: ['AccountUser' | 'Legal', string];
  /** the same for a merchant with one */
  licence: ['AccountUser' | 'Legal', string];
}

const NAME: ContactField = {
  key: 'MifWxRealName',
  noLicence: ['AccountUser', 'MuiUserName'],
  licence: ['Legal', 'MuiUserName'],
};
const PHONE: ContactField = {
  key: 'MifWxRealPhone',
  noLicence: ['Legal', 'MuiPhoneno'],
  licence: ['Legal', 'MuiPhoneno'],
};
const CERT_NO: ContactField = {
  key: 'MifContactCertNo',
  noLicence: ['AccountUser', 'MuiCertNo'],
  licence: ['Legal', 'MuiCertNo'],
};

export type ContactKey = ContactField['key'];

/** The image formats a QR text may decode to, by their first bytes. */
const IMAGE_SIGNATURES: Array<[mime: string, bytes: number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/bmp', [0x42, 0x4d]],
];

/**
 * The address of the picture a QR text holds (a data address), or of the fallback picture when the
 * text is not base64 of an image.
 */
export function qrImageSrc(base64: string): string {
  const text = base64.replace(/\s+/g, '');
  if (text !== '' && /^[A-Za-z0-9+/]+={0,2}$/.test(text) && text.length % 4 === 0) {
    const head = atob(text.slice(0, 16));
    const found = IMAGE_SIGNATURES.find(([, bytes]) => bytes.every((b, i) => head.charCodeAt(i) === b));
    if (found) return `data:${found[0]};base64,${text}`;
  }
  return `data:image/png;base64,${FALLBACK_QR_BASE64}`;
}

/**
 * The working state of one merchant's WeChat real-name verification, shared by the status panel
 * and its form: the merchant number, which view shows, the last status and detail records as
 * decoded, and how many contact reads may still fill in defaults.
 */
export class CelebrityParams extends ChangeNotifier {
  mifMerchantNo = '';
  /** false: the status row; true: the form */
  turnToInput = false;
  /** contact reads so far, up to 3; the defaults are filled only while it is below 3 */
  defaultFillCount = 0;
  /** element 0 of the last status reply */
  merStatus: JsonObject = {};
  /** element 0 of the last detail reply; the form edits it in place */
  merDetail: JsonObject = {};

  constructor(mifMerchantNo = '') {
    super();
    this.mifMerchantNo = mifMerchantNo;
  }

  /** The state of a status code; a code outside the table, and none, is no state. */
  static getStatusByString(code: string | null | undefined): WX_CELEBRITY_STATUS | undefined {
    return WxCelebrityStatuses.fromCode(code);
  }

  /** The label of a state; "" for none. */
  static getChinaByStatus(status: WX_CELEBRITY_STATUS | null | undefined): string {
    return WxCelebrityStatuses.label(status);
  }

  /** The label of a certificate-type code; any other code is an identity card. */
  static getCertStringFromInt(code: string | null | undefined): string {
    return CardTypes.label(CardTypes.fromCode(code));
  }

  /** The status code as text ("" when the status record has none). */
  get statusCode(): string {
    return textOf(this.merStatus.MifWxRealStatus) ?? '';
  }

  get status(): WX_CELEBRITY_STATUS | undefined {
    return CelebrityParams.getStatusByString(this.statusCode);
  }

  /** The merchant is verified: the form only shows its values. */
  get verified(): boolean {
    return this.status === WX_CELEBRITY_STATUS.CELEBRITY_SUCCESS;
  }

  /** The merchant has no business licence ("MifHasLicensed" reads "1"). */
  get withoutLicence(): boolean {
    return textOf(this.merDetail.MifHasLicensed) === '1';
  }

  /** A person record of the detail ("Legal", "AccountUser"); none when absent. */
  person(key: 'Legal' | 'AccountUser'): JsonObject | undefined {
    const p = this.merDetail[key];
    return isJsonObject(p) ? p : undefined;
  }

  /** A text of the detail record, "" when absent. */
  text(key: string): string {
    return textOf(this.merDetail[key]) ?? '';
  }

  getContactName(): string | undefined {
    return this.readContact(NAME);
  }

  getPhone(): string | undefined {
    return this.readContact(PHONE);
  }

  getID(): string | undefined {
    return this.readContact(CERT_NO);
  }

  /**
   * A contact value; while fewer than three reads have happened, an empty one takes its default
   * from the legal person or the account holder and keeps it in the detail record.
   */
  private readContact(f: ContactField): string | undefined {
    const value = textOf(this.merDetail[f.key]);
    if (this.defaultFillCount === 3) return value;
    this.defaultFillCount++;
    if (!isEmpty(value)) return value;
    const [holder, key] = this.withoutLicence ? f.noLicence : f.licence;
    const fallback = textOf(this.person(holder)?.[key]);
    if (fallback === undefined) return value;
    this.merDetail[f.key] = fallback;
    return fallback;
  }

  /** Writes what the user typed into a contact field. */
  setContact(key: ContactKey, text: string): void {
    this.merDetail[key] = text;
  }

  /** The base64 text of the QR picture to show; the fallback picture when the status holds none. */
  getWxConfirmCode(): string {
    const code = this.merStatus.RaQrcodeData;
    return typeof code === 'string' && code !== '' ? code : FALLBACK_QR_BASE64;
  }

  /** The display addresses of the shop-inside photos, in order (an empty part gives the bare prefix). */
  getInDoorImage(): string[] {
    const text = textOf(this.merDetail.MifInsideImg);
    if (text === undefined) return [];
    return text.split(',').map((p) => Api.getFulImageUrl(p));
  }

  /** A status reply arrived. */
  setStatus(status: JsonObject): void {
    this.merStatus = status;
    this.notifyListeners();
  }

  /**
   * A detail reply arrived: the form shows it. The contact reads of the form's first drawing fill
   * the defaults now, once in the life of this state.
   */
  showForm(detail: JsonObject): void {
    this.turnToInput = true;
    this.merDetail = detail;
    this.getContactName();
    this.getPhone();
    this.getID();
    this.notifyListeners();
  }

  /** Back to the status row. */
  showStatusRow(): void {
    this.turnToInput = false;
    this.notifyListeners();
  }
}
