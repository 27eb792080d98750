import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';
import { licenceSteps } from './licence_steps';

// Chinese typed through an input method, as the browser's input protocol sends it: the pinyin being
// composed is not yet the field's text, so a field's limit and its change events apply to the word
// chosen. A paste over a multi-line field's limit is refused whole.

describe('multi-line fields near their limit', () => {
  const s = journeySession();
  const steps = licenceSteps(s);
  const top = () => steps.top();

  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await steps.openOverview('湖畔轻食');
  });

  /** Pastes `text` at the end of the field from the clipboard. */
  async function paste(field: Locator, text: string) {
    await s.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await s.page.evaluate((t) => navigator.clipboard.writeText(t), text);
    await field.press('End');
    await field.press('Control+V');
  }

  it.each([
    ["the site photos' network note", '8', '网络情况', 50],
    ['the basic form\'s "详细地址"', '1', '详细地址', 100],
  ] as const)('%s takes the word chosen, not the pinyin, at its limit', async (_, section, label, limit) => {
    await top().locator(`.sil-row[data-section="${section}"] .sil-pill`).click();
    const field = top().getByLabel(label);
    await field.waitFor();
    await field.fill('网'.repeat(limit - 2));
    await field.press('End');
    await s.compose(['w', 'wa', 'wan', 'wang'], '网');
    expect(await field.inputValue()).toBe('网'.repeat(limit - 1));
    await s.compose(['l', 'la', 'lao'], '老');
    expect(await field.inputValue()).toBe(`${'网'.repeat(limit - 1)}老`);
    // at the limit the next word is refused whole
    await s.compose(['j', 'ji', 'jie'], '街');
    expect(await field.inputValue()).toBe(`${'网'.repeat(limit - 1)}老`);
    await top().getByText(`${limit}/${limit}`).waitFor();

    // a paste that would run past the limit is refused and the earlier text stays
    await field.fill('网'.repeat(limit - 5));
    await paste(field, '平江路八十八号');
    expect(await field.inputValue()).toBe('网'.repeat(limit - 5));
    await paste(field, '平江路');
    expect(await field.inputValue()).toBe(`${'网'.repeat(limit - 5)}平江路`);
  });

  it('the pinyin of a word shows whole while it is composed', async () => {
    await top().locator('.sil-row[data-section="8"] .sil-pill').click();
    const field = top().getByLabel('网络情况');
    await field.fill('网'.repeat(48));
    await field.press('End');
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Input.imeSetComposition', { text: 'wang', selectionStart: 4, selectionEnd: 4 });
    expect(await field.inputValue()).toBe(`${'网'.repeat(48)}wang`);
    await s.screenshot('site-photos-note-composing');
    await cdp.send('Input.insertText', { text: '网' });
    expect(await field.inputValue()).toBe('网'.repeat(49));
  });
});

describe('the merchant list search', () => {
  const s = journeySession();

  it('asks once for a word typed by pinyin, and once for a plain keystroke', async () => {
    /** when each merchant-list request was sent, and the name it asked for */
    const asked: Array<{ at: number; name: string }> = [];
    await s.fresh({ signIn: '13800000021' });
    s.page.on('request', (r) => {
      if (r.url().includes('/auth/ShopInfo')) {
        asked.push({ at: Date.now(), name: new URL(r.url()).searchParams.get('MifMerchantName') ?? '' });
      }
    });
    const names = () => asked.slice(2).map((a) => a.name);
    await s.page.getByText('我的商户', { exact: true }).click();
    const search = s.page.getByPlaceholder('请输入商户名称进行搜索');
    // the page's own two requests first
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(2);
    await search.click();
    await s.compose(['p', 'pi', 'pin', 'ping'], '平');
    // the word's refresh has asked, a second after it was chosen
    await expect.poll(names, { timeout: 10_000 }).toContain('平');
    const typed = Date.now();
    await search.press('End');
    await search.pressSequentially('江');
    // the keystroke's own refresh, a second later (every earlier one asked long before)
    await expect.poll(() => asked.some((a) => a.at >= typed + 500), { timeout: 10_000 }).toBe(true);
    await s.frames();
    expect(names()).toEqual(['平', '平江']);
  });
});
