import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { journeySession, SELLER } from './harness';
import { licenceSteps } from './licence_steps';

// A double tap on a button that opens or closes a page: the second tap comes while the next page
// slides in or the page goes, and must not land on what the next top page has at that place.
// Each case taps twice, 100 ms apart, at the first button's place.

/** 湖畔轻食: every section filled, not yet submitted, so the overview's "提交" is live. */
const MERCHANT = '湖畔轻食';

describe('double taps', () => {
  const s = journeySession();
  const steps = licenceSteps(s);
  const top = () => steps.top();
  const button = (name: string) => top().getByRole('button', { name, exact: true });
  const routeOnTop = (name: string) =>
    s.page.locator(`.nav-page[data-route="${name}"]`).waitFor({ state: 'attached' });
  const routeGone = (name: string) =>
    s.page.locator(`.nav-page[data-route="${name}"]`).waitFor({ state: 'detached' });

  beforeEach(async () => {
    await s.fresh({ signIn: SELLER });
    await steps.openOverview(MERCHANT);
  });

  /** The merchant was not sent into review; the overview is still open with "提交" live. */
  async function notSubmitted() {
    expect(await s.sent('/mer_sub_auth')).toBe(0);
    await s.inputFree();
    await s.frames();
    expect(await s.sent('/mer_sub_auth')).toBe(0);
    await s.page.locator('.store-info-list').waitFor();
    expect(s.standin.db.merchants.find((m) => m.record.MifMerchantName === MERCHANT)?.record.MifStatus).toBe(
      '-1',
    );
  }

  /** Through the licence photos to the identity card, as an individual business. */
  async function toIdentityCard() {
    await steps.openLicence(true, true);
    await button('下一步').click();
    await routeOnTop('legal_person');
    await top().getByText('拍摄法人身份证正面照').waitFor();
  }

  async function toSettlementPhotos() {
    await top().locator('.sil-row[data-section="4"] .sil-pill').click();
    await top().locator('.settle-image-body').waitFor();
  }

  /** A double tap on `el` whose first tap closes `route`: the second lands on the overview's place. */
  async function closingDoubleTap(el: Locator, route: string) {
    await s.doubleTap(el, { landed: () => routeGone(route) });
  }

  it('"完成" of the site photos does not submit the merchant', async () => {
    await top().locator('.sil-row[data-section="8"] .sil-pill').click();
    await top().locator('.spot-image').waitFor();
    await closingDoubleTap(button('完成'), 'spot_image');
    await notSubmitted();
  });

  it('"保存" of the basic information does not submit the merchant', async () => {
    await top().locator('.sil-row[data-section="1"] .sil-pill').click();
    await routeOnTop('basic_information');
    await expect.poll(() => top().getByLabel('商户简称').inputValue()).toBe(MERCHANT);
    await closingDoubleTap(button('保存'), 'basic_information');
    await notSubmitted();
  });

  it('"下一步" of the identity card does not save the licence form it opens', async () => {
    await toIdentityCard();
    await s.doubleTap(button('下一步'), { landed: () => routeOnTop('license_info') });
    await s.inputFree();
    expect(await s.sent('_mer_licensed_info')).toBe(0);
    await top().getByText('已识别信息！如识别不准确请手动输入更正为正确信息').waitFor();
  });

  it('"完成" of the licence form does not submit the merchant', async () => {
    await toIdentityCard();
    await button('下一步').click();
    await routeOnTop('license_info');
    await closingDoubleTap(button('完成'), 'license_info');
    expect(await s.sent('/update_mer_licensed_info')).toBe(1);
    await notSubmitted();
  });

  it('"下一步" of the settlement photos does not save the form it opens', async () => {
    await toSettlementPhotos();
    await s.doubleTap(button('下一步'), { landed: () => routeOnTop('settle_info_text') });
    await s.inputFree();
    expect(await s.sent('_account_info')).toBe(0);
    await top().locator('.settle-form').waitFor();
  });

  it('"完成" of the settlement form does not submit the merchant', async () => {
    await toSettlementPhotos();
    await button('下一步').click();
    await routeOnTop('settle_info_text');
    // the stored bank and branch have been looked up
    await expect.poll(() => top().getByRole('button', { name: '支行名称' }).textContent()).not.toBe('');
    await closingDoubleTap(button('完成'), 'settle_info_text');
    expect(await s.sent('/update_mer_account_info')).toBe(1);
    await notSubmitted();
  });
});

describe('a double tap on "登录"', () => {
  const s = journeySession();

  it('does not reach the workbench that replaces the sign-in page', async () => {
    await s.fresh({ path: '/' });
    await s.page.locator('.login-page').waitFor();
    // where each tap's click lands: the sign-in page, the layer that holds taps, or the new root
    await s.page.evaluate(() => {
      const w = window as unknown as { __taps: string[] };
      w.__taps = [];
      document.addEventListener(
        'click',
        (e) => {
          const t = e.target instanceof Element ? e.target : null;
          w.__taps.push(
            t?.closest('[data-testid=input-hold]') ? 'held' : t?.closest('.login-page') ? 'sign-in' : 'app',
          );
        },
        true,
      );
    });
    await s.page.locator('#login-phone').fill(SELLER);
    await s.page.locator('#login-pwd').fill('123456');
    await s.doubleTap(s.page.getByRole('button', { name: '登录', exact: true }), {
      landed: () => s.page.locator('.login-page').waitFor({ state: 'detached' }),
    });
    await s.page.locator('.work-space-tile').first().waitFor();
    expect(await s.page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual([
      'sign-in',
      'held',
    ]);
  });
});
