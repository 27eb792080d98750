/*
 * Pins the code tables to literal labels and colours: entries keep their declared order, so "2"
 * comes before "1" in StoreTypes, an unlisted label has no code, and an unlisted code such as "7"
 * or "16" gets the table's fallback.
 */
import { describe, expect, it } from 'vitest';
import { PickerStatus, Sections, StaffStatus, StoreTypes } from './store_tables';

describe('store code tables', () => {
  it('keeps the orders and fallbacks the screens show', () => {
    expect(StoreTypes.labels()).toEqual(['直营店', '加盟店']);
    expect([StoreTypes.codeOf('加盟店'), StoreTypes.codeOf('旗舰店'), StoreTypes.label('7')]).toEqual([
      '1',
      undefined,
      '直营店',
    ]);
    expect(Sections.codes().map((c) => Sections.label(c))).toEqual([
      '基本信息',
      '证照信息',
      '结算信息',
      '现场照片',
    ]);
    expect(Sections.label('16')).toBe('修改详情');
    expect([StaffStatus.tag('1'), StaffStatus.tag(undefined)]).toEqual([
      ['离职', '#FF2D4B'],
      ['在职', '#01B891'],
    ]);
    expect(PickerStatus.has('-1')).toBe(true);
  });
});
