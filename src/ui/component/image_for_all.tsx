import type { CSSProperties, ReactNode } from 'react';
import { Log } from '../../util/log_utils';
import { ScreenUtil } from '../../util/screen_util';

// The image value of a photo slot and the view that shows it.

/** The kind of an image value. */
export enum IMGSource {
  /** the full network address of an uploaded image */
  NET = 'IMGSource.NET',
  /** a local file the image picker returned */
  FILE = 'IMGSource.FILE',
  /** an image asset of the app, e.g. "images/icon_upload_img.png" */
  ASSETS = 'IMGSource.ASSETS',
  /** a photo card's placeholder */
  ASSETS_NO_WH = 'IMGSource.ASSETS_NO_WH',
}

/** The picture of one photo slot: a map holding one entry. */
export type ImgSourceMap = Map<IMGSource, string>;

export function imgSourceMap(source?: IMGSource, path?: string): ImgSourceMap {
  const m: ImgSourceMap = new Map();
  if (source) m.set(source, path ?? '');
  return m;
}

/** The first entry of an image value; readers take the first. */
export function firstEntry(map: ImgSourceMap | null | undefined): [IMGSource, string] | undefined {
  if (!map) return undefined;
  for (const e of map) return e;
  return undefined;
}

/** Empties the value and puts the one new entry in, in place. */
export function setEntry(map: ImgSourceMap, source: IMGSource, path: string): void {
  map.clear();
  map.set(source, path);
}

/** The box-fit modes of an image view. */
export type BoxFit = 'none' | 'contain' | 'cover' | 'fill' | 'fitHeight' | 'fitWidth' | 'scaleDown';

/** How the picture is placed in its box, as CSS. */
function fitStyle(fit: BoxFit | undefined): CSSProperties {
  switch (fit) {
    case 'contain':
      return { objectFit: 'contain' };
    case 'cover':
      return { objectFit: 'cover' };
    case 'fill':
      return { objectFit: 'fill' };
    case 'scaleDown':
      return { objectFit: 'scale-down' };
    case 'fitHeight':
      return { objectFit: 'contain', height: '100%', maxWidth: '100%' };
    case 'fitWidth':
      return { objectFit: 'contain', width: '100%', maxHeight: '100%' };
    default:
      return { objectFit: 'none' };
  }
}

export const DEFAULT_ERROR_IMG = 'images/icon_upload_img.png';

export interface GetImageOptions {
  /** shown for ASSETS_NO_WH and when a network image fails */
  errorImgPath?: string;
  fit?: BoxFit;
  /** true: no width and height, only the fit */
  fitHeightAndWidth?: boolean;
  /** design units; Infinity fills the space given */
  height?: number;
  /** appended to network addresses */
  scaleImageParam?: string;
  width?: number;
  className?: string;
}

function size(v: number, scale: (n: number) => number): number | string {
  return Number.isFinite(v) ? scale(v) : '100%';
}

/** A picture that shows the error asset, at its own size, when it cannot be loaded. */
function FallbackImage({
  src,
  errorImg,
  style,
  className,
  source,
}: {
  src: string;
  errorImg: string;
  style: CSSProperties;
  className?: string;
  source: 'net' | 'file' | 'asset';
}) {
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      style={style}
      data-source={source}
      onError={(e) => {
        const img = e.currentTarget;
        if (img.dataset.failed === '1') return;
        if (source === 'net') Log.d('enter onError');
        img.dataset.failed = '1';
        img.removeAttribute('style');
        img.style.maxWidth = '100%';
        img.style.maxHeight = '100%';
        img.src = errorImg;
      }}
    />
  );
}

export class ImageForAll {
  /** The view of one image entry; nothing when the source is absent. */
  static getImage(
    source: IMGSource | null | undefined,
    path: string | null | undefined,
    {
      errorImgPath = DEFAULT_ERROR_IMG,
      fit = 'none',
      fitHeightAndWidth = false,
      height = 86,
      scaleImageParam = '',
      width = 86,
      className,
    }: GetImageOptions = {},
  ): ReactNode {
    if (!source) return null;
    const style: CSSProperties = fitStyle(fit);
    if (!fitHeightAndWidth) {
      style.width = size(width, ScreenUtil.setWidth);
      style.height = size(height, ScreenUtil.setHeight);
    } else {
      style.maxWidth = '100%';
      style.maxHeight = '100%';
    }
    switch (source) {
      case IMGSource.ASSETS:
      case IMGSource.FILE:
        return (
          <FallbackImage
            className={className}
            src={path ?? ''}
            errorImg={errorImgPath}
            style={style}
            source={source === IMGSource.FILE ? 'file' : 'asset'}
          />
        );
      case IMGSource.NET:
        return (
          <FallbackImage
            className={className}
            src={(path ?? '') + scaleImageParam}
            errorImg={errorImgPath}
            style={style}
            source="net"
          />
        );
      case IMGSource.ASSETS_NO_WH:
        return (
          <img
            className={className}
            src={errorImgPath}
            alt=""
            draggable={false}
            data-source="placeholder"
            style={{ maxWidth: '100%', maxHeight: '100%' }}
          />
        );
      default:
        return null;
    }
  }
}
