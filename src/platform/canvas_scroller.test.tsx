/*
 * Checks that axis-aligned lines land on whole device pixels, that long labels wrap, and that the
 * scroller paints just the slice of the picture in view. No pixels are compared: a fake context
 * records the drawing calls, and painters record the ranges they are given. The scroller tests
 * patch the element prototypes before rendering and restore them afterwards, since the component
 * looks up its context and width itself.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasDrawing, layoutLines } from './canvas';
import { CanvasScroller, pictureInView } from './canvas_scroller';

/** A 2D context that keeps the calls the drawing makes, with their arguments. */
function fakeContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any other name yields a recording function, so the drawing code can call whichever context
      // method it likes. Text is 10 wide per UTF-16 unit.
      get: (_, name: string) =>
        name === 'calls'
          ? calls
          : name === 'measureText'
            ? (t: string) => ({ width: t.length * 10 })
            : (...args: unknown[]) => calls.push({ name, args }),
      // A set trap must return true, or assignments such as lineWidth would throw in module code.
      set: () => true,
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('drawing on a canvas', () => {
  // Ratio 3, x 19, width 1: the line is 3 device pixels wide, so round(57 - 1.5) + 1.5 = 57.5, and
  // 57.5 / 3 = 19.1667. Width 0 still counts as one device pixel.
  it.each([
    [2, 19, 1, 19],
    [3, 19, 1, 19.166666666666668],
    [2, 30, 0, 30.25],
    [3, 30, 0, 30.166666666666668],
  ])('at ratio %d a line at %d, %d wide, lies on whole device pixels (x %d)', (ratio, x, width, snapped) => {
    const { ctx, calls } = fakeContext();
    new CanvasDrawing(ctx, ratio).line(x, 0, x, 100, { color: '#000', width });
    const move = calls.find((c) => c.name === 'moveTo')!;
    expect(move.args[0]).toBeCloseTo(snapped, 9);
    // the line covers whole device pixels
    const device = Math.max(1, Math.round(width * ratio));
    const edge = (move.args[0] as number) * ratio - device / 2;
    expect(edge).toBeCloseTo(Math.round(edge), 9);
  });

  it('wraps a text past its width a character at a time', () => {
    const w = (s: string) => s.length * 10;
    expect(layoutLines('06-01', 100, w)).toEqual(['06-01']);
    // Five characters measure exactly 50, which still fits; a sixth would make 60 and starts the
    // next line.
    expect(layoutLines('湖畔轻食西溪咖啡文三路面馆', 50, w)).toEqual(['湖畔轻食西', '溪咖啡文三', '路面馆']);
  });
});

describe('the scrolled picture', () => {
  let painted: number[][];
  beforeEach(() => {
    painted = [];
    const { ctx } = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx as never);
    // The drawer stops before painting when the width is 0, so the view needs a width here.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /** A picture 5,000 wide after an inset of 12, 100 high, in a scroller 300 wide. */
  const picture = (paint: (d: unknown, from: number, to: number) => void) => (
    <CanvasScroller
      data-testid="s"
      contentWidth={5012}
      contentHeight={140}
      pictureLeft={12}
      pictureWidth={5000}
      pictureHeight={100}
      paint={paint}
    >
      <div data-testid="label" />
    </CanvasScroller>
  );

  it('draws the part of the picture in view, and again at each scroll with its elements moved along', () => {
    const { container } = render(picture((_, from, to) => painted.push([from, to])));
    expect(painted).toEqual([[-12, 288]]);
    const canvas = container.querySelector('canvas')!;
    expect([canvas.width, canvas.height]).toEqual([300 * devicePixelRatio, 100 * devicePixelRatio]);
    const scroller = screen.getByTestId('s');
    scroller.scrollLeft = 4800;
    fireEvent.scroll(scroller);
    // The view would reach 4800 - 12 + 300 = 5088, but the range is cut at the picture's end,
    // 5000.
    expect(painted.at(-1)).toEqual([4788, 5000]);
    const layer = screen.getByTestId('label').parentElement!;
    expect(layer.style.transform).toBe('translateX(-4800px)');
  });

  it('draws the view again for a new painter', () => {
    const { rerender } = render(picture(() => painted.push([1])));
    // The sizes stay the same, so the new paint function alone causes the second drawing.
    rerender(picture(() => painted.push([2])));
    expect(painted).toEqual([[1], [2]]);
  });

  it('shows the part of the picture a view holds, none before or after it', () => {
    expect(pictureInView(0, 300, 12, 5000)).toEqual([-12, 288]);
    // Past the end the range is reversed (from > to), which the drawer treats as nothing to paint.
    expect(pictureInView(6000, 300, 12, 5000)).toEqual([5988, 5000]);
  });
});
