/*
 * Drives the site-photo page through a real Navigator and checks the screen, the shared working
 * state and the promise that the push returns. Before each test a merchant is stored and a home
 * page is rendered in StrictMode; the tests then push the page with open and click through tap.
 * The merchant has to be stored before open, because the working state is filled when the page is
 * first built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../common/settings';
import { Navigator, type NavigatorState } from '../../platform/navigator';
import { deferred, setUpApp, stubApi } from '../../test/kit';
import { SpUtil } from '../../util/sp_util';
import { uiApi } from '../api';
import { IMGSource } from '../component/image_for_all';
import { MSG_SAVED } from '../state/spot_image_params';
import { currentSpotImageParams, SpotImage, type SpotImageProps } from './spot_image';

/**
 * Paths are split at commas and empty fields give no photo, so this record yields 1 + 3 + 1 + 1 =
 * 6 photos. The switch fields mix numbers and text on purpose of coverage: 1 and '1' both read as
 * on, 2 as off.
 */
const STORED = {
  MifMerchantno: 'M8',
  MifDoorImg: 'oss/door.jpg',
  MifInsideImg: 'oss/a.jpg,oss/b.jpg,oss/c.jpg',
  MifCheckstandImg: 'oss/cash.jpg',
  MifHasAliImg: '',
  MifPrinterImg: 'oss/printer.jpg',
  MifComPriceImg: '',
  MifOtherImgs: '',
  MifNetInfo: '宽带 100M',
  MifIsNeedOrder: 1,
  MifIsApplyGreen: 2,
  MifIsApplyBlue: '1',
};

let nav: NavigatorState;
let toasts: string[];

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  await SpUtil.putString('store_info', JSON.stringify(STORED));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  render(
    <StrictMode>
      <Navigator home={<div>overview</div>} routes={new Map()} onReady={(n) => (nav = n)} />
    </StrictMode>,
  );
});

/** Opens the page; gives the promise of its result (wrapped, so that opening does not wait for it). */
async function open(props: SpotImageProps = { mifMerchantno: 'M8' }): Promise<{ result: Promise<unknown> }> {
  // The assignment happens inside the act callback, where the compiler cannot follow it, hence the
  // "!".
  let result!: Promise<unknown>;
  await act(async () => {
    // Not awaited here: the promise settles only when the page closes, so waiting would hang the
    // test.
    result = nav.push(<SpotImage {...props} />, { name: 'spot_image' });
  });
  return { result };
}

const tap = async (el: Element) => {
  // The async act also lets promise work started by the click run before the next check.
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * The queryAll form returns an empty list where getAll would throw, so a count of 0 can be
 * checked.
 */
const photos = () => screen.queryAllByTestId('grid-photo').length;
const switches = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
const note = () => screen.getByLabelText<HTMLTextAreaElement>('网络情况');
const back = () => screen.getByRole('button', { name: '返回' });
const done = () => screen.getByRole('button', { name: '完成' });

describe('site-photo page', () => {
  it('an edit shows the stored photos, note and switches; a new section starts empty though photos are stored', async () => {
    await open();
    expect(photos()).toBe(6);
    expect(note().value).toBe('宽带 100M');
    expect(switches()).toEqual(['true', 'false', 'true']);
    // one working state, kept by the page through the development double mount
    const held = currentSpotImageParams();
    expect(held?.mifMerchantno).toBe('M8');
    expect(held?.doorHeadImage[0]?.get(IMGSource.NET)).toBe(`${settings.imageBaseUrl}oss/door.jpg`);
    await tap(back());
    expect(currentSpotImageParams()).toBeUndefined();

    // The merchant is still stored; isNew alone skips initWithData.
    await open({ mifMerchantno: 'M8', isNew: true });
    expect(photos()).toBe(0);
    expect(note().value).toBe('');
    expect(switches()).toEqual(['false', 'false', 'false']);
  });

  it('the network note takes 50 characters: the 51st is refused and the counter reads 50/50', async () => {
    await open({ mifMerchantno: 'M8', isNew: true });
    const fifty = '网'.repeat(50);
    await act(async () => {
      fireEvent.change(note(), { target: { value: fifty } });
    });
    await act(async () => {
      // A fired change event sets the value directly, so the browser's own maxLength does not stop
      // the 51st character; the code behind the field has to refuse it.
      fireEvent.change(note(), { target: { value: `${fifty}络` } });
    });
    expect(note().value).toBe(fifty);
    expect(currentSpotImageParams()?.netState).toBe(fifty);
    expect(screen.getByText('50/50')).toBeInTheDocument();
  });

  it('leaving without saving and opening again shows the stored values, not the changes', async () => {
    await open();
    await tap(screen.getAllByTestId('grid-delete')[0]!);
    await tap(screen.getByRole('switch', { name: '是否申请智慧餐厅' }));
    // One of six photos is gone, and the second switch went from the stored 2 (off) to on.
    expect([photos(), switches()[1]]).toEqual([5, 'true']);
    await tap(back());
    await open();
    // Closing released the edited state, so this opening builds a new one from the untouched
    // record.
    expect([photos(), switches()[1]]).toEqual([6, 'false']);
  });

  it('during a save "完成" sends nothing more and the back arrow still closes; the late reply does nothing', async () => {
    // A reply that stays pending holds the page in its saving state until the test resolves it.
    const reply = deferred();
    const save = stubApi(uiApi, { saveSiteImages: () => reply.promise }).saveSiteImages;
    const { result } = await open({ mifMerchantno: 'M8', isChangeStoreInfo: true });
    await tap(done());
    expect(save).toHaveBeenCalledWith(true, expect.any(Array));
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    await tap(done());
    expect(save).toHaveBeenCalledTimes(1);
    await tap(back());
    // The back arrow settles the push promise while the save is still waiting.
    await expect(result).resolves.toBeUndefined();
    // Resolving and awaiting inside act lets the save's follow-up steps run before the checks that
    // nothing happened.
    await act(async () => {
      reply.resolve(null);
      await reply.promise;
    });
    expect(toasts).toEqual([]);
    expect(currentSpotImageParams()).toBeUndefined();
  });

  it('a saved section shows "提交成功" and closes with no value', async () => {
    stubApi(uiApi, { saveSiteImages: async () => null });
    const { result } = await open();
    await tap(done());
    await expect(result).resolves.toBeUndefined();
    expect(toasts).toEqual([MSG_SAVED]);
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
  });
});
