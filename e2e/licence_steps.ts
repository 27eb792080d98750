import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Request } from 'playwright-core';
import { expect } from 'vitest';
import type { AppSession } from './harness';
import { makeTestJpeg } from './photo_fixture';

// What the licence journeys do on the way: open a merchant's licence section from its overview,
// pick photos through the cards' file input, turn the date wheels and find banks in the chooser.

export function licenceSteps(s: AppSession) {
  const page = () => s.page;
  const top = () => page().locator('.nav-page:visible').last();
  const sectionPill = (title: string) => page().locator('.sil-row', { hasText: title }).locator('button');
  let jpegPath = '';

  return {
    top,
    sectionPill,

    /** A camera-like JPEG on disk, made once. */
    async photo(): Promise<string> {
      if (jpegPath === '') {
        jpegPath = join(tmpdir(), `licence-photo-${process.pid}.jpg`);
        writeFileSync(jpegPath, await makeTestJpeg(page()));
      }
      return jpegPath;
    },

    /** From the merchant list to a merchant's overview. */
    async openOverview(name: string) {
      await page().getByText('我的商户', { exact: true }).click();
      await top().getByText(name, { exact: true }).click();
      await page().locator('.store-info-list').waitFor();
      await top().locator('.sil-pill.open').first().waitFor();
    },

    /** "证照信息" and the licence dialog's answers. */
    async openLicence(hasLicence: boolean, individual = false) {
      await sectionPill('证照信息').click();
      await page().getByText('是否有营业执照').waitFor();
      await page()
        .getByRole('button', { name: hasLicence ? '有' : '没有', exact: true })
        .click();
      if (hasLicence) {
        await page()
          .getByRole('button', { name: individual ? '个体工商户' : '企业商户', exact: true })
          .click();
      }
      await page().getByRole('button', { name: '完成', exact: true }).click();
      await page().getByText('是否有营业执照').waitFor({ state: 'detached' });
      await page().locator('.licence-page').first().waitFor();
    },

    /** Picks the photo on the card captioned `caption` through the gallery's file input. */
    async pick(caption: string, answered: (r: Request) => boolean) {
      const file = await this.photo();
      const sent = page().waitForResponse((r) => answered(r.request()), { timeout: 30_000 });
      await top().getByTestId(`cell-${caption}`).getByTestId('image-card').click();
      const chooser = page().waitForEvent('filechooser');
      await page().getByRole('button', { name: '相册' }).click();
      await (await chooser).setFiles(file);
      return (await sent).json();
    },

    /** Turns the open date picker's year wheel by `years` (later when positive) and confirms the day. */
    async pickDay(years: number): Promise<string> {
      const picker = page().getByTestId('date-picker');
      await picker.waitFor();
      const year = page().getByTestId('wheel-year');
      const selected = (id: string) =>
        page().locator(`[data-testid="${id}"] .wheel-row.selected`).textContent() as Promise<string>;
      const before = Number.parseInt(await selected('wheel-year'), 10);
      if (years !== 0) {
        await s.touchDrag(year, -years * 36);
        await expect.poll(() => selected('wheel-year')).toBe(`${before + years}年`);
      }
      const two = (t: string) => String(Number.parseInt(t, 10)).padStart(2, '0');
      const day = `${before + years}-${two(await selected('wheel-month'))}-${two(await selected('wheel-day'))}`;
      // the next picker of a pair opens at once: wait for this one to go
      const shown = await picker.elementHandle();
      await picker.getByRole('button', { name: '确定' }).click();
      await shown?.waitForElementState('hidden');
      return day;
    },

    /** Opens the chooser of a bank row, finds `search` and taps the row named `name`. */
    async chooseBank(row: string, search: string, name: string, shot?: string) {
      await top().getByRole('button', { name: row, exact: true }).click();
      const chooser = page().getByTestId('bank-chooser');
      await chooser.waitFor();
      await chooser.getByPlaceholder('请输入名称进行搜索').fill(search);
      if (shot) await s.screenshot(shot);
      await chooser.getByText(name, { exact: true }).click();
      await chooser.waitFor({ state: 'detached' });
    },

    field: (label: string): Locator => top().locator(`input[aria-label="${label}"]`),
  };
}
