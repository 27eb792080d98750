/*
 * Drives the settlement photos page through a real navigator, from a merchant record written under
 * "store_info" to the DOM, the toasts and the shared working state. Most tests pass a small form
 * page that only closes with or without true, so the photos page is exercised alone; the later
 * groups mount the real form to check OCR values and saving. The working state lives in a
 * module-level reference, so tests read and alter it through settleInfoParams(), and each test has
 * to end with the page gone for the next to load its own record.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import { SettleInfoType } from '../../bean/enum_bean';
import { identityApi } from '../../identity_photographs/api';
import { Navigator, type NavigatorState, useRoute } from '../../platform/navigator';
import { deferred, openPage, setUpApp, stubApi } from '../../test/kit';
import { SpUtil } from '../../util/sp_util';
import { uiApi } from '../api';
import { IMGSource } from '../component/image_for_all';
import { isUploaded, type SettleInfoParams } from '../state/settle_info_params';
import { SettleInfoImage, settleInfoParams } from './settle_info_image';

let toasts: string[];
/**
 * Grows on each render of the form, not on each opening, so its length says nothing about how many
 * forms were opened.
 */
let formOpens: SettleInfoParams[];

/** The form page as the photos page sees it: a button that closes it with a value. */
function FakeForm({ params }: { params: SettleInfoParams }) {
  // Closing with true makes the photos page release its state and close as well; closing with no
  // value leaves it open, as leaving the form by back does.
  const route = useRoute();
  formOpens.push(params);
  return (
    <div data-testid="form">
      <button type="button" onClick={() => route.close(true)}>
        saved
      </button>
      <button type="button" onClick={() => route.close()}>
        back
      </button>
    </div>
  );
}
const formPage = (params: SettleInfoParams) => <FakeForm params={params} />;

/**
 * MaiSetMethod 2 gives the public kind; with 1, MaiSamLegal picks the holder: 1 for the legal
 * person, 2 for someone else.
 */
const PUBLIC = { MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 2, MliLicenceImg: 'm/permit.jpg' };
const LEGAL = { MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 1, MaiSamLegal: 1 };
const OTHER = { MifHasLicensed: 2, MliSubjectType: 2, MaiSetMethod: 1, MaiSamLegal: 2 };
const NO_LICENCE = { MifHasLicensed: 1 };

/**
 * Must finish before the page is mounted, because the record is read while the page's state is
 * first built.
 */
async function store(record: object) {
  await SpUtil.putString('store_info', JSON.stringify(record));
}

async function open(record: object, props: { isNew?: boolean } = {}) {
  await store(record);
  return openPage<unknown>(
    <SettleInfoImage merchantNum="M1" isNew={props.isNew ?? true} formPage={formPage} />,
  );
}

/**
 * Matches an element's whole text, so "持卡人身份" is not found inside the longer banner
 * "请上传结算银行卡及持卡人身份证照片". The queryAll form also accepts several matches where queryByText would
 * throw.
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;
/**
 * The async act lets promise work started by the click, such as opening a sheet or a form, settle
 * before the next assertion.
 */
const tap = async (el: Element) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
const banner = () => document.querySelector('.warning-strip')?.textContent;

beforeEach(async () => {
  ({ toasts } = await setUpApp());
  formOpens = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Unmounting and then yielding once lets the section drop its state. Otherwise the next test's
  // page would find the old one and skip its own record.
  cleanup();
  // the working state goes once the page is gone
  await Promise.resolve();
});

