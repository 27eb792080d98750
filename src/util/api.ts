import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Requests of the photo helpers: a compressed photo sent as base64 text, and its OCR.

export type OcrKind = 'idcard' | 'bank_card' | 'licensed';
export type OcrSideText = 'face' | 'back' | '';

/** The fields of an OCR request in the order they are sent; the side only for identity cards. */
export function ocrFields(
  fileBase64: string,
  ocrType: OcrKind | string,
  side: OcrSideText | string,
): Array<[string, string]> {
  const fields: Array<[string, string]> = [
    ['fileBase64', fileBase64],
    ['ocr_type', ocrType],
  ];
  if (ocrType === 'idcard') fields.push(['side', side]);
  return fields;
}

export const utilApi = {
  /** Uploads the photo; resolves with the reply's data: [{"imgUrl": …}]. */
  ossUpload(fileBase64: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.ossUpload, [['fileBase64', fileBase64]], anyData);
  },

  /** Has the back end read the photo; resolves with the reply's data: [{"imgInfo", "ocrInfo"}]. */
  ossOcr(fileBase64: string, ocrType: OcrKind | string, side: OcrSideText | string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.ossOcr, ocrFields(fileBase64, ocrType, side), anyData);
  },
};
