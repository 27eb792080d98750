/*
 * Renders the form on its own, without the panel or its requests, from a parameter object filled
 * with a status and a merchant record. The tests read back what the summary rows, photo cells and
 * contact inputs show, and check that typing writes into that same object. Submission is only a
 * mock callback here, so what counts is when the button calls it, measured on the fake clock.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../api/api';
import type { FakeClock } from '../../platform/clock';
import { renderInNavigator, setUpApp } from '../../test/kit';
import { CelebrityParams } from '../state/celebrity_params';
import { CelebrityInfo, thumbnailCells } from './celebrity_info';

/**
 * Replaced before each test, so the time spent by one test cannot open or close the tap window of
 * another.
 */
let clock: FakeClock;
beforeEach(async () => {
  ({ clock } = await setUpApp());
});

/**
 * Also the source of the contact defaults, since the record's own contact fields are empty.
 * Certificate type 8 is there to reach a label other than the default one.
 */
const LEGAL = {
  MuiUserName: '周湖',
  MuiPhoneno: '13912345678',
  MuiCertNo: '330106198805123411',
  MuiCertType: 8,
  MuiCertValidTime: '2016-03-01|2036-03-01',
  MuiCertFrontImg: 'm/legal_front.jpg',
  MuiCertBackImg: 'm/legal_back.jpg',
};

/**
 * The account holder carries a different name and number from the legal person, so a row that read
 * the wrong person would show it. The photo fields are comma-separated lists, three for the
 * licence and four for the interior, to exercise the cell layout. The patch is shallow: a given
 * Legal replaces the whole object.
 */
function record(patch: Record<string, unknown> = {}) {
  return {
    MifHasLicensed: 2,
    MifWxRealName: '',
    MifWxRealPhone: '',
    MifContactCertNo: '',
    MliLicensedNo: '91330106MA2KX',
    MliLicensedImgs: 'm/licence_1.jpg,m/licence_2.jpg,m/licence_3.jpg',
    MliLicensedName: '杭州湖畔餐饮管理有限公司',
    MliAddress: '浙江省杭州市西湖区文三路90号',
    MliStartTime: '2019-06-18',
    MliEndTime: '2039-06-17',
    MifMerchantName: '湖畔咖啡',
    MifProvinceCode: '330000',
    MifCityCode: '330100',
    MifDistrictCode: '330106',
    MifAddress: '文三路100号',
    MifDoorImg: 'm/door.jpg',
    MifInsideImg: 'm/in_1.jpg,m/in_2.jpg,m/in_3.jpg,m/in_4.jpg',
    Legal: LEGAL,
    AccountUser: { MuiUserName: '户主', MuiCertNo: 'HOLDER' },
    ...patch,
  };
}

/**
 * Sets the status before the record, so the form already knows on its first render whether it is
 * read-only. The parameter object is returned because the inputs write into it and a test may
 * render it a second time.
 */
function showForm(
  detail: Record<string, unknown>,
  status: Record<string, unknown> = { MifWxRealStatus: '0' },
) {
  const params = new CelebrityParams('M1');
  params.setStatus(status);
  params.showForm(detail);
  const onSubmit = vi.fn();
  renderInNavigator(<CelebrityInfo params={params} onSubmit={onSubmit} />);
  return { params, onSubmit };
}

/** The value shown in the read-only row of that label. */
const shownValue = (label: string) =>
  screen.getByText(label, { exact: true }).parentElement!.querySelector('.right-data-value')!.textContent;

/** The cells of a photo row: null for an empty cell, else the image address. */
const cellsOf = (label: string) =>
  [
    ...screen.getByText(label, { exact: true }).parentElement!.querySelector('.celebrity-thumbs')!.children,
  ].map((c) => c.querySelector('img')?.getAttribute('src') ?? null);

