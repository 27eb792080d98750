import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constant } from '../common/common';
import { HttpGo, MSG_MALFORMED } from '../net/HttpGo';
import { Navigator, useRoute } from '../platform/navigator';
import { Toast } from '../util/toast';
import { SelectStoreApp } from './select_store_app';

let get: ReturnType<typeof vi.fn>;
let toasts: string[];
const pushedArgs: unknown[] = [];

function Requested() {
  const route = useRoute();
  pushedArgs.push(route.args);
  return (
    <button type="button" onClick={() => route.close(true)}>
      sections
    </button>
  );
}

const page = (result: unknown) => ({ result, page_num: 1, page_size: 10, total_pages: 1, total: 2 });

async function open() {
  render(
    <Navigator home={<SelectStoreApp />} routes={new Map([['change_store_in_net', () => <Requested />]])} />,
  );
  await act(async () => {});
}

beforeEach(() => {
  Constant.BASE_URL = 'http://back.end/';
  pushedArgs.length = 0;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  get = vi.fn(() =>
    Promise.resolve(
      page([
        { mif_merchant_name: '郑记包子西溪店', mif_merchantno: '330120240500011', mif_status: '0' },
        { mif_status: '2' },
      ]),
    ),
  );
  vi.spyOn(HttpGo.getInstance(), 'get').mockImplementation(get as never);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('merchant picker', () => {
  it('asks for the first ten listed and delisted merchants and shows each with its status', async () => {
    await open();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0]).toEqual([
      'http://back.end/mer/center/merchant/get_merchant_list',
      {
        params: [
          ['PageSize', 10],
          ['PageNum', 1],
          ['MifMerchantName', ''],
          ['MifStatus', '0,2'],
          ['MifWxRealType', '0,1,2,3,4'],
        ],
      },
    ]);
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('ssa-row'));
    expect(rows.map((r) => r.textContent)).toEqual([
      '郑记包子西溪店已上架商户号：330120240500011',
      '商户已下架商户号：--',
    ]);
  });

  it.each([
    [0, { mifMerchantno: '330120240500011', isChangeStoreInfo: '1' }],
    [1, { mifMerchantno: '', isChangeStoreInfo: '1' }],
  ])('row %i opens a new request with exactly %j, and the list reloads on return', async (i, args) => {
    await open();
    const rows = screen.getAllByRole('button').filter((b) => b.classList.contains('ssa-row'));
    await act(async () => void fireEvent.click(rows[i]!));
    expect(pushedArgs).toEqual([args]);
    await act(async () => void fireEvent.click(screen.getByText('sections')));
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('a reply of another shape is told once and shows no rows', async () => {
    get.mockResolvedValue({ result: 'none' });
    await open();
    expect(toasts).toEqual([MSG_MALFORMED]);
    expect(document.querySelectorAll('.ssa-row')).toHaveLength(0);
  });
});
