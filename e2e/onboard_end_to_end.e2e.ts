import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StoreEntityJson } from '../src/new_store/store_entity';
import { type AppSession, SELLER, startSession } from './harness';
import { licenceSteps } from './licence_steps';
import { makeSmallJpeg } from './photo_fixture';
import { REQUIRED_PICKS, sitePhotoSteps } from './site_photo_steps';

// A new merchant onboarded in one sitting: from "新建商户" on the merchant list through the basic
// information, the licence, the settlement and the site photos to "提交", after which the
// merchant waits for its first review. The tests are the steps of that one sitting, in order, on one
// page: each goes on where the one before it ended.

const OWNER_PHONE = '13698765432';
const SHORT_NAME = '老街面馆城东店';

describe('a merchant onboarded end to end', () => {
  let s: AppSession;
  let steps: ReturnType<typeof licenceSteps>;
  let record: () => StoreEntityJson;

  beforeAll(async () => {
    s = await startSession();
    steps = licenceSteps(s);
    record = () => s.standin.db.merchants.find((m) => m.record.MifMerchantName === SHORT_NAME)!.record;
  });
  afterAll(async () => {
    // If the session failed to start, s is still unset; the optional call keeps a second error
    // from hiding the first.
    await s?.close();
  });

  const page = () => s.page;
  // Several pages of the navigator can match while one covers another, and the last in document
  // order is taken as the front one. The locator is resolved anew at each use, so the same helper
  // follows the app from page to page.
  const top = () => s.page.locator('.nav-page:visible').last();
  // The row is found by its accessible name, which stays the label, while its text content becomes
  // the chosen value; that is why the same helper can both open a row and read the choice back.
  const row = (label: string) => page().getByRole('button', { name: label, exact: true });
  const input = (label: string) => page().getByRole('textbox', { name: label, exact: true });
  // The button of one section's row on the overview. Its data-open attribute tells whether the
  // section can be entered, and its text turns to "修改" once the section is saved.
  const pill = (title: string) => page().locator('.sil-row', { hasText: title }).locator('button');

  it('starts the merchant from the owner phone, a brand and the short name', async () => {
    await s.open();
    await s.signIn(SELLER);
    await page().getByText('我的商户', { exact: true }).click();
    await top()
      .getByRole('button', { name: /新建商户/ })
      .click();
    await page().locator('.new-store').waitFor();
    await top().getByLabel('手机号').fill(OWNER_PHONE);
    // The brands are fetched only when the phone has all eleven digits; the click waits for the
    // button to appear.
    await top().getByRole('button', { name: '老街面馆' }).click();
    await top().getByLabel('商户简称').fill(SHORT_NAME);
    await s.screenshot('e2e-onboard-new-store');
    await top().getByRole('button', { name: '下一步' }).click();
    await page().locator('.store-info-list').waitFor();
    // a merchant without a number yet: only the basic information opens
    expect(
      await top()
        .locator('.sil-pill')
        .evaluateAll((e) => e.map((x) => x.getAttribute('data-open'))),
    ).toEqual(['true', 'false', 'false', 'false']);
  });

  it('fills in the basic information with the region picker and an address from the map', async () => {
    await pill('基本信息').click();
    await page().getByRole('heading', { name: '基本信息录入' }).waitFor();
    // inputValue() reads once without retrying, so the form must have finished loading first.
    await page().locator('[data-testid=loading-overlay]').waitFor({ state: 'detached' });
    expect(await input('商户简称').inputValue()).toBe(SHORT_NAME);
    // a merchant with a brand keeps the owner phone it was started with
    await top().getByText(OWNER_PHONE, { exact: true }).waitFor();
    await input('联系人姓名').fill('钱面');
    await row('经营类型').click();
    await page().getByTestId('choose-sheet').getByText('面包甜点').click();
    await expect.poll(() => row('经营类型').textContent()).toBe('面包甜点');

    await row('经营地址').click();
    const provinces = page().getByRole('listbox', { name: '省' });
    await provinces.getByRole('option', { name: '北京' }).waitFor();
    // A negative distance turns the wheel onwards, here from 北京 to 天津. The city and district are
    // not touched, so the text confirmed below carries the ones that come with 天津.
    await s.touchDrag(provinces, -40);
    await expect.poll(() => provinces.locator('[aria-selected=true]').textContent()).toBe('天津');
    await page().getByRole('button', { name: '确定' }).click();
    await page().locator('[data-testid=region-picker]').waitFor({ state: 'detached' });
    await expect.poll(() => row('经营地址').textContent()).toBe('天津-天津市-和平区');

    await page().getByRole('button', { name: '在地图上选择地址' }).click();
    await page()
      .getByRole('option', { name: /滨江道步行街/ })
      .click();
    await page().getByRole('button', { name: '确认选择地址' }).click();
    await page().getByRole('heading', { name: '基本信息录入' }).waitFor();
    await expect.poll(() => input('详细地址').inputValue()).toContain('滨江道');
    await row('门店类型').click();
    await page().getByTestId('choose-sheet').getByText('直营店').click();
    await s.screenshot('e2e-onboard-basic');
    await page().getByRole('button', { name: '保存', exact: true }).click();
    await s.expectToast('提交成功');
    await page().locator('.info-page').waitFor({ state: 'detached' });
    await expect.poll(() => pill('基本信息').textContent()).toBe('修改');
    // 120000 is the code of 天津, so this also proves that the province turned to on the wheel is
    // the one stored.
    expect(record()).toMatchObject({ MifInfoStatus: 1, MifProvinceCode: '120000', MifContactName: '钱面' });
  });

  it('takes the licence photos read by OCR, the identity card, and the form with bank and branch', async () => {
    await steps.openLicence(true);
    await steps.pick('拍摄营业执照', (r) => r.url().endsWith('/oss_ocr'));
    // The permit goes through the plain upload, unlike the licence and both sides of the identity
    // card, which must reach the OCR address. Its account number is therefore typed in further
    // down, while the licence number is expected to be filled in already.
    await steps.pick('拍摄开户许可证', (r) => r.url().endsWith('/oss_upload'));
    await steps.top().getByRole('button', { name: '下一步' }).click();
    await steps.top().getByText('拍摄法人身份证正面照').waitFor();
    await steps.pick('拍摄法人身份证正面照', (r) => r.url().endsWith('/oss_ocr'));
    await steps.pick('拍摄法人身份证背面照', (r) => r.url().endsWith('/oss_ocr'));
    await steps.top().getByRole('button', { name: '下一步' }).click();
    await steps.top().getByText('已识别信息！如识别不准确请手动输入更正为正确信息').waitFor();
    expect(await steps.field('营业执照号').inputValue()).toBe('92330106MA2H4K7X1Q');
    await steps.field('账户').fill('33050161663500000878');
    await steps.chooseBank('开户银行', '建设', '中国建设银行');
    await steps.chooseBank('支行名称', '文三', '中国建设银行股份有限公司杭州文三路支行');
    await s.screenshot('e2e-onboard-licence');
    await steps.top().getByRole('button', { name: '完成' }).click();
    // first() keeps Playwright's strict mode from failing when more than one licence page is in
    // the document; the wait still ends only when none is left.
    await page().locator('.licence-page').first().waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => pill('证照信息').textContent()).toBe('修改');
    expect(record().MifInfoStatus).toBe(3);
  });

  it('takes the settlement card read by OCR and saves the settlement form with bank and branch', async () => {
    // This section was closed at the start of the sitting and opens once the licence is saved.
    await expect.poll(() => pill('结算信息').getAttribute('data-open')).toBe('true');
    await pill('结算信息').click();
    await top().locator('.settle-image-body').waitFor();
    expect(await top().getByRole('button', { name: '对私结算' }).getAttribute('aria-pressed')).toBe('true');
    // the legal person holds the card
    await top()
      .getByRole('button', { name: /^持卡人身份：/ })
      .click();
    await page().getByRole('button', { name: '同法人', exact: true }).click();
    await expect
      .poll(() =>
        top()
          .getByRole('button', { name: /^持卡人身份：/ })
          .textContent(),
      )
      .toBe('同法人');
    const file = await steps.photo();
    for (const caption of ['结算银行卡正面', '结算银行卡反面']) {
      const card = top().getByTestId(`card-${caption}`).getByTestId('image-card');
      await sitePhotoSteps(s).pick(card, file);
      // Waiting for the local picture first matters: before the upload begins there is no overlay
      // either, and the count of 0 below would pass too early.
      await card.locator('img[data-source="file"]').waitFor();
      await expect.poll(() => card.locator('.image-card-overlay').count(), { timeout: 30_000 }).toBe(0);
    }
    await s.screenshot('e2e-onboard-settle-photos');
    await top().getByRole('button', { name: '下一步' }).click();
    await page().locator('.settle-form').waitFor();
    expect(await top().getByRole('textbox', { name: '结算卡号' }).inputValue()).toBe('6222021202041234567');
    await steps.chooseBank('开户银行', '建设', '中国建设银行');
    await steps.chooseBank('支行名称', '西湖', '中国建设银行股份有限公司杭州西湖支行');
    await top().getByRole('textbox', { name: '结算费率' }).fill('0.38');
    await s.screenshot('e2e-onboard-settle-form');
    await top().getByRole('button', { name: '完成' }).click();
    await s.expectToast('提交成功');
    await page().locator('.settle-page').first().waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => pill('结算信息').textContent()).toBe('修改');
    // 7 is 1 + 2 + 4, the third section added. The rate typed as 0.38 is stored as the whole
    // number 38, a hundred times the typed figure.
    expect(record()).toMatchObject({ MifInfoStatus: 7, MaiSetMethod: 1, MaiSamLegal: 1, MaiAccRate: 38 });
  });

  it('takes the site photos: shop front, three inside, checkout counter', async () => {
    // The process id keeps runs at the same time from writing over each other's file.
    const jpeg = join(tmpdir(), `onboard-site-${process.pid}.jpg`);
    writeFileSync(jpeg, await makeSmallJpeg(page()));
    await expect.poll(() => pill('现场照片').getAttribute('data-open')).toBe('true');
    await pill('现场照片').click();
    await page().locator('.spot-image').waitFor();
    const photos = sitePhotoSteps(s);
    await photos.fill(REQUIRED_PICKS, jpeg);
    expect(await photos.photosOf('店内照片').count()).toBe(3);
    await s.screenshot('e2e-onboard-site-photos');
    await top().getByRole('button', { name: '完成' }).click();
    await s.expectToast('提交成功');
    await page().locator('.spot-image').waitFor({ state: 'detached' });
    await expect.poll(() => pill('现场照片').textContent()).toBe('修改');
    expect(record().MifInfoStatus).toBe(15);
    // The inside photos are stored as one comma-separated text, so three photos give three parts.
    // If the field is missing, the length check fails instead of a TypeError being thrown.
    expect(record().MifInsideImg?.split(',')).toHaveLength(3);
  });

  it('submits the merchant, which then waits for its first review', async () => {
    await top().locator('.sil-submit.enabled').waitFor();
    await s.screenshot('e2e-onboard-overview-complete');
    await top().getByRole('button', { name: '提交' }).click();
    await s.expectToast('提交商户入网信息成功');
    await page().locator('.store-info-list').waitFor({ state: 'detached' });
    // Counted after the overview has closed, so a second request sent by the same tap would show
    // up here.
    expect(await s.sent('/mer_sub_auth')).toBe(1);
    expect(record().MifStatus).toBe('1');
    await top().getByText(SHORT_NAME, { exact: true }).waitFor();
    await s.screenshot('e2e-onboard-list');
    expect(s.pageErrors()).toEqual([]);
  });
});