describe('the summary', () => {
  // Kind 2 shows the licence number and photo, kind 1 hides them, whether the code comes as a
  // number or a string.
  it.each([
    [1, false],
    ['1', false],
    [2, true],
    ['2', true],
  ])(
    'licence kind %j: licence number and photo rows shown %s; the other licence rows always',
    (kind, shown) => {
      showForm(record({ MifHasLicensed: kind }));
      // The query variant that returns null is used because half of the cases expect the row to be
      // absent.
      expect(screen.queryByText('营业执照注册号') !== null).toBe(shown);
      expect(screen.queryByText('营业执照照片') !== null).toBe(shown);
      for (const label of ['营业执照名称', '注册地址', '营业执照有效日期'])
        expect(screen.getByText(label)).toBeVisible();
    },
  );

  it('shows the record: business address without the city, dates joined by "|", certificate label', async () => {
    showForm(record());
    expect(shownValue('营业执照注册号')).toBe('91330106MA2KX');
    expect(shownValue('法人姓名')).toBe('周湖');
    expect(shownValue('营业执照有效日期')).toBe('2019-06-18|2039-06-17');
    expect(shownValue('法人证件类型')).toBe('其它');
    expect(shownValue('法人证件有效期')).toBe('2016-03-01|2036-03-01');
    // Polled, so the region names may arrive after the first render. Province 330000 and district
    // 330106 give 浙江省 and 西湖区, the city 330100 is left out, and the street follows.
    await waitFor(() => expect(shownValue('经营地址')).toBe('浙江省西湖区文三路100号'));
  });

  // The separator stays even when both dates are empty. A missing certificate type reads as the
  // identity card, whereas a missing address stays blank instead of showing the word undefined.
  it('empty dates read "|"; a missing certificate type or value reads as the default or empty', () => {
    // Copies everything except the type, so the key is truly absent rather than set to undefined.
    const { MuiCertType: _, ...legal } = LEGAL;
    showForm(record({ MliStartTime: '', MliEndTime: '', Legal: legal, MliAddress: undefined }));
    expect(shownValue('营业执照有效日期')).toBe('|');
    expect(shownValue('法人证件类型')).toBe('身份证');
    expect(shownValue('注册地址')).toBe('');
  });

  // Cells fill a grid of three columns. Fewer than three photos are padded with empty cells in
  // front, so one becomes empty, empty, photo and sits at the right. Four are not padded: three
  // fill the first row and the last starts the next one at the left.
  it('places the thumbnails: one in the right column, the first licence photo only, four as three and one', () => {
    showForm(record());
    expect(cellsOf('门头照片')).toEqual([null, null, Api.getFulImageUrl('m/door.jpg')]);
    expect(cellsOf('营业执照照片')).toEqual([null, null, Api.getFulImageUrl('m/licence_1.jpg')]);
    expect(cellsOf('店内照片')).toEqual(
      ['m/in_1.jpg', 'm/in_2.jpg', 'm/in_3.jpg', 'm/in_4.jpg'].map(Api.getFulImageUrl),
    );
    // Two photos get one empty cell in front; no photos give no cells at all, not a row of three
    // empty ones.
    expect(thumbnailCells(['a', 'b'])).toEqual([null, 'a', 'b']);
    expect(thumbnailCells([])).toEqual([]);
  });

  it('a tap on a thumbnail shows the photo large', () => {
    showForm(record());
    fireEvent.click(screen.getByText('门头照片').parentElement!.querySelector('.celebrity-thumb')!);
    expect(screen.getByTestId('big-image').querySelector('img')).toHaveAttribute(
      'src',
      Api.getFulImageUrl('m/door.jpg'),
    );
  });

  // Records hold text from outside, so tags must appear literally. The value checks show that
  // nothing was stripped, and the last query that no element was created from it.
  it('shows contact values and record texts as text, never as markup', () => {
    showForm(record({ MifWxRealName: '<b>张</b>', MifMerchantName: '<img src=x onerror="alert(1)">' }));
    expect(screen.getByLabelText('联系人姓名')).toHaveValue('<b>张</b>');
    expect(shownValue('商户简称')).toBe('<img src=x onerror="alert(1)">');
    expect(document.querySelector('.celebrity-info b, .celebrity-info img[src="x"]')).toBeNull();
  });
});

describe('the contact inputs and the button', () => {
  // Each change goes into the record at once and untrimmed, since the submission reads the values
  // from there and not from the inputs.
  it('start from the defaults, write every change into the record and are read-only once verified', () => {
    const { params } = showForm(record());
    expect(screen.getByLabelText('联系人姓名')).toHaveValue('周湖');
    expect(screen.getByLabelText('联系人手机')).toHaveValue('13912345678');
    expect(screen.getByLabelText('联系人身份证')).toHaveValue('330106198805123411');
    fireEvent.input(screen.getByLabelText('联系人手机'), { target: { value: ' 139 1234 ' } });
    expect(params.merDetail.MifWxRealPhone).toBe(' 139 1234 ');
    expect(screen.getByRole('button', { name: '提交实名审核' })).toBeVisible();
    // Removes the first form; otherwise both would be in the document and the label lookups would
    // find two matches.
    cleanup();

    // The status alone locks the form: the record is the same as before, and code 4 is passed as a
    // number.
    showForm(record(), { MifWxRealStatus: 4 });
    for (const label of ['联系人姓名', '联系人手机', '联系人身份证'])
      expect(screen.getByLabelText(label)).toBeDisabled();
    expect(screen.getByRole('button', { name: '确定' })).toBeVisible();
  });

  // The first tap at 0 ms counts, the one at 1999 ms is dropped without restarting the window, and
  // the one at 2000 ms counts again.
  it('ignores a tap within 2 s of the last one, with a guard that starts afresh each time the form shows', () => {
    const { params, onSubmit } = showForm(record());
    const tap = () => fireEvent.click(screen.getByRole('button', { name: '提交实名审核' }));
    tap();
    act(() => clock.advance(1999));
    tap();
    expect(onSubmit).toHaveBeenCalledTimes(1);
    act(() => clock.advance(1));
    tap();
    expect(onSubmit).toHaveBeenCalledTimes(2);
    cleanup();
    // The same parameters are rendered again with no time passed, and the tap counts at once. The
    // guard therefore lives with the mounted form, not with the parameters that outlast it.
    renderInNavigator(<CelebrityInfo params={params} onSubmit={onSubmit} />);
    tap();
    expect(onSubmit).toHaveBeenCalledTimes(3);
  });
});
