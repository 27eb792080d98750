/*
 * Stands in for a canvas by appending drawing calls to one list in call order, which tests then
 * read by kind. Strokes, styles and rects are kept by reference, so a painter that changes one
 * after drawing changes the record too.
 */
import type { Drawing, Fill, Point, Radii, Rect, Segment, Stroke, TextStyle } from '../platform/canvas';

// A drawing that keeps what a painter drew, for tests that read a picture without pixels.

export type DrawOp =
  | { op: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: Stroke }
  | { op: 'polyline'; points: Point[]; stroke: Stroke }
  | { op: 'circle'; cx: number; cy: number; r: number; paint: Stroke | Fill }
  | { op: 'rect'; rect: Rect; fill: string; radii?: Radii }
  | { op: 'text'; text: string; x: number; y: number; style: TextStyle };

export class DrawingRecorder implements Drawing {
  ops: DrawOp[] = [];

  line(x1: number, y1: number, x2: number, y2: number, stroke: Stroke): void {
    this.ops.push({ op: 'line', x1, y1, x2, y2, stroke });
  }
  lines(segments: readonly Segment[], stroke: Stroke): void {
    // Recorded as single lines, so a grid drawn in one call can be counted line by line; no
    // segments leave no record.
    for (const { x1, y1, x2, y2 } of segments) this.line(x1, y1, x2, y2, stroke);
  }
  polyline(points: readonly Point[], stroke: Stroke): void {
    this.ops.push({ op: 'polyline', points: [...points], stroke });
  }
  circle(cx: number, cy: number, r: number, paint: Stroke | Fill): void {
    this.ops.push({ op: 'circle', cx, cy, r, paint });
  }
  rect(rect: Rect, fill: string, radii?: Radii): void {
    this.ops.push({ op: 'rect', rect, fill, radii });
  }
  text(text: string, x: number, y: number, style: TextStyle): void {
    this.ops.push({ op: 'text', text, x, y, style });
  }

  /** every character as wide as two thirds of the size */
  measure(text: string, size: number): number {
    // Spreading counts code points, not UTF-16 units: '店1' at size 12 gives 2 * 12 * 2 / 3 = 16.
    return ([...text].length * size * 2) / 3;
  }

  of<K extends DrawOp['op']>(op: K): Extract<DrawOp, { op: K }>[] {
    return this.ops.filter((o): o is Extract<DrawOp, { op: K }> => o.op === op);
  }
}
