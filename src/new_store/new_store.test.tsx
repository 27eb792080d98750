/*
 * Drives the new-merchant page through a real Navigator, with the brand request and the overview
 * page replaced by stubs. Each test mounts the page with open(), types and taps through the small
 * helpers, then checks the toasts, the chips or the maps handed to the overview. The stubs and
 * their records are module variables that beforeEach sets anew, so a test may change them freely.
 * The first group covers the brand lookup by phone, the second the checks, the map and the closing
 * results of the next step.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../platform/clock';
import { Navigator, type NavigatorState, useRoute } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { ScreenUtil } from '../util/screen_util';
import { newStoreApi, readBrands } from './api';
import { localNowText, NewStorePage } from './new_store';
import type { SaveMap } from './store_info_list';

let nav: NavigatorState;
let get: ReturnType<typeof vi.fn<(mobile: string) => Promise<unknown>>>;
let toasts: string[];
/**
 * One entry for each overview opened, in order, showing exactly what the page sent.
 */
let maps: SaveMap[];
/**
 * Read when the button is clicked, not when the overview is drawn, so a test can set it with the
 * overview already on screen.
 */
let overviewResult: unknown;

function FakeOverview() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.close(overviewResult)}>
      close overview
    </button>
  );
}

/**
 * Replies by phone number, each a brand list inside an outer list. Ids occur both as number and as
 * string, so the tests also cover their conversion to string keys: 201 is later expected as '201'.
 */
const BRANDS: Record<string, unknown> = {
  '13912345678': [
    [
      { id: 201, shopName: '湖畔咖啡' },
      { id: '202', shopName: '湖畔轻食' },
    ],
  ],
  '13698765432': [[{ id: 301, shopName: '老街面馆' }]],
  '13000000000': [[]],
};

async function open(): Promise<{ result: Promise<unknown> }> {
  render(<Navigator home={<div>list</div>} routes={new Map()} onReady={(n) => (nav = n)} />);
  let result!: Promise<unknown>;
  const overview = async (m: SaveMap) => {
    // Copied so that a later change to the page's map cannot alter the record; the spread also
    // keeps the key order, which one test checks.
    maps.push({ ...m });
    return <FakeOverview />;
  };
  await act(async () => {
    result = nav.push(<NewStorePage overview={overview} />, { name: 'new_store' });
  });
  // Wrapped in an object because an async function adopts a promise it returns: awaiting open()
  // would otherwise wait until the page closes.
  return { result };
}

const phone = () => screen.getByLabelText('手机号') as HTMLInputElement;
const shortName = () => screen.getByLabelText('商户简称') as HTMLInputElement;
/**
 * Puts in the whole text with a single input event, so each call is one report to the page. The
 * async act also lets an already settled brand reply arrive before the next line.
 */
async function type(el: HTMLInputElement, text: string) {
  await act(async () => {
    el.value = text;
    fireEvent.input(el);
  });
}
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * Queried afresh on each call, since a lookup or a typed brand changes the list.
 */
const chips = () => [...document.querySelectorAll<HTMLButtonElement>('.new-store-chip')];
const checked = () =>
  chips()
    .filter((c) => c.classList.contains('checked'))
    .map((c) => c.textContent);
const next = () => tap(screen.getByRole('button', { name: '下一步' }));

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  maps = [];
  overviewResult = undefined;
  // `get` answers the brand requests with the reply's data
  get = vi.fn((mobile: string) => Promise.resolve(BRANDS[mobile] ?? [[]]));
  // The raw reply still runs through the real readBrands; only the transport is replaced.
  stubApi(newStoreApi, { getBrand: (mobile) => get(mobile).then(readBrands) });
});

