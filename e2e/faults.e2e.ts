import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MSG_EXPIRED, MSG_UNREACHABLE } from '../src/common/messages';
import { type Endpoint, Endpoints, serverPath } from '../src/net/endpoints';
import { launchChromium } from './browser';
import { type AppSession, OVERLAY, SELLER, startSession } from './harness';
import { makeSmallJpeg, pickFromGallery } from './photo_fixture';

// Every main endpoint under every fault, tried as a user meets it: signed in, on the screen, doing
// what calls the endpoint. Each fault shows the message the request path maps it to, leaves no
// overlay, keeps what was typed and raises no page error. Each case has its own stand-in and its
// own browser context, so cases run side by side.

/** The receive time-out of this journey's build (the app's own is 100 s). */
const TIMEOUT_MS = 2500;

let dir = '';
let appDir = '';
let photoDir = '';
let browser: Browser;
let jpegPath = '';

beforeAll(async () => {
  // settings are fixed at build time: this journey builds the app and the photo page with a short
  // receive time-out
  dir = mkdtempSync(join(tmpdir(), 'faults-'));
  appDir = join(dir, 'app');
  photoDir = join(dir, 'photo');
  process.env.VITE_RECEIVE_TIMEOUT_MS = String(TIMEOUT_MS);
  await build({ mode: 'production', logLevel: 'error', build: { outDir: appDir, emptyOutDir: true } });
  await build({
    configFile: 'e2e/pages/vite.config.ts',
    mode: 'production',
    logLevel: 'error',
    build: { outDir: photoDir, emptyOutDir: true },
  });
  browser = await launchChromium();
  const page = await browser.newPage();
  jpegPath = join(dir, 'photo.jpg');
  writeFileSync(jpegPath, await makeSmallJpeg(page));
  await page.close();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

// ---- the faults ----

interface FaultCase {
  name: string;
  /** the toast the fault shows */
  message: string;
  /** makes the next call of the path meet the fault */
  /** makes the next `count` replies of the path fail */
  inject(s: AppSession, path: string, count: number): Promise<void>;
}

const FAULTS: FaultCase[] = [
  {
    name: 'HTTP 500',
    message: '服务器错误（HTTP 500）',
    inject: (s, path, count) => s.fault({ path, count, kind: 'http500' }),
  },
  {
    name: 'HTTP 201',
    message: '错误码 请求失败：201，created',
    inject: (s, path, count) => s.fault({ path, count, kind: 'http201' }),
  },
  {
    name: 'empty body',
    message: '服务器异常，请联系后端管理员',
    inject: (s, path, count) => s.fault({ path, count, kind: 'empty' }),
  },
  {
    name: 'null',
    message: '后台返回的数据为空',
    inject: (s, path, count) => s.fault({ path, count, kind: 'null' }),
  },
  {
    name: 'non-JSON',
    message: '后台返回的数据格式有误',
    inject: (s, path, count) => s.fault({ path, count, kind: 'nonjson' }),
  },
  {
    name: 'past the time-out',
    message: '接收数据超时，请稍后重试',
    inject: (s, path, count) => s.fault({ path, count, kind: 'slow', delayMs: TIMEOUT_MS + 1500 }),
  },
  { name: 'offline', message: MSG_UNREACHABLE, inject: (s) => s.context.setOffline(true) },
  {
    name: 'session expiry',
    message: MSG_EXPIRED,
    inject: (s, path, count) =>
      s.fault({ path, count, kind: 'status', status: '20098', message: '登录信息已失效，请重新登录' }),
  },
];

// ---- the endpoints: how a user reaches each, the action that calls it, what stays after a fault ----

interface EndpointCase {
  name: string;
  endpoint: Endpoint;
  /** the photo page in place of the app */
  photo?: boolean;
  /**
   * Signs in and reaches the screen, ready for the action. The code of what the action opens has
   * loaded already (opened once), so an offline action meets the request, not a code load.
   */
  reach(s: AppSession): Promise<void>;
  /** the user's action that calls the endpoint */
  act(s: AppSession): Promise<void>;
  /** how many requests of the endpoint the action makes (1 when not given) */
  requests?: number;
  /** the screen after a failed call: still there, with what was typed */
  after(s: AppSession, sentBefore: number): Promise<void>;
  /** the offline fault, where going offline before the action would cut more than this call */
  offline?(s: AppSession, path: string): Promise<void>;
  /** the session-expiry fault, where the app does more or less than show the expiry message */
  expiry?(s: AppSession): Promise<void>;
}

const button = (s: AppSession, name: string) => s.page.getByRole('button', { name, exact: true });
const textbox = (s: AppSession, name: string) => s.page.getByRole('textbox', { name, exact: true });
const heading = (s: AppSession, name: string) => s.page.getByRole('heading', { name, exact: true });
const stored = (s: AppSession, key: string) =>
  s.page.evaluate((k) => localStorage.getItem(`lx.${k}`) ?? '', key);
const basicPill = (s: AppSession) => s.page.locator('.sil-row', { hasText: '基本信息' }).locator('button');
const tiles = (s: AppSession) => s.page.locator('.work-space-tile');

async function typeSignIn(s: AppSession) {
  await s.open();
  await s.page.locator('#login-phone').fill(SELLER);
  await s.page.locator('#login-pwd').fill('123456');
}

/** From a fresh sign-in to the merchant list with its first page shown. */
async function toMerchantList(s: AppSession) {
  await s.fresh({ signIn: SELLER });
  await s.page.getByText('我的商户', { exact: true }).tap();
  await s.page.getByText('湖畔咖啡文三店', { exact: true }).waitFor();
}

/** Opens a merchant's overview from the list and waits for its record. */
async function openOverview(s: AppSession, name: string) {
  await s.page.getByText(name, { exact: true }).tap();
  await s.page.locator('.store-info-list').waitFor();
  await s.until(
    () => s.sent('/get_mer_detail'),
    (n) => n > 0,
  );
  await s.page.locator('.sil-pill[data-open=true]').first().waitFor();
}

/** The title bar's back arrow of the page on top. */
async function back(s: AppSession) {
  await s.page.locator('.nav-page:visible').last().getByRole('button', { name: '返回' }).first().tap();
}

/** Back from a page to the overview, once the overview has its record again. */
async function backToOverview(s: AppSession, page: string) {
  const refetched = s.page.waitForResponse((r) => r.url().includes('/get_mer_detail'));
  await back(s);
  await s.page.locator(page).waitFor({ state: 'detached' });
  await refetched;
  await s.frames();
}

const BASIC_FORM = '[data-route=basic_information]';

async function openBasicForm(s: AppSession) {
  await basicPill(s).tap();
  await heading(s, '基本信息修改').waitFor();
  await s.page.locator(OVERLAY).waitFor({ state: 'detached' });
}

const ENDPOINTS: EndpointCase[] = [
  {
    name: 'sign-in',
    endpoint: Endpoints.login,
    reach: async (s) => {
      await s.fresh();
      await typeSignIn(s);
    },
    act: (s) => button(s, '登录').click(),
    after: async (s) => {
      expect(await s.page.locator('.login-page').count()).toBe(1);
      expect(await s.page.locator('#login-phone').inputValue()).toBe(SELLER);
      expect(await s.page.locator('#login-pwd').inputValue()).toBe('123456');
    },
    // without a stored sign-in there is nothing to expire: the sign-in page starts afresh, silently
    expiry: async (s) => {
      await s.until(() => s.page.locator('#login-pwd').inputValue(), '');
      await s.frames();
      expect(await s.toastText()).toBe('');
      expect(await stored(s, 'accessToken')).toBe('');
    },
  },
  {
    name: 'region tables',
    endpoint: Endpoints.areaGroup,
    reach: async (s) => {
      await s.fresh();
      await typeSignIn(s);
    },
    act: (s) => button(s, '登录').click(),
    // a background load: the workbench opens all the same, and no tables are stored
    after: async (s) => {
      await s.until(() => tiles(s).count(), 4);
      expect(await stored(s, 'encodeProvinces')).toBe('');
      expect(await stored(s, 'encodeCities')).toBe('');
    },
    // the connection drops as the home shell starts, right after the sign-in went through
    offline: async (s, path) => {
      await s.page.route(`**${path}`, async (route) => {
        await s.context.setOffline(true);
        await route.abort('internetdisconnected');
      });
    },
  },
  {
    name: 'merchant list',
    endpoint: Endpoints.shopInfo,
    reach: async (s) => {
      await toMerchantList(s);
      // back on the workbench, with the list's code loaded (and its second first-page request,
      // sent a second after it opened, out of the way)
      await back(s);
      await heading(s, '机构商户').waitFor({ state: 'detached' });
      await s.until(() => tiles(s).count(), 4);
      await s.page.waitForTimeout(1500);
    },
    act: (s) => s.page.getByText('我的商户', { exact: true }).tap(),
    // the list asks for its first page at once and again a second later
    requests: 2,
    after: async (s, before) => {
      await heading(s, '机构商户').waitFor();
      await s.until(async () => (await s.sent(serverPath(Endpoints.shopInfo))) - before, 2);
      expect(await s.page.locator('[data-testid=store-card]').count()).toBe(0);
    },
  },
  {
    name: 'merchant detail',
    endpoint: Endpoints.getMerDetail,
    reach: async (s) => {
      await toMerchantList(s);
      await openOverview(s, '湖畔咖啡文三店');
      const listed = s.page.waitForResponse((r) => r.url().includes('/ShopInfo'));
      await back(s);
      await s.page.locator('.store-info-list').waitFor({ state: 'detached' });
      await listed;
    },
    act: (s) => s.page.getByText('湖畔咖啡文三店', { exact: true }).tap(),
    // the overview stays with nothing filled in, and nothing opens before the record is there
    after: async (s) => {
      await s.page.locator('.store-info-list').waitFor();
      expect(await s.page.locator('.sil-pill').allTextContents()).toEqual(['修改', '录入', '录入', '录入']);
      expect(await s.page.locator('.sil-pill[data-open=true]').count()).toBe(0);
    },
  },
  {
    name: 'brands',
    endpoint: Endpoints.getBrand,
    reach: async (s) => {
      await toMerchantList(s);
      await s.page.getByRole('button', { name: /新建商户/ }).tap();
      await s.page.locator('.new-store').waitFor();
      await s.page.getByLabel('商户简称').fill('湖畔烘焙西溪店');
      await s.page.getByLabel('手机号').pressSequentially('1391234567');
    },
    act: (s) => s.page.getByLabel('手机号').pressSequentially('8'),
    after: async (s) => {
      expect(await s.page.locator('.new-store-chip').count()).toBe(0);
      expect(await s.page.getByLabel('手机号').inputValue()).toBe('13912345678');
      expect(await s.page.getByLabel('商户简称').inputValue()).toBe('湖畔烘焙西溪店');
    },
  },
  {
    name: 'categories',
    endpoint: Endpoints.tradAreaGroup,
    reach: async (s) => {
      await toMerchantList(s);
      await openOverview(s, '老街面馆');
      await openBasicForm(s);
      await backToOverview(s, BASIC_FORM);
    },
    act: (s) => basicPill(s).tap(),
    // the form opens without the category names: the row reads "请选择" and loads them when tapped
    after: async (s) => {
      await heading(s, '基本信息修改').waitFor();
      expect(await button(s, '经营类型').textContent()).toBe('请选择');
      expect(await textbox(s, '商户简称').inputValue()).toBe('老街面馆');
    },
  },
  {
    name: 'basic-information save',
    endpoint: Endpoints.updateMerBaseInfo,
    reach: async (s) => {
      await toMerchantList(s);
      await openOverview(s, '老街面馆');
      await openBasicForm(s);
      await s.until(
        () => button(s, '经营类型').textContent(),
        (t) => t !== '请选择',
      );
      await textbox(s, '商户简称').fill('老街面馆总店');
      await textbox(s, '联系人姓名').fill('周新面');
    },
    act: (s) => button(s, '保存').tap(),
    after: async (s) => {
      await heading(s, '基本信息修改').waitFor();
      expect(await textbox(s, '商户简称').inputValue()).toBe('老街面馆总店');
      expect(await textbox(s, '联系人姓名').inputValue()).toBe('周新面');
    },
  },
  {
    name: 'upload',
    endpoint: Endpoints.ossUpload,
    photo: true,
    reach: (s) => openPhotoPage(s),
    act: (s) => pickFromGallery(s.page, photoSlot(s, 'card-bank-back'), jpegPath),
    // the card keeps the photo taken, as a local picture
    after: async (s) => {
      await expect
        .poll(() => photoSlot(s, 'card-bank-back').locator('img[data-source="file"]').count())
        .toBe(1);
      expect((await photoValues(s)).bankBack[0]?.[0]).toBe('IMGSource.FILE');
    },
  },
  {
    name: 'OCR',
    endpoint: Endpoints.ossOcr,
    photo: true,
    reach: (s) => openPhotoPage(s),
    act: (s) => pickFromGallery(s.page, photoSlot(s, 'card-front'), jpegPath),
    after: async (s) => {
      await s.until(() => photoSlot(s, 'card-front').locator('img[data-source="file"]').count(), 1);
      const values = await photoValues(s);
      expect(values.front[0]?.[0]).toBe('IMGSource.FILE');
      expect(values.frontBean.ocrInfo?.name ?? '').toBe('');
    },
  },
  {
    name: 'review log',
    endpoint: Endpoints.getExamineLog,
    reach: async (s) => {
      await toMerchantList(s);
      await openOverview(s, '山间茶事·外卖');
      await button(s, '商户日志').tap();
      await s.page.locator('.review-log-item').first().waitFor();
      await backToOverview(s, '.review-log');
    },
    act: (s) => button(s, '商户日志').tap(),
    // the log opens empty
    after: async (s) => {
      await s.page.getByText('没有更多数据了').waitFor();
      expect(await s.page.locator('.review-log-item').count()).toBe(0);
    },
  },
  {
    name: 'submit',
    endpoint: Endpoints.merSubAuth,
    reach: async (s) => {
      await toMerchantList(s);
      await openOverview(s, '湖畔轻食');
      await s.page.locator('.sil-submit.enabled').waitFor();
    },
    act: (s) => button(s, '提交').tap(),
    // the overview stays, ready to submit again
    after: async (s) => {
      expect(await s.page.locator('.store-info-list .sil-submit.enabled').count()).toBe(1);
    },
  },
];

// ---- the photo page ----

type PhotoValues = {
  front: Array<[string, string]>;
  frontBean: { ocrInfo?: Record<string, string> };
  bankBack: Array<[string, string]>;
};
const photoValues = (s: AppSession) =>
  s.page.evaluate(() =>
    (window as unknown as { __photo: { snapshot(): unknown } }).__photo.snapshot(),
  ) as Promise<PhotoValues>;
const photoSlot = (s: AppSession, id: string) => s.page.getByTestId(id).getByTestId('image-card');

async function openPhotoPage(s: AppSession) {
  const token = s.standin.db.issueToken(s.standin.db.staffByPhone(SELLER)!.Id);
  await s.fresh({ storage: { accessToken: token, phone_remember: SELLER }, path: '/photo_test.html' });
  await s.page.getByTestId('card-front').waitFor();
}

// ---- the table ----

/** Nothing covers the screen: no loading overlay, no photo overlay, no spinner. */
const busy = (s: AppSession) => s.page.locator(`${OVERLAY}, .image-card-overlay, [role=progressbar]`).count();

describe.concurrent('endpoint × fault', () => {
  for (const e of ENDPOINTS) {
    for (const f of FAULTS) {
      it(`${e.name} × ${f.name}`, async () => {
        const path = serverPath(e.endpoint);
        const s = await startSession({ distDir: e.photo ? photoDir : appDir, browser });
        try {
          await e.reach(s);
          const before = await s.sent(path);
          // an expired sign-in ends the screen at its first request
          const requests = f.name === 'session expiry' ? 1 : (e.requests ?? 1);
          if (f.name === 'offline' && e.offline) await e.offline(s, path);
          else await f.inject(s, path, requests);
          await e.act(s);
          if (f.name === 'session expiry' && e.expiry) {
            await s.page.locator('.login-page').waitFor();
            await e.expiry(s);
          } else if (f.name === 'session expiry') {
            await s.expectToast(f.message);
            await s.page.locator('.login-page').waitFor();
            expect(await stored(s, 'accessToken')).toBe('');
            await s.until(() => s.page.locator('#login-phone').inputValue(), SELLER);
          } else {
            await s.expectToast(f.message);
            await e.after(s, before);
          }
          await s.until(() => busy(s), 0);
          expect((await s.sent(path)) - before).toBe(requests);
          expect(s.pageErrors()).toEqual([]);
        } finally {
          await s.close();
        }
      });
    }
  }
});

// ---- code that has not loaded yet ----

describe('offline before a page has loaded its code', () => {
  it('shows the network message, opens nothing, and opens the page once back online', async () => {
    const s = await startSession({ distDir: appDir, browser });
    try {
      await toMerchantList(s);
      await s.context.setOffline(true);
      for (const open of [
        () => s.page.getByText('湖畔咖啡文三店', { exact: true }).tap(),
        () => s.page.getByRole('button', { name: /新建商户/ }).tap(),
      ]) {
        await open();
        await s.expectToast(MSG_UNREACHABLE);
        expect(await s.page.locator('.store-info-list, .new-store').count()).toBe(0);
        // the list stays usable
        expect(await heading(s, '机构商户').isVisible()).toBe(true);
        await s.toastGone();
      }
      await s.screenshot('faults-offline-code');

      await s.context.setOffline(false);
      await s.page.getByText('湖畔咖啡文三店', { exact: true }).tap();
      await s.page.locator('.store-info-list').waitFor();
      await s.until(() => basicPill(s).textContent(), '录入');
      await back(s);
      await s.page.locator('.store-info-list').waitFor({ state: 'detached' });
      await s.page.getByRole('button', { name: /新建商户/ }).tap();
      await s.page.locator('.new-store').waitFor();
      expect(s.pageErrors()).toEqual([]);
    } finally {
      await s.close();
    }
  });
});
