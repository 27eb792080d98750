// What the app's painters draw with: a small drawing interface (lines, polylines, circles, rounded
// rectangles, laid-out text) and its one real form over a 2D canvas at the device pixel ratio.
// Painters know only the interface, so what they draw can be read back in tests without pixels.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Stroke {
  color: string;
  /** in logical pixels; 0 draws a hairline (one device pixel) */
  width: number;
  cap?: 'butt' | 'round';
}

export interface Fill {
  fill: string;
}

/** Corner radii, clockwise from the top left. */
export interface Radii {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface TextStyle {
  color: string;
  /** font size in logical pixels */
  size: number;
  /** the text wraps onto further lines where a line would grow wider than this */
  maxWidth?: number;
  /** which end of the line stands at x (default the left) */
  align?: 'left' | 'right';
  /** the line's top or its middle stands at y (default the top) */
  baseline?: 'top' | 'middle';
  /** the text is turned clockwise by this many radians about (x, y) */
  angle?: number;
}

/** A straight line from (x1, y1) to (x2, y2). */
export interface Segment {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Drawing {
  line(x1: number, y1: number, x2: number, y2: number, stroke: Stroke): void;
  /** many lines of one stroke at once (a grid) */
  lines(segments: readonly Segment[], stroke: Stroke): void;
  /** one stroke through all the points, in order */
  polyline(points: readonly Point[], stroke: Stroke): void;
  circle(cx: number, cy: number, r: number, paint: Stroke | Fill): void;
  /** a filled rectangle, its corners rounded where radii are given */
  rect(r: Rect, fill: string, radii?: Radii): void;
  /** text laid out in lines, the first line's top-left corner at (x, y) (see the style for others) */
  text(text: string, x: number, y: number, style: TextStyle): void;
  /** the width of a text on one line at a font size */
  measure(text: string, size: number): number;
}

/** A point turned clockwise (on the screen, y pointing down) by `angle` radians about the origin. */
export function rotate({ x, y }: Point, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: c * x - s * y, y: s * x + c * y };
}

export const FONT_FAMILY =
  '"PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** The line height of laid-out text of a size. */
export const lineHeightOf = (size: number) => Math.round(size * 1.25 * 100) / 100;

/**
 * Breaks a text into lines no wider than maxWidth (a character at a time: the texts drawn are short
 * labels, Chinese or dates). A single character wider than the width still gets its own line.
 */
export function layoutLines(
  text: string,
  maxWidth: number | undefined,
  width: (s: string) => number,
): string[] {
  if (maxWidth === undefined || width(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (line !== '' && width(line + ch) > maxWidth) {
      lines.push(line);
      line = ch;
    } else line += ch;
  }
  lines.push(line);
  return lines;
}

/** Radii no larger than a rectangle allows: two neighbouring corners share their side. */
export function fitRadii(w: number, h: number, r: Radii): Radii {
  const scale = Math.min(
    1,
    w / Math.max(r.topLeft + r.topRight, 1e-9),
    w / Math.max(r.bottomLeft + r.bottomRight, 1e-9),
    h / Math.max(r.topLeft + r.bottomLeft, 1e-9),
    h / Math.max(r.topRight + r.bottomRight, 1e-9),
  );
  return {
    topLeft: r.topLeft * scale,
    topRight: r.topRight * scale,
    bottomRight: r.bottomRight * scale,
    bottomLeft: r.bottomLeft * scale,
  };
}

const textWidths = new Map<string, number>();

/**
 * A drawing on a 2D canvas whose backing store holds `ratio` device pixels per logical pixel; the
 * logical point (originX, originY) lands on the canvas's top-left corner. Straight lines that run
 * along an axis are put on the device pixel grid, so hairlines and 1 px lines stay sharp.
 */
export class CanvasDrawing implements Drawing {
  constructor(
    readonly ctx: CanvasRenderingContext2D,
    readonly ratio: number,
    readonly originX = 0,
    readonly originY = 0,
  ) {
    ctx.setTransform(ratio, 0, 0, ratio, -originX * ratio, -originY * ratio);
  }

  private deviceWidth(stroke: Stroke): number {
    return Math.max(1, Math.round(stroke.width * this.ratio));
  }

  private applyStroke(stroke: Stroke): void {
    const c = this.ctx;
    c.strokeStyle = stroke.color;
    c.lineWidth = stroke.width === 0 ? 1 / this.ratio : stroke.width;
    c.lineCap = stroke.cap ?? 'butt';
    c.lineJoin = stroke.cap === 'round' ? 'round' : 'miter';
  }

  /** A coordinate moved so that a line of `deviceWidth` pixels centred on it covers whole pixels. */
  private snap(v: number, origin: number, deviceWidth: number): number {
    const half = deviceWidth / 2;
    const device = Math.round((v - origin) * this.ratio - half) + half;
    return device / this.ratio + origin;
  }

  line(x1: number, y1: number, x2: number, y2: number, stroke: Stroke): void {
    this.lines([{ x1, y1, x2, y2 }], stroke);
  }

  lines(segments: readonly Segment[], stroke: Stroke): void {
    const dw = this.deviceWidth(stroke);
    const c = this.ctx;
    this.applyStroke(stroke);
    c.beginPath();
    for (let { x1, y1, x2, y2 } of segments) {
      if (x1 === x2) x1 = x2 = this.snap(x1, this.originX, dw);
      if (y1 === y2) y1 = y2 = this.snap(y1, this.originY, dw);
      c.moveTo(x1, y1);
      c.lineTo(x2, y2);
    }
    c.stroke();
  }

  polyline(points: readonly Point[], stroke: Stroke): void {
    if (points.length < 2) return;
    const c = this.ctx;
    this.applyStroke(stroke);
    c.beginPath();
    c.moveTo(points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i++) c.lineTo(points[i]!.x, points[i]!.y);
    c.stroke();
  }

  circle(cx: number, cy: number, r: number, paint: Stroke | Fill): void {
    const c = this.ctx;
    c.beginPath();
    c.arc(cx, cy, r, 0, Math.PI * 2);
    if ('fill' in paint) {
      c.fillStyle = paint.fill;
      c.fill();
    } else {
      this.applyStroke(paint);
      c.stroke();
    }
  }

  rect({ left, top, width, height }: Rect, fill: string, radii?: Radii): void {
    if (width <= 0 || height <= 0) return;
    const c = this.ctx;
    c.fillStyle = fill;
    if (!radii) {
      c.fillRect(left, top, width, height);
      return;
    }
    const r = fitRadii(width, height, radii);
    const right = left + width;
    const bottom = top + height;
    c.beginPath();
    c.moveTo(left + r.topLeft, top);
    c.lineTo(right - r.topRight, top);
    if (r.topRight > 0) c.arcTo(right, top, right, top + r.topRight, r.topRight);
    c.lineTo(right, bottom - r.bottomRight);
    if (r.bottomRight > 0) c.arcTo(right, bottom, right - r.bottomRight, bottom, r.bottomRight);
    c.lineTo(left + r.bottomLeft, bottom);
    if (r.bottomLeft > 0) c.arcTo(left, bottom, left, bottom - r.bottomLeft, r.bottomLeft);
    c.lineTo(left, top + r.topLeft);
    if (r.topLeft > 0) c.arcTo(left, top, left + r.topLeft, top, r.topLeft);
    c.closePath();
    c.fill();
  }

  /** The width of a text at a size, measured once per text and size for the whole app. */
  measure(text: string, size: number): number {
    const key = `${size}|${text}`;
    let w = textWidths.get(key);
    if (w === undefined) {
      this.ctx.font = `${size}px ${FONT_FAMILY}`;
      w = this.ctx.measureText(text).width;
      if (textWidths.size >= 4000) textWidths.clear();
      textWidths.set(key, w);
    }
    return w;
  }

  text(text: string, x: number, y: number, style: TextStyle): void {
    if (text === '') return;
    const lines = layoutLines(text, style.maxWidth, (s) => this.measure(s, style.size));
    const c = this.ctx;
    c.font = `${style.size}px ${FONT_FAMILY}`;
    c.fillStyle = style.color;
    c.textAlign = style.align ?? 'left';
    const lh = lineHeightOf(style.size);
    const middle = style.baseline === 'middle';
    c.textBaseline = middle ? 'middle' : 'top';
    // the glyphs sit in the middle of their line, as in the page's own text
    const pad = middle ? 0 : (lh - style.size) / 2;
    if (style.angle) {
      c.save();
      c.translate(x, y);
      c.rotate(style.angle);
      x = 0;
      y = 0;
    }
    lines.forEach((line, i) => {
      c.fillText(line, x, y + pad + i * lh);
    });
    if (style.angle) c.restore();
  }
}
