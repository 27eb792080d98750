import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from './harness';
import { pickFromGallery } from './photo_fixture';

// What the site-photo journeys do on the way: find a photo group by its title, pick a photo through
// the gallery's file input, and fill the required groups.

/** The groups a section needs, one pick each (the inside of the shop three times). */
export const REQUIRED_PICKS = ['门头照片', '店内照片', '店内照片', '店内照片', '收银台照片'];

export function sitePhotoSteps(s: AppSession) {
  const top = () => s.page.locator('.nav-page:visible').last();

  /** The photo group whose title starts with `title`. */
  const group = (title: string): Locator =>
    top()
      .locator('.title-and-image')
      .filter({ has: s.page.locator('.title-and-image-title', { hasText: new RegExp(`^${title}`) }) });

  /** Taps the tile (or card) and picks `file` from the gallery. */
  const pick = (tile: Locator, file: string) => pickFromGallery(s.page, tile, file);

  return {
    top,
    group,
    pick,
    photosOf: (title: string) => group(title).getByTestId('grid-photo'),

    /** Adds `file` to each group of `titles` in turn, each uploaded before the next. */
    async fill(titles: readonly string[], file: string) {
      for (const t of titles) {
        await pick(group(t).getByTestId('grid-add'), file);
        await expect
          .poll(() => group(t).locator('.grid-tile-uploading').count(), { timeout: 15_000 })
          .toBe(0);
      }
    },
  };
}
