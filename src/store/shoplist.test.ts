/*
 * Checks how list replies become records and are written back, for merchant rows, their page and
 * business users. The two readers follow different rules: merchant rows accept numbers as text and
 * drop null rows, while users need text ids and keep null entries as gaps. Raw objects go straight
 * into fromJson, with nothing stubbed.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../common/json_reader';
import { Data } from './bizuser';
import { DataInfo, ResultInfo } from './shoplist';

describe('merchant list records', () => {
  it('reads numbers as their text, leaves missing and null members absent, and writes all 18 keys in order', () => {
    const r = ResultInfo.fromJson({
      mif_province_code: 110000,
      mui_phoneno: null,
      mif_merchant_name: '湖畔',
    });
    expect(r.mif_province_code).toBe('110000');
    expect(r.mui_phoneno).toBeUndefined();
    const json = r.toJson();
    // Array equality includes order, and string keys like these keep their insertion order, so
    // this also fixes the sequence of ROW_KEYS.
    expect(Object.keys(json)).toEqual([
      'mif_address',
      'mif_checkstand_img',
      'mif_first_putaway_time',
      'mif_inside_img',
      'mif_mcc',
      'mif_merchant_name',
      'mif_merchantno',
      'mif_referrerno',
      'mif_userno',
      'org_no',
      'name',
      'mui_user_name',
      'mui_phoneno',
      'mif_status',
      'mif_province_code',
      'mif_city_code',
      'mif_district_code',
      'mif_wx_real_status',
    ]);
    expect(json).toMatchObject({ mui_phoneno: '', mif_merchant_name: '湖畔', mif_province_code: '110000' });
  });

  it('tells a page without a row list from an empty one and skips null rows', () => {
    expect(DataInfo.fromJson({ page_num: 1 }).result).toBeUndefined();
    expect(DataInfo.fromJson({ result: [] }).result).toEqual([]);
    expect(DataInfo.fromJson({ result: [null, { name: 'a' }] }).result!.map((r) => r.name)).toEqual(['a']);
    // An empty object counts as a valid row with every member absent; only null rows are dropped.
    const page = DataInfo.fromJson({ page_size: 10, page_num: 2, total: 25, total_pages: 3, result: [{}] });
    expect(page.toJson()).toMatchObject({ page_size: 10, page_num: 2, total: 25, total_pages: 3 });
  });

  it.each([
    ['data that is a list', []],
    ['a page field that is not a whole number', { page_num: '1' }],
    ['a row list that is not a list', { result: {} }],
    ['a row that is not an object', { result: ['x'] }],
    ['a row value that is an object', { result: [{ name: {} }] }],
  ])('refuses %s', (_, data) => {
    // Page numbers get no conversion, so "1" is refused here although row members take numbers and
    // texts alike.
    expect(() => DataInfo.fromJson(data)).toThrow(JsonTypeError);
  });

  it('reads business users strictly: a numeric id fails; null users stay absent', () => {
    expect(() => Data.fromJson({ result: [{ id: 1002, name: '李小明' }] })).toThrow(JsonTypeError);
    const d = Data.fromJson({ total: 2, result: [null, { id: '1002', name: '李小明' }] });
    // The null user still holds index 0, so the list keeps the length the reply had.
    expect(d.result).toHaveLength(2);
    expect(d.result![0]).toBeUndefined();
    // An absent org_no is written as null here, whereas a merchant row writes "" for an absent
    // member.
    expect(d.toJson()).toMatchObject({
      total: 2,
      result: [null, { id: '1002', name: '李小明', org_no: null }],
    });
    expect(Data.fromJson({}).result).toBeUndefined();
  });
});
