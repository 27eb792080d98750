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
import './canvas_scroller.css';

// A sideways scroller over a wide picture. The scroller itself only scrolls (its content is an empty
// box as wide as the picture); what shows is a layer that stays in view: a canvas the size of the view,
// drawn at the device pixel ratio with the part of the picture in view, and over it the content's own
// elements, moved by the same offset. Both follow each scroll in the same frame, so the picture and
// its labels never part, and a picture of 180 days costs what the columns on the screen cost. (Wide
// canvases moved by the browser's own scrolling drop frames on phones without a graphics processor.)

/** Paints the part of the picture from x `from` to x `to` (the picture's own coordinates). */
export type PicturePainter = (d: Drawing, from: number, to: number) => void;

export interface CanvasScrollerProps {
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
  paint: PicturePainter;
  /** the picture's box (in the content, over the canvas): its test id and pointer handlers */
  pictureProps?: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string };
  /** laid over the picture, in content coordinates */
  children?: ReactNode;
  'data-testid'?: string;
}

export interface CanvasScrollerHandle {
  /** draws the part of the picture in view again */
  repaint(): void;
  readonly scroller: HTMLDivElement | null;
  readonly picture: HTMLDivElement | null;
}

/**
 * The part of a picture at `left` in the content that a view from `scroll`, `width` wide, shows, in
 * the picture's coordinates. It may begin before the picture: what a painter draws left of its
 * origin (a leaning label) shows in the inset.
 */
export function pictureInView(
  scroll: number,
  width: number,
  left: number,
  pictureWidth: number,
): [number, number] {
  return [Math.max(-left, scroll - left), Math.min(pictureWidth, scroll - left + width)];
}

interface Parts {
  scroller: HTMLDivElement;
  view: HTMLDivElement;
  layer: HTMLDivElement;
  canvas: HTMLCanvasElement;
}

/** Draws the view: the layer moved to the scroll offset, the canvas with the picture in view. */
class ViewDrawer {
  paint: PicturePainter = () => {};
  pictureLeft = 0;
  pictureWidth = 0;
  pictureHeight = 0;
  private width = -1;
  private ratio = 0;

  constructor(readonly parts: Parts) {}

  /** The canvas is sized again at the next drawing. */
  resize(): void {
    this.width = -1;
  }

  /** Draws again where the view's width is not the one last drawn. */
  resized(): void {
    if (this.parts.scroller.clientWidth !== this.width) this.draw();
  }

  draw(): void {
    const { scroller, view, layer, canvas } = this.parts;
    // read both before anything is written, so that nothing is laid out twice
    const scroll = scroller.scrollLeft;
    const width = scroller.clientWidth;
    const ratio = window.devicePixelRatio || 1;
    layer.style.transform = `translateX(${-scroll}px)`;
    if (width !== this.width || ratio !== this.ratio) {
      this.width = width;
      this.ratio = ratio;
      view.style.width = `${width}px`;
      canvas.width = Math.ceil(width * ratio);
      canvas.height = Math.ceil(this.pictureHeight * ratio);
      canvas.style.width = `${canvas.width / ratio}px`;
      canvas.style.height = `${canvas.height / ratio}px`;
    }
    if (width === 0) return;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    const [from, to] = pictureInView(scroll, width, this.pictureLeft, this.pictureWidth);
    if (to <= from) return;
    ctx.save();
    // the canvas's left edge shows the picture's point scroll - pictureLeft
    const d = new CanvasDrawing(ctx, ratio, scroll - this.pictureLeft, 0);
    ctx.beginPath();
    ctx.rect(from, 0, to - from, this.pictureHeight);
    ctx.clip();
    this.paint(d, from, to);
    ctx.restore();
  }
}

/**
 * A sideways scroller whose content holds a picture drawn by `paint` (a new `paint` draws it again)
 * and, over it, the children.
 */
export const CanvasScroller = forwardRef<CanvasScrollerHandle, CanvasScrollerProps>(function CanvasScroller(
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
  const view = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useRef<HTMLDivElement>(null);
  const drawer = useRef<ViewDrawer | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      repaint() {
        drawer.current?.draw();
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
    const d = new ViewDrawer({
      scroller: scroller.current!,
      view: view.current!,
      layer: layer.current!,
      canvas: canvas.current!,
    });
    drawer.current = d;
    const s = scroller.current!;
    const onScroll = () => d.draw();
    s.addEventListener('scroll', onScroll, { passive: true });
    // a view that changed its width (shown after being hidden, a turned phone) is drawn again
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => d.resized()) : undefined;
    resized?.observe(s);
    return () => {
      s.removeEventListener('scroll', onScroll);
      resized?.disconnect();
      if (drawer.current === d) drawer.current = null;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new content width moves what is in view, so the view is drawn again
  useLayoutEffect(() => {
    const d = drawer.current!;
    d.paint = paint;
    d.pictureLeft = pictureLeft;
    d.pictureWidth = pictureWidth;
    if (d.pictureHeight !== pictureHeight) {
      d.pictureHeight = pictureHeight;
      d.resize();
    }
    d.draw();
  }, [paint, pictureLeft, pictureWidth, pictureHeight, contentWidth]);

  return (
    <div
      ref={scroller}
      className={className ? `canvas-scroller ${className}` : 'canvas-scroller'}
      style={style}
      data-testid={testId}
    >
      <div className="cs-content" style={{ width: contentWidth, height: contentHeight }}>
        <div ref={view} className="cs-view" style={{ height: contentHeight }}>
          <canvas ref={canvas} className="cs-canvas" width={0} height={0} />
          <div ref={layer} className="cs-layer" style={{ width: contentWidth, height: contentHeight }}>
            <div
              {...pictureProps}
              ref={picture}
              className="cs-picture"
              style={{ left: pictureLeft, width: pictureWidth, height: pictureHeight }}
            />
            {children}
          </div>
        </div>
      </div>
    </div>
  );
});
