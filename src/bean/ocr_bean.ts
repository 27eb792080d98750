// The result of one OCR call on a document photo: where the photo is stored and the texts read from it.

type JsonMap = Record<string, unknown> | null | undefined;

/** A text field of a reply: texts as they are, numbers as their digits, anything else absent. */
function text(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function isFilled(map: JsonMap): map is Record<string, unknown> {
  return map != null && typeof map === 'object' && !Array.isArray(map) && Object.keys(map).length > 0;
}

/** "yyyymmdd" → "yyyy-mm-dd"; any other length → "". */
export function hyphenDate(date: string | undefined): string {
  const d = date ?? '';
  if (d.length !== 8) return '';
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}`;
}

export class ImgInfo {
  imgPath?: string;
  imgUrl?: string;

  static init(map: JsonMap): ImgInfo {
    const info = new ImgInfo();
    if (!isFilled(map)) return info;
    info.imgPath = text(map, 'imgPath');
    info.imgUrl = text(map, 'imgUrl');
    return info;
  }
}

export class OCRInfo {
  address?: string;
  idCard?: string;
  name?: string;
  bankCard?: string;
  endDate?: string;
  startDate?: string;

  /** Dates come as "yyyymmdd" and are given hyphens unless `notNeedChangStyle` is true. */
  static init(map: JsonMap, { notNeedChangStyle }: { notNeedChangStyle?: boolean } = {}): OCRInfo {
    const info = new OCRInfo();
    if (!isFilled(map)) return info;
    info.address = text(map, 'address');
    info.idCard = text(map, 'idCard');
    info.name = text(map, 'name');
    info.bankCard = text(map, 'bankCard');
    const start = text(map, 'start_date');
    const end = text(map, 'end_date');
    if (notNeedChangStyle === true) {
      info.startDate = start;
      info.endDate = end;
    } else {
      info.startDate = hyphenDate(start);
      info.endDate = hyphenDate(end);
    }
    return info;
  }
}

export interface InitByBreakOptions {
  address?: string;
  bankCard?: string;
  endDate?: string;
  idCard?: string;
  name?: string;
  startDate?: string;
  notNeedChangStyle?: boolean;
}

function objectOrNull(v: unknown): Record<string, unknown> | null {
  return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

export class OCRBean {
  imgInfo?: ImgInfo;
  ocrInfo?: OCRInfo;

  /** Fills the record from one element of the OCR reply; an empty element changes nothing. */
  init(map: JsonMap): void {
    if (!isFilled(map)) return;
    this.imgInfo = ImgInfo.init(objectOrNull(map.imgInfo));
    this.ocrInfo = OCRInfo.init(objectOrNull(map.ocrInfo));
  }

  /** Fills the parts that are still absent from separate values; present parts stay as they are. */
  initByBreak(imgPath: string | undefined, imgUrl: string | undefined, opts: InitByBreakOptions = {}): void {
    if (!this.imgInfo) this.imgInfo = ImgInfo.init({ imgPath, imgUrl });
    if (!this.ocrInfo) {
      const map: Record<string, unknown> = {
        address: opts.address,
        idCard: opts.idCard,
        name: opts.name,
        bankCard: opts.bankCard,
        start_date: opts.startDate,
        end_date: opts.endDate,
      };
      this.ocrInfo = OCRInfo.init(map, { notNeedChangStyle: opts.notNeedChangStyle });
    }
  }

  /** Empties every text of the parts present. */
  clear(): void {
    if (this.imgInfo) {
      this.imgInfo.imgPath = '';
      this.imgInfo.imgUrl = '';
    }
    if (this.ocrInfo) {
      const o = this.ocrInfo;
      o.address = '';
      o.idCard = '';
      o.name = '';
      o.bankCard = '';
      o.endDate = '';
      o.startDate = '';
    }
  }
}