describe('NewStorePage phone and brands', () => {
  it('fetches brands at the 11th digit, refuses a 12th, keeps chips when a digit is deleted', async () => {
    await open();
    await type(phone(), '1391234567');
    expect(get).not.toHaveBeenCalled();
    await type(phone(), '13912345678');
    expect(get).toHaveBeenCalledWith('13912345678');
    expect(chips().map((c) => c.textContent)).toEqual(['湖畔咖啡', '湖畔轻食']);

    await type(phone(), '139123456789');
    expect(toasts).toEqual(['手机号不能超过11位']);
    expect(phone().value).toBe('13912345678');
    // The refused 12th digit leaves the stored number as it was, so it starts no second lookup.
    expect(get).toHaveBeenCalledTimes(1);

    // Ten digits start no lookup, so the chips of the earlier number stay, but the next step now
    // refuses the number.
    await type(phone(), '1391234567');
    expect(chips()).toHaveLength(2);
    await type(shortName(), '店');
    await next();
    expect(toasts.at(-1)).toBe('手机号少于11位，请先填写手机号');
    expect(maps).toEqual([]);
  });

  it('drops a brand reply for a number the field no longer holds', async () => {
    let reply!: (v: unknown) => void;
    // Holds the first lookup open, so that the test decides when its reply arrives: after a digit
    // has been deleted.
    get.mockImplementationOnce(() => new Promise((r) => (reply = r)));
    await open();
    await type(phone(), '13912345678');
    await type(phone(), '1391234567');
    await act(async () => reply(BRANDS['13912345678']));
    expect(chips()).toEqual([]);
  });

  it('a new fetch removes typed brands and the choice; a failed one leaves the list empty', async () => {
    await open();
    await type(phone(), '13912345678');
    await tap(chips()[0]!);
    await type(phone(), '1369876543');
    await type(phone(), '13698765432');
    expect(chips().map((c) => c.textContent)).toEqual(['老街面馆']);
    expect(checked()).toEqual([]);
    get.mockRejectedValueOnce('无法连接到网络，请检查网络连接是否正常');
    // The number has to change and reach 11 digits again for a new lookup, which is the one that
    // rejects.
    await type(phone(), '1391234567');
    await type(phone(), '13912345678');
    expect(chips()).toEqual([]);
  });
});