describe('what each settlement type shows', () => {
  // The last row differs from OTHER only in subject type 1: the selector goes, while the
  // agreements and the chooser stay because they depend on the licence alone.
  it.each([
    // record, selector, permit, header "同法人", holder cards, bank cards, agreements, chooser text
    [PUBLIC, true, true, false, false, false, false, undefined],
    [LEGAL, true, false, true, false, true, false, '同法人'],
    [OTHER, true, false, false, true, true, true, '不同法人'],
    [NO_LICENCE, false, false, false, true, true, false, undefined],
    [{ ...OTHER, MliSubjectType: 1 }, false, false, false, true, true, true, '不同法人'],
  ])('%j', async (record, selector, permit, header, holder, bank, agreement, chooser) => {
    await open(record);
    expect(shown('对私结算')).toBe(selector);
    expect(shown('拍摄开户许可证')).toBe(permit);
    expect(shown('持卡人证件正面照')).toBe(holder);
    // The title appears either as a bare header, for the legal person, or over the holder's two
    // photo cards.
    expect(shown('持卡人身份')).toBe(header || holder);
    expect(shown('结算银行卡正面')).toBe(bank);
    expect(shown('协议一')).toBe(agreement);
    // The button is found by its aria-label, which carries the prefix, while its text is just the
    // choice. With no licence or a public settlement there is no button, and the optional chain
    // yields the undefined of the table.
    const button = screen.queryByRole('button', { name: /^持卡人身份：/ });
    expect(button?.textContent).toBe(chooser);
    expect(banner()).toBe(permit ? '请上传开户行许可证照片' : '请上传结算银行卡及持卡人身份证照片');
  });

  it('the permit is shown but cannot be replaced', async () => {
    await open(PUBLIC);
    const img = screen.getByTestId('card-拍摄开户许可证').querySelector('img[data-source="net"]');
    expect(img?.getAttribute('src')).toBe(Api.getFulImageUrl('m/permit.jpg'));
    await tap(screen.getByTestId('card-拍摄开户许可证').querySelector('[data-testid="image-card"]')!);
    expect(toasts).toEqual(['不可以修改']);
  });
});

describe('selector and holder chooser', () => {
  it('either half toggles the kind, and the banner follows', async () => {
    await open(LEGAL);
    const privateHalf = () => screen.getByRole('button', { name: '对私结算' });
    const publicHalf = () => screen.getByRole('button', { name: '对公结算' });
    expect(privateHalf()).toHaveAttribute('aria-pressed', 'true');
    // the half in force switches too
    await tap(privateHalf());
    expect(publicHalf()).toHaveAttribute('aria-pressed', 'true');
    expect(banner()).toBe('请上传开户行许可证照片');
    expect(settleInfoParams()?.settleInfoType).toBe(SettleInfoType.PUBLIC);
    await tap(privateHalf());
    expect(privateHalf()).toHaveAttribute('aria-pressed', 'true');
    expect(banner()).toBe('请上传结算银行卡及持卡人身份证照片');
    // Switching to public and back returns to the private type that was in force before, here
    // PRIVATE_LEGAL.
    expect(settleInfoParams()?.settleInfoType).toBe(SettleInfoType.PRIVATE_LEGAL);
  });

  it('"不同法人" on a new section empties the holder photos; "同法人" takes the legal person', async () => {
    await open({
      ...LEGAL,
      Legal: { MuiCertFrontImg: 'm/legal_front.jpg', MuiCertBackImg: 'm/legal_back.jpg' },
    });
    // The exact name "同法人" hits only the sheet's entry, since the chooser button is named
    // "持卡人身份：同法人".
    const choose = async (text: string) => {
      await tap(screen.getByRole('button', { name: /^持卡人身份：/ }));
      await tap(screen.getByRole('button', { name: text }));
    };
    await choose('不同法人');
    const p = settleInfoParams()!;
    expect(p.settleInfoType).toBe(SettleInfoType.PRIVATE_ILLEGAL);
    expect(shown('协议一')).toBe(true);
    // Written straight into the map to act as a picked photo; choosing "不同法人" again, though
    // already in force, must still empty it.
    p.bankIdentityUp!.set(IMGSource.NET, Api.getFulImageUrl('picked.jpg'));
    await choose('不同法人');
    expect(isUploaded(settleInfoParams()!.bankIdentityUp)).toBe(false);
    await choose('同法人');
    expect(p.lastPrivateType).toBe(SettleInfoType.PRIVATE_LEGAL);
    // Comparing the entire map also proves that no entry from another image source is left beside
    // the legal person's photo.
    expect([...p.bankIdentityUp!]).toEqual([[IMGSource.NET, Api.getFulImageUrl('m/legal_front.jpg')]]);
    expect(shown('持卡人证件正面照')).toBe(false);
  });
});

