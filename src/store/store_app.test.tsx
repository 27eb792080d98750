/*
 * Runs the merchant list inside a real Navigator with only the shopInfo request stubbed, and
 * follows it from the first load through opening a page and coming back. Reloads are observed by
 * counting calls of the stub. Popping a route settles the promise the list awaits, so each pop is
 * wrapped in an async act to let the reload finish before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpError } from '../net/http_error';
import { Navigator, type NavigatorState } from '../platform/navigator';
import { stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { Toast } from '../util/toast';
import { storeApi } from './api';
import { StoreApp } from './store_app';

/**
 * The second row has no number and a numeric status: 8 is read as the text "8", which has no label
 * of its own.
 */
const PAGE = {
  page_num: 1,
  page_size: 10,
  total: 2,
  total_pages: 1,
  result: [
    { mif_merchantno: '330120240500001', mif_merchant_name: '湖畔咖啡文三店', mif_status: '3' },
    { mif_merchant_name: '无号商户', mif_status: 8 },
  ],
};

let nav: NavigatorState;
let get: ReturnType<typeof vi.fn<(params: unknown) => Promise<unknown>>>;

// Stored values are cleared before each mount because the "appNewMerchant" entry decides whether
// the new-merchant button is drawn. A new stub each time starts the call count at zero.
beforeEach(async () => {
  SpUtil.resetForTest();
  localStorage.clear();
  await SpUtil.getInstance();
  get = vi.fn().mockResolvedValue(PAGE);
  stubApi(storeApi, { shopInfo: get });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function mount(routes = new Map<string, () => React.ReactNode>()) {
  render(<Navigator home={<StoreApp />} routes={routes} onReady={(n) => (nav = n)} />);
}

describe('StoreApp', () => {
  it('asks for page 1 of 10 with every status and shows name and status of each row', async () => {
    mount();
    expect(await screen.findByText('湖畔咖啡文三店')).toBeInTheDocument();
    expect(get.mock.calls[0]![0]).toEqual([
      ['PageSize', 10],
      ['PageNum', 1],
      ['MifMerchantName', ''],
      ['MifStatus', '-1,1,3,4,5,0,2'],
      ['MifWxRealType', '0,1,2,3,4'],
    ]);
    expect(screen.getByText('初审驳回')).toBeInTheDocument();
    // an unknown status reads as waiting to be onboarded
    expect(screen.getByText('无号商户').nextSibling).toHaveTextContent('待入网');
  });

  it('asks once per page, also under StrictMode', async () => {
    render(
      <StrictMode>
        <Navigator home={<StoreApp />} routes={new Map()} />
      </StrictMode>,
    );
    expect(await screen.findByText('湖畔咖啡文三店')).toBeInTheDocument();
    // In development StrictMode runs a mount's effects twice; the page's started ref survives the
    // second run, so no second request goes out.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('opens a merchant by "store_in_net" with its number ("" without one) and reloads after', async () => {
    mount(new Map([['store_in_net', () => <div>overview</div>]]));
    fireEvent.click(await screen.findByText('无号商户'));
    expect(nav.top.name).toBe('store_in_net');
    expect(nav.top.args).toEqual({ mifMerchantno: '' });
    // Opening the merchant alone requests nothing; the reload waits until that route is popped.
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => void nav.pop());
    expect(get).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByText('湖畔咖啡文三店'));
    expect(nav.top.args).toEqual({ mifMerchantno: '330120240500001' });
  });

  it('keeps its rows when a reload fails or the reply has another shape, and says which', async () => {
    const toast = vi.spyOn(Toast, 'show');
    mount(new Map([['store_in_net', () => <div>overview</div>]]));
    fireEvent.click(await screen.findByText('湖畔咖啡文三店'));
    // A result that is not a list makes readShopRows return null, which leaves the rows alone and
    // shows the toast. The Once stub covers just the next reload, the one after this pop.
    get.mockResolvedValueOnce({ result: 'x' });
    await act(async () => void nav.pop());
    // A rejection takes the other path: the list only ends its loading state and shows no toast
    // itself.
    get.mockRejectedValueOnce(new HttpError('无法连接到网络，请检查网络连接是否正常'));
    fireEvent.click(screen.getByText('湖畔咖啡文三店'));
    await act(async () => void nav.pop());
    // The first load, the malformed reply and the rejected request make three, so both reloads did
    // run before the rows are checked.
    expect(get).toHaveBeenCalledTimes(3);
    expect(screen.getByText('湖畔咖啡文三店')).toBeInTheDocument();
    // the malformed reply is told once; the failed request was told by the HTTP client
    expect(toast.mock.calls.map((c) => c[0])).toEqual([MSG_MALFORMED]);
  });

  it('offers a new merchant only with "appNewMerchant", and reloads when one was made', async () => {
    mount();
    await screen.findByText('湖畔咖啡文三店');
    expect(screen.queryByText('新建商户')).not.toBeInTheDocument();
    // The permission is read while rendering, so the page is mounted anew after the entry is
    // stored. Removing the first page also keeps the row text unique for the lookup.
    cleanup();
    await SpUtil.putString('appNewMerchant', 'App新增商户');
    mount(new Map([['new_store', () => <div>new merchant page</div>]]));
    await screen.findByText('湖畔咖啡文三店');
    // Both mounts have already made requests on the same stub, so later checks count from this
    // baseline.
    const calls = get.mock.calls.length;
    fireEvent.click(screen.getByRole('button', { name: /新建商户/ }));
    await screen.findByText('new merchant page');
    // The list reloads only when the popped result is exactly true; false means nothing was made
    // and the count stays.
    await act(async () => void nav.pop(false));
    expect(get.mock.calls.length).toBe(calls);
    fireEvent.click(screen.getByRole('button', { name: /新建商户/ }));
    await screen.findByText('new merchant page');
    await act(async () => void nav.pop(true));
    expect(get.mock.calls.length).toBe(calls + 1);
  });
});
