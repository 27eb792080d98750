/*
 * Checks the canvas drawing helpers and the tiled scroller without real pixels. A fake context
 * records the drawing calls, and a `paint` callback records which ranges the scroller asks for.
 * The scroller tests replace the canvas context and the element width on the prototypes, so these
 * must be restored after each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasDrawing, layoutLines } from './canvas';
import { TILE_WIDTH, TiledScroller } from './tiled_scroller';

/** A 2D context that keeps the calls the drawing makes, with their arguments. */
function fakeContext() {
  const calls: { name: string; args: unknown[] }[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any name other than the two special ones becomes a function that records its call. Text
      // measures 10 per character, which makes the wrapping results countable.
      get: (_, name: string) =>
        name === 'calls'
          ? calls
          : name === 'measureText'
            ? (t: string) => ({ width: t.length * 10 })
            : (...args: unknown[]) => calls.push({ name, args }),
      // Accepts assignments such as a stroke colour without recording them; a false result would
      // throw in strict mode.
      set: () => true,
    },
  );
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('drawing on a canvas', () => {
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
    // Left edge of the stroke in device pixels. At ratio 3 and width 1 the stroke is 3 device
    // pixels, and 19.1667 * 3 - 1.5 = 56. A width of 0 still counts as one device pixel: 30.25 * 2
    // - 0.5 = 60.
    const edge = (move.args[0] as number) * ratio - device / 2;
    expect(edge).toBeCloseTo(Math.round(edge), 9);
  });

  it('wraps a text past its width a character at a time', () => {
    const w = (s: string) => s.length * 10;
    expect(layoutLines('06-01', 100, w)).toEqual(['06-01']);
    // A width of 50 holds five characters of 10, so 13 characters break into 5, 5 and 3.
    expect(layoutLines('湖畔轻食西溪咖啡文三路面馆', 50, w)).toEqual(['湖畔轻食西', '溪咖啡文三', '路面馆']);
  });
});

describe('the tiled picture', () => {
  let painted: number[][];
  let ctx: ReturnType<typeof fakeContext>;
  beforeEach(() => {
    painted = [];
    ctx = fakeContext();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => ctx.ctx as never);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  // Unmounts first, while the replaced prototypes are still in place.
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  /** A picture of 20 tiles, 100 high, in a scroller 300 wide. */
  const picture = (paint: (d: unknown, from: number, to: number) => void) => (
    <TiledScroller
      data-testid="s"
      contentWidth={20 * TILE_WIDTH}
      contentHeight={100}
      pictureWidth={20 * TILE_WIDTH}
      pictureHeight={100}
      paint={paint}
    />
  );
  const mount = (paint: (d: unknown, from: number, to: number) => void) => render(picture(paint));

  it('draws only the tiles in view, the next ones as they scroll near, and gives back those far behind', () => {
    const { container } = mount((_, from, to) => painted.push([from, to]));
    expect(painted).toEqual([[0, TILE_WIDTH]]);
    const scroller = screen.getByTestId('s');
    // The view then spans 400 to 700 past the left edge of tile 10, which reaches into tile 11.
    scroller.scrollLeft = 10 * TILE_WIDTH + 400;
    fireEvent.scroll(scroller);
    // in view: tiles 10 and 11; one tile ahead on each side: 9 and 12
    expect(painted.slice(1).map(([from]) => from / TILE_WIDTH)).toEqual([9, 10, 11, 12]);
    const canvases = [...container.querySelectorAll('canvas')];
    // A canvas of width 0 holds no pixels: tile 0 has been given back.
    expect(canvases[0]!.width).toBe(0);
    expect(canvases[10]!.width).toBeGreaterThan(0);
    // scrolling back draws the first tile again, as it now holds no pixels
    painted = [];
    scroller.scrollLeft = 0;
    fireEvent.scroll(scroller);
    // Tile 0 has no neighbour on its left, so only tile 1 is drawn ahead.
    expect(painted.map(([from]) => from / TILE_WIDTH)).toEqual([0, 1]);
  });

  it('draws the tiles in view again for a new painter, and nothing else', () => {
    const { rerender } = mount(() => painted.push([1]));
    // A new function is a new painter, though the sizes are the same; only the tile in view is
    // drawn again, hence one entry from each painter.
    rerender(picture(() => painted.push([2])));
    expect(painted).toEqual([[1], [2]]);
  });
});
