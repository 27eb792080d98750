import { type PointerEvent as ReactPointerEvent, useRef } from 'react';
import { Api } from '../../api/api';
import { IDSIDE, idSideCode, OCR, ocrCode } from '../../bean/enum_bean';
import { OCRBean } from '../../bean/ocr_bean';
import { after, now } from '../../platform/clock';
import { ImagePicker, ImageSource, type PickedFile } from '../../platform/image_picker';
import { APP_CHANNEL, MethodChannel } from '../../platform/method_channel';
import { type DialogHandle, type NavigatorState, useNavigator } from '../../platform/navigator';
import { ImageUtils } from '../../util/image_utils';
import { ComponentState, useComponentState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { Toast } from '../../util/toast';
import { onTapKey } from '../../widgets/tappable';
import { DialogCollection } from './dialog';
import { firstEntry, IMGSource, ImageForAll, type ImgSourceMap, setEntry } from './image_for_all';
import './image_card.css';

// One photo slot for a document: pick a photo, show it at once, and (when asked) compress it and
// upload it or have it read by OCR.

export const MSG_CANNOT_EDIT = '不可以修改';
export const MSG_COMPRESS_FAILED = '图片压缩失败';
export const MSG_BAD_REPLY = '后台返回的数据格式有误';
/** the compressed photo's largest size, in kB */
export const COMPRESS_MAX_KB = 300;

/** What a pick goes to: OCR with its kind and side, or a plain upload. */
export type PhotoRequest = { kind: 'ocr'; ocrType: string; side: string } | { kind: 'upload' };

/**
 * OCR for a card with a side, unless it is a licence or the back of a bank card; every other card
 * is only uploaded.
 */
export function photoRequest(ocrType: OCR | undefined, idSide: IDSIDE | undefined): PhotoRequest {
  const type = ocrType ?? OCR.ID_CARD;
  if (!idSide || type === OCR.LICENSED) return { kind: 'upload' };
  if (type === OCR.BANK_CARD && idSide === IDSIDE.BACK) return { kind: 'upload' };
  return {
    kind: 'ocr',
    ocrType: type === OCR.BANK_CARD ? ocrCode(OCR.BANK_CARD) : ocrCode(OCR.ID_CARD),
    side: idSideCode(idSide),
  };
}

/** The host services a photo pipeline uses; tests put their own in. */
export interface PhotoServices {
  pickImage(source: ImageSource): Promise<PickedFile | undefined>;
  compress(path: string, maxSize: number): Promise<string>;
  upload(context: unknown, base64: string): Promise<unknown>;
  ocr(context: unknown, base64: string, ocrType: string, side: string): Promise<unknown>;
}

export const hostPhotoServices: PhotoServices = {
  pickImage: (source) => ImagePicker.pickImage({ source }),
  compress: (path, maxSize) =>
    new MethodChannel(APP_CHANNEL).invokeMethod<string>('compressImage', { path, maxSize }),
  upload: (context, base64) => ImageUtils.uploadLocalImg(context, base64),
  ocr: (context, base64, ocrType, side) => ImageUtils.imageOCR(context, base64, ocrType, side),
};

/** The first element of a reply's data: undefined when there is none, 'bad' when it is malformed. */
export function firstElement(data: unknown): Record<string, unknown> | undefined | 'bad' {
  if (data === undefined || data === null) return undefined;
  if (!Array.isArray(data)) return 'bad';
  if (data.length === 0 || data[0] === null || data[0] === undefined) return undefined;
  const e = data[0];
  return typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>) : 'bad';
}

/** The address of a stored image as the reply gives it (a full address, or a relative path). */
function netAddress(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? Api.getFulImageUrl(v) : undefined;
}

export interface ImageCardProps {
  /** placeholder while the value is empty; also the error image */
  defaultImageUrl: string;
  height: number;
  enable?: boolean;
  idSide?: IDSIDE;
  imageChange?: (path: string) => void;
  img?: ImgSourceMap;
  ocrBean?: OCRBean;
  ocrInside?: boolean;
  ocrType?: OCR;
  /** kept; nothing calls it */
  onTap?: () => void;
  /** what the card is a photo of, read out by screen readers */
  label?: string;
  /** host services (tests) */
  services?: PhotoServices;
}

