/*
 * Drives the merchant picker with scripted merchants and a fake clock, checking its queries, its
 * two ways of starting a change request and the rights each way needs. The rights are granted
 * before each test; a test that changes them does so before openPicker to affect what is drawn, or
 * after it to affect what a tap may do. The route table records the arguments of opened pages in
 * opened.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Paged } from '../net/readers';
import type { FakeClock } from '../platform/clock';
import type { RouteTable } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { flush, numberedRows, openListPage, pullUp, sectionsRoute, wait } from '../test/list_kit';
import type { PermissionKey } from '../util/permission';
import { SpUtil } from '../util/sp_util';
import { type ChangeRow, changeStoreApi, type PickerQuery } from './api';
import { SelectStoreApp } from './select_store_app';

let clock: FakeClock;
let toasts: string[];
let merchants: ReturnType<typeof vi.fn<(q: PickerQuery) => Promise<Paged<ChangeRow>>>>;
let opened: unknown[];
let routes: RouteTable;

const merchant = (n: number): ChangeRow => ({
  mif_merchant_name: `甬上鲜超市${n}店`,
  mif_merchantno: `M${n}`,
  mif_status: n % 2 ? '0' : '2',
});

/**
 * Both rights are removed first, so afterwards exactly the named ones are held and grant() without
 * arguments leaves none.
 */
async function grant(...keys: PermissionKey[]) {
  for (const k of ['appMerchantDistribution', 'appNewMerchant'] as const) await SpUtil.remove(k);
  for (const k of keys) await SpUtil.putString(k, k);
}

beforeEach(async () => {
  ({ clock, toasts } = await setUpApp({ rights: ['appMerchantDistribution', 'appNewMerchant'] }));
  ({ routes, opened } = sectionsRoute());
  merchants = vi.fn(numberedRows(14, merchant));
  stubApi(changeStoreApi, { getMerchantList: (q) => merchants(q) });
});

async function openPicker() {
  await openListPage(<SelectStoreApp />, 'select_store_app', clock, routes);
}

const cards = () => screen.queryAllByTestId('change-card');
const tag = (i: number) => within(cards()[i]!).queryByRole('button', { name: '申请修改' });

describe('merchant picker', () => {
  it('asks for listed and delisted merchants in every real-name state from its first request on, and pages', async () => {
    await openPicker();
    expect(screen.getByRole('heading')).toHaveTextContent('选择商户');
    await pullUp();
    await wait(clock, 1000);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '甬上鲜' } });
    await wait(clock, 1000);
    const sent = merchants.mock.calls.map(([q]) => q);
    expect(sent.map((q) => [q.PageNum, q.MifMerchantName])).toEqual([
      [1, ''],
      [1, ''],
      [2, ''],
      [1, '甬上鲜'],
    ]);
    // The state keeps both lists with a trailing comma ("0,2,"), yet no query may carry it, the
    // very first one included.
    for (const q of sent) expect([q.MifStatus, q.MifWxRealType]).toEqual(['0,2', '0,1,2,3,4']);
    expect(cards()).toHaveLength(10);
    // no filter icon on this page
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
  });

  // The targets are functions because no card exists when this table is built, and because the
  // list is drawn anew between the two taps. The second row has no number, which must arrive as
  // "".
  it.each([
    ['the tag', (i: number) => tag(i)!],
    ['the card', (i: number) => cards()[i]!],
  ])('%s opens a new request with exactly its two arguments; the list reloads after', async (_, target) => {
    merchants.mockImplementation(async () => ({ total: 2, rows: [merchant(1), { mif_status: '0' }] }));
    await openPicker();
    fireEvent.click(target(0));
    await flush();
    expect(opened).toEqual([{ mifMerchantno: 'M1', isChangeStoreInfo: '1' }]);
    fireEvent.click(screen.getByText('close sections'));
    await wait(clock, 1000);
    expect(merchants).toHaveBeenCalledTimes(3);
    fireEvent.click(target(1));
    await flush();
    expect(opened[1]).toEqual({ mifMerchantno: '', isChangeStoreInfo: '1' });
  });

  // The tag is drawn with "appMerchantDistribution" alone, but its tap also needs
  // "appNewMerchant"; the card asks for neither. The tag sits inside the card, so the empty opened
  // after its tap also shows that the tap did not open the card.
  it.each<[PermissionKey[], boolean, string[]]>([
    [['appNewMerchant'], false, []],
    [['appMerchantDistribution'], true, ['账号没有[App新增商户]权限，请联系管理员进行操作']],
  ])(
    'with the rights %j: tag shown %s; its tap tells %j, while the card still opens',
    async (keys, shown, told) => {
      await grant(...keys);
      await openPicker();
      expect(tag(0) !== null).toBe(shown);
      if (shown) {
        fireEvent.click(tag(0)!);
        await flush();
        expect([toasts, opened]).toEqual([told, []]);
      }
      fireEvent.click(cards()[0]!);
      await flush();
      expect(opened).toEqual([{ mifMerchantno: 'M1', isChangeStoreInfo: '1' }]);
    },
  );

  it('a right to assign taken away after the tag was drawn is told first', async () => {
    await openPicker();
    // The tag stays on screen as drawn, and onTag checks again. With both rights gone it stops at
    // the first failing check, so one message appears and not two.
    await grant();
    fireEvent.click(tag(0)!);
    await flush();
    expect(toasts).toEqual(['账号没有[商户分配]权限，请联系管理员进行操作']);
    expect(opened).toEqual([]);
  });
});
