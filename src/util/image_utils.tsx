import type { CSSProperties, ReactNode } from 'react';
import { Endpoints } from '../net/endpoints';
import { HttpGo } from '../net/HttpGo';
import { anyData } from '../net/readers';

// Sending a photo (compressed, as base64 text) to the back end, and images from packaged assets.

export type OcrKind = 'idcard' | 'bank_card' | 'licensed';
export type OcrSideText = 'face' | 'back' | '';

export class ImageUtils {
  /** Uploads the photo; resolves with the reply's data: [{"imgUrl": …}]. */
  static uploadLocalImg(_context: unknown, fileBase64: string): Promise<unknown> {
    return HttpGo.network.call(Endpoints.ossUpload, [['fileBase64', fileBase64]], anyData);
  }

  /**
   * Has the back end read the photo; resolves with the reply's data: [{"imgInfo", "ocrInfo"}].
   * The side is sent for identity cards only.
   */
  static imageOCR(
    _context: unknown,
    fileBase64: string,
    ocrType: OcrKind | string,
    side: OcrSideText | string,
  ): Promise<unknown> {
    const params: Array<[string, unknown]> = [
      ['fileBase64', fileBase64],
      ['ocr_type', ocrType],
    ];
    if (ocrType === 'idcard') params.push(['side', side]);
    return HttpGo.network.call(Endpoints.ossOcr, params, anyData);
  }
}

export type ImageFit = 'none' | 'contain' | 'cover' | 'fill' | 'scale-down';

/** The path of a packaged image: "images/" + name + "." + format (always png). */
export function getImgPath(name: string, { format = 'png' }: { format?: string } = {}): string {
  return `images/${name}.${format}`;
}

/** An image view of the asset "images/NAME.png". */
export function loadAssetImage(
  name: string,
  { fit, height, width }: { fit?: ImageFit; height?: number; width?: number } = {},
): ReactNode {
  const style: CSSProperties = {};
  if (fit) style.objectFit = fit;
  return <img src={getImgPath(name)} alt="" width={width} height={height} style={style} draggable={false} />;
}
