/*
 * Checks CelebrityParams and qrImageSrc without any rendering: records are handed to setStatus and
 * showForm, or put straight into merDetail, and the derived labels, contacts and picture addresses
 * are read back. The contact tests depend on call order, since showForm uses up the three reads
 * that may fill in defaults.
 */
import { describe, expect, it } from 'vitest';
import { Api } from '../../api/api';
import { WX_CELEBRITY_STATUS } from '../../bean/enum_bean';
import { CelebrityParams, FALLBACK_QR_BASE64, qrImageSrc } from './celebrity_params';

const S = WX_CELEBRITY_STATUS;

/** A detail record with empty contact fields and distinct legal person and account holder. */
function detail(hasLicensed: unknown, contacts: Record<string, unknown> = {}) {
  // The two people differ in every value, so a result shows which record it came from. The
  // contacts argument is spread last and so overrides the empty fields.
  return {
    MifHasLicensed: hasLicensed,
    MifWxRealName: '',
    MifWxRealPhone: '',
    MifContactCertNo: '',
    Legal: { MuiUserName: '法人甲', MuiPhoneno: '13900000001', MuiCertNo: 'LEGAL-ID' },
    AccountUser: { MuiUserName: '户主乙', MuiPhoneno: '13900000002', MuiCertNo: 'HOLDER-ID' },
    ...contacts,
  };
}

/**
 * These getters are not plain reads: until the count reaches 3, each call raises it and may write
 * a default into merDetail.
 */
const reads = (p: CelebrityParams) => [p.getContactName(), p.getPhone(), p.getID()];

describe('status and certificate mappings', () => {
  it.each([
    [3, S.CELEBRITY_WAIT_CONFIRM, '待确认'],
    ['3', S.CELEBRITY_WAIT_CONFIRM, '待确认'],
    [0, S.CELEBRITY_GO, '去认证'],
    ['1', S.CELEBRITY_ING, '审核中'],
    [2, S.CELEBRITY_FAIL, '认证失败'],
    ['4', S.CELEBRITY_SUCCESS, '已实名'],
    ['5', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('"MifWxRealStatus" %j is %s', (code, status, label) => {
    const p = new CelebrityParams();
    // An undefined code leaves the key out altogether, while null is stored as a value; both end
    // as the empty code, which has no state.
    p.setStatus(code === undefined ? {} : { MifWxRealStatus: code });
    expect(p.status).toBe(status);
    expect(CelebrityParams.getChinaByStatus(p.status)).toBe(label);
  });

  it.each([
    ['1', '身份证'],
    ['2', '护照'],
    ['7', '外国护照'],
    ['8', '其它'],
    ['9', '身份证'],
    ['', '身份证'],
    [undefined, '身份证'],
  ])('certificate type %j reads %s', (code, label) => {
    expect(CelebrityParams.getCertStringFromInt(code)).toBe(label);
  });
});

describe('contact defaults', () => {
  // The phone comes from the legal person for both kinds; only name and identity number switch to
  // the account holder when the kind reads "1".
  it.each([
    // "MifHasLicensed", name, phone, identity number
    [1, '户主乙', '13900000001', 'HOLDER-ID'],
    ['1', '户主乙', '13900000001', 'HOLDER-ID'],
    [2, '法人甲', '13900000001', 'LEGAL-ID'],
    ['2', '法人甲', '13900000001', 'LEGAL-ID'],
  ])('licence kind %j fills the empty contacts and keeps them', (kind, name, phone, id) => {
    const p = new CelebrityParams();
    p.showForm(detail(kind));
    expect(reads(p)).toEqual([name, phone, id]);
    expect(p.merDetail).toMatchObject({ MifWxRealName: name, MifWxRealPhone: phone, MifContactCertNo: id });
  });

  it('never replaces a stored value, and a record without the person leaves the field empty', () => {
    const p = new CelebrityParams();
    const d = detail(2, { MifWxRealName: '已填联系人' });
    // With kind 2 all defaults come from Legal, so without it phone and identity number find no
    // fallback and stay as they were.
    delete (d as Record<string, unknown>).Legal;
    p.showForm(d);
    expect(reads(p)).toEqual(['已填联系人', '', '']);
    expect(p.merDetail.MifWxRealPhone).toBe('');
  });

  it('fills only at the first showing: a cleared name stays empty, a later record gets no defaults', () => {
    const p = new CelebrityParams();
    p.showForm(detail(2));
    // showForm reads name, phone and identity number once each, which makes 3.
    expect(p.defaultFillCount).toBe(3);
    p.setContact('MifWxRealName', '');
    // later drawings read the same values
    expect(reads(p)).toEqual(['', '13900000001', 'LEGAL-ID']);
    // The new record replaces the old one but the count stays at 3, so its account holder is not
    // used.
    p.showForm(detail(1));
    expect(reads(p)).toEqual(['', '', '']);
    expect(p.defaultFillCount).toBe(3);
  });
});

describe('QR text and shop-inside photos', () => {
  it.each([
    [{ RaQrcodeData: 'iVBORw0KGgo=' }, 'iVBORw0KGgo='],
    [{ RaQrcodeData: '' }, FALLBACK_QR_BASE64],
    [{}, FALLBACK_QR_BASE64],
    [{ RaQrcodeData: 42 }, FALLBACK_QR_BASE64],
  ])('status %j gives its QR text or the fallback picture', (status, text) => {
    const p = new CelebrityParams();
    p.setStatus(status);
    expect(p.getWxConfirmCode()).toBe(text);
  });

  it('the fallback picture is a PNG', () => {
    // The first byte of a PNG is not a letter; the three after it spell the name.
    expect(atob(FALLBACK_QR_BASE64).slice(1, 4)).toBe('PNG');
    expect(qrImageSrc(FALLBACK_QR_BASE64)).toBe(`data:image/png;base64,${FALLBACK_QR_BASE64}`);
  });

  // Whitespace is removed first, so the broken JPEG text is joined again. "not an image!" fails on
  // the "!", while the encoded greeting is valid base64 whose first bytes match no known image
  // signature.
  it.each([
    ['a PNG', 'iVBORw0KGgoAAAANSUhEUg==', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=='],
    ['a JPEG with line breaks', '/9j/4AAQ\nSkZJRg==', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['text that is not base64', 'not an image!', 'fallback'],
    ['base64 of something else', btoa('hello, world'), 'fallback'],
  ])('%s', (_, text, src) => {
    expect(qrImageSrc(text)).toBe(src === 'fallback' ? `data:image/png;base64,${FALLBACK_QR_BASE64}` : src);
  });

  // An empty string splits into one empty part and so gives one address, whereas a missing field
  // gives an empty list. The address that is already complete comes back unchanged.
  it.each([
    ['a/1.jpg,http://img.example/2.jpg', [Api.getFulImageUrl('a/1.jpg'), 'http://img.example/2.jpg']],
    ['', [Api.getFulImageUrl('')]],
    [undefined, []],
  ])('"MifInsideImg" %j gives %j', (inside, addresses) => {
    const p = new CelebrityParams();
    p.merDetail = inside === undefined ? {} : { MifInsideImg: inside };
    expect(p.getInDoorImage()).toEqual(addresses);
  });
});
