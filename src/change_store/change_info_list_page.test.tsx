import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MSG_MALFORMED } from '../common/messages';
import { HttpError, HttpGo } from '../net/HttpGo';
import { emptyStoreJson, STORE_SCALAR_KEYS } from '../new_store/store_entity';
import { Navigator, type NavigatorState, useRoute } from '../platform/navigator';
import { setUpApp, stubApi } from '../test/kit';
import { SpUtil } from '../util/sp_util';
import { changeStoreApi, readChangeDetail } from './api';
import { ChangeInfoListPage, type ChangeStoreInNetArgs, changeInfoSetup } from './change_info_list_page';

// The pages the section rows open are stand-ins that show their inputs and close with a chosen value.
const { opened, formResult } = vi.hoisted(() => ({
  opened: [] as Array<{ page: string; props: Record<string, unknown> }>,
  formResult: { value: undefined as unknown },
}));

vi.mock('../new_store/basic_information', () => ({
  Information: (props: Record<string, unknown>) => {
    opened.push({ page: 'Information', props });
    const route = useRoute();
    return (
      <button type="button" onClick={() => route.close(formResult.value)}>
        close form
      </button>
    );
  },
}));
vi.mock('./application_change_info', () => ({
  ApplicationChangeInfo: (props: Record<string, unknown>) => {
    opened.push({ page: 'ApplicationChangeInfo', props });
    return <div>before and after</div>;
  },
}));

let nav: NavigatorState;
let get: ReturnType<typeof vi.fn<(no: string) => Promise<unknown>>>;
let toasts: string[];

function detail(step: number, extra: Record<string, unknown> = {}) {
  return {
    merchant_no: 'M1',
    step,
    before: { MifMerchantno: 'M1', MifContactPhone: '13700000000', MifContactName: '旧' },
    after: { MifMerchantno: 'M1', MifContactPhone: '13912345678', MifContactName: '新', MifMerCate: 2 },
    ...extra,
  };
}

/** Opens the page by name, as the picker and the request list do; gives the page's result. */
async function openByRoute(args: ChangeStoreInNetArgs): Promise<{ result: Promise<unknown> }> {
  render(
    <Navigator
      home={<div>picker</div>}
      routes={new Map([['change_store_in_net', () => <ChangeInfoListPage />]])}
      onReady={(n) => (nav = n)}
    />,
  );
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.pushNamed('change_store_in_net', args);
  });
  return { result };
}

