import type { CSSProperties, ReactNode } from 'react';
import { type OcrKind, type OcrSideText, utilApi } from './api';

// Sending a photo (compressed, as base64 text) to the back end, and images from packaged assets.

export class ImageUtils {
  /** Uploads the photo; resolves with the reply's data: [{"imgUrl": …}]. */
  static uploadLocalImg(_context: unknown, fileBase64: string): Promise<unknown> {
    return utilApi.ossUpload(fileBase64);
  }

  /** Has the back end read the photo; resolves with the reply's data: [{"imgInfo", "ocrInfo"}]. */
  static imageOCR(
    _context: unknown,
    fileBase64: string,
    ocrType: OcrKind | string,
    side: OcrSideText | string,
  ): Promise<unknown> {
    return utilApi.ossOcr(fileBase64, ocrType, side);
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
