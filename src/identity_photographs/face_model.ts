import type { JsonObject } from '../common/json_reader';
import {
  answerReader,
  DocumentAnswer,
  ImgInfo,
  readTexts,
  type TextFields,
  writeTexts,
} from './document_answer';

// The OCR answer for the front (portrait side) of an identity card. Import as a namespace:
// `face_model.ImgInfo`, `face_model.OcrInfo`. The stored photo's record is the one every
// document answer carries.

export { ImgInfo };

const OCR_FIELDS: TextFields<OcrInfo> = [
  ['address', 'address'],
  ['idCard', 'idCard'],
  ['name', 'name'],
];

/** The front as the OCR read it. */
export class OcrInfo {
  address?: string;
  idCard?: string;
  name?: string;

  static fromJson(v: unknown): OcrInfo {
    return readTexts(new OcrInfo(), v, 'ocrInfo', OCR_FIELDS);
  }

  toJson(): JsonObject {
    return writeTexts(this, OCR_FIELDS);
  }
}

/** The answer for the front. */
export class FaceModel extends DocumentAnswer<OcrInfo> {
  static readonly fromJson = answerReader(() => new FaceModel(), OcrInfo.fromJson, 'front OCR answer');
}