describe('NewStorePage next step', () => {
  it.each([
    ['', '店', '手机号不能为空，请先填写手机号'],
    ['139', '店', '手机号少于11位，请先填写手机号'],
    ['13000000000', '', '商户简称不能为空，请先填写商户简称'],
  ])('phone "%s", name "%s": %s', async (p, n, toast) => {
    await open();
    await type(phone(), p);
    await type(shortName(), n);
    await next();
    expect(toasts).toEqual([toast]);
    expect(maps).toEqual([]);
  });

  it('refuses a short name over 20 characters and keeps the earlier one', async () => {
    await open();
    await type(shortName(), '一二三四五六七八九十一二三四五六七八九十');
    await type(shortName(), '一二三四五六七八九十一二三四五六七八九十多');
    expect(toasts).toEqual(['商户简称不能超过20字']);
    expect(shortName().value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });

  it('counts the short name in UTF-16 units, as the basic-information form does: an emoji takes two', async () => {
    await open();
    // Ten emoji are 20 units and just fit; eleven are 22 and are refused, although a reader would
    // count only 11 characters.
    await type(shortName(), '😀'.repeat(10));
    await type(shortName(), '😀'.repeat(11));
    expect(toasts).toEqual(['商户简称不能超过20字']);
    expect(shortName().value).toBe('😀'.repeat(10));
  });

  it('draws the phone row 60 and the short-name row 50 high (scaled to the screen)', async () => {
    await open();
    const row = (input: HTMLElement) =>
      Number.parseFloat(input.closest<HTMLElement>('.right-input')!.style.height);
    // Compared with a tolerance because the scaled height is a fraction that passes through a CSS
    // string.
    expect(row(phone())).toBeCloseTo(ScreenUtil.setHeight(60), 4);
    expect(row(shortName())).toBeCloseTo(ScreenUtil.setHeight(50), 4);
  });

  it('sends the chosen brand; tapping it again leaves none, and the short name stands in', async () => {
    await open();
    await type(phone(), '13912345678');
    await type(shortName(), '湖畔文三店');
    await tap(chips()[1]!);
    expect(checked()).toEqual(['湖畔轻食']);
    // Choosing another chip moves the check, so at most one brand is chosen.
    await tap(chips()[0]!);
    expect(checked()).toEqual(['湖畔咖啡']);
    await next();
    await tap(screen.getByText('close overview'));
    // The overview closed with undefined, so the page is still there with its choice; this tap on
    // the checked chip clears it.
    await tap(chips()[0]!);
    expect(checked()).toEqual([]);
    await next();
    expect(maps).toEqual([
      {
        _phoneNumber: '13912345678',
        _selectedBrandId: '201',
        _selectedBrand: '湖畔咖啡',
        _storeNickName: '湖畔文三店',
      },
      {
        _phoneNumber: '13912345678',
        _selectedBrandId: '',
        _selectedBrand: '湖畔文三店',
        _storeNickName: '湖畔文三店',
      },
    ]);
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(maps[0]!)).toEqual([
      '_phoneNumber',
      '_selectedBrandId',
      '_selectedBrand',
      '_storeNickName',
    ]);
  });

  it('keeps the short name taken as brand when nothing else was chosen in between', async () => {
    await open();
    await type(phone(), '13000000000');
    await type(shortName(), '旧名');
    await next();
    await tap(screen.getByText('close overview'));
    await type(shortName(), '新名');
    await next();
    // The first press stored the short name as the chosen brand; editing the name afterwards
    // changes only _storeNickName.
    expect(maps[1]).toMatchObject({ _selectedBrand: '旧名', _storeNickName: '新名' });
  });

  it('a typed brand is appended, checked and chosen, and sends no id', async () => {
    // The clock counts microseconds. 07:40:26 UTC is expected below as 15:40:26, so the test needs
    // a local zone of UTC+8.
    installClock(new FakeClock(Date.UTC(2024, 4, 21, 7, 40, 26) * 1000 + 318_123));
    await open();
    await type(phone(), '13912345678');
    await type(shortName(), '店');
    await tap(chips()[0]!);
    await tap(screen.getByRole('button', { name: '添加' }));
    // Pressed with the field still empty: the toast appears and the dialog stays open for the
    // typing below.
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请输入品牌名称再进行确认']);
    await act(async () => {
      fireEvent.change(screen.getByLabelText('品牌名'), { target: { value: '  我的品牌' } });
    });
    // The two leading spaces count as well: 2 + 4 = 6. They also survive into the chip and the
    // map.
    expect(screen.getByText('6/11')).toBeInTheDocument();
    await tap(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByLabelText('品牌名')).toBeNull();
    expect(chips().map((c) => c.textContent)).toEqual(['湖畔咖啡', '湖畔轻食', '  我的品牌']);
    expect(checked()).toEqual(['  我的品牌']);
    await next();
    expect(maps[0]).toMatchObject({ _selectedBrandId: '', _selectedBrand: '  我的品牌' });
    expect(localNowText()).toBe('2024-05-21 15:40:26.318123');
  });

  it('a second press of "下一步" while the overview opens opens nothing more', async () => {
    await open();
    await type(phone(), '13000000000');
    await type(shortName(), '店');
    // Both clicks share one act, so the second comes before the overview from the first has had
    // time to open.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
      fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    });
    expect(maps).toHaveLength(1);
    // The home page, the new-merchant page and a single overview.
    expect(nav.entries).toHaveLength(3);
  });

  it('closes with true when the overview does; stays otherwise; the back arrow gives false', async () => {
    const { result } = await open();
    await type(phone(), '13000000000');
    await type(shortName(), '店');
    await next();
    // Any result other than true leaves the page open, here with two entries: home and this page.
    overviewResult = false;
    await tap(screen.getByText('close overview'));
    expect(nav.entries).toHaveLength(2);
    await next();
    overviewResult = true;
    await tap(screen.getByText('close overview'));
    await expect(result).resolves.toBe(true);

    // Unmounts the first navigator; otherwise the queries by role and label could match elements
    // of both trees.
    cleanup();
    const second = await open();
    await tap(screen.getByRole('button', { name: '返回' }));
    await expect(second.result).resolves.toBe(false);
  });
});