export class ImageCardState extends ComponentState {
  readonly defaultImageUrl: string;
  readonly height: number;
  readonly enable: boolean;
  readonly idSide?: IDSIDE;
  readonly imageChange?: (path: string) => void;
  readonly img: ImgSourceMap;
  ocrBean?: OCRBean;
  readonly ocrInside: boolean;
  readonly ocrType: OCR;
  readonly onTap?: () => void;
  readonly services: PhotoServices;

  localPath: string | undefined;
  showOverlay = false;
  overlayText = '图片上传中...';
  /** the pick whose replies count; an older pick's replies are ignored */
  private pickSeq = 0;

  constructor(p: ImageCardProps) {
    super();
    this.defaultImageUrl = p.defaultImageUrl;
    this.height = p.height;
    this.enable = p.enable ?? true;
    this.idSide = p.idSide;
    this.imageChange = p.imageChange;
    this.img = p.img ?? new Map();
    this.ocrBean = p.ocrBean;
    this.ocrInside = p.ocrInside ?? false;
    this.ocrType = p.ocrType ?? OCR.ID_CARD;
    this.onTap = p.onTap;
    this.services = p.services ?? hostPhotoServices;
    console.log('----------------------------------');
    console.log(String(this.enable));
    console.log(String(this.ocrType));
    this.fillPlaceholder();
  }

  /** An empty value holds the placeholder entry. */
  fillPlaceholder(): void {
    if (this.img.size === 0) this.img.set(IMGSource.ASSETS_NO_WH, this.defaultImageUrl);
  }

  private hideOverlay(seq: number): void {
    if (seq === this.pickSeq) this.setState(() => (this.showOverlay = false));
  }

  /** The whole pipeline of one pick from the given source. */
  async pickImage(source: ImageSource, context?: unknown): Promise<void> {
    const picked = await this.services.pickImage(source);
    if (!picked) return;
    const path = picked.path;
    console.log(path);
    const seq = ++this.pickSeq;
    this.setState(() => {
      this.localPath = path;
      this.showOverlay = this.ocrInside;
      setEntry(this.img, IMGSource.FILE, path);
      this.overlayText = '图片压缩中';
    });
    this.imageChange?.(path);
    if (this.ocrInside !== true) return;

    let started = now().getTime();
    let base64: string;
    try {
      base64 = await this.services.compress(path, COMPRESS_MAX_KB);
      if (typeof base64 !== 'string' || base64 === '') throw new Error('empty result');
    } catch {
      if (seq !== this.pickSeq) return;
      Toast.show(MSG_COMPRESS_FAILED);
      this.hideOverlay(seq);
      return;
    }
    if (seq !== this.pickSeq) return;
    console.log(`---------------${now().getTime() - started}`);
    started = now().getTime();
    this.setState(() => (this.overlayText = '图片上传中'));

    const request = photoRequest(this.ocrType, this.idSide);
    let data: unknown;
    try {
      data =
        request.kind === 'ocr'
          ? await this.services.ocr(context, base64, request.ocrType, request.side)
          : await this.services.upload(context, base64);
    } catch {
      // the HTTP client has shown its message; the value keeps the local entry
      this.hideOverlay(seq);
      return;
    }
    if (seq !== this.pickSeq) return;
    console.log(`---------------${now().getTime() - started}`);
    this.hideOverlay(seq);
    const first = firstElement(data);
    if (first === undefined) return;
    if (first === 'bad') {
      Toast.show(MSG_BAD_REPLY);
      return;
    }
    if (request.kind === 'ocr') {
      const info = first.imgInfo;
      const url = netAddress(
        info && typeof info === 'object' ? (info as Record<string, unknown>).imgUrl : undefined,
      );
      if (!url) {
        Toast.show(MSG_BAD_REPLY);
        return;
      }
      this.ocrBean ??= new OCRBean();
      this.ocrBean.init(first);
      setEntry(this.img, IMGSource.NET, url);
    } else {
      const url = netAddress(first.imgUrl);
      if (!url) {
        Toast.show(MSG_BAD_REPLY);
        return;
      }
      setEntry(this.img, IMGSource.NET, url);
    }
    this.notifyListeners();
  }
}

