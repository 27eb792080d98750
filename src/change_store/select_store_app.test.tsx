import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpGo } from '../net/HttpGo';
import { pagedData } from '../net/readers';
import { Navigator, useRoute } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { changeStoreApi, readPickerRow } from './api';
import { _getStatusText, SelectStoreApp } from './select_store_app';

let get: ReturnType<typeof vi.fn<() => Promise<unknown>>>;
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

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  pushedArgs.length = 0;
  get = vi.fn(() =>
    Promise.resolve(
      page([
        { mif_merchant_name: '郑记包子西溪店', mif_merchantno: '330120240500011', mif_status: '0' },
        { mif_status: '2' },
      ]),
    ),
  );
  // `get` answers the list request with the reply's data, read as the request module reads it
  stubApi(changeStoreApi, {
    getMerchantList: () => get().then((d) => HttpGo.readData('list', d, pagedData(readPickerRow)).rows),
  });
});

describe('merchant picker', () => {
  it('asks for the first page once and shows each merchant with its status', async () => {
    await open();
    expect(get).toHaveBeenCalledTimes(1);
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

  it.each([
    [undefined, '修改待入网', '#FCC161'],
    ['3', '初审驳回', '#EF1F0E'],
    ['0', '已上架', '#34D10B'],
    ['2', '已下架', '#999999'],
    ['8', '待入网', '#3F3F3F'],
  ])('a picker card with status %s reads %s in %s', (code, label, colour) => {
    expect(_getStatusText(code)).toEqual([label, colour]);
  });
});
