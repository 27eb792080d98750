import { asObject, type JsonObject, optObject, optString, orNull } from '../common/json_reader';

// What the photo uploads and document OCR answer with, read strictly: each text field from its
// JSON key (absent or null: none; another type fails the read), a nested part only when its key
// holds a value. Each record also writes itself back with the same keys, none as null.

/** A record's text fields and their JSON keys, in write order. */
export type TextFields<T> = ReadonlyArray<readonly [field: keyof T & string, key: string]>;

export function readTexts<T extends object>(target: T, v: unknown, what: string, fields: TextFields<T>): T {
  const o = asObject(v, what);
  const t = target as Record<string, unknown>;
  for (const [field, key] of fields) t[field] = optString(o, key);
  return target;
}

export function writeTexts<T extends object>(source: T, fields: TextFields<T>): JsonObject {
  const s = source as Record<string, string | undefined>;
  return Object.fromEntries(fields.map(([field, key]) => [key, orNull(s[field])]));
}

const IMG_FIELDS: TextFields<ImgInfo> = [
  ['imgPath', 'imgPath'],
  ['imgUrl', 'imgUrl'],
];

/** Where an uploaded photo is stored: the relative path the forms keep, and its full address. */
export class ImgInfo {
  imgPath?: string;
  imgUrl?: string;

  static fromJson(v: unknown): ImgInfo {
    return readTexts(new ImgInfo(), v, 'imgInfo', IMG_FIELDS);
  }

  /** A photo stored earlier: its path, no address. */
  static stored(imgPath: string): ImgInfo {
    const r = new ImgInfo();
    r.imgPath = imgPath;
    r.imgUrl = '';
    return r;
  }

  toJson(): JsonObject {
    return writeTexts(this, IMG_FIELDS);
  }
}

/** A document OCR answer: the stored photo and what was read from it. */
export class DocumentAnswer<O extends { toJson(): JsonObject }> {
  imgInfo?: ImgInfo;
  ocrInfo?: O;

  toJson(): JsonObject {
    return { imgInfo: this.imgInfo?.toJson() ?? null, ocrInfo: this.ocrInfo?.toJson() ?? null };
  }
}

/** The reader of one kind of OCR answer. */
export function answerReader<O extends { toJson(): JsonObject }, A extends DocumentAnswer<O>>(
  make: () => A,
  readOcr: (v: unknown) => O,
  what: string,
): (v: unknown) => A {
  return (v) => {
    const o = asObject(v, what);
    const r = make();
    r.imgInfo = optObject(o, 'imgInfo', ImgInfo.fromJson);
    r.ocrInfo = optObject(o, 'ocrInfo', readOcr);
    return r;
  };
}