const pill = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const marks = () => [...document.querySelectorAll('.cil-mark')].map((m) => m.textContent);
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const back = () => screen.getByRole('button', { name: '返回' });

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  opened.length = 0;
  formResult.value = undefined;
  // `get` answers the detail requests with the reply's data, read as the request module reads it
  get = vi.fn(() => Promise.resolve(detail(0)));
  stubApi(changeStoreApi, {
    getUpdateDetail: (no) => get(no).then((d) => HttpGo.readData('detail', d, readChangeDetail)),
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('change-request sections', () => {
  it('fetches the request and stores its new record, every key written, and the new contact phone', async () => {
    get.mockResolvedValue(detail(5));
    await openByRoute({ mifMerchantno: 'M1', isChangeStoreInfo: '1' });
    expect(get).toHaveBeenCalledWith('M1');
    const stored = JSON.parse(SpUtil.getString('store_info'));
    expect(Object.keys(stored)).toEqual(STORE_SCALAR_KEYS.map(([k]) => k));
    expect(stored).toEqual({
      ...emptyStoreJson(),
      MifMerchantno: 'M1',
      MifContactPhone: '13912345678',
      MifContactName: '新',
      MifMerCate: 2,
    });
    expect(JSON.parse(SpUtil.getString('change_store_info'))).toEqual(detail(5));
    expect(screen.getByRole('heading').textContent).toBe('选择修改信息');
    expect(marks()).toEqual([' 已修改', ' 未修改', ' 已修改', ' 未修改']);

    // the form gets the page's save map, now holding the new phone, in change mode
    await tap(pill('修改基本信息'));
    expect(opened).toHaveLength(1);
    expect(opened[0]!.props).toMatchObject({ isNew: false, isChangeStoreInfo: true });
    expect(opened[0]!.props.saveMap).toEqual({
      mifMerchantno: 'M1',
      isChangeStoreInfo: '1',
      _phoneNumber: '13912345678',
    });
  });

  it.each([
    ['M2', 'M2'],
    ['', 'M1'],
    [undefined, 'M1'],
  ])('the form closing with %j leaves the number %s', async (value, number) => {
    const { result } = await openByRoute({ mifMerchantno: 'M1', isChangeStoreInfo: '1' });
    formResult.value = value;
    // the next reply names the merchant it was asked for
    get.mockImplementation((no) => Promise.resolve(detail(1, { merchant_no: no })));
    await tap(pill('修改基本信息'));
    await tap(screen.getByText('close form'));
    expect(get.mock.calls.at(-1)![0]).toBe(number);
    expect(marks()[0]).toBe(' 已修改');
    await tap(back());
    await expect(result).resolves.toBe(true);
  });

  it('without a merchant number sends nothing, opens nothing and closes with false', async () => {
    const { result } = await openByRoute({ mifMerchantno: '', isChangeStoreInfo: '1' });
    expect(get).not.toHaveBeenCalled();
    expect(pill('修改基本信息').disabled).toBe(true);
    await tap(pill('修改基本信息'));
    expect(opened).toEqual([]);
    await tap(back());
    await expect(result).resolves.toBe(false);
  });

  it('a failed or unreadable reply leaves the stored record alone and opens nothing', async () => {
    SpUtil.putString('store_info', '{"MifMerchantno":"OTHER"}');
    get.mockRejectedValueOnce(new HttpError('连接超时，请检查网络连接是否正常'));
    await openByRoute({ mifMerchantno: 'M1', isChangeStoreInfo: '1' });
    expect(toasts).toEqual([]); // HttpGo has shown it
    expect(document.querySelector('.cil-loading')).toBeNull();
    expect(pill('修改基本信息').disabled).toBe(true);

    // a page opened over it and closed again asks anew
    get.mockResolvedValue({ merchant_no: 'M1', step: '1' });
    await act(async () => {
      const over = nav.push(<div>over</div>);
      nav.pop();
      await over;
    });
    // each of its requests (one as the page opened over it, one as it closed) is told as malformed
    expect(toasts.length).toBeGreaterThan(0);
    expect(new Set(toasts)).toEqual(new Set([MSG_MALFORMED]));
    expect(SpUtil.getString('store_info')).toBe('{"MifMerchantno":"OTHER"}');
    expect(opened).toEqual([]);
  });

  it('other sections do nothing yet in choose mode; in detail mode every section opens its comparison', async () => {
    await openByRoute({ mifMerchantno: 'M1', isChangeStoreInfo: '1' });
    expect(['修改证照信息', '修改结算信息', '修改现场照片'].map((n) => pill(n).disabled)).toEqual([
      true,
      true,
      true,
    ]);
    cleanup();

    get.mockResolvedValue(detail(3));
    await openByRoute({ mifMerchantno: 'M1', isChangeStoreInfo: '0', mif_status: '1' });
    expect(screen.getByRole('heading').textContent).toBe('修改信息详情');
    await tap(pill('查看详情结算信息'));
    await act(async () => void nav.pop());
    await tap(pill('查看详情基本信息'));
    expect(opened).toEqual([
      { page: 'ApplicationChangeInfo', props: { type: '4' } },
      { page: 'ApplicationChangeInfo', props: { type: '1' } },
    ]);
  });
});

describe('changeInfoSetup', () => {
  it.each<[ChangeStoreInNetArgs | undefined, string, boolean, boolean]>([
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '0', mif_status: '3' }, 'M1', true, false],
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '0', mif_status: '2' }, 'M1', true, true],
    [{ mifMerchantno: 'M1', isChangeStoreInfo: '1' }, 'M1', false, false],
    [undefined, '', false, false],
  ])('route arguments %j', (args, merchantNo, isDetail, buttonLocked) => {
    expect(changeInfoSetup({}, args)).toMatchObject({ merchantNo, isDetail, buttonLocked });
  });

  it('its own save map wins over the route arguments', () => {
    const own = { _phoneNumber: '1' };
    const s = changeInfoSetup(
      { saveMap: own, mifMerchantno: 'M9', isDetail: true },
      { mifMerchantno: 'M1', isChangeStoreInfo: '1' },
    );
    expect(s).toEqual({ saveMap: own, merchantNo: 'M9', isDetail: true, buttonLocked: false });
  });
});
