import { Api } from '../api/api';
import { HttpError } from '../net/http_error';
import {
  COMPRESS_MAX_KB,
  hostPhotoServices,
  MSG_COMPRESS_FAILED,
  type PhotoServices,
} from '../ui/component/image_card';
import { IMGSource, type ImgSourceMap, setEntry } from '../ui/component/image_for_all';
import { Log } from '../util/log_utils';
import { Toast } from '../util/toast';
import { ImgInfo } from './document_answer';

// One photo slot of the document steps: the image value its card shows (one map, kept for the
// page's life, that the card changes in place on a pick) and the record of the uploaded photo.

export class PhotoSlot {
  readonly img: ImgSourceMap = new Map();
  /** the uploaded photo; none: not uploaded */
  info: ImgInfo | undefined;
  /** the latest pick is still being compressed, uploaded or read */
  sending = false;
  private pickSeq = 0;

  /** A photo is picked or stored: the card shows more than its placeholder. */
  get hasPhoto(): boolean {
    return this.img.has(IMGSource.FILE) || this.img.has(IMGSource.NET);
  }

  /** A photo stored earlier counts as uploaded. */
  setStored(path: string): void {
    setEntry(this.img, IMGSource.NET, Api.getFulImageUrl(path));
    this.info = ImgInfo.stored(path);
  }

  /**
   * A new pick of the slot. With `keepUpload` an earlier upload stays in force until the new one
   * has arrived. Gives the pick's ticket: only the answer for the latest pick counts.
   */
  pick(path: string, { keepUpload }: { keepUpload: boolean }): number {
    setEntry(this.img, IMGSource.FILE, path);
    if (!keepUpload) this.info = undefined;
    this.sending = true;
    return ++this.pickSeq;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.pickSeq;
  }

  /** The pick of the ticket has been answered (or has failed). */
  settled(ticket: number): void {
    if (this.isLatest(ticket)) this.sending = false;
  }
}

/**
 * The toast of a step whose required photos are not all uploaded: one is missing, or still on its
 * way. With `waitForNewPicks` a photo picked again is on its way too until its answer has come, even
 * while the earlier upload is in force: the step goes on with what the card shows.
 */
export function photosPending(
  slots: PhotoSlot[],
  missing: string,
  { waitForNewPicks = false }: { waitForNewPicks?: boolean } = {},
): string | undefined {
  if (slots.every((s) => s.info !== undefined && !(waitForNewPicks && s.sending))) return undefined;
  return slots.some((s) => !s.hasPhoto) ? missing : '请稍等';
}

/**
 * Sends a picked photo: compressed by the host, then posted by `send`. The answer is applied only
 * when it belongs to the slot's latest pick and carries data; a failed call has been shown by the
 * HTTP client, a failed compression is told here.
 */
export async function sendPhoto<T>(
  slot: PhotoSlot,
  path: string,
  keepUpload: boolean,
  send: (fileBase64: string) => Promise<T | undefined>,
  apply: (answer: T) => void,
  services: Pick<PhotoServices, 'compress'> = hostPhotoServices,
): Promise<void> {
  const ticket = slot.pick(path, { keepUpload });
  let base64: string;
  try {
    base64 = await services.compress(path, COMPRESS_MAX_KB);
    if (typeof base64 !== 'string' || base64 === '') throw new Error('empty result');
  } catch (e) {
    Log.d(`图片压缩失败：${e instanceof Error ? e.message : String(e)}`);
    if (slot.isLatest(ticket)) Toast.show(MSG_COMPRESS_FAILED);
    slot.settled(ticket);
    return;
  }
  let answer: T | undefined;
  try {
    answer = await send(base64);
  } catch (e) {
    if (!(e instanceof HttpError)) Log.d(`图片上传出错：${e instanceof Error ? e.message : String(e)}`);
    slot.settled(ticket);
    return;
  }
  slot.settled(ticket);
  // an answer for an earlier pick: the photo shown is another one now
  if (!slot.isLatest(ticket) || answer === undefined) return;
  apply(answer);
}

/** An OCR date: 8 digits become yyyy-MM-dd; any other text is kept as received; none is "". */
export function ocrDay(d: string | undefined): string {
  if (d === undefined || d === '') return '';
  return /^\d{8}$/.test(d) ? `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6)}` : d;
}
