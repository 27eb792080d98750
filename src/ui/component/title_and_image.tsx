import { Api, THUMBNAIL_SUFFIX } from '../../api/api';
import type { ImageSource } from '../../platform/image_picker';
import { useNavigator } from '../../platform/navigator';
import { ComponentState, useComponentState } from '../../util/page_state';
import { ScreenUtil } from '../../util/screen_util';
import { Toast } from '../../util/toast';
import { DialogCollection } from './dialog';
import {
  COMPRESS_MAX_KB,
  firstElement,
  hostPhotoServices,
  MSG_BAD_REPLY,
  MSG_COMPRESS_FAILED,
  type PhotoServices,
  showChooseDialog,
  usePressHandlers,
} from './image_card';
import { firstEntry, IMGSource, ImageForAll, type ImgSourceMap, imgSourceMap } from './image_for_all';
import './title_and_image.css';

// A titled grid of photos of one kind, four to a row, editing the caller's list in place.

export const ADD_TILE_ASSET = 'images/icon_upload_img.png';

/** The block's inner margin on the left and the grid's own margin, of the design width. */
const BLOCK_INSET = 15;
const GRID_MARGIN = 10;

/**
 * The side of one square cell: four cells fill the width the screen leaves beside the block's
 * inset and the grid's margin (so the fourth cell and its delete icon stay on the screen).
 */
export function gridCellSize(): number {
  return ScreenUtil.setWidth(ScreenUtil.designWidth - BLOCK_INSET - GRID_MARGIN) / 4;
}

/** Height of the grid box for n photos: one row per four tiles, the add tile counted. */
export function gridHeightFor(n: number): number {
  return Math.ceil((n + 1) / 4) * gridCellSize();
}

export interface TitleAndImageProps {
  images: ImgSourceMap[];
  isMust?: boolean;
  /** 1: one photo, replaced by each pick; 2 or more: a list with an add tile */
  miniImages?: number;
  title?: string;
  /** compress and upload each picked photo */
  uploadImg?: boolean;
  services?: PhotoServices;
}

export class TitleAndImageState extends ComponentState {
  readonly images: ImgSourceMap[];
  readonly isMust: boolean;
  readonly miniImages: number;
  readonly title: string;
  readonly uploadImg: boolean;
  readonly services: PhotoServices;
  /** one per photo, true while its upload runs */
  uploadFlags: boolean[];
  gridHeight = 0;

  constructor(p: TitleAndImageProps) {
    super();
    this.images = p.images;
    this.isMust = p.isMust ?? false;
    this.miniImages = p.miniImages ?? 1;
    this.title = p.title ?? '';
    this.uploadImg = p.uploadImg ?? false;
    this.services = p.services ?? hostPhotoServices;
    this.uploadFlags = p.images.map(() => false);
    this.setHeight();
  }

  get listMode(): boolean {
    return this.miniImages > 1;
  }

  setHeight(): void {
    this.gridHeight = gridHeightFor(this.images.length);
  }

  /** The flag of a photo, found by identity. */
  flagOf(entry: ImgSourceMap): boolean {
    const i = this.images.indexOf(entry);
    return i >= 0 ? (this.uploadFlags[i] ?? false) : false;
  }

  /** Removes exactly this photo (by identity) and its flag. */
  private removeEntry(entry: ImgSourceMap): boolean {
    const i = this.images.indexOf(entry);
    if (i < 0) return false;
    this.images.splice(i, 1);
    this.uploadFlags.splice(i, 1);
    return true;
  }

  _onCloseClick(entry: ImgSourceMap): void {
    console.log('_onCloseClick');
    this.setState(() => {
      this.removeEntry(entry);
      this.setHeight();
    });
  }

  /** Tiles in order: photos, then (list mode, or no photo) the add tile. */
  tiles(): Array<{ entry: ImgSourceMap; add: boolean }> {
    const photos = this.images.map((entry) => ({ entry, add: false }));
    const add = { entry: imgSourceMap(IMGSource.ASSETS, ADD_TILE_ASSET), add: true };
    if (this.listMode) return [...photos, add];
    if (photos.length > 0) return photos;
    return [add];
  }