/** The camera-or-gallery sheet; resolves with the chosen source, or nothing. */
export function showChooseDialog(nav: NavigatorState): DialogHandle<ImageSource> {
  return showChoiceSheet(
    nav,
    [
      ['相机', ImageSource.camera],
      ['相册', ImageSource.gallery],
    ],
    'pick_sheet',
  );
}

/** A bottom sheet 85 high of two choices 40 high, one above the other; resolves with the value tapped. */
export function showChoiceSheet<T>(
  nav: NavigatorState,
  choices: readonly [[string, T], [string, T]],
  name: string,
): DialogHandle<T> {
  return nav.showBottomSheet<T>((sheet) => <ChoiceSheet choices={choices} sheet={sheet} />, { name });
}

function ChoiceSheet<T>({
  choices,
  sheet,
}: {
  choices: readonly [[string, T], [string, T]];
  sheet: DialogHandle<T>;
}) {
  const button = { height: ScreenUtil.setHeight(40) };
  const [[firstLabel, first], [secondLabel, second]] = choices;
  return (
    <div className="pick-sheet" style={{ height: ScreenUtil.setHeight(85) }}>
      <button type="button" className="pick-sheet-btn" style={button} onClick={() => sheet.close(first)}>
        {firstLabel}
      </button>
      <div className="pick-sheet-line" />
      <button type="button" className="pick-sheet-btn" style={button} onClick={() => sheet.close(second)}>
        {secondLabel}
      </button>
    </div>
  );
}

const LONG_PRESS_MS = 500;

/**
 * Tap and long-press handlers for touch and mouse; a long press does not also tap. The element is a
 * button named `label`: Enter or Space taps it.
 */
export function usePressHandlers(onTap: () => void, onLongPress: () => void, label: string) {
  const timer = useRef<(() => void) | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longDone = useRef(false);
  const clear = () => {
    timer.current?.();
    timer.current = undefined;
  };
  return {
    role: 'button' as const,
    tabIndex: 0,
    'aria-label': label,
    onKeyDown: onTapKey(onTap),
    onPointerDown: (e: ReactPointerEvent) => {
      longDone.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      clear();
      timer.current = after(LONG_PRESS_MS, () => {
        timer.current = undefined;
        longDone.current = true;
        onLongPress();
      });
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 10) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    onClick: () => {
      if (longDone.current) {
        longDone.current = false;
        return;
      }
      onTap();
    },
  };
}

const CORNERS: Array<[string, number]> = [
  ['top-right', 0],
  ['top-left', 270],
  ['bottom-left', 180],
  ['bottom-right', 90],
];

export function ImageCard(props: ImageCardProps) {
  const nav = useNavigator();
  const state = useComponentState(() => new ImageCardState(props));

  const picture = () => {
    const opts = {
      width: Infinity,
      height: Infinity,
      fit: 'contain' as const,
      errorImgPath: state.defaultImageUrl,
    };
    if (state.localPath) return ImageForAll.getImage(IMGSource.FILE, state.localPath, opts);
    state.fillPlaceholder();
    const e = firstEntry(state.img);
    return ImageForAll.getImage(e?.[0], e?.[1], opts);
  };

  const press = usePressHandlers(
    () => {
      if (!state.enable) {
        Toast.show(MSG_CANNOT_EDIT);
        return;
      }
      void showChooseDialog(nav).result.then((source) => {
        if (source) void state.pickImage(source, nav);
      });
    },
    () => {
      const e = firstEntry(state.img);
      DialogCollection.showBigView(
        nav,
        ImageForAll.getImage(e?.[0], e?.[1], {
          fitHeightAndWidth: true,
          fit: 'fitHeight',
          errorImgPath: state.defaultImageUrl,
        }),
      );
    },
    props.label ?? '照片',
  );

  return (
    <div className="image-card" data-testid="image-card" style={{ height: state.height }} {...press}>
      {CORNERS.map(([place, deg]) => (
        <img
          key={place}
          className={`image-card-corner ${place}`}
          src="images/icon_border.png"
          alt=""
          draggable={false}
          style={{ transform: `rotate(${deg}deg)` }}
        />
      ))}
      <div className="image-card-picture">{picture()}</div>
      {state.showOverlay && (
        <div className="image-card-overlay" style={{ fontSize: ScreenUtil.setSp(14) }}>
          {state.overlayText}
        </div>
      )}
    </div>
  );
}