describe('"下一步"', () => {
  it('asks for the missing photos in order, then opens the form once however often tapped', async () => {
    await open(NO_LICENCE);
    const next = () => screen.getByRole('button', { name: '下一步' });
    await tap(next());
    expect(toasts).toEqual(['银行卡正面照片未成功上传，请重新选择']);
    const p = settleInfoParams()!;
    p.bankCardUp!.set(IMGSource.NET, 'u1');
    p.bankCardBack!.set(IMGSource.NET, 'u2');
    // Emptied in place, because the app setup keeps appending to this same array; a new array
    // would miss later toasts.
    toasts.length = 0;
    await tap(next());
    expect(toasts).toEqual(['身份证正面照片未成功上传，请重新选择']);
    p.bankIdentityUp!.set(IMGSource.NET, 'u3');
    p.bankIdentityBack!.set(IMGSource.NET, 'u4');
    // All ten clicks land in one act, before the form has settled, so this tests the once('next')
    // guard and not a button hidden by the new page.
    await act(async () => {
      for (let i = 0; i < 10; i++) fireEvent.click(next());
    });
    expect(formOpens.length).toBeGreaterThan(0);
    // The Set folds repeated renders by identity: a second working state object would make its
    // size two and fail the comparison.
    expect(new Set(formOpens)).toEqual(new Set([p]));
    expect(screen.getAllByTestId('form')).toHaveLength(1);
  });

  it('going back from the form keeps the page and its state; a save closes it', async () => {
    const { nav, result } = await open(PUBLIC);
    await tap(screen.getByRole('button', { name: '下一步' }));
    const p = settleInfoParams();
    await tap(screen.getByRole('button', { name: 'back' }));
    expect(screen.queryByTestId('form')).toBeNull();
    expect(settleInfoParams()).toBe(p);
    // Two entries are the page underneath and the photos page; after the save only the first
    // remains.
    expect(nav.entries).toHaveLength(2);
    await tap(screen.getByRole('button', { name: '下一步' }));
    await tap(screen.getByRole('button', { name: 'saved' }));
    expect(nav.entries).toHaveLength(1);
    // The photos page closes without a value even after a save, unlike the form, which closes with
    // true.
    expect(await result).toBeUndefined();
    expect(settleInfoParams()).toBeUndefined();
  });
});

describe('with the settlement form', () => {
  it('"下一步" copies the OCR values over what was typed in the form, each time', async () => {
    // The real form looks up banks as soon as it starts, so both requests need an answer even
    // though no bank matters here.
    stubApi(identityApi, { getBankHead: async () => [], getBankBranch: async () => [] });
    await store(NO_LICENCE);
    await openPage(<SettleInfoImage merchantNum="M1" isNew />);
    const p = settleInfoParams()!;
    // "下一步" refuses to open the form until these four photos count as uploaded.
    for (const photo of [p.bankCardUp!, p.bankCardBack!, p.bankIdentityUp!, p.bankIdentityBack!])
      photo.set(IMGSource.NET, Api.getFulImageUrl('x.jpg'));
    p.bankIdentityUpOCRBean.init({
      imgInfo: { imgPath: 'x.jpg' },
      ocrInfo: { name: '张伟', idCard: '3301' },
    });
    const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: '持卡人姓名' });
    await tap(screen.getByRole('button', { name: '下一步' }));
    expect(nameField().value).toBe('张伟');
    fireEvent.input(nameField(), { target: { value: '李四' } });
    expect(p.settleInfo!.name).toBe('李四');
    // The photos page stays mounted under the form, so there are two back buttons; the last
    // belongs to the form on top.
    await tap(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(screen.queryByRole('textbox', { name: '持卡人姓名' })).toBeNull();
    await tap(screen.getByRole('button', { name: '下一步' }));
    // The typed name was already in the working state, yet reopening runs the OCR copy again and
    // 张伟 replaces 李四.
    expect(nameField().value).toBe('张伟');
  });
});