  async pickImage(source: ImageSource, context?: unknown): Promise<void> {
    const picked = await this.services.pickImage(source);
    if (!picked) return;
    console.log(picked.path);
    const entry = imgSourceMap(IMGSource.FILE, picked.path);
    this.setState(() => {
      if (this.miniImages === 1) {
        this.images.length = 0;
        this.uploadFlags.length = 0;
      }
      this.images.push(entry);
      this.uploadFlags.push(this.uploadImg);
      this.setHeight();
    });
    if (this.uploadImg !== true) return;

    let data: unknown;
    try {
      const base64 = await this.services.compress(picked.path, COMPRESS_MAX_KB);
      if (typeof base64 !== 'string' || base64 === '') throw new Error('empty result');
      if (!this.images.includes(entry)) return;
      try {
        data = await this.services.upload(context, base64);
      } catch {
        // the HTTP client has shown its message; a photo that never uploads leaves the grid
        this.drop(entry);
        return;
      }
    } catch {
      if (this.images.includes(entry)) Toast.show(MSG_COMPRESS_FAILED);
      this.drop(entry);
      return;
    }
    if (!this.images.includes(entry)) return;
    const first = firstElement(data);
    const url =
      first && first !== 'bad' && typeof first.imgUrl === 'string' && first.imgUrl !== ''
        ? Api.getFulImageUrl(first.imgUrl)
        : undefined;
    if (!url) {
      if (first !== undefined) Toast.show(MSG_BAD_REPLY);
      this.drop(entry);
      return;
    }
    this.removeEntry(entry);
    this.setState(() => {
      this.images.push(imgSourceMap(IMGSource.NET, url));
      this.uploadFlags.push(false);
      this.setHeight();
    });
  }

  private drop(entry: ImgSourceMap): void {
    this.setState(() => {
      this.removeEntry(entry);
      this.setHeight();
    });
  }
}

function Tile({
  state,
  entry,
  add,
  onPick,
}: {
  state: TitleAndImageState;
  entry: ImgSourceMap;
  add: boolean;
  onPick: () => void;
}) {
  const nav = useNavigator();
  const e = firstEntry(entry);
  const isAsset = e?.[0] === IMGSource.ASSETS;
  const press = usePressHandlers(
    onPick,
    () =>
      DialogCollection.showBigView(
        nav,
        ImageForAll.getImage(e?.[0], e?.[1], { fitHeightAndWidth: true, fit: 'fitHeight' }),
      ),
    add ? '添加照片' : '照片',
  );
  const src = e ? (e[0] === IMGSource.NET ? e[1] + THUMBNAIL_SUFFIX : e[1]) : '';
  const inset = ScreenUtil.setHeight(10);
  const close = ScreenUtil.setWidth(18);
  const uploading = !add && state.flagOf(entry);
  return (
    <div className="grid-tile" data-testid={add ? 'grid-add' : 'grid-photo'} data-source={e?.[0]}>
      <div
        className={`grid-tile-box${isAsset ? ' asset' : ''}`}
        style={{ top: inset, right: inset }}
        {...press}
      >
        <img
          src={src}
          alt=""
          draggable={false}
          onError={(ev) => {
            ev.currentTarget.style.visibility = 'hidden';
          }}
        />
        {uploading && (
          <div className="grid-tile-uploading" style={{ fontSize: ScreenUtil.setSp(8) }}>
            图片上传中...
          </div>
        )}
      </div>
      {!isAsset && (
        <button
          type="button"
          className="grid-tile-close"
          data-testid="grid-delete"
          aria-label="删除"
          style={{
            width: close,
            height: close,
            top: ScreenUtil.setHeight(4),
            right: ScreenUtil.setHeight(4),
          }}
          onClick={() => state._onCloseClick(entry)}
        >
          <img src="images/icon_close_red.png" alt="" />
        </button>
      )}
    </div>
  );
}

export function TitleAndImage(props: TitleAndImageProps) {
  const nav = useNavigator();
  const state = useComponentState(() => new TitleAndImageState(props));
  const pick = () => {
    void showChooseDialog(nav).result.then((source) => {
      if (source) void state.pickImage(source, nav);
    });
  };
  return (
    <div className="title-and-image" style={{ paddingLeft: ScreenUtil.setWidth(BLOCK_INSET) }}>
      <div className="title-and-image-title">
        {state.title}
        {state.isMust && <span className="title-and-image-must">*</span>}
      </div>
      <div
        className="title-and-image-grid"
        style={{
          height: state.gridHeight,
          width: 4 * gridCellSize(),
          marginLeft: ScreenUtil.setWidth(GRID_MARGIN),
          gridAutoRows: gridCellSize(),
        }}
      >
        {state.tiles().map((t, i) => (
          <Tile key={t.add ? 'add' : i} state={state} entry={t.entry} add={t.add} onPick={pick} />
        ))}
      </div>
      <div style={{ height: 16 }} />
    </div>
  );
}
