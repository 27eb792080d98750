import type { JsonObject } from '../common/json_reader';
import { answerReader, DocumentAnswer, readTexts, type TextFields, writeTexts } from './document_answer';

// The OCR answer for the back (issuing-authority side) of an identity card. Import as a namespace:
// `face_back_model.OcrInfo`; its photo record is `face_model.ImgInfo`.

const OCR_FIELDS: TextFields<OcrInfo> = [
  ['endDate', 'end_date'],
  ['startDate', 'start_date'],
];

/** The validity printed on the back; dates are expected as yyyyMMdd ("长期" for life). */
export class OcrInfo {
  endDate?: string;
  startDate?: string;

  static fromJson(v: unknown): OcrInfo {
    return readTexts(new OcrInfo(), v, 'ocrInfo', OCR_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, OCR_FIELDS);
  }
}

/** The answer for the back. */
export class FaceBackModel extends DocumentAnswer<OcrInfo> {
  static readonly fromJson = answerReader(() => new FaceBackModel(), OcrInfo.fromJson, 'back OCR answer');
}
