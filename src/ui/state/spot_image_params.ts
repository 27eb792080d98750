import { Api } from '../../api/api';
import { ChangeNotifier } from '../../util/change_notifier';
import { sectionSavedAfterLeaving } from '../../util/detail_page';
import { RetapGuard } from '../../util/retap_guard';
import { SpUtil } from '../../util/sp_util';
import { overLimit } from '../../util/text_limit';
import { Toast } from '../../util/toast';
import { uiApi } from '../api';
import { IMGSource, type ImgSourceMap, imgSourceMap } from '../component/image_for_all';

// The working state of the site-photo section: seven groups of shop photos, the network note and
// three service switches, read from the merchant under edit ("store_info") and saved as one form.

/** The longest network note. */
export const NET_STATE_MAX = 50;

export const MSG_DOOR_EMPTY = '门头照片不能为空';
export const MSG_INSIDE_TOO_FEW = '店内照片不能少于3张';
export const MSG_INSIDE_NOT_UPLOADED = '店内照片上传未成功，请检查后重新上传';
export const MSG_CASHIER_EMPTY = '收银台照片不能为空';
export const MSG_SAVED = '提交成功';

/** The fewest photos inside the shop. */
export const INSIDE_MIN = 3;

/** What the working state needs of its page: whether it is gone, and closing it. */
export interface SpotImageHost {
  /** the page has been left (or is being left): a late reply changes nothing */
  readonly gone: boolean;
  close(): void;
}

/** A stored value as text: texts as they are, numbers in their text form, anything else "". */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

/** A stored switch: on exactly when its value written as text is "1" (1 and "1" alike). */
function switchOf(v: unknown): boolean {
  return textOf(v) === '1';
}

/** A switch as the form sends it: 1 on, 2 off. */
function switchCode(on: boolean): 1 | 2 {
  return on ? 1 : 2;
}

/** The address of an uploaded photo; none while it is still uploading. */
function netAddress(m: ImgSourceMap | undefined): string | undefined {
  return m?.get(IMGSource.NET);
}

export class SpotImageParams extends ChangeNotifier {
  mifMerchantno: string | undefined;
  isChangeStoreInfo: boolean | undefined;
  doorHeadImage: ImgSourceMap[] = [];
  shopInsideImage: ImgSourceMap[] = [];
  cashierImage: ImgSourceMap[] = [];
  payMaterialImage: ImgSourceMap[] = [];
  printerImage: ImgSourceMap[] = [];
  priceImage: ImgSourceMap[] = [];
  otherImage: ImgSourceMap[] = [];
  netState = '';
  haveScanForOrder = false;
  haveSmartShopValue = false;
  haveBlueSeaAction = false;
  showLoading = false;
  /** the re-tap guard of "完成" */
  readonly tapGuard = new RetapGuard();

  /** When the last "完成" was accepted, in milliseconds since the epoch (0 before the first). */
  get lastTapTime(): number {
    return this.tapGuard.lastTapTime;
  }

  /** Fills the values from the merchant under edit; false (nothing changed) when there is none. */
  initWithData(): boolean {
    const r = SpUtil.getObject('store_info');
    if (!r) return false;
    this.doorHeadImage = this.getImageByData(textOf(r.MifDoorImg));
    this.shopInsideImage = this.getImageByData(textOf(r.MifInsideImg));
    this.cashierImage = this.getImageByData(textOf(r.MifCheckstandImg));
    this.payMaterialImage = this.getImageByData(textOf(r.MifHasAliImg));
    this.printerImage = this.getImageByData(textOf(r.MifPrinterImg));
    this.priceImage = this.getImageByData(textOf(r.MifComPriceImg));
    this.otherImage = this.getImageByData(textOf(r.MifOtherImgs));
    this.netState = textOf(r.MifNetInfo);
    this.haveScanForOrder = switchOf(r.MifIsNeedOrder);
    this.haveSmartShopValue = switchOf(r.MifIsApplyGreen);
    this.haveBlueSeaAction = switchOf(r.MifIsApplyBlue);
    return true;
  }

  /** One stored comma list of image paths as photo values to show; empty pieces are skipped. */
  getImageByData(text: string | null | undefined): ImgSourceMap[] {
    if (!text) return [];
    return text
      .split(',')
      .filter((piece) => piece !== '')
      .map((piece) => imgSourceMap(IMGSource.NET, Api.getFulImageUrl(piece)));
  }

