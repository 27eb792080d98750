import {
  type CSSProperties,
  forwardRef,
  type HTMLAttributes,
  type ReactNode,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import { CanvasDrawing, type Drawing } from './canvas';
import './tiled_scroller.css';

// A horizontal scroller over a wide picture, drawn on canvases of one tile's width each at the
// device pixel ratio. Only the tiles in view are drawn when the picture changes; the others are
// drawn as they scroll near the view, and tiles far from it give their pixels back. So a chart of
// 180 days costs what the few columns on the screen cost, and the scroller still moves on its own.

/** The width of one tile, in logical pixels. */
export const TILE_WIDTH = 512;
/** Tiles this far beyond the view are drawn ahead while scrolling. */
const AHEAD = TILE_WIDTH;
/** Tiles this far from the view give their pixels back. */
const KEEP = 3 * TILE_WIDTH;

/** Paints the part of the picture from x `from` to x `to` (the picture's own coordinates). */
export type TilePainter = (d: Drawing, from: number, to: number) => void;

export interface TiledScrollerProps {
  /** the scroller's own class and style (its place and size) */
  className?: string;
  style?: CSSProperties;
  /** the scroll content's size */
  contentWidth: number;
  contentHeight: number;
  /** where the picture lies in the content, and its size */
  pictureLeft?: number;
  pictureWidth: number;
  pictureHeight: number;
  paint: TilePainter;
  /** the picture's box: its test id and pointer handlers */
  pictureProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  /** laid over the picture, in content coordinates */
  children?: ReactNode;
  'data-testid'?: string;
}

export interface TiledScrollerHandle {
  /** draws the picture again: the tiles in view now, the others when they come near it */
  repaint(): void;
  readonly scroller: HTMLDivElement | null;
  readonly picture: HTMLDivElement | null;
}

interface Tile {
  canvas: HTMLCanvasElement;
  left: number;
  width: number;
  dirty: boolean;
  backed: boolean;
}

/** The first and last tile index covering [from, to), clamped to the tiles that exist. */
export function tilesIn(from: number, to: number, count: number): [number, number] {
  const first = Math.max(0, Math.floor(from / TILE_WIDTH));
  const last = Math.min(count - 1, Math.ceil(to / TILE_WIDTH) - 1);
  return [first, last];
}

class Tiles {
  tiles: Tile[] = [];
  paint: TilePainter = () => {};
  offset = 0;

  constructor(
    readonly box: HTMLDivElement,
    readonly scroller: HTMLElement,
    readonly width: number,
    readonly height: number,
  ) {
    for (let x = 0; x < width; x += TILE_WIDTH) {
      const canvas = document.createElement('canvas');
      const w = Math.min(TILE_WIDTH, width - x);
      canvas.style.cssText = `position:absolute;top:0;left:${x}px;width:${w}px;height:${height}px`;
      canvas.width = 0;
      canvas.height = 0;
      box.appendChild(canvas);
      this.tiles.push({ canvas, left: x, width: w, dirty: true, backed: false });
    }
  }

  dispose(): void {
    for (const t of this.tiles) t.canvas.remove();
    this.tiles = [];
  }

  /** The part of the picture on screen, in the picture's coordinates (empty when unattached). */
  view(): [number, number] {
    const s = this.scroller;
    if (s.clientWidth === 0) return [0, 0];
    const from = s.scrollLeft - this.offset;
    return [from, from + s.clientWidth];
  }

  private draw(t: Tile): void {
    const ratio = window.devicePixelRatio || 1;
    const dw = Math.ceil(t.width * ratio);
    const dh = Math.ceil(this.height * ratio);
    if (!t.backed || t.canvas.width !== dw || t.canvas.height !== dh) {
      t.canvas.width = dw;
      t.canvas.height = dh;
      // the backing store's own size, so that a logical pixel is exactly `ratio` device pixels
      t.canvas.style.width = `${dw / ratio}px`;
      t.canvas.style.height = `${dh / ratio}px`;
      t.backed = true;
    }
    const ctx = t.canvas.getContext('2d');
    t.dirty = false;
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, dw, dh);
    ctx.save();
    const d = new CanvasDrawing(ctx, ratio, t.left, 0);
    ctx.beginPath();
    ctx.rect(t.left, 0, t.width, this.height);
    ctx.clip();
    this.paint(d, t.left, t.left + t.width);
    ctx.restore();
  }

  /** Draws the dirty tiles within `ahead` of the view and lets go of those far from it. */
  update(ahead: number): void {
    const [from, to] = this.view();
    if (to <= from) return;
    const [first, last] = tilesIn(from - ahead, to + ahead, this.tiles.length);
    for (let i = first; i <= last; i++) {
      const t = this.tiles[i]!;
      if (t.dirty) this.draw(t);
    }
    for (const t of this.tiles) {
      if (t.backed && (t.left + t.width < from - KEEP || t.left > to + KEEP)) {
        t.canvas.width = 0;
        t.canvas.height = 0;
        t.backed = false;
        t.dirty = true;
      }
    }
  }

  invalidate(): void {
    for (const t of this.tiles) t.dirty = true;
  }
}

/**
 * A horizontal scroller whose content holds a picture drawn by `paint` (a new `paint` draws it
 * again) and, over it, the children.
 */
export const TiledScroller = forwardRef<TiledScrollerHandle, TiledScrollerProps>(function TiledScroller(
  {
    className,
    style,
    contentWidth,
    contentHeight,
    pictureLeft = 0,
    pictureWidth,
    pictureHeight,
    paint,
    pictureProps,
    children,
    'data-testid': testId,
  },
  ref,
) {
  const scroller = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const tiles = useRef<Tiles | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      repaint() {
        const t = tiles.current;
        if (!t) return;
        t.invalidate();
        t.update(0);
      },
      get scroller() {
        return scroller.current;
      },
      get picture() {
        return picture.current;
      },
    }),
    [],
  );

  useLayoutEffect(() => {
    const t = new Tiles(picture.current!, scroller.current!, pictureWidth, pictureHeight);
    tiles.current = t;
    const onScroll = () => t.update(AHEAD);
    const s = scroller.current!;
    s.addEventListener('scroll', onScroll, { passive: true });
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(onScroll) : undefined;
    resized?.observe(s);
    return () => {
      s.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      t.dispose();
      if (tiles.current === t) tiles.current = null;
    };
  }, [pictureWidth, pictureHeight]);

  useLayoutEffect(() => {
    const t = tiles.current!;
    t.paint = paint;
    t.offset = pictureLeft;
    t.invalidate();
    t.update(0);
  }, [paint, pictureLeft, pictureWidth, pictureHeight]);

  return (
    <div
      ref={scroller}
      className={className ? `tiled-scroller ${className}` : 'tiled-scroller'}
      style={style}
      data-testid={testId}
    >
      <div style={{ position: 'relative', width: contentWidth, height: contentHeight }}>
        <div
          {...pictureProps}
          ref={picture}
          style={{
            position: 'absolute',
            top: 0,
            left: pictureLeft,
            width: pictureWidth,
            height: pictureHeight,
          }}
        />
        {children}
      </div>
    </div>
  );
});
