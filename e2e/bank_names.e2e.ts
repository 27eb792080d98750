import { expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';
import { licenceSteps } from './licence_steps';

// Long bank names on a phone's width: the branch row of a form wraps its value to two lines, so the
// part of a name that tells branches apart shows; the chooser's rows end a long name in an ellipsis.

const s = journeySession();
const steps = licenceSteps(s);
const BRANCH = '上海浦东发展银行股份有限公司杭州滨江高新支行';

it('the settlement form shows a long branch name whole; the chooser ends it in an ellipsis', async () => {
  await s.fresh({ signIn: SELLER });
  await steps.openOverview('湖畔轻食');
  const top = steps.top();
  await top.locator('.sil-row[data-section="4"] .sil-pill').click();
  await top.getByRole('button', { name: '下一步' }).click();
  await s.page.locator('.settle-form').waitFor();

  await steps.chooseBank('开户银行', '浦东', '上海浦东发展银行');
  await top.getByRole('button', { name: '支行名称' }).click();
  const chooser = s.page.getByTestId('bank-chooser');
  await chooser.waitFor();
  const row = chooser.locator('.search-list-row', { hasText: BRANCH });
  await s.stableBox(row);
  await s.screenshot('bank-chooser-long-names');
  // a row stays one line, 40 high and grey, its name clipped with an ellipsis: the box that holds
  // the text is a block that draws one (a flex box clips its text without)
  const cut = await row.evaluate((el) => {
    const holder =
      [...el.querySelectorAll('*'), el].find((e) =>
        [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()),
      ) ?? el;
    const style = getComputedStyle(holder);
    return {
      height: Math.round(el.getBoundingClientRect().height),
      colour: getComputedStyle(el).color,
      ellipsis: style.textOverflow === 'ellipsis' && !style.display.includes('flex'),
      clipped: holder.scrollWidth > holder.clientWidth,
    };
  });
  expect(cut).toEqual({ height: 40, colour: 'rgb(153, 153, 153)', ellipsis: true, clipped: true });
  await row.click();
  await chooser.waitFor({ state: 'detached' });

  const value = top.getByRole('button', { name: '支行名称' }).locator('.bank-row-value');
  await expect.poll(() => value.textContent()).toBe(BRANCH);
  await s.screenshot('settle-form-long-branch');
  // the value takes two lines and none of it is cut
  const shown = await value.evaluate((el) => {
    const text = document.createRange();
    text.selectNodeContents(el);
    const lines = new Set([...text.getClientRects()].map((r) => Math.round(r.top))).size;
    return { lines, whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight };
  });
  expect(shown).toEqual({ lines: 2, whole: true });
});