  /** Photo values as one comma list of stored paths; photos still uploading are left out. */
  getImages(list: readonly ImgSourceMap[]): string {
    const paths: string[] = [];
    for (const m of list) {
      const url = netAddress(m);
      if (url !== undefined) paths.push(Api.removeImageHttp(url));
    }
    return paths.join(',');
  }

  /** The first failed check of "完成", in order; none when the section can be saved. */
  firstFailure(): string | undefined {
    if (netAddress(this.doorHeadImage[0]) === undefined) return MSG_DOOR_EMPTY;
    if (this.shopInsideImage.length < INSIDE_MIN) return MSG_INSIDE_TOO_FEW;
    if (this.shopInsideImage.some((m) => netAddress(m) === undefined)) return MSG_INSIDE_NOT_UPLOADED;
    if (netAddress(this.cashierImage[0]) === undefined) return MSG_CASHIER_EMPTY;
    return undefined;
  }

  /** The form that is posted, its thirteen fields in order. */
  formFields(): Array<[string, string | number]> {
    return [
      ['MifMerchantno', this.mifMerchantno ?? ''],
      ['MifInsideImg', this.getImages(this.shopInsideImage)],
      ['MifDoorImg', this.getImages(this.doorHeadImage)],
      ['MifCheckstandImg', this.getImages(this.cashierImage)],
      ['MifHasAliImg', this.getImages(this.payMaterialImage)],
      ['MifHasWxImg', ''],
      ['MifIsNeedOrder', switchCode(this.haveScanForOrder)],
      ['MifNetInfo', this.netState],
      ['MifPrinterImg', this.getImages(this.printerImage)],
      ['MifComPriceImg', this.getImages(this.priceImage)],
      ['MifIsApplyBlue', switchCode(this.haveBlueSeaAction)],
      ['MifIsApplyGreen', switchCode(this.haveSmartShopValue)],
      ['MifOtherImgs', this.getImages(this.otherImage)],
    ];
  }

  /** The network note changed; a text past its limit is refused. Returns whether it was kept. */
  setNetState(text: string): boolean {
    if (overLimit(text, this.netState, NET_STATE_MAX)) return false;
    this.netState = text;
    return true;
  }

  setSwitch(field: 'haveScanForOrder' | 'haveSmartShopValue' | 'haveBlueSeaAction', on: boolean): void {
    this[field] = on;
    this.notifyListeners();
  }

  /**
   * "完成": runs the checks and the save unless it comes within the re-tap interval of the last
   * accepted tap. While a save is under way the page's overlay takes the taps, so none reaches here.
   */
  uploadInfo(page: SpotImageHost): Promise<void> {
    if (this.showLoading) return Promise.resolve();
    if (!this.tapGuard.accept()) return Promise.resolve();
    return this._upload(page);
  }

  /** Checks the section, then saves it; on success the page closes. */
  async _upload(page: SpotImageHost): Promise<void> {
    const failure = this.firstFailure();
    if (failure) {
      Toast.show(failure);
      return;
    }
    this.showLoading = true;
    this.notifyListeners();
    let saved = false;
    try {
      await uiApi.saveSiteImages(this.isChangeStoreInfo === true, this.formFields());
      saved = true;
    } catch {
      // the HTTP client has shown its message; every value stays for another try
    } finally {
      this.showLoading = false;
      this.notifyListeners();
    }
    if (!saved) return;
    if (page.gone) {
      sectionSavedAfterLeaving();
      return;
    }
    Toast.show(MSG_SAVED);
    page.close();
  }

  override toString(): string {
    const list = (l: ImgSourceMap[]) =>
      `[${l.map((m) => `{${[...m].map(([k, v]) => `${k}: ${v}`)}}`).join(', ')}]`;
    return (
      `SpotImageParams{doorHeadImage: ${list(this.doorHeadImage)}` +
      `, shopInsideImage: ${list(this.shopInsideImage)}` +
      `, cashierImage: ${list(this.cashierImage)}` +
      `, payMaterialImage: ${list(this.payMaterialImage)}` +
      `, printerImage: ${list(this.printerImage)}` +
      `, priceImage: ${list(this.priceImage)}` +
      `, otherImage: ${list(this.otherImage)}` +
      `, netState: ${this.netState}` +
      `, haveScanForOrder: ${this.haveScanForOrder}` +
      `, haveSmartShopValue: ${this.haveSmartShopValue}` +
      `, haveBlueSeaAction: ${this.haveBlueSeaAction}}`
    );
  }
}
