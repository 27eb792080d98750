import type { CDPSession, Locator } from 'playwright-core';

// Reading what the app drew on a canvas, and touching it as a finger does.

/** The colour of the pixel under a screen point of the first canvas in `section`, as [r, g, b, a]. */
export function canvasPixel(section: Locator, x: number, y: number): Promise<number[]> {
  return section.evaluate(
    (el, [x, y]) => {
      const canvas = el.querySelector('canvas')!;
      const r = canvas.getBoundingClientRect();
      const ratio = canvas.width / r.width;
      const d = canvas
        .getContext('2d')!
        .getImageData(Math.floor((x! - r.left) * ratio), Math.floor((y! - r.top) * ratio), 1, 1).data;
      return [...d];
    },
    [x, y],
  );
}

/** A finger that goes down at the screen point and lifts at once. */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  const touchPoints = [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The bar chart's blue, on a pixel. */
export const barBlue = (p: number[]) => p[2]! > 200 && p[0]! < 100 && p[3]! > 200;