describe('a first save that lands after the form was left', () => {
  it('makes the next save of the section an edit', async () => {
    // The ids equal MliBhId and MliBbId of the record below, so the stored bank and branch can be
    // resolved and the form can be saved without using the choosers.
    stubApi(identityApi, {
      getBankHead: async () => [{ BhId: '102', BhName: '中国工商银行' }],
      getBankBranch: async () => [{ BbId: '102331000215', BbName: '工行杭州文三路支行', BbBhId: '102' }],
    });
    // Held open by hand so that the form can be left between sending the add and its answer.
    const add = deferred<unknown>();
    const saves = stubApi(uiApi, {
      addMerAccountInfo: () => add.promise,
      updateMerAccountInfo: async () => null,
    });
    await store({
      ...PUBLIC,
      MliBankNo: '33050161',
      MliBhId: '102',
      MliBbId: '102331000215',
      MaiAccRate: 38,
    });
    const { nav } = await openPage(<SettleInfoImage merchantNum="M1" isNew />);
    await tap(screen.getByRole('button', { name: '下一步' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(saves.addMerAccountInfo).toHaveBeenCalledTimes(1);
    // back while the save is out: the form closes, the photos page stays
    await act(async () => void (await nav.maybePop()));
    expect(nav.entries).toHaveLength(2);
    // The save resumes after its form has closed and clears isNew on the working state that the
    // photos page still holds, which is why the second save goes to the update call.
    await act(async () => add.resolve(null));
    await tap(screen.getByRole('button', { name: '下一步' }));
    await tap(screen.getByRole('button', { name: '完成' }));
    expect(saves.addMerAccountInfo).toHaveBeenCalledTimes(1);
    expect(saves.updateMerAccountInfo).toHaveBeenCalledTimes(1);
  });
});

describe('the working state', () => {
  it('survives the development double mount, loads once, and is reloaded when the section opens again', async () => {
    await store(OTHER);
    // Only counts calls; the real read still runs, so the record is loaded as usual.
    const getObject = vi.spyOn(SpUtil, 'getObject');
    let nav!: NavigatorState;
    render(
      <StrictMode>
        <Navigator home={<div>overview</div>} routes={new Map()} onReady={(n) => (nav = n)} />
      </StrictMode>,
    );
    await act(async () => {
      // Not awaited, since the page has to stay open for the steps that follow.
      void nav.push(<SettleInfoImage merchantNum="M1" isNew formPage={formPage} />);
    });
    await act(async () => {});
    // StrictMode builds state twice in development, so a single read shows that the second build
    // took up the state already held.
    expect(getObject).toHaveBeenCalledTimes(1);
    const first = settleInfoParams()!;
    expect(first.merchantNumber).toBe('M1');
    // A mark on the first state; if it were reused, the last assertion would find this photo in
    // the second opening.
    first.bankCardUp!.set(IMGSource.NET, 'picked');

    // leaving by back drops it; the next opening reads "store_info" again
    await act(async () => {
      await nav.maybePop();
    });
    await act(async () => {});
    expect(settleInfoParams()).toBeUndefined();
    await store(LEGAL);
    await act(async () => {
      void nav.push(<SettleInfoImage merchantNum="M1" isNew formPage={formPage} />);
    });
    await act(async () => {});
    const second = settleInfoParams()!;
    expect(second).not.toBe(first);
    expect(second.settleInfoType).toBe(SettleInfoType.PRIVATE_LEGAL);
    expect(isUploaded(second.bankCardUp)).toBe(false);
  });
});
