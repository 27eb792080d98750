import type { JsonObject } from '../common/json_reader';
import {
  answerReader,
  DocumentAnswer,
  ImgInfo,
  readTexts,
  type TextFields,
  writeTexts,
} from './document_answer';

// The answer of the licence OCR (element 0 of the reply's data), and the upload answer `ImgInfo`.
// Import as a namespace: `licensed_model.ImgInfo`, `licensed_model.OcrInfo`.

export { ImgInfo };

const OCR_FIELDS: TextFields<OcrInfo> = [
  ['address', 'address'],
  ['business', 'business'],
  ['capital', 'capital'],
  ['establishDate', 'establish_date'],
  ['name', 'name'],
  ['person', 'person'],
  ['regNum', 'reg_num'],
  ['validPeriod', 'valid_period'],
];

/** The licence as the OCR read it; dates are expected as yyyyMMdd. */
export class OcrInfo {
  address?: string;
  business?: string;
  capital?: string;
  establishDate?: string;
  name?: string;
  person?: string;
  regNum?: string;
  validPeriod?: string;

  static fromJson(v: unknown): OcrInfo {
    return readTexts(new OcrInfo(), v, 'ocrInfo', OCR_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, OCR_FIELDS);
  }
}

/** The licence OCR answer. */
export class LicensedModel extends DocumentAnswer<OcrInfo> {
  static readonly fromJson = answerReader(() => new LicensedModel(), OcrInfo.fromJson, 'licence OCR answer');
}
